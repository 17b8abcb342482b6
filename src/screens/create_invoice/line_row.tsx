/*
 * Draws one line of the invoice draft as a card and passes taps back to its owner. The row holds
 * no state: the text comes from the draft item and the tax place, and each button calls a handler
 * with the row's index. The owner then has to supply a changed item for the row to show anything
 * new. Because the component is wrapped in memo, a row whose props are all the same objects as
 * before is skipped, which keeps a change to one line from redrawing the rest.
 */
import { memo } from 'react';
import Box from '@mui/material/Box';
import AddRoundedIcon from '@mui/icons-material/AddRounded';
import CloseRoundedIcon from '@mui/icons-material/CloseRounded';
import EditRoundedIcon from '@mui/icons-material/EditRounded';
import RemoveRoundedIcon from '@mui/icons-material/RemoveRounded';
import { Greys, Tones } from '../../theme/tones';
import { formatShortestNumber } from '../../utils/format';
import { paiseText, quantityText, type InvoiceDraftItem } from './invoice_draft';

/**
 * The handlers take the index so that one function can serve all the rows. memo compares props by
 * identity, so a handler created afresh on each render of the parent would make each row redraw.
 */
export interface LineRowProps {
  /**
   * Must be a new object when its contents change: an item altered in place is the same prop to
   * memo, and the row would keep its old figures.
   */
  line: InvoiceDraftItem;
  index: number;
  /** The sale leaves the business's state: the line's tax is IGST. */
  interState: boolean;
  onEdit: (index: number) => void;
  onRemove: (index: number) => void;
  /**
   * Called on each tap, whatever the quantity: the row does no check of its own, so the handler
   * decides what happens at the lowest quantity.
   */
  onMinus: (index: number) => void;
  onPlus: (index: number) => void;
}

// Made once: an element that is the same object on every render is not drawn again.
const MINUS_ICON = <RemoveRoundedIcon />;
/**
 * The stepper and hint icons get their size from the "svg" rules in rowSx, not from props here.
 */
const PLUS_ICON = <AddRoundedIcon />;
const REMOVE_ICON = <CloseRoundedIcon />;
const EDIT_ICON = <EditRoundedIcon />;

/**
 * Strips the browser's button look. It is applied through "& button", which is less specific than
 * the class rules such as "& .head", so those can still set padding and colour. The focus outline
 * is drawn inwards, since the row clips whatever passes its edge.
 */
const plainButton = {
  font: 'inherit',
  color: 'inherit',
  background: 'none',
  border: 0,
  padding: 0,
  margin: 0,
  cursor: 'pointer',
  textAlign: 'inherit',
  WebkitTapHighlightColor: 'transparent',
  '&:focus-visible': { outline: `2px solid ${Tones.accent.main}`, outlineOffset: -2, borderRadius: '8px' },
} as const;

