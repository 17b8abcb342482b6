import type { PartyModel } from '../../models/party_model';
import { launchUrl } from '../../platform/launcher';
import type { Messenger } from '../../ui/snackbar';

// The two messages this area hands to the chat app: a payment reminder and a payment receipt.
// Kept in this one file so that the shared chat-app helper can take over both calls at once.

/** Digits only; a leading 0 of an 11-digit number dropped, "91" before a 10-digit number. */
export function chatPhone(phone: string | null | undefined): string | null {
  let digits = (phone ?? '').replace(/\D/g, '');
  if (digits.length === 11 && digits.startsWith('0')) digits = digits.slice(1);
  if (digits.length === 10) digits = `91${digits}`;
  return digits.length >= 10 ? digits : null;
}

function shopName(businessName: string | null | undefined): string {
  const trimmed = businessName?.trim() ?? '';
  return trimmed === '' ? 'Our Shop' : trimmed;
}

export function reminderText(businessName: string | null | undefined, party: PartyModel, balance: number): string {
  const shop = shopName(businessName);
  const amount = Math.abs(balance).toFixed(2);
  const phone = party.phone ? ` (${party.phone})` : '';
  if (party.isCustomer) {
    return `Dear ${party.name}${phone},\nThis is a gentle reminder from ${shop} that a payment of Rs. ${amount} is due. Please pay at your earliest convenience.\nThank you!`;
  }
  return `Dear ${party.name}${phone},\nBalance statement from ${shop}: the balance on your account is Rs. ${amount}.\nThank you!`;
}

function openChat(phone: string | null | undefined, text: string, messenger: Messenger): void {
  const number = chatPhone(phone);
  const url = `https://wa.me/${number ?? ''}?text=${encodeURIComponent(text)}`;
  try {
    if (!launchUrl(url)) throw new Error('the link cannot be opened');
  } catch (error) {
    void messenger.error(`Opening WhatsApp failed: ${error instanceof Error ? error.message : String(error)}`);
  }
}

export function sendPartyReminder(businessName: string | null | undefined, party: PartyModel, balance: number, messenger: Messenger): void {
  openChat(party.phone, reminderText(businessName, party, balance), messenger);
}

export interface PaymentReceipt {
  businessName: string | null;
  balanceAfter: number | null;
  isPaymentIn: boolean;
  notes: string | null;
  partyName: string;
  amount: number;
  partyPhone: string | null;
  mode: string;
  receivedBy: string | null;
  dateText: string;
  receiptNumber: string;
}

export function receiptText(r: PaymentReceipt): string {
  const lines = [
    `*${r.isPaymentIn ? 'PAYMENT RECEIPT' : 'PAYMENT VOUCHER'}* - ${shopName(r.businessName)}`,
    `Receipt No: ${r.receiptNumber}`,
    `Date: ${r.dateText}`,
    `${r.isPaymentIn ? 'Received from' : 'Paid to'}: ${r.partyName}`,
    `Amount: Rs. ${r.amount.toFixed(2)}`,
    `Mode: ${r.mode.replaceAll('_', ' ').toUpperCase()}`,
  ];
  if (r.receivedBy) lines.push(`${r.isPaymentIn ? 'Received by' : 'Paid by'}: ${r.receivedBy}`);
  if (r.notes) lines.push(`Notes: ${r.notes}`);
  if (r.balanceAfter !== null) {
    const label = r.balanceAfter < 0 ? 'Advance' : 'Balance';
    lines.push(`${label}: Rs. ${Math.abs(r.balanceAfter).toFixed(2)}`);
  }
  lines.push('Thank you!');
  return lines.join('\n');
}

export function sharePaymentReceipt(receipt: PaymentReceipt, messenger: Messenger): void {
  openChat(receipt.partyPhone, receiptText(receipt), messenger);
}
