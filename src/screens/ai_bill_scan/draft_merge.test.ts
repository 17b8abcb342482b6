/*
 * Checks how the lines of an applied bill are folded into the lines already on an invoice, and
 * what the user is told about it. Most cases use plain objects with a small factory, which tests
 * the merging rules apart from the editor's own line class; one case then runs the same rules on
 * real editor lines. Bills are built directly as results, so quantities, rates and group counts
 * can be set freely.
 */
import { PartyModel } from '../../models/party_model';
import { ProductModel } from '../../models/product_model';
import type { BillResultEntry, BillScanResult } from './bill_review';
import { InvoiceDraftItem } from '../create_invoice/invoice_draft';
import { billImportMessage, mergeBillIntoDraft, mergeBillIntoInvoiceDraft, type DraftLineFields } from './draft_merge';

/**
 * Each call makes a new object, so a bill entry and a draft line for the same item are equal in
 * content but not identical. Matching them therefore cannot rest on object identity.
 */
const item = (id: number, price: number) => new ProductModel({ id, name: `Item ${id}`, sku: `S${id}`, price });
/**
 * Both functions return fresh objects. An update that wrote into the given line would change the
 * caller's draft, which a test below rules out.
 */
const factory = {
  create: (fields: DraftLineFields) => ({ ...fields }),
  update: (line: DraftLineFields, change: { quantity: number; unitPrice: number }) => ({ ...line, ...change }),
};

function entry(product: ProductModel, quantity: number, unitPrice: number, discount = 0): BillResultEntry {
  return { product, quantity, unitPrice, discount, taxRate: 0, lineTotal: quantity * unitPrice, isDuplicate: false };
}

function result(items: BillResultEntry[], duplicateGroupCount = 0, customer: PartyModel | null = null): BillScanResult {
  return { customer, detectedCustomerName: '', invoiceDate: new Date(2025, 0, 1), billNumber: '', items, duplicateGroupCount };
}

/**
 * Reduces a line to item id, quantity, rate and discount, so plain lines and editor lines can be
 * compared in the same way.
 */
const row = (line: DraftLineFields) => [line.product.id, line.quantity, line.unitPrice, line.discount];

describe('merging a scanned bill into the draft lines', () => {
  it('appends new items at the read rate, or the item price when the rate is 0', () => {
    const outcome = mergeBillIntoDraft([], result([entry(item(1, 40), 2, 45, 5), entry(item(2, 30), 1, 0)]), factory);
    expect(outcome.lines.map(row)).toEqual([
      [1, 2, 45, 5],
      [2, 1, 30, 0],
    ]);
    expect(outcome.merged).toBe(0);
    expect(outcome.message).toBe('2 item(s) imported from handwritten bill!');
  });

  // Item 1 grows from 1 to 3 and keeps its rate of 38, because the bill's rate is 0; the bill's
  // discount of 9 is dropped in favour of 4. Item 2 becomes 3 + 1.5 = 4.5 at the bill's 32. The
  // last check shows the original draft untouched.
  it('adds to a line already on the invoice, takes a rate above 0 and keeps its discount', () => {
    const draft = [{ product: item(1, 40), quantity: 1, unitPrice: 38, discount: 4 }, { product: item(2, 30), quantity: 3, unitPrice: 30, discount: 0 }];
    const outcome = mergeBillIntoDraft(draft, result([entry(item(1, 40), 2, 0, 9), entry(item(2, 30), 1.5, 32)]), factory);
    expect(outcome.lines.map(row)).toEqual([
      [1, 3, 38, 4],
      [2, 4.5, 32, 0],
    ]);
    expect(outcome.merged).toBe(2);
    expect(draft[0].quantity).toBe(1);
  });

  // The draft is empty, yet the second entry finds the line the first has just added and counts as
  // one merge. The later rate of 110 replaces 100; no weighted average is taken here, unlike in
  // the review step. The message counts the 2 bill entries, not the 1 resulting line.
  it('merges two unmerged lines of a new item into the line the first one appended', () => {
    const outcome = mergeBillIntoDraft([], result([entry(item(1, 40), 1, 100), entry(item(1, 40), 3, 110)], 1), factory);
    expect(outcome.lines.map(row)).toEqual([[1, 4, 110, 0]]);
    expect(outcome.message).toBe('2 item(s) imported from bill (1 duplicate items detected & 1 merged into existing draft)!');
  });

  it('hands back the bill customer, or null to keep the one chosen', () => {
    const party = new PartyModel({ id: 9, name: 'Om Sai', code: '', phone: null, partyType: 'customer' });
    expect(mergeBillIntoDraft([], result([], 0, party), factory).customer).toBe(party);
    expect(mergeBillIntoDraft([], result([]), factory).customer).toBeNull();
  });
});

describe('merging into the invoice editor lines', () => {
  // The key identifies a line across the merge, so a grown line must hold on to it while an
  // appended one gets another. The class check matters because a plain copy could carry the same
  // fields without being an editor line.
  it('keeps the key of a line that grows and gives appended lines their own', () => {
    const kept = new InvoiceDraftItem(item(1, 40), 1, 38, 4);
    const outcome = mergeBillIntoInvoiceDraft([kept], result([entry(item(1, 40), 2, 41), entry(item(2, 30), 1, 0)]));
    expect(outcome.lines.map(row)).toEqual([
      [1, 3, 41, 4],
      [2, 1, 30, 0],
    ]);
    expect(outcome.lines[0].key).toBe(kept.key);
    expect(outcome.lines[1].key).not.toBe(kept.key);
    expect(outcome.lines.every((line) => line instanceof InvoiceDraftItem)).toBe(true);
  });
});

describe('the import message', () => {
  // The numbers are imported entries, duplicate groups and merges into the draft. With neither
  // groups nor merges the wording names the handwritten bill; otherwise the brackets list what
  // applies, and "quantities synced" appears only when there are groups but no merges.
  it.each([
    [3, 0, 0, '3 item(s) imported from handwritten bill!'],
    [0, 0, 0, '0 item(s) imported from handwritten bill!'],
    [3, 2, 0, '3 item(s) imported from bill (2 duplicate items detected & quantities synced)!'],
    [3, 0, 1, '3 item(s) imported from bill (1 merged into existing draft)!'],
    [4, 1, 2, '4 item(s) imported from bill (1 duplicate items detected & 2 merged into existing draft)!'],
  ])('%d imported, %d groups, %d merged: %j', (n, g, m, text) => {
    expect(billImportMessage(n, g, m)).toBe(text);
  });
});

describe('the bar after applying a scan', () => {
  it.each([
    ['no item was created on the way', undefined, '1 item(s) imported from handwritten bill!'],
    [
      'items were created on the way: one bar tells both, the catalog first',
      '2 unique new item(s) created & added to catalog!',
      '2 unique new item(s) created & added to catalog! 1 item(s) imported from handwritten bill!',
    ],
  ])('%s', (_, catalogMessage, text) => {
    // The catalog message is left out entirely when undefined, as in a result that created nothing
    // on the way.
    const scanned = { ...result([entry(item(1, 40), 2, 45)]), ...(catalogMessage === undefined ? {} : { catalogMessage }) };
    expect(mergeBillIntoDraft([], scanned, factory).message).toBe(text);
  });
});
