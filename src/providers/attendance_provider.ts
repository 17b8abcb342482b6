import { ChangeNotifier } from './change_notifier';
import { formatYm, formatYmd } from '../utils/dates';

// Staff attendance; its pages load it. Until then it holds only its starting state.
export class AttendanceProvider extends ChangeNotifier {
  staff: unknown[] = [];
  selectedDate = formatYmd(new Date());
  monthDays: unknown[] = [];
  selectedMonth = formatYm(new Date());
  isLoading = false;
  isMonthLoading = false;
}
