import { InvoiceModel } from '../../models/invoice_model';
import type { PartyLedgerEntry, PartyModel } from '../../models/party_model';
import type { PartiesProvider } from '../../providers/parties_provider';

// The party page's rules: its detail rows, statement rows, where a statement line leads, and
// how the page waits for the party store after a change.

export function detailAddress(party: PartyModel): string {
  const parts = [party.address, party.city, party.state, party.pincode].filter((p): p is string => p !== null && p !== '');
  return parts.length === 0 ? 'Not provided' : parts.join(', ');
}

export function voucherTypeLabel(entry: PartyLedgerEntry): string {
  return entry.voucherType.replaceAll('_', ' ').toUpperCase();
}

export function ledgerTileTitle(entry: PartyLedgerEntry): string {
  return entry.voucherNo === '' ? entry.voucherType.toUpperCase() : entry.voucherNo;
}

/** A debit shows first (red, "+"); otherwise the credit (green, "-"). */
export function ledgerTileAmount(entry: PartyLedgerEntry): { text: string; colour: string } {
  if (entry.debit > 0) return { text: `+ \u20B9 ${entry.debit.toFixed(2)}`, colour: '#EF4444' };
  return { text: `- \u20B9 ${entry.credit.toFixed(2)}`, colour: '#16A34A' };
}

export type EntryRoute = 'invoice' | 'receipt' | 'sheet';

export function entryRoute(entry: PartyLedgerEntry): EntryRoute {
  const type = entry.voucherType.toLowerCase().trim();
  const reference = (entry.referenceType ?? '').toLowerCase().trim();
  if (type === 'sales_invoice' || type === 'sales' || reference === 'sales') return 'invoice';
  if (type === 'payment_in' || type === 'payment_out' || reference === 'party_payments' || reference === 'party_payment') return 'receipt';
  return 'sheet';
}

export function entryAmount(entry: PartyLedgerEntry): number {
  return entry.debit > 0 ? entry.debit : entry.credit;
}

/** A record with no lines: the invoice page loads the full invoice itself. */
export function invoiceForEntry(entry: PartyLedgerEntry, party: PartyModel): InvoiceModel {
  const amount = entryAmount(entry);
  return new InvoiceModel({
    id: entry.referenceId !== null && entry.referenceId >= 1 ? entry.referenceId : entry.id,
    invoiceNumber: entry.voucherNo,
    customerId: party.id,
    customerName: party.name,
    invoiceDate: entry.transactionDate,
    subtotal: amount,
    taxTotal: 0,
    grandTotal: amount,
    paidAmount: 0,
    dueAmount: 0,
    previousDue: 0,
    showOldBalance: false,
    paymentStatus: 'paid',
    paymentMethod: entry.paymentMode ?? 'cash',
    items: [],
  });
}

/** The store's copy of the party after a reload, looked up in its own list. */
export function reloadedParty(store: PartiesProvider, party: PartyModel): PartyModel | null {
  const list = party.partyType === 'customer' ? store.customers : store.suppliers;
  return list.find((p) => p.id === party.id) ?? null;
}

function untilIdle(store: PartiesProvider): Promise<void> {
  if (!store.isLoading) return Promise.resolve();
  return new Promise((resolve) => {
    const listener = () => {
      if (store.isLoading) return;
      store.removeListener(listener);
      resolve();
    };
    store.addListener(listener);
  });
}

/**
 * A forced reload that really runs: the store drops a reload asked for while one is running
 * (the payment sheet starts one as it closes), and that one may have been sent before the
 * change landed. So wait for the running one to end, then force a fresh one.
 */
export async function reloadPartiesAfterChange(store: PartiesProvider): Promise<void> {
  for (;;) {
    await untilIdle(store);
    if (!store.isLoading) {
      await store.fetchParties({ forceRefresh: true });
      return;
    }
  }
}
