/*
 * Draws the payment section of the invoice from props alone: status chips, quick amounts, the
 * amount field, a line telling what remains due, and the mode and receiver when they apply.
 * `PaymentCard` derives the due line and receiver list, then hands small pieces of data to
 * memoised parts. User actions go up through callbacks, and the parent answers with new payment
 * fields. The split matters for typing: a keystroke redraws the amount field and whatever its
 * result changes, provided the parent keeps its callbacks stable.
 */
import { memo, useMemo, type RefObject } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import AccountCircleRoundedIcon from '@mui/icons-material/AccountCircleRounded';
import CancelRoundedIcon from '@mui/icons-material/CancelRounded';
import CheckCircleRoundedIcon from '@mui/icons-material/CheckCircleRounded';
import HandshakeRoundedIcon from '@mui/icons-material/HandshakeRounded';
import WarningAmberRoundedIcon from '@mui/icons-material/WarningAmberRounded';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import type { BusinessModel } from '../../models/business_model';
import { Greys, Tones, type Tone } from '../../theme/tones';
import { AmountField, SectionHeading } from '../../ui/form_fields';
import { SelectField } from '../../ui/select_field';
import { paiseText } from './invoice_draft';
import {
  AMOUNT_RULES,
  PAYMENT_MODES,
  PAYMENT_STATUS_CHIPS,
  receiverOptions,
  shownReceiver,
  showsModeAndReceiver,
  statusLine,
  type PaymentFields,
  type PaymentStatus,
} from './payment_rules';

/**
 * Typed as a full Record, so adding a payment status fails to compile until it is given a tone.
 */
const STATUS_TONES: Record<PaymentStatus, Tone> = { paid: Tones.positive, partial: Tones.caution, unpaid: Tones.negative };

/**
 * The callbacks go straight into memoised children. A parent that creates them anew on each render
 * makes those children redraw every time.
 */
export interface PaymentCardProps {
  /**
   * The amount is kept as text, so the field can show exactly what was typed while `statusLine`
   * works out what it means against the total.
   */
  payment: PaymentFields;
  grandTotal: number;
  /**
   * Compared by exact equality with the entries of `PAYMENT_MODES`; a value not listed there
   * leaves no mode radio checked.
   */
  paymentMode: string;
  /**
   * Not shown as it stands: `shownReceiver` first settles it against the available receivers. The
   * card does not report that result back, so the parent's value can differ from the one on screen
   * until the user picks.
   */
  receivedByPartner: string | null;
  business: BusinessModel | null;
  /**
   * Owned by the parent and attached to the amount input, which gives the parent the DOM element.
   * It is null until the input is mounted.
   */
  amountRef: RefObject<HTMLInputElement | null>;
  onStatusChip: (status: PaymentStatus) => void;
  onFull: () => void;
  onHalf: () => void;
  /**
   * Shared by the "Clear" chip and the cross inside the amount field.
   */
  onClear: () => void;
  onAmount: (text: string) => void;
  onAmountFocus: (focused: boolean) => void;
  onMode: (mode: string) => void;
  onReceiver: (receiver: string) => void;
}

/**
 * Takes just the status, so typing more digits does not redraw the chips unless the status itself
 * changes. The prop is renamed `current` to keep it apart from the `status` of the chip being
 * mapped.
 */
const StatusChips = memo(function StatusChips({ status: current, onStatusChip }: { status: string; onStatusChip: (status: PaymentStatus) => void }) {
  return (
    <Box role="radiogroup" aria-label="Payment status" sx={{ display: 'flex', gap: 1, mt: 1.25 }}>
      {PAYMENT_STATUS_CHIPS.map(({ status, label }) => {
        const selected = current === status;
        const tone = STATUS_TONES[status];
        // The unpaid chip takes a larger share of the row. With one chip for each of the three
        // statuses and 340px left after the gaps, the widths come to about 100, 100 and 140.
        return (
          <ButtonBase
            key={status}
            role="radio"
            aria-checked={selected}
            onClick={() => onStatusChip(status)}
            sx={{
              flex: status === 'unpaid' ? 1.4 : 1,
              minHeight: 44,
              borderRadius: '12px',
              fontSize: 13.5,
              fontWeight: 700,
              border: `1.5px solid ${selected ? tone.main : Greys.border}`,
              bgcolor: selected ? tone.tint : Greys.white,
              color: selected ? tone.strong : Greys.label,
            }}
          >
            {label}
          </ButtonBase>
        );
      })}
    </Box>
  );
});

/**
 * Mounted only while `showsModeAndReceiver` agrees. It keeps no state of its own, so hiding and
 * showing it again loses nothing.
 */
