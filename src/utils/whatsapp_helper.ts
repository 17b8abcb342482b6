// Chat-app messages for receipts, reminders and invoices, and how they are handed over: receipts
// and reminders open the chat app on the party's number, invoices go to the share sheet as a PDF.
import type { BusinessModel } from '../models/business_model';
import type { InvoiceModel } from '../models/invoice_model';
import type { PartyModel } from '../models/party_model';
import { debugPrint } from '../platform/debug';
import { canLaunch, launchUrl } from '../platform/launcher';
import { shareFile } from '../platform/share';
import { safeFileName } from './pdf_engine';

/** The chat service's public web send address. */
export const CHAT_WEB_SEND_URL = 'https://api.whatsapp.com/send';
/**
 * Shares its query string with the web address, so both links carry the same text and number; only
 * the part before the question mark differs.
 */
const CHAT_APP_SEND_URL = 'whatsapp://send';

const SEPARATOR = '-'.repeat(40);
const OUR_SHOP = 'Our Shop';

/** Where a helper reports a failure: the calling page's message bar, while that page is shown. */
export interface ChatContext {
  /**
   * The chat helpers report in the neutral tone, the invoice share in the error tone.
   */
  showMessage(message: string, tone: 'neutral' | 'error'): void;
  /** False once the calling page has closed; no message is shown then. */
  isShown?: () => boolean;
}

/**
 * Two decimals without digit grouping: 1234.5 gives "₹1234.50". A negative amount would put its
 * minus sign after the currency sign, so callers holding a signed balance take the absolute value
 * first.
 */
const money = (amount: number) => `₹${amount.toFixed(2)}`;

/** Each line followed by a line break, so the text ends with one. */
const lines = (...rows: (string | null)[]) => rows.filter((row): row is string => row !== null).map((row) => `${row}\n`).join('');

/**
 * A name of blanks only counts as missing, just like null or undefined, and any other name loses
 * its outer blanks. Receipts and reminders use this rule; the invoice share has its own.
 */
function shopName(name: string | null | undefined): string {
  const trimmed = (name ?? '').trim();
  return trimmed === '' ? OUR_SHOP : trimmed;
}

/** Digits for the chat link: 11 digits with a leading 0 lose it, 10 digits get "91"; under 10, none. */
export function chatPhoneDigits(phone: string | null | undefined): string | null {
  let digits = (phone ?? '').replace(/[^0-9]/g, '');
  // Has to run before the ten-digit test: "09822012345" becomes "9822012345" here and only then
  // gets "91" in front.
  if (digits.length === 11 && digits.startsWith('0')) digits = digits.slice(1);
  if (digits.length === 10) digits = `91${digits}`;
  // Longer input passes unchanged, so a number that already carries its country code is not
  // prefixed twice.
  return digits.length < 10 ? null : digits;
}

/**
 * Without a usable number the link holds only the text. The text is encoded as a whole, so an "&"
 * or a line break inside it cannot end the parameter early.
 */
export function chatLinks(text: string, phone: string | null | undefined): { app: string; web: string } {
  const encoded = encodeURIComponent(text);
  const digits = chatPhoneDigits(phone);
  const query = digits ? `phone=${digits}&text=${encoded}` : `text=${encoded}`;
  return { app: `${CHAT_APP_SEND_URL}?${query}`, web: `${CHAT_WEB_SEND_URL}?${query}` };
}

/**
 * A missing partyPhone does not stop the message, it only leaves the number out of the link. The
 * flag isPayIn picks the heading, the closing line and the wording of the balance and receiver
 * rows.
 */
export interface PaymentReceiptMessage {
  businessName: string | null | undefined;
  receiptNo: string;
  date: string;
  partyName: string;
  partyPhone?: string | null;
  amount: number;
  paymentMode: string;
  isPayIn: boolean;
  currentBalance?: number | null;
  receivedBy?: string | null;
  notes?: string | null;
}

function balanceWord(balance: number, isPayIn: boolean): string {
  // The limit is half of the smallest amount shown, so the word agrees with the printed figure:
  // 0.004 prints as ₹0.00 and is called settled, while 250 is a due or a balance to pay.
  if (balance > 0.005) return isPayIn ? 'Remaining Due' : 'Balance to Pay';
  if (balance < -0.005) return 'Advance Balance';
  return 'Settled';
}

