import { screen, waitFor, within } from '@testing-library/react';
import { Tones } from '../theme/tones';
import userEvent from '@testing-library/user-event';
import { useEffect } from 'react';
import { BusinessModel } from '../models/business_model';
import { HomeTransactionModel } from '../models/home_transaction_model';
import { PartyLedgerEntry, PartyModel } from '../models/party_model';
import { standInPlatform, type PlatformStandIn } from '../platform/platform_doubles';
import { AuthProvider } from '../providers/auth_provider';
import { PartiesProvider } from '../providers/parties_provider';
import { useNavigator } from '../ui/navigation';
import { renderWithApp, testRegistry } from '../../test/render_app';
import { isPayIn, PaymentReceiptModal, receiptFieldsForHomeTransaction, receiptFieldsForLedger } from './payment_receipt_modal';
import { mapFeedRecord } from './dashboard/home_feed';
import { generateReceiptPdf } from './payment_receipt/receipt_pdf';

// Vitest hoists this above the imports, so the sheet's own import() at print time also receives
// the mock. The small fixed array is enough because these tests look at the arguments and the job
// name, not at the pages.
vi.mock('./payment_receipt/receipt_pdf', () => ({ generateReceiptPdf: vi.fn(async () => new Uint8Array([37, 80, 68, 70])) }));

/**
 * Only ledger receipts take a party; the phone here is expected to reach the fields unchanged.
 */
const party = new PartyModel({ id: 4, name: 'Joshi Sweets', code: 'C-4', phone: '9822012345', gstin: '27ABCDE1234F1Z9', partyType: 'customer' });
/**
 * The defaults lead into the fallbacks: an empty voucher number, and a debit of 0 that leaves the
 * credit of 750 as the amount. A test overrides just the fields it is about.
 */
const entry = (fields: Partial<ConstructorParameters<typeof PartyLedgerEntry>[0]>) =>
  new PartyLedgerEntry({ id: 90, transactionDate: '2026-12-20', voucherType: 'Payment In', voucherNo: '', debit: 0, credit: 750, runningBalance: -250, ...fields });

/**
 * A money-in row with nobody recorded as collector and no mode or notes. Its id 31 and number
 * REC/2026/31 come back in the delete, print and share checks.
 */
const row = (fields: Partial<ConstructorParameters<typeof HomeTransactionModel>[0]> = {}) =>
  new HomeTransactionModel({
    entryId: 31, entryDate: '2026-12-21', typeLabel: 'Payment In', entryType: 'payment_in', docNumber: 'REC/2026/31', counterpartyName: 'Om Sai Kirana',
    counterpartyKind: 'customer', rowAmount: 1500, balanceDue: 0, settlement: 'received', cashFlow: 'to_collect', collectedBy: '', ...fields,
  });

describe('receipt fields', () => {
  // The case of the letters is ignored, and both the underscore and the space are accepted. The
  // word "receipt" on its own does not count as money in.
  it.each([
    ['Payment In', true],
    ['PAYMENT_IN', true],
    ['payment in', true],
    ['payment_out', false],
    ['receipt', false],
  ])('%s is a receipt: %s', (type, expected) => expect(isPayIn(type)).toBe(expected));

  it('fills a ledger line: "REC-" and the id for an empty number, the credit when the debit is 0, the entry id without a reference', () => {
    // A reference of 0 is not a usable payment id, so the entry's own id 90 is expected as
    // paymentId, and the same id makes up the number REC-90.
    const fields = receiptFieldsForLedger(entry({ referenceId: 0 }), () => undefined, party);
    expect(fields).toMatchObject({ voucherNo: 'REC-90', amount: 750, paymentId: 90, paymentMode: 'Cash', partyPhone: '9822012345', runningBalance: -250 });
    // The opposite branches: the debit of 300 wins although the credit is still 750, and the
    // reference 12 replaces the entry id 90.
    expect(receiptFieldsForLedger(entry({ referenceId: 12, debit: 300, voucherNo: 'V-1' }), () => undefined, party)).toMatchObject({ voucherNo: 'V-1', amount: 300, paymentId: 12 });
  });

  it('fills a home-feed payment with its row id and no "Received By" when nobody is recorded', () => {
    // The empty collectedBy must become null, which is what makes the sheet leave out its
    // "Received By" row.
    expect(receiptFieldsForHomeTransaction(row(), () => undefined)).toMatchObject({ voucherType: 'payment_in', paymentId: 31, receivedBy: null, amount: 1500 });
    expect(receiptFieldsForHomeTransaction(row({ entryType: 'payment_out' }), () => undefined).voucherType).toBe('payment_out');
  });

  it.each([
    { name: 'a UPI payment with its reference in the notes', json: { payment_mode: 'upi', notes: 'UPI ref 412233445566' }, mode: 'upi', notes: 'UPI ref 412233445566' },
    { name: 'a cheque with its number', json: { payment_mode: 'cheque', notes: 'Chq 004512, SBI' }, mode: 'cheque', notes: 'Chq 004512, SBI' },
    { name: 'a list that left the mode out', json: { notes: '' }, mode: 'Cash', notes: null },
    { name: 'a cash payment with blank notes', json: { payment_mode: 'cash', notes: '   ' }, mode: 'cash', notes: null },
  ])('a home-feed receipt of $name carries the payment’s own mode and notes', ({ json, mode, notes }) => {
    // Goes through the feed mapping as well, so mode and notes are followed from the raw record to
    // the sheet's fields. The notes of three blanks must end as null although the field builder
    // itself turns only an empty string into null, so the blanks have to be removed before it.
    const feedRow = mapFeedRecord('payments', { id: 31, payment_type: 'payment_in', amount: 1500, ...json });
    expect(receiptFieldsForHomeTransaction(feedRow, () => undefined)).toMatchObject({ paymentMode: mode, notes });
  });
});

