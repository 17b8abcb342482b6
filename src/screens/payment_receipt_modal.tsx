/*
 * Shows one recorded payment in a sheet from which it can be shared on WhatsApp, printed or
 * deleted. Two builders turn a home-feed row or a ledger line into the same PaymentReceiptFields,
 * so the sheet draws both sources alike, and the static openers at the end pair a builder with the
 * sheet. The tap handlers read the business and the parties store at the moment they need them. A
 * delete passes the view-only gate, the id check and a confirm dialog before it reaches the store,
 * and only success closes the sheet with true and runs onDeleted. Printing and deleting wait on
 * other work, so both look at whether the sheet is still there before touching it.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AccountBalanceWalletRoundedIcon from '@mui/icons-material/AccountBalanceWalletRounded';
import ArrowDownwardRoundedIcon from '@mui/icons-material/ArrowDownwardRounded';
import ArrowUpwardRoundedIcon from '@mui/icons-material/ArrowUpwardRounded';
import BadgeRoundedIcon from '@mui/icons-material/BadgeRounded';
import CalendarTodayRoundedIcon from '@mui/icons-material/CalendarTodayRounded';
import CheckCircleRoundedIcon from '@mui/icons-material/CheckCircleRounded';
import CloseRoundedIcon from '@mui/icons-material/CloseRounded';
import DeleteOutlineRoundedIcon from '@mui/icons-material/DeleteOutlineRounded';
import NotesRoundedIcon from '@mui/icons-material/NotesRounded';
import PaymentsRoundedIcon from '@mui/icons-material/PaymentsRounded';
import PersonRoundedIcon from '@mui/icons-material/PersonRounded';
import PhoneRoundedIcon from '@mui/icons-material/PhoneRounded';
import PrintRoundedIcon from '@mui/icons-material/PrintRounded';
import ReceiptLongRoundedIcon from '@mui/icons-material/ReceiptLongRounded';
import SendRoundedIcon from '@mui/icons-material/SendRounded';
import SupervisorAccountRoundedIcon from '@mui/icons-material/SupervisorAccountRounded';
import type { HomeTransactionModel } from '../models/home_transaction_model';
import type { PartyLedgerEntry, PartyModel } from '../models/party_model';
import { printPdf } from '../platform/print';
import { AuthProvider } from '../providers/auth_provider';
import { PartiesProvider } from '../providers/parties_provider';
import { AppColors } from '../theme/app_theme';
import { formatRupees } from '../utils/format';
import { useMountedRef, useNavigator, useRoute, type NavigatorApi, type SheetOptions } from '../ui/navigation';
import { useMessenger } from '../ui/snackbar';
import { errorText } from '../services/api_service';
import { useStoreReader } from '../ui/store_scope';
import { SheetHandle } from '../ui/surfaces';
import { WhatsAppHelper, type ChatContext } from '../utils/whatsapp_helper';
import { numberToWordsIndian } from './sales_invoice_detail/amount_in_words';
import { receiptJobName } from './payment_receipt/receipt_job_name';
import { useViewOnlyGate } from './view_only_gate';

/**
 * Green marks money in and amber money out.
 */
const GREEN = '#16A34A';
const AMBER = '#D97706';
/**
 * Kept for the delete controls, so it is not mistaken for a direction of payment.
 */
const RED = '#DC2626';

/**
 * Shared by both openers, so the sheet looks the same from the home feed and from a ledger.
 */
const RECEIPT_SHEET_OPTIONS: SheetOptions = { fullHeight: true, transparent: true };

/**
 * The common shape both builders produce. A missing optional text or balance hides its row in the
 * sheet, and a missing paymentId hides the delete button. onDeleted runs only after a successful
 * delete, not when the sheet is merely closed.
 */
export interface PaymentReceiptFields {
  voucherNo: string;
  voucherType: string;
  date: string;
  amount: number;
  partyName: string;
  partyPhone?: string | null;
  partyGstin?: string | null;
  paymentMode: string;
  notes?: string | null;
  runningBalance?: number | null;
  receivedBy?: string | null;
  paymentId?: number | null;
  onDeleted: () => void;
}

/**
 * Lower-cases first, so "Payment In" and "PAYMENT_IN" both match. Any other type, even "receipt",
 * is treated as money out, and this one answer picks the colours, the labels and the PDF's title.
 */