const ModeAndReceiver = memo(function ModeAndReceiver({
  paymentMode,
  receivers,
  receiver,
  onMode,
  onReceiver,
}: {
  paymentMode: string;
  /**
   * Must stay the same array between renders for the memo to hold, hence the `useMemo` in
   * `PaymentCard`.
   */
  receivers: readonly string[];
  receiver: string;
  onMode: (mode: string) => void;
  onReceiver: (receiver: string) => void;
}) {
  // The receiver's icon depends on a case-sensitive prefix: "Partner 1" gets the handshake, any
  // other text the account icon. Renaming those options changes the icon as well.
  return (
    <>
      <Typography sx={{ mt: 2, fontSize: 13, fontWeight: 700, color: Greys.body }}>Payment Mode</Typography>
      <Box role="radiogroup" aria-label="Payment Mode" sx={{ display: 'flex', gap: 1, mt: 0.75 }}>
        {PAYMENT_MODES.map(({ mode, label }) => {
          const selected = paymentMode === mode;
          return (
            <ButtonBase
              key={mode}
              role="radio"
              aria-checked={selected}
              onClick={() => onMode(mode)}
              sx={{
                flex: 1,
                minHeight: 44,
                borderRadius: '12px',
                fontSize: 14,
                fontWeight: 700,
                border: `1.5px solid ${selected ? Tones.accent.main : Greys.border}`,
                bgcolor: selected ? Tones.accent.tint : Greys.white,
                color: selected ? Tones.accent.strong : Greys.label,
              }}
            >
              {label}
            </ButtonBase>
          );
        })}
      </Box>
      <SelectField
        sx={{ mt: 2.5 }}
        label="Payment Received By"
        value={receiver}
        options={receivers}
        onChange={onReceiver}
        icon={receiver.startsWith('Partner') ? <HandshakeRoundedIcon sx={{ color: Tones.positive.main }} /> : <AccountCircleRoundedIcon />}
      />
    </>
  );
});

/**
 * `font: 'inherit'` has to stay above `fontSize` and `fontWeight`: the shorthand resets both, so
 * placed later it would undo them. Plain buttons also need their own pressed and focus styles,
 * given at the end.
 */
const quickChipsSx = {
  display: 'flex',
  flexWrap: 'wrap',
  gap: 0.75,
  mt: 0.5,
  mb: 0.5,
  '& button': {
    minHeight: 44,
    minWidth: 44,
    px: 1.5,
    borderRadius: '22px',
    font: 'inherit',
    fontSize: 12.5,
    fontWeight: 700,
    color: Tones.accent.strong,
    bgcolor: Tones.accent.tint,
    border: `1px solid ${Tones.accent.border}`,
    cursor: 'pointer',
    WebkitTapHighlightColor: 'transparent',
  },
  '& button:active': { bgcolor: Tones.accent.soft },
  '& button:focus-visible': { outline: `2px solid ${Tones.accent.main}`, outlineOffset: 1 },
} as const;

// The chips and the status line change with every change of the total: plain elements under one
// style sheet keep that redraw small.
const QuickChips = memo(function QuickChips({ grandTotal, onFull, onHalf, onClear }: { grandTotal: number; onFull: () => void; onHalf: () => void; onClear: () => void }) {
  // The amounts here are labels only, and the callbacks carry no number: for a total of 501 the
  // chip formats 250.5, and the parent's `onHalf` must arrive at the same half. At a total of 0
  // the 50% chip disappears while "Full" stays.
  return (
    <Box sx={quickChipsSx}>
      <button type="button" onClick={onFull}>{`Full: ₹${paiseText(grandTotal)}`}</button>
      {grandTotal > 0 ? <button type="button" onClick={onHalf}>{`50%: ₹${paiseText(grandTotal / 2)}`}</button> : null}
      <button type="button" onClick={onClear}>
        Clear
      </button>
    </Box>
  );
});

/**
 * The caution look is the default and the `paid` class overrides it. Switching a class name keeps
 * this object constant, so no new styles are worked out when the state flips.
 */
const statusLineSx = {
  display: 'flex',
  alignItems: 'center',
  gap: 0.75,
  mt: 1.25,
  px: 1.25,
  py: 1,
  borderRadius: '10px',
  fontSize: 13.5,
  fontWeight: 700,
  bgcolor: Tones.caution.tint,
  color: Tones.caution.strong,
  '& svg': { fontSize: 18, color: Tones.caution.main },
  '&.paid': { bgcolor: Tones.positive.tint, color: Tones.positive.strong },
  '&.paid svg': { color: Tones.positive.main },
} as const;

const StatusLine = memo(function StatusLine({ fullyPaid, due }: { fullyPaid: boolean; due: number }) {
  return (
    <Box role="status" className={fullyPaid ? 'paid' : undefined} sx={statusLineSx}>
      {fullyPaid ? <CheckCircleRoundedIcon /> : <WarningAmberRoundedIcon />}
      <span>{fullyPaid ? 'Invoice will be marked Fully Paid' : `Invoice Remaining Due: ₹${paiseText(due)}`}</span>
    </Box>
  );
});

