/*
 * Checks the day rollover under a fake clock, and the millisecond arithmetic behind it with fixed
 * local dates.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { msUntilNextDay, useCurrentDay } from './use_current_day';

afterEach(() => vi.useRealTimers());

describe('useCurrentDay', () => {
  it('moves on to the new day at midnight while the page stays open', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 2, 31, 23, 59, 30));
    const { result } = renderHook(() => useCurrentDay());
    expect(result.current).toBe('2026-03-31');
    // The clock now reads 23:59:59. The timer is due 30,050 ms after the start, so only the next 2
    // seconds, reaching 31,000 ms, pass it.
    act(() => vi.advanceTimersByTime(29_000));
    expect(result.current).toBe('2026-03-31');
    act(() => vi.advanceTimersByTime(2_000));
    expect(result.current).toBe('2026-04-01');
  });

  it.each([
    [new Date(2026, 0, 1, 0, 0, 0), 86_400_000],
    [new Date(2026, 0, 1, 23, 59, 59), 1000],
    [new Date(2026, 11, 31, 12, 0, 0), 43_200_000],
  ])('from %s the next day is %d ms away', (now, ms) => {
    expect(msUntilNextDay(now)).toBe(ms);
  });
});
