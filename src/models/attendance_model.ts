import { FormatError, describeJsonType, isJsonObject, parseDecimal, parseDecimalInt, printed, type JsonMap } from '../utils/json_read';
import { formatHms, formatYmd } from '../utils/dates';

// Staff attendance records. Unlike the lenient readers elsewhere, a counter or text of the wrong
// JSON type fails the whole reply: the day list and its counters must come from one coherent reply.

/** A counter: a JSON integer, 0 when absent or null; any other type fails. */
function readCounter(json: JsonMap, key: string): number {
  const value = json[key];
  if (value === undefined || value === null) return 0;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  throw new FormatError(`"${key}" must be a whole number, got ${describeJsonType(value)}`);
}

/** A text: a JSON string or null; any other type fails. */
function readText(json: JsonMap, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  throw new FormatError(`"${key}" must be a text, got ${describeJsonType(value)}`);
}

/** An identifier: any value whose text form is a decimal integer, else none. */
function readIdentifier(value: unknown): number | null {
  const text = printed(value);
  return text === null ? null : parseDecimalInt(text);
}

/** A coordinate: the number its text form spells; a text that is no number fails. */
function readCoordinate(json: JsonMap, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  const parsed = typeof value === 'string' ? parseDecimal(value) : null;
  if (parsed === null) throw new FormatError(`"${key}" must be a number, got ${describeJsonType(value)}`);
  return parsed;
}

/** An object member that may be absent or null (read as empty); anything but an object fails. */
export function objectOrEmpty(value: unknown, what: string): JsonMap {
  if (value === undefined || value === null) return {};
  if (isJsonObject(value)) return value;
  throw new FormatError(`${what} must be an object, got ${describeJsonType(value)}`);
}

/** A list member that may be absent or null (read as empty); its elements must be objects. */
export function objectList(value: unknown, what: string): JsonMap[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new FormatError(`${what} must be a list, got ${describeJsonType(value)}`);
  return value.map((element, index) => {
    if (!isJsonObject(element)) throw new FormatError(`${what}[${index}] must be an object, got ${describeJsonType(element)}`);
    return element;
  });
}

export class AttendanceSummary {
  constructor(
    readonly present = 0,
    readonly absent = 0,
    readonly halfDay = 0,
    readonly paidLeave = 0,
    readonly weeklyOff = 0,
  ) {}

  static fromJson(json: JsonMap): AttendanceSummary {
    return new AttendanceSummary(
      readCounter(json, 'present'),
      readCounter(json, 'absent'),
      readCounter(json, 'half_day'),
      readCounter(json, 'paid_leave'),
      readCounter(json, 'weekly_off'),
    );
  }
}

export class MonthlySummary extends AttendanceSummary {
  constructor(present = 0, absent = 0, halfDay = 0, paidLeave = 0, weeklyOff = 0, readonly unmarked = 0) {
    super(present, absent, halfDay, paidLeave, weeklyOff);
  }

  static override fromJson(json: JsonMap): MonthlySummary {
    const day = AttendanceSummary.fromJson(json);
    return new MonthlySummary(day.present, day.absent, day.halfDay, day.paidLeave, day.weeklyOff, readCounter(json, 'unmarked'));
  }
}

export interface AttendanceLogFields {
  id?: number | null;
  status?: string | null;
  checkInTime?: string | null;
  checkOutTime?: string | null;
  checkInAddress?: string | null;
  checkInLatitude?: number | null;
  checkInLongitude?: number | null;
  checkOutAddress?: string | null;
  checkOutLatitude?: number | null;
  checkOutLongitude?: number | null;
  notes?: string | null;
}

export class AttendanceLog {
  readonly id: number | null;
  readonly status: string | null;
  readonly checkInTime: string | null;
  readonly checkOutTime: string | null;
  readonly checkInAddress: string | null;
  readonly checkInLatitude: number | null;
  readonly checkInLongitude: number | null;
  readonly checkOutAddress: string | null;
  readonly checkOutLatitude: number | null;
  readonly checkOutLongitude: number | null;
  readonly notes: string | null;

  constructor(fields: AttendanceLogFields = {}) {
    this.id = fields.id ?? null;
    this.status = fields.status ?? null;
    this.checkInTime = fields.checkInTime ?? null;
    this.checkOutTime = fields.checkOutTime ?? null;
    this.checkInAddress = fields.checkInAddress ?? null;
    this.checkInLatitude = fields.checkInLatitude ?? null;
    this.checkInLongitude = fields.checkInLongitude ?? null;
    this.checkOutAddress = fields.checkOutAddress ?? null;
    this.checkOutLatitude = fields.checkOutLatitude ?? null;
    this.checkOutLongitude = fields.checkOutLongitude ?? null;
    this.notes = fields.notes ?? null;
  }

  static fromJson(json: JsonMap): AttendanceLog {
    return new AttendanceLog({
      id: readIdentifier(json.id),
      status: readText(json, 'status'),
      checkInTime: readText(json, 'check_in_time'),
      checkOutTime: readText(json, 'check_out_time'),
      checkInAddress: readText(json, 'check_in_address'),
      checkInLatitude: readCoordinate(json, 'check_in_latitude'),
      checkInLongitude: readCoordinate(json, 'check_in_longitude'),
      checkOutAddress: readText(json, 'check_out_address'),
      checkOutLatitude: readCoordinate(json, 'check_out_latitude'),
      checkOutLongitude: readCoordinate(json, 'check_out_longitude'),
      notes: readText(json, 'notes'),
    });
  }
}

