/*
 * Checks what a lazily fetched screen shows when its code arrives, when the fetch fails, and when
 * the loaded screen itself throws. Each test passes `lazyScreen` a loader it controls, often one
 * that fails once and then succeeds, and opens the result as a page, as a sheet or directly. The
 * failure cases then recover through "Try Again" or a new opening, which works only if the failed
 * lazy component has been replaced.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Component, Suspense, type ComponentType, type ReactNode } from 'react';
import { renderWithApp, testRegistry } from '../../test/render_app';
import { lazyScreen } from './lazy_screen';
import { useNavigator } from './navigation';

function Greeting({ name }: { name: string }) {
  return <p>{`Hello ${name}`}</p>;
}

/**
 * Each click creates a new element, so a second opening mounts a fresh screen with no error state
 * left from the first.
 */
function Opener({ Screen, as }: { Screen: ComponentType<{ name: string }>; as: 'page' | 'sheet' }) {
  const nav = useNavigator();
  const open = () => void (as === 'page' ? nav.push(<Screen name="Asha" />) : nav.showSheet(<Screen name="Asha" />));
  return <button onClick={open}>open</button>;
}

/**
 * An outer boundary that prints the message of what it catches, which makes an error that got past
 * the lazy screen's own boundary visible on the page.
 */
class Catcher extends Component<{ children: ReactNode }, { message: string | null }> {
  override state = { message: null as string | null };

  static getDerivedStateFromError(error: Error) {
    return { message: error.message };
  }

  override render() {
    return this.state.message === null ? this.props.children : <p>{`caught: ${this.state.message}`}</p>;
  }
}

describe('lazyScreen', () => {
  // React reports every error a boundary catches on the console; the failures here are meant.
  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  // Puts the real `console.error` back, so the silence lasts only for the test that needs it.
  afterEach(() => vi.restoreAllMocks());

  it('shows the screen once its code has arrived, with the props it was opened with', async () => {
    const Screen = lazyScreen(() => Promise.resolve(Greeting));
    renderWithApp(<Opener Screen={Screen} as="page" />, { registry: testRegistry() });
    await userEvent.click(screen.getByRole('button', { name: 'open' }));
    expect(await screen.findByText('Hello Asha')).toBeInTheDocument();
  });

  it('says so when the code cannot be fetched, and a second try that works shows the screen', async () => {
    // The first call rejects and every later one resolves, so the screen can appear only if the
    // loader is really called again.
    const load = vi.fn<() => Promise<ComponentType<{ name: string }>>>().mockRejectedValueOnce(new TypeError('Failed to fetch')).mockResolvedValue(Greeting);
    const Screen = lazyScreen(load);
    renderWithApp(<Opener Screen={Screen} as="page" />, { registry: testRegistry() });
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'open' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('This page could not be loaded');
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();
    // By now the boundary has swapped in a new lazy component; clearing the error alone would
    // render the old one, which rethrows its remembered failure.
    await user.click(screen.getByRole('button', { name: 'Try Again' }));
    expect(await screen.findByText('Hello Asha')).toBeInTheDocument();
    // One failed fetch and one retry: re-rendering must not start further fetches.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('lets a sheet whose code cannot be fetched be closed, and the next opening fetches it again', async () => {
    const load = vi.fn<() => Promise<ComponentType<{ name: string }>>>().mockRejectedValueOnce(new TypeError('Failed to fetch')).mockResolvedValue(Greeting);
    const Screen = lazyScreen(load);
    renderWithApp(<Opener Screen={Screen} as="sheet" />, { registry: testRegistry() });
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'open' }));
    await screen.findByRole('alert');
    await user.click(screen.getByRole('button', { name: 'Close' }));
    // Waits until the failed sheet has gone, so the greeting found later belongs to the second
    // opening.
    await waitFor(() => expect(screen.queryByRole('alert')).not.toBeInTheDocument());
    await user.click(screen.getByRole('button', { name: 'open' }));
    expect(await screen.findByText('Hello Asha')).toBeInTheDocument();
  });

  it('offers only "Try Again" where there is nothing to close, as for a page inside the shell', async () => {
    const load = vi.fn<() => Promise<ComponentType<{ name: string }>>>().mockRejectedValueOnce(new TypeError('Failed to fetch')).mockResolvedValue(Greeting);
    const Screen = lazyScreen(load);
    // Nothing is opened through the navigator here, so the test brings its own `Suspense` for the
    // time the code is loading.
    renderWithApp(
      <Suspense fallback={null}>
        <Screen name="Asha" />
      </Suspense>,
      { registry: testRegistry() },
    );
    expect(await screen.findByRole('alert')).toHaveTextContent('This page could not be loaded');
    expect(screen.queryByRole('button', { name: 'Close' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Back' })).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    expect(await screen.findByText('Hello Asha')).toBeInTheDocument();
  });

  it('leaves an error of the loaded screen itself to the boundaries above it', async () => {
    // The fetch succeeds and the error comes from rendering, so it is not a `ScreenLoadError` and
    // the lazy screen's boundary throws it on. Plain `render` is enough because the failure
    // message, the part that asks for a route, is never reached.
    function Broken(): never {
      throw new Error('broken screen');
    }
    const Screen = lazyScreen<{ name: string }>(() => Promise.resolve(Broken));
    render(
      <Catcher>
        <Suspense fallback={null}>
          <Screen name="Asha" />
        </Suspense>
      </Catcher>,
    );
    // The exact text shows that the original error arrives unchanged rather than wrapped as a
    // loading failure.
    expect(await screen.findByText('caught: broken screen')).toBeInTheDocument();
    expect(screen.queryByText('This page could not be loaded')).not.toBeInTheDocument();
  });
});
