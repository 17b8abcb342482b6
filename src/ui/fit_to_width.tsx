import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';

// A piece laid out at a width of its own (a paper template) and scaled down to the width the page
// gives it, so a phone shows the whole of it, every column at once, without a sideways swipe. Its
// layout stays as on a wider screen: only the drawing is made smaller.

export interface FitToWidthProps {
  children: ReactNode;
  /** The narrowest width it is laid out at; below it the piece is scaled instead. */
  layoutWidth: number;
  /** The widest it grows to on a large screen. */
  maxWidth: number;
}

interface Fit {
  scale: number;
  /** The scaled height the page keeps for it; unset while it is drawn at full size. */
  height: number | undefined;
}

export function FitToWidth({ children, layoutWidth, maxWidth }: FitToWidthProps) {
  const outer = useRef<HTMLDivElement | null>(null);
  const inner = useRef<HTMLDivElement | null>(null);
  const [fit, setFit] = useState<Fit>({ scale: 1, height: undefined });

  useLayoutEffect(() => {
    const frame = outer.current;
    const paper = inner.current;
    // Without layout (a test document) the piece is simply drawn at full size.
    if (!frame || !paper || typeof ResizeObserver === 'undefined') return;
    const measure = () => {
      const available = frame.clientWidth;
      // offsetWidth is the laid-out width, which a transform does not change.
      const natural = paper.offsetWidth;
      const scale = available > 0 && natural > available ? available / natural : 1;
      const height = scale === 1 ? undefined : Math.ceil(paper.offsetHeight * scale);
      setFit((last) => (last.scale === scale && last.height === height ? last : { scale, height }));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(frame);
    observer.observe(paper);
    return () => observer.disconnect();
  }, []);

  const scaled = fit.scale !== 1;
  return (
    <Box ref={outer} data-fit-scale={fit.scale.toFixed(3)} sx={{ width: '100%', height: fit.height, overflow: scaled ? 'hidden' : 'visible' }}>
      <Box
        ref={inner}
        sx={{
          // As wide as the page allows between the two bounds, and never narrower than its content
          // needs (a crore figure widens the paper, and the whole is scaled down further).
          width: `max(${layoutWidth}px, min(100%, ${maxWidth}px))`,
          minWidth: 'min-content',
          mx: scaled ? 0 : 'auto',
          transform: scaled ? `scale(${fit.scale})` : undefined,
          transformOrigin: 'top left',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
