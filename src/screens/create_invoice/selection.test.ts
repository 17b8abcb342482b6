/*
 * Checks the pure helpers behind the party and item pickers against small models built in memory,
 * with no rendering and no stores. The party half follows a customer from search text through
 * prefill and creation to the balance tag and officer list. The item half follows a selection, a
 * map from product id to quantity, from the bill's lines through steps and typed amounts and back
 * to lines. The fixtures are shared by the cases of each group, so changing a name, code, phone,
 * price or stock here can shift several expectations at once.
 */
import { describe, expect, it } from 'vitest';
import { PartyModel } from '../../models/party_model';
import { ProductModel } from '../../models/product_model';
import { InvoiceDraftItem } from './invoice_draft';
import {
  filterProducts,
  linesFromSelection,
  outOfStockWarning,
  exactQuantityError,
  readExactQuantity,
  seedSelection,
  selectedCount,
  setExactQuantity,
  stepItemDown,
  stepItemUp,
} from './item_selection';
import { balanceTag, filterParties, officerEntries, officerOptions, partyAfterCreate, partyCandidates, partyPrefill, isUnnamedCustomer } from './party_selection';

/**
 * The extras are spread last and so override the defaults; the generated code, such as C-2, is
 * what the code search case matches.
 */
const party = (id: number, name: string, extra: Partial<ConstructorParameters<typeof PartyModel>[0]> = {}) =>
  new PartyModel({ id, name, code: `C-${id}`, phone: null, partyType: 'customer', ...extra });

describe('party picker', () => {
  const asha = party(1, 'Asha Traders', { phone: '98450', companyName: 'Asha Group' });
  const ravi = party(2, 'Ravi Kirana');

  it('offers the chosen party once, in its place or last', () => {
    // Same id as ravi but another name, which shows that the chosen object replaces the listed one
    // in its position; id 0 is not in the list and so goes last.
    const chosen = party(2, 'Ravi (edited)');
    expect(partyCandidates([asha, ravi], chosen).map((p) => p.name)).toEqual(['Asha Traders', 'Ravi (edited)']);
    expect(partyCandidates([asha], party(0, 'Placeholder')).map((p) => p.id)).toEqual([1, 0]);
  });

  it.each([
    ['', [1, 2]],
    ['   ', [1, 2]],
    ['RAVI', [2]],
    ['9845', [1]],
    ['c-2', [2]],
    ['group', [1]],
    ['zzz', []],
  ])('query %j keeps %j', (query, ids) => {
    expect(filterParties([asha, ravi], query).map((p) => p.id)).toEqual(ids);
  });

  // Four bare digits become a name and five a phone, yet "+1 234" is a phone with only four
  // digits, so the digit count alone does not decide.
  it.each([
    ['12345', null, '12345'],
    ['+1 234', null, '+1 234'],
    ['022-1234', null, '022-1234'],
    ['1234', '1234', null],
    ['Shop 12345', 'Shop 12345', null],
    ['   ', null, null],
    [null, null, null],
  ])('prefill of %j', (query, name, phone) => {
    expect(partyPrefill(query)).toEqual({ name, phone });
  });

  it('after the party editor: the reloaded customer, the returned one, or nothing for a supplier', () => {
    // Shares id 5 with the returned party but is another object; toBe compares identity, so the
    // instance from the list has to win.
    const reloaded = party(5, 'New (reloaded)');
    expect(partyAfterCreate(party(5, 'New'), [asha, reloaded])).toBe(reloaded);
    const notListed = party(6, 'Not listed');
    expect(partyAfterCreate(notListed, [asha])).toBe(notListed);
    expect(partyAfterCreate(party(7, 'Supplier', { partyType: 'supplier' }), [asha])).toBeNull();
    expect(partyAfterCreate(undefined, [asha])).toBeNull();
    // Saved, but the reply named no party: nobody is billed rather than a customer of id 0.
    const unnamed = party(0, 'New');
    // The list holds an id 0 as well, so a plain match by id would bill the wrong party.
    expect(partyAfterCreate(unnamed, [asha, party(0, 'Other')])).toBeNull();
    expect(isUnnamedCustomer(unnamed)).toBe(true);
    expect(isUnnamedCustomer(party(7, 'Supplier', { partyType: 'supplier' }))).toBe(false);
    // A bare true names no party, so the pick comes from the list; ravi is both the last entry and
    // the highest id here.
    expect(partyAfterCreate(true, [asha, ravi])).toBe(ravi);
    expect(partyAfterCreate(true, [])).toBeNull();
  });

  it.each([
    [50, 'due', 'Due: ₹50.00'],
    [-50, 'advance', 'Adv: ₹50.00'],
    [0, 'none', 'No Due'],
  ])('balance %s is %s', (balance, kind, text) => {
    // The text drops the minus sign, so the kind and the Due or Adv prefix carry the direction.
    expect(balanceTag(balance)).toEqual({ kind, text });
  });

  it('officer entries: integer or decimal-text ids, code in brackets when present; duplicates and bad ids left out', () => {
    const entries = officerEntries([{ id: 4, code: 'TSO-1', name: 'Vikram' }, { id: '7', name: 'Meena' }, { id: 'x7', name: 'Bad' }, { id: 4, name: 'Again' }, { id: 9 }]);
    expect(entries).toEqual([{ id: 4, label: '[TSO-1] Vikram' }, { id: 7, label: 'Meena' }, { id: 9, label: '' }]);
    // Officer 12 is not among the entries and is appended with a fallback label; 7 is already
    // there, so the length stays 3.
    expect(officerOptions(entries, 12).at(-1)).toEqual({ id: 12, label: 'Officer #12' });
    expect(officerOptions(entries, 7)).toHaveLength(3);
  });
});

