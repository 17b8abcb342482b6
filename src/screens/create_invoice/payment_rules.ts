import type { BusinessModel } from '../../models/business_model';
import type { PartyModel } from '../../models/party_model';
import { readAmount as readAmountInput, type AmountRules } from '../../utils/amount_input';
import { paiseText, roundToPaise } from './invoice_draft';

// How the payment card's chips, amount field and status keep in step with the invoice total.
// The total is compared in paise, as the page shows it.

export type PaymentStatus = 'paid' | 'partial' | 'unpaid';
export type PaymentMode = 'cash' | 'upi' | 'bank_transfer';

export const PAYMENT_STATUS_CHIPS: ReadonlyArray<{ status: PaymentStatus; label: string }> = [
  { status: 'paid', label: 'Paid' },
  { status: 'partial', label: 'Partial' },
  { status: 'unpaid', label: 'Unpaid (Credit)' },
];

export const PAYMENT_MODES: ReadonlyArray<{ mode: PaymentMode; label: string }> = [
  { mode: 'cash', label: 'Cash' },
  { mode: 'upi', label: 'UPI' },
  { mode: 'bank_transfer', label: 'Bank' },
];

export interface PaymentFields {
  /** Kept as stored on an edited invoice, which may hold a status of its own. */
  status: string;
  amountText: string;
  paidAmount: number;
}

export const AMOUNT_RULES: AmountRules = { maxDecimals: 2 };

/** The amount field read as a number; null when empty or refused (the field says why). */
export function readAmount(text: string): number | null {
  return readAmountInput(text, AMOUNT_RULES).value;
}

/** Why the amount field's text is no amount, or null. */
export function amountError(text: string): string | null {
  return readAmountInput(text, AMOUNT_RULES).error;
}

/** A (the amount field) as the rules use it: 0 when it is not a number. */
function amountOf(text: string): number {
  return readAmount(text) ?? 0;
}

const amountFieldText = paiseText;

/** A status chip tapped; the chip already selected changes nothing. */
export function tapStatusChip(fields: PaymentFields, chip: PaymentStatus, grandTotal: number): PaymentFields {
  if (fields.status === chip) return fields;
  if (chip === 'paid') return { status: 'paid', amountText: amountFieldText(grandTotal), paidAmount: grandTotal };
  if (chip === 'unpaid') return { status: 'unpaid', amountText: '0.00', paidAmount: 0 };
  const a = amountOf(fields.amountText);
  if (a <= 0 || a >= roundToPaise(grandTotal)) {
    const half = grandTotal / 2;
    return { status: 'partial', amountText: half > 0 ? amountFieldText(half) : '', paidAmount: half };
  }
  return { ...fields, status: 'partial' };
}

export function tapFull(grandTotal: number): PaymentFields {
  return { status: 'paid', amountText: amountFieldText(grandTotal), paidAmount: grandTotal };
}

export function tapHalf(grandTotal: number): PaymentFields {
  const half = grandTotal / 2;
  return { status: 'partial', amountText: amountFieldText(half), paidAmount: half };
}

/** "Clear" and the field's clear cross; the page then puts the focus in the field. */
export function tapClear(fields: PaymentFields): PaymentFields {
  return { status: fields.status === 'paid' ? 'partial' : fields.status, amountText: '', paidAmount: 0 };
}

/** Every change of the amount text. */
export function typeAmount(fields: PaymentFields, text: string, grandTotal: number): PaymentFields {
  const v = amountOf(text);
  const total = roundToPaise(grandTotal);
  let status = fields.status;
  if (v >= total && total > 0) status = 'paid';
  else if (v > 0) status = 'partial';
  else if (status === 'paid') status = 'partial';
  return { status, amountText: text, paidAmount: v };
}

/** A fully paid invoice's amount follows the total, unless the user is typing in the field. */
export function syncPaidAmountIfFull(fields: PaymentFields, grandTotal: number, amountFocused: boolean): PaymentFields {
  if (fields.status !== 'paid' || amountFocused) return fields;
  return { ...fields, amountText: amountFieldText(grandTotal), paidAmount: grandTotal };
}

export type StatusLine = { fullyPaid: true } | { fullyPaid: false; due: number };

