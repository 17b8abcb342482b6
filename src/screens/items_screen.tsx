import { PlaceholderScreen } from '../ui/page_scaffold';

export interface ItemsScreenProps {
  showBackButton?: boolean;
}

// Filled in by its own feature; until then the page shows its title.
export function ItemsScreen(props: ItemsScreenProps) {
  return <PlaceholderScreen title="Items" showBackButton={props.showBackButton} />;
}
