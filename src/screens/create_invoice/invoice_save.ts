import type { BusinessModel } from '../../models/business_model';
import type { InvoiceModel } from '../../models/invoice_model';
import { PartyModel } from '../../models/party_model';
import { ProductModel } from '../../models/product_model';
import type { JsonMap } from '../../utils/json_read';
import { formatYmd } from '../../utils/dates';
import { formatShortestNumber } from '../../utils/format';
import { InvoiceDraftItem, grandTotalOf, paiseText, roundToPaise } from './invoice_draft';
import { isInterStateSale } from '../../utils/supply_state';
import { ASSIGNED_VIEW_ONLY_MESSAGE } from '../view_only_gate';
import { amountError, oldBalanceOf, ownerEntry, readAmount, type PaymentFields, type PaymentMode } from './payment_rules';

// The save of the invoice editor: the checks that can stop it, the amount and status sent, the
// request body, and the filling of the page from a saved invoice.

export const NO_PARTY_MESSAGE = 'Please select a customer or switch to Direct Sale';
export const NO_LINES_MESSAGE = 'Please add at least one item to invoice';
export const SAVE_FAILED_MESSAGE = 'Failed to save invoice';
export const CASH_SALE = 'Cash Sale';

/** What the save reads of the page. */
export interface InvoiceDraft {
  isDirectSale: boolean;
  selectedCustomer: PartyModel | null;
  selectedTsoId: number | null;
  lines: readonly InvoiceDraftItem[];
  payment: PaymentFields;
  paymentMode: PaymentMode | string;
  receivedByPartner: string | null;
  directName: string;
  directPhone: string;
}

export interface SaveCheckFailure {
  message: string;
  color: 'error' | 'neutral';
}

/** Per item, the quantity the edited invoice already took from stock: it is available again. */
export function originalQuantities(invoice: InvoiceModel | null): Map<number, number> {
  const taken = new Map<number, number>();
  for (const line of invoice?.items ?? []) taken.set(line.productId, (taken.get(line.productId) ?? 0) + line.quantity);
  return taken;
}

/**
 * The checks in their order; the first that fails stops the save. Lines are checked one by one
 * against stock (two lines of one item are not added up); an edit counts its own original
 * quantities as available, since the saved invoice has already taken them out of stock.
 */
export function checkBeforeSave(
  draft: InvoiceDraft,
  context: { isTso: boolean; business: BusinessModel | null; editing: InvoiceModel | null },
): SaveCheckFailure | null {
  if (context.isTso) return { message: ASSIGNED_VIEW_ONLY_MESSAGE, color: 'error' };
  if (!draft.isDirectSale && !draft.selectedCustomer) return { message: NO_PARTY_MESSAGE, color: 'error' };
  if (draft.lines.length === 0) return { message: NO_LINES_MESSAGE, color: 'neutral' };
  if (!(context.business?.allowNegativeStock ?? false)) {
    const returned = originalQuantities(context.editing);
    for (const line of draft.lines) {
      const available = line.product.stock + (returned.get(line.product.id) ?? 0);
      if (line.quantity > available) {
        return {
          message: `Insufficient stock for "${line.product.name}". Required: ${formatShortestNumber(line.quantity)}, Available: ${formatShortestNumber(available)}`,
          color: 'error',
        };
      }
    }
  }
  // A received amount that is no number would be sent as nothing received: the user is asked to
  // correct it instead. An unpaid invoice sends 0 whatever the field holds.
  const refused = draft.payment.status === 'unpaid' ? null : amountError(draft.payment.amountText);
  if (refused !== null) return { message: `Check the amount received: ${refused}`, color: 'error' };
  return null;
}

/**
 * Whether the invoice is taxed as IGST: a registered customer of another state (by the state typed
 * for them or their GSTIN) than the business. A direct sale is a sale over the counter.
 */
export function draftIsInterState(
  draft: Pick<InvoiceDraft, 'isDirectSale' | 'selectedCustomer'>,
  business: Pick<BusinessModel, 'gstin' | 'state'> | null | undefined,
): boolean {
  const party = draft.isDirectSale ? null : draft.selectedCustomer;
  if (!party) return false;
  return isInterStateSale({
    customerState: party.state,
    customerGstin: party.gstin,
    businessGstin: business?.gstin,
    businessState: business?.state,
  });
}

/** P: what is sent as received. "Paid" with no amount means the whole (shown) total. */
export function paidAmountToSend(payment: PaymentFields, grandTotal: number): number {
  if (payment.status === 'unpaid') return 0;
  const typed = readAmount(payment.amountText) ?? 0;
  if (payment.status === 'paid' && typed === 0) return roundToPaise(grandTotal);
  return typed;
}

/** The status follows the amount, not the chip; the total is compared as shown, in paise. */
export function statusToSend(paid: number, grandTotal: number): 'paid' | 'partial' | 'unpaid' {
  const total = roundToPaise(grandTotal);
  if (paid >= total && total > 0) return 'paid';
  if (paid > 0) return 'partial';
  return 'unpaid';
}

