import { PlaceholderScreen } from '../ui/page_scaffold';

// Filled in by its own feature; until then the page shows its title.
export function MoreScreen(props: { showBackButton?: boolean } = {}) {
  return <PlaceholderScreen title="More" showBackButton={props.showBackButton} />;
}
