import { ChangeNotifier } from './change_notifier';
import { ApiService, errorText } from '../services/api_service';
import { LatestLoad } from '../services/latest_load';
import { AttendanceLog, AttendanceSummary, MonthlyDayEntry, MonthlySummary, StaffWithAttendance, countStatuses, objectList, objectOrEmpty } from '../models/attendance_model';
import { FormatError, isJsonObject, isSuccess, replyMessage, successData, type JsonMap } from '../utils/json_read';
import { formatYm, formatYmd } from '../utils/dates';

function today(): string {
  return formatYmd(new Date());
}

function currentMonth(): string {
  return formatYm(new Date());
}

const DAY_REFUSED = 'Could not load the attendance for this date. Please try again.';
const MONTH_REFUSED = 'Could not load the attendance for this month. Please try again.';
/** A failure's text as the page shows it: the client's message, or what in the reply could not be read. */
function failureText(error: unknown): string {
  return error instanceof FormatError ? error.message : errorText(error);
}

const MARK_REFUSED = 'Attendance was not saved. Please try again.';

export interface MarkOptions {
  address?: string | null;
  checkOutTime?: string | null;
}

// Staff attendance of the current business: one date's staff list with its counters, and one
// staff member's month. Of overlapping loads of a kind only the newest is applied, and a reply
// for an earlier session or business never is.
export class AttendanceProvider extends ChangeNotifier {
  static readonly storeKey = 'AttendanceProvider';
  staff: StaffWithAttendance[] = [];
  summary: AttendanceSummary | null = null;
  selectedDate = today();
  isLoading = false;
  error: string | null = null;
  monthlyDays: MonthlyDayEntry[] = [];
  monthlySummary: MonthlySummary | null = null;
  selectedMonth = currentMonth();
  isMonthlyLoading = false;
  monthlyError: string | null = null;
  /** The failure text of the last marking that was refused or failed. */
  markError: string | null = null;
  /** Increases whenever the store is emptied; pages that stay alive reload on it. */
  generation = 0;

  /** The date whose staff list `staff` holds, and the staff member and month of the month slot. */
  private loadedDate: string | null = null;
  private loadedMonthKey: string | null = null;
  private readonly dayLoads = new LatestLoad();
  private readonly monthLoads = new LatestLoad();
  private dayTicket = 0;
  private monthTicket = 0;

  /** Forgets everything (another user or business): no list of one business shows under another. */
  clear(): void {
    this.dayLoads.invalidate();
    this.monthLoads.invalidate();
    this.staff = [];
    this.summary = null;
    this.selectedDate = today();
    this.isLoading = false;
    this.error = null;
    this.monthlyDays = [];
    this.monthlySummary = null;
    this.selectedMonth = currentMonth();
    this.isMonthlyLoading = false;
    this.monthlyError = null;
    this.markError = null;
    this.loadedDate = null;
    this.loadedMonthKey = null;
    this.generation++;
    this.notifyListeners();
  }