/**
 * Rows passed as null are dropped by the line builder, so an optional value that is missing leaves
 * no gap in the text.
 */
export function paymentReceiptText(m: PaymentReceiptMessage): string {
  const business = shopName(m.businessName);
  // Compares with null and undefined instead of testing truth, because a balance of 0 is worth a
  // row, "₹0.00 (Settled)". The receiver and the notes are tested for truth, so an empty string
  // removes theirs.
  const hasBalance = m.currentBalance !== null && m.currentBalance !== undefined;
  return lines(
    m.isPayIn ? '🧾 *PAYMENT RECEIPT* 🧾' : '🧾 *PAYMENT VOUCHER* 🧾',
    SEPARATOR,
    `• *Business:* ${business}`,
    `• *Receipt No:* ${m.receiptNo}`,
    `• *Date:* ${m.date}`,
    `• *Party:* ${m.partyName}`,
    `• *Amount:* ${money(m.amount)}`,
    `• *Payment Mode:* ${m.paymentMode.toUpperCase()}`,
    hasBalance
      ? `• *Current Balance:* ${money(Math.abs(m.currentBalance as number))} (${balanceWord(m.currentBalance as number, m.isPayIn)})`
      : null,
    m.receivedBy ? `• *${m.isPayIn ? 'Received By' : 'Disbursed By'}:* ${m.receivedBy}` : null,
    m.notes ? `• *Notes:* ${m.notes}` : null,
    '• *Status:* SETTLED / RECEIVED',
    SEPARATOR,
    m.isPayIn
      ? `✨ Thank you for your payment to *${business}*! Have a wonderful day! 😊`
      : `✨ Payment disbursed by *${business}*. Thank you!`,
  );
}

/**
 * Rows ending in a line break of their own produce the empty lines between paragraphs, since the
 * line builder adds a second one after each row.
 */
export function partyReminderText(businessName: string | null | undefined, party: PartyModel, amount: number): string {
  const business = shopName(businessName);
  // Both texts state the size of the balance without its direction: -1234.5 reads ₹1234.50.
  const due = money(Math.abs(amount));
  // An exact, case-sensitive match; any other type, "Customer" included, falls through to the
  // supplier statement below.
  if (party.partyType === 'customer') {
    return lines(
      '🙏 *PAYMENT DUE REMINDER* 🙏\n',
      `Dear *${party.name}*,\n`,
      `Greetings from *${business}*! This is a friendly reminder regarding your outstanding payment due with us.\n`,
      '📊 *STATEMENT SUMMARY:*',
      SEPARATOR,
      `• *Customer Name:* ${party.name}`,
      party.phone ? `• *Mobile:* ${party.phone}` : null,
      `• *Outstanding Amount Due:* ${due}`,
      '• *Payment Status:* PAYMENT DUE / PENDING\n',
      SEPARATOR,
      'Kindly arrange for the payment at your earliest convenience.',
      'If you have already made the payment, kindly ignore this message.',
      `\nThank you for choosing *${business}*! Have a wonderful day! 😊`,
    );
  }
  return lines(
    '📋 *PAYMENT BALANCE STATEMENT* 📋\n',
    `Hello *${party.name}*,\n`,
    `Greetings from *${business}*! Here is our current balance statement for your records:\n`,
    '📊 *STATEMENT SUMMARY:*',
    SEPARATOR,
    `• *Supplier Name:* ${party.name}`,
    `• *Current Balance:* ${due}`,
    SEPARATOR,
    `Thank you for your continued partnership with *${business}*! 🙏`,
  );
}

/** The name the invoice share speaks of: only an absent name falls back. */
/** The shop's name as the invoice prints it; "" for a shop without one (no made-up name is sent). */
export function invoiceShareBusinessName(business: BusinessModel | null | undefined, invoice: InvoiceModel): string {
  return [invoice.businessName, business?.name].find((name) => (name ?? '').trim() !== '')?.trim() ?? '';
}