/** The sales invoice body, keys in the order the backend documents them. */
export function buildInvoiceBody(
  draft: InvoiceDraft,
  editing: InvoiceModel | null,
  today: Date = new Date(),
  business: Pick<BusinessModel, 'gstin' | 'state'> | null = null,
): JsonMap {
  const grandTotal = grandTotalOf(draft.lines, draftIsInterState(draft, business));
  const paid = paidAmountToSend(draft.payment, grandTotal);
  const status = statusToSend(paid, grandTotal);
  const party = draft.isDirectSale ? null : draft.selectedCustomer;
  const directName = draft.directName.trim();
  const warehouse = draft.lines.find((line) => (line.product.warehouseId ?? 0) > 0)?.product.warehouseId ?? 0;
  return {
    is_direct_sale: draft.isDirectSale,
    customer_id: party?.id ?? 0,
    customer_name: party ? party.name : directName === '' ? CASH_SALE : directName,
    customer_phone: party ? (party.phone ?? '') : draft.directPhone.trim(),
    warehouse_id: warehouse,
    tso_id: draft.selectedTsoId,
    pso_id: draft.selectedTsoId,
    invoice_date: editing ? editing.invoiceDate : formatYmd(today),
    payment_status: status,
    payment_method: draft.paymentMode,
    payment_mode: draft.paymentMode,
    received_by_partner: status === 'unpaid' ? null : draft.receivedByPartner,
    paid_amount: paid,
    initial_payment: paid,
    previous_due: oldBalanceOf(draft.isDirectSale, party, editing),
    items: draft.lines.map((line) => ({
      product_id: line.product.id,
      quantity: line.quantity,
      unit_price: line.unitPrice,
      discount: line.discount,
      tax_rate: line.product.taxRate,
      sales_tax_type: line.product.taxType,
    })),
  };
}

/** What the page takes from an edited invoice once its first loads are done. */
export interface InvoicePrefill {
  payment: PaymentFields;
  paymentMode: string;
  selectedCustomer: PartyModel | null;
  isDirectSale: boolean;
  directName: string;
  directPhone: string;
  selectedTsoId: number | null;
  receivedByPartner: string | null;
  lines: InvoiceDraftItem[];
}

function placeholderParty(invoice: InvoiceModel): PartyModel {
  return new PartyModel({
    id: invoice.customerId,
    name: invoice.customerName,
    code: `CUST-${invoice.customerId}`,
    phone: '',
    partyType: 'customer',
    currentBalance: 0,
    openingBalance: 0,
    creditLimit: 0,
    creditPeriodDays: 0,
    status: 'active',
  });
}

function placeholderProduct(line: InvoiceModel['items'][number]): ProductModel {
  return new ProductModel({
    id: line.productId,
    name: line.productName,
    sku: `SKU-${line.productId}`,
    hsnCode: line.hsnCode,
    price: line.unitPrice,
    mrp: line.unitPrice,
    purchasePrice: 0,
    taxRate: line.taxRate,
    unit: 'Pcs',
    stock: 100,
    minStock: 0,
    taxType: 'Without Tax',
    barcode: null,
    categoryName: null,
    warehouseId: null,
  });
}

/**
 * The edited invoice keeps what it had: a sale without a customer account stays a direct sale,
 * the receiver is the one stored on the invoice, and the officer is the invoice's own or, when it
 * carries none, its party's.
 */
export function prefillFromInvoice(
  invoice: InvoiceModel,
  customers: readonly PartyModel[],
  products: readonly ProductModel[],
  business: BusinessModel | null,
): InvoicePrefill {
  const paid = invoice.paidAmount;
  const amountText =
    paid > 0 ? paiseText(paid) : invoice.paymentStatus === 'paid' ? paiseText(invoice.grandTotal) : '0.00';
  const isDirectSale = invoice.customerId === 0;
  let party: PartyModel | null = null;
  if (!isDirectSale) {
    party = customers.find((c) => c.id === invoice.customerId) ?? (invoice.customerName !== '' ? placeholderParty(invoice) : null);
  }
  const directName = isDirectSale && invoice.customerName !== CASH_SALE ? invoice.customerName : '';
  const lines = invoice.items.map((line) => {
    const product = products.find((p) => p.id === line.productId) ?? placeholderProduct(line);
    return new InvoiceDraftItem(product, line.quantity, line.unitPrice, line.discount);
  });
  return {
    payment: { status: invoice.paymentStatus, amountText, paidAmount: paid },
    paymentMode: invoice.paymentMethod,
    selectedCustomer: party,
    isDirectSale,
    directName,
    directPhone: isDirectSale ? (invoice.customerPhone ?? '') : '',
    selectedTsoId: invoice.tsoId ?? party?.tsoId ?? party?.psoId ?? null,
    receivedByPartner: invoice.receivedByPartner ?? ownerEntry(business),
    lines,
  };
}

/**
 * What the user has entered, as one text: the page asks before a back tap throws away a draft
 * whose text differs from the one it opened with. The receiver is left out: the page sets it itself.
 */
export function draftSignature(draft: InvoiceDraft): string {
  return JSON.stringify([
    draft.isDirectSale,
    draft.selectedCustomer?.id ?? null,
    draft.selectedTsoId,
    draft.directName,
    draft.directPhone,
    draft.lines.map((line) => [line.product.id, line.quantity, line.unitPrice, line.discount]),
    draft.payment.status,
    draft.payment.amountText,
    draft.paymentMode,
  ]);
}
