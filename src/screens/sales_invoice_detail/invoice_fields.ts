// The values an invoice document prints, resolved in one order for the previews, the PDF and the
// share text: the details stored with the invoice, then the current business. A detail neither has
// is printed as nothing: an invoice carries only the shop's own GSTIN, address and bank details (a
// customer paying a made-up UPI id would pay a stranger).
import type { BusinessModel } from '../../models/business_model';
import type { InvoiceModel } from '../../models/invoice_model';
import { numberToWordsIndian } from './amount_in_words';

export const DEFAULT_TERMS = 'Goods once sold will be governed by standard terms.';

function addPhone(list: string[], value: string | null | undefined): void {
  if (value === null || value === undefined) return;
  const trimmed = value.trim();
  if (trimmed === '') return;
  if (trimmed.includes(',')) {
    for (const piece of trimmed.split(',')) addPhone(list, piece);
    return;
  }
  if (!list.includes(trimmed)) list.push(trimmed);
}

/** The business phone numbers printed on an invoice, joined by ", ". */
export function resolveBizPhone(invoicePhone: string | null | undefined, business: BusinessModel | null | undefined): string {
  const numbers: string[] = [];
  addPhone(numbers, invoicePhone);
  if (business) {
    addPhone(numbers, business.phone);
    addPhone(numbers, business.partnerPhone);
    for (const partner of business.partners) addPhone(numbers, partner.phone);
  }
  return numbers.join(', ');
}

function notBlank(value: string | null | undefined): value is string {
  return value !== null && value !== undefined && value.trim() !== '';
}

/** The first value that is not blank, trimmed; "" when none is. */
function firstFilled(...values: (string | null | undefined)[]): string {
  return values.find(notBlank)?.trim() ?? '';
}

/**
 * The shop's initials for the round mark where it has no logo: the first letter of its first two
 * words ("Sai Krupa Traders" → "SK"); "" for a shop without a name.
 */
export function businessInitials(name: string): string {
  const words = name.trim().split(/\s+/).filter((word) => /[\p{L}\p{N}]/u.test(word));
  return words
    .slice(0, 2)
    .map((word) => Array.from(word.replace(/^[^\p{L}\p{N}]+/u, ''))[0] ?? '')
    .join('')
    .toUpperCase();
}

export type StatusBadge = 'PAID IN FULL' | 'PARTIALLY PAID' | 'UNPAID DUE' | 'ORIGINAL FOR RECIPIENT';

export function statusBadge(invoice: InvoiceModel): StatusBadge {
  const status = invoice.paymentStatus.toLowerCase();
  if (status === 'paid') return 'PAID IN FULL';
  if (status === 'partial' || status === 'partially paid') return 'PARTIALLY PAID';
  if (invoice.dueAmount > 0) return 'UNPAID DUE';
  return 'ORIGINAL FOR RECIPIENT';
}

/** The page's status colour: it knows only "paid" and "partial"; everything else is red. */
export function statusColor(invoice: InvoiceModel): string {
  const status = invoice.paymentStatus.toLowerCase();
  if (status === 'paid') return '#10B981';
  if (status === 'partial') return '#EF6C00';
  return '#DC2626';
}

export interface InvoiceDocumentValues {
  /**
   * Every text below is trimmed, and "" where neither the invoice nor the business has a value: a
   * document leaves such a line out rather than print a label followed by nothing.
   */
  businessName: string;
  /** The shop's initials, drawn where it has no logo. */
  businessInitials: string;
  businessAddress: string;
  phones: string;
  gstin: string;
  email: string;
  bankName: string;
  accountNumber: string;
  ifsc: string;
  upiId: string;
  terms: string;
  customerName: string;
  customerPhone: string;
  customerGstin: string;
  billingAddress: string;
  shippingAddress: string;
  partyCode: string;
  placeOfSupply: string;
  /** The signature text as stored (data URL, Base64 or address), or null. */
  signature: string | null;
  /** The logo text as stored, or null. */
  logo: string | null;
  amountInWords: string;
  oldBalanceLayout: boolean;
}

export function resolveInvoiceDocument(invoice: InvoiceModel, business: BusinessModel | null | undefined): InvoiceDocumentValues {
  const billingAddress = firstFilled(invoice.billingAddress);
  const businessName = firstFilled(invoice.businessName, business?.name);
  const logo = firstFilled(invoice.businessLogo, business?.logoUrl);
  const signature = firstFilled(invoice.signatureUrl, business?.signatureUrl);
  return {
    businessName,
    businessInitials: businessInitials(businessName),
    businessAddress: firstFilled(invoice.businessAddress, business?.address),
    phones: resolveBizPhone(invoice.businessPhone, business),
    gstin: firstFilled(invoice.businessGstin, business?.gstin),
    email: firstFilled(invoice.businessEmail, business?.email),
    bankName: firstFilled(invoice.bankName, business?.bankName),
    accountNumber: firstFilled(invoice.bankAccountNo, business?.bankAccountNo),
    ifsc: firstFilled(invoice.bankIfsc, business?.bankIfsc),
    upiId: firstFilled(invoice.upiId, business?.upiId),
    terms: invoice.terms ?? DEFAULT_TERMS,
    customerName: invoice.customerName,
    customerPhone: firstFilled(invoice.customerPhone),
    customerGstin: firstFilled(invoice.customerGstin),
    billingAddress,
    // Goods go to the billing address unless the invoice names another one.
    shippingAddress: firstFilled(invoice.shippingAddress, billingAddress),
    partyCode: firstFilled(invoice.dealerCode),
    placeOfSupply: firstFilled(invoice.placeOfSupply),
    signature: signature === '' ? null : signature,
    logo: logo === '' ? null : logo,
    amountInWords: numberToWordsIndian(invoice.grandTotal),
    oldBalanceLayout: invoice.showOldBalance || (business?.showOldBalance ?? false),
  };
}

/** The shop's contact line under its name: "Mobile: … | GSTIN: …" with only the parts it has. */
export function contactLine(values: Pick<InvoiceDocumentValues, 'phones' | 'gstin'>): string {
  const parts: string[] = [];
  if (values.phones !== '') parts.push(`Mobile: ${values.phones}`);
  if (values.gstin !== '') parts.push(`GSTIN: ${values.gstin}`);
  return parts.join('  |  ');
}

/** True when the shop has any bank or UPI detail to print. */
export function hasPaymentDetails(values: Pick<InvoiceDocumentValues, 'bankName' | 'accountNumber' | 'ifsc' | 'upiId'>): boolean {
  return values.bankName !== '' || values.accountNumber !== '' || values.ifsc !== '' || values.upiId !== '';
}

/** "Rs " and two decimals, minus after the prefix: "Rs 1200.00", "Rs -300.00". */
export function pdfMoney(amount: number): string {
  return `Rs ${amount.toFixed(2)}`;
}
