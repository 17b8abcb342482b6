// The payment receipt on an 80 mm paper roll: one page as tall as its content.
import type { Content } from 'pdfmake/interfaces';
import type { BusinessModel } from '../../models/business_model';
import { renderPdf } from '../../utils/pdf_engine';
import { hRule, sanitizeDefinition, spacer } from '../../utils/pdf_parts';
import { numberToWordsIndian } from '../sales_invoice_detail/amount_in_words';
import { receiptJobName } from './receipt_job_name';

/**
 * Passed on for callers that already load the PDF code. The function lives in its own small module
 * so that the sheet can name a print job without pulling in the PDF engine up front.
 */
export { receiptJobName };

/**
 * 80 mm in PDF points: 80 / 25.4 * 72 = 226.77.
 */
export const ROLL_WIDTH = 226.77;
const MARGIN = 12;
/**
 * The printable width, 226.77 - 24 = 202.77 points. The rules are drawn this wide so they end at
 * the right margin.
 */
const INNER = ROLL_WIDTH - 2 * MARGIN;

/**
 * What the receipt prints. The optional fields may be null or undefined, and their lines are then
 * left out; the date is printed exactly as given.
 */
export interface ReceiptDocument {
  voucherNo: string;
  date: string;
  amount: number;
  partyName: string;
  partyPhone?: string | null;
  paymentMode: string;
  notes?: string | null;
  runningBalance?: number | null;
  receivedBy?: string | null;
  isPayIn: boolean;
}

/** True for a value worth a line: a label followed by nothing (or blanks) is left out. */
const filled = (value: string | null | undefined): value is string => value !== null && value !== undefined && value.trim() !== '';
/**
 * Two decimals, no digit grouping, and the sign after the prefix: -250 gives "Rs. -250.00".
 */
const money = (amount: number) => `Rs. ${amount.toFixed(2)}`;

/**
 * Builds the content from top to bottom, and the order of the pushes is the order on paper.
 * isPayIn changes only the title and the amount label, not the figure or its sign.
 */
export async function generateReceiptPdf(receipt: ReceiptDocument, business: BusinessModel | null | undefined): Promise<Uint8Array> {
  // With || an empty name falls back as well as a missing business.
  const name = business?.name || 'Our Shop';
  const content: Content[] = [{ text: name.toUpperCase(), bold: true, fontSize: 14, alignment: 'center' }];
  // The business is tested first because it may be null, and the check also narrows it for the
  // template text.
  if (business && filled(business.phone)) content.push({ text: `Ph: ${business.phone}`, fontSize: 9, alignment: 'center' });
  if (business && filled(business.gstin)) content.push({ text: `GSTIN: ${business.gstin}`, fontSize: 9, alignment: 'center' });
  content.push(
    hRule(INNER, 0.8, '#000000', [0, 4, 0, 4]),
    { text: receipt.isPayIn ? 'PAYMENT RECEIPT' : 'PAYMENT VOUCHER', bold: true, fontSize: 12, alignment: 'center' },
    spacer(6),
    {
      columns: [
        { text: `Voucher No: ${receipt.voucherNo}`, fontSize: 9, width: '*' },
        { text: `Date: ${receipt.date}`, fontSize: 9, width: 'auto', alignment: 'right' },
      ],
      columnGap: 6,
    },
  );
  if (filled(receipt.partyName)) content.push({ text: `Party: ${receipt.partyName}`, bold: true, fontSize: 10, margin: [0, 2, 0, 0] });
  if (filled(receipt.partyPhone)) content.push({ text: `Mobile: ${receipt.partyPhone}`, fontSize: 9 });
  content.push(
    hRule(INNER, 0.8, '#000000', [0, 4, 0, 0]),
    spacer(4),
    {
      columns: [
        { text: receipt.isPayIn ? 'Amount Received:' : 'Amount Paid:', fontSize: 10, width: '*' },
        { text: money(receipt.amount), bold: true, fontSize: 12, width: 'auto', alignment: 'right' },
      ],
    },
    spacer(2),
    { text: numberToWordsIndian(receipt.amount), italics: true, fontSize: 8 },
    spacer(6),
  );
  if (filled(receipt.paymentMode)) content.push({ text: `Mode: ${receipt.paymentMode.toUpperCase()}`, fontSize: 9 });
  if (filled(receipt.receivedBy)) content.push({ text: `Handled By: ${receipt.receivedBy}`, fontSize: 9 });
  if (filled(receipt.notes)) content.push({ text: `Notes: ${receipt.notes}`, fontSize: 8 });
  // Compared with null and undefined rather than by truthiness, so a settled balance of 0 still
  // prints as "Rs. 0.00".
  if (receipt.runningBalance !== null && receipt.runningBalance !== undefined) {
    content.push({ text: `Current Balance: ${money(receipt.runningBalance)}`, fontSize: 9 });
  }
  content.push(hRule(INNER, 0.8, '#000000', [0, 4, 0, 4]), { text: 'Thank you for your business!', fontSize: 8, alignment: 'center' });
  // The height "auto" lets the page end after the last line, so a receipt with fewer lines uses
  // less paper. The document title matches the print job's name.
  return renderPdf(
    sanitizeDefinition({
      pageSize: { width: ROLL_WIDTH, height: 'auto' },
      pageMargins: [MARGIN, MARGIN, MARGIN, MARGIN],
      info: { title: receiptJobName(receipt.voucherNo) },
      content,
    }),
  );
}
