import { HomeTransactionModel, type HomeTransactionFields } from '../../models/home_transaction_model';
import { feedListOf, fetchHomeFeed, HOME_FEED_SOURCES, mapFeedRecord, mergeFeedReplies, minimalInvoiceFor, type HomeFeedSource } from './home_feed';

const ok = (data: unknown) => ({ success: true, data });

/**
 * The spread copies only own enumerable properties. A field turned into a getter on the prototype
 * would be missing from the copy and fail the cases that expect it.
 */
function fieldsOf(row: HomeTransactionModel): HomeTransactionFields {
  return { ...row };
}

describe('mapping each list to feed rows', () => {
  // Each case names just the fields it is about, mostly the fallbacks. Amounts may come as text:
  // "99.50" gives 99.5, while "n/a" and "abc" give 0. The last case shows the two uses of an id:
  // "x9" is no integer, so entryId is 0, but the generated number takes the id as received and
  // reads "EXP-x9".
  it.each<[string, HomeFeedSource, Record<string, unknown>, Partial<HomeTransactionFields>]>([
    [
      'a sale with every key',
      'sales',
      { id: 5, invoice_date: '2026-03-12', invoice_number: 'SGT-0005', customer_name: 'Ravi', grand_total: 1180, due_amount: '180', payment_status: 'partial', received_by_partner: 'Partner: Anil' },
      { entryId: 5, entryDate: '2026-03-12', typeLabel: 'Sales Invoice', entryType: 'sales', docNumber: 'SGT-0005', counterpartyName: 'Ravi', counterpartyKind: 'customer', rowAmount: 1180, balanceDue: 180, settlement: 'partial', cashFlow: 'to_collect', collectedBy: 'Partner: Anil' },
    ],
    [
      'a bare sale',
      'sales',
      { id: '17', received_by: 'Owner' },
      { entryId: 17, entryDate: '', docNumber: '', counterpartyName: 'Walk-in Customer', rowAmount: 0, balanceDue: 0, settlement: 'unpaid', collectedBy: 'Owner' },
    ],
    [
      'a purchase dated by purchase_date and numbered by purchase_number',
      'purchases',
      { id: 3, purchase_date: '2026-03-01', purchase_number: 'PUR-3', supplier_name: 'Metro', grand_total: '99.50', due_amount: 'n/a', received_by_partner: 'Partner: X' },
      { typeLabel: 'Purchase Bill', entryType: 'purchase', entryDate: '2026-03-01', docNumber: 'PUR-3', counterpartyName: 'Metro', counterpartyKind: 'supplier', rowAmount: 99.5, balanceDue: 0, settlement: 'unpaid', cashFlow: 'to_pay', collectedBy: '' },
    ],
    ['a purchase without a supplier', 'purchases', { id: 4, invoice_date: '2026-03-02', invoice_number: 7 }, { counterpartyName: 'Vendor', docNumber: '7', entryDate: '2026-03-02' }],
    [
      'a payment in written in capitals',
      'payments',
      { id: 9, payment_type: 'PAYMENT_IN', payment_date: '2026-03-05', amount: 500, received_by: 'Owner (Asha)' },
      { typeLabel: 'Payment In', entryType: 'payment_in', docNumber: 'REC-9', counterpartyName: 'Customer', counterpartyKind: 'customer', settlement: 'received', cashFlow: 'to_collect', collectedBy: 'Owner (Asha)', rowAmount: 500 },
    ],
    [
      'a payment without a type is outgoing',
      'payments',
      { id: 10, receipt_no: 'R-10', amount: 'abc' },
      { typeLabel: 'Payment Out', entryType: 'payment_out', docNumber: 'R-10', counterpartyName: 'Supplier', counterpartyKind: 'supplier', settlement: 'paid', cashFlow: 'to_pay', rowAmount: 0 },
    ],
    ['a payment keeps its party type as sent', 'payments', { id: 11, payment_type: 'payment_out', party_type: 'customer', party_name: 'Ravi' }, { counterpartyKind: 'customer', counterpartyName: 'Ravi' }],
    ['an expense numbered from its id', 'expenses', { id: 9, date: '2026-03-04', title: 'Tea', amount: 40 }, { typeLabel: 'Expense', entryType: 'expense', docNumber: 'EXP-9', counterpartyName: 'Tea', counterpartyKind: 'expense', entryDate: '2026-03-04', settlement: 'paid', cashFlow: 'to_pay' }],
    ['an expense without category or title', 'expenses', { id: 2, expense_number: 'E-2', category_name: null }, { counterpartyName: 'General Expense', docNumber: 'E-2' }],
    ['a sales return', 'sales_returns', { id: 6, return_date: '2026-03-03', grand_total: 200 }, { typeLabel: 'Sales Return', entryType: 'sales_return', docNumber: 'SR-6', counterpartyName: 'Customer', counterpartyKind: 'customer', settlement: 'returned', cashFlow: 'to_pay', rowAmount: 200 }],
    ['a purchase return', 'purchase_returns', { id: 8, return_number: 'PR-0008', supplier_name: 'Metro', date: '2026-03-03' }, { typeLabel: 'Purchase Return', entryType: 'purchase_return', docNumber: 'PR-0008', counterpartyName: 'Metro', counterpartyKind: 'supplier', settlement: 'returned', cashFlow: 'to_collect', entryDate: '2026-03-03' }],
    ['an id that is no integer gives 0', 'expenses', { id: 'x9' }, { entryId: 0, docNumber: 'EXP-x9' }],
  ])('%s', (_label, source, json, expected) => {
    // Fields a case leaves out are not compared, so a new mapped field stays untested until a case
    // lists it.
    expect(fieldsOf(mapFeedRecord(source, json))).toMatchObject(expected);
  });
});

