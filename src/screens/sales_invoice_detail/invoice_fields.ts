// The values an invoice document prints, resolved in one order for the previews, the PDF and the
// share text: the details stored with the invoice, then the current business, then the sample set.
import type { BusinessModel } from '../../models/business_model';
import type { InvoiceModel } from '../../models/invoice_model';
import { numberToWordsIndian } from './amount_in_words';

/** Sample business details, printed where neither the invoice nor the business has a value. */
export const sampleBusiness = {
  name: 'Vantrel Demo Traders',
  address: '14, Market Yard Road, Pune, Maharashtra 411037',
  phone: '+91 98765 43210',
  gstin: '27AAPFV1234C1Z5',
  email: 'billing@vantrel.in',
  bankName: 'State Bank of India',
  accountNumber: '30123456789',
  ifsc: 'SBIN0001234',
  upiId: 'vantreldemo@sbi',
} as const;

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
  return numbers.length > 0 ? numbers.join(', ') : sampleBusiness.phone;
}

function notBlank(value: string | null | undefined): value is string {
  return value !== null && value !== undefined && value.trim() !== '';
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
  businessName: string;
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
  const bank = (own: string | null, fromBusiness: string | null | undefined, sample: string) =>
    notBlank(own) ? own : (fromBusiness ?? sample);
  const billingAddress = invoice.billingAddress ?? '';
  return {
    businessName: invoice.businessName ?? business?.name ?? sampleBusiness.name,
    businessAddress: invoice.businessAddress ?? business?.address ?? sampleBusiness.address,
    phones: resolveBizPhone(invoice.businessPhone, business),
    gstin: invoice.businessGstin ?? business?.gstin ?? sampleBusiness.gstin,
    email: invoice.businessEmail ?? business?.email ?? sampleBusiness.email,
    bankName: bank(invoice.bankName, business?.bankName, sampleBusiness.bankName),
    accountNumber: bank(invoice.bankAccountNo, business?.bankAccountNo, sampleBusiness.accountNumber),
    ifsc: bank(invoice.bankIfsc, business?.bankIfsc, sampleBusiness.ifsc),
    upiId: bank(invoice.upiId, business?.upiId, sampleBusiness.upiId),
    terms: invoice.terms ?? DEFAULT_TERMS,
    customerName: invoice.customerName,
    customerPhone: invoice.customerPhone ?? '',
    customerGstin: invoice.customerGstin ?? '',
    billingAddress,
    shippingAddress: invoice.shippingAddress ?? billingAddress,
    partyCode: invoice.dealerCode ?? '',
    placeOfSupply: invoice.placeOfSupply ?? '',
    signature: invoice.signatureUrl ?? business?.signatureUrl ?? null,
    logo: invoice.businessLogo ?? business?.logoUrl ?? null,
    amountInWords: numberToWordsIndian(invoice.grandTotal),
    oldBalanceLayout: invoice.showOldBalance || (business?.showOldBalance ?? false),
  };
}

/** "Rs " and two decimals, minus after the prefix: "Rs 1200.00", "Rs -300.00". */
export function pdfMoney(amount: number): string {
  return `Rs ${amount.toFixed(2)}`;
}
