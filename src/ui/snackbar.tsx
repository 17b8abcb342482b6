import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import Box from '@mui/material/Box';
import { Greys, Tones } from '../theme/tones';
import { messageBarTop, type Span } from './bar_placement';

// Message bars, one at a time: a new bar replaces the one on display. Bars stay clear of the
// page's bottom bars and of the control the user must press next, close when the user moves to
// another page, and leave on a tap, a sideways swipe or when their time is up.
const SnackColors = {
  error: Tones.negative.main,
  success: Tones.positive.main,
  warning: '#EA580C',
  info: Tones.info.main,
  neutral: Greys.navy,
} as const;

const DEFAULT_DURATION_MS = 4000;
/** A bar is first placed as if it were this tall, then moved once its real height is known. */
const ESTIMATED_BAR_HEIGHT = 52;
/** How long the control just tapped counts as the one the user is working with. */
const RECENT_TAP_MS = 10_000;
const SWIPE_DISMISS_PX = 56;
/** Sideways movement under this is a wobble of a tap, not the start of a swipe. */
const DRAG_SLOP_PX = 8;
/**
 * A bar a page asked for this shortly before it closed with a result belongs to that close
 * ("Party ... created successfully!" as the saved page closes) and stays on the page the user
 * lands on. Every other bar of the page closes with it, whatever the timing.
 */
const SAVED_CLOSE_GRACE_MS = 300;
/** The origin of bars asked for outside any pushed page, sheet or dialog. */
export const ROOT_ORIGIN = 0;

/** Spread onto a bar fixed to the bottom of a page (navigation, action bar): message bars stay above it. */
export const BAR_INSET = { 'data-bar-inset': 'true' } as const;
/** Spread onto a page's main button: message bars never cover it. */
export const BAR_AVOID = { 'data-bar-avoid': 'true' } as const;
/** Filled buttons are a page's main actions and count as marked with BAR_AVOID. */
const MAIN_BUTTON_SELECTOR = '.MuiButton-contained';

export interface SnackBarRequest {
  message: ReactNode;
  /** A colour name of SnackColors or any CSS colour; the neutral dark bar when absent. */
  color?: keyof typeof SnackColors | string;
  /** Milliseconds; 4 seconds when absent. */
  duration?: number;
  icon?: ReactNode;
  /** "top" keeps the bar off the buttons at the foot of a dialog; the foot of the screen when absent. */
  placement?: 'top' | 'bottom';
}

export interface Messenger {
  /** Shows a bar in place of the one on display; resolves when it has gone (or was replaced). */
  show(request: SnackBarRequest): Promise<void>;
  /** Closes the bar on display at once. */
  hideCurrent(): void;
  error(message: ReactNode, duration?: number): Promise<void>;
  success(message: ReactNode, duration?: number): Promise<void>;
}

interface Queued extends SnackBarRequest {
  id: number;
  done: () => void;
  requestedAt: number;
  /** The page, sheet or dialog that asked for it (ROOT_ORIGIN outside them). */
  origin: number;
}

/**
 * Which bars a move closes. Opening anything closes every bar. Closing a page, sheet or dialog
 * closes every bar but those that report the result of a page closed with one (a save): they stay
 * on the page the user lands on, also when a sheet beneath closes after it.
 */
export interface BarCloseOptions {
  /** The page, sheet or dialog that closed; absent when something opened. */
  closed?: number;
  /** It closed with a result (a save). */
  withResult?: boolean;
  /** Every bar goes at once, without its exit animation (the session ended). */
  instant?: boolean;
}

interface MessengerCore {
  show(origin: number, request: SnackBarRequest): Promise<void>;
  hideCurrent(): void;
}

const MessengerCoreContext = createContext<MessengerCore | null>(null);
const MessengerContext = createContext<Messenger | null>(null);
/** For the navigator: closes the bars when a page, sheet or dialog opens or closes. */
const NavigationCloserContext = createContext<((options?: BarCloseOptions) => void) | null>(null);

function boundMessenger(core: MessengerCore, origin: number, silenced: () => boolean): Messenger {
  const show = (request: SnackBarRequest) => (silenced() ? Promise.resolve() : core.show(origin, request));
  return {
    show,
    hideCurrent: () => {
      if (!silenced()) core.hideCurrent();
    },
    error: (message, duration) => show({ message, color: 'error', duration }),
    success: (message, duration) => show({ message, color: 'success', duration }),
  };
}