describe('reading a list reply', () => {
  // A list is found in two places only, and success must be more than the text "true". Every other
  // shape gives an empty list instead of raising, which lets the merge loop over any reply.
  it.each([
    ['data as the list', ok([{ id: 1 }]), 1],
    ['a list under data.data', ok({ data: [{ id: 1 }, { id: 2 }] }), 2],
    ['a list under another key', ok({ sales: [{ id: 1 }] }), 0],
    ['success written as a text', { success: 'true', data: [{ id: 1 }] }, 0],
    ['a refused reply', { success: false, data: [{ id: 1 }] }, 0],
    ['data null', ok(null), 0],
    ['no reply at all', null, 0],
  ])('%s', (_label, reply, length) => {
    expect(feedListOf(reply)).toHaveLength(length);
  });
});

describe('merging the six lists', () => {
  it('sorts newest first over all lists and puts undated rows last', () => {
    // The position decides the mapper: the null in fourth place is a failed expenses list, and the
    // bare text in the third list is skipped. Rows 2 ("soon") and 5 (no date) tie at the start of
    // 1970, and the stable sort leaves them in list order, sales before sales returns.
    const rows = mergeFeedReplies([
      ok([{ id: 1, invoice_date: '2026-03-10' }, { id: 2, invoice_date: 'soon' }]),
      ok([{ id: 3, purchase_date: '2026-03-12T09:00:00' }]),
      ok([{ id: 4, payment_type: 'payment_in', payment_date: '2026-03-12T18:30:00' }, 'not an object']),
      null,
      ok([{ id: 5 }]),
      ok([{ id: 6, return_date: '1969-12-31' }]),
    ]);
    // Undated rows count as the start of 1970, so only a row dated before that sorts after them.
    expect(rows.map((r) => r.entryId)).toEqual([4, 3, 1, 2, 5, 6]);
  });

  it('one failing list leaves the other five, without raising', async () => {
    // Being async, the stub turns its throw into a rejected promise, which is what the `catch` on
    // each request handles. A `get` that threw synchronously would get past that `catch` and
    // reject the whole fetch.
    const get = vi.fn(async (path: string) => {
      if (path.startsWith('/expenses')) throw new Error('Exception: Server error');
      // The id is the list's position counted from 1. Every record carries payment_type, but only
      // the payments mapper reads it; without it that row would be a payment_out.
      return ok([{ id: HOME_FEED_SOURCES.findIndex((s) => s.path === path) + 1, payment_type: 'payment_in' }]);
    });
    const { rows, failedLists } = await fetchHomeFeed(get);
    expect(failedLists).toBe(1);
    // The failing expenses path is listed too, since the mock records a call even when it throws.
    expect(get.mock.calls.map((c) => c[0])).toEqual([
      '/sales?limit=100',
      '/purchases?limit=100',
      '/parties/payments?limit=100',
      '/expenses?limit=100',
      '/sales-returns?limit=100',
      '/purchase-returns?limit=100',
    ]);
    // The types are sorted alphabetically, so this checks which lists arrived and not their feed
    // order; only the expense is missing.
    expect(rows.map((r) => r.entryType).sort()).toEqual(['payment_in', 'purchase', 'purchase_return', 'sales', 'sales_return']);
  });

  it('all six requests are sent before any answers', async () => {
    // Each request parks its resolver here, so none is answered until the test says so.
    const pending: Array<() => void> = [];
    const get = (path: string) => new Promise<unknown>((resolve) => pending.push(() => resolve(ok([{ id: path.length }]))));
    const loading = fetchHomeFeed(get);
    // One microtask turn is enough, because all requests start before the first await. Fetching
    // the lists one after another would leave a single entry in `pending` here.
    await Promise.resolve();
    expect(pending).toHaveLength(6);
    // The answers must be given before `loading` is awaited, or the test would wait forever.
    pending.forEach((answer) => answer());
    expect(await loading).toMatchObject({ failedLists: 0, rows: { length: 6 } });
  });
});

