import { PageScaffold, PlaceholderBody } from '../ui/page_scaffold';
import { useRoute } from '../ui/navigation';



// Filled in by its own feature; until then the page shows its title.
export function MoreScreen(props: { showBackButton?: boolean } = {}) {
  const route = useRoute();
  // Inside the dashboard the shell's app bar stands above the page; pushed, it has its own.
  if (route.kind !== 'page' && !props.showBackButton) return <PlaceholderBody title="More" />;
  return (
    <PageScaffold title="More" showBack>
      <PlaceholderBody title="More" />
    </PageScaffold>
  );
}
