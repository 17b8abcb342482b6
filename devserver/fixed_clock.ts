// A clock that can be set to a chosen instant, so the development backend, the browser of the
// end-to-end tests and the unit tests can all be run as if it were, say, five to midnight in
// India. Unset, everything keeps the machine's real time.

export const FIXED_CLOCK_SETTING = 'VANTREL_FIXED_CLOCK';

// An offset is required: "23:55" alone would mean a different instant on every machine.
const INSTANT = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,3})?)?(Z|[+-]\d{2}:\d{2})$/;

/**
 * The instant (ms since the epoch) named by the setting's text, or null when it is unset or blank.
 * Anything else is refused with a message naming the setting, rather than quietly running at the
 * real time the run was meant to avoid.
 */
export function parseFixedClock(text: string | undefined): number | null {
  if (text === undefined || text.trim() === '') return null;
  const value = text.trim();
  const match = INSTANT.exec(value);
  const ms = match ? Date.parse(value) : Number.NaN;
  // Date.parse rolls "02-30" over into March; a date that does not exist is a typing mistake.
  const valid = match !== null && Number.isFinite(ms) && Number(match[2]) <= 12 && Number(match[3]) <= daysIn(Number(match[1]), Number(match[2])) && Number(match[4]) <= 23;
  if (!valid) {
    throw new Error(`${FIXED_CLOCK_SETTING} must be a date and time with its offset, e.g. 2026-12-27T23:55:00+05:30, not "${value}"`);
  }
  return ms;
}

function daysIn(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

export interface RunningClock {
  now: () => Date;
  /** Sets the clock back to its starting instant (a fresh seed starts there again). */
  restart: () => void;
}

/**
 * A clock that reads `start` at first and then runs on with real time, so timers, expiry and
 * "Now" buttons still move. Without a start it is the real clock, and restart does nothing.
 */
export function runningClock(start: number | null, realNow: () => number = Date.now): RunningClock {
  if (start === null) return { now: () => new Date(realNow()), restart: () => undefined };
  let startedAt = realNow();
  return {
    now: () => new Date(start + (realNow() - startedAt)),
    restart: () => {
      startedAt = realNow();
    },
  };
}

/** The instant the setting in `env` names, or null. */
export function fixedClockFromEnv(env: Record<string, string | undefined> = process.env): number | null {
  return parseFixedClock(env[FIXED_CLOCK_SETTING]);
}
