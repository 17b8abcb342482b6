/*
 * Shows one invoice line in a sheet where its quantity, unit price and discount can be changed,
 * with a preview of the total that follows every keystroke. The three fields are kept as text, so
 * unfinished input is not forced into a number; the preview and the save each read those texts for
 * themselves. The sheet does not change the line it was given: it hands a result to `route.pop`,
 * and applying it is left to whoever opened the sheet. A refused save keeps the sheet open with
 * the errors under their fields.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AddRoundedIcon from '@mui/icons-material/AddRounded';
import CancelRoundedIcon from '@mui/icons-material/CancelRounded';
import CloseRoundedIcon from '@mui/icons-material/CloseRounded';
import RemoveRoundedIcon from '@mui/icons-material/RemoveRounded';
import ReplayRoundedIcon from '@mui/icons-material/ReplayRounded';
import { Greys, Tones } from '../../theme/tones';
import { AmountField } from '../../ui/form_fields';
import { useRoute } from '../../ui/navigation';
import { useMessenger } from '../../ui/snackbar';
import { SheetHandle } from '../../ui/surfaces';
import { formatShortestNumber } from '../../utils/format';
import { readAmount } from '../../utils/amount_input';
import {
  PRICE_RULES,
  moneyFieldText,
  paiseText,
  previewLine,
  quantityRulesFor,
  quantityText,
  readLineEdit,
  sheetQuantityMinus,
  sheetQuantityPlus,
  type InvoiceDraftItem,
  type LineEditErrors,
} from './invoice_draft';

/** What the sheet closes with; nothing when it is closed by its cross or dismissed. */
export type LineEditResult = { type: 'save'; quantity: number; unitPrice: number; discount: number } | { type: 'remove' };

/**
 * The title doubles as the accessible name, since the button shows only an icon. The button does
 * not know its field: the sheet passes a handler that sets the text to empty, and renders the
 * button only while there is text to clear.
 */
function ClearButton({ title, onClick }: { title: string; onClick: () => void }) {
  return (
    <Tooltip title={title}>
      <IconButton aria-label={title} onClick={onClick} sx={{ width: 44, height: 44, color: Greys.faint }}>
        <CancelRoundedIcon fontSize="small" />
      </IconButton>
    </Tooltip>
  );
}

const stepSx = { width: 44, height: 44, bgcolor: Greys.fill, borderRadius: '10px', color: Greys.ink } as const;

/**
 * `tone` colours the value alone and takes precedence over the colour that `strong` would give,
 * while `strong` enlarges and darkens the label as well.
 */
function PreviewRow({ label, value, tone, strong }: { label: string; value: string; tone?: string; strong?: boolean }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1, py: 0.4 }}>
      <Typography sx={{ fontSize: strong ? 14.5 : 13.5, fontWeight: strong ? 800 : 500, color: strong ? Greys.ink : Greys.label }}>{label}</Typography>
      <Typography sx={{ fontSize: strong ? 15.5 : 13.5, fontWeight: strong ? 800 : 600, color: tone ?? Greys.ink }}>{value}</Typography>
    </Box>
  );
}

/**
 * `interState` affects only the preview here and is not part of the result. A caller that leaves
 * it out gets the preview of a sale within the state, so it has to pass the same answer that the
 * invoice total uses.
 */
