import { ChangeNotifier } from './change_notifier';
import { ApiService, printError, UnconfirmedWriteException } from '../services/api_service';
import { LatestLoad, type LoadOutcome } from '../services/latest_load';
import { debugPrint } from '../platform/debug';
import {
  DailyReportColumn,
  DailyReportDayData,
  DailyReportRecordItem,
  GENERAL,
  MonthlyReportData,
  TotalsReportData,
  isReportSuccess,
  readAmount,
  valueText,
} from '../models/daily_report_model';
import { FormatError, describeJsonType, isJsonObject, replyMessage, type JsonMap } from '../utils/json_read';
import { formatYm, formatYmd } from '../utils/dates';
import { addCalendarDays, monthStart, presetRange, shiftMonthText } from '../utils/report_dates';

const REFUSED = 'The server did not accept the change. Please try again.';

/**
 * A missing or null "data" becomes an empty object, so the model parsers decide the defaults.
 * Another wrong type throws: inside a load that counts as a failed load, while in
 * copyYesterdayValues the error reaches the caller.
 */
function dataObject(reply: JsonMap): JsonMap {
  const data = reply.data;
  if (data === undefined || data === null) return {};
  if (isJsonObject(data)) return data;
  throw new FormatError(`"data" must be an object, got ${describeJsonType(data)}`);
}

/**
 * Blank names and names equal to GENERAL land in the same group, so grouping and subtotals must
 * both go through here to agree with each other.
 */
function groupOf(name: string): string {
  return name === '' ? GENERAL : name;
}

