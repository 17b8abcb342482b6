// Staff, their attendance and the daily business report of each business. Kept beside the main
// store (one set per store instance, so a reset starts afresh) rather than inside BusinessBook.
import type { Store } from './store';

export type AttendanceStatus = 'present' | 'absent' | 'half_day' | 'paid_leave' | 'weekly_off';
export const ATTENDANCE_STATUSES: readonly AttendanceStatus[] = ['present', 'absent', 'half_day', 'paid_leave', 'weekly_off'];

export interface StaffRecord {
  id: number;
  name: string;
  mobile: string | null;
  role: string | null;
}

/**
 * Reading by attendanceOn assumes one row per staff member and date, so a new marking has to
 * change the existing row.
 */
export interface AttendanceRecord {
  id: number;
  staff_id: number;
  date: string;
  status: AttendanceStatus;
  check_in_time: string | null;
  check_out_time: string | null;
  check_in_address: string | null;
  check_in_latitude: number | null;
  check_in_longitude: number | null;
  check_out_address: string | null;
  check_out_latitude: number | null;
  check_out_longitude: number | null;
  notes: string | null;
}

export type ColumnType = 'currency' | 'number' | 'text' | 'dropdown' | 'boolean';
export const COLUMN_TYPES: readonly ColumnType[] = ['currency', 'number', 'text', 'dropdown', 'boolean'];

export interface ReportColumnRecord {
  id: number;
  key: string;
  name: string;
  column_type: ColumnType;
  category: string;
  sub_category: string;
  options: string[] | null;
  default_value: string | null;
  is_active: boolean;
  is_summary_total: boolean;
  display_order: number;
}

export type ReportStatus = 'submitted' | 'draft' | 'verified';
export const REPORT_STATUSES: readonly ReportStatus[] = ['submitted', 'draft', 'verified'];

export interface ReportDayRecord {
  id: number;
  report_date: string;
  /** Value per field id (as decimal text), as the app sent it. */
  values: Record<string, unknown>;
  notes: string;
  status: ReportStatus;
  created_at: string;
  updated_at: string;
}

export class StaffBook {
  readonly staff: StaffRecord[] = [];
  readonly attendance: AttendanceRecord[] = [];
  readonly columns: ReportColumnRecord[] = [];
  readonly reports: ReportDayRecord[] = [];

  attendanceOn(staffId: number, date: string): AttendanceRecord | undefined {
    // Dates are compared as text, so both sides need the same "yyyy-MM-dd" form. The first match
    // wins, and a second row for the same day would stay hidden behind it.
    return this.attendance.find((a) => a.staff_id === staffId && a.date === date);
  }

  reportOn(date: string): ReportDayRecord | undefined {
    return this.reports.find((r) => r.report_date === date);
  }
}

/**
 * Keyed weakly by the store object, so the books of a discarded store can be collected along with
 * it.
 */
const books = new WeakMap<Store, Map<number, StaffBook>>();

/**
 * Creates the book on first request and returns that same object afterwards, so rows pushed by one
 * caller are seen by the next. The business id is not checked here: an unknown one gets an empty
 * book.
 */
export function staffBook(store: Store, businessId: number): StaffBook {
  let byBusiness = books.get(store);
  if (!byBusiness) {
    byBusiness = new Map();
    books.set(store, byBusiness);
  }
  let book = byBusiness.get(businessId);
  if (!book) {
    book = new StaffBook();
    byBusiness.set(businessId, book);
  }
  return book;
}

/** A report value as a number, commas dropped; null when it is no number. */
export function numericValue(value: unknown): number | null {
  // NaN and the infinities become null, which keeps them from spoiling a sum.
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  // Commas go wherever they stand, so both "1,500" and "15,00" give 1500.
  const text = value.split(',').join('').trim();
  // Number alone would turn an empty text into 0 and accept "1e3" or "0x10"; the pattern refuses
  // all of these. Signs, "5." and ".5" pass.
  if (!/^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/.test(text)) return null;
  return Number(text);
}
