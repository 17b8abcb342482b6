import { PageScaffold, PlaceholderBody } from '../ui/page_scaffold';
import { useRoute } from '../ui/navigation';



// Filled in by its own feature; until then the page shows its title.
export function ForYouScreen(props: { showBackButton?: boolean } = {}) {
  const route = useRoute();
  // Inside the dashboard the shell's app bar stands above the page; pushed, it has its own.
  if (route.kind !== 'page' && !props.showBackButton) return <PlaceholderBody title="For You" />;
  return (
    <PageScaffold title="For You" showBack>
      <PlaceholderBody title="For You" />
    </PageScaffold>
  );
}
