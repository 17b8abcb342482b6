import { memo } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import AddRoundedIcon from '@mui/icons-material/AddRounded';
import CloseRoundedIcon from '@mui/icons-material/CloseRounded';
import EditRoundedIcon from '@mui/icons-material/EditRounded';
import RemoveRoundedIcon from '@mui/icons-material/RemoveRounded';
import { Greys, Tones } from '../../theme/tones';
import { formatShortestNumber } from '../../utils/format';
import { paiseText, quantityText, type InvoiceDraftItem } from './invoice_draft';

export interface LineRowProps {
  line: InvoiceDraftItem;
  index: number;
  onEdit: (index: number) => void;
  onRemove: (index: number) => void;
  onMinus: (index: number) => void;
  onPlus: (index: number) => void;
}

const stepButton = {
  width: 44,
  height: 44,
  color: Greys.ink,
  '& svg': { fontSize: 20 },
} as const;

/** One invoice line: tapping it edits it; the stepper and the cross act at once. */
export const LineRow = memo(function LineRow({ line, index, onEdit, onRemove, onMinus, onPlus }: LineRowProps) {
  const name = line.product.name;
  const quantity = quantityText(line.quantity);
  return (
    <Box
      role="group"
      aria-label={`Line ${index + 1}: ${name}`}
      sx={{ bgcolor: Greys.white, border: `1px solid ${Greys.border}`, borderRadius: '14px', overflow: 'hidden' }}
    >
      <ButtonBase
        onClick={() => onEdit(index)}
        aria-label={`Edit ${name}`}
        sx={{ display: 'flex', width: '100%', alignItems: 'flex-start', textAlign: 'left', gap: 1, px: 1.5, pt: 1.25, pb: 0.75 }}
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: 15, fontWeight: 700, color: Greys.ink, lineHeight: 1.3, overflowWrap: 'anywhere' }}>{name}</Typography>
          <Typography sx={{ fontSize: 13, color: Greys.label, mt: 0.25 }}>
            ₹{paiseText(line.unitPrice)} x {quantity}
          </Typography>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 0.75, mt: 0.25 }}>
            {line.discount > 0 ? (
              <Box component="span" sx={{ fontSize: 11.5, fontWeight: 700, color: Tones.positive.strong, bgcolor: Tones.positive.soft, px: 0.75, py: 0.1, borderRadius: '6px' }}>
                -₹{paiseText(line.discount)} off
              </Box>
            ) : null}
            <Typography component="span" sx={{ fontSize: 12, color: Greys.muted }}>
              +{formatShortestNumber(line.product.taxRate)}% GST (₹{paiseText(line.taxAmount)})
            </Typography>
          </Box>
        </Box>
        <Box sx={{ textAlign: 'right', flexShrink: 0 }}>
          <Typography sx={{ fontSize: 15.5, fontWeight: 800, color: Greys.ink }}>₹{paiseText(line.totalAmount)}</Typography>
          <Box component="span" sx={{ display: 'inline-block', mt: 0.5, fontSize: 11.5, fontWeight: 700, color: Tones.accent.strong, bgcolor: Tones.accent.tint, border: `1px solid ${Tones.accent.border}`, px: 1, py: 0.25, borderRadius: '6px' }}>
            Edit
          </Box>
        </Box>
      </ButtonBase>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, pl: 1.5, pr: 0.5, pb: 0.5, borderTop: `1px dashed ${Greys.border}` }}>
        <ButtonBase onClick={() => onEdit(index)} sx={{ flex: 1, minWidth: 0, justifyContent: 'flex-start', gap: 0.5, minHeight: 44, color: Greys.faint, fontSize: 12 }}>
          <EditRoundedIcon sx={{ fontSize: 14 }} />
          <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            Tap to edit price, qty or discount
          </Box>
        </ButtonBase>
        <Box sx={{ display: 'flex', alignItems: 'center', border: `1px solid ${Greys.line}`, borderRadius: '10px', height: 36, my: 0.5 }}>
          <IconButton aria-label={`Decrease ${name}`} onClick={() => onMinus(index)} sx={{ ...stepButton, height: 36, width: 40, borderRadius: '10px 0 0 10px' }}>
            <RemoveRoundedIcon />
          </IconButton>
          <ButtonBase
            onClick={() => onEdit(index)}
            aria-label={`Quantity of ${name}: ${quantity}`}
            sx={{ minWidth: 36, height: 36, px: 0.5, fontSize: 14.5, fontWeight: 800, color: Greys.ink, borderLeft: `1px solid ${Greys.border}`, borderRight: `1px solid ${Greys.border}` }}
          >
            {quantity}
          </ButtonBase>
          <IconButton aria-label={`Increase ${name}`} onClick={() => onPlus(index)} sx={{ ...stepButton, height: 36, width: 40, borderRadius: '0 10px 10px 0' }}>
            <AddRoundedIcon />
          </IconButton>
        </Box>
        <IconButton aria-label={`Remove ${name}`} onClick={() => onRemove(index)} sx={{ width: 44, height: 44, color: Tones.negative.main }}>
          <CloseRoundedIcon />
        </IconButton>
      </Box>
    </Box>
  );
});