export function isPayIn(voucherType: string): boolean {
  const type = voucherType.toLowerCase();
  return type === 'payment_in' || type === 'payment in';
}

/** The sheet's fields for a payment row of the home feed. */
export function receiptFieldsForHomeTransaction(row: HomeTransactionModel, onDeleted: () => void): PaymentReceiptFields {
  // A feed row gives no phone, GSTIN or running balance here, so those keys stay undefined and
  // their rows do not appear. Any entry type other than exactly "payment_in" becomes
  // "payment_out".
  return {
    voucherNo: row.docNumber,
    voucherType: row.entryType === 'payment_in' ? 'payment_in' : 'payment_out',
    date: row.entryDate,
    amount: row.rowAmount,
    partyName: row.counterpartyName,
    // The payment's own mode and notes, as its ledger line gives them; a list without a mode
    // reads as cash, the backend's default.
    paymentMode: row.paymentMode || 'Cash',
    notes: row.notes === '' ? null : row.notes,
    receivedBy: row.collectedBy === '' ? null : row.collectedBy,
    paymentId: row.entryId,
    onDeleted,
  };
}

/** The sheet's fields for a payment line of a party's ledger. */
export function receiptFieldsForLedger(entry: PartyLedgerEntry, onDeleted: () => void, party: PartyModel): PaymentReceiptFields {
  // A ledger line holds its amount in one of two columns: debit 0 and credit 750 give 750, while a
  // debit of 300 is taken whatever the credit is. The payment to delete is the referenced one, so
  // a reference of 12 gives 12, and a reference of null or 0 falls back to the line's own id. That
  // id also builds a number such as REC-90 when the voucher number is empty.
  return {
    voucherNo: entry.voucherNo === '' ? `REC-${entry.id}` : entry.voucherNo,
    voucherType: entry.voucherType,
    date: entry.transactionDate,
    amount: entry.debit > 0 ? entry.debit : entry.credit,
    partyName: party.name,
    partyPhone: party.phone,
    partyGstin: party.gstin,
    paymentMode: entry.paymentMode || 'Cash',
    notes: entry.notes,
    runningBalance: entry.runningBalance,
    receivedBy: entry.receivedByPartner,
    paymentId: entry.referenceId !== null && entry.referenceId >= 1 ? entry.referenceId : entry.id,
    onDeleted,
  };
}

/**
 * The type predicate lets the optional fields below be passed on as plain strings once they are
 * known to be present and not empty.
 */
const filled = (value: string | null | undefined): value is string => value !== null && value !== undefined && value !== '';
/**
 * Used for the amount and the running balance alike, so both figures follow one format.
 */
const signedRupees = (amount: number) => formatRupees(amount, { space: true });

/**
 * The label keeps its width, and the automatic left margin pushes the value to the right edge. The
 * minimum width of 0 together with overflowWrap lets a long value without spaces break inside the
 * row instead of widening the sheet. The last row drops its border so that no line hangs under the
 * list.
 */
function MetaRow({ icon, label, value }: { icon: ReactNode; label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 1.1, borderBottom: `1px solid ${AppColors.border}`, '&:last-of-type': { borderBottom: 0 } }}>
      <Box sx={{ color: '#94A3B8', display: 'flex' }}>{icon}</Box>
      <Typography sx={{ fontSize: 13, color: AppColors.textMuted, flexShrink: 0 }}>{label}</Typography>
      <Typography sx={{ fontSize: 14, fontWeight: 700, color: AppColors.slate, ml: 'auto', textAlign: 'right', minWidth: 0, overflowWrap: 'anywhere' }}>{value}</Typography>
    </Box>
  );
}

/**
 * Asks only and deletes nothing itself: it closes its own route with true or false, and
 * confirmDelete acts on that answer.
 */
function DeleteConfirmDialog({ voucherNo, amount }: { voucherNo: string; amount: number }) {
  // Called inside the dialog, so this is the dialog's route; popping it leaves the receipt sheet
  // open underneath.
  const route = useRoute();
  return (
    <>
      <DialogTitle sx={{ fontWeight: 800 }}>Delete Payment Entry</DialogTitle>
      <DialogContent>
        <Typography sx={{ fontSize: 14.5, color: '#334155' }}>
          {`Are you sure you want to delete payment voucher "${voucherNo}" (₹ ${amount.toFixed(2)})? This will automatically reverse the ledger balance.`}
        </Typography>
      </DialogContent>
      <DialogActions sx={{ px: 2, pb: 2 }}>
        <Button onClick={() => route.pop(false)} sx={{ minHeight: 44, fontWeight: 700 }}>
          Cancel
        </Button>
        <Button onClick={() => route.pop(true)} sx={{ minHeight: 44, fontWeight: 800, color: RED }}>
          Delete
        </Button>
      </DialogActions>
    </>
  );
}

