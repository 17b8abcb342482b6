/*
 * Shows one line read from a bill as an editable card: name, catalog link, quantity, rate and
 * total. The line belongs to the parent; the card keeps only the raw text of the two number fields
 * and reports edits, linking, merging and deletion through callbacks. A typed number is stored as
 * text and sent to the parent in the same event, and comes back in the line prop, against which
 * useNumberText checks the text. Errors, colours and the total are worked out from the line at
 * render, so they follow the parent's data and not the raw text.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import CheckCircleRoundedIcon from '@mui/icons-material/CheckCircleRounded';
import ContentCopyRoundedIcon from '@mui/icons-material/ContentCopyRounded';
import DeleteOutlineRoundedIcon from '@mui/icons-material/DeleteOutlineRounded';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import { formatRupees } from '../../utils/format';
import { ScanColors, jakarta } from './bill_scan_frame';
import type { ExtractedBillItem } from './bill_matching';
import { lineFieldErrors, lineTotal, quantityFieldText, rateFieldText, readQuantityField, readRateField } from './bill_review';

/**
 * The callbacks carry no line id, so the parent has to bind them to the line it passes in.
 */
export interface BillLineCardProps {
  line: ExtractedBillItem;
  onName: (name: string) => void;
  onQuantity: (quantity: number) => void;
  onRate: (rate: number) => void;
  onDelete: () => void;
  onLink: () => void;
  /**
   * Can be called only while line.isDuplicate is true, as the merge button is not rendered
   * otherwise.
   */
  onMerge: () => void;
}

/**
 * A number field that keeps what is being typed ("2." stays "2.") while it reads as the line's
 * value, and shows the line's value afresh once something else changed it (a merge, a link).
 */
function useNumberText(value: number, read: (text: string) => number, write: (value: number) => string) {
  const [text, setText] = useState(() => write(value));
  // With "2." typed and a value of 2, the text reads as 2 and is shown unchanged. If a merge
  // raises the value to 5, the two differ and the text written from 5 appears; the comparison at
  // render does this without an effect.
  const shown = read(text) === value ? text : write(value);
  return [shown, setText] as const;
}

/**
 * The 44px input plus the 1px border above and below makes 46px, the height given to the total
 * beside the fields, so the row lines up; change them together.
 */
const fieldBox = {
  mt: 0.5,
  px: 1,
  borderRadius: '8px',
  border: `1px solid ${ScanColors.border}`,
  bgcolor: '#F8FAFC',
  fontSize: 14,
  fontWeight: 600,
  // The input itself is what a finger hits: it is 44 high inside the border.
  '& .MuiInputBase-input': { height: 44, py: 0, boxSizing: 'border-box' },
} as const;

/**
 * Cuts a long label, such as one with a long unit, to a single line, so that its column does not
 * grow taller than the others.
 */
