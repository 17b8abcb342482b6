/*
 * Renders the sheet that records money received or paid out and carries a payment from entry to
 * receipt. The form's values live in local state, while labels, receivers, quick amounts and the
 * request body are derived from them by the payment form helpers. Party and direction influence
 * each other: picking a party can change the direction, and switching direction can drop the
 * party. Submitting validates, posts, refreshes the shared stores, closes the sheet and then
 * shares the receipt or shows a message that offers to. The request can outlast the sheet, so the
 * code asks whether the route is still active before it pops the route or changes the form.
 */
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import AccountBalanceRoundedIcon from '@mui/icons-material/AccountBalanceRounded';
import ArrowDownwardRoundedIcon from '@mui/icons-material/ArrowDownwardRounded';
import ArrowUpwardRoundedIcon from '@mui/icons-material/ArrowUpwardRounded';
import CalendarMonthRoundedIcon from '@mui/icons-material/CalendarMonthRounded';
import CheckCircleRoundedIcon from '@mui/icons-material/CheckCircleRounded';
import CloseRoundedIcon from '@mui/icons-material/CloseRounded';
import CurrencyRupeeRoundedIcon from '@mui/icons-material/CurrencyRupeeRounded';
import GroupsRoundedIcon from '@mui/icons-material/GroupsRounded';
import KeyboardArrowDownRoundedIcon from '@mui/icons-material/KeyboardArrowDownRounded';
import PaymentsRoundedIcon from '@mui/icons-material/PaymentsRounded';
import PersonRoundedIcon from '@mui/icons-material/PersonRounded';
import QrCode2RoundedIcon from '@mui/icons-material/QrCode2Rounded';
import ReceiptLongRoundedIcon from '@mui/icons-material/ReceiptLongRounded';
import SendRoundedIcon from '@mui/icons-material/SendRounded';
import type { PartyModel } from '../models/party_model';
import { AuthProvider } from '../providers/auth_provider';
import { PartiesProvider } from '../providers/parties_provider';
import { SalesProvider } from '../providers/sales_provider';
import { ApiException, ApiService, errorText, UnconfirmedWriteException } from '../services/api_service';
import { isSuccess, replyMessage } from '../utils/json_read';
import { AppColors } from '../theme/app_theme';
import { readAmount } from '../utils/amount_input';
import { pickDate } from '../ui/pickers';
import { useNavigator, useRoute } from '../ui/navigation';
import { useMessenger, type Messenger } from '../ui/snackbar';
import { useStore, useStoreReader } from '../ui/store_scope';
import { SheetHandle } from '../ui/surfaces';
import { sharePaymentReceipt, type PaymentReceipt } from './parties/chat_app';
import { PartyPickerSheet } from './parties/party_picker_sheet';
import {
  EARLIEST_PAYMENT_DATE,
  INVALID_AMOUNT_MESSAGE,
  paymentAmountRefusal,
  PAYMENT_MODES,
  balanceAfterPayment,
  buildPaymentBody,
  directionForParty,
  directionTexts,
  dueAmountText,
  dueLabel,
  keepsSelection,
  latestPaymentDate,
  parsePaymentAmount,
  partnerBadge,
  quickAmounts,
  receiptNumber,
  receivedByEntries,
  shownPaymentDate,
  shownReceiver,
  startingReceiver,
  successMessage,
  type PaymentDirection,
} from './parties/payment_form';

const WHATSAPP_GREEN = '#25D366';

export interface RecordPaymentModalProps {
  paymentType: PaymentDirection;
  /**
   * A party given here locks both the party and the direction while the sheet is open. Null or
   * absent leaves both for the user to choose.
   */
  preselectedParty?: PartyModel | null;
}

/**
 * Looked up by the key of each payment mode. A mode without an entry here is drawn with its label
 * alone.
 */
const MODE_ICONS: Record<string, ReactNode> = {
  cash: <PaymentsRoundedIcon />,
  upi: <QrCode2RoundedIcon />,
  bank_transfer: <AccountBalanceRoundedIcon />,
  cheque: <ReceiptLongRoundedIcon />,
};

