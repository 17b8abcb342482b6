import { forwardRef, useRef, useState, type ReactNode, type UIEvent } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import RefreshIcon from '@mui/icons-material/Refresh';

const TRIGGER_PX = 64;
const MAX_PULL_PX = 110;
const RESTING_PX = 56;

export interface PullToRefreshProps {
  /** Runs on a pull past the trigger; the indicator spins until it completes. */
  onRefresh: () => Promise<void>;
  onScroll?: (event: UIEvent<HTMLDivElement>) => void;
  children: ReactNode;
  label?: string;
}

/**
 * A vertical scroll area that can always be pulled down from its top to refresh, also when its
 * content is shorter than the screen. A spinning disc follows the finger as on a native list.
 * Written here rather than taken from a package because the home feed needs the scroll area
 * itself (its ref and scroll events drive the pinned header) and a sideways swipe over the chip
 * rows must not start a pull.
 */
export const PullToRefresh = forwardRef<HTMLDivElement, PullToRefreshProps>(function PullToRefresh(
  { onRefresh, onScroll, children, label },
  ref,
) {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const start = useRef<{ y: number; x: number } | null>(null);
  const scroller = useRef<HTMLDivElement | null>(null);

  const setRefs = (node: HTMLDivElement | null) => {
    scroller.current = node;
    if (typeof ref === 'function') ref(node);
    else if (ref) ref.current = node;
  };

  const run = async () => {
    setRefreshing(true);
    try {
      await onRefresh();
    } catch {
      // The caller reports its own failures; the pull only has to end.
    } finally {
      setRefreshing(false);
      setPull(0);
    }
  };

  const offset = refreshing ? RESTING_PX : pull;
  const progress = Math.min(pull / TRIGGER_PX, 1);

  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Box
        aria-hidden={offset === 0}
        sx={{
          position: 'absolute',
          left: '50%',
          top: 0,
          zIndex: 5,
          width: 40,
          height: 40,
          ml: '-20px',
          borderRadius: '50%',
          bgcolor: '#fff',
          boxShadow: '0 2px 8px rgba(15,23,42,0.18)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          pointerEvents: 'none',
          transform: `translateY(${offset - 44}px)`,
          opacity: offset === 0 ? 0 : 1,
          transition: start.current ? 'none' : 'transform 180ms ease-out, opacity 180ms',
          color: 'primary.main',
        }}
      >
        {refreshing ? (
          <CircularProgress size={22} thickness={5} aria-label="Refreshing" />
        ) : (
          <RefreshIcon sx={{ fontSize: 24, transform: `rotate(${progress * 270}deg)`, opacity: 0.4 + progress * 0.6 }} />
        )}
      </Box>
      <Box
        ref={setRefs}
        role="region"
        aria-label={label}
        aria-busy={refreshing}
        onScroll={onScroll}
        onTouchStart={(event) => {
          if (refreshing || (scroller.current?.scrollTop ?? 0) > 0) return;
          const touch = event.touches[0];
          start.current = { y: touch.clientY, x: touch.clientX };
        }}
        onTouchMove={(event) => {
          const from = start.current;
          if (!from) return;
          const touch = event.touches[0];
          const dy = touch.clientY - from.y;
          // A sideways swipe (the chip rows scroll horizontally) is no pull.
          if (Math.abs(touch.clientX - from.x) > Math.abs(dy) && pull === 0) {
            start.current = null;
            return;
          }
          if ((scroller.current?.scrollTop ?? 0) > 0 || dy <= 0) {
            if (pull !== 0) setPull(0);
            return;
          }
          setPull(Math.min(dy * 0.55, MAX_PULL_PX));
        }}
        onTouchEnd={() => {
          if (!start.current) return;
          start.current = null;
          if (pull >= TRIGGER_PX) void run();
          else setPull(0);
        }}
        onTouchCancel={() => {
          start.current = null;
          setPull(0);
        }}
        sx={{
          position: 'relative',
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          overscrollBehaviorY: 'contain',
          WebkitOverflowScrolling: 'touch',
        }}
      >
        {children}
      </Box>
    </Box>
  );
});
