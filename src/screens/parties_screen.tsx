import { PlaceholderScreen } from '../ui/page_scaffold';

export interface PartiesScreenProps {
  initialFilter?: 'toCollect' | 'toPay' | null;
  showBackButton?: boolean;
}

// Filled in by its own feature; until then the page shows its title.
export function PartiesScreen(props: PartiesScreenProps) {
  return <PlaceholderScreen title="Parties" showBackButton={props.showBackButton} />;
}
