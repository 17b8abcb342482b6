import { PlaceholderScreen } from '../ui/page_scaffold';

// Filled in by its own feature; until then the page shows its title.
export function ForYouScreen(props: { showBackButton?: boolean } = {}) {
  return <PlaceholderScreen title="For You" showBackButton={props.showBackButton} />;
}
