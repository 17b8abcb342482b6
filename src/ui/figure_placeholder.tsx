import Skeleton from '@mui/material/Skeleton';
import type { ListStore } from '../providers/list_store';

/** Whether a figure can be shown: its data is loaded, still loading, or failed to load. */
export type FigureState = 'ready' | 'loading' | 'failed';

/** A list that has not arrived for the current business shows no figure: it loads or it failed. */
export function figureState(store: ListStore): FigureState {
  if (store.hasLoaded) return 'ready';
  return store.loadError !== null && !store.isLoading ? 'failed' : 'loading';
}

/**
 * Stands where an amount goes while it cannot be shown: a skeleton while its data loads, a dash
 * when the load failed. Never a zero, which would read as a real figure.
 */
export function FigurePlaceholder({
  state,
  width = 72,
  height = 20,
  onDark = false,
}: {
  state: Exclude<FigureState, 'ready'>;
  width?: number;
  height?: number;
  /** On a dark card the skeleton is drawn in a light tone, else it does not show. */
  onDark?: boolean;
}) {
  if (state === 'failed') return <>—</>;
  // Aligned to the top of the line and no taller than it, so the figure arriving moves nothing.
  return (
    <Skeleton
      variant="rounded"
      width={width}
      height={height}
      sx={{ display: 'inline-block', verticalAlign: 'top', mt: '1px', borderRadius: '6px', ...(onDark ? { bgcolor: 'rgba(255,255,255,0.16)' } : {}) }}
    />
  );
}
