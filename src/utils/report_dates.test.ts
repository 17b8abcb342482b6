/*
 * Checks the date ranges of the totals presets, stepping by calendar days and months, and the
 * reading and writing of day and month texts. The current moment is passed in as an argument, so
 * month ends, leap years and Sundays can be tested on any day.
 */
import { addCalendarDays, formatReportDay, formatReportMonth, parseDay, presetRange, shiftMonthText } from './report_dates';
import { formatYmd } from './dates';

/**
 * Lies years before the moments in the table, so a preset that wrongly fell through to the stored
 * range would show.
 */
const stored = { from: '2020-01-01', to: '2020-01-31' };

describe('totals presets', () => {
  // Months count from 0 in the Date constructor, so 2 is March. A Sunday counts as day 7: from 22
  // March the week starts six days back, on the 16th.
  it.each([
    ['today', new Date(2026, 2, 18, 10), '2026-03-18', '2026-03-18'],
    ['yesterday', new Date(2026, 2, 18, 10), '2026-03-17', '2026-03-17'],
    ['yesterday on the first of a month', new Date(2026, 2, 1, 0, 5), '2026-02-28', '2026-02-28'],
    ['this_week on a Monday', new Date(2026, 2, 16, 9), '2026-03-16', '2026-03-16'],
    ['this_week on a Sunday', new Date(2026, 2, 22, 23, 59), '2026-03-16', '2026-03-22'],
    ['this_week across a month end', new Date(2026, 3, 2, 12), '2026-03-30', '2026-04-02'],
    ['this_month on the first', new Date(2026, 2, 1, 8), '2026-03-01', '2026-03-01'],
    ['last_month in January', new Date(2026, 0, 15), '2025-12-01', '2025-12-31'],
    ['last_month in March of a leap year', new Date(2024, 2, 10), '2024-02-01', '2024-02-29'],
    ['last_month on the last day of a 31-day month', new Date(2026, 4, 31, 23), '2026-04-01', '2026-04-30'],
    ['an unknown preset', new Date(2026, 2, 18), '2020-01-01', '2020-01-31'],
  ])('%s', (label, now, from, to) => {
    // The first word of a label is the preset key; "an" stands for a key the switch does not know.
    const preset = label.split(' ')[0] === 'an' ? 'custom' : label.split(' ')[0];
    expect(presetRange(preset, now, stored)).toEqual({ from, to });
  });
});

describe('calendar-day steps', () => {
  it('steps by dates, also over a clock change', () => {
    // Whatever the machine's zone, each step lands on the next date, never the same one twice.
    let day = new Date(2026, 2, 1, 0, 0);
    const seen: string[] = [];
    // 400 steps cover more than a year, and each starts from the previous result, so an hour lost
    // or gained would carry on.
    for (let i = 0; i < 400; i++) {
      const next = addCalendarDays(day, 1);
      seen.push(formatYmd(next));
      day = next;
    }
    expect(new Set(seen).size).toBe(seen.length);
    expect(formatYmd(addCalendarDays(new Date(2026, 2, 1), -1))).toBe('2026-02-28');
    expect(formatYmd(addCalendarDays(new Date(2024, 1, 28), 1))).toBe('2024-02-29');
  });
});

describe('month texts', () => {
  // For -15 the month index is 3 - 1 - 15 = -13, which Date rolls back from January 2026 to
  // December 2024.
  it.each([
    ['2025-12', 1, '2026-01'],
    ['2025-01', -1, '2024-12'],
    ['2026-03', 0, '2026-03'],
    ['2026-03', -15, '2024-12'],
    ['2026', 1, null],
    ['2026-xx', 1, null],
    ['', 1, null],
  ])('%s moved by %i is %s', (month, delta, result) => {
    expect(shiftMonthText(month, delta)).toBe(result);
  });

  it('writes days and months with the page patterns', () => {
    expect(formatReportDay(new Date(2025, 2, 5))).toBe('05 Mar 2025 (Wed)');
    expect(formatReportMonth('2025-03', new Date(2026, 0, 1))).toBe('March 2025');
    expect(formatReportMonth('nonsense', new Date(2026, 0, 1))).toBe('January 2026');
    // This text has the right shape, so it is the date parser that must refuse it; the next one
    // already fails the pattern.
    expect(parseDay('2025-02-30')).toBeNull();
    expect(parseDay('05/03/2025')).toBeNull();
    expect(parseDay('2025-03-05')?.getDate()).toBe(5);
  });
});
