/*
 * Checks that selecting type chips and pinning the feed header leave the number of style rules in
 * the page unchanged. A small wrapper holds the selected type in state, so a click goes through
 * the real callback and comes back as a new prop. Each test counts the rules after the first draw,
 * makes its changes and counts again.
 */
import { useState } from 'react';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { AppTheme } from '../../theme/app_theme';
import { FeedHeader } from './feed_header';

// Every chip shares one style, whether selected or not: a tap then inserts no style rule, which
// would make the browser restyle the whole home page, the feed's tiles among it.
function Chips({ stuck = false }: { stuck?: boolean }) {
  const [typeFilter, setTypeFilter] = useState('all');
  return (
    <ThemeProvider theme={AppTheme.lightTheme}>
      <FeedHeader
        mode="all"
        partnerName=""
        dateLabel="Last 365 Days"
        counts={{ all: 9, to_pay: 2, to_collect: 7, sales: 5, payment_out: 1 }}
        typeFilter={typeFilter}
        stuck={stuck}
        refreshing={false}
        onTypeFilter={setTypeFilter}
        onDateChip={() => undefined}
        onRefresh={() => undefined}
      />
    </ThemeProvider>
  );
}

/**
 * Adds up the rules of the style elements in the document; one without a sheet counts as 0.
 */
const styleRules = () => Array.from(document.querySelectorAll('style')).reduce((sum, tag) => sum + (tag.sheet?.cssRules.length ?? 0), 0);

describe('the type chips', () => {
  it('switching the selected chip, to any colour, adds no style rule to the page', async () => {
    render(<Chips />);
    const user = userEvent.setup();
    // Taken after the first draw, so the rules which that draw inserts belong to the baseline.
    const before = styleRules();
    for (const label of ['Sales Invoice', 'To Pay', 'Payment Out', 'All']) {
      // The accessible name is the label followed by the count in brackets. Matching from the
      // start up to the bracket fixes the whole label while leaving the count open.
      await user.click(screen.getByRole('radio', { name: new RegExp(`^${label} \\(`) }));
      expect(screen.getByRole('radio', { name: new RegExp(`^${label} \\(`) })).toHaveAttribute('aria-checked', 'true');
    }
    // Compared once after all the clicks, so a rule added by any of the colours would show up
    // here.
    expect(styleRules()).toBe(before);
  });

  it('pinning the header under the scrolled feed adds no style rule either', () => {
    const { rerender, container } = render(<Chips />);
    // The element is looked up once and checked after both redraws, so the test also needs the
    // header to be updated in place instead of replaced.
    const header = container.querySelector('[data-stuck]');
    const before = styleRules();
    rerender(<Chips stuck />);
    expect(header).toHaveAttribute('data-stuck', 'true');
    rerender(<Chips />);
    expect(header).toHaveAttribute('data-stuck', 'false');
    expect(styleRules()).toBe(before);
  });
});