export function MessengerHost({ children }: { children: ReactNode }) {
  // The first entry is the bar on display (or leaving); at most one waits behind it.
  const [queue, setQueue] = useState<Queued[]>([]);
  const [open, setOpen] = useState(false);
  const queueRef = useRef<Queued[]>([]);
  const openRef = useRef(false);
  // The bar that is leaving: it must not be opened again while its exit runs.
  const closingRef = useRef<number | null>(null);
  const nextId = useRef(1);
  // When each page that closed with a result closed: the bars reporting it are asked for then.
  const resultCloses = useRef(new Map<number, number>());
  const current = queue[0];
  openRef.current = open;

  // The ref is updated at once, so a bar asked for and dismissed in one go is seen by both calls.
  const updateQueue = useCallback((change: (queue: Queued[]) => Queued[]) => {
    queueRef.current = change(queueRef.current);
    setQueue(queueRef.current);
  }, []);

  useEffect(() => {
    if (current && !open && current.id !== closingRef.current) setOpen(true);
  }, [current, open]);

  const close = useCallback(() => {
    const head = queueRef.current[0];
    if (!head || head.id === closingRef.current) return;
    if (!openRef.current) {
      // Not on screen yet, so there is no exit to wait for: it simply never shows.
      head.done();
      updateQueue((q) => q.filter((item) => item.id !== head.id));
      return;
    }
    closingRef.current = head.id;
    setOpen(false);
  }, [updateQueue]);

  const dropWaiting = useCallback(() => {
    const [head, ...waiting] = queueRef.current;
    for (const item of waiting) item.done();
    updateQueue(() => (head ? [head] : []));
  }, [updateQueue]);

  const closeForNavigation = useCallback(
    (options: BarCloseOptions = {}) => {
      const now = Date.now();
      const { closed, withResult = false, instant = false } = options;
      if (instant) {
        for (const item of queueRef.current) item.done();
        closingRef.current = null;
        updateQueue(() => []);
        setOpen(false);
        return;
      }
      if (closed !== undefined && withResult) resultCloses.current.set(closed, now);
      const stays = (item: Queued) => {
        if (closed === undefined) return false;
        const closedAt = resultCloses.current.get(item.origin);
        return closedAt !== undefined && item.requestedAt >= closedAt - SAVED_CLOSE_GRACE_MS;
      };
      const [head, ...waiting] = queueRef.current;
      if (!head) return;
      for (const item of waiting) if (!stays(item)) item.done();
      updateQueue((q) => q.filter((item, index) => index === 0 || stays(item)));
      if (!stays(head)) close();
    },
    [updateQueue, close],
  );

  const show = useCallback(
    (origin: number, request: SnackBarRequest) =>
      new Promise<void>((resolve) => {
        const item: Queued = { ...request, id: nextId.current++, done: resolve, requestedAt: Date.now(), origin };
        const hadBar = queueRef.current.length > 0;
        dropWaiting();
        updateQueue((q) => [...q, item]);
        if (hadBar) close();
      }),
    [updateQueue, dropWaiting, close],
  );

  const core = useMemo<MessengerCore>(() => ({ show, hideCurrent: close }), [show, close]);
  const messenger = useMemo(() => boundMessenger(core, ROOT_ORIGIN, () => false), [core]);

  const lastTap = useLastTappedControl();

  return (
    <MessengerCoreContext.Provider value={core}>
    <MessengerContext.Provider value={messenger}>
      <NavigationCloserContext.Provider value={closeForNavigation}>
        {children}
        <SnackbarView
          item={current}
          open={open && !!current}
          lastTap={lastTap}
          onClose={close}
          onExited={() => {
            const left = current;
            if (!left) return;
            left.done();
            updateQueue((q) => q.filter((item) => item.id !== left.id));
          }}
        />
      </NavigationCloserContext.Provider>
    </MessengerContext.Provider>
    </MessengerCoreContext.Provider>
  );
}

/**
 * Gives the screens of one page, sheet or dialog a messenger that names them as the bars'
 * origin. Once `silenced` holds (the screen was swept away with the session), what the screen
 * still reports from work it had started is not shown: it would stand over the sign-in page.
 */
export function MessengerScope({ origin, silenced, children }: { origin: number; silenced: () => boolean; children: ReactNode }) {
  const core = useContext(MessengerCoreContext);
  const silencedRef = useRef(silenced);
  silencedRef.current = silenced;
  const messenger = useMemo(() => (core ? boundMessenger(core, origin, () => silencedRef.current()) : null), [core, origin]);
  if (!messenger) return <>{children}</>;
  return <MessengerContext.Provider value={messenger}>{children}</MessengerContext.Provider>;
}

interface TappedControl {
  element: Element;
  at: number;
}

/** Remembers the control the user last pressed, so a bar that answers the press does not cover it. */
function useLastTappedControl(): { readonly current: TappedControl | null } {
  const last = useRef<TappedControl | null>(null);
  useEffect(() => {
    const remember = (event: Event) => {
      const target = event.target instanceof Element ? event.target : null;
      const control = target?.closest('button, a, input, select, textarea, [role="button"], [role="tab"], [role="option"]');
      if (control && !control.closest('[data-message-bar]')) last.current = { element: control, at: Date.now() };
    };
    document.addEventListener('pointerdown', remember, true);
    return () => document.removeEventListener('pointerdown', remember, true);
  }, []);
  return last;
}

function shownSpan(element: Element): Span | null {
  const rect = element.getBoundingClientRect();
  if (rect.height <= 0 || rect.width <= 0) return null;
  if (getComputedStyle(element).visibility === 'hidden') return null;
  return { top: rect.top, bottom: rect.bottom };
}

