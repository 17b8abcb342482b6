import { ChangeNotifier } from './change_notifier';
import { startOfMonth } from 'date-fns';
import { formatYm, formatYmd } from '../utils/dates';

// The daily business report; its pages load it. Until then it holds only its starting state.
export class DailyReportProvider extends ChangeNotifier {
  fields: unknown[] = [];
  categories: unknown[] = [];
  records: unknown[] = [];
  dayValues: Record<string, unknown> = {};
  notes = '';
  status = 'submitted';
  dailyCategoryFilter = 'all';
  recordStatusFilter = 'all';
  totalsPreset = 'this_month';
  totalsFrom = formatYmd(startOfMonth(new Date()));
  totalsTo = formatYmd(new Date());
  selectedDay = formatYmd(new Date());
  selectedMonth = formatYm(new Date());
  isLoading = false;
  isSaving = false;
}
