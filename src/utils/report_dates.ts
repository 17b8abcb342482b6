import { parseDecimalInt } from './json_read';
import { format } from 'date-fns';
import { formatMonthYear, formatYm, formatYmd, parseDateTime } from './dates';

// Day and month arithmetic of the attendance and daily report pages. Steps are calendar days:
// where the clocks change, a day is 23 or 25 hours long and a 24-hour step would land on the
// same date twice or skip one.

/** The same time of day `days` calendar days away. */
export function addCalendarDays(date: Date, days: number): Date {
  const result = new Date(date.getTime());
  result.setDate(result.getDate() + days);
  return result;
}

/** The first day of the month `months` months away (December rolls into January of the next year). */
export function monthStart(date: Date, months = 0): Date {
  const result = new Date(date.getFullYear(), date.getMonth(), 1);
  result.setMonth(result.getMonth() + months);
  return result;
}

/** A "yyyy-MM" text as the first day of that month, or null when it does not read as one. */
export function parseMonthText(text: string): Date | null {
  const parts = text.split('-');
  if (parts.length !== 2 || !/^\d+$/.test(parts[0]) || !/^\d+$/.test(parts[1])) return null;
  const year = Number(parts[0]);
  const month = Number(parts[1]);
  const result = new Date(2000, 0, 1);
  result.setFullYear(year, month - 1, 1);
  return Number.isNaN(result.getTime()) ? null : result;
}

/** The "yyyy-MM" text `months` away from `month`; null when `month` has no two integer parts. */
export function shiftMonthText(month: string, months: number): string | null {
  const parts = month.split('-');
  if (parts.length !== 2) return null;
  const year = parseDecimalInt(parts[0]);
  const number = parseDecimalInt(parts[1]);
  if (year === null || number === null) return null;
  const result = new Date(2000, 0, 1);
  result.setFullYear(year, number - 1 + months, 1);
  return formatYm(result);
}

export type TotalsPreset = 'this_month' | 'last_month' | 'this_week' | 'today' | 'yesterday';

export const TOTALS_PRESETS: ReadonlyArray<{ key: TotalsPreset; label: string }> = [
  { key: 'this_month', label: 'This Month' },
  { key: 'last_month', label: 'Last Month' },
  { key: 'this_week', label: 'This Week' },
  { key: 'today', label: 'Today' },
  { key: 'yesterday', label: 'Yesterday' },
];

/** The range of a totals preset at the moment `now`; an unknown preset keeps the stored range. */
export function presetRange(preset: string, now: Date, stored: { from: string; to: string }): { from: string; to: string } {
  switch (preset) {
    case 'today':
      return { from: formatYmd(now), to: formatYmd(now) };
    case 'yesterday': {
      const day = formatYmd(addCalendarDays(now, -1));
      return { from: day, to: day };
    }
    case 'this_week': {
      const weekday = now.getDay() === 0 ? 7 : now.getDay();
      return { from: formatYmd(addCalendarDays(now, -(weekday - 1))), to: formatYmd(now) };
    }
    case 'this_month':
      return { from: formatYmd(monthStart(now)), to: formatYmd(now) };
    case 'last_month':
      return { from: formatYmd(monthStart(now, -1)), to: formatYmd(addCalendarDays(monthStart(now), -1)) };
    default:
      return stored;
  }
}

/** "dd MMM yyyy (EEE)": "05 Mar 2025 (Wed)". */
export function formatReportDay(date: Date): string {
  return format(date, 'dd MMM yyyy (EEE)');
}

/** "MMMM yyyy" of a "yyyy-MM" text, the current month when it does not read: "March 2025". */
export function formatReportMonth(month: string, now: Date): string {
  return formatMonthYear(parseMonthText(month) ?? now);
}

/** A "yyyy-MM-dd" text as a local date, or null. */
export function parseDay(text: string): Date | null {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return null;
  return parseDateTime(text);
}

/** Midnight of the local day. */
export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}
