import { useEffect, useState } from 'react';
import { todayPrefix } from './home_filters';

/** Milliseconds from `now` to the next local midnight. */
export function msUntilNextDay(now: Date): number {
  const next = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  return next.getTime() - now.getTime();
}

/**
 * Today's local date as "yyyy-MM-dd", read from the clock on every render and moved on at
 * midnight, so filters of "today" that depend on it run again when the day changes while the
 * app stays open.
 */
export function useCurrentDay(): string {
  const [, setTick] = useState(0);
  const day = todayPrefix(new Date());
  useEffect(() => {
    // A little past midnight, so the new day has surely begun when the timer fires.
    const timer = setTimeout(() => setTick((tick) => tick + 1), msUntilNextDay(new Date()) + 50);
    return () => clearTimeout(timer);
  }, [day]);
  return day;
}
