import { act, render, screen } from '@testing-library/react';
import { MessengerHost, useMessenger, type Messenger } from './snackbar';
import { NavigatorHost } from './navigation';

function renderMessenger(): () => Messenger {
  let messenger: Messenger | null = null;
  function Grab() {
    messenger = useMessenger();
    return null;
  }
  render(
    <NavigatorHost>
      <MessengerHost>
        <Grab />
      </MessengerHost>
    </NavigatorHost>,
  );
  return () => messenger!;
}

// Each step lets React render between timers, as a running app does.
async function elapse(ms: number) {
  for (let left = ms; left > 0; left -= 100) {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(Math.min(100, left));
    });
  }
}

describe('message bars', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('closes a bar after its duration and then shows the next one', async () => {
    const messenger = renderMessenger();
    act(() => {
      void messenger().show({ message: 'first', duration: 1000 });
      void messenger().show({ message: 'second', duration: 1000 });
    });
    await elapse(100);
    expect(screen.getByRole('alert')).toHaveTextContent('first');
    await elapse(1500);
    expect(screen.getByRole('alert')).toHaveTextContent('second');
    await elapse(1500);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('hideCurrent makes way for the next bar at once', async () => {
    const messenger = renderMessenger();
    act(() => void messenger().show({ message: 'first', duration: 10_000 }));
    await elapse(100);
    act(() => {
      messenger().hideCurrent();
      void messenger().show({ message: 'second' });
    });
    await elapse(600);
    expect(screen.getByRole('alert')).toHaveTextContent('second');
  });

  it('a bar dismissed before it showed never shows and does not block the queue', async () => {
    const messenger = renderMessenger();
    act(() => {
      void messenger().show({ message: 'first' });
      messenger().hideCurrent();
      void messenger().show({ message: 'second' });
    });
    await elapse(300);
    expect(screen.getByRole('alert')).toHaveTextContent('second');
  });

  it('dismissing a bar twice while it leaves does not drop the bar after it', async () => {
    const messenger = renderMessenger();
    act(() => void messenger().show({ message: 'first', duration: 10_000 }));
    await elapse(100);
    act(() => {
      messenger().hideCurrent();
      void messenger().show({ message: 'second', duration: 10_000 });
    });
    act(() => messenger().hideCurrent());
    await elapse(600);
    expect(screen.getByRole('alert')).toHaveTextContent('second');
  });
});