  async fetchAttendance(options: { date?: string; search?: string } = {}): Promise<void> {
    this.isLoading = true;
    this.error = null;
    if (options.date !== undefined) this.selectedDate = options.date;
    this.notifyListeners();
    const date = this.selectedDate;
    let path = `/attendance?date=${date}`;
    if (options.search !== undefined && options.search !== '') path += `&search=${encodeURIComponent(options.search)}`;
    const ticket = ++this.dayTicket;
    const outcome = await this.dayLoads.run(() => ApiService.get(path));
    if (outcome.status === 'stale') {
      // A newer load owns the busy flag; only a load dropped for a changed session gives it back.
      if (ticket === this.dayTicket && this.isLoading) {
        this.isLoading = false;
        this.notifyListeners();
      }
      return;
    }
    try {
      if (outcome.status === 'failed') throw outcome.error;
      const reply = outcome.value;
      const data = successData(reply);
      if (!isJsonObject(data)) {
        this.failDay(date, replyMessage(reply, DAY_REFUSED));
      } else {
        const summary = AttendanceSummary.fromJson(objectOrEmpty(data.summary, '"summary"'));
        const staff = objectList(data.staff, '"staff"').map(StaffWithAttendance.fromJson);
        this.summary = summary;
        this.staff = staff;
        this.loadedDate = date;
      }
    } catch (error) {
      this.failDay(date, failureText(error));
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  /** A failed load shows its text; the list of another date is not left standing under this one. */
  private failDay(date: string, message: string): void {
    this.error = message;
    if (this.loadedDate !== date) {
      this.staff = [];
      this.summary = null;
      this.loadedDate = null;
    }
  }

  async markAttendance(date: string, staffId: number, status: string, time: string | null, options: MarkOptions = {}): Promise<boolean> {
    const body: JsonMap = { staff_id: staffId, date, status };
    if (options.address !== undefined && options.address !== null) body.address = options.address;
    if (time !== null) body.time = time;
    if (options.checkOutTime !== undefined && options.checkOutTime !== null) body.check_out_time = options.checkOutTime;
    const session = ApiService.sessionKey();
    this.markError = null;
    try {
      const reply = await ApiService.post('/attendance/mark', body);
      if (!isSuccess(reply)) {
        this.markError = replyMessage(reply, MARK_REFUSED);
        return false;
      }
      // The list held now may be another date's or another business's: the log belongs to `date` only.
      if (ApiService.sessionKey() !== session || this.loadedDate !== date) return true;
      const row = this.staff.find((s) => s.id === staffId);
      if (!row) return true;
      const log =
        reply.data !== null && reply.data !== undefined
          ? AttendanceLog.fromJson(objectOrEmpty(reply.data, '"data"'))
          : new AttendanceLog({ status, checkInTime: time, checkOutTime: options.checkOutTime ?? null, checkInAddress: options.address ?? null });
      row.attendance = log;
      this._recomputeSummary();
      this.notifyListeners();
      return true;
    } catch (error) {
      this.markError = failureText(error);
      this.notifyListeners();
      return false;
    }
  }

  _recomputeSummary(): void {
    this.summary = countStatuses(this.staff);
  }

  async fetchMonthlyAttendance(month: string, staffId: number): Promise<void> {
    this.isMonthlyLoading = true;
    this.monthlyError = null;
    this.selectedMonth = month;
    this.notifyListeners();
    const key = `${staffId}|${month}`;
    const ticket = ++this.monthTicket;
    const outcome = await this.monthLoads.run(() => ApiService.get(`/attendance/staff-monthly?staff_id=${staffId}&month=${month}`));
    if (outcome.status === 'stale') {
      if (ticket === this.monthTicket && this.isMonthlyLoading) {
        this.isMonthlyLoading = false;
        this.notifyListeners();
      }
      return;
    }
    try {
      if (outcome.status === 'failed') throw outcome.error;
      const reply = outcome.value;
      const data = successData(reply);
      if (!isJsonObject(data)) {
        this.failMonth(key, replyMessage(reply, MONTH_REFUSED));
      } else {
        const summary = MonthlySummary.fromJson(objectOrEmpty(data.summary, '"summary"'));
        const days = objectList(data.days, '"days"').map(MonthlyDayEntry.fromJson);
        this.monthlySummary = summary;
        this.monthlyDays = days;
        this.loadedMonthKey = key;
      }
    } catch (error) {
      this.failMonth(key, failureText(error));
    }
    this.isMonthlyLoading = false;
    this.notifyListeners();
  }

  /** Whether the month slot holds this staff member's month. */
  holdsMonth(staffId: number, month: string): boolean {
    return this.loadedMonthKey === `${staffId}|${month}`;
  }

  private failMonth(key: string, message: string): void {
    this.monthlyError = message;
    if (this.loadedMonthKey !== key) {
      this.monthlyDays = [];
      this.monthlySummary = null;
      this.loadedMonthKey = null;
    }
  }
}
