/**
 * Dates as the backend sends them and as screens write them.
 *
 * The server sends "yyyy-MM-dd" for dates and date-times with or without a
 * zone. A text without a zone means the shop's local time: Date.parse would
 * read a date-only text as UTC midnight, which lands on the previous day west
 * of Greenwich, so texts are parsed here instead.
 */

import { format } from 'date-fns';

// An ISO 8601 subset: a date (separators optional, a signed 4-6 digit year),
// then optionally "T" or a space and a time (hours, optional minutes, seconds
// and a fraction after "." or ","), then optionally a zone ("Z", "+05:30",
// "+0530", "-10"), which may follow a space.
const DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

function daysInMonth(year: number, month: number): number {
  // Day 0 of the next month is the last day of this one; UTC avoids any zone shift.
  const probe = new Date(Date.UTC(2000, month, 0));
  probe.setUTCFullYear(year, month, 0);
  return probe.getUTCDate();
}

/**
 * Reads a date or date-time text. Without a zone it is local time; with "Z"
 * or an offset it is that instant. Returns null for anything else, including
 * out-of-range parts such as "2025-13-45" or "2025-02-30".
 */
export function parseDateTime(text: string | null | undefined): Date | null {
  if (typeof text !== 'string') return null;
  const match = DATE_TIME.exec(text);
  if (!match) return null;
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  const hour = match[4] === undefined ? 0 : Number(match[4]);
  const minute = match[5] === undefined ? 0 : Number(match[5]);
  const second = match[6] === undefined ? 0 : Number(match[6]);
  // Millisecond precision is all a Date holds; further digits are dropped.
  const millisecond = match[7] === undefined ? 0 : Number(match[7].slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12) return null;
  if (day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;

  let result: Date;
  if (match[8] === undefined) {
    result = new Date(2000, 0, 1, hour, minute, second, millisecond);
    // setFullYear keeps years below 100 literal (the constructor maps 25 to 1925).
    result.setFullYear(year, month - 1, day);
  } else {
    const utc = new Date(Date.UTC(2000, 0, 1, hour, minute, second, millisecond));
    utc.setUTCFullYear(year, month - 1, day);
    let offsetMinutes = 0;
    if (match[9] !== undefined) {
      const offsetHours = Number(match[10]);
      const offsetMins = match[11] === undefined ? 0 : Number(match[11]);
      if (offsetHours > 23 || offsetMins > 59) return null;
      offsetMinutes = (offsetHours * 60 + offsetMins) * (match[9] === '-' ? -1 : 1);
    }
    result = new Date(utc.getTime() - offsetMinutes * 60_000);
  }
  return Number.isNaN(result.getTime()) ? null : result;
}

// Written with date-fns patterns in local time. Years are those of the calendar's current era,
// which is every date a shop records.

/** "yyyy-MM-dd" in local time, the form dates are sent in. */
export function formatYmd(date: Date): string {
  return format(date, 'yyyy-MM-dd');
}

/** "yyyy-MM" in local time, the form months are sent in. */
export function formatYm(date: Date): string {
  return format(date, 'yyyy-MM');
}

/** "HH:mm:ss" in local time, 24-hour clock, the form times are sent in. */
export function formatHms(date: Date): string {
  return format(date, 'HH:mm:ss');
}

/**
 * Day, short English month and year: "5 Mar 2026" (no leading zero), or
 * "05 Mar 2026" with `padDay`.
 */
export function formatDayMonthYear(date: Date, options?: { padDay?: boolean }): string {
  return format(date, options?.padDay ? 'dd MMM y' : 'd MMM y');
}

/** "dd/MM/yyyy" in local time. */
export function formatDmySlashed(date: Date): string {
  return format(date, 'dd/MM/yyyy');
}

/** Long month and year: "March 2026". */
export function formatMonthYear(date: Date): string {
  return format(date, 'MMMM y');
}
