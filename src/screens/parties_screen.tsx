import { PageScaffold, PlaceholderBody } from '../ui/page_scaffold';
import { useRoute } from '../ui/navigation';

export interface PartiesScreenProps {
  initialFilter?: 'toCollect' | 'toPay' | null;
  showBackButton?: boolean;
}

// Filled in by its own feature; until then the page shows its title.
export function PartiesScreen(props: PartiesScreenProps) {
  const route = useRoute();
  // Inside the dashboard the shell's app bar stands above the page; pushed, it has its own.
  if (route.kind !== 'page' && !props.showBackButton) return <PlaceholderBody title="Parties" />;
  return (
    <PageScaffold title="Parties" showBack>
      <PlaceholderBody title="Parties" />
    </PageScaffold>
  );
}
