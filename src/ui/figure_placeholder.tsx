import Skeleton from '@mui/material/Skeleton';

/** Whether a figure can be shown: its data is loaded, still loading, or failed to load. */
export type FigureState = 'ready' | 'loading' | 'failed';

/**
 * Stands where an amount goes while it cannot be shown: a skeleton while its data loads, a dash
 * when the load failed. Never a zero, which would read as a real figure.
 */
export function FigurePlaceholder({ state, width = 72, height = 22 }: { state: Exclude<FigureState, 'ready'>; width?: number; height?: number }) {
  if (state === 'failed') return <>—</>;
  return <Skeleton variant="rounded" width={width} height={height} sx={{ display: 'inline-block', verticalAlign: 'middle', borderRadius: '6px' }} />;
}
