// Where a message bar goes on the screen. It sits at the bottom, above the bottom bars of the page
// (navigation, action bar), unless that would cover a control the user must reach: the main
// button of the page or the control just tapped. Then it moves just above that control, or below
// it, or to the top of the screen, whichever is first free.

export interface Span {
  top: number;
  bottom: number;
}

export interface BarPlacementInput {
  viewportHeight: number;
  barHeight: number;
  /** Tops of the bars fixed to the bottom of the page (the message bar stays above them). */
  bottomBarTops: number[];
  /** Vertical spans the message bar must not cover. */
  avoid: Span[];
}

export const BAR_GAP = 8;
/** The distance from the screen's bottom edge when no bottom bar is shown. */
export const BAR_BOTTOM_MARGIN = 16;

function overlaps(top: number, height: number, span: Span): boolean {
  return top < span.bottom && top + height > span.top;
}

/** The top of the message bar in viewport pixels. */
export function messageBarTop({ viewportHeight, barHeight, bottomBarTops, avoid }: BarPlacementInput): number {
  const shownBars = bottomBarTops.filter((top) => top > 0 && top < viewportHeight);
  const floor = shownBars.length > 0 ? Math.min(...shownBars) - BAR_GAP : viewportHeight - BAR_BOTTOM_MARGIN;
  const spans = avoid.filter((span) => span.bottom > span.top && span.bottom > 0 && span.top < viewportHeight);
  const lowestFirst = [...spans].sort((a, b) => b.top - a.top);
  const candidates = [
    floor - barHeight,
    ...lowestFirst.map((span) => span.top - BAR_GAP - barHeight),
    ...lowestFirst.map((span) => span.bottom + BAR_GAP),
    BAR_GAP,
  ];
  const fits = (top: number) => top >= BAR_GAP && top + barHeight <= floor && !spans.some((span) => overlaps(top, barHeight, span));
  return candidates.find(fits) ?? Math.max(BAR_GAP, floor - barHeight);
}
