import { memo } from 'react';
import Box from '@mui/material/Box';
import { Greys, Tones } from '../../theme/tones';
import { paiseText, roundToPaise } from './invoice_draft';
import type { SummaryRow } from './payment_rules';

// One style sheet for the whole card and plain elements inside: the card changes with every
// quantity tap, and drawing it again must stay cheap on a long invoice.
const cardSx = {
  bgcolor: Greys.white,
  border: `1px solid ${Greys.border}`,
  borderRadius: '16px',
  p: 2,
  contain: 'layout paint',
  '& .row': { display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 1, py: 0.6, fontSize: 13.5, color: Greys.label },
  '& .row.divided': { borderTop: `1px solid ${Greys.border}`, mt: 0.5, pt: 1.1 },
  '& .amount': { fontSize: 14, fontWeight: 700, color: Greys.ink, whiteSpace: 'nowrap' },
  '& .row.total, & .row.due': { fontSize: 15, fontWeight: 800, color: Greys.ink },
  '& .row.total .amount, & .row.due .amount': { fontSize: 16, fontWeight: 800 },
  '& .row.due .amount': { color: Tones.positive.main },
  '& .row.due.owing .amount': { color: Tones.negative.main },
  '& .row.old': { bgcolor: Tones.caution.tint, border: `1px solid ${Tones.caution.border}`, borderRadius: '10px', px: 1.25, my: 0.75, color: Tones.caution.strong },
  '& .row.old .amount': { color: Tones.caution.strong },
} as const;

/** The invoice's totals and what remains due; the amounts carry a space after "₹". */
export const SummaryCard = memo(function SummaryCard({ rows }: { rows: readonly SummaryRow[] }) {
  return (
    <Box component="section" aria-label="Summary" sx={cardSx}>
      {rows.map((row) => {
        const classes = ['row', row.emphasis ?? '', row.plus ? 'old' : '', row.dividerBefore ? 'divided' : '', row.emphasis === 'due' && roundToPaise(row.amount) > 0 ? 'owing' : ''];
        return (
          <div key={row.label} className={classes.filter(Boolean).join(' ')}>
            <span>{row.label}</span>
            <span className="amount">{`${row.plus ? '+ ' : ''}₹ ${paiseText(row.amount)}`}</span>
          </div>
        );
      })}
    </Box>
  );
});
