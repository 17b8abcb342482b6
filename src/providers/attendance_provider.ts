import { ChangeNotifier } from './change_notifier';
import { ApiService, errorText, SessionExpiredException, UnconfirmedWriteException } from '../services/api_service';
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
  return error instanceof FormatError && error.message === SEARCH_UNSENDABLE ? error.message : errorText(error);
}

const MARK_REFUSED = 'Attendance was not saved. Please try again.';
const SEARCH_UNSENDABLE = 'The search text has a character that cannot be sent. Remove it and try again.';

// Some servers put an acknowledgement such as "OK" in "message" whatever the outcome; shown
// alone under a failure it would read as if all went well.
const ACKNOWLEDGEMENTS = new Set(['ok', 'success', 'successful', 'done', 'true']);

/** The server's text when it says what went wrong, else the given sentence. */
export function failureSentence(text: string | null, fallback: string): string {
  const trimmed = (text ?? '').trim();
  if (trimmed === '' || ACKNOWLEDGEMENTS.has(trimmed.replace(/[.!]+$/, '').toLowerCase())) return fallback;
  return text as string;
}

function refusalText(reply: unknown, fallback: string): string {
  return failureSentence(replyMessage(reply, ''), fallback);
}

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
  /**
   * The failure text of the last marking that was refused or failed; null after one whose session
   * ended on the way, as the sign-in page says why.
   */
  markError: string | null = null;
  /** Increases whenever the store is emptied; pages that stay alive reload on it. */
  generation = 0;
  /** The search text of the last day load asked for ("" for none). */
  selectedSearch = '';

  /** The date whose staff list `staff` holds, and the staff member and month of the month slot. */
  private loadedDate: string | null = null;
  private loadedMonthKey: string | null = null;
  private readonly dayLoads = new LatestLoad();
  private readonly monthLoads = new LatestLoad();
  private dayTicket = 0;
  private monthTicket = 0;
  /**
   * The attendance pages now open, in the order they opened. One page is pushed over another
   * (the More page's over the dashboard's), so the last one is the page in front: only it reloads
   * the shared day list for its own date, and the one below takes its turn when it is shown again.
   */
  private viewers: number[] = [];
  private nextViewer = 1;
  /** Per staff member, the end of the markings still on their way, so the next one goes after them. */
  private markChains = new Map<number, Promise<unknown>>();
  private pendingMarks = new Map<number, number>();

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
    this.selectedSearch = '';
    this.loadedDate = null;
    this.loadedMonthKey = null;
    this.generation++;
    this.notifyListeners();
  }

  async fetchAttendance(options: { date?: string; search?: string } = {}): Promise<void> {
    this.isLoading = true;
    this.error = null;
    if (options.date !== undefined) this.selectedDate = options.date;
    this.selectedSearch = options.search ?? '';
    this.notifyListeners();
    const date = this.selectedDate;
    const search = this.selectedSearch;
    const ticket = ++this.dayTicket;
    const outcome = await this.dayLoads.run(() => {
      let path = `/attendance?date=${date}`;
      if (search !== '') {
        // A lone surrogate (half of an emoji) cannot be written as UTF-8 and makes encoding throw.
        try {
          path += `&search=${encodeURIComponent(search)}`;
        } catch {
          return Promise.reject(new FormatError(SEARCH_UNSENDABLE));
        }
      }
      return ApiService.get(path);
    });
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
      // A reply without the staff list says nothing about who works here: "No staff found"
      // would be false. It fails like a refused load, with the server's text where it gave a
      // reason (the text of a reply that called itself a success is none).
      if (!isJsonObject(data) || !Array.isArray(data.staff)) {
        this.failDay(date, isSuccess(reply) ? DAY_REFUSED : refusalText(reply, DAY_REFUSED));
      } else {
        const summary = AttendanceSummary.fromJson(objectOrEmpty(data.summary, '"summary"'));
        const staff = objectList(data.staff, '"staff"').map(StaffWithAttendance.fromJson);
        this.summary = summary;
        this.staff = staff;
        this.loadedDate = date;
      }
    } catch (error) {
      this.failDay(date, failureSentence(failureText(error), DAY_REFUSED));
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

  /** The date whose staff list `staff` holds, or null while it holds none. */
  get heldDate(): string | null {
    return this.loadedDate;
  }

  /** Whether `staff` is the list of this date. */
  holdsDay(date: string): boolean {
    return this.loadedDate === date;
  }

  /** A marking of this staff member is on its way or waiting for one that is. */
  isMarking(staffId: number): boolean {
    return (this.pendingMarks.get(staffId) ?? 0) > 0;
  }

  /** Registers an open attendance page; it is in front until a later one opens. */
  attachViewer(): number {
    const viewer = this.nextViewer++;
    this.viewers.push(viewer);
    return viewer;
  }

  /** The page closed: the one below it is in front again and is told so. */
  detachViewer(viewer: number): void {
    const index = this.viewers.indexOf(viewer);
    if (index < 0) return;
    this.viewers.splice(index, 1);
    this.notifyListeners();
  }

  isFrontViewer(viewer: number): boolean {
    return this.viewers.at(-1) === viewer;
  }

  /**
   * Marks one staff member. Markings of the same staff member go out one after another, in the
   * order they were asked for: two quick taps sent side by side could reach the server in the
   * other order and leave the first choice standing.
   */
  markAttendance(date: string, staffId: number, status: string, time: string | null, options: MarkOptions = {}): Promise<boolean> {
    const before = this.markChains.get(staffId) ?? Promise.resolve();
    this.pendingMarks.set(staffId, (this.pendingMarks.get(staffId) ?? 0) + 1);
    this.notifyListeners();
    const marking = before.then(() => this.sendMark(date, staffId, status, time, options));
    const settled = marking.finally(() => {
      const left = (this.pendingMarks.get(staffId) ?? 1) - 1;
      if (left > 0) this.pendingMarks.set(staffId, left);
      else this.pendingMarks.delete(staffId);
      if (this.markChains.get(staffId) === settled) this.markChains.delete(staffId);
      this.notifyListeners();
    });
    this.markChains.set(staffId, settled);
    return settled;
  }

  private async sendMark(date: string, staffId: number, status: string, time: string | null, options: MarkOptions): Promise<boolean> {
    const body: JsonMap = { staff_id: staffId, date, status };
    if (options.address !== undefined && options.address !== null) body.address = options.address;
    if (time !== null) body.time = time;
    if (options.checkOutTime !== undefined && options.checkOutTime !== null) body.check_out_time = options.checkOutTime;
    const session = ApiService.sessionKey();
    this.markError = null;
    try {
      const reply = await ApiService.post('/attendance/mark', body);
      if (!isSuccess(reply)) {
        this.markError = refusalText(reply, MARK_REFUSED);
        return false;
      }
      // The list held now may be another date's or another business's: the log belongs to `date` only.
      if (ApiService.sessionKey() !== session || this.loadedDate !== date) return true;
      const row = this.staff.find((s) => s.id === staffId);
      if (!row) return true;
      // Without the stored log in the reply, the card is drawn from what was sent; keys left out
      // kept what the day had, and an absent mark keeps no times.
      const before = row.attendance;
      const absent = status === 'absent';
      const log =
        reply.data !== null && reply.data !== undefined
          ? AttendanceLog.fromJson(objectOrEmpty(reply.data, '"data"'))
          : new AttendanceLog({
              ...before,
              status,
              checkInTime: absent ? null : (time ?? before.checkInTime),
              checkOutTime: absent ? null : (options.checkOutTime ?? before.checkOutTime),
              checkInAddress: options.address ?? before.checkInAddress,
            });
      row.attendance = log;
      this._recomputeSummary();
      this.notifyListeners();
      return true;
    } catch (error) {
      this.markError = error instanceof SessionExpiredException ? null : failureSentence(failureText(error), MARK_REFUSED);
      // The server may hold the mark though its reply was lost: the lists that show this staff
      // member on this date are read again, so the card tells what it holds and a second tap is
      // a choice, not a blind retry.
      if (error instanceof UnconfirmedWriteException && ApiService.sessionKey() === session) await this.reloadAfterUnconfirmedMark(date, staffId);
      this.notifyListeners();
      return false;
    }
  }

  private async reloadAfterUnconfirmedMark(date: string, staffId: number): Promise<void> {
    const month = date.slice(0, 7);
    const reloads: Promise<void>[] = [];
    if (this.selectedDate === date) reloads.push(this.fetchAttendance({ date, search: this.selectedSearch }));
    if (this.holdsMonth(staffId, month)) reloads.push(this.fetchMonthlyAttendance(month, staffId));
    await Promise.all(reloads);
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
        this.failMonth(key, refusalText(reply, MONTH_REFUSED));
      } else {
        const summary = MonthlySummary.fromJson(objectOrEmpty(data.summary, '"summary"'));
        const days = objectList(data.days, '"days"').map(MonthlyDayEntry.fromJson);
        this.monthlySummary = summary;
        this.monthlyDays = days;
        this.loadedMonthKey = key;
      }
    } catch (error) {
      this.failMonth(key, failureSentence(failureText(error), MONTH_REFUSED));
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