export function LineEditSheet({ line, interState = false }: { line: InvoiceDraftItem; interState?: boolean }) {
  const route = useRoute();
  const messenger = useMessenger();
  const product = line.product;
  // Kept as state without a setter, so the opening text stays fixed while the sheet is mounted.
  // The field rules, the preview and the save all take it as their reference, and must get the
  // same one. Like the fields below, it reads `line` only on the first render: another line needs
  // a newly mounted sheet.
  const [startQuantity] = useState(() => quantityText(line.quantity));
  const [quantity, setQuantity] = useState(startQuantity);
  const [price, setPrice] = useState(moneyFieldText(line.unitPrice));
  // A discount of 0 opens as an empty field, so the placeholder marking it as optional is visible
  // and there is no 0 to delete first.
  const [discount, setDiscount] = useState(line.discount > 0 ? moneyFieldText(line.discount) : '');
  // Only a refused save fills this. Typing can take an error away but does not add one here.
  const [errors, setErrors] = useState<LineEditErrors>({});
  // Worked out on every render instead of being stored, so it cannot lag behind the fields. It is
  // null when the texts give no valid line, and the sheet then shows a hint in place of the
  // amounts.
  const preview = previewLine(product, quantity, price, discount, { interState, startQuantity });
  // Serves only to decide whether the reset to the catalog price is offered; the saved price comes
  // from `readLineEdit`. Numbers are compared and not texts, so 118 and 118.00 count as the same
  // price. An empty or unreadable price counts as 0, which offers the reset for an item with a
  // catalog price of 118.
  const parsedPrice = readAmount(price, PRICE_RULES).value ?? 0;
  const unit = product.unit === '' ? 'Nos' : product.unit;

  const save = () => {
    // Reads the texts again instead of reusing the preview, because this reading also says which
    // field was refused and why.
    const result = readLineEdit(quantity, price, discount, startQuantity);
    if (!result.ok) {
      // Replaces the whole set, so an error from an earlier attempt disappears if its field is now
      // accepted.
      setErrors(result.errors);
      if (result.message) void messenger.show({ message: result.message, duration: 4000 });
      return;
    }
    // Numbers leave the sheet, not the field texts. `satisfies` makes the compiler check the
    // object against the result type, so a renamed or forgotten field fails at build time and not
    // in the caller.
    route.pop({ type: 'save', quantity: result.quantity, unitPrice: result.unitPrice, discount: result.discount } satisfies LineEditResult);
  };

  // A field the user corrects loses its old refusal at once.
  const edit = (field: keyof LineEditErrors, set: (text: string) => void) => (text: string) => {
    // `edit` is called once per field and returns its change handler. The text is stored exactly
    // as typed, even if it is invalid, so the user can continue from it.
    set(text);
    // Only this field's entry is cleared: if quantity and price were both refused, correcting the
    // price leaves the quantity message in place. Building on `current` keeps the other entries
    // even when several updates are queued.
    if (errors[field]) setErrors((current) => ({ ...current, [field]: undefined }));
  };

  // The title and the close button stay outside the scrolling box, so they remain in reach on a
  // short screen; `minHeight: 0` is what allows that box to shrink and scroll inside the column.
  // The step buttons work on the quantity text, so they continue from what is typed and not from
  // the saved quantity. Removing the line sends no values along, so anything typed is dropped.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', maxHeight: '100%', minHeight: 0 }}>
      <SheetHandle sx={{ mt: 1.25 }} />
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, px: 2.5, pt: 1.5 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" sx={{ fontSize: 18, fontWeight: 800, color: Greys.ink }}>
            Edit Item in Invoice
          </Typography>
          <Typography sx={{ fontSize: 15, fontWeight: 700, color: Tones.accent.strong, mt: 0.5, overflowWrap: 'anywhere' }}>{product.name}</Typography>
          <Typography sx={{ fontSize: 12.5, color: Greys.muted, mt: 0.25 }}>
            SKU: {product.sku} • Stock: {formatShortestNumber(product.stock)} • GST: {formatShortestNumber(product.taxRate)}%
          </Typography>
        </Box>
        <IconButton aria-label="Close" onClick={() => route.pop()} sx={{ width: 44, height: 44, mt: -0.5, mr: -1, color: Greys.muted }}>
          <CloseRoundedIcon />
        </IconButton>
      </Box>
      <Box sx={{ overflowY: 'auto', minHeight: 0, px: 2.5, pt: 2, pb: 'calc(16px + env(safe-area-inset-bottom))' }}>
        <AmountField
          label={`Quantity (${unit}) *`}
          labelPlacement="above"
          value={quantity}
          onChange={edit('quantity', setQuantity)}
          rules={quantityRulesFor(quantity, startQuantity)}
          rupee={false}
          placeholder="Enter quantity..."
          error={errors.quantity}
          startAdornment={
            <InputAdornment position="start">
              <IconButton aria-label="Decrease quantity" onClick={() => setQuantity(sheetQuantityMinus(quantity))} edge="start" sx={stepSx}>
                <RemoveRoundedIcon />
              </IconButton>
            </InputAdornment>
          }
          endAdornment={
            <>
              {quantity !== '' ? <ClearButton title="Cancel / Clear written quantity" onClick={() => setQuantity('')} /> : null}
              <IconButton aria-label="Increase quantity" onClick={() => setQuantity(sheetQuantityPlus(quantity))} edge="end" sx={stepSx}>
                <AddRoundedIcon />
              </IconButton>
            </>
          }
          inputStyle={{ textAlign: 'center', fontWeight: 800, fontSize: 18 }}
        />

        <AmountField
          label="Unit Price / Rate (₹) *"
          labelPlacement="above"
          value={price}
          onChange={edit('price', setPrice)}
          rules={PRICE_RULES}
          placeholder="Enter price per unit..."
          error={errors.price}
          endAdornment={price !== '' ? <ClearButton title="Cancel / Clear written price" onClick={() => setPrice('')} /> : undefined}
          sx={{ mt: 2 }}
        />
        {product.price !== parsedPrice ? (
          <ButtonBase
            onClick={() => setPrice(moneyFieldText(product.price))}
            sx={{ mt: 0.25, minHeight: 44, gap: 0.5, px: 0.5, borderRadius: '8px', color: Tones.accent.main, fontSize: 13, fontWeight: 700 }}
          >
            <ReplayRoundedIcon sx={{ fontSize: 16 }} />
            Reset to Catalog Price (₹{formatShortestNumber(product.price)})
          </ButtonBase>
        ) : null}

        <AmountField
          label="Item Discount (₹)"
          labelPlacement="above"
          value={discount}
          onChange={edit('discount', setDiscount)}
          rules={PRICE_RULES}
          placeholder="Discount in ₹ (optional)..."
          error={errors.discount}
          endAdornment={discount !== '' ? <ClearButton title="Cancel / Clear written discount" onClick={() => setDiscount('')} /> : undefined}
          sx={{ mt: 2 }}
        />

        <Box aria-label="Line preview" role="region" sx={{ mt: 2, p: 1.5, borderRadius: '12px', bgcolor: Greys.page, border: `1px solid ${Greys.border}` }}>
          {preview === null ? (
            <Typography sx={{ fontSize: 13.5, color: Greys.label, py: 0.4 }}>Correct the quantity, rate or discount to see the total.</Typography>
          ) : (
            <>
              <PreviewRow label="Subtotal (Qty x Rate):" value={`₹${paiseText(preview.gross)}`} />
              {preview.discount > 0 ? <PreviewRow label="Discount:" value={`-₹${paiseText(preview.discount)}`} tone={Tones.positive.main} /> : null}
              <PreviewRow label={`Tax (${formatShortestNumber(preview.taxRate)}% GST):`} value={`₹${paiseText(preview.tax)}`} />
              <Divider sx={{ my: 0.75 }} />
              <PreviewRow label="Total Item Amount:" value={`₹${paiseText(preview.total)}`} strong />
            </>
          )}
        </Box>

        <Box sx={{ display: 'flex', gap: 1.25, mt: 2.5 }}>
          <Button
            variant="outlined"
            color="error"
            onClick={() => route.pop({ type: 'remove' } satisfies LineEditResult)}
            sx={{ flex: 1, minHeight: 48, borderRadius: '10px', fontWeight: 700 }}
          >
            Cancel / Remove
          </Button>
          <Button variant="contained" onClick={save} sx={{ flex: 1.4, minHeight: 48 }}>
            Save Changes
          </Button>
        </Box>
      </Box>
    </Box>
  );
}
