/*
 * Checks the party page's rules on hand-built ledger entries: where a statement line leads, how it
 * is titled and coloured, which invoice record it opens, and how a reload waits for one already
 * running. The row tests start from shared defaults and override the fields a case is about. The
 * reload test drives a real store with its fetch replaced, so the store's own listeners carry the
 * signal.
 */
import { PartyLedgerEntry, PartyModel } from '../../models/party_model';
import { PartiesProvider } from '../../providers/parties_provider';
import {
  detailAddress,
  entryRoute,
  invoiceForEntry,
  ledgerTileAmount,
  ledgerTileTitle,
  reloadPartiesAfterChange,
  voucherTypeLabel,
} from './party_detail_logic';

const entry = (fields: Partial<ConstructorParameters<typeof PartyLedgerEntry>[0]>) =>
  new PartyLedgerEntry({ id: 11, transactionDate: '2026-03-05', voucherType: 'sales_invoice', voucherNo: 'INV-1', ...fields });
const party = new PartyModel({ id: 4, name: 'Ravi', code: 'C-4', phone: null, partyType: 'customer' });

describe('statement rows', () => {
  it.each([
    [{ voucherType: 'sales_invoice' }, 'invoice'],
    [{ voucherType: ' SALES ' }, 'invoice'],
    [{ voucherType: 'entry', referenceType: 'Sales' }, 'invoice'],
    [{ voucherType: 'payment_in' }, 'receipt'],
    [{ voucherType: 'payment_out' }, 'receipt'],
    [{ voucherType: 'x', referenceType: 'party_payment' }, 'receipt'],
    [{ voucherType: 'x', referenceType: 'party_payments' }, 'receipt'],
    [{ voucherType: 'opening_balance' }, 'sheet'],
  ] as const)('%j opens the %s', (fields, route) => {
    // Either field can decide: " SALES " matches after lower-casing and trimming, while "entry"
    // gets to the invoice through its reference "Sales" alone.
    expect(entryRoute(entry(fields))).toBe(route);
  });

  it('titles, labels and amounts', () => {
    expect(ledgerTileTitle(entry({ voucherNo: '', voucherType: 'opening_balance' }))).toBe('OPENING_BALANCE');
    expect(voucherTypeLabel(entry({ voucherType: 'opening_balance' }))).toBe('OPENING BALANCE');
    // With both sides set, the debit wins and the credit of 5 is not shown; at zero on both, the
    // credit branch answers.
    expect(ledgerTileAmount(entry({ debit: 10, credit: 5 }))).toEqual({ text: '+ \u20B9 10.00', colour: '#EF4444' });
    expect(ledgerTileAmount(entry({ debit: 0, credit: 0 }))).toEqual({ text: '- \u20B9 0.00', colour: '#16A34A' });
  });

  it('the address joins what is present', () => {
    expect(detailAddress(new PartyModel({ id: 1, name: 'a', code: '', phone: null, partyType: 'customer', city: 'Pune', pincode: '411001', address: '' }))).toBe('Pune, 411001');
    expect(detailAddress(party)).toBe('Not provided');
  });

  it.each([
    [null, 11],
    [0, 11],
    [77, 77],
  ])('a sales line with reference %s opens invoice %s', (referenceId, id) => {
    // References null and 0 fail the "at least 1" test, so the entry's own id 11 is used; 77
    // passes and replaces it.
    const invoice = invoiceForEntry(entry({ referenceId, debit: 500, paymentMode: null }), party);
    expect(invoice).toMatchObject({ id, invoiceNumber: 'INV-1', customerId: 4, customerName: 'Ravi', grandTotal: 500, subtotal: 500, paymentStatus: 'paid', paymentMethod: 'cash' });
    expect(invoice.items).toEqual([]);
  });
});

describe('loads after a change', () => {
  it('waits for the reload that is running, then forces its own', async () => {
    const store = new PartiesProvider();
    const calls: string[] = [];
    let finishRunning: () => void = () => undefined;
    store.isLoading = true;
    store.fetchParties = vi.fn(async (options?: { forceRefresh?: boolean }) => {
      calls.push(`fetch force=${String(options?.forceRefresh)} while loading=${String(store.isLoading)}`);
    });
    const running = new Promise<void>((resolve) => {
      finishRunning = () => {
        // The flag must drop before the listeners are told: the waiting listener ignores a
        // notification while loading is still true, and the reload would then never start.
        store.isLoading = false;
        (store as unknown as { notifyListeners(): void }).notifyListeners();
        resolve();
      };
    });
    const done = reloadPartiesAfterChange(store);
    // One turn of the microtask queue gives a reload that did not wait time to reach the fetch, so
    // the empty list proves it is waiting.
    await Promise.resolve();
    expect(calls).toEqual([]);
    finishRunning();
    await running;
    await done;
    expect(calls).toEqual(['fetch force=true while loading=false']);
  });
});
