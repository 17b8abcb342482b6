import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import Box from '@mui/material/Box';
import { useAppFrame } from './navigation';

// Message bars, one at a time: a new bar waits until the one on display has gone.
export const SnackColors = {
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
  action?: { label: string; onClick: () => void };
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
  const nextId = useRef(1);
  const current = queue[0];

  useEffect(() => {
    if (current && !open) setOpen(true);
  }, [current, open]);

  const show = useCallback(
    (request: SnackBarRequest) =>
      new Promise<void>((resolve) => {
        setQueue((q) => [...q, { ...request, id: nextId.current++, done: resolve }]);
      }),
    [],
  );

  const messenger = useMemo<Messenger>(
    () => ({
      show,
      hideCurrent: () => setOpen(false),
      error: (message, duration) => show({ message, color: 'error', duration }),
      success: (message, duration) => show({ message, color: 'success', duration }),
    }),
    [show],
  );

  return (
    <MessengerContext.Provider value={messenger}>
      {children}
      <SnackbarView
        item={current}
        open={open && !!current}
        onClose={() => setOpen(false)}
        onExited={() => {
          current?.done();
          setQueue((q) => q.slice(1));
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
  const frame = useAppFrame();
  const background = item?.color ? (SnackColors[item.color as keyof typeof SnackColors] ?? item.color) : SnackColors.neutral;
  return (
    <Snackbar
      key={item?.id}
      open={open}
      autoHideDuration={item?.duration ?? 4000}
      onClose={(_, reason) => {
        if (reason !== 'clickaway') onClose();
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      slotProps={{ transition: { onExited } }}
      sx={{ bottom: { xs: 84 }, left: 12, right: 12, ...(frame ? {} : {}) }}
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
        action={
          item?.action ? (
            <Box
              component="button"
              onClick={() => {
                item.action?.onClick();
                onClose();
              }}
              sx={{ color: '#fff', bgcolor: 'transparent', border: 0, fontWeight: 700, cursor: 'pointer', font: 'inherit' }}
            >
              {item.action.label}
            </Box>
          ) : undefined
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
