import type { BusinessModel } from '../../models/business_model';
import type { PartyModel } from '../../models/party_model';
import { formatYmd } from '../../utils/dates';
import { formatWhole } from '../../utils/format';
import { readAmount } from '../../utils/amount_input';
import { isJsonObject, printed, readDecimalOrNull } from '../../utils/json_read';

// The payment sheet's rules: which parties it offers, who received the money, what is sent.

export type PaymentDirection = 'payment_in' | 'payment_out';

export const PAYMENT_MODES = [
  { label: 'Cash', key: 'cash' },
  { label: 'UPI / QR', key: 'upi' },
  { label: 'Bank Transfer', key: 'bank_transfer' },
  { label: 'Cheque', key: 'cheque' },
] as const;

export type PaymentModeKey = (typeof PAYMENT_MODES)[number]['key'];

export interface DirectionTexts {
  title: string;
  subtitle: string;
  partyLabel: string;
  partyHint: string;
  receivedByLabel: string;
  noPartyMessage: string;
  colour: string;
}

export const PAYMENT_GREEN = '#16A34A';
export const PAYMENT_RED = '#DC2626';

export function directionTexts(direction: PaymentDirection): DirectionTexts {
  return direction === 'payment_in'
    ? {
        title: 'Receive Payment (In)',
        subtitle: 'Record payment from customer',
        partyLabel: 'Select Customer *',
        partyHint: 'Choose a customer...',
        receivedByLabel: 'Payment Received By',
        noPartyMessage: 'Please select a customer.',
        colour: PAYMENT_GREEN,
      }
    : {
        title: 'Pay Supplier (Out)',
        subtitle: 'Record payment to vendor',
        partyLabel: 'Select Supplier *',
        partyHint: 'Choose a supplier...',
        receivedByLabel: 'Payment Disbursed By',
        noPartyMessage: 'Please select a supplier.',
        colour: PAYMENT_RED,
      };
}

export function successMessage(direction: PaymentDirection, amount: number, partyName: string): string {
  const verb = direction === 'payment_in' ? 'received from' : 'recorded for';
  return `Payment of \u20B9${amount.toFixed(2)} ${verb} ${partyName}!`;
}

/** A customer pays in, a supplier is paid out; any other type keeps the direction given. */
export function directionForParty(party: PartyModel, current: PaymentDirection): PaymentDirection {
  const type = party.partyType.toLowerCase();
  if (type === 'customer') return 'payment_in';
  if (type === 'supplier') return 'payment_out';
  return current;
}

/** The due as the picker and the chips show it, in whole rupees; null when nothing is due. */
export function dueLabel(party: PartyModel | null): string | null {
  return party !== null && party.currentBalance > 0 ? formatWhole(party.currentBalance) : null;
}

/**
 * The due that the amount is filled with, to the paisa: a rounded figure would leave the paise
 * owing after the party paid "in full". Whole rupees are written without decimals.
 */
export function dueAmountText(party: PartyModel | null): string | null {
  if (party === null || party.currentBalance <= 0) return null;
  const paise = Math.round(party.currentBalance * 100);
  return paise % 100 === 0 ? String(paise / 100) : (paise / 100).toFixed(2);
}

export function quickAmounts(party: PartyModel | null): Array<{ label: string; amount: string }> {
  const due = dueAmountText(party);
  if (due === null) return [];
  return [
    { label: `Full Due (\u20B9${dueLabel(party)})`, amount: due },
    { label: '\u20B9500', amount: '500' },
    { label: '\u20B91,000', amount: '1000' },
    { label: '\u20B95,000', amount: '5000' },
  ];
}

/**
 * The picker's parties: one per id in store order (a later duplicate replaces the earlier), the
 * selected party put in under its id, or appended when the list lacks it.
 */
export function pickerParties(list: readonly PartyModel[], selected: PartyModel | null): PartyModel[] {
  const byId = new Map<number, PartyModel>();
  for (const party of list) byId.set(party.id, party);
  if (selected) byId.set(selected.id, selected);
  return [...byId.values()];
}

