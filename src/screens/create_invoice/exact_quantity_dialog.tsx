/*
 * Asks for an exact quantity for one item and hands the answer back as the result of closing its
 * route. The typed text is the only state: the error is worked out from it on every render, and
 * the same error decides whether submitting may close the dialog.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import CancelRoundedIcon from '@mui/icons-material/CancelRounded';
import { Greys, Tones } from '../../theme/tones';
import { FormTextField } from '../../ui/form_fields';
import { useRoute } from '../../ui/navigation';
import { quantityText } from './invoice_draft';
import { exactQuantityError, readExactQuantity } from './item_selection';

/** Closes with the new quantity, 0 to remove the item, or nothing (null) when cancelled. */
export function ExactQuantityDialog({ name, current }: { name: string; current: number }) {
  const route = useRoute();
  // Kept as text, not as a number, so that an empty or half-typed entry can stand in the field.
  // The current quantity only seeds it: 2.5 starts as "2.5".
  const [text, setText] = useState(quantityText(current));
  const refused = exactQuantityError(text);
  const submit = () => {
    // While the text is refused, submitting does nothing and the dialog stays open with the error
    // at the field.
    if (refused === null) route.pop(readExactQuantity(text, current));
  };
  // Being a form, it lets the Enter key submit like "Set Quantity", and preventDefault stops the
  // browser from reloading the page. Cancel and "Remove (0)" close directly without the check, so
  // both work even while the field holds a refused text.
  return (
    <Box component="form" onSubmit={(event) => { event.preventDefault(); submit(); }} sx={{ p: 2.5 }}>
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 800, color: Greys.ink }}>
        Edit Quantity
      </Typography>
      <Typography sx={{ fontSize: 13.5, color: Greys.muted, mt: 0.5, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{name}</Typography>
      <FormTextField
        label="Quantity"
        value={text}
        onChange={setText}
        error={refused}
        placeholder="Enter quantity..."
        autoFocus
        htmlInput={{ inputMode: 'decimal', autoComplete: 'off', enterKeyHint: 'done' }}
        endAdornment={
          text !== '' ? (
            <Tooltip title="Cancel / Clear input">
              <IconButton aria-label="Cancel / Clear input" onClick={() => setText('')} sx={{ width: 44, height: 44, color: Greys.faint }}>
                <CancelRoundedIcon fontSize="small" />
              </IconButton>
            </Tooltip>
          ) : undefined
        }
        sx={{ mt: 2 }}
      />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 0.5, mt: 2.5 }}>
        <Button onClick={() => route.pop(null)} sx={{ minHeight: 44, color: Greys.label, fontWeight: 700 }}>
          Cancel
        </Button>
        <Button onClick={() => route.pop(0)} sx={{ minHeight: 44, color: Tones.negative.main, fontWeight: 700 }}>
          Remove (0)
        </Button>
        <Button type="submit" variant="contained" sx={{ py: 1, minHeight: 44 }}>
          Set Quantity
        </Button>
      </Box>
    </Box>
  );
}
