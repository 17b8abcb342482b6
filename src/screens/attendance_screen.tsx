import { PlaceholderScreen } from '../ui/page_scaffold';

export interface AttendanceScreenProps {
  showBackButton?: boolean;
}

// Filled in by its own feature; until then the page shows its title.
export function AttendanceScreen(props: AttendanceScreenProps) {
  return <PlaceholderScreen title="Attendance" showBackButton={props.showBackButton} />;
}