function ColumnLabel({ children }: { children: string }) {
  return <Typography sx={{ fontSize: 11, fontWeight: 700, color: ScanColors.muted, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{children}</Typography>;
}

export function BillLineCard({ line, onName, onQuantity, onRate, onDelete, onLink, onMerge }: BillLineCardProps) {
  const [quantityText, setQuantityText] = useNumberText(line.quantity, readQuantityField, quantityFieldText);
  const [rateText, setRateText] = useNumberText(line.unitPrice, readRateField, rateFieldText);
  const linked = line.product !== null;
  const errors = lineFieldErrors(line);
  // The negated comparison also catches NaN, for which a test of quantity <= 0 would be false. The
  // field can turn red here without a message below, when the quantity fails this test but
  // lineFieldErrors has no text for it.
  const badQuantity = !(line.quantity > 0) || errors.quantity !== undefined;
  const badRate = errors.rate !== undefined;
  // Either message may be missing: two are joined with a full stop between them, one stands alone,
  // and none gives an empty string, which keeps the alert out of the card.
  const refused = [errors.quantity, errors.rate].filter((text) => text !== undefined).join('. ');
  // The duplicate mark wins over the link state, so a linked line that occurs twice gets the
  // strong amber border, not the plain one.
  const border = line.isDuplicate ? `1.5px solid ${ScanColors.amberStrong}` : linked ? `1px solid ${ScanColors.border}` : `1.3px solid ${ScanColors.amberBorder}`;

  return (
    <Box component="article" aria-label={`Line ${line.name}`} sx={{ bgcolor: '#FFFFFF', borderRadius: '12px', border, minWidth: 0, px: 1.5, pt: 0.75, pb: 1.5, display: 'grid', gap: 0.75 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
        <InputBase
          value={line.name}
          placeholder="Item Name"
          onChange={(event) => onName(event.target.value)}
          inputProps={{ 'aria-label': 'Item Name', maxLength: 150 }}
          sx={{ ...jakarta, flex: 1, minWidth: 0, fontWeight: 800, fontSize: 15, color: ScanColors.ink, '& .MuiInputBase-input': { height: 44, py: 0, boxSizing: 'border-box' } }}
        />
        <IconButton aria-label={`Remove ${line.name || 'line'}`} onClick={onDelete} sx={{ width: 44, height: 44, color: ScanColors.muted, mr: -1 }}>
          <DeleteOutlineRoundedIcon fontSize="small" />
        </IconButton>
      </Box>

      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
        <Box
          sx={{
            display: 'inline-flex',
            alignItems: 'center',
            gap: 0.5,
            minWidth: 0,
            px: 1,
            py: 0.4,
            borderRadius: '8px',
            bgcolor: linked ? ScanColors.greenTint : ScanColors.amberTint,
            color: linked ? ScanColors.green : ScanColors.amber,
          }}
        >
          {linked ? <CheckCircleRoundedIcon sx={{ fontSize: 15 }} /> : <InfoOutlinedIcon sx={{ fontSize: 15 }} />}
          <Typography sx={{ fontSize: 11.5, fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {linked ? `Catalog: ${line.product?.name ?? ''}` : 'New Item (Unmapped)'}
          </Typography>
        </Box>
        <ButtonBase onClick={onLink} sx={{ ml: 'auto', flexShrink: 0, minHeight: 44, px: 1, borderRadius: '8px', color: ScanColors.violet, ...jakarta, fontWeight: 800, fontSize: 12.5 }}>
          {linked ? 'Change' : 'Link Catalog Item'}
        </ButtonBase>
      </Box>

      {line.isDuplicate && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, pl: 1, borderRadius: '8px', bgcolor: ScanColors.amberTint, color: ScanColors.amber }}>
          <ContentCopyRoundedIcon sx={{ fontSize: 15 }} />
          <Typography sx={{ fontSize: 12, fontWeight: 700, flex: 1 }}>{`Duplicate Product (${line.duplicateCount} entries in bill)`}</Typography>
          <ButtonBase onClick={onMerge} sx={{ minHeight: 44, px: 1.25, fontSize: 12, fontWeight: 800, textDecoration: 'underline', color: ScanColors.amber, borderRadius: '8px' }}>
            Merge line
          </ButtonBase>
        </Box>
      )}

      <Box sx={{ display: 'grid', gridTemplateColumns: 'minmax(0, 3fr) minmax(0, 4fr) minmax(0, 4fr)', gap: 1, alignItems: 'end' }}>
        <Box sx={{ minWidth: 0 }}>
          <ColumnLabel>{`Qty (${line.unit})`}</ColumnLabel>
          <InputBase
            value={quantityText}
            onChange={(event) => {
              // Both calls belong together. Going from 2 to 25, the text "25" must meet a quantity
              // of 25 at the next render; with the text alone changed, useNumberText would see 25
              // against 2 and put the old value back.
              setQuantityText(event.target.value);
              onQuantity(readQuantityField(event.target.value));
            }}
            error={badQuantity}
            inputProps={{ inputMode: 'decimal', 'aria-label': 'Quantity', 'aria-invalid': badQuantity || undefined }}
            sx={{ ...fieldBox, width: '100%', ...(badQuantity ? { borderColor: ScanColors.red, bgcolor: ScanColors.redTint } : {}) }}
          />
        </Box>
        <Box sx={{ minWidth: 0 }}>
          <ColumnLabel>Rate (₹)</ColumnLabel>
          <InputBase
            value={rateText}
            onChange={(event) => {
              setRateText(event.target.value);
              // The parsed rate goes up, not the text, so line.unitPrice stays a number and the
              // total follows while typing.
              onRate(readRateField(event.target.value));
            }}
            error={badRate}
            inputProps={{ inputMode: 'decimal', 'aria-label': 'Rate', 'aria-invalid': badRate || undefined }}
            sx={{ ...fieldBox, width: '100%', ...(badRate ? { borderColor: ScanColors.red, bgcolor: ScanColors.redTint } : {}) }}
          />
        </Box>
        <Box sx={{ minWidth: 0, textAlign: 'right' }}>
          <ColumnLabel>Total (₹)</ColumnLabel>
          <Typography sx={{ ...jakarta, mt: 0.5, height: 46, lineHeight: '46px', fontWeight: 800, fontSize: 14.5, color: ScanColors.ink, whiteSpace: 'nowrap' }}>
            {formatRupees(lineTotal(line))}
          </Typography>
        </Box>
      </Box>
      {refused !== '' && (
        <Typography role="alert" sx={{ fontSize: 12, fontWeight: 600, color: ScanColors.red }}>
          {refused}
        </Typography>
      )}
    </Box>
  );
}