describe('the invoice a sales row opens', () => {
  // The overrides are spread last, so they replace the zero amounts and the "unpaid" that the bare
  // record maps to.
  const sale = (fields: Partial<HomeTransactionFields>) =>
    new HomeTransactionModel({ ...mapFeedRecord('sales', { id: 42, invoice_number: 'INV-42', customer_name: 'Ravi', invoice_date: '2026-03-12' }), ...fields });

  // Due is the balance, never below 0; paid depends on the settlement, compared without regard to
  // case. "Paid" gives the full 1000, and partial gives 1000 - 400 = 600. With a balance of 1500
  // the difference is -500 and is raised to 0. The unpaid sale with balance 0 shows why the
  // difference is not used for every row: it would read as 1000 paid.
  it.each([
    ['a paid sale', { rowAmount: 1000, balanceDue: 0, settlement: 'Paid' }, 1000, 0],
    ['a partly paid sale carries what was paid', { rowAmount: 1000, balanceDue: 400, settlement: 'partial' }, 600, 400],
    ['an unpaid sale', { rowAmount: 1000, balanceDue: 1000, settlement: 'unpaid' }, 0, 1000],
    ['a balance above the amount pays nothing', { rowAmount: 1000, balanceDue: 1500, settlement: 'partial' }, 0, 1500],
    ['an unpaid sale whose list left out its balance pays nothing', { rowAmount: 1000, balanceDue: 0, settlement: 'unpaid' }, 0, 0],
  ])('%s', (_label, fields, paid, due) => {
    const invoice = minimalInvoiceFor(sale(fields));
    // The payment status keeps the row's own spelling, so "Paid" stays capitalised although the
    // comparison lowers it.
    expect(invoice).toMatchObject({
      id: 42,
      invoiceNumber: 'INV-42',
      customerId: 0,
      customerName: 'Ravi',
      invoiceDate: '2026-03-12',
      subtotal: 1000,
      taxTotal: 0,
      grandTotal: 1000,
      paidAmount: paid,
      dueAmount: due,
      previousDue: 0,
      showOldBalance: false,
      paymentStatus: fields.settlement,
      paymentMethod: 'cash',
    });
    expect(invoice.items).toHaveLength(0);
    // `minimalInvoiceFor` passes no logo, so the null comes from the invoice model itself.
    expect(invoice.businessLogo).toBeNull();
  });
});