export class StaffWithAttendance {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly mobile: string | null,
    readonly role: string | null,
    /** The one field that changes: a marking replaces the whole log. */
    public attendance: AttendanceLog,
  ) {}

  static fromJson(json: JsonMap): StaffWithAttendance {
    return new StaffWithAttendance(
      readIdentifier(json.id) ?? 0,
      readText(json, 'name') ?? '',
      readText(json, 'mobile'),
      readText(json, 'role'),
      AttendanceLog.fromJson(objectOrEmpty(json.attendance, '"attendance"')),
    );
  }
}

export class MonthlyDayEntry {
  constructor(
    readonly date: string,
    readonly dayOfWeek: string,
    readonly status: string | null,
    readonly checkInTime: string | null,
    readonly checkOutTime: string | null,
    readonly checkInAddress: string | null,
  ) {}

  static fromJson(json: JsonMap): MonthlyDayEntry {
    return new MonthlyDayEntry(
      readText(json, 'date') ?? '',
      readText(json, 'day_of_week') ?? '',
      readText(json, 'status'),
      readText(json, 'check_in_time'),
      readText(json, 'check_out_time'),
      readText(json, 'check_in_address'),
    );
  }
}

// ---- statuses ---------------------------------------------------------------------------------

export type AttendanceStatus = 'present' | 'absent' | 'half_day' | 'paid_leave' | 'weekly_off';

export interface StatusInfo {
  label: string;
  counterLabel: string;
  code: string;
  color: string;
}

export const ATTENDANCE_STATUSES: ReadonlyArray<{ value: AttendanceStatus } & StatusInfo> = [
  { value: 'present', label: 'Present', counterLabel: 'Present', code: 'P', color: '#15803D' },
  { value: 'absent', label: 'Absent', counterLabel: 'Absent', code: 'A', color: '#EF4444' },
  { value: 'half_day', label: 'Half Day', counterLabel: 'Half Day', code: '½', color: '#F59E0B' },
  { value: 'paid_leave', label: 'Paid Leave', counterLabel: 'Leave', code: 'PL', color: '#3B82F6' },
  { value: 'weekly_off', label: 'Weekly Off', counterLabel: 'Off', code: 'WO', color: '#8B5CF6' },
];

export const UNMARKED: StatusInfo = { label: 'Unmarked', counterLabel: 'Unmarked', code: '—', color: '#D1D5DB' };

/** Label, counter label, month code and colour of a wire value; compared exactly. */
export function statusInfo(status: string | null | undefined): StatusInfo {
  return ATTENDANCE_STATUSES.find((s) => s.value === status) ?? UNMARKED;
}

/** A colour "#RRGGBB" at an opacity, as CSS. */
export function withOpacity(color: string, opacity: number): string {
  const alpha = Math.round(opacity * 255)
    .toString(16)
    .padStart(2, '0');
  return `${color}${alpha}`;
}

/** The day's five counters, recounted from the rows' logs. */
export function countStatuses(rows: ReadonlyArray<StaffWithAttendance>): AttendanceSummary {
  const counts: Record<AttendanceStatus, number> = { present: 0, absent: 0, half_day: 0, paid_leave: 0, weekly_off: 0 };
  for (const row of rows) {
    const status = row.attendance.status;
    if (status !== null && Object.prototype.hasOwnProperty.call(counts, status)) counts[status as AttendanceStatus]++;
  }
  return new AttendanceSummary(counts.present, counts.absent, counts.half_day, counts.paid_leave, counts.weekly_off);
}

/**
 * A time text as the screens show it: "13:45:10" as "01:45 PM". A text that is not hour-colon-
 * minute is shown unchanged; none or blank is the empty text.
 */
export function formatTimeDisplay(time: string | null | undefined): string {
  if (time === null || time === undefined || time.trim() === '') return '';
  const parts = time.split(':');
  if (parts.length < 2) return time;
  const hour = parseDecimalInt(parts[0]);
  const minute = parseDecimalInt(parts[1]);
  if (hour === null || minute === null) return time;
  const suffix = hour < 12 ? 'AM' : 'PM';
  const twelve = ((hour % 12) + 12) % 12 || 12;
  return `${String(twelve).padStart(2, '0')}:${String(minute).padStart(2, '0')} ${suffix}`;
}

/** "yyyy-MM" of the month `delta` months away from `month` (of a date), on its first day. */
export function shiftedMonthStart(date: Date, delta: number): Date {
  return new Date(date.getFullYear(), date.getMonth() + delta, 1);
}

/** Seconds since midnight of an "HH:mm" or "HH:mm:ss" text, or null for any other text. */
function secondsOfDay(text: string): number | null {
  const match = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/.exec(text.trim());
  if (!match) return null;
  const [hour, minute, second] = [Number(match[1]), Number(match[2]), Number(match[3] ?? '0')];
  if (hour > 23 || minute > 59 || second > 59) return null;
  return hour * 3600 + minute * 60 + second;
}

/**
 * The check-in time a one-tap mark sends. A stored check-in stays as it is. Without one, a mark
 * of today takes the moment of the tap, unless that lies after the day's stored check-out (the
 * server would refuse the day, and the sheet could no longer save it). A mark of another day
 * sends none: the clock now says nothing about when someone came in on that day.
 */
export function quickMarkCheckIn(log: AttendanceLog, date: string, now: Date): string | null {
  if (log.checkInTime !== null && log.checkInTime.trim() !== '') return log.checkInTime;
  if (date !== formatYmd(now)) return null;
  const time = formatHms(now);
  const checkOut = (log.checkOutTime ?? '').trim();
  if (checkOut === '') return time;
  const out = secondsOfDay(checkOut);
  return out !== null && out >= (secondsOfDay(time) ?? 0) ? time : null;
}
