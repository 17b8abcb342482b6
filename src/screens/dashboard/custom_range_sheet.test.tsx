/*
 * Tests the range picker in two layers: first the pure functions that turn taps into a range and a
 * range into a result, then the sheet itself with a fixed date. The sheet is opened through a
 * small button component, which passes on whatever the sheet closes with.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderWithApp, testRegistry } from '../../../test/render_app';
import { useNavigator } from '../../ui/navigation';
import { completedRange, CustomRangeSheet, nextPickedRange, type PickedRange } from './custom_range_sheet';

/**
 * Months count from zero, so d(5) is 5 March 2026 at local midnight.
 */
const d = (day: number) => new Date(2026, 2, day);
const none: PickedRange = { start: null, end: null };

describe('picking a range', () => {
  // Each row gives the range so far, the tapped day and the range that follows. With the 5th as
  // start, the 9th completes the range, while the 2nd becomes a new start and leaves the end open.
  it.each<[string, PickedRange, number, PickedRange]>([
    ['the first tap starts the range', none, 5, { start: d(5), end: null }],
    ['a later day ends it', { start: d(5), end: null }, 9, { start: d(5), end: d(9) }],
    ['the same day ends it on that day', { start: d(5), end: null }, 5, { start: d(5), end: d(5) }],
    ['an earlier day moves the start', { start: d(5), end: null }, 2, { start: d(2), end: null }],
    ['a tap after a complete range starts anew', { start: d(5), end: d(9) }, 7, { start: d(7), end: null }],
  ])('%s', (_label, current, tapped, expected) => {
    expect(nextPickedRange(current, d(tapped))).toEqual(expected);
  });

  it.each<[string, PickedRange, { start: Date; end: Date } | null]>([
    ['nothing picked', none, null],
    ['a start alone is that single day', { start: d(5), end: null }, { start: d(5), end: d(5) }],
    ['a full range', { start: d(5), end: d(9) }, { start: d(5), end: d(9) }],
  ])('closes with %s', (_label, picked, expected) => {
    // A start without an end counts as one day, so the 5th alone closes as the 5th to the 5th;
    // nothing picked gives null.
    expect(completedRange(picked)).toEqual(expected);
  });
});

describe('CustomRangeSheet', () => {
  beforeEach(() => {
    // Only Date is faked. Timers stay real, so the waits of the testing tools still elapse.
    vi.useFakeTimers({ toFake: ['Date'] });
    // The clock stands at three in the afternoon on the 12th, which makes the 13th the first day
    // that must be disabled.
    vi.setSystemTime(new Date(2026, 2, 12, 15, 0, 0));
  });
  afterEach(() => vi.useRealTimers());

  function Opener({ onResult }: { onResult: (range: unknown) => void }) {
    const nav = useNavigator();
    // Awaits the sheet's promise, so onResult runs only once the sheet has closed.
    return <button onClick={async () => onResult(await nav.showSheet(<CustomRangeSheet />))}>open</button>;
  }

  it('closes with the two tapped days, and offers no day after today', async () => {
    const onResult = vi.fn();
    renderWithApp(<Opener onResult={onResult} />, { registry: testRegistry() });
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'open' }));
    const grid = await screen.findByRole('grid');
    expect(screen.getByRole('button', { name: 'Apply' })).toBeDisabled();
    expect(within(grid).getByRole('gridcell', { name: '13' })).toBeDisabled();
    await user.click(within(grid).getByRole('gridcell', { name: '3' }));
    expect(screen.getByText('Now tap the last day of the range')).toBeInTheDocument();
    await user.click(within(grid).getByRole('gridcell', { name: '10' }));
    await user.click(screen.getByRole('button', { name: 'Apply' }));
    // The result arrives through that promise after the click, hence the wait.
    await vi.waitFor(() => expect(onResult).toHaveBeenCalledWith({ start: d(3), end: d(10) }));
  });

  it('"Cancel" closes without a range', async () => {
    const onResult = vi.fn();
    renderWithApp(<Opener onResult={onResult} />, { registry: testRegistry() });
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'open' }));
    await screen.findByRole('grid');
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    // Cancelling yields undefined, unlike the null that completedRange gives for an empty pick.
    await vi.waitFor(() => expect(onResult).toHaveBeenCalledWith(undefined));
  });
});
