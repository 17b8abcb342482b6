import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import Box from '@mui/material/Box';

// Message bars, one at a time: a new bar waits until the one on display has gone.
const SnackColors = {
  error: '#DC2626',
  success: '#16A34A',
  warning: '#EA580C',
  info: '#2563EB',
  neutral: '#1E293B',
} as const;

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
  show(request: SnackBarRequest): Promise<void>;
  /** Closes the bar on display at once (the next one in the queue follows). */
  hideCurrent(): void;
  error(message: ReactNode, duration?: number): Promise<void>;
  success(message: ReactNode, duration?: number): Promise<void>;
}

interface Queued extends SnackBarRequest {
  id: number;
  done: () => void;
}

const MessengerContext = createContext<Messenger | null>(null);

export function MessengerHost({ children }: { children: ReactNode }) {
  const [queue, setQueue] = useState<Queued[]>([]);
  const [open, setOpen] = useState(false);
  const queueRef = useRef<Queued[]>([]);
  const openRef = useRef(false);
  // The bar that is leaving: it must not be opened again while its exit runs.
  const closingRef = useRef<number | null>(null);
  const nextId = useRef(1);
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

  const show = useCallback(
    (request: SnackBarRequest) =>
      new Promise<void>((resolve) => {
        updateQueue((q) => [...q, { ...request, id: nextId.current++, done: resolve }]);
      }),
    [updateQueue],
  );

  const messenger = useMemo<Messenger>(
    () => ({
      show,
      hideCurrent: close,
      error: (message, duration) => show({ message, color: 'error', duration }),
      success: (message, duration) => show({ message, color: 'success', duration }),
    }),
    [show, close],
  );

  return (
    <MessengerContext.Provider value={messenger}>
      {children}
      <SnackbarView
        item={current}
        open={open && !!current}
        onClose={close}
        onExited={() => {
          const left = current;
          if (!left) return;
          left.done();
          updateQueue((q) => q.filter((item) => item.id !== left.id));
        }}
      />
    </MessengerContext.Provider>
  );
}

function SnackbarView({
  item,
  open,
  onClose,
  onExited,
}: {
  item: Queued | undefined;
  open: boolean;
  onClose: () => void;
  onExited: () => void;
}) {
  const background = item?.color ? (SnackColors[item.color as keyof typeof SnackColors] ?? item.color) : SnackColors.neutral;
  return (
    <Snackbar
      key={item?.id}
      open={open}
      autoHideDuration={item?.duration ?? 4000}
      onClose={(_, reason) => {
        if (reason !== 'clickaway') onClose();
      }}
      anchorOrigin={{ vertical: item?.placement === 'top' ? 'top' : 'bottom', horizontal: 'center' }}
      slotProps={{ transition: { onExited } }}
      sx={item?.placement === 'top' ? { top: { xs: 12 }, left: 12, right: 12 } : { bottom: { xs: 84 }, left: 12, right: 12 }}
    >
      <SnackbarContent
        role="alert"
        sx={{ bgcolor: background, color: '#fff', borderRadius: 2.5, fontWeight: 500, width: '100%', maxWidth: 496 }}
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
