/*
 * Checks the reading of the clock setting and the clock that runs from it. The expected instants
 * are built with Date.UTC, whose months count from 0, so the results do not depend on the
 * machine's time zone.
 */
import { parseFixedClock, runningClock } from './fixed_clock';

describe('parseFixedClock', () => {
  it.each([
    [undefined, null],
    ['', null],
    ['  ', null],
    ['2026-12-27T23:55:00+05:30', Date.UTC(2026, 11, 27, 18, 25)],
    ['2026-12-27T00:10+05:30', Date.UTC(2026, 11, 26, 18, 40)],
    ['2026-12-27T02:00:00Z', Date.UTC(2026, 11, 27, 2, 0)],
    [' 2026-12-27T02:00:00.250Z ', Date.UTC(2026, 11, 27, 2, 0, 0, 250)],
    ['2028-02-29T12:00:00+05:30', Date.UTC(2028, 1, 29, 6, 30)],
  ])('reads %j as %j', (text, expected) => {
    // 23:55 at +05:30 is 18:25 UTC, and ten past midnight in India still falls on the previous UTC
    // day.
    expect(parseFixedClock(text)).toBe(expected);
  });

  it.each([
    // Without an offset the instant would differ from machine to machine.
    '2026-12-27T23:55:00',
    '2026-12-27',
    '23:55',
    'tomorrow',
    '2026-02-30T10:00:00+05:30',
    '2026-13-01T10:00:00+05:30',
    '2026-12-27T24:00:00+05:30',
  ])('refuses %j, naming the setting and an example', (text) => {
    expect(() => parseFixedClock(text)).toThrow(/^VANTREL_FIXED_CLOCK must be a date and time with its offset, e\.g\. 2026-12-27T23:55:00\+05:30/);
  });
});

describe('runningClock', () => {
  it('starts at the chosen instant, runs on with real time and starts over on restart', () => {
    // Stands in for the machine's time in milliseconds. Adding 90,000 moves the clock from
    // 18:25:00 to 18:26:30 without any waiting.
    let real = 1_000_000;
    const clock = runningClock(Date.UTC(2026, 11, 27, 18, 25), () => real);
    expect(clock.now().toISOString()).toBe('2026-12-27T18:25:00.000Z');
    real += 90_000;
    expect(clock.now().toISOString()).toBe('2026-12-27T18:26:30.000Z');
    clock.restart();
    expect(clock.now().toISOString()).toBe('2026-12-27T18:25:00.000Z');
  });

  it('is the real clock without a chosen instant', () => {
    let real = Date.UTC(2027, 0, 1);
    const clock = runningClock(null, () => real);
    real += 5000;
    // Restart must not take back the five seconds that have passed, because there is no starting
    // instant to return to.
    clock.restart();
    expect(clock.now().getTime()).toBe(Date.UTC(2027, 0, 1) + 5000);
  });
});
