import {
  Component,
  Suspense,
  createContext,
  lazy,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { ThemeProvider, useTheme, type SxProps, type Theme } from '@mui/material/styles';
import { historyBack, historyGo, historyPush, onHistoryPop } from '../platform/history';
import { MessengerScope, useCloseBarsOnNavigation } from './snackbar';
import type { ModalFrameProps } from './modal_frames';
import { loadModalFrames, loadedModalFrames } from './modal_frame_loader';
import { useTitleLabel } from './frame_title';
import { TOP_LAYER } from './nav_layer';

// An in-memory stack of pages, bottom sheets and dialogs over the root. Every entry owns one
// browser history entry, so the browser's back button closes the top one. Opening an entry
// yields a promise of the result it is closed with (undefined when dismissed).

export type RouteKind = 'page' | 'sheet' | 'dialog' | 'guard';

export interface SheetOptions {
  /** Let the sheet take the full screen height. */
  fullHeight?: boolean;
  /** Tapping outside or pressing back does not close it. */
  persistent?: boolean;
  transparent?: boolean;
}

export interface DialogOptions {
  persistent?: boolean;
  fullWidth?: boolean;
  /** The dialog's own frame (margins, corners, largest size) over the standard one. */
  paperSx?: SxProps<Theme>;
}

interface RouteEntry {
  id: number;
  kind: RouteKind;
  element: ReactNode;
  options: SheetOptions & DialogOptions;
  closing: boolean;
  resolve: (value: unknown) => void;
  /** For guards: what a back press does instead of leaving. */
  onBack?: () => void;
}

export interface NavigatorApi {
  push<T = unknown>(element: ReactNode): Promise<T | undefined>;
  showSheet<T = unknown>(element: ReactNode, options?: SheetOptions): Promise<T | undefined>;
  showDialog<T = unknown>(element: ReactNode, options?: DialogOptions): Promise<T | undefined>;
  /** Closes the top entry with a result. */
  pop(result?: unknown): void;
  canPop(): boolean;
  /** Consumes the browser back while registered; returns the function that removes it. */
  addBackGuard(onBack: () => void): () => void;
  /**
   * Closes every page, sheet and dialog at once, each with no result, when what they show is
   * gone (the session ended). They leave without an exit animation and take every message bar
   * with them: nothing of the ended session stays over the page beneath, not even for a moment.
   * Whatever their screens report afterwards is not shown.
   */
  closeAll(): void;
}

interface RouteApi {
  /** Closes this page, sheet or dialog with a result; does nothing once it is closed. */
  pop(result?: unknown): void;
  /** False once the entry has been closed (the screen is no longer shown). */
  isActive(): boolean;
  kind: RouteKind | 'root';
}

const NavigatorContext = createContext<NavigatorApi | null>(null);
const RouteContext = createContext<RouteApi>({
  pop: () => undefined,
  isActive: () => true,
  kind: 'root',
});

const EXIT_MS = 220;

// Sheets and dialogs are drawn in MUI's modal frames, whose code loads with the first one opened
// (or ahead, with the dashboard): the sign-in page opens neither.
const LazyModalFrame = lazy(() => loadModalFrames().then((loaded) => ({ default: loaded.ModalFrame })));

/**
 * A sheet or dialog frame. Which component draws it is chosen once, when the entry opens: the
 * loaded frame straight away when its code is in, else the lazy one, so the frame is never
 * swapped (and its content never rebuilt) while it is open.
 */
function ModalFrame(props: ModalFrameProps) {
  const [Frame] = useState(() => loadedModalFrames()?.ModalFrame ?? LazyModalFrame);
  return (
    <FrameLoadBoundary fallback={<PlainFrame {...props} />}>
      <Suspense fallback={null}>
        <Frame {...props} />
      </Suspense>
    </FrameLoadBoundary>
  );
}

/** Where the frames' code could not be fetched (offline), the content still shows, over the page. */
function PlainFrame({ open, content }: ModalFrameProps) {
  const [frame, setFrame] = useState<HTMLElement | null>(null);
  useTitleLabel(frame);
  if (!open) return null;
  return (
    <Box ref={setFrame} role="dialog" aria-modal="true" sx={{ position: 'absolute', inset: 0, zIndex: 1300, bgcolor: 'background.paper', display: 'flex', flexDirection: 'column', overflowY: 'auto' }}>
      {content}
    </Box>
  );
}

class FrameLoadBoundary extends Component<{ fallback: ReactNode; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render() {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

export function NavigatorHost({ children }: { children: ReactNode }) {
  const [entries, setEntries] = useState<RouteEntry[]>([]);
  const entriesRef = useRef<RouteEntry[]>([]);
  const nextId = useRef(1);
  const ignoredPops = useRef(0);
  const deferredPushes = useRef(0);
  const [frame, setFrame] = useState<HTMLElement | null>(null);
  // Entries swept away by closeAll. Their screens may still finish work they had started, also
  // after they are gone, so the ids are kept for the rest of the run.
  const discarded = useRef(new Set<number>());
  // The message bar of the page being left is about that page; it closes when the user moves on.
  const closeBars = useCloseBarsOnNavigation();
  const closeBarsRef = useRef(closeBars);
  closeBarsRef.current = closeBars;

  // Exit animations end on a timer; one still pending when the host goes away must not update it.
  const exitTimers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const timers = exitTimers.current;
    return () => {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    };
  }, []);

  const commit = useCallback((next: RouteEntry[]) => {
    entriesRef.current = next;
    setEntries(next);
  }, []);

  const live = () => entriesRef.current.filter((e) => !e.closing);

  /** Takes entries off the stack: guards at once, the others after their exit animation. */
  const leave = (left: RouteEntry[]) => {
    const ids = new Set(left.map((e) => e.id));
    const animated = new Set(left.filter((e) => e.kind !== 'guard').map((e) => e.id));
    commit(entriesRef.current.filter((e) => !ids.has(e.id) || animated.has(e.id)).map((e) => (animated.has(e.id) ? { ...e, closing: true } : e)));
    if (animated.size === 0) return;
    const timer = setTimeout(() => {
      exitTimers.current.delete(timer);
      commit(entriesRef.current.filter((e) => !animated.has(e.id)));
    }, EXIT_MS);
    exitTimers.current.add(timer);
  };

  const removeEntry = useCallback(
    (id: number, result: unknown, viaHistory: boolean) => {
      const entry = entriesRef.current.find((e) => e.id === id && !e.closing);
      if (!entry) return;
      // Its bars go with it; a page that closes with a result (a save) may report it in a bar on
      // the page beneath.
      if (entry.kind !== 'guard') closeBarsRef.current?.({ closed: entry.id, withResult: result !== undefined });
      if (!viaHistory) {
        // An entry whose history push is still waiting (see pushHistory) has nothing to go back over.
        if (deferredPushes.current > 0) deferredPushes.current--;
        else {
          ignoredPops.current++;
          historyBack();
        }
      }
      leave([entry]);
      entry.resolve(result);
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [commit],
  );


  useEffect(
    () =>
      onHistoryPop(() => {
        if (ignoredPops.current > 0) {
          ignoredPops.current--;
          if (ignoredPops.current === 0) {
            for (; deferredPushes.current > 0; deferredPushes.current--) historyPush();
          }
          return;
        }
        const top = live().at(-1);
        if (!top) return;
        if (top.kind === 'guard') {
          commit(entriesRef.current.filter((e) => e.id !== top.id));
          top.onBack?.();
          return;
        }
        if (top.options.persistent) {
          pushHistory();
          return;
        }
        removeEntry(top.id, undefined, true);
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  // history.back() is asynchronous: a push made before its popstate arrives is undone by it (the
  // browser lands on the entry before the one back() was called on). Closing one sheet and opening
  // the next at once would leave the new one without an entry, and its own close would then leave
  // the app. Pushes therefore wait until every back on its way has arrived.
  const pushHistory = () => {
    if (ignoredPops.current > 0) deferredPushes.current++;
    else historyPush();
  };

  const open = useCallback(
    <T,>(kind: RouteKind, element: ReactNode, options: SheetOptions & DialogOptions = {}): Promise<T | undefined> =>
      new Promise<T | undefined>((resolve) => {
        const entry: RouteEntry = {
          id: nextId.current++,
          kind,
          element,
          options,
          closing: false,
          resolve: resolve as (value: unknown) => void,
        };
        closeBarsRef.current?.();
        pushHistory();
        commit([...entriesRef.current, entry]);
      }),
    [commit],
  );

  const api = useMemo<NavigatorApi>(
    () => ({
      push: (element) => open('page', element),
      showSheet: (element, options) => open('sheet', element, options),
      showDialog: (element, options) => open('dialog', element, options),
      pop: (result) => {
        const top = live().filter((e) => e.kind !== 'guard').at(-1);
        if (top) removeEntry(top.id, result, false);
      },
      canPop: () => live().some((e) => e.kind !== 'guard'),
      addBackGuard: (onBack) => {
        const entry: RouteEntry = {
          id: nextId.current++,
          kind: 'guard',
          element: null,
          options: {},
          closing: false,
          resolve: () => undefined,
          onBack,
        };
        pushHistory();
        commit([...entriesRef.current, entry]);
        return () => removeEntry(entry.id, undefined, false);
      },
      closeAll: () => {
        const left = live();
        closeBarsRef.current?.({ instant: true });
        // Entries still running their exit animation go at once too, and are silenced as well.
        for (const entry of entriesRef.current) discarded.current.add(entry.id);
        if (entriesRef.current.length > 0) commit([]);
        if (left.length === 0) return;
        // One history step back over all of them; entries whose push still waits own none.
        const waiting = Math.min(deferredPushes.current, left.length);
        deferredPushes.current -= waiting;
        const owned = left.length - waiting;
        if (owned > 0) {
          ignoredPops.current++;
          historyGo(-owned);
        }
        for (const entry of [...left].reverse()) entry.resolve(undefined);
      },
    }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [open, removeEntry],
  );

  const visible = entries.filter((e) => e.kind !== 'guard');
  const topPageIndex = visible.map((e) => e.kind === 'page' && !e.closing).lastIndexOf(true);
  const topIndex = visible.map((e) => !e.closing).lastIndexOf(true);

  return (
    <NavigatorContext.Provider value={api}>
      <Box
        ref={setFrame}
        sx={{
          position: 'relative',
          height: '100dvh',
          maxWidth: 520,
          mx: 'auto',
          overflow: 'hidden',
          bgcolor: 'background.default',
          boxShadow: { sm: '0 0 24px rgba(15,23,42,0.12)' },
        }}
      >
        {/* Covered layers are inert: the keyboard and screen readers stay in the one on top. */}
        <Box {...(topIndex < 0 ? TOP_LAYER : {})} inert={topIndex >= 0 || undefined} sx={{ position: 'absolute', inset: 0, visibility: topPageIndex >= 0 ? 'hidden' : 'visible' }}>
          {children}
        </Box>
        {visible.map((entry, index) => (
          <RouteLayer
            key={entry.id}
            entry={entry}
            hidden={entry.kind === 'page' && index < topPageIndex}
            depth={index}
            top={index === topIndex}
            frame={frame}
            onClose={(result) => removeEntry(entry.id, result, false)}
            isActive={() => entriesRef.current.some((e) => e.id === entry.id && !e.closing)}
            isDiscarded={() => discarded.current.has(entry.id)}
          />
        ))}
      </Box>
    </NavigatorContext.Provider>
  );
}


function RouteLayer({
  entry,
  hidden,
  depth,
  top,
  frame,
  onClose,
  isActive,
  isDiscarded,
}: {
  entry: RouteEntry;
  hidden: boolean;
  /**
   * Position in the stack: each entry lies above the ones opened before it, whatever its kind (a
   * sheet opened from a dialog, an editor pushed from a picker sheet).
   */
  depth: number;
  /** The topmost entry that is not leaving. */
  top: boolean;
  frame: HTMLElement | null;
  onClose: (result?: unknown) => void;
  isActive: () => boolean;
  isDiscarded: () => boolean;
}) {
  const onCloseRef = useRef(onClose);
  onCloseRef.current = onClose;
  const isActiveRef = useRef(isActive);
  isActiveRef.current = isActive;
  const routeApi = useMemo<RouteApi>(
    () => ({
      pop: (result) => onCloseRef.current(result),
      isActive: () => isActiveRef.current(),
      kind: entry.kind,
    }),
    [entry.kind],
  );
  // Rarely used screens are loaded on first use; a spinner shows while their code arrives.
  // Menus and pickers opened inside a raised sheet or dialog must open above it, not under it.
  const outerTheme = useTheme();
  const raisedTheme = useMemo<Theme>(() => ({ ...outerTheme, zIndex: { ...outerTheme.zIndex, modal: outerTheme.zIndex.modal + depth + 1 } }), [outerTheme, depth]);
  const content = (
    <ThemeProvider theme={raisedTheme}>
      <RouteContext.Provider value={routeApi}>
        <MessengerScope origin={entry.id} silenced={isDiscarded}>
        <Suspense
          fallback={
            <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', p: 4, flex: 1 }}>
              <CircularProgress size={28} />
            </Box>
          }
        >
          {entry.element}
        </Suspense>
        </MessengerScope>
      </RouteContext.Provider>
    </ThemeProvider>
  );
  const dismiss = () => {
    if (!entry.options.persistent) onClose(undefined);
  };
  // A page that comes on top takes the focus, unless it holds it already: the control that
  // opened it lies in a layer that is now inert, and a key pressed there would act on that layer.
  const pageRef = useRef<HTMLDivElement | null>(null);
  const isPage = entry.kind === 'page';
  useEffect(() => {
    const layer = pageRef.current;
    if (!isPage || !top || layer === null) return;
    if (!layer.contains(layer.ownerDocument.activeElement)) layer.focus({ preventScroll: true });
  }, [isPage, top]);

  if (entry.kind === 'sheet' || entry.kind === 'dialog') {
    return <ModalFrame kind={entry.kind} open={!entry.closing} options={entry.options} depth={depth} top={top} frame={frame} onDismiss={dismiss} content={content} />;
  }
  return (
    <Box
      ref={pageRef}
      {...(top ? TOP_LAYER : {})}
      tabIndex={-1}
      // A leaving page takes no more taps (a second Save during its exit); a covered one no keys.
      inert={!top || undefined}
      sx={{
        position: 'absolute',
        inset: 0,
        // Pages share the stacking order of sheets and dialogs, so one pushed from a sheet lies above it.
        zIndex: (theme) => theme.zIndex.modal + depth,
        bgcolor: 'background.default',
        visibility: hidden ? 'hidden' : 'visible',
        animation: entry.closing ? 'vantrel-page-out 200ms ease-in forwards' : 'vantrel-page-in 220ms ease-out',
        '@keyframes vantrel-page-in': { from: { transform: 'translateX(24px)', opacity: 0 }, to: { transform: 'none', opacity: 1 } },
        '@keyframes vantrel-page-out': { from: { transform: 'none', opacity: 1 }, to: { transform: 'translateX(24px)', opacity: 0 } },
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
        outline: 'none',
      }}
    >
      {content}
    </Box>
  );
}

export function useNavigator(): NavigatorApi {
  const api = useContext(NavigatorContext);
  if (!api) throw new Error('useNavigator is used below NavigatorHost only');
  return api;
}

/** The page, sheet or dialog this component is shown in. */
export function useRoute(): RouteApi {
  return useContext(RouteContext);
}

/**
 * While `active`, the browser back runs `onBack` instead of leaving the page. One back uses the
 * guard up: `onBack` is to end the state that made it active (a guard that stayed would sit above
 * whatever `onBack` opens and take that one's back too).
 */
export function useBackGuard(active: boolean, onBack: () => void): void {
  const navigator = useNavigator();
  const onBackRef = useRef(onBack);
  onBackRef.current = onBack;
  useEffect(() => {
    if (!active) return undefined;
    let removed = false;
    const remove = navigator.addBackGuard(() => {
      removed = true;
      onBackRef.current();
    });
    return () => {
      if (!removed) remove();
    };
  }, [active, navigator]);
}

/** Tells whether the component is still mounted, for work that continues after an await. */
export function useMountedRef(): { readonly current: boolean } {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
