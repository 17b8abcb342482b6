import { PageScaffold, PlaceholderBody } from '../ui/page_scaffold';
import { useRoute } from '../ui/navigation';

export interface AttendanceScreenProps {
  showBackButton?: boolean;
}

// Filled in by its own feature; until then the page shows its title.
export function AttendanceScreen(props: AttendanceScreenProps) {
  const route = useRoute();
  // Inside the dashboard the shell's app bar stands above the page; pushed, it has its own.
  if (route.kind !== 'page' && !props.showBackButton) return <PlaceholderBody title="Attendance" />;
  return (
    <PageScaffold title="Attendance" showBack>
      <PlaceholderBody title="Attendance" />
    </PageScaffold>
  );
}
