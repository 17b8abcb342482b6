import { useCallback, useEffect, useRef, useState } from 'react';

export interface Countdown {
  /** Whole seconds left; 0 when the countdown has run out or never started. */
  remaining: number;
  /** Starts again from the full length, whether or not a countdown is running. */
  restart: () => void;
}

/**
 * A once-a-second countdown from `seconds`. The interval stops at 0 and when the component goes
 * away, so a page left during the countdown keeps no timer running.
 */
export function useCountdown(seconds: number): Countdown {
  const [remaining, setRemaining] = useState(0);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  // Counted outside React state, so each tick steps exactly one second down even when renders lag.
  const left = useRef(0);

  const stop = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  useEffect(() => stop, [stop]);

  const restart = useCallback(() => {
    stop();
    left.current = seconds;
    setRemaining(seconds);
    timer.current = setInterval(() => {
      left.current = Math.max(0, left.current - 1);
      setRemaining(left.current);
      if (left.current === 0) stop();
    }, 1000);
  }, [seconds, stop]);

  return { remaining, restart };
}