function sortedByCode(names: Iterable<string>): string[] {
  // Plain code-unit order: every capital letter sorts before every small one.
  return [...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

// The daily business report: its fields and categories, the selected day's form, the monthly
// matrix, the range totals and the saved days. Of overlapping loads of a kind only the newest
// is applied, and never one for an earlier session or business.
export class DailyReportProvider extends ChangeNotifier {
  static readonly storeKey = 'DailyReportProvider';
  columns: DailyReportColumn[] = [];
  isLoadingColumns = false;
  /**
   * Names added on the page without a request to the backend. They are merged with the categories
   * found on the fields, and a successful rename or delete has to be repeated here because a
   * reload of the fields does not touch them.
   */
  localCategories: string[] = [];
  localSubCategories = new Map<string, string[]>();
  selectedDate = new Date();
  /**
   * Keyed by field id. Changes replace the whole map instead of writing into it, so a map handed
   * out earlier keeps its contents.
   */
  dayValues = new Map<number, unknown>();
  dayNotes = '';
  dayStatus = 'submitted';
  isDayRecorded = false;
  isLoadingDay = false;
  isSaving = false;
  dailyCategoryFilter = 'all';
  /**
   * A missing entry means expanded, which is why expanding everything simply empties both maps.
   */
  collapsedCategories = new Map<string, boolean>();
  collapsedSubCategories = new Map<string, boolean>();
  selectedMonth = formatYm(new Date());
  monthlyData: MonthlyReportData | null = null;
  isLoadingMonthly = false;
  totalsPreset = 'this_month';
  totalsFromDate = formatYmd(monthStart(new Date()));
  totalsToDate = formatYmd(new Date());
  totalsData: TotalsReportData | null = null;
  isLoadingTotals = false;
  allRecords: DailyReportRecordItem[] = [];
  isLoadingAllRecords = false;
  allStatusFilter = 'all';
  allSearchQuery = '';

  /** The day ("yyyy-MM-dd") whose saved report the form holds; null until one has loaded. */
  dayLoadedFor: string | null = null;
  /** The last load of the selected day failed or was refused. */
  dayLoadFailed = false;
  /** The backend's text for the last change it answered without success. */
  lastRefusal: string | null = null;
  /** How many values the last copy from yesterday filled in. */
  lastCopyCount = 0;
  /** Increases whenever the store is emptied; an open report page loads again on it. */
  generation = 0;
  /** Whether the last load of each review kind failed or was refused (the tabs offer a retry). */
  loadFailed = { monthly: false, totals: false, records: false };

  /**
   * One guard per kind, so a day load does not make a running monthly or totals load outdated.
   */
  private readonly loads = {
    columns: new LatestLoad(),
    day: new LatestLoad(),
    monthly: new LatestLoad(),
    totals: new LatestLoad(),
    records: new LatestLoad(),
  };
  /**
   * Number of the latest load started per kind. An outdated load compares its own number with this
   * one to learn whether the busy flag is still its to lower.
   */
  private tickets = { columns: 0, day: 0, monthly: 0, totals: 0, records: 0 };
  /**
   * What the user changed in the form since the day last loaded and has not saved yet: per field
   * id, and for the notes and the status, the stamp of the latest change. A reload of the same
   * day (after a field or category change, or "Refresh") keeps these over the backend's values.
   */
  private edits = new Map<number, number>();
  /**
   * Zero means no unsaved change. Stamps are taken with ++editStamp and so start at 1, which keeps
   * zero free for this meaning.
   */
  private notesEdit = 0;
  private statusEdit = 0;
  /**
   * Never set back, not even by clear() or a change of day. A repeated number could make a save
   * that is still running mistake a later edit for the one it sent.
   */
  private editStamp = 0;

  /** Forgets everything (another user or business); in-memory names go too, they belong to that report. */
  clear(): void {
    // Comes first so that replies still under way count as outdated and cannot fill the emptied
    // store.
    for (const load of Object.values(this.loads)) load.invalidate();
    // Used just to compute the date defaults anew. A store created yesterday and cleared today
    // therefore starts on today's date and month, not on those of its creation.
    const fresh = new DailyReportProvider();
    this.columns = [];
    this.isLoadingColumns = false;
    this.localCategories = [];
    this.localSubCategories = new Map();
    this.selectedDate = fresh.selectedDate;
    this.dayValues = new Map();
    this.dayNotes = '';
    this.dayStatus = 'submitted';
    this.isDayRecorded = false;
    this.isLoadingDay = false;
    this.dailyCategoryFilter = 'all';
    this.collapsedCategories = new Map();
    this.collapsedSubCategories = new Map();
    this.selectedMonth = fresh.selectedMonth;
    this.monthlyData = null;
    this.isLoadingMonthly = false;
    this.totalsPreset = 'this_month';
    this.totalsFromDate = fresh.totalsFromDate;
    this.totalsToDate = fresh.totalsToDate;
    this.totalsData = null;
    this.isLoadingTotals = false;
    this.allRecords = [];
    this.isLoadingAllRecords = false;
    this.allStatusFilter = 'all';
    this.allSearchQuery = '';
    this.dayLoadedFor = null;
    this.dayLoadFailed = false;
    this.lastRefusal = null;
    this.lastCopyCount = 0;
    this.loadFailed = { monthly: false, totals: false, records: false };
    this.forgetEdits();
    this.generation++;
    this.notifyListeners();
  }

  /** Empties the form: the next load of any day fills it from the backend alone. */
  private resetDay(): void {
    this.dayValues = new Map();
    this.dayNotes = '';
    this.dayStatus = 'submitted';
    this.isDayRecorded = false;
    this.dayLoadedFor = null;
    this.forgetEdits();
  }

  /** The user chose to drop what was typed and not saved (leaving the page). */
  discardEdits(): void {
    if (!this.hasUnsavedEdits) return;
    this.resetDay();
    this.notifyListeners();
  }

  /**
   * Drops the marks, not the values. Callers reset dayValues, dayNotes and dayStatus themselves;
   * otherwise typed input would stay visible but be overwritten by the next reload.
   */
  private forgetEdits(): void {
    this.edits = new Map();
    this.notesEdit = 0;
    this.statusEdit = 0;
  }

  // ---- getters ----------------------------------------------------------------------------------

  get activeColumns(): DailyReportColumn[] {
    return this.columns.filter((c) => c.isActive);
  }

  get selectedDateString(): string {
    return formatYmd(this.selectedDate);
  }

  /** The form holds values, notes or a status typed since the day loaded and not saved yet. */
  get hasUnsavedEdits(): boolean {
    return this.edits.size > 0 || this.notesEdit !== 0 || this.statusEdit !== 0;
  }

  /** The form may be saved: it holds the shown day's own report. */
  get isDayReady(): boolean {
    // dayLoadedFor is compared with the date as it is now, so moving to another day closes the
    // form for saving at once, before any request has started. Null never matches.
    return this.dayLoadedFor === this.selectedDateString;
  }

  /**
   * Merges the categories of all fields, inactive ones included, with the local names; the set
   * removes duplicates. The result is never empty: without any name it is the single entry
   * GENERAL.
   */
  get uniqueCategories(): string[] {
    const names = new Set<string>();
    for (const column of this.columns) if (column.category !== '') names.add(column.category);
    for (const name of this.localCategories) if (name !== '') names.add(name);
    if (names.size === 0) return [GENERAL];
    return sortedByCode(names);
  }

  /**
   * Rebuilt on each access, so read it once before a loop. A category without subcategories yields
   * [GENERAL]. With a field in "Sales"/"Cash" and a local subcategory "Card" under "Sales", the
   * entry is "Sales" with ["Card", "Cash"].
   */
  get subCategoriesByCategory(): Map<string, string[]> {
    const sets = new Map<string, Set<string>>();
    const add = (category: string, sub: string) => {
      let set = sets.get(category);
      if (!set) {
        set = new Set();
        sets.set(category, set);
      }
      set.add(sub);
    };
    for (const name of this.uniqueCategories) sets.set(name, new Set());
    for (const column of this.columns) add(groupOf(column.category), groupOf(column.subCategory));
    for (const [category, subs] of this.localSubCategories) {
      // Subcategories can be added locally under a category that neither the fields nor
      // localCategories mention, and an empty list must still give that category an entry.
      if (!sets.has(category)) sets.set(category, new Set());
      for (const sub of subs) add(category, sub);
    }
    const result = new Map<string, string[]>();
    for (const [category, set] of sets) result.set(category, set.size === 0 ? [GENERAL] : sortedByCode(set));
    return result;
  }

  // ---- sums -------------------------------------------------------------------------------------

  calculateSubtotal(columns: ReadonlyArray<DailyReportColumn>): number {
    // Adds up what the form shows now, unsaved input included. Fields not marked for the summary,
    // types other than currency and number, and values readAmount cannot read are skipped. With
    // marked fields holding 100 (currency), 20 (number) and 5 (another type), the result is 120.
    let sum = 0;
    for (const column of columns) {
      if (!column.isSummaryTotal || (column.columnType !== 'currency' && column.columnType !== 'number')) continue;
      const amount = readAmount(this.dayValues.get(column.id));
      if (amount !== null) sum += amount;
    }
    return sum;
  }

  /**
   * Inactive fields are left out of this and the two narrower subtotals, even if dayValues still
   * holds a value for them.
   */
  calculateDayTotal(): number {
    return this.calculateSubtotal(this.activeColumns);
  }

  calculateCategorySubtotal(category: string): number {
    return this.calculateSubtotal(this.activeColumns.filter((c) => groupOf(c.category) === category));
  }

  calculateSubCategorySubtotal(category: string, subCategory: string): number {
    return this.calculateSubtotal(this.activeColumns.filter((c) => groupOf(c.category) === category && groupOf(c.subCategory) === subCategory));
  }

  // ---- loads ------------------------------------------------------------------------------------

  private debug(operation: string, error: unknown): void {
    debugPrint(`[DAILY REPORT ERROR] ${operation} failed: ${printError(error)}`);
  }

  /**
   * The common pattern of the loads: the flag is up while the newest load runs; a success reply's
   * "data" goes to `apply`; an error is written to the debug console; a stale reply is dropped.
   * Returns whether the reply was applied.
   */
  private async load(
    kind: keyof DailyReportProvider['loads'],
    operation: string,
    path: string,
    setBusy: (busy: boolean) => void,
    apply: (reply: JsonMap) => void,
  ): Promise<boolean> {
    // Raised before the request, and listeners are told at once, so a page can show the loading
    // state together with whatever the caller reset just before.
    setBusy(true);
    this.notifyListeners();
    const ticket = ++this.tickets[kind];
    const outcome: LoadOutcome<unknown> = await this.loads[kind].run(() => ApiService.get(path));
    if (outcome.status === 'stale') {
      // An equal ticket means no newer load of this kind has started, as after clear(), so nobody
      // else would lower the flag. If load 3 finds the counter at 4, the flag belongs to load 4
      // and must stay up.
      if (ticket === this.tickets[kind]) {
        setBusy(false);
        this.notifyListeners();
      }
      return false;
    }
    let applied = false;
    try {
      // Thrown into the catch below so that a failed request and a reply that cannot be parsed end
      // the same way: logged, not applied, and not passed on to the caller. A refused reply also
      // counts as not applied but is not logged.
      if (outcome.status === 'failed') throw outcome.error;
      if (isReportSuccess(outcome.value)) {
        apply(outcome.value);
        applied = true;
      }
    } catch (error) {
      this.debug(operation, error);
    }
    // Outdated loads return earlier and leave this untouched, so an old failure cannot overwrite
    // the result of a newer load. The day keeps its own flag, dayLoadFailed.
    if (kind === 'monthly' || kind === 'totals' || kind === 'records') this.loadFailed = { ...this.loadFailed, [kind]: !applied };
    setBusy(false);
    this.notifyListeners();
    return applied;
  }

  async fetchColumns(): Promise<void> {
    await this.load(
      'columns',
      'fetchColumns',
      '/daily-reports/columns?active_only=0',
      (busy) => (this.isLoadingColumns = busy),
      (reply) => {
        // A reply without the list tells nothing about the fields: it fails, and those held stay.
        const data = reply.data;
        if (!Array.isArray(data)) throw new FormatError(`"data" must be a list, got ${describeJsonType(data)}`);
        this.columns = data.map((element, index) => {
          if (!isJsonObject(element)) throw new FormatError(`field ${index} must be an object`);
          return DailyReportColumn.fromJson(element);
        });
      },
    );
  }

  async fetchDayReport(date?: Date): Promise<void> {
    if (date) this.selectedDate = date;
    const day = this.selectedDateString;
    // Another day's values must not stand in the form of this one, not even while it loads.
    if (this.dayLoadedFor !== day) this.resetDay();
    this.dayLoadFailed = false;
    const applied = await this.load(
      'day',
      'fetchDayReport',
      `/daily-reports/day?date=${day}`,
      (busy) => (this.isLoadingDay = busy),
      (reply) => {
        const data = DailyReportDayData.fromJson(dataObject(reply));
        if (this.selectedDateString !== day) return;
        this.isDayRecorded = data.isRecorded;
        const status = data.status === '' ? 'submitted' : data.status;
        // A change that the backend now holds as typed is no longer unsaved (a save whose reply
        // was lost went through); one that differs stays over the backend's value.
        if (this.notesEdit !== 0 && this.dayNotes === data.notes) this.notesEdit = 0;
        if (this.statusEdit !== 0 && this.dayStatus === status) this.statusEdit = 0;
        if (this.notesEdit === 0) this.dayNotes = data.notes;
        if (this.statusEdit === 0) this.dayStatus = status;
        if (data.columns.length > 0) this.columns = data.columns;
        const values = new Map<number, unknown>();
        for (const column of data.columns) {
          values.set(column.id, column.currentValue !== null ? column.currentValue : (column.defaultValue ?? ''));
        }
        // What was typed and not saved stays; a field deleted meanwhile takes its value with it.
        const fieldIds = new Set(this.columns.map((c) => c.id));
        for (const id of [...this.edits.keys()]) {
          const typed = this.dayValues.get(id);
          if (!fieldIds.has(id) || valueText(typed) === valueText(values.get(id))) this.edits.delete(id);
          else values.set(id, typed);
        }
        this.dayValues = values;
        this.dayLoadedFor = day;
      },
    );
    if (!applied && this.selectedDateString === day && this.dayLoadedFor !== day && !this.isLoadingDay) {
      this.dayLoadFailed = true;
      this.notifyListeners();
    }
  }

  async fetchMonthlyReport(month?: string): Promise<void> {
    // Stored before the load so the path uses it. Without an argument the selected month is loaded
    // again.
    if (month !== undefined) this.selectedMonth = month;
    await this.load(
      'monthly',
      'fetchMonthlyReport',
      `/daily-reports/monthly?month=${this.selectedMonth}`,
      (busy) => (this.isLoadingMonthly = busy),
      (reply) => {
        this.monthlyData = MonthlyReportData.fromJson(dataObject(reply));
      },
    );
  }

  async fetchTotals(from?: string, to?: string): Promise<void> {
    // Each bound is replaced on its own; an omitted one keeps its stored value. Calling without
    // arguments therefore repeats the current range.
    this.totalsFromDate = from ?? this.totalsFromDate;
    this.totalsToDate = to ?? this.totalsToDate;
    await this.load(
      'totals',
      'fetchTotals',
      `/daily-reports/totals?from_date=${this.totalsFromDate}&to_date=${this.totalsToDate}`,
      (busy) => (this.isLoadingTotals = busy),
      (reply) => {
        this.totalsData = TotalsReportData.fromJson(dataObject(reply));
      },
    );
  }

  async fetchAllRecords(): Promise<void> {
    const parts: string[] = [];
    if (this.allStatusFilter !== 'all') parts.push(`status=${encodeURIComponent(this.allStatusFilter)}`);
    const search = this.allSearchQuery.trim();
    if (search !== '') parts.push(`search=${encodeURIComponent(search)}`);
    const path = parts.length > 0 ? `/daily-reports/all?${parts.join('&')}` : '/daily-reports/all';
    await this.load(
      'records',
      'fetchAllRecords',
      path,
      (busy) => (this.isLoadingAllRecords = busy),
      (reply) => {
        const data = dataObject(reply);
        const list = data.data;
        if (!Array.isArray(list)) throw new FormatError(`"data"."data" must be a list, got ${describeJsonType(list)}`);
        this.allRecords = list.map((element, index) => {
          if (!isJsonObject(element)) throw new FormatError(`record ${index} must be an object`);
          return DailyReportRecordItem.fromJson(element);
        });
      },
    );
  }

  // ---- changes ----------------------------------------------------------------------------------

  /** The common pattern of the changes: false for a refused reply, the reloads after a success. */
  private async change(operation: string, send: () => Promise<unknown>, onSuccess: () => void, reloadDay: boolean): Promise<boolean> {
    this.lastRefusal = null;
    try {
      const reply = await send();
      if (!isReportSuccess(reply)) {
        this.lastRefusal = replyMessage(reply, REFUSED);
        return false;
      }
      onSuccess();
      await this.reloadAfterChange(reloadDay);
      return true;
    } catch (error) {
      this.debug(operation, error);
      // The backend may have made the change though its reply was lost: what it changes is read
      // again, so a field that was created shows and is not created twice by a second try.
      if (error instanceof UnconfirmedWriteException) await this.reloadAfterChange(reloadDay);
      throw error;
    }
  }

  private async reloadAfterChange(reloadDay: boolean): Promise<void> {
    await this.fetchColumns();
    if (reloadDay) await this.fetchDayReport(this.selectedDate);
  }

  createColumn(field: JsonMap): Promise<boolean> {
    return this.change('createColumn', () => ApiService.post('/daily-reports/columns', field), () => undefined, true);
  }

  updateColumn(id: number, field: JsonMap): Promise<boolean> {
    return this.change('updateColumn', () => ApiService.put(`/daily-reports/columns/${id}`, field), () => undefined, true);
  }

  deleteColumn(id: number): Promise<boolean> {
    return this.change('deleteColumn', () => ApiService.delete(`/daily-reports/columns/${id}`), () => undefined, true);
  }

  renameCategory(oldName: string, newName: string): Promise<boolean> {
    return this.change(
      'renameCategory',
      () => ApiService.post('/daily-reports/categories/rename', { old_category: oldName, new_category: newName }),
      () => {
        const index = this.localCategories.indexOf(oldName);
        if (index >= 0) this.localCategories[index] = newName;
        const subs = this.localSubCategories.get(oldName);
        if (subs) {
          // Removed before the new entry is set. In the opposite order, renaming a category to its
          // own name would delete its subcategories.
          this.localSubCategories.delete(oldName);
          this.localSubCategories.set(newName, subs);
        }
      },
      false,
    );
  }

  deleteCategory(category: string, deleteFields: boolean): Promise<boolean> {
    return this.change(
      'deleteCategory',
      () => ApiService.post('/daily-reports/categories/delete', { category, delete_columns: deleteFields }),
      () => {
        // An index of -1 means the name came from the fields alone. It must not reach splice,
        // which would then remove the last entry.
        const index = this.localCategories.indexOf(category);
        if (index >= 0) this.localCategories.splice(index, 1);
        this.localSubCategories.delete(category);
      },
      true,
    );
  }

  renameSubCategory(category: string, oldName: string, newName: string): Promise<boolean> {
    return this.change(
      'renameSubCategory',
      () => ApiService.post('/daily-reports/sub-categories/rename', { category, old_sub_category: oldName, new_sub_category: newName }),
      () => {
        const subs = this.localSubCategories.get(category);
        const index = subs?.indexOf(oldName) ?? -1;
        if (subs && index >= 0) subs[index] = newName;
      },
      false,
    );
  }

  deleteSubCategory(category: string, subCategory: string, deleteFields: boolean): Promise<boolean> {
    return this.change(
      'deleteSubCategory',
      () => ApiService.post('/daily-reports/sub-categories/delete', { category, sub_category: subCategory, delete_columns: deleteFields }),
      () => {
        const subs = this.localSubCategories.get(category);
        const index = subs?.indexOf(subCategory) ?? -1;
        if (subs && index >= 0) subs.splice(index, 1);
      },
      true,
    );
  }

  /**
   * Saves the form under the day it holds. Refused (false, with `lastRefusal`) while the shown
   * day has not loaded: the form would hold another day's values, or none of this day's.
   */
  async saveDayReport(): Promise<boolean> {
    const day = this.selectedDateString;
    this.lastRefusal = null;
    if (!this.isDayReady) {
      this.lastRefusal = 'This day has not loaded yet. Tap Refresh and try again.';
      return false;
    }
    this.isSaving = true;
    this.notifyListeners();
    const sentEdits = new Map(this.edits);
    const sentNotes = this.notesEdit;
    const sentStatus = this.statusEdit;
    try {
      const values: JsonMap = {};
      for (const [id, value] of this.dayValues) values[String(id)] = value;
      const reply = await ApiService.post('/daily-reports/day', { report_date: day, values, notes: this.dayNotes, status: this.dayStatus });
      if (!isReportSuccess(reply)) {
        this.lastRefusal = replyMessage(reply, 'The report was not saved. Please try again.');
        return false;
      }
      if (this.selectedDateString === day) {
        this.isDayRecorded = true;
        // Saved now, so the backend's values may replace them; a change typed during the save may not.
        for (const [id, stamp] of sentEdits) if (this.edits.get(id) === stamp) this.edits.delete(id);
        if (this.notesEdit === sentNotes) this.notesEdit = 0;
        if (this.statusEdit === sentStatus) this.statusEdit = 0;
      }
      await this.fetchDayReport(this.selectedDate);
      return true;
    } catch (error) {
      this.debug('saveDayReport', error);
      // Whether the day was saved shows once it is read again: "Recorded", and the values the
      // backend holds. Typed values that it does not hold stay in the form.
      if (error instanceof UnconfirmedWriteException && this.selectedDateString === day) await this.fetchDayReport(this.selectedDate);
      throw error;
    } finally {
      this.isSaving = false;
      this.notifyListeners();
    }
  }

  /** Fills the form from the previous calendar day's saved values; nothing is saved. */
  async copyYesterdayValues(): Promise<boolean> {
    const day = this.selectedDateString;
    const previous = formatYmd(addCalendarDays(this.selectedDate, -1));
    this.lastCopyCount = 0;
    try {
      const reply = await ApiService.get(`/daily-reports/day?date=${previous}`);
      if (!isReportSuccess(reply)) return false;
      const data = DailyReportDayData.fromJson(dataObject(reply));
      // The user moved to another day meanwhile: yesterday's values belong to the day asked for.
      if (this.selectedDateString !== day) return false;
      // Taken after the reply, so input typed during the request is included. Fields without a
      // saved value yesterday keep what the form has; the others are overwritten.
      const values = new Map(this.dayValues);
      let copied = 0;
      for (const column of data.columns) {
        if (column.currentValue === null || valueText(column.currentValue).trim() === '') continue;
        values.set(column.id, column.currentValue);
        // Counts as typed input, so a reload of this day keeps the copied values until they are
        // saved.
        this.edits.set(column.id, ++this.editStamp);
        copied++;
      }
      this.dayValues = values;
      this.lastCopyCount = copied;
      this.notifyListeners();
      // True even if nothing was copied; lastCopyCount tells the two cases apart.
      return true;
    } catch (error) {
      this.debug('copyYesterdayValues', error);
      throw error;
    }
  }

  // ---- setters that start a load -------------------------------------------------------------------

  setSelectedDate(date: Date): void {
    this.selectedDate = date;
    // Not awaited, yet the part before the request runs at once: the old day's values are gone
    // before this method returns. Load errors are caught inside load, so the promise can be
    // dropped here, as in the setters below.
    void this.fetchDayReport(date);
  }

  shiftDate(days: number): void {
    this.setSelectedDate(addCalendarDays(this.selectedDate, days));
  }

  setSelectedMonth(month: string): void {
    this.selectedMonth = month;
    void this.fetchMonthlyReport(month);
  }

  shiftMonth(months: number): void {
    const month = shiftMonthText(this.selectedMonth, months);
    // No month could be worked out from the stored text, so the selection stays and no request is
    // sent.
    if (month === null) return;
    this.selectedMonth = month;
    void this.fetchMonthlyReport(month);
  }

  setAllStatusFilter(status: string): void {
    this.allStatusFilter = status;
    void this.fetchAllRecords();
  }

  /**
   * Each call starts a request, so typing quickly makes loads overlap; the older ones are dropped
   * as outdated. The text is stored as typed and trimmed only when the request is built.
   */
  setAllSearchQuery(text: string): void {
    this.allSearchQuery = text;
    void this.fetchAllRecords();
  }

  setTotalsPreset(preset: string): void {
    this.totalsPreset = preset;
    // The current bounds are passed along with the preset, and the resulting range is stored
    // before the totals are loaded for it.
    const range = presetRange(preset, new Date(), { from: this.totalsFromDate, to: this.totalsToDate });
    this.totalsFromDate = range.from;
    this.totalsToDate = range.to;
    void this.fetchTotals(range.from, range.to);
  }

  // ---- memory setters --------------------------------------------------------------------------------

  setDayValue(id: number, value: unknown): void {
    // Setting a value marks the field as edited even if it equals the backend's. Each further
    // change takes a new stamp, which is how a running save notices it.
    this.dayValues = new Map(this.dayValues).set(id, value);
    this.edits.set(id, ++this.editStamp);
    this.notifyListeners();
  }

  setDayNotes(text: string): void {
    this.dayNotes = text;
    this.notesEdit = ++this.editStamp;
    this.notifyListeners();
  }

  setDayStatus(status: string): void {
    this.dayStatus = status;
    this.statusEdit = ++this.editStamp;
    this.notifyListeners();
  }

  setDailyCategoryFilter(name: string): void {
    this.dailyCategoryFilter = name;
    this.notifyListeners();
  }

  toggleCategoryCollapse(category: string): void {
    // The first toggle of an unknown category collapses it. The map is changed in place, so
    // listeners must go by the notification or version, not by a new map object.
    this.collapsedCategories.set(category, !(this.collapsedCategories.get(category) ?? false));
    this.notifyListeners();
  }

  toggleSubCategoryCollapse(category: string, subCategory: string): void {
    // The category is part of the key so that subcategories of the same name fold separately, as
    // with "Sales::Cash" and "Costs::Cash". collapseAllDaily has to build its keys in the same
    // form.
    const key = `${category}::${subCategory}`;
    this.collapsedSubCategories.set(key, !(this.collapsedSubCategories.get(key) ?? false));
    this.notifyListeners();
  }

  collapseAllDaily(): void {
    const subs = this.subCategoriesByCategory;
    for (const category of this.uniqueCategories) {
      this.collapsedCategories.set(category, true);
      for (const sub of subs.get(category) ?? []) this.collapsedSubCategories.set(`${category}::${sub}`, true);
    }
    this.notifyListeners();
  }

  expandAllDaily(): void {
    this.collapsedCategories.clear();
    this.collapsedSubCategories.clear();
    this.notifyListeners();
  }

  addCategory(name: string): void {
    const trimmed = name.trim();
    // Blank names and exact repeats end without a notification. The comparison is case-sensitive,
    // so "Food" and "food" can both exist.
    if (trimmed === '' || this.localCategories.includes(trimmed)) return;
    this.localCategories.push(trimmed);
    this.notifyListeners();
  }

  /**
   * The category need not exist yet: its list is created on first use, and subCategoriesByCategory
   * then shows it. Both names are trimmed before they are compared or stored.
   */
  addSubCategory(category: string, name: string): void {
    const cat = category.trim();
    const sub = name.trim();
    if (cat === '' || sub === '') return;
    let list = this.localSubCategories.get(cat);
    if (!list) {
      list = [];
      this.localSubCategories.set(cat, list);
    }
    if (list.includes(sub)) return;
    list.push(sub);
    this.notifyListeners();
  }
}
