import { PageScaffold, PlaceholderBody } from '../ui/page_scaffold';
import { useRoute } from '../ui/navigation';

export interface ItemsScreenProps {
  showBackButton?: boolean;
}

// Filled in by its own feature; until then the page shows its title.
export function ItemsScreen(props: ItemsScreenProps) {
  const route = useRoute();
  // Inside the dashboard the shell's app bar stands above the page; pushed, it has its own.
  if (route.kind !== 'page' && !props.showBackButton) return <PlaceholderBody title="Items" />;
  return (
    <PageScaffold title="Items" showBack>
      <PlaceholderBody title="Items" />
    </PageScaffold>
  );
}
