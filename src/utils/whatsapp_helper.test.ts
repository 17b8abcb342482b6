// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PartyModel } from '../models/party_model';
import { standInPlatform, type PlatformStandIn } from '../platform/platform_doubles';
import { sampleInvoice } from '../screens/sales_invoice_detail/invoice_fixtures';
import {
  chatLinks,
  chatPhoneDigits,
  invoiceFileName,
  invoiceShareText,
  partyReminderText,
  paymentReceiptText,
  WhatsAppHelper,
  type ChatContext,
} from './whatsapp_helper';

/**
 * The separator is spelled out again because the helper keeps its own constant private. Forty
 * dashes on both sides, so a changed length there breaks the full-text expectations below.
 */
const SEP = '-'.repeat(40);

/**
 * The default phone steps in only when the argument is omitted; an explicit null goes through to
 * the model as null. Its space is deliberate test data: the reminder must print the number as
 * stored, while the chat link strips it to digits.
 */
function party(type: string, phone: string | null = '98220 12345'): PartyModel {
  return new PartyModel({ id: 5, name: 'Joshi Sweets', code: 'C-5', phone, partyType: type });
}

// The table covers each branch of the digit rule: a leading 0 dropped, "91" put before ten digits,
// a number already carrying "91" left alone, eleven digits without a leading 0 left alone, and too
// short, empty or null giving null.
describe('chat phone rule', () => {
  it.each([
    ['09822012345', '919822012345'],
    ['98220 12345', '919822012345'],
    ['+91-98220-12345', '919822012345'],
    ['+9822012345', '919822012345'],
    ['919822012345', '919822012345'],
    ['19822012345', '19822012345'],
    ['982201234', null],
    ['', null],
    [null, null],
  ])('%s → %s', (phone, digits) => {
    // "+9822012345" shows that the plus sign carries no meaning: once it is stripped, ten digits
    // remain and "91" is added as for a local number.
    expect(chatPhoneDigits(phone)).toBe(digits);
  });

  it('builds the app and web links, with the whole text percent-encoded and no phone when too short', () => {
    // The rupee sign becomes its three UTF-8 bytes (%E2%82%B9), the space %20 and the line break
    // %0A. The asterisks stay as they are, because encodeURIComponent does not escape them.
    expect(chatLinks('Hi ₹5\n*A*', '9822012345')).toEqual({
      app: 'whatsapp://send?phone=919822012345&text=Hi%20%E2%82%B95%0A*A*',
      web: 'https://api.whatsapp.com/send?phone=919822012345&text=Hi%20%E2%82%B95%0A*A*',
    });
    // Two digits are too few for a chat number, so the phone parameter disappears altogether
    // instead of being sent empty. The text holds the remaining punctuation that
    // encodeURIComponent leaves alone; only its space changes.
    expect(chatLinks("(ok) it's-_.!~", '12')).toEqual({
      app: "whatsapp://send?text=(ok)%20it's-_.!~",
      web: "https://api.whatsapp.com/send?text=(ok)%20it's-_.!~",
    });
  });
});

describe('receipt text', () => {
  // The padded business name and the lower-case payment mode are there to be changed: the expected
  // texts show "Sai Krupa" trimmed and "UPI" in capitals.
  const base = { businessName: '  Sai Krupa  ', receiptNo: 'REC-7', date: '2026-12-20', partyName: 'Joshi Sweets', amount: 1500, paymentMode: 'upi' };

  it('writes a full receipt line by line', () => {
    // A balance of -250 is printed as ₹250.00, and the sign survives only in the words "Advance
    // Balance". The empty last element of the expected array stands for the line break that ends
    // the text.
    expect(paymentReceiptText({ ...base, isPayIn: true, currentBalance: -250, receivedBy: 'Ravi', notes: 'Part payment' })).toBe(
      [
        '🧾 *PAYMENT RECEIPT* 🧾',
        SEP,
        '• *Business:* Sai Krupa',
        '• *Receipt No:* REC-7',
        '• *Date:* 2026-12-20',
        '• *Party:* Joshi Sweets',
        '• *Amount:* ₹1500.00',
        '• *Payment Mode:* UPI',
        '• *Current Balance:* ₹250.00 (Advance Balance)',
        '• *Received By:* Ravi',
        '• *Notes:* Part payment',
        '• *Status:* SETTLED / RECEIVED',
        SEP,
        '✨ Thank you for your payment to *Sai Krupa*! Have a wonderful day! 😊',
        '',
      ].join('\n'),
    );
  });

  it('writes a voucher without the optional lines, for a blank business name', () => {
    // Three kinds of missing value are tried together: an empty receivedBy, a null notes and a
    // currentBalance that is not passed. Each must remove its whole row, not leave a label with
    // nothing behind it.
    expect(paymentReceiptText({ ...base, businessName: '   ', isPayIn: false, receivedBy: '', notes: null })).toBe(
      [
        '🧾 *PAYMENT VOUCHER* 🧾',
        SEP,
        '• *Business:* Our Shop',
        '• *Receipt No:* REC-7',
        '• *Date:* 2026-12-20',
        '• *Party:* Joshi Sweets',
        '• *Amount:* ₹1500.00',
        '• *Payment Mode:* UPI',
        '• *Status:* SETTLED / RECEIVED',
        SEP,
        '✨ Payment disbursed by *Our Shop*. Thank you!',
        '',
      ].join('\n'),
    );
  });

  // The ±0.004 rows sit inside the half-hundredth band around zero, so an amount that prints as
  // 0.00 is called settled whatever its sign. The 250 rows show that the wording of a positive
  // balance depends on the payment direction, while a negative one reads the same for a voucher as
  // for a receipt.
  it.each([
    [true, 0.004, '₹0.00 (Settled)'],
    [true, -0.004, '₹0.00 (Settled)'],
    [true, 250, '₹250.00 (Remaining Due)'],
    [false, 250, '₹250.00 (Balance to Pay)'],
    [false, -250, '₹250.00 (Advance Balance)'],
  ])('payment in %s, balance %s → %s', (isPayIn, balance, shown) => {
    // Splitting the text lets the check find every row that mentions a balance, so a second such
    // row would fail it too, not just a wrong one.
    const lines = paymentReceiptText({ ...base, isPayIn, currentBalance: balance }).split('\n');
    // The label is the same both ways; the word in brackets says which way the balance runs.
    expect(lines.filter((line) => line.includes('Balance'))).toEqual([`• *Current Balance:* ${shown}`]);
    // The base data names no receiver, so the row must be missing for vouchers as well, where its
    // label would be "Disbursed By".
    expect(lines.some((line) => line.includes('Disbursed By'))).toBe(false);
  });

  it.each([null, undefined])('has no balance line when the balance is %s', (balance) => {
    // Searching for the bare word is enough, since no other row of a receipt contains "Balance".
    expect(paymentReceiptText({ ...base, isPayIn: true, currentBalance: balance })).not.toContain('Balance');
  });
});

