import Skeleton from '@mui/material/Skeleton';

/** Whether a figure can be shown: its data is loaded, still loading, or failed to load. */
export type FigureState = 'ready' | 'loading' | 'failed';

/**
 * Stands where an amount goes while it cannot be shown: a skeleton while its data loads, a dash
 * when the load failed. Never a zero, which would read as a real figure.
 */
export function FigurePlaceholder({ state, width = 72, height = 20 }: { state: Exclude<FigureState, 'ready'>; width?: number; height?: number }) {
  if (state === 'failed') return <>—</>;
  // Aligned to the top of the line and no taller than it, so the figure arriving moves nothing.
  return <Skeleton variant="rounded" width={width} height={height} sx={{ display: 'inline-block', verticalAlign: 'top', mt: '1px', borderRadius: '6px' }} />;
}
