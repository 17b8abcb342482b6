import { ChangeNotifier } from './change_notifier';
import { formatYm, formatYmd } from '../utils/dates';

function firstOfMonth(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), 1);
}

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
  totalsFrom = formatYmd(firstOfMonth(new Date()));
  totalsTo = formatYmd(new Date());
  selectedDay = formatYmd(new Date());
  selectedMonth = formatYm(new Date());
  isLoading = false;
  isSaving = false;
}