describe('reminder texts', () => {
  it('writes the customer reminder with its empty lines and the absolute amount', () => {
    // The amount goes in as -1234.5 and comes out as ₹1234.50, without sign and with two decimals.
    // A null business name gives "Our Shop" in both the greeting and the closing line.
    expect(partyReminderText(null, party('customer'), -1234.5)).toBe(
      [
        '🙏 *PAYMENT DUE REMINDER* 🙏',
        '',
        'Dear *Joshi Sweets*,',
        '',
        'Greetings from *Our Shop*! This is a friendly reminder regarding your outstanding payment due with us.',
        '',
        '📊 *STATEMENT SUMMARY:*',
        SEP,
        '• *Customer Name:* Joshi Sweets',
        '• *Mobile:* 98220 12345',
        '• *Outstanding Amount Due:* ₹1234.50',
        '• *Payment Status:* PAYMENT DUE / PENDING',
        '',
        SEP,
        'Kindly arrange for the payment at your earliest convenience.',
        'If you have already made the payment, kindly ignore this message.',
        '',
        'Thank you for choosing *Our Shop*! Have a wonderful day! 😊',
        '',
      ].join('\n'),
    );
  });

  it('gives every other party type the supplier statement, without a mobile line', () => {
    // The capital C is the point here: the type is compared exactly with "customer", so "Customer"
    // gets the supplier wording. The party does have a phone, which shows that this statement
    // leaves the mobile row out by design of its text, not for lack of data.
    expect(partyReminderText('Sai Krupa', party('Customer'), 99)).toBe(
      [
        '📋 *PAYMENT BALANCE STATEMENT* 📋',
        '',
        'Hello *Joshi Sweets*,',
        '',
        'Greetings from *Sai Krupa*! Here is our current balance statement for your records:',
        '',
        '📊 *STATEMENT SUMMARY:*',
        SEP,
        '• *Supplier Name:* Joshi Sweets',
        '• *Current Balance:* ₹99.00',
        SEP,
        'Thank you for your continued partnership with *Sai Krupa*! 🙏',
        '',
      ].join('\n'),
    );
  });
});

