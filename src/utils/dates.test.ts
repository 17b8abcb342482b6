/*
 * Covers reading date texts and writing them back in several forms. Texts without a zone are
 * checked as local time and texts with one as instants, so the expectations do not depend on the
 * zone of the machine. The tables also hold the texts that must give null, and the padding each
 * written form uses.
 */
import { formatDayMonthYear, formatDmySlashed, formatHms, formatMonthYear, formatYm, formatYmd, parseDateTime } from './dates';

describe('parseDateTime', () => {
  // Months count from zero, so 2 is March. A fraction is a part of a second: ".5" is 500 ms, and
  // ".123456" keeps 123. Year 25 has its own row because the Date constructor turns years 0 to 99
  // into 1900 to 1999.
  it.each([
    ['a date alone is local midnight', '2025-03-12', [2025, 2, 12, 0, 0, 0, 0]],
    ['a space-separated date-time is local', '2025-03-12 14:05:09', [2025, 2, 12, 14, 5, 9, 0]],
    ['a T-separated date-time is local', '2025-03-12T14:05:09', [2025, 2, 12, 14, 5, 9, 0]],
    ['fractions keep milliseconds', '2025-03-12T14:05:09.123456', [2025, 2, 12, 14, 5, 9, 123]],
    ['a short fraction', '2025-03-12T14:05:09.5', [2025, 2, 12, 14, 5, 9, 500]],
    ['hours and minutes only', '2025-03-12 14:05', [2025, 2, 12, 14, 5, 0, 0]],
    ['the leap day of a leap year', '2024-02-29', [2024, 1, 29, 0, 0, 0, 0]],
    ['a year below 100 stays literal', '0025-01-01', [25, 0, 1, 0, 0, 0, 0]],
  ])('%s', (_label, text, parts) => {
    const date = parseDateTime(text);
    expect(date).not.toBeNull();
    const [y, mo, d, h, mi, s, ms] = parts;
    expect([
      date!.getFullYear(),
      date!.getMonth(),
      date!.getDate(),
      date!.getHours(),
      date!.getMinutes(),
      date!.getSeconds(),
      date!.getMilliseconds(),
    ]).toEqual([y, mo, d, h, mi, s, ms]);
  });

  // The offset is taken off to reach UTC: 15:30 at +05:30 is 10:00, and 02:00 at +05:30 falls on
  // the day before, at 20:30.
  it.each([
    ['2025-03-12T10:00:00Z', '2025-03-12T10:00:00.000Z'],
    ['2025-03-12T10:00:00.250Z', '2025-03-12T10:00:00.250Z'],
    ['2025-03-12 10:00:00z', '2025-03-12T10:00:00.000Z'],
    ['2025-03-12T15:30:00+05:30', '2025-03-12T10:00:00.000Z'],
    ['2025-03-12T15:30:00+0530', '2025-03-12T10:00:00.000Z'],
    ['2025-03-12T00:00:00-10', '2025-03-12T10:00:00.000Z'],
    ['2025-03-12T02:00:00+05:30', '2025-03-11T20:30:00.000Z'],
  ])('%s with a zone is that instant', (text, iso) => {
    expect(parseDateTime(text)?.toISOString()).toBe(iso);
  });

  // Date would roll 2025-02-30 over to 2 March; here it must give null instead. A leading space,
  // an unpadded month and a zone without a time are refused too.
  it.each([
    'garbage',
    '',
    '2025-13-45',
    '2025-02-30',
    '2023-02-29',
    '2025-00-10',
    '2025-03-12T25:00:00',
    '2025-03-12T10:60:00',
    '2025-03-12T10:00:00+05:99',
    '12/03/2025',
    '2025-3-12',
    ' 2025-03-12',
    '2025-03-12Z',
  ])('%j does not parse', (text) => {
    expect(parseDateTime(text)).toBeNull();
  });

  it('accepts no value', () => {
    expect(parseDateTime(null)).toBeNull();
    expect(parseDateTime(undefined)).toBeNull();
  });
});

describe('date texts', () => {
  // Day, month, hour, minute and second are all single digits, so a missing leading zero shows up.
  const date = new Date(2026, 2, 5, 9, 7, 3);

  it.each([
    ['yyyy-MM-dd', formatYmd(date), '2026-03-05'],
    ['yyyy-MM', formatYm(date), '2026-03'],
    ['HH:mm:ss', formatHms(date), '09:07:03'],
    ['day without a leading zero', formatDayMonthYear(date), '5 Mar 2026'],
    ['padded day', formatDayMonthYear(date, { padDay: true }), '05 Mar 2026'],
    ['dd/MM/yyyy', formatDmySlashed(date), '05/03/2026'],
    ['long month and year', formatMonthYear(date), 'March 2026'],
    ['afternoon hours on the 24-hour clock', formatHms(new Date(2026, 0, 1, 23, 59, 0)), '23:59:00'],
  ])('%s', (_label, actual, expected) => {
    expect(actual).toBe(expected);
  });

  it('writes back what it reads for local dates', () => {
    // Reading the date as UTC midnight would give 30 December in zones behind UTC.
    expect(formatYmd(parseDateTime('2025-12-31')!)).toBe('2025-12-31');
  });
});

describe('date texts of early and late years', () => {
  it.each([
    ['a year before 1000 is padded where the form is fixed', formatYmd(parseDateTime('0025-01-09')!), '0025-01-09'],
    ['and written as it is beside a month name', formatDayMonthYear(parseDateTime('0025-01-09')!), '9 Jan 25'],
    ['the last day of a leap February', formatDmySlashed(parseDateTime('2028-02-29')!), '29/02/2028'],
    ['midnight', formatHms(parseDateTime('2026-01-01T00:00:00')!), '00:00:00'],
  ])('%s', (_label, actual, expected) => {
    expect(actual).toBe(expected);
  });
});
