/*
 * Checks where the message bar lands for given bottom bars and controls to avoid, writing most
 * expected tops as the sums that produce them.
 */
import { describe, expect, it } from 'vitest';
import { messageBarTop, type BarPlacementInput } from './bar_placement';

/**
 * With nothing in the way the floor is 844 - 16 = 828, which gives the 778 expected in several
 * cases.
 */
const base = { viewportHeight: 844, barHeight: 50 };

describe('messageBarTop', () => {
  // Candidates are tried in order, lowest control first. With buttons at 700 to 752 and 760 to
  // 812, 778 hits the lower one, 702 hits the upper one, and 642 is free. With a bar at 120 the
  // floor is 112, and only the top position, 8 to 58, fits.
  const cases: Array<[string, Omit<BarPlacementInput, 'viewportHeight' | 'barHeight'>, number]> = [
    ['sits 16 px above the bottom edge with nothing to avoid', { bottomBarTops: [], avoid: [] }, 844 - 16 - 50],
    ['stays above the bottom navigation', { bottomBarTops: [780], avoid: [] }, 780 - 8 - 50],
    ['stays above the highest of the bottom bars (action bar over navigation)', { bottomBarTops: [780, 712], avoid: [] }, 712 - 8 - 50],
    ['ignores bars outside the screen (a hidden page)', { bottomBarTops: [0, 900], avoid: [] }, 844 - 16 - 50],
    ['keeps its place when the main button is elsewhere', { bottomBarTops: [], avoid: [{ top: 560, bottom: 612 }] }, 778],
    ['moves above a main button at the bottom of the form', { bottomBarTops: [], avoid: [{ top: 760, bottom: 812 }] }, 760 - 8 - 50],
    [
      'moves above the lowest of two buttons it would cover, clear of both',
      { bottomBarTops: [], avoid: [{ top: 700, bottom: 752 }, { top: 760, bottom: 812 }] },
      700 - 8 - 50,
    ],
    [
      'fits between two controls when the bottom is taken',
      { bottomBarTops: [], avoid: [{ top: 20, bottom: 560 }, { top: 640, bottom: 828 }] },
      640 - 8 - 50,
    ],
    ['goes to the top when nothing else is free', { bottomBarTops: [120], avoid: [{ top: 60, bottom: 110 }] }, 8],
    ['ignores empty spans (controls not laid out)', { bottomBarTops: [], avoid: [{ top: 0, bottom: 0 }] }, 778],
  ];
  it.each(cases)('%s', (_, input, top) => {
    expect(messageBarTop({ ...base, ...input })).toBe(top);
  });
});