// One style sheet for the row, plain elements inside: a quantity tap redraws one row, and on a
// long invoice that must stay cheap. Lines off screen are not laid out until they scroll in.
const rowSx = {
  bgcolor: Greys.white,
  border: `1px solid ${Greys.border}`,
  borderRadius: '14px',
  overflow: 'hidden',
  contain: 'layout paint style',
  contentVisibility: 'auto',
  containIntrinsicSize: 'auto 128px',
  '& button': plainButton,
  '& .head': { display: 'flex', width: '100%', alignItems: 'flex-start', gap: 1, px: 1.5, pt: 1.25, pb: 0.75 },
  '& .head:active': { bgcolor: Greys.page },
  '& .text': { flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' },
  '& .name': { fontSize: 15, fontWeight: 700, color: Greys.ink, lineHeight: 1.3, overflowWrap: 'anywhere' },
  '& .price': { fontSize: 13, color: Greys.label, mt: 0.25 },
  '& .tags': { display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 0.75, mt: 0.25 },
  '& .off': { fontSize: 11.5, fontWeight: 700, color: Tones.positive.strong, bgcolor: Tones.positive.soft, px: 0.75, borderRadius: '6px' },
  '& .gst': { fontSize: 12, color: Greys.muted },
  '& .side': { textAlign: 'right', flexShrink: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-end' },
  '& .total': { fontSize: 15.5, fontWeight: 800, color: Greys.ink },
  '& .edit': { mt: 0.5, fontSize: 11.5, fontWeight: 700, color: Tones.accent.strong, bgcolor: Tones.accent.tint, border: `1px solid ${Tones.accent.border}`, px: 1, py: 0.25, borderRadius: '6px' },
  '& .foot': { display: 'flex', alignItems: 'center', gap: 0.5, pl: 1.5, pr: 0.5, pb: 0.5, borderTop: `1px dashed ${Greys.border}` },
  '& .hint': { flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 0.5, minHeight: 44, color: Greys.muted, fontSize: 12 },
  '& .hint svg': { fontSize: 14, flexShrink: 0 },
  '& .hint span': { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' },
  '& .stepper': { display: 'flex', alignItems: 'center', border: `1px solid ${Greys.line}`, borderRadius: '10px', overflow: 'hidden' },
  '& .stepper button': { width: 44, height: 44, display: 'grid', placeItems: 'center', color: Greys.ink },
  '& .stepper button:active': { bgcolor: Greys.fill },
  '& .stepper svg': { fontSize: 20 },
  '& .stepper .qty': { minWidth: 44, width: 'auto', px: 0.5, fontSize: 14.5, fontWeight: 800, borderLeft: `1px solid ${Greys.border}`, borderRight: `1px solid ${Greys.border}` },
  '& .remove': { width: 44, height: 44, display: 'grid', placeItems: 'center', color: Tones.negative.main, borderRadius: '50%' },
  '& .remove:active': { bgcolor: Tones.negative.tint },
} as const;

/** One invoice line: tapping it edits it; the stepper and the cross act at once. */
export const LineRow = memo(function LineRow({ line, index, interState, onEdit, onRemove, onMinus, onPlus }: LineRowProps) {
  const name = line.product.name;
  // One text for the price line, the stepper and its spoken label, so the three agree.
  const quantity = quantityText(line.quantity);
  // Shared by the head, the hint and the quantity itself.
  const edit = () => onEdit(index);
  // Tax and total come back in paise, while paiseText takes rupees, hence the division by 100
  // below: a total of 11800 is shown as 118 rupees. The unit price and discount are passed
  // undivided.
  const figures = line.paise(interState);
  // The buttons sit side by side, not inside one another, so a tap on the stepper or the cross
  // does not also open the editor. "Edit" is a plain span because it already lies within the head
  // button.
  return (
    <Box role="group" aria-label={`Line ${index + 1}: ${name}`} sx={rowSx}>
      <button type="button" className="head" aria-label={`Edit ${name}`} onClick={edit}>
        <span className="text">
          <span className="name">{name}</span>
          <span className="price">{`₹${paiseText(line.unitPrice)} x ${quantity}`}</span>
          <span className="tags">
            {line.discount > 0 ? <span className="off">{`-₹${paiseText(line.discount)} off`}</span> : null}
            <span className="gst">{`+${formatShortestNumber(line.product.taxRate)}% GST (₹${paiseText(figures.tax / 100)})`}</span>
          </span>
        </span>
        <span className="side">
          <span className="total">{`₹${paiseText(figures.total / 100)}`}</span>
          <span className="edit">Edit</span>
        </span>
      </button>
      <div className="foot">
        <button type="button" className="hint" onClick={edit}>
          {EDIT_ICON}
          <span>Tap to edit price, qty or discount</span>
        </button>
        <div className="stepper">
          <button type="button" aria-label={`Decrease ${name}`} onClick={() => onMinus(index)}>
            {MINUS_ICON}
          </button>
          <button type="button" className="qty" aria-label={`Quantity of ${name}: ${quantity}`} onClick={edit}>
            {quantity}
          </button>
          <button type="button" aria-label={`Increase ${name}`} onClick={() => onPlus(index)}>
            {PLUS_ICON}
          </button>
        </div>
        <button type="button" className="remove" aria-label={`Remove ${name}`} onClick={() => onRemove(index)}>
          {REMOVE_ICON}
        </button>
      </div>
    </Box>
  );
});
