/*
 * Checks the settable clock from the setting's text up to a whole backend running on it. The clock
 * tests pass in a `real` counter moved by hand, so minutes go by without waiting. The last test
 * gives one clock's `now` and `restart` to the server, so a reset must both reseed the store and
 * wind the clock back.
 */
import { parseFixedClock, runningClock } from './fixed_clock';
import { buildServer } from './app';
import { call, signIn } from './test_helpers';

describe('parseFixedClock', () => {
  // Expected values are in UTC with zero-based months: 23:55 at +05:30 is 18:25 UTC, and 00:10
  // falls on the day before.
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
    expect(parseFixedClock(text)).toBe(expected);
  });

  // The last three have the right shape but name no real time: 30 February fails the day check,
  // month 13 the month check and hour 24 the hour check.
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
    let real = 1_000_000;
    const clock = runningClock(Date.UTC(2026, 11, 27, 18, 25), () => real);
    expect(clock.now().toISOString()).toBe('2026-12-27T18:25:00.000Z');
    // Ninety seconds on, 18:25:00 must read 18:26:30; only differences in `real` count, not its
    // starting value.
    real += 90_000;
    expect(clock.now().toISOString()).toBe('2026-12-27T18:26:30.000Z');
    clock.restart();
    expect(clock.now().toISOString()).toBe('2026-12-27T18:25:00.000Z');
  });

  it('is the real clock without a chosen instant', () => {
    let real = Date.UTC(2027, 0, 1);
    const clock = runningClock(null, () => real);
    real += 5000;
    clock.restart();
    expect(clock.now().getTime()).toBe(Date.UTC(2027, 0, 1) + 5000);
  });
});

describe('a reset of the development backend', () => {
  it('starts the fixed clock again: a day the clock had run into is the future once more', async () => {
    // Five to midnight on the machine's own calendar, so the test means the same in every zone.
    const start = new Date(2027, 0, 5, 23, 55).getTime();
    let real = 1_000_000;
    const clock = runningClock(start, () => real);
    const app = await buildServer({ log: () => undefined, now: clock.now, restartClock: clock.restart });
    // Signs in and looks up the staff id on every call, because the reset in between replaces the
    // whole store.
    const markNextDay = async () => {
      const owner = await signIn(app, '9876543210', 'demo1234');
      const scope = { token: owner.token, business: owner.current!.id };
      const staff = (await call(app, 'GET', '/api/v1/attendance?date=2027-01-05', scope)).json.data.staff as Array<{ id: number }>;
      return call(app, 'POST', '/api/v1/attendance/mark', { ...scope, body: { staff_id: staff[0].id, date: '2027-01-06', status: 'present' } });
    };
    expect((await markNextDay()).json.message).toBe('Attendance cannot be marked for a future date');
    // Ten minutes take 23:55 on the 5th to 00:05 on the 6th, so the same request is now for today.
    real += 10 * 60 * 1000;
    expect((await markNextDay()).status).toBe(200);
    expect((await call(app, 'POST', '/__dev/reset')).status).toBe(200);
    expect(clock.now().getTime()).toBe(start);
    expect((await markNextDay()).json.message).toBe('Attendance cannot be marked for a future date');
    await app.close();
  });
});