/** Toggling the direction drops a selected party of the other side. */
export function keepsSelection(party: PartyModel | null, direction: PaymentDirection): boolean {
  if (party === null) return true;
  return party.partyType === (direction === 'payment_in' ? 'customer' : 'supplier');
}

export function receivedByEntries(business: BusinessModel | null): string[] {
  const owner = business?.ownerName ? `Owner (${business.ownerName})` : 'Owner';
  const entries = [owner];
  if (business?.isPartnership) {
    const partner = (name: string, phone: string | null | undefined) => (phone ? `Partner: ${name} (${phone})` : `Partner: ${name}`);
    const named = business.partners.filter((p) => p.name !== '');
    if (named.length > 0) for (const p of named) entries.push(partner(p.name, p.phone));
    else if (business.partners.length === 0 && business.partnerName) entries.push(partner(business.partnerName, business.partnerPhone));
  }
  return entries;
}

export function startingReceiver(business: BusinessModel | null): string {
  const entries = receivedByEntries(business);
  const hasPartnerList = business?.isPartnership === true && business.partners.length > 0;
  return hasPartnerList && entries.length > 1 ? entries[1] : entries[0];
}

/**
 * The entry the field shows: the choice, or the first entry when the choice is gone (the
 * business changed). This is also the entry sent, so the receipt names whom the user saw.
 */
export function shownReceiver(choice: string, entries: readonly string[]): string {
  return entries.includes(choice) ? choice : entries[0];
}

export function partnerBadge(entries: readonly string[]): string | null {
  const partners = entries.filter((e) => e.startsWith('Partner')).length;
  if (partners === 0) return null;
  return `${partners} ${partners === 1 ? 'Partner' : 'Partners'}`;
}

export const INVALID_AMOUNT_MESSAGE = 'Please enter a valid payment amount greater than 0.';

/**
 * Why the typed amount cannot be sent, or null. A text that is no plain number gets the words the
 * field shows under it ("Type the amount without commas, e.g. 1299"), so the bar and the field
 * say one thing; a number not above 0 gets the general message.
 */
export function paymentAmountRefusal(text: string): string | null {
  const reading = readAmount(text);
  if (reading.error !== null) return reading.error;
  return reading.value !== null && reading.value > 0 ? null : INVALID_AMOUNT_MESSAGE;
}

/** The typed amount; null when it is not a plain decimal above 0 ("1,000", "abc", "1e999"). */
export function parsePaymentAmount(text: string): number | null {
  const amount = readAmount(text).value;
  return amount !== null && amount > 0 ? amount : null;
}

export interface PaymentInput {
  party: PartyModel;
  direction: PaymentDirection;
  amount: number;
  mode: string;
  receivedBy: string;
  date: Date;
  reference: string;
  notes: string;
}

export function buildPaymentBody(input: PaymentInput): Record<string, unknown> {
  return {
    party_type: input.party.partyType,
    party_id: input.party.id,
    payment_type: input.direction,
    amount: input.amount,
    payment_mode: input.mode,
    received_by_partner: input.receivedBy,
    payment_date: formatYmd(input.date),
    reference_number: input.reference.trim(),
    notes: input.notes.trim(),
  };
}

/** The balance after the payment: the server's figure when it sends one. */
export function balanceAfterPayment(party: PartyModel, amount: number, data: unknown): number {
  if (isJsonObject(data)) {
    const given = readDecimalOrNull(data.current_balance);
    if (given !== null) return given;
  }
  return party.currentBalance - amount;
}

/** The server's receipt number, else "REC-" and the last six digits of the clock in ms. */
export function receiptNumber(data: unknown, nowMs: number): string {
  if (isJsonObject(data)) {
    const given = printed(data.payment_number);
    if (given !== null) return given;
  }
  return `REC-${String(Math.trunc(nowMs)).slice(7)}`;
}

/** "dd-MM-yyyy", the form the date field shows. */
export function shownPaymentDate(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(date.getDate())}-${pad(date.getMonth() + 1)}-${date.getFullYear()}`;
}

export const EARLIEST_PAYMENT_DATE = new Date(2020, 0, 1);

export function latestPaymentDate(now: Date): Date {
  return new Date(now.getTime() + 2_592_000_000);
}