/**
 * Clips the field's own label to one pixel instead of removing it, so screen readers still get a
 * name for the input while `AmountLabel` supplies the visible text.
 */
const hiddenLabelSx = { '& > label': { position: 'absolute', width: '1px', height: '1px', overflow: 'hidden', clip: 'rect(0 0 0 0)' } } as const;

const AmountInput = memo(function AmountInput({
  text,
  amountRef,
  onAmount,
  onAmountFocus,
  onClear,
}: {
  text: string;
  amountRef: RefObject<HTMLInputElement | null>;
  onAmount: (text: string) => void;
  onAmountFocus: (focused: boolean) => void;
  onClear: () => void;
}) {
  // A boolean rather than the text, so the button below is rebuilt when the field goes from empty
  // to "5" but not from "5" to "50".
  const hasText = text !== '';
  const clear = useMemo(
    () =>
      hasText ? (
        <Tooltip title="Clear amount">
          <IconButton aria-label="Clear amount" onClick={onClear} sx={{ width: 44, height: 44, color: Greys.faint }}>
            <CancelRoundedIcon fontSize="small" />
          </IconButton>
        </Tooltip>
      ) : undefined,
    [hasText, onClear],
  );
  // Memoised so the field receives the same object on each keystroke.
  const htmlInput = useMemo(
    () => ({
      onFocus: (event: { target: HTMLInputElement }) => {
        // The parent hears about the focus before the text is selected. Selecting the whole amount
        // means the next digit typed replaces it, and an empty field has nothing to select.
        onAmountFocus(true);
        if (event.target.value !== '') event.target.select();
      },
    }),
    [onAmountFocus],
  );
  return (
    <AmountField
      id="amount-received"
      label="Amount Received / Paid (₹)"
      labelPlacement="above"
      value={text}
      onChange={onAmount}
      rules={AMOUNT_RULES}
      placeholder="Enter amount paid by customer..."
      inputRef={amountRef}
      htmlInput={htmlInput}
      onBlur={() => onAmountFocus(false)}
      endAdornment={clear}
      sx={hiddenLabelSx}
    />
  );
});

/**
 * `contain` keeps layout and painting inside the card, so changes here do not disturb the rest of
 * the page. It also clips whatever sticks out, so a popup must be rendered outside this element to
 * be seen in full.
 */
const cardSx = { bgcolor: Greys.white, border: `1px solid ${Greys.border}`, borderRadius: '16px', p: 2, contain: 'layout paint' } as const;

/**
 * Not memoised itself: it runs on each parent render, and the memoised parts below decide what is
 * redrawn.
 */
export function PaymentCard(props: PaymentCardProps) {
  const { payment, grandTotal } = props;
  const line = statusLine(grandTotal, payment.amountText);
  // Keyed on the `business` reference, so a business object altered in place would keep the old
  // list.
  const receivers = useMemo(() => receiverOptions(props.business), [props.business]);
  const receiver = shownReceiver(receivers, props.receivedByPartner);
  // Once fully paid, `due` is passed as 0 whatever `line` holds, so `StatusLine` gets equal props
  // and skips redrawing while the total or amount changes but stays covered.
  return (
    <Box component="section" aria-label="Payment" sx={cardSx}>
      <PaymentHeading />
      <StatusChips status={payment.status} onStatusChip={props.onStatusChip} />
      <AmountLabel />
      <QuickChips grandTotal={grandTotal} onFull={props.onFull} onHalf={props.onHalf} onClear={props.onClear} />
      <AmountInput text={payment.amountText} amountRef={props.amountRef} onAmount={props.onAmount} onAmountFocus={props.onAmountFocus} onClear={props.onClear} />
      <StatusLine fullyPaid={line.fullyPaid} due={line.fullyPaid ? 0 : line.due} />
      {showsModeAndReceiver(payment) ? (
        <ModeAndReceiver paymentMode={props.paymentMode} receivers={receivers} receiver={receiver} onMode={props.onMode} onReceiver={props.onReceiver} />
      ) : null}
    </Box>
  );
}

/**
 * Has no props, so a parent render does not redraw it. Being a const declared below `PaymentCard`
 * is fine, because it is read at render time, after the module has finished loading.
 */
const PaymentHeading = memo(function PaymentHeading() {
  return <SectionHeading sx={{ mt: 0, mb: 0 }}>Payment &amp; Collection</SectionHeading>;
});

const AmountLabel = memo(function AmountLabel() {
  return <Typography sx={{ mt: 2, fontSize: 13, fontWeight: 700, color: Greys.body }}>Amount Received / Paid (₹) *</Typography>;
});