/**
 * Takes the messenger and a finished receipt as arguments, so it depends on nothing in the sheet,
 * which has usually closed by the time the message is shown. The duration works out at 600,000
 * milliseconds, or ten minutes, which leaves time to use the share button.
 */
function showSuccess(messenger: Messenger, text: string, receipt: PaymentReceipt) {
  void messenger.show({
    color: 'success',
    // Stays until dismissed or its action is used.
    duration: 10 * 60 * 1000,
    icon: <CheckCircleRoundedIcon sx={{ fontSize: 20 }} />,
    message: (
      <Box component="span" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box component="span" sx={{ flex: 1 }}>
          {text}
        </Box>
        <Button
          size="small"
          onClick={() => {
            // The message is taken down before sharing starts. Sharing receives the same
            // messenger, so in the opposite order this call could hide a message that sharing had
            // just put up.
            messenger.hideCurrent();
            sharePaymentReceipt(receipt, messenger);
          }}
          sx={{ color: '#fff', fontWeight: 800, minHeight: 44, flexShrink: 0 }}
        >
          WHATSAPP
        </Button>
        <IconButton aria-label="Dismiss" size="small" onClick={() => messenger.hideCurrent()} sx={{ color: '#fff', width: 44, height: 44 }}>
          <CloseRoundedIcon fontSize="small" />
        </IconButton>
      </Box>
    ),
  });
}