describe('PaymentReceiptModal', () => {
  let platform: PlatformStandIn;
  beforeEach(() => {
    platform = standInPlatform();
  });
  afterEach(() => platform.restore());

  // The opener needs a navigator, which only a hook inside the app can give, so this component
  // opens the sheet from an effect. The props must keep their identity between renders: a changed
  // dependency would run the effect again and open a second sheet.
  function Opener({ onDeleted, onClosed, shown }: { onDeleted: () => void; onClosed: (value: unknown) => void; shown: HomeTransactionModel }) {
    const nav = useNavigator();
    useEffect(() => {
      void PaymentReceiptModal.showForHomeTransaction(nav, onDeleted, shown).then(onClosed);
    }, [nav, onDeleted, onClosed, shown]);
    return null;
  }

  // Renders the app with the sheet open and returns the spies. Without options the role is null,
  // the delete succeeds and the shown payment is the default row.
  function openSheet(options: { role?: string; deleteResult?: boolean; error?: string | null; shown?: HomeTransactionModel } = {}) {
    const registry = testRegistry();
    registry.read(AuthProvider).currentBusiness = new BusinessModel({ id: 3, name: 'Sai Krupa', roleSlug: options.role ?? null });
    const parties = registry.read(PartiesProvider);
    // Sets saveError during the call and not before, so the sheet can show the text only if it
    // reads the store after the delete has finished.
    const remove = vi.fn(async () => {
      parties.saveError = options.error ?? null;
      // A reload ending beside the delete leaves its own text in `error`: the sheet shows the delete's.
      if (options.error) parties.error = 'The customers could not be loaded';
      // With ?? an explicit false is kept; only a missing option turns into success.
      return options.deleteResult ?? true;
    });
    // Replaces the method on the very instance the sheet later reads from the same registry.
    parties.deletePayment = remove;
    const onDeleted = vi.fn();
    const onClosed = vi.fn();
    renderWithApp(<Opener onDeleted={onDeleted} onClosed={onClosed} shown={options.shown ?? row()} />, { registry });
    return { remove, onDeleted, onClosed };
  }

  it('deletes after confirming, closes with true and runs the callback', async () => {
    const { remove, onDeleted, onClosed } = openSheet();
    const sheet = await screen.findByTestId('payment-receipt-sheet');
    // The queries stay within the sheet, so equal texts elsewhere in the app cannot satisfy them.
    expect(within(sheet).getByText('Payment In (Receipt)')).toBeInTheDocument();
    expect(within(sheet).getByText('One Thousand Five Hundred Rupees Only')).toBeInTheDocument();
    expect(within(sheet).queryByText('Received By')).not.toBeInTheDocument();
    await userEvent.click(within(sheet).getByRole('button', { name: 'Delete Payment' }));
    // The dialog is found by its title and then used as the scope, which keeps its "Delete" button
    // apart from the sheet's own controls.
    const dialog = (await screen.findByText('Delete Payment Entry')).closest('[role="dialog"]') as HTMLElement;
    expect(dialog).toHaveTextContent('Are you sure you want to delete payment voucher "REC/2026/31" (₹ 1500.00)? This will automatically reverse the ledger balance.');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Delete' }));
    // The opener's promise resolves with the value the sheet's route was popped with, and true is
    // how a caller learns of the delete.
    await waitFor(() => expect(onClosed).toHaveBeenCalledWith(true));
    expect(remove).toHaveBeenCalledWith(31);
    expect(onDeleted).toHaveBeenCalledTimes(1);
    // The message has to appear although the sheet that asked for it has already closed.
    await screen.findByText('Payment REC/2026/31 deleted and balance updated');
  });

  it('keeps the sheet open with the store error when the delete fails, and cancelling deletes nothing', async () => {
    const { remove, onDeleted } = openSheet({ deleteResult: false, error: 'Payments of a closed month cannot be deleted' });
    const sheet = await screen.findByTestId('payment-receipt-sheet');
    await userEvent.click(within(sheet).getByRole('button', { name: 'Delete Payment' }));
    await userEvent.click(within((await screen.findByText('Delete Payment Entry')).closest('[role="dialog"]') as HTMLElement).getByRole('button', { name: 'Cancel' }));
    // The dialog has to be gone before the second attempt, or the title lookup below could find
    // the old one.
    await waitFor(() => expect(screen.queryByText('Delete Payment Entry')).not.toBeInTheDocument());
    expect(remove).not.toHaveBeenCalled();
    // The sheet takes taps again once the dialog above it has finished leaving.
    await userEvent.click(await within(sheet).findByRole('button', { name: 'Delete Payment' }));
    await userEvent.click(within((await screen.findByText('Delete Payment Entry')).closest('[role="dialog"]') as HTMLElement).getByRole('button', { name: 'Delete' }));
    // The stub leaves a different text in parties.error, so finding this one shows that the sheet
    // took saveError.
    await screen.findByText('Payments of a closed month cannot be deleted');
    expect(onDeleted).not.toHaveBeenCalled();
    expect(screen.getByTestId('payment-receipt-sheet')).toBeInTheDocument();
  });

  it('lets a sales officer print and share but not delete', async () => {
    const { remove } = openSheet({ role: 'tso' });
    const sheet = await screen.findByTestId('payment-receipt-sheet');
    // The button is there for this role too, because its visibility depends on the payment id
    // alone; the refusal comes on the tap.
    await userEvent.click(within(sheet).getByRole('button', { name: 'Delete Payment' }));
    const refusal = await screen.findByText('TSO users are restricted to view-only access.');
    expect(refusal.closest('.MuiSnackbarContent-root')).toHaveStyle({ backgroundColor: Tones.negative.main });
    expect(remove).not.toHaveBeenCalled();
    await userEvent.click(within(sheet).getByRole('button', { name: 'Print Receipt' }));
    // The slashes of REC/2026/31 turn into underscores in the job name, while the shared text
    // below keeps them.
    await waitFor(() => expect(platform.calls.printed.map((p) => p.jobName)).toEqual(['Receipt_REC_2026_31']));
    await userEvent.click(within(sheet).getByRole('button', { name: 'Share Receipt on WhatsApp' }));
    await waitFor(() => expect(platform.calls.launched).toHaveLength(1));
    // The launched address carries the message percent-encoded, so it is decoded before the
    // readable line is looked for.
    expect(decodeURIComponent(platform.calls.launched[0])).toContain('• *Receipt No:* REC/2026/31');
  });

  it('shows and prints a home-feed UPI payment with its mode and notes, not as cash', async () => {
    openSheet({ shown: row({ paymentMode: 'upi', notes: 'UPI ref 412233445566' }) });
    const sheet = await screen.findByTestId('payment-receipt-sheet');
    // In a row of the sheet the value is the element right after its label, so nextSibling ties
    // "UPI" to this label and not just to the page.
    expect(within(sheet).getByText('Payment Mode').nextSibling).toHaveTextContent('UPI');
    expect(within(sheet).getByText('Notes / Remarks').nextSibling).toHaveTextContent('UPI ref 412233445566');
    expect(within(sheet).queryByText('CASH')).not.toBeInTheDocument();
    await userEvent.click(within(sheet).getByRole('button', { name: 'Print Receipt' }));
    await waitFor(() => expect(generateReceiptPdf).toHaveBeenCalled());
    // The mock is shared by the tests here, so at(-1) takes the latest call, and index 0 is the
    // receipt passed to it. The mode arrives as "upi", since the sheet and the PDF each do their
    // own upper-casing.
    expect(vi.mocked(generateReceiptPdf).mock.calls.at(-1)?.[0]).toMatchObject({ paymentMode: 'upi', notes: 'UPI ref 412233445566' });
  });
});