/**
 * The layer the user works in: the top page, sheet or dialog of the navigator, else the whole
 * document. A page or sheet that is leaving, and the pages beneath the top one, are not it: a bar
 * shown as a page closes is placed for the page the user lands on.
 */
function activeLayer(): ParentNode {
  return document.querySelector('[data-nav-layer="top"]') ?? document;
}

function placeBar(barHeight: number, lastTap: TappedControl | null): number {
  const layer = activeLayer();
  const spans = (selector: string) => Array.from(layer.querySelectorAll(selector), shownSpan).filter((span): span is Span => span !== null);
  // A page's main buttons: those marked so, and every filled button, the look of a main action.
  const avoid = spans(`[data-bar-avoid], ${MAIN_BUTTON_SELECTOR}`);
  if (lastTap && lastTap.element.isConnected && layer.contains(lastTap.element) && Date.now() - lastTap.at < RECENT_TAP_MS) {
    const tapped = shownSpan(lastTap.element);
    if (tapped) avoid.push(tapped);
  }
  return messageBarTop({
    viewportHeight: window.innerHeight,
    barHeight,
    bottomBarTops: spans('[data-bar-inset]').map((span) => span.top),
    avoid,
  });
}

function SnackbarView({
  item,
  open,
  lastTap,
  onClose,
  onExited,
}: {
  item: Queued | undefined;
  open: boolean;
  lastTap: { readonly current: TappedControl | null };
  onClose: () => void;
  onExited: () => void;
}) {
  const background = item?.color ? (SnackColors[item.color as keyof typeof SnackColors] ?? item.color) : SnackColors.neutral;
  const contentRef = useRef<HTMLDivElement | null>(null);
  const [top, setTop] = useState<number | null>(null);
  const [dragX, setDragX] = useState(0);
  const dragStart = useRef<number | null>(null);
  const itemId = item?.id;

  // Placed when it opens, from where the page's bars and buttons are at that moment.
  useLayoutEffect(() => {
    if (!open || itemId === undefined) return;
    setDragX(0);
    setTop(placeBar(ESTIMATED_BAR_HEIGHT, lastTap.current));
    const height = contentRef.current?.offsetHeight ?? 0;
    if (height > 0 && height !== ESTIMATED_BAR_HEIGHT) setTop(placeBar(height, lastTap.current));
  }, [open, itemId, lastTap]);

  // The bar's own timer: it runs the same on touch screens and with a mouse (nothing pauses it).
  const duration = item?.duration ?? DEFAULT_DURATION_MS;
  useEffect(() => {
    if (!open || itemId === undefined) return undefined;
    const timer = setTimeout(onClose, duration);
    return () => clearTimeout(timer);
  }, [open, itemId, duration, onClose]);

  // The pointer is taken only once the finger or mouse has moved sideways: taken on the press,
  // the release and so the click would land on the bar itself, never on its action button.
  const onPointerDown = (event: ReactPointerEvent) => {
    dragStart.current = event.clientX;
  };
  const onPointerMove = (event: ReactPointerEvent) => {
    if (dragStart.current === null) return;
    const moved = event.clientX - dragStart.current;
    if (Math.abs(moved) >= DRAG_SLOP_PX && !event.currentTarget.hasPointerCapture?.(event.pointerId)) {
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    setDragX(moved);
  };
  const onPointerEnd = () => {
    if (dragStart.current === null) return;
    dragStart.current = null;
    if (Math.abs(dragX) >= SWIPE_DISMISS_PX) onClose();
    else setDragX(0);
  };

  return (
    <Snackbar
      key={item?.id}
      open={open}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      slotProps={{ transition: { onExited } }}
      style={item?.placement === 'top' ? { top: 12, bottom: 'auto' } : top === null ? undefined : { top, bottom: 'auto' }}
      sx={{ left: 12, right: 12 }}
    >
      <SnackbarContent
        ref={contentRef}
        role="alert"
        data-message-bar
        onClick={onClose}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        style={dragX === 0 ? undefined : { transform: `translateX(${dragX}px)`, opacity: Math.max(0.3, 1 - Math.abs(dragX) / 240) }}
        sx={{
          bgcolor: background,
          color: '#fff',
          borderRadius: 2.5,
          fontWeight: 500,
          width: '100%',
          maxWidth: 496,
          cursor: 'pointer',
          touchAction: 'pan-y',
          userSelect: 'none',
          transition: dragX === 0 ? 'transform 160ms ease, opacity 160ms ease' : 'none',
        }}
        message={
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            {item?.icon}
            <span>{item?.message}</span>
          </Box>
        }
      />
    </Snackbar>
  );
}

export function useMessenger(): Messenger {
  const messenger = useContext(MessengerContext);
  if (!messenger) throw new Error('useMessenger is used below MessengerHost only');
  return messenger;
}

/** The navigator's hook to close the bars of the page being left; null outside a MessengerHost. */
export function useCloseBarsOnNavigation(): ((options?: BarCloseOptions) => void) | null {
  return useContext(NavigationCloserContext);
}