/** One recorded payment as a receipt (money in) or a voucher (money out). */
export function PaymentReceiptModal(props: PaymentReceiptFields) {
  const { voucherNo, voucherType, date, amount, partyName, partyPhone, partyGstin, paymentMode, notes, runningBalance, receivedBy, paymentId, onDeleted } = props;
  const nav = useNavigator();
  const route = useRoute();
  const read = useStoreReader();
  const messenger = useMessenger();
  // Calling the gate returns true when the user may only view, and the user then sees its refusal
  // message.
  const viewOnly = useViewOnlyGate({ color: 'error' });
  const mounted = useMountedRef();
  // Printing and deleting have separate flags, so each button shows only its own spinner and one
  // action does not block the other.
  const [printing, setPrinting] = useState(false);
  const [deleting, setDeleting] = useState(false);

  const payIn = isPayIn(voucherType);
  const kind = payIn ? GREEN : AMBER;
  // Null, undefined, 0 and negative ids rule out a delete. As a const condition it also narrows
  // paymentId to a number where it is checked.
  const canDelete = paymentId !== null && paymentId !== undefined && paymentId > 0;
  // A function and not a value, because the handlers need the answer as it is after an await. The
  // sheet must still be mounted and its route active: one covered by another route is mounted but
  // not active.
  const shown = () => mounted.current && route.isActive();

  // Gives the WhatsApp helper a way to show messages and to ask whether the sheet is still in
  // front, without knowing about the navigator or the messenger.
  const chatContext: ChatContext = {
    // Only the "error" tone gets the error colour; any other tone is shown as neutral, for four
    // seconds.
    showMessage: (message, tone) => void messenger.show({ message, color: tone === 'error' ? 'error' : 'neutral', duration: 4000 }),
    isShown: shown,
  };

  const handleShare = () => {
    // Started without waiting, since nothing in the sheet depends on the result. The business is
    // read at the tap, and without one the name is passed as null.
    void WhatsAppHelper.sharePaymentReceiptWhatsApp(chatContext, {
      businessName: read(AuthProvider).currentBusiness?.name ?? null,
      receiptNo: voucherNo,
      date,
      partyName,
      partyPhone,
      amount,
      paymentMode,
      isPayIn: payIn,
      currentBalance: runningBalance,
      receivedBy,
      notes,
    });
  };

  const handlePrint = async () => {
    // The icon in the header and the "Print Receipt" button both come here, so the flag stops a
    // second job while one is running, whichever was tapped.
    if (printing) return;
    setPrinting(true);
    try {
      // Loaded on demand, so the PDF code is fetched when somebody prints and not each time a
      // sheet opens. It sits inside the try so that a failed load is reported like any other print
      // error.
      const { generateReceiptPdf } = await import('./payment_receipt/receipt_pdf');
      const bytes = await generateReceiptPdf(
        { voucherNo, date, amount, partyName, partyPhone, paymentMode, notes, runningBalance, receivedBy, isPayIn: payIn },
        read(AuthProvider).currentBusiness,
      );
      // Printers and file dialogs get a name without slashes: REC/2026/31 becomes
      // Receipt_REC_2026_31.
      await printPdf(bytes, receiptJobName(voucherNo));
    } catch (error) {
      // Reported only while the sheet is in front. An Error shows its own message, and anything
      // else that was thrown goes through errorText.
      if (shown()) void messenger.error(`Could not print the receipt: ${error instanceof Error ? error.message : errorText(error)}`);
    } finally {
      // Checks mounted alone and not shown(): if another route covers the sheet when the job ends,
      // the flag must still be cleared, or the guard at the top would refuse every later print
      // from this sheet.
      if (mounted.current) setPrinting(false);
    }
  };

  const confirmDelete = async () => {
    // The running flag comes first, so a tap during a delete does nothing and does not bring up
    // the gate's message either.
    if (deleting || viewOnly()) return;
    // Uses the same condition that shows the button, and narrows paymentId to a number for the
    // call to deletePayment below.
    if (!canDelete) {
      void messenger.show({ message: 'Cannot delete this payment record.', color: 'neutral', duration: 4000 });
      return;
    }
    // The dialog names the voucher and the amount, so the user can see which payment is about to
    // go.
    const yes = await nav.showDialog<boolean>(<DeleteConfirmDialog voucherNo={voucherNo} amount={amount} />);
    // Only an explicit true goes on; Cancel gives false, and a dialog closed without an answer
    // does not count as consent. The sheet itself may also have gone while the dialog was open.
    if (yes !== true || !shown()) return;
    // Set after the answer, so cancelling never leaves a spinner on the button.
    setDeleting(true);
    // Kept in a variable because the same store instance is asked for saveError once the delete
    // has ended.
    const parties = read(PartiesProvider);
    const ok = await parties.deletePayment(paymentId);
    if (!shown()) return;
    setDeleting(false);
    if (ok) {
      // Popping with true resolves the opener's promise, and the callback follows once the sheet
      // is on its way out, so the page below can refresh. The message comes last and stays visible
      // after the sheet has closed.
      route.pop(true);
      onDeleted();
      void messenger.show({ message: `Payment ${voucherNo} deleted and balance updated`, color: 'neutral' });
    } else {
      // Takes saveError and not the store's general error, which a reload running at the same time
      // can overwrite with a text of its own. An empty or missing text falls back to the fixed
      // one. The sheet stays open, so the user can try again.
      void messenger.error(parties.saveError || 'Failed to delete payment', 4000);
    }
  };

  // The sheet scrolls within its maximum height, and the bottom padding adds the device's safe
  // area so that the buttons clear its edge. Optional texts go through filled, but the running
  // balance is compared with null and undefined, so a balance of 0 keeps its row. The delete
  // button depends on canDelete alone; a view-only user sees it too and is refused on the tap.
  return (
    <Box
      data-testid="payment-receipt-sheet"
      sx={{ bgcolor: '#FFFFFF', borderTopLeftRadius: 24, borderTopRightRadius: 24, px: 2.5, pt: 1.25, pb: 'calc(20px + env(safe-area-inset-bottom))', overflowY: 'auto', maxHeight: '100%' }}
    >
      <SheetHandle sx={{ mb: 2 }} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25, mb: 2 }}>
        <Box sx={{ width: 44, height: 44, borderRadius: '12px', bgcolor: payIn ? '#F0FDF4' : '#FFFBEB', color: kind, display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
          {payIn ? <ArrowDownwardRoundedIcon /> : <ArrowUpwardRoundedIcon />}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" sx={{ fontSize: 17, fontWeight: 800, color: AppColors.slate }}>
            {payIn ? 'Payment In (Receipt)' : 'Payment Out (Voucher)'}
          </Typography>
          <Typography sx={{ fontSize: 13, color: AppColors.textMuted, overflowWrap: 'anywhere' }}>Voucher: {voucherNo}</Typography>
        </Box>
        <Tooltip title="Print / Receipt PDF">
          <IconButton aria-label="Print / Receipt PDF" onClick={() => void handlePrint()} sx={{ width: 44, height: 44 }}>
            {printing ? <CircularProgress size={20} /> : <PrintRoundedIcon />}
          </IconButton>
        </Tooltip>
        <IconButton aria-label="Close" onClick={() => route.pop()} sx={{ width: 44, height: 44, bgcolor: '#F1F5F9' }}>
          <CloseRoundedIcon fontSize="small" />
        </IconButton>
      </Box>

      <Box sx={{ border: `1px solid ${AppColors.border}`, borderRadius: '16px', p: 2, mb: 2 }}>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', mb: 1.5 }}>
          <Box sx={{ px: 1.25, py: 0.4, borderRadius: '999px', bgcolor: payIn ? '#DCFCE7' : '#FEF3C7', color: kind, fontSize: 11.5, fontWeight: 800, letterSpacing: 0.6 }}>
            {payIn ? 'PAYMENT IN' : 'PAYMENT OUT'}
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: kind, fontSize: 13, fontWeight: 700 }}>
            <CheckCircleRoundedIcon sx={{ fontSize: 18 }} />
            Settled
          </Box>
        </Box>
        <Box sx={{ textAlign: 'center', py: 1.5, borderRadius: '12px', bgcolor: payIn ? '#F0FDF4' : '#FFFBEB' }}>
          <Typography sx={{ fontSize: 12, fontWeight: 700, color: AppColors.textMuted, letterSpacing: 1 }}>{payIn ? 'AMOUNT RECEIVED' : 'AMOUNT PAID'}</Typography>
          <Typography sx={{ fontSize: 30, fontWeight: 800, color: kind, lineHeight: 1.3, overflowWrap: 'anywhere' }}>{signedRupees(amount)}</Typography>
          <Typography sx={{ fontSize: 12.5, fontStyle: 'italic', color: '#475569', px: 1.5 }}>{numberToWordsIndian(amount)}</Typography>
        </Box>
        <Box sx={{ mt: 1 }}>
          <MetaRow icon={<PersonRoundedIcon fontSize="small" />} label={payIn ? 'Received From' : 'Paid To'} value={partyName} />
          {filled(partyPhone) && <MetaRow icon={<PhoneRoundedIcon fontSize="small" />} label="Phone Number" value={partyPhone} />}
          {filled(partyGstin) && <MetaRow icon={<BadgeRoundedIcon fontSize="small" />} label="GSTIN" value={partyGstin} />}
          <MetaRow icon={<CalendarTodayRoundedIcon fontSize="small" />} label="Date" value={date} />
          <MetaRow icon={<PaymentsRoundedIcon fontSize="small" />} label="Payment Mode" value={paymentMode.toUpperCase()} />
          {filled(receivedBy) && <MetaRow icon={<SupervisorAccountRoundedIcon fontSize="small" />} label={payIn ? 'Received By' : 'Disbursed By'} value={receivedBy} />}
          {filled(notes) && <MetaRow icon={<NotesRoundedIcon fontSize="small" />} label="Notes / Remarks" value={notes} />}
          {runningBalance !== null && runningBalance !== undefined && (
            <MetaRow icon={<AccountBalanceWalletRoundedIcon fontSize="small" />} label="Running Balance" value={signedRupees(runningBalance)} />
          )}
        </Box>
      </Box>

      <Button fullWidth variant="contained" onClick={handleShare} startIcon={<SendRoundedIcon />} sx={{ minHeight: 50, fontWeight: 800, bgcolor: '#16A34A', '&:hover': { bgcolor: '#15803D' }, mb: 1.25 }}>
        Share Receipt on WhatsApp
      </Button>
      <Box sx={{ display: 'flex', gap: 1.25 }}>
        <Button fullWidth variant="outlined" onClick={() => void handlePrint()} startIcon={printing ? <CircularProgress size={18} /> : <ReceiptLongRoundedIcon />} sx={{ minHeight: 48, fontWeight: 700, borderRadius: '10px' }}>
          Print Receipt
        </Button>
        {canDelete && (
          <Tooltip title="Delete Payment">
            <IconButton aria-label="Delete Payment" onClick={() => void confirmDelete()} sx={{ width: 48, height: 48, color: RED, border: '1px solid #FECACA', borderRadius: '10px', flexShrink: 0 }}>
              {deleting ? <CircularProgress size={20} sx={{ color: RED }} /> : <DeleteOutlineRoundedIcon />}
            </IconButton>
          </Tooltip>
        )}
      </Box>
    </Box>
  );
}

// Static openers, as the other pages call them. Each resolves true after a delete.
PaymentReceiptModal.showForHomeTransaction = (nav: NavigatorApi, onDeleted: () => void, transaction: HomeTransactionModel): Promise<boolean | undefined> =>
  nav.showSheet<boolean>(<PaymentReceiptModal {...receiptFieldsForHomeTransaction(transaction, onDeleted)} />, RECEIPT_SHEET_OPTIONS);

// Needs the party as well, since a ledger line's receipt takes its name, phone and GSTIN from
// there. The promise gives undefined when the sheet is closed with its close button, so callers
// should test for true. The entry comes before onDeleted here, while the home-feed opener takes
// the callback first.
PaymentReceiptModal.showForLedger = (nav: NavigatorApi, entry: PartyLedgerEntry, onDeleted: () => void, party: PartyModel): Promise<boolean | undefined> =>
  nav.showSheet<boolean>(<PaymentReceiptModal {...receiptFieldsForLedger(entry, onDeleted, party)} />, RECEIPT_SHEET_OPTIONS);
