import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { Greys, Tones } from '../../theme/tones';
import { paiseText } from './invoice_draft';
import type { SummaryRow } from './payment_rules';

/** The invoice's totals and what remains due; the amounts carry a space after "₹". */
export function SummaryCard({ rows }: { rows: readonly SummaryRow[] }) {
  return (
    <Box component="section" aria-label="Summary" sx={{ bgcolor: Greys.white, border: `1px solid ${Greys.border}`, borderRadius: '16px', p: 2 }}>
      {rows.map((row) => {
        const amount = `${row.plus ? '+ ' : ''}₹ ${paiseText(row.amount)}`;
        const line = (
          <Box
            key={row.label}
            sx={{
              display: 'flex',
              justifyContent: 'space-between',
              alignItems: 'center',
              gap: 1,
              py: 0.6,
              ...(row.plus ? { bgcolor: Tones.caution.tint, border: `1px solid ${Tones.caution.border}`, borderRadius: '10px', px: 1.25, my: 0.75 } : {}),
            }}
          >
            <Typography sx={{ fontSize: row.emphasis ? 15 : 13.5, fontWeight: row.emphasis ? 800 : 500, color: row.plus ? Tones.caution.strong : row.emphasis ? Greys.ink : Greys.label }}>
              {row.label}
            </Typography>
            <Typography
              sx={{
                fontSize: row.emphasis ? 16 : 14,
                fontWeight: row.emphasis ? 800 : 700,
                color: row.emphasis === 'due' ? (row.amount > 0 ? Tones.negative.main : Tones.positive.main) : row.plus ? Tones.caution.strong : Greys.ink,
                whiteSpace: 'nowrap',
              }}
            >
              {amount}
            </Typography>
          </Box>
        );
        return row.dividerBefore ? (
          <Box key={row.label}>
            <Divider sx={{ my: 0.5 }} />
            {line}
          </Box>
        ) : (
          line
        );
      })}
    </Box>
  );
}
