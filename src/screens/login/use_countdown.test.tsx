/*
 * Checks the countdown hook on fake time: the values it returns after a restart, and through the
 * count of pending timers that its interval is cleared at 0, replaced on a restart and gone after
 * an unmount.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useCountdown } from './use_countdown';

afterEach(() => vi.useRealTimers());

describe('useCountdown', () => {
  it('starts at 0, counts down once a second after a restart and stops at 0', () => {
    vi.useFakeTimers();
    const { result } = renderHook(() => useCountdown(3));
    expect(result.current.remaining).toBe(0);
    act(() => result.current.restart());
    expect(result.current.remaining).toBe(3);
    act(() => vi.advanceTimersByTime(1000));
    expect(result.current.remaining).toBe(2);
    // Two ticks, 2 to 1 to 0; the second clears the interval.
    act(() => vi.advanceTimersByTime(2000));
    expect(result.current.remaining).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a restart mid-way begins again from the full length with one timer', () => {
    vi.useFakeTimers();
    const { result } = renderHook(() => useCountdown(30));
    act(() => result.current.restart());
    act(() => vi.advanceTimersByTime(10_000));
    act(() => result.current.restart());
    expect(result.current.remaining).toBe(30);
    // With the first interval left running, both would take a second off the shared count and the
    // next check would read 28 instead of 29.
    expect(vi.getTimerCount()).toBe(1);
    act(() => vi.advanceTimersByTime(1000));
    expect(result.current.remaining).toBe(29);
  });

  it('leaves no timer behind when the page goes away', () => {
    vi.useFakeTimers();
    const { result, unmount } = renderHook(() => useCountdown(30));
    act(() => result.current.restart());
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
