// Dates of the seeded records. The seed is written as "so many days ago at this hour"; this turns
// that into dates and instants that never lie after the moment of seeding. A record dated later
// today than now would sort above everything the user saves, and attendance would show a
// check-in that has not happened yet.
import { localDate } from './store';

const MINUTES_PER_DAY = 24 * 60;
/**
 * Within this long after midnight there is no room for a day's worth of records before now,
 * so the seed's "today" is yesterday.
 */
export const SHORT_DAY_MINUTES = 60;

export interface SeedClock {
  /** "yyyy-MM-dd" of the seed's day `daysAgo` days back. */
  day: (daysAgo: number) => string;
  /** Local midnight of that day. */
  midnight: (daysAgo: number) => Date;
  /** The instant of hour:minute on that day, as an ISO text; never after now. */
  at: (daysAgo: number, hour: number, minute: number) => string;
  /** The local wall time "HH:mm:ss" of the same instant. */
  time: (daysAgo: number, hour: number, minute: number) => string;
}

export function seedClock(now: Date): SeedClock {
  const todayStart = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const elapsedMinutes = Math.floor((now.getTime() - todayStart.getTime()) / 60000);
  // Just past midnight the whole seed moves back a day, so "today's" rows keep their usual hours.
  const shortDay = elapsedMinutes < SHORT_DAY_MINUTES;
  const base = shortDay ? new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1) : todayStart;
  const midnight = (daysAgo: number) => new Date(base.getFullYear(), base.getMonth(), base.getDate() - daysAgo);

  const instant = (daysAgo: number, hour: number, minute: number): Date => {
    const start = midnight(daysAgo);
    const minutes = Math.min(MINUTES_PER_DAY - 1, Math.max(0, hour * 60 + minute));
    if (shortDay || daysAgo > 0) return new Date(start.getFullYear(), start.getMonth(), start.getDate(), Math.floor(minutes / 60), minutes % 60);
    // Today's hours are squeezed into the part of the day that has passed, in the same order,
    // each at least a minute before now.
    const squeezed = Math.floor((minutes * (elapsedMinutes - 1)) / MINUTES_PER_DAY);
    return new Date(start.getTime() + squeezed * 60000);
  };

  return {
    day: (daysAgo) => localDate(midnight(daysAgo)),
    midnight,
    at: (daysAgo, hour, minute) => instant(daysAgo, hour, minute).toISOString(),
    time: (daysAgo, hour, minute) => {
      const at = instant(daysAgo, hour, minute);
      return `${String(at.getHours()).padStart(2, '0')}:${String(at.getMinutes()).padStart(2, '0')}:00`;
    },
  };
}