describe('invoice share text', () => {
  it('lists received and due amounts only when above 0 and writes the status in capitals', () => {
    const text = invoiceShareText('Sai Krupa', sampleInvoice(1, { grandTotal: 1200, paidAmount: 200, dueAmount: 1000, paymentStatus: 'partial' }));
    expect(text).toBe(
      [
        '🙏 *THANK YOU FOR YOUR BUSINESS!* 🙏',
        'Thank you for choosing *Sai Krupa*! We appreciate your trust and value your business.',
        '',
        '📄 *TAX INVOICE DETAILS*',
        SEP,
        '• *Invoice No:* INV-0041',
        '• *Date:* 2026-12-20',
        '• *Customer:* Shree Ganesh Kirana Stores',
        '• *Grand Total:* ₹1200.00',
        '• *Received Amount:* ₹200.00',
        '• *Balance Due:* ₹1000.00',
        '• *Payment Status:* PARTIAL',
        SEP,
        '✨ *Thank you note:* We look forward to serving you again soon! Have a wonderful day! 😊',
        '',
      ].join('\n'),
    );
    // With 0 on one side and 10 on the other, each of these two checks isolates a single optional
    // row; an amount of exactly 0 counts as nothing to show.
    const unpaid = invoiceShareText('S', sampleInvoice(1, { paidAmount: 0, dueAmount: 10 }));
    expect(unpaid).not.toContain('Received Amount');
    const paid = invoiceShareText('S', sampleInvoice(1, { paidAmount: 10, dueAmount: 0 }));
    expect(paid).not.toContain('Balance Due');
  });

  it.each([
    ['INV-7', 'Invoice_INV-7.pdf'],
    ['GST/2026/7', 'Invoice_GST_2026_7.pdf'],
    ['a\\b:c*d?e"f<g>h|i', 'Invoice_a_b_c_d_e_f_g_h_i.pdf'],
  ])('file name of %s is %s', (number, name) => {
    // Every forbidden character turns into its own underscore, so "GST/2026/7" keeps its three
    // parts readable as "GST_2026_7".
    expect(invoiceFileName(sampleInvoice(0, { invoiceNumber: number, items: [] }))).toBe(name);
  });
});

describe('handing over', () => {
  let platform: PlatformStandIn;
  afterEach(() => platform.restore());
  // Messages are collected as pairs of text and tone, so an empty list proves silence. No isShown
  // is given, which the helper treats as a page that is still open.
  const context = (): ChatContext & { messages: [string, string][] } => {
    const messages: [string, string][] = [];
    return { messages, showMessage: (m, tone) => messages.push([m, tone]) };
  };

  it('opens the web send address on the web, where the app link cannot be detected', async () => {
    platform = standInPlatform();
    const ctx = context();
    await WhatsAppHelper.sendPartyReminder('Shop', ctx, party('customer', '09822012345'), 10);
    // One launch in the record means that the app link was not opened on the way to the web
    // address.
    expect(platform.calls.launched).toHaveLength(1);
    expect(platform.calls.launched[0]).toMatch(/^https:\/\/api\.whatsapp\.com\/send\?phone=919822012345&text=/);
    expect(ctx.messages).toEqual([]);
  });

  it('opens the app link where it can be opened, and says so when the last try throws', async () => {
    platform = standInPlatform({ canLaunch: () => true });
    // No partyPhone is passed, so the expected link goes straight to the text parameter.
    await WhatsAppHelper.sharePaymentReceiptWhatsApp(context(), { businessName: 'S', receiptNo: '1', date: 'd', partyName: 'P', amount: 1, paymentMode: 'cash', isPayIn: true });
    expect(platform.calls.launched[0]).toMatch(/^whatsapp:\/\/send\?text=/);

    platform.restore();
    platform = standInPlatform({ canLaunch: () => false });
    const { setUrlLauncher } = await import('../platform/launcher');
    // With canLaunch answering false, both checked tries end without calling launchUrl. The throw
    // therefore comes from the final unchecked call, whose error text must reach the page.
    setUrlLauncher({ canLaunch: () => false, launchUrl: () => { throw new Error('blocked'); } });
    const ctx = context();
    await WhatsAppHelper.sendPartyReminder('S', ctx, party('supplier'), 1);
    expect(ctx.messages).toEqual([['Opening WhatsApp failed: blocked', 'neutral']]);
  });

  it('shares the invoice PDF with a subject and text, and shows a red message when sharing fails', async () => {
    platform = standInPlatform();
    // The slash in the number separates two uses of it: the file name must replace it, while the
    // subject and the message keep it as written.
    const invoice = sampleInvoice(2, { invoiceNumber: 'INV/9' });
    await WhatsAppHelper.shareInvoiceWhatsApp(null, invoice, context());
    const [shared] = platform.calls.sharedFiles;
    expect(shared.file.fileName).toBe('Invoice_INV_9.pdf');
    expect(shared.file.mimeType).toBe('application/pdf');
    // The first five bytes are the signature that opens a PDF file, so the shared bytes are
    // checked to be a document and not merely present.
    expect(new TextDecoder().decode(shared.file.bytes.slice(0, 5))).toBe('%PDF-');
    expect(shared.options.subject).toBe('Tax Invoice INV/9 from Sai Krupa Traders');
    expect(shared.options.text).toContain('• *Invoice No:* INV/9');

    // A cancelled share must end without any message, unlike the error set up next, which has to
    // be shown in the "error" tone.
    platform.behaviour.shareOutcome = 'cancelled';
    const quiet = context();
    await WhatsAppHelper.shareInvoiceWhatsApp(null, invoice, quiet);
    expect(quiet.messages).toEqual([]);

    platform.behaviour.shareOutcome = new Error('No space left');
    const loud = context();
    await WhatsAppHelper.shareInvoiceWhatsApp(null, invoice, loud);
    expect(loud.messages).toEqual([['Could not share the invoice: No space left', 'error']]);
    vi.restoreAllMocks();
  });
});