/** The payment entry sheet: money in from a customer or out to a supplier. */
export function RecordPaymentModal({ paymentType, preselectedParty = null }: RecordPaymentModalProps) {
  const auth = useStore(AuthProvider);
  // Gives the store's state at the moment of the call. After an awaited request that can be newer
  // than what the last render captured.
  const read = useStoreReader();
  const nav = useNavigator();
  const route = useRoute();
  const messenger = useMessenger();
  // Depends on the prop and not on the party state, so a party picked inside the sheet can still
  // be changed.
  const fixed = preselectedParty !== null;

  // The party is consulted along with the requested type, so the sheet may open in another
  // direction than the prop asked for.
  const [direction, setDirection] = useState<PaymentDirection>(() => (preselectedParty ? directionForParty(preselectedParty, paymentType) : paymentType));
  const [party, setParty] = useState<PartyModel | null>(preselectedParty);
  // Kept as the text in the field and not as a number, so that input such as "1,299" stays visible
  // while the message explains it. A customer owing 234.56 starts with "234.56"; without a due
  // text the field starts empty.
  const [amount, setAmount] = useState<string>(() => dueAmountText(preselectedParty) ?? '');
  const [reference, setReference] = useState('');
  const [notes, setNotes] = useState('');
  const [mode, setMode] = useState<string>('cash');
  // This is the raw choice. What is displayed and posted is the receiver derived from it further
  // down.
  const [receiverChoice, setReceiverChoice] = useState<string>(() => startingReceiver(read(AuthProvider).currentBusiness));
  const [date, setDate] = useState<Date>(() => new Date());
  const [saving, setSaving] = useState(false);
  const amountInput = useRef<HTMLInputElement | null>(null);

  useEffect(() => {
    // The load waits for a timer turn and the cleanup cancels it. A sheet that is unmounted at
    // once, or an effect run twice in succession as in React's strict mode, therefore starts no
    // extra load.
    const timer = setTimeout(() => void read(PartiesProvider).fetchParties());
    return () => clearTimeout(timer);
  }, [read]);

  const texts = directionTexts(direction);
  const business = auth.currentBusiness;
  // Recomputed when the business object is replaced. A change made inside the same object would
  // not trigger it.
  const receivers = useMemo(() => receivedByEntries(business), [business]);
  // The choice is checked against the current list on each render. This result, and not the raw
  // choice, goes to the control, the request and the receipt, so what the user sees is what is
  // sent.
  const receiver = shownReceiver(receiverChoice, receivers);
  const badge = partnerBadge(receivers);
  // An empty list hides the chip row, and the amount field then takes over the larger bottom
  // margin.
  const chips = quickAmounts(party);
  // Serves the live error state and hint under the field. Submitting parses the text again and
  // decides for itself.
  const amountReading = readAmount(amount);

  // The direction goes through an updater function, so it starts from the latest value and not
  // from the one captured when the picker was opened.
  const choose = (picked: PartyModel) => {
    setParty(picked);
    setDirection((d) => directionForParty(picked, d));
    const due = dueAmountText(picked);
    // A party without a due amount leaves the field alone: 500 typed before choosing such a party
    // stays 500. Otherwise the due amount replaces whatever was typed.
    if (due !== null) setAmount(due);
  };

  // Waits for the picker sheet to return a party. Closing it without a choice changes nothing. The
  // label's " *" marker is cut off for the title.
  const openPicker = async () => {
    if (fixed) return;
    const picked = await nav.showSheet<PartyModel>(<PartyPickerSheet title={texts.partyLabel.replace(' *', '')} direction={direction} selected={party} colour={texts.colour} />);
    // This sheet may have been closed while the picker was awaited, in which case the choice is
    // dropped.
    if (picked && route.isActive()) choose(picked);
  };

  const toggle = (next: PaymentDirection) => {
    setDirection(next);
    // Tested against the new direction, because the state variable keeps its old value until the
    // next render. The amount is cleared together with the party, since it may be that party's due
    // and would be wrong for the next one.
    if (!keepsSelection(party, next)) {
      setParty(null);
      setAmount('');
    }
  };

  // The current time is read at each opening, so the latest allowed date stays right even if the
  // sheet has been open past midnight. Cancelling keeps the date already chosen.
  const pickPaymentDate = async () => {
    const now = new Date();
    const picked = await pickDate(nav, { initial: date, min: EARLIEST_PAYMENT_DATE, max: latestPaymentDate(now) });
    if (picked && route.isActive()) setDate(picked);
  };

  // Both buttons end up here, and share decides what follows a successful save. The party is
  // checked before the amount, so the user gets one message at a time, and each refusal returns
  // before anything is sent or the buttons are disabled.
  const submit = async (share: boolean) => {
    // Backs up the disabled buttons: while one payment is on its way, another call must not post
    // it again.
    if (saving) return;
    if (!party) {
      void messenger.error(texts.noPartyMessage);
      return;
    }
    // Null is the sign of an unusable amount, so it is compared strictly. "200" gives 200, while
    // "1,299" gives null and stops here.
    const value = parsePaymentAmount(amount);
    if (value === null) {
      // The specific reason is preferred, and the general message appears when there is none to
      // give.
      void messenger.error(paymentAmountRefusal(amount) ?? INVALID_AMOUNT_MESSAGE, 4000);
      return;
    }
    // Set before the request starts, so both buttons are disabled for the whole wait. After a
    // success it is not reset, because the sheet closes.
    setSaving(true);
    // Built once from the values of this render. Edits made while the request is running reach
    // neither the posted body nor the receipt.
    const body = buildPaymentBody({ party, direction, amount: value, mode, receivedBy: receiver, date, reference, notes });
    try {
      const reply = await ApiService.post('/parties/payments', body);
      // A reply can arrive and still report a failure. Throwing here sends it down the same path
      // as a failed request, so that no receipt is made for a payment that was refused.
      if (!isSuccess(reply)) throw new ApiException(replyMessage(reply, 'Failed to record payment'));
      // Combines the submitted values with the server's reply. The date is taken from the posted
      // body so that the two agree, and notes that are blank after trimming become null.
      const receipt: PaymentReceipt = {
        businessName: read(AuthProvider).currentBusiness?.name ?? null,
        currentBalance: balanceAfterPayment(party, value, reply.data),
        isPayIn: direction === 'payment_in',
        notes: notes.trim() === '' ? null : notes.trim(),
        partyName: party.name,
        amount: value,
        partyPhone: party.phone,
        paymentMode: mode,
        receivedBy: receiver,
        date: String(body.payment_date),
        receiptNo: receiptNumber(reply.data, Date.now()),
      };
      // The payment is recorded even when the sheet was closed meanwhile: the lists still
      // reload and the user still learns that it went through.
      void read(PartiesProvider).fetchParties({ forceRefresh: true });
      // Neither reload is awaited, so a slow list does not hold up closing the sheet or showing
      // the result.
      void read(SalesProvider).fetchSales({ forceRefresh: true });
      // Remembered before the pop, because the choice between sharing and showing a message
      // further down still depends on whether the user was in the sheet when the reply came.
      const stillOpen = route.isActive();
      // Pops with true to mark a recorded payment, whereas the Close button pops without a value.
      if (stillOpen) route.pop(true);
      // After the sheet has gone, so the page beneath is the one to reload its feed or ledger.
      read(PartiesProvider).notePaymentChange();
      // Sharing starts directly if the user asked for it and is still in the sheet. Someone who
      // has moved on gets the message with its share button instead, so they are not pulled away
      // from what they are doing.
      if (share && stillOpen) sharePaymentReceipt(receipt, messenger);
      else showSuccess(messenger, successMessage(direction, value, party.name), receipt);
    } catch (error) {
      // The payment may have been recorded: the balances are reloaded before the user tries again.
      if (error instanceof UnconfirmedWriteException) {
        // Comes before the check for an open sheet, so the balances are refreshed even if the user
        // has already closed it.
        const store = read(PartiesProvider);
        void store.fetchParties({ forceRefresh: true });
        store.notePaymentChange();
      }
      if (!route.isActive()) return;
      void messenger.error(errorText(error));
      // Makes the buttons usable again. Party, amount, notes and the rest keep their values, so
      // the user can correct the form and retry without typing it anew.
      setSaving(false);
    }
  };

  // Must be a six-digit hex colour, because the markup appends two hex digits for opacity: "1A" is
  // 26 of 255, about 10 percent. A colour name or an rgb() value would turn those styles into
  // invalid CSS.
  const colour = texts.colour;
  return (
    <Box
      sx={{
        bgcolor: '#FFFFFF',
        borderTopLeftRadius: 24,
        borderTopRightRadius: 24,
        maxHeight: '90dvh',
        overflowY: 'auto',
        px: 2.25,
        pt: 1.25,
        pb: 'calc(16px + env(safe-area-inset-bottom))',
      }}
    >
      <SheetHandle sx={{ mb: 1.5 }} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mb: 2 }}>
        <Box aria-hidden sx={{ width: 44, height: 44, borderRadius: '12px', display: 'grid', placeItems: 'center', color: colour, bgcolor: `${colour}1A` }}>
          {direction === 'payment_in' ? <ArrowDownwardRoundedIcon /> : <ArrowUpwardRoundedIcon />}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" sx={{ fontSize: 18, fontWeight: 800 }}>
            {texts.title}
          </Typography>
          <Typography sx={{ fontSize: 13, color: AppColors.textMuted }}>{texts.subtitle}</Typography>
        </Box>
        <IconButton aria-label="Close" onClick={() => route.pop()}>
          <CloseRoundedIcon />
        </IconButton>
      </Box>

      {fixed ? (
        <Box sx={{ borderRadius: '12px', py: 1.25, textAlign: 'center', fontWeight: 700, color: colour, bgcolor: `${colour}14`, border: `1px solid ${colour}40`, mb: 2 }}>
          {direction === 'payment_in' ? 'Payment IN (Customer)' : 'Payment OUT (Supplier)'}
        </Box>
      ) : (
        <Box role="radiogroup" aria-label="Direction" sx={{ display: 'flex', bgcolor: '#F1F5F9', borderRadius: '12px', p: 0.5, mb: 2 }}>
          {(['payment_in', 'payment_out'] as const).map((d) => {
            const active = d === direction;
            // Belongs to the option being drawn and not to the current direction, so each option
            // lights up in its own colour when it is selected.
            const c = d === 'payment_in' ? '#16A34A' : '#DC2626';
            return (
              <ButtonBase
                key={d}
                role="radio"
                aria-checked={active}
                onClick={() => toggle(d)}
                sx={{ flex: 1, minHeight: 44, borderRadius: '10px', fontWeight: 700, fontSize: 13.5, color: active ? '#fff' : AppColors.textMuted, bgcolor: active ? c : 'transparent' }}
              >
                {d === 'payment_in' ? 'Payment IN (Customer)' : 'Payment OUT (Supplier)'}
              </ButtonBase>
            );
          })}
        </Box>
      )}

      <FieldLabel>{texts.partyLabel}</FieldLabel>
      <ButtonBase
        onClick={() => void openPicker()}
        disabled={fixed}
        aria-label={texts.partyLabel.replace(' *', '')}
        aria-haspopup="listbox"
        sx={{ width: '100%', minHeight: 52, px: 1.5, gap: 1, borderRadius: '10px', border: `1px solid ${AppColors.border}`, justifyContent: 'flex-start', bgcolor: fixed ? '#F8FAFC' : '#fff', mb: 2 }}
      >
        <Typography noWrap sx={{ flex: 1, minWidth: 0, textAlign: 'left', color: party ? AppColors.slate : AppColors.textMuted, fontWeight: party ? 600 : 400 }}>
          {party ? party.name : texts.partyHint}
        </Typography>
        {party && dueLabel(party) !== null && (
          <Typography sx={{ fontSize: 13, fontWeight: 700, color: colour, flexShrink: 0 }}>
            Due: {'\u20B9'}
            {dueLabel(party)}
          </Typography>
        )}
        {!fixed && <KeyboardArrowDownRoundedIcon sx={{ color: AppColors.textMuted }} />}
      </ButtonBase>

      <FieldLabel>Amount Received ({'\u20B9'}) *</FieldLabel>
      <TextField
        fullWidth
        value={amount}
        onChange={(e) => setAmount(e.target.value)}
        placeholder="0.00"
        error={amountReading.kind === 'invalid'}
        helperText={amountReading.error ?? undefined}
        inputRef={amountInput}
        onFocus={(e) => e.target.select()}
        onClick={(e) => (e.target as HTMLInputElement).select()}
        slotProps={{
          htmlInput: { inputMode: 'decimal', 'aria-label': 'Amount Received (\u20B9)' },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <CurrencyRupeeRoundedIcon sx={{ color: colour }} />
              </InputAdornment>
            ),
            endAdornment:
              amount !== '' ? (
                <InputAdornment position="end">
                  <IconButton
                    aria-label="Clear amount"
                    title="Clear amount"
                    onClick={() => {
                      // Clearing the text also removes this button, so keyboard focus would be
                      // lost with it. Moving focus to the input lets the user type the new amount
                      // straight away.
                      setAmount('');
                      amountInput.current?.focus();
                    }}
                  >
                    <CloseRoundedIcon />
                  </IconButton>
                </InputAdornment>
              ) : undefined,
          },
        }}
        sx={{ mb: chips.length > 0 ? 1 : 2, '& input': { fontSize: 20, fontWeight: 700 } }}
      />
      {chips.length > 0 && (
        <Box sx={{ display: 'flex', gap: 0.75, overflowX: 'auto', mb: 2, pb: 0.25 }}>
          {chips.map((chip) => (
            <ButtonBase
              key={chip.label}
              onClick={() => setAmount(chip.amount)}
              sx={{ flexShrink: 0, minHeight: 44, px: 1.5, borderRadius: '22px', border: `1px solid ${colour}55`, color: colour, fontWeight: 700, fontSize: 13 }}
            >
              {chip.label}
            </ButtonBase>
          ))}
        </Box>
      )}

      <FieldLabel>Payment Mode</FieldLabel>
      <Box role="radiogroup" aria-label="Payment Mode" sx={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: 0.75, mb: 2 }}>
        {PAYMENT_MODES.map((m) => {
          // The key is what state, the request and the receipt carry. The label is for display, so
          // its wording can change without affecting what is posted.
          const active = m.key === mode;
          return (
            <ButtonBase
              key={m.key}
              role="radio"
              aria-checked={active}
              onClick={() => setMode(m.key)}
              sx={{ flexDirection: 'column', gap: 0.5, minHeight: 64, borderRadius: '12px', border: `1.5px solid ${active ? colour : AppColors.border}`, bgcolor: active ? `${colour}12` : '#fff', color: active ? colour : '#475569', fontSize: 12, fontWeight: 700, textAlign: 'center', px: 0.5 }}
            >
              {MODE_ICONS[m.key]}
              {m.label}
            </ButtonBase>
          );
        })}
      </Box>

      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 0.75 }}>
        <Typography sx={{ fontSize: 13, fontWeight: 700, color: '#334155' }}>{texts.receivedByLabel}</Typography>
        {badge && <Box sx={{ fontSize: 11, fontWeight: 700, px: 1, py: 0.25, borderRadius: '10px', bgcolor: '#EEF2FF', color: '#4338CA' }}>{badge}</Box>}
      </Box>
      <Select
        fullWidth
        value={receiver}
        onChange={(e) => setReceiverChoice(String(e.target.value))}
        inputProps={{ 'aria-label': texts.receivedByLabel }}
        renderValue={(value) => (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            {value.startsWith('Partner') ? <GroupsRoundedIcon fontSize="small" /> : <PersonRoundedIcon fontSize="small" />}
            <Typography noWrap>{value}</Typography>
          </Box>
        )}
        sx={{ mb: 2 }}
      >
        {receivers.map((entry) => (
          <MenuItem key={entry} value={entry} sx={{ gap: 1, minHeight: 44 }}>
            {entry.startsWith('Partner') ? <GroupsRoundedIcon fontSize="small" /> : <PersonRoundedIcon fontSize="small" />}
            {entry}
          </MenuItem>
        ))}
      </Select>

      <Box sx={{ display: 'flex', gap: 1.25, mb: 2 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <FieldLabel>Payment Date</FieldLabel>
          <ButtonBase
            onClick={() => void pickPaymentDate()}
            aria-label={`Payment Date, ${shownPaymentDate(date)}`}
            sx={{ width: '100%', minHeight: 52, px: 1.25, gap: 1, borderRadius: '10px', border: `1px solid ${AppColors.border}`, justifyContent: 'flex-start' }}
          >
            <CalendarMonthRoundedIcon sx={{ color: AppColors.textMuted }} fontSize="small" />
            <Typography sx={{ fontWeight: 600 }}>{shownPaymentDate(date)}</Typography>
          </ButtonBase>
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <FieldLabel>Ref / Cheque / UTR #</FieldLabel>
          <TextField fullWidth value={reference} onChange={(e) => setReference(e.target.value)} placeholder="Optional" slotProps={{ htmlInput: { 'aria-label': 'Ref / Cheque / UTR #' } }} />
        </Box>
      </Box>

      <FieldLabel>Notes / Remarks (Optional)</FieldLabel>
      <TextField
        fullWidth
        multiline
        minRows={2}
        maxRows={2}
        value={notes}
        onChange={(e) => setNotes(e.target.value)}
        placeholder="Add a note about this payment..."
        slotProps={{ htmlInput: { 'aria-label': 'Notes / Remarks (Optional)' } }}
        sx={{ mb: 2.5 }}
      />

      <Button
        fullWidth
        variant="contained"
        disabled={saving}
        onClick={() => void submit(true)}
        startIcon={saving ? <CircularProgress size={18} sx={{ color: '#fff' }} aria-label="Saving" /> : <SendRoundedIcon />}
        sx={{ bgcolor: WHATSAPP_GREEN, mb: 1.25, '&:hover': { bgcolor: '#1EBE5A' } }}
      >
        Save &amp; Share on WhatsApp
      </Button>
      <Button
        fullWidth
        variant="outlined"
        disabled={saving}
        onClick={() => void submit(false)}
        sx={{ minHeight: 50, borderRadius: '10px', borderColor: colour, color: colour, fontWeight: 700, borderWidth: 1.5 }}
      >
        Record Payment Only
      </Button>
    </Box>
  );
}

/**
 * Renders plain text and not an HTML label element, so it is not tied to the control beneath it.
 * That is why the controls carry their own aria-label, which has to be kept in step when the
 * visible wording changes.
 */
function FieldLabel({ children }: { children: ReactNode }) {
  return <Typography sx={{ fontSize: 13, fontWeight: 700, color: '#334155', mb: 0.75 }}>{children}</Typography>;
}
