/*
 * Checks how message bars follow one another, time out, get dismissed and react to page changes,
 * all on fake timers. The tests get hold of the messenger, and in the second group the navigator,
 * through a small component that renders nothing and hands out what its hooks return. They ask for
 * bars inside act, move the clock with elapse, then look for the alert role. Durations of 10
 * seconds or more outlast the time a test plays through, so a bar that disappears there was closed
 * by the action under test and not by its own timer.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { MessengerHost, useMessenger, type Messenger } from './snackbar';
import { NavigatorHost, useNavigator, useRoute, type NavigatorApi } from './navigation';

/**
 * Returns a getter rather than the messenger itself: Grab stores the hook's result on each render,
 * so a call gets the latest one. The non-null assertion holds because render has already run Grab
 * by the time the getter is returned.
 */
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
  // The last step takes only what is left: 250 ms runs as 100, 100 and 50. One big jump would fire
  // timers before React had rendered the changes that earlier ones caused.
  for (let left = ms; left > 0; left -= 100) {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(Math.min(100, left));
    });
  }
}

describe('message bars', () => {
  // Fake timers must be in place before a test renders, so that the timers of the bars are under
  // the test's control; the real ones come back after each test.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('a new bar replaces the one on display, and the last one closes after its duration', async () => {
    const messenger = renderMessenger();
    let firstGone = false;
    // The promise from show settles once the bar is gone, which is how the test learns that the
    // first bar ended. void keeps that promise from act, which would otherwise wait for it before
    // the clock has moved.
    act(() => void messenger().show({ message: 'first', duration: 10_000 }).then(() => (firstGone = true)));
    await elapse(300);
    expect(screen.getByRole('alert')).toHaveTextContent('first');
    // Both requests land in one act, so the second bar is already outdated when React renders;
    // only the third may be left on display.
    act(() => {
      void messenger().show({ message: 'second', duration: 10_000 });
      void messenger().show({ message: 'third', duration: 1000 });
    });
    await elapse(600);
    expect(firstGone).toBe(true);
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    expect(screen.getByRole('alert')).toHaveTextContent('third');
    // With the 600 ms above this makes 2100 ms, enough for the third bar's 1000 ms and its closing
    // animation.
    await elapse(1500);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('runs out while a finger rests on it, as with a mouse', async () => {
    const messenger = renderMessenger();
    act(() => void messenger().show({ message: 'touched', duration: 1000 }));
    await elapse(200);
    // A touch on a real device also produces mouse events, so both are sent. No leave event
    // follows, and the bar must still run out: 200 + 1400 ms is well past its 1000 ms.
    fireEvent.mouseEnter(screen.getByRole('alert'));
    fireEvent.touchStart(screen.getByRole('alert'));
    await elapse(1400);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('a tap dismisses it, and so does a sideways swipe but not a small wobble', async () => {
    const messenger = renderMessenger();
    act(() => void messenger().show({ message: 'tap me', duration: 60_000 }));
    await elapse(300);
    fireEvent.click(screen.getByRole('alert'));
    await elapse(600);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();

    act(() => void messenger().show({ message: 'swipe me', duration: 60_000 }));
    await elapse(300);
    const bar = screen.getByRole('alert');
    // The first gesture moves 10 px and must leave the bar in place; the second moves 100 px and
    // must close it. Both act on the same element, so the bar must not be remounted between them.
    fireEvent.pointerDown(bar, { clientX: 100, pointerId: 1 });
    fireEvent.pointerMove(bar, { clientX: 110, pointerId: 1 });
    fireEvent.pointerUp(bar, { clientX: 110, pointerId: 1 });
    await elapse(600);
    expect(screen.getByRole('alert')).toHaveTextContent('swipe me');
    fireEvent.pointerDown(bar, { clientX: 100, pointerId: 1 });
    fireEvent.pointerMove(bar, { clientX: 200, pointerId: 1 });
    fireEvent.pointerUp(bar, { clientX: 200, pointerId: 1 });
    await elapse(600);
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
    // All three calls share one act, so the first bar is withdrawn before React has rendered it.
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
    // At this point the first bar is still leaving and the second is waiting. The repeated call
    // must count for the leaving bar and not use up the waiting one.
    act(() => messenger().hideCurrent());
    await elapse(600);
    expect(screen.getByRole('alert')).toHaveTextContent('second');
  });
});

describe('message bars and page changes', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Here the messenger host wraps the navigator host, the reverse of renderMessenger, and the
  // getters give a test both handles, so it can mix bars with page moves.
  function renderApp() {
    let messenger: Messenger | null = null;
    let nav: NavigatorApi | null = null;
    function Grab() {
      messenger = useMessenger();
      nav = useNavigator();
      return null;
    }
    render(
      <MessengerHost>
        <NavigatorHost>
          <Grab />
        </NavigatorHost>
      </MessengerHost>,
    );
    return { messenger: () => messenger!, nav: () => nav! };
  }

  // Shows its success bar just before or just after it pops with a result. The tests expect such a
  // bar to survive the close, unlike that of RefusingPage, which pops without a result.
  function SavingPage({ saveFirst }: { saveFirst: boolean }) {
    const route = useRoute();
    const messenger = useMessenger();
    return (
      <button
        type="button"
        onClick={() => {
          if (saveFirst) void messenger.success('Party Asha created successfully!');
          route.pop('saved');
          if (!saveFirst) void messenger.success('Party Asha created successfully!');
        }}
      >
        Save
      </button>
    );
  }

  it('opening a page closes the bar on display', async () => {
    const app = renderApp();
    act(() => void app.messenger().show({ message: 'Invalid credentials', duration: 10_000 }));
    await elapse(1000);
    act(() => void app.nav().push(<p>Create Shop Account</p>));
    await elapse(600);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('leaving a page with back closes the bar the page showed', async () => {
    const app = renderApp();
    act(() => void app.nav().push(<p>Create Shop Account</p>));
    await elapse(300);
    act(() => void app.messenger().error('Registration failed', 10_000));
    await elapse(1000);
    act(() => app.nav().pop());
    await elapse(600);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it.each([
    ['opening a page', (app: ReturnType<typeof renderApp>) => void app.nav().push(<p>Create Shop Account</p>)],
    ['opening a sheet', (app: ReturnType<typeof renderApp>) => void app.nav().showSheet(<p>Select Date Range</p>)],
  ])('%s right after a bar was asked for closes it all the same', async (_, move) => {
    const app = renderApp();
    act(() => void app.messenger().error('Please enter your mobile number or email.', 10_000));
    // Only 100 ms pass between the request and the move, so this covers a bar that has barely
    // appeared, where the test of opening a page waits a full second.
    await elapse(100);
    act(() => move(app));
    await elapse(600);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  function RefusingPage() {
    const route = useRoute();
    const messenger = useMessenger();
    return (
      <button
        type="button"
        onClick={() => {
          void messenger.error('Please fill in all required fields', 10_000);
          route.pop();
        }}
      >
        Refuse and leave
      </button>
    );
  }

  it('leaving a page without a result right after its bar closes the bar', async () => {
    const app = renderApp();
    act(() => void app.nav().push(<RefusingPage />));
    await elapse(300);
    fireEvent.click(screen.getByRole('button', { name: 'Refuse and leave' }));
    await elapse(600);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('a saved page\'s bar outlives the sheet closed after it, not the page the user opens next', async () => {
    const app = renderApp();
    act(() => void app.nav().showSheet(<p>Select Party / Customer</p>));
    await elapse(300);
    act(() => void app.nav().push(<SavingPage saveFirst />));
    await elapse(300);
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    // Save has already popped the page, so this pop closes the sheet beneath it. That second close
    // must not take the success bar along.
    act(() => app.nav().pop());
    await elapse(600);
    expect(screen.queryByText('Select Party / Customer')).not.toBeInTheDocument();
    expect(screen.getByRole('alert')).toHaveTextContent('Party Asha created successfully!');

    // Opening a new page is what ends the bar's stay, even though it survived two closes.
    act(() => void app.nav().push(<p>Sales Invoice</p>));
    await elapse(600);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it.each([
    ['before', true],
    ['after', false],
  ])('a message shown as a saved page closes (%s the close) stays on the page beneath', async (_, saveFirst) => {
    const app = renderApp();
    // Holds what push resolves with, to show that the value given to pop reaches the opener
    // whichever side of the close the message is on.
    let result: unknown;
    act(() => void app.nav().push(<SavingPage saveFirst={saveFirst} />).then((value) => (result = value)));
    await elapse(300);
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await elapse(600);
    expect(result).toBe('saved');
    expect(screen.queryByRole('button', { name: 'Save' })).not.toBeInTheDocument();
    expect(screen.getByRole('alert')).toHaveTextContent('Party Asha created successfully!');
  });
});
