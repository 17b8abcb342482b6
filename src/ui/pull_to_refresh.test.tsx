/*
 * Drives the pull gesture with synthetic touches and checks that a long pull refreshes once and a
 * short one does not, reading the busy state from the region's aria-busy.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { PullToRefresh } from './pull_to_refresh';

/**
 * Each fireEvent lets React render before the next, so the touch end sees the pull distance set by
 * the move.
 */
function pull(region: HTMLElement, distance: number) {
  fireEvent.touchStart(region, { touches: [{ clientX: 100, clientY: 100 }] });
  fireEvent.touchMove(region, { touches: [{ clientX: 100, clientY: 100 + distance }] });
  fireEvent.touchEnd(region, { touches: [] });
}

describe('pull to refresh', () => {
  it.each([
    ['completes', () => Promise.resolve()],
    ['fails', () => Promise.reject(new Error('offline'))],
  ])('spins while the refresh runs and stops when it %s', async (_label, outcome) => {
    let finish: () => Promise<void> = () => Promise.resolve();
    const onRefresh = vi.fn(
      () =>
        new Promise<void>((resolve, reject) => {
          // The test decides when the refresh settles. A rejection goes to the component's
          // promise, so finish() itself resolves in both cases.
          finish = () => outcome().then(resolve, reject);
        }),
    );
    render(
      <PullToRefresh onRefresh={onRefresh} label="List">
        <p>rows</p>
      </PullToRefresh>,
    );
    const region = screen.getByRole('region', { name: 'List' });

    pull(region, 200);

    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(region).toHaveAttribute('aria-busy', 'true');
    await act(() => finish());
    expect(region).toHaveAttribute('aria-busy', 'false');
  });

  it('a short pull refreshes nothing', () => {
    const onRefresh = vi.fn(() => Promise.resolve());
    render(
      <PullToRefresh onRefresh={onRefresh} label="List">
        <p>rows</p>
      </PullToRefresh>,
    );
    // 40 px of finger travel counts as 40 × 0.55 = 22, below the trigger of 64; the 200 px pull
    // above reaches the cap of 110.
    pull(screen.getByRole('region', { name: 'List' }), 40);
    expect(onRefresh).not.toHaveBeenCalled();
  });
});
