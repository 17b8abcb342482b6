import type { RefObject } from 'react';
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
import { AmountField, SectionHeading, SelectField } from '../../ui/form_fields';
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

const STATUS_TONES: Record<PaymentStatus, Tone> = { paid: Tones.positive, partial: Tones.caution, unpaid: Tones.negative };

export interface PaymentCardProps {
  payment: PaymentFields;
  grandTotal: number;
  paymentMode: string;
  receivedByPartner: string | null;
  business: BusinessModel | null;
  amountRef: RefObject<HTMLInputElement | null>;
  onStatusChip: (status: PaymentStatus) => void;
  onFull: () => void;
  onHalf: () => void;
  onClear: () => void;
  onAmount: (text: string) => void;
  onAmountFocus: (focused: boolean) => void;
  onMode: (mode: string) => void;
  onReceiver: (receiver: string) => void;
}

function QuickChip({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <ButtonBase
      onClick={onClick}
      sx={{ minHeight: 36, px: 1.25, borderRadius: '18px', fontSize: 12.5, fontWeight: 700, color: Tones.accent.strong, bgcolor: Tones.accent.tint, border: `1px solid ${Tones.accent.border}` }}
    >
      {label}
    </ButtonBase>
  );
}

export function PaymentCard(props: PaymentCardProps) {
  const { payment, grandTotal } = props;
  const line = statusLine(grandTotal, payment.amountText);
  const receivers = receiverOptions(props.business);
  const receiver = shownReceiver(receivers, props.receivedByPartner);
  return (
    <Box component="section" aria-label="Payment" sx={{ bgcolor: Greys.white, border: `1px solid ${Greys.border}`, borderRadius: '16px', p: 2 }}>
      <SectionHeading sx={{ mt: 0, mb: 0 }}>Payment &amp; Collection</SectionHeading>
      <Box role="radiogroup" aria-label="Payment status" sx={{ display: 'flex', gap: 1, mt: 1.25 }}>
        {PAYMENT_STATUS_CHIPS.map(({ status, label }) => {
          const selected = payment.status === status;
          const tone = STATUS_TONES[status];
          return (
            <ButtonBase
              key={status}
              role="radio"
              aria-checked={selected}
              onClick={() => props.onStatusChip(status)}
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

      <Typography sx={{ mt: 2, fontSize: 13, fontWeight: 700, color: Greys.body }}>
        Amount Received / Paid (₹) *
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75, mt: 0.75, mb: 1 }}>
        <QuickChip label={`Full: ₹${paiseText(grandTotal)}`} onClick={props.onFull} />
        {grandTotal > 0 ? <QuickChip label={`50%: ₹${paiseText(grandTotal / 2)}`} onClick={props.onHalf} /> : null}
        <QuickChip label="Clear" onClick={props.onClear} />
      </Box>
      <AmountField
        id="amount-received"
        label="Amount Received / Paid (₹)"
        labelPlacement="above"
        value={payment.amountText}
        onChange={(text) => props.onAmount(text)}
        rules={AMOUNT_RULES}
        placeholder="Enter amount paid by customer..."
        inputRef={props.amountRef}
        htmlInput={{
          onFocus: (event: { target: HTMLInputElement }) => {
            props.onAmountFocus(true);
            if (event.target.value !== '') event.target.select();
          },
        }}
        onBlur={() => props.onAmountFocus(false)}
        endAdornment={
          payment.amountText !== '' ? (
            <Tooltip title="Clear amount">
              <IconButton aria-label="Clear amount" onClick={props.onClear} sx={{ width: 40, height: 40, color: Greys.faint }}>
                <CancelRoundedIcon fontSize="small" />
              </IconButton>
            </Tooltip>
          ) : undefined
        }
        sx={{ '& > label': { position: 'absolute', width: 1, height: 1, overflow: 'hidden', clip: 'rect(0 0 0 0)' } }}
      />
      <Box role="status" sx={{ display: 'flex', alignItems: 'center', gap: 0.75, mt: 1.25, px: 1.25, py: 1, borderRadius: '10px', bgcolor: line.fullyPaid ? Tones.positive.tint : Tones.caution.tint }}>
        {line.fullyPaid ? (
          <>
            <CheckCircleRoundedIcon sx={{ fontSize: 18, color: Tones.positive.main }} />
            <Typography sx={{ fontSize: 13.5, fontWeight: 700, color: Tones.positive.strong }}>Invoice will be marked Fully Paid</Typography>
          </>
        ) : (
          <>
            <WarningAmberRoundedIcon sx={{ fontSize: 18, color: Tones.caution.main }} />
            <Typography sx={{ fontSize: 13.5, fontWeight: 700, color: Tones.caution.strong }}>Invoice Remaining Due: ₹{paiseText(line.due)}</Typography>
          </>
        )}
      </Box>

      {showsModeAndReceiver(payment) ? (
        <>
          <Typography sx={{ mt: 2, fontSize: 13, fontWeight: 700, color: Greys.body }}>Payment Mode</Typography>
          <Box role="radiogroup" aria-label="Payment Mode" sx={{ display: 'flex', gap: 1, mt: 0.75 }}>
            {PAYMENT_MODES.map(({ mode, label }) => {
              const selected = props.paymentMode === mode;
              return (
                <ButtonBase
                  key={mode}
                  role="radio"
                  aria-checked={selected}
                  onClick={() => props.onMode(mode)}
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
            onChange={props.onReceiver}
            icon={receiver.startsWith('Partner') ? <HandshakeRoundedIcon sx={{ color: Tones.positive.main }} /> : <AccountCircleRoundedIcon />}
          />
        </>
      ) : null}
    </Box>
  );
}