export function statusLine(grandTotal: number, amountText: string): StatusLine {
  const total = roundToPaise(grandTotal);
  const due = Math.max(0, total - amountOf(amountText));
  return due <= 0 && total > 0 ? { fullyPaid: true } : { fullyPaid: false, due };
}

/** Mode and receiver are hidden for an unpaid invoice with nothing received. */
export function showsModeAndReceiver(fields: PaymentFields): boolean {
  return !(fields.status === 'unpaid' && amountOf(fields.amountText) <= 0);
}

/** "Owner (<owner name>)", or "Owner" without a name or a business. */
export function ownerEntry(business: BusinessModel | null): string {
  const name = business?.ownerName ?? '';
  return name !== '' ? `Owner (${name})` : 'Owner';
}

function partnerEntry(name: string, phone: string | null | undefined): string {
  return phone ? `Partner: ${name} (${phone})` : `Partner: ${name}`;
}

/** The "Payment Received By" entries: the owner, then the partners of a partnership. */
export function receiverOptions(business: BusinessModel | null): string[] {
  const options = [ownerEntry(business)];
  if (!business?.isPartnership) return options;
  if (business.partners.length > 0) {
    for (const partner of business.partners) {
      if (partner.name !== '') options.push(partnerEntry(partner.name, partner.phone));
    }
  } else if (business.partnerName) {
    options.push(partnerEntry(business.partnerName, business.partnerPhone));
  }
  return options;
}

/** The entry the drop-down shows: the chosen receiver when offered, else the first. */
export function shownReceiver(options: readonly string[], chosen: string | null): string {
  return chosen !== null && options.includes(chosen) ? chosen : options[0];
}

export interface SummaryInput {
  grandTotal: number;
  totalTax: number;
  isDirectSale: boolean;
  party: PartyModel | null;
  /** The invoice being edited; null for a new one. */
  editing: EditedInvoice | null;
  payment: PaymentFields;
  showOldBalance: boolean;
}

export interface SummaryRow {
  label: string;
  amount: number;
  /** The old balance is written "+ ₹ <b>". */
  plus?: boolean;
  emphasis?: 'total' | 'due';
  dividerBefore?: boolean;
}

/** What the old balance needs of an edited invoice. */
export interface EditedInvoice {
  customerId: number;
  previousDue: number;
}

/**
 * The old balance printed above the invoice's own total. An edit billed to the same party keeps
 * the old balance stored with the invoice: the party's current balance already holds this
 * invoice's own due, which would otherwise be counted twice.
 */
export function oldBalanceOf(isDirectSale: boolean, party: PartyModel | null, editing: EditedInvoice | null): number {
  if (isDirectSale) return 0;
  if (party && editing && party.id === editing.customerId) return Math.max(0, editing.previousDue);
  if (party) return Math.max(0, party.currentBalance);
  return editing?.previousDue ?? 0;
}

export function summaryRows(input: SummaryInput): SummaryRow[] {
  const g = input.grandTotal;
  const t = input.totalTax;
  const b = oldBalanceOf(input.isDirectSale, input.party, input.editing);
  const r = input.payment.status === 'unpaid' ? 0 : (readAmount(input.payment.amountText) ?? input.payment.paidAmount);
  const rows: SummaryRow[] = [
    { label: 'Subtotal (Less Tax)', amount: g - t },
    { label: 'Add: Total GST Tax', amount: t },
    { label: 'Invoice Total', amount: g, emphasis: 'total' },
  ];
  const total = roundToPaise(g);
  if (input.showOldBalance) {
    rows.push(
      { label: 'Old Balance (Previous Due)', amount: b, plus: true },
      { label: 'Nett Payable Amount', amount: g + b, dividerBefore: true },
      { label: 'Amount Received / Paid', amount: r },
      { label: 'Total Due (Current + Old)', amount: Math.max(0, total + b - r), emphasis: 'due', dividerBefore: true },
    );
  } else {
    rows.push(
      { label: 'Net Payable Amount', amount: g, dividerBefore: true },
      { label: 'Amount Received / Paid', amount: r },
      { label: 'Balance Due', amount: Math.max(0, total - r), emphasis: 'due' },
    );
  }
  return rows;
}