describe('item picker', () => {
  // The price is ten times the id, which is where Chai's 30 in the "Add to Bill" case comes from.
  const product = (id: number, name: string, extra: Partial<ConstructorParameters<typeof ProductModel>[0]> = {}) =>
    new ProductModel({ id, name, sku: `SKU-${id}`, price: 10 * id, stock: 5, ...extra });
  const a = product(1, 'Atta 5kg', { barcode: '8901234' });
  const b = product(2, 'Biscuits');
  const c = product(3, 'Chai', { stock: 0 });

  it('seeds from the lines; a later line of one item overwrites in place', () => {
    const lines = [new InvoiceDraftItem(a, 2, 10, 0), new InvoiceDraftItem(b, 1, 20, 0), new InvoiceDraftItem(a, 5, 10, 0)];
    // Setting an existing Map key keeps its position, so item 1 stays first while its quantity
    // goes from 2 to 5.
    expect([...seedSelection(lines)]).toEqual([[1, 5], [2, 1]]);
  });

  it.each([
    ['', [1, 2, 3]],
    ['  ', [1, 2, 3]],
    ['atta', [1]],
    ['sku-2', [2]],
    ['8901', [1]],
  ])('query %j lists %j', (query, ids) => {
    expect(filterProducts([a, b, c], query).map((p) => p.id)).toEqual(ids);
  });

  it('steps: minus removes at 1 and at 0.5, plus on 0.5 gives 1.5; exact quantities', () => {
    expect(stepItemDown(new Map([[1, 1]]), 1).has(1)).toBe(false);
    expect(stepItemDown(new Map([[1, 0.5]]), 1).has(1)).toBe(false);
    expect(stepItemUp(new Map([[1, 0.5]]), 1).get(1)).toBe(1.5);
    expect(readExactQuantity('abc', 2)).toBe(2);
    expect(readExactQuantity(' 3 ', 2)).toBe(3);
    expect(exactQuantityError('99999999999999999999')).toBe('The largest allowed is 1,00,00,000');
    // The limit itself is accepted, and text that is no number raises no error because reading it
    // falls back to the earlier quantity.
    expect(exactQuantityError('10000000')).toBeNull();
    expect(exactQuantityError('abc')).toBeNull();
    expect(setExactQuantity(new Map([[1, 2]]), 1, -2).has(1)).toBe(false);
    expect(setExactQuantity(new Map([[1, 2]]), 1, null).get(1)).toBe(2);
    expect(selectedCount(new Map([[1, 2], [2, 0]]))).toBe(1);
  });

  it('"Add to Bill" keeps the first line of an item with its price, adds new ones from the catalog, drops the rest', () => {
    // Id 50 is missing from the catalog passed below, yet it stays on the bill because a line
    // already holds it.
    const placeholder = product(50, 'Gone from catalog');
    const first = new InvoiceDraftItem(a, 2, 9, 1);
    const lines = [first, new InvoiceDraftItem(placeholder, 1, 4, 0), new InvoiceDraftItem(a, 5, 10, 0), new InvoiceDraftItem(b, 1, 20, 0)];
    // The seed is 1→5, 50→1, 2→1; after the two edits it is 1→5, 50→1, 3→2, the order of the
    // expected lines.
    const selection = seedSelection(lines);
    selection.delete(2);
    selection.set(3, 2);
    const next = linesFromSelection(selection, lines, [a, b, c]);
    expect(next.map((l) => [l.product.name, l.quantity, l.unitPrice, l.discount])).toEqual([
      ['Atta 5kg', 5, 9, 1],
      ['Gone from catalog', 1, 4, 0],
      ['Chai', 2, 30, 0],
    ]);
    // The kept key lets the invoice screen go on treating this as the same line.
    expect(next[0].key).toBe(first.key);
  });

  it('"Add to Bill" skips a selected item that left the catalog and a zero quantity from the seed', () => {
    const lines = [new InvoiceDraftItem(a, 0, 10, 0)];
    // Item 1 falls out for its zero quantity and 77 for having neither a line nor a catalog entry,
    // which leaves only item 2.
    expect(linesFromSelection(new Map([[1, 0], [2, 1], [77, 3]]), lines, [a, b])).toHaveLength(1);
  });

  it('warns of an item out of stock', () => {
    expect(outOfStockWarning(c)).toBe('Warning: Item "Chai" is out of stock (Stock: 0.0).');
    expect(outOfStockWarning(product(4, 'Tea', { stock: -3 }))).toBe('Warning: Item "Tea" is out of stock (Stock: -3.0).');
  });
});