export function invoiceShareText(businessName: string, invoice: InvoiceModel): string {
  return lines(
    '🙏 *THANK YOU FOR YOUR BUSINESS!* 🙏',
    `Thank you for choosing ${businessName === '' ? 'us' : `*${businessName}*`}! We appreciate your trust and value your business.\n`,
    '📄 *TAX INVOICE DETAILS*',
    SEPARATOR,
    `• *Invoice No:* ${invoice.invoiceNumber}`,
    `• *Date:* ${invoice.invoiceDate}`,
    `• *Customer:* ${invoice.customerName}`,
    `• *Grand Total:* ${money(invoice.grandTotal)}`,
    invoice.paidAmount > 0 ? `• *Received Amount:* ${money(invoice.paidAmount)}` : null,
    invoice.dueAmount > 0 ? `• *Balance Due:* ${money(invoice.dueAmount)}` : null,
    `• *Payment Status:* ${invoice.paymentStatus.toUpperCase()}`,
    SEPARATOR,
    '✨ *Thank you note:* We look forward to serving you again soon! Have a wonderful day! 😊',
  );
}

/** "Invoice_<number>.pdf", with characters no file system accepts turned into "_". */
export function invoiceFileName(invoice: InvoiceModel): string {
  return `Invoice_${safeFileName(invoice.invoiceNumber)}.pdf`;
}

/**
 * Folds a link that cannot be opened, a refused launch and a thrown error into false, so the
 * caller can simply move on to the next link.
 */
function tryLaunch(url: string): boolean {
  try {
    return canLaunch(url) && launchUrl(url);
  } catch {
    return false;
  }
}

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Tries run from the most to the least specific: the app link, then the web link, then the web
 * link once more without asking canLaunch. Errors of the first two are swallowed; only the last
 * one can produce a message.
 */
async function openChat(text: string, phone: string | null | undefined, context: ChatContext): Promise<void> {
  const links = chatLinks(text, phone);
  // The web link is tried only after the app link has failed, so one tap does not open two chats.
  if (tryLaunch(links.app) || tryLaunch(links.web)) return;
  try {
    launchUrl(links.web);
  } catch (error) {
    debugPrint(`Error launching WhatsApp: ${errorText(error)}`);
    // A context without isShown counts as shown. After the page has closed, the failure goes to
    // the debug output alone.
    if (context.isShown?.() ?? true) context.showMessage(`Opening WhatsApp failed: ${errorText(error)}`, 'neutral');
  }
}

export class WhatsAppHelper {
  /**
   * Keeps the class from being instantiated in TypeScript; its methods are static and hold no
   * state between calls.
   */
  private constructor() {}

  static async sharePaymentReceiptWhatsApp(context: ChatContext, message: PaymentReceiptMessage): Promise<void> {
    // Launch errors are already handled in openChat. This outer catch takes what fails before
    // that, such as building the text or encoding it: encodeURIComponent throws on half of a
    // surrogate pair. Such an error is logged and the returned promise still resolves.
    try {
      await openChat(paymentReceiptText(message), message.partyPhone, context);
    } catch (error) {
      debugPrint(`Error launching WhatsApp: ${errorText(error)}`);
    }
  }

  /**
   * The link uses the party's own phone, reduced to digits, while a customer's reminder text
   * prints that phone as stored.
   */
  static async sendPartyReminder(businessName: string | null | undefined, context: ChatContext, party: PartyModel, amount: number): Promise<void> {
    try {
      await openChat(partyReminderText(businessName, party, amount), party.phone, context);
    } catch (error) {
      debugPrint(`Error launching WhatsApp: ${errorText(error)}`);
    }
  }

  /**
   * The invoice PDF to the share sheet with a subject and a thank-you text. A failure to build or
   * share shows a red message on the calling page; closing the sheet is not a failure.
   */
  static async shareInvoiceWhatsApp(business: BusinessModel | null | undefined, invoice: InvoiceModel, context?: ChatContext): Promise<void> {
    try {
      const { generateInvoicePdf } = await import('../screens/sales_invoice_detail/invoice_pdf');
      const bytes = await generateInvoicePdf(invoice, business);
      const name = invoiceShareBusinessName(business, invoice);
      const subject = name === '' ? `Tax Invoice ${invoice.invoiceNumber}` : `Tax Invoice ${invoice.invoiceNumber} from ${name}`;
      await shareFile(
        { bytes, fileName: invoiceFileName(invoice), mimeType: 'application/pdf' },
        { subject, text: invoiceShareText(name, invoice) },
      );
    } catch (error) {
      debugPrint(`Error sharing invoice PDF on WhatsApp: ${errorText(error)}`);
      if (context && (context.isShown?.() ?? true)) context.showMessage(`Could not share the invoice: ${errorText(error)}`, 'error');
    }
  }
}
