/*
 * Checks the review step of a scanned bill: merging duplicate lines, linking and editing them,
 * creating missing catalog items, and turning the lines into the result. Lines come from a small
 * builder and mostly pass through the duplicate flagging first, because merging and the result
 * depend on how lines group. The operations hand back new lists, so assertions read the returned
 * lines, often by uid to show which ones survived. Catalog creation runs against an in-memory
 * catalog that grows as items are made, while the real name matching stays in use.
 */
import { PartyModel } from '../../models/party_model';
import { ProductModel } from '../../models/product_model';
import { findMatchingProduct, type ExtractedBillItem } from './bill_matching';
import {
  applyBlocker,
  autoCreateMissingProducts,
  buildBillResult,
  duplicateBannerTitle,
  creationOutcome,
  lineFieldErrors,
  linkLine,
  manualLine,
  mergeAllDuplicates,
  mergeSingleDuplicateGroup,
  productBodyFor,
  quantityFieldText,
  rateFieldText,
  readQuantityField,
  readRateField,
  removeLine,
  totalText,
} from './bill_review';
import { getDuplicateGroups, refreshDuplicateFlags } from './bill_matching';
import { toPaise } from '../../utils/format';

/**
 * Spelled out here rather than imported, so a change of wording shows up. The creation bar picks
 * its unconfirmed text by strict equality with the service's constant, and the last creation case
 * below passes only while both strings agree.
 */
const UNCONFIRMED = 'Could not confirm that this was saved. Check before trying again.';

/**
 * The tax type, unit and 5 percent tax differ from a manual line's defaults, so a test can tell
 * whether linking copied them from the item.
 */
const product = (id: number, name: string, price = 15) =>
  new ProductModel({ id, name, sku: `S${id}`, price, unit: 'Kg', taxRate: 5, taxType: 'With Tax' });
/**
 * The id matters: linked lines group under a key built from it, hence "prod_7" in the merge test.
 */
const sugar = product(7, 'Sugar', 46);

/**
 * Starts from a manual line and gives it a name of its own. Manual lines all share one name and
 * would otherwise count as duplicates of each other. The given fields are spread last, so they win
 * over the defaults.
 */
function line(uid: number, fields: Partial<ExtractedBillItem> = {}): ExtractedBillItem {
  const name = fields.name ?? `Line ${uid}`;
  return { ...manualLine(uid), rawName: name, name, ...fields };
}
const flagged = (...lines: ExtractedBillItem[]) => refreshDuplicateFlags(lines);

describe('merging duplicate lines', () => {
  // Each pair is [quantity, rate]. In the first row 1 × 100 + 3 × 110 = 430.00, or 43000 paise;
  // divided by 4 that is 10750, so the rate is 107.50 and no discount is needed. In the fourth,
  // 88500 / 7 = 12642.86 rounds up to 126.43; 7 × 126.43 = 885.01, and the extra paisa becomes the
  // discount. When the amount is 0 there is nothing to weigh, and the first line's rate stays.
  it.each([
    { name: 'rates 100 × 1 and 110 × 3 average to 107.50', a: [1, 100], b: [3, 110], quantity: 4, rate: 107.5, discount: 0 },
    { name: 'rates all 0 keep 0', a: [2, 0], b: [5, 0], quantity: 7, rate: 0, discount: 0 },
    // 3 x 10.01 would be 30.03: the rate is rounded up and the paisa it adds is given back.
    { name: 'a weighted rate that is no whole paisa keeps the amount of the lines', a: [1, 10], b: [2, 10.01], quantity: 3, rate: 10.01, discount: 0.01 },
    { name: '885.00 in two lines stays 885.00', a: [3, 126], b: [4, 126.75], quantity: 7, rate: 126.43, discount: 0.01 },
    { name: 'one rate missing lowers the average', a: [1, 90], b: [1, 0], quantity: 2, rate: 45, discount: 0 },
  ])('$name', ({ a, b, quantity, rate, discount }) => {
    // The Tea line sits between the two sugar lines, so the merge has to work with positions 0 and
    // 2 and leave the stranger in place.
    const lines = flagged(line(1, { product: sugar, quantity: a[0], unitPrice: a[1] }), line(2, { name: 'Tea' }), line(3, { product: sugar, quantity: b[0], unitPrice: b[1] }));
    const merged = mergeSingleDuplicateGroup(lines, 'prod_7');
    expect(merged?.lines.map((l) => l.uid)).toEqual([1, 2]);
    expect(merged?.kept).toMatchObject({ uid: 1, quantity, unitPrice: rate, discount, isDuplicate: false, duplicateCount: 1 });
    const kept = merged!.kept;
    // Compared in whole paise because the products are floating point: 3 × 10.01 − 0.01 need not
    // equal 30.02 exactly.
    expect(toPaise(kept.quantity * kept.unitPrice - kept.discount)).toBe(toPaise(a[0] * a[1] + b[0] * b[1]));
  });

  // Both names normalise to "moongdal", which forms the key. Neither line has a rate, so the merge
  // only adds the quantities, 1 + 1 = 2, and takes the rest from the first line, its discount of 3
  // included.
  it('keeps the first line name, item, unit, tax and discount', () => {
    const lines = flagged(line(1, { name: 'Moong-Dal', unit: 'Kg', taxRate: 5, discount: 3 }), line(2, { name: 'moong dal', unit: 'Bag', taxRate: 12 }));
    const merged = mergeSingleDuplicateGroup(lines, 'name_moongdal');
    expect(merged?.kept).toMatchObject({ name: 'Moong-Dal', unit: 'Kg', taxRate: 5, discount: 3, quantity: 2 });
  });

  // A name that occurs once and a name that does not occur give the same null, so a caller can
  // tell "nothing merged" from a new list.
  it('does nothing for a key without a group', () => {
    const lines = flagged(line(1, { name: 'Tea' }), line(2, { name: 'Dal' }));
    expect(mergeSingleDuplicateGroup(lines, 'name_tea')).toBeNull();
    expect(mergeSingleDuplicateGroup(lines, 'name_none')).toBeNull();
    expect(mergeAllDuplicates(lines)).toBeNull();
  });

  // The two groups are interleaved, so positions must be read from the original list before
  // anything is dropped. Dal adds up to 1 + 2 + 4 = 7 and loses two lines; sugar becomes 4 at (80
  // + 100) / 4 = 45 and loses one, which makes 3 removed.
  it('merges every group into its first line and counts the removed lines', () => {
    const lines = flagged(
      line(1, { name: 'Dal', quantity: 1 }),
      line(2, { product: sugar, quantity: 2, unitPrice: 40 }),
      line(3, { name: 'DAL', quantity: 2 }),
      line(4, { name: 'Tea' }),
      line(5, { product: sugar, quantity: 2, unitPrice: 50 }),
      line(6, { name: 'd-a-l', quantity: 4 }),
    );
    const merged = mergeAllDuplicates(lines);
    expect(merged?.removed).toBe(3);
    expect(merged?.lines.map((l) => [l.uid, l.quantity, l.unitPrice])).toEqual([
      [1, 7, 0],
      [2, 4, 45],
      [4, 1, 0],
    ]);
    expect(merged?.lines.every((l) => !l.isDuplicate)).toBe(true);
  });

  // Manual lines carry the same default name, so two of them form a group: 2 manual + 3 sugar
  // lines = 5 lines in 2 groups. The lines are not flagged beforehand, as grouping does not need
  // the flags.
  it('counts groups and their lines for the banner, a second manual line included', () => {
    const lines = [manualLine(1), manualLine(2), line(3, { product: sugar }), line(4, { product: sugar }), line(5, { product: sugar })];
    expect(duplicateBannerTitle(getDuplicateGroups(lines))).toBe('2 Duplicate Product(s) Detected (5 lines)');
  });
});

describe('editing lines', () => {
  it.each([
    { rate: 12.5, expected: 12.5 },
    { rate: 0, expected: 15 },
  ])('linking a line with rate $rate to an item priced 15 gives $expected', ({ rate, expected }) => {
    // The line's unit and tax differ from the item's, so the assertion shows them being replaced.
    // The HSN code is not among the fields linking overwrites and must survive.
    const item = product(3, 'Chana Dal', 15);
    const linked = linkLine(line(1, { name: 'chana', unitPrice: rate, unit: 'Nos', taxRate: 0, hsn: '0713' }), item);
    expect(linked).toMatchObject({ product: item, name: 'Chana Dal', unitPrice: expected, unit: 'Kg', taxRate: 5, taxType: 'With Tax', hsn: '0713' });
  });

  // The argument is a position, not a uid. Once the first Dal is gone its partner has no duplicate
  // left, so a stale flag on uid 2 would be wrong.
  it('removing a line recomputes the flags of the rest', () => {
    const lines = flagged(line(1, { name: 'Dal' }), line(2, { name: 'dal' }), line(3, { name: 'Tea' }));
    expect(removeLine(lines, 0).map((l) => [l.uid, l.isDuplicate])).toEqual([
      [2, false],
      [3, false],
    ]);
  });

  // The fallback of 1 applies only to text that does not parse. A typed 0 or −3 is kept as read,
  // and it is applying the lines that refuses it later.
  it.each([
    ['2', 2],
    [' 2.5 ', 2.5],
    ['', 1],
    ['abc', 1],
    ['0', 0],
    ['-3', -3],
    ['0x10', 1],
  ])('a typed quantity %j reads as %j', (text, value) => {
    expect(readQuantityField(text)).toBe(value);
  });

  // A rate that does not parse becomes 0, the value that linking treats as missing and fills with
  // the item's price. Grouping commas do not parse, so "1,200" gives 0 and not 1200.
  it.each([
    ['120', 120],
    ['', 0],
    ['1,200', 0],
  ])('a typed rate %j reads as %j', (text, value) => {
    expect(readRateField(text)).toBe(value);
  });

  it('writes the fields and the total as the cards show them', () => {
    expect([quantityFieldText(3), quantityFieldText(2.5), quantityFieldText(1 / 3)]).toEqual(['3', '2.50', '0.33']);
    expect(rateFieldText(46)).toBe('46.00');
    expect(totalText([line(1, { quantity: 2, unitPrice: 10.5 }), line(2, { quantity: 1, unitPrice: 100 })])).toBe('₹121.00');
  });
});

describe('creating the missing catalog items', () => {
  // Stands in for the dialog and the items store. It records the posted bodies and the log lines,
  // and keeps the current lines where the link callback can replace them.
  function harness(catalog: ProductModel[], create: (body: Record<string, unknown>) => Promise<ProductModel | null>) {
    let lines: ExtractedBillItem[] = [];
    const bodies: Array<Record<string, unknown>> = [];
    const logs: string[] = [];
    const deps = {
      catalog: () => catalog,
      findMatch: findMatchingProduct,
      // The body is recorded before the outcome is known, so failed attempts show up too. A made
      // item joins the catalog at once, and the next name lookup can find it.
      create: async (body: Record<string, unknown>) => {
        bodies.push(body);
        const made = await create(body);
        if (made) catalog.push(made);
        return made;
      },
      // Works on the lines as they stand at that moment and skips any that already have a product,
      // so a link made earlier is not overwritten.
      link: (uids: readonly number[], item: ProductModel) => {
        lines = lines.map((l) => (uids.includes(l.uid) && !l.product ? { ...l, product: item, name: item.name } : l));
      },
      isActive: () => true,
      log: (text: string) => logs.push(text),
    };
    return {
      run: async (start: ExtractedBillItem[]) => {
        lines = start;
        // Has to be awaited before the return object is built, since the callbacks reassign the
        // lines during the run.
        const created = await autoCreateMissingProducts(start, deps);
        return { created, lines, bodies, logs };
      },
    };
  }

  it('creates one item per distinct name, links the lines and counts the creations', async () => {
    let nextId = 100;
    const { run } = harness([sugar], async (body) => product(nextId++, String(body.name)));
    const outcome = await run([
      line(1, { product: sugar }),
      line(2, { name: ' Kaju Katli ', unitPrice: 640, unit: 'Box', taxRate: 5, hsn: '2106' }),
      line(3, { name: 'kaju-katli', unitPrice: 700 }),
      line(4, { name: 'sugar' }),
      line(5, { name: 'Rasgulla' }),
    ]);
    expect(outcome.created).toBe(2);
    expect(outcome.bodies).toEqual([
      { name: 'Kaju Katli', selling_price: 640, purchase_price: 0, opening_stock: 0, unit: 'Box', gst_percentage: 5, hsn_sac_code: '2106', sales_tax_type: 'Without Tax' },
      { name: 'Rasgulla', selling_price: 0, purchase_price: 0, opening_stock: 0, unit: 'Nos', gst_percentage: 0, hsn_sac_code: null, sales_tax_type: 'Without Tax' },
    ]);
    expect(outcome.lines.map((l) => [l.uid, l.product?.id, l.name])).toEqual([
      [1, 7, 'Line 1'],
      [2, 100, 'Kaju Katli'],
      [3, 100, 'Kaju Katli'],
      [4, 7, 'Sugar'],
      [5, 101, 'Rasgulla'],
    ]);
  });

  // A null result and a raised error both leave the line unlinked and uncounted, but only the
  // error is logged. Peda is still created, so one failure does not end the loop.
  it('leaves a group unlinked when its creation fails or raises, and carries on with the next', async () => {
    const { run } = harness([], async (body) => {
      if (body.name === 'Kaju') return null;
      if (body.name === 'Barfi') throw new Error('offline');
      return product(5, String(body.name));
    });
    const outcome = await run([line(1, { name: 'Kaju' }), line(2, { name: 'Barfi' }), line(3, { name: 'Peda' })]);
    expect(outcome.created).toBe(1);
    expect(outcome.lines.map((l) => l.product?.id ?? null)).toEqual([null, null, 5]);
    expect(outcome.logs).toEqual(['Failed to auto create product "Barfi": Error: offline']);
  });

  // Compares the key list itself, because toEqual on the whole body would ignore the order of
  // keys.
  it('sends the body keys in the order the service expects', () => {
    expect(Object.keys(productBodyFor(line(1)))).toEqual(['name', 'selling_price', 'purchase_price', 'opening_stock', 'unit', 'gst_percentage', 'hsn_sac_code', 'sales_tax_type']);
  });
});

describe('applying the lines', () => {
  // The checks run in order: empty list, quantity not above 0, then the bounds. NaN fails "greater
  // than 0" and so gets the quantity message, whereas 1e20 passes that check and is stopped by the
  // bound. The bound itself is allowed; 10,000,000 passes and one paisa more does not.
  it.each([
    { name: 'no lines', lines: [], message: 'No items to apply to invoice.' },
    { name: 'a quantity of 0', lines: [line(1, { product: sugar, quantity: 0 })], message: 'Quantity must be greater than zero' },
    { name: 'a negative quantity', lines: [line(1, { product: sugar }), line(2, { product: sugar, quantity: -1 })], message: 'Quantity must be greater than zero' },
    { name: 'a quantity that is no number', lines: [line(1, { product: sugar, quantity: Number.NaN })], message: 'Quantity must be greater than zero' },
    { name: 'positive quantities', lines: [line(1, { product: sugar, quantity: 0.25 })], message: null },
    { name: 'a quantity beyond the bound', lines: [line(1, { product: sugar, quantity: 1e20 })], message: 'Correct the quantities and rates marked in red before applying.' },
    { name: 'a rate beyond the bound', lines: [line(1, { product: sugar, unitPrice: 10_000_000.01 })], message: 'Correct the quantities and rates marked in red before applying.' },
    { name: 'a quantity and a rate at the bound', lines: [line(1, { product: sugar, quantity: 10_000_000, unitPrice: 10_000_000 })], message: null },
  ])('with $name: $message', ({ lines, message }) => {
    expect(applyBlocker(lines)).toBe(message);
  });

  // The columns are created, still unlinked, expected bar and last failure. Red needs both nothing
  // created and something left over, so 0 and 0 stays green, as does 1 created with 2 left. An
  // ordinary refusal reason does not change the red text.
  it.each([
    ['items created', 2, 0, { message: '2 unique new item(s) created & added to catalog!', color: 'success' }],
    ['every group matched an existing item', 0, 0, { message: '0 unique new item(s) created & added to catalog!', color: 'success' }],
    ['every creation failed', 0, 3, { message: 'No new item could be created in the catalog; 3 item(s) are still unlinked.', color: 'error' }],
    ['some created, some failed', 1, 2, { message: '1 unique new item(s) created & added to catalog!', color: 'success' }],
    ['every creation was refused for a reason', 0, 1, { message: 'No new item could be created in the catalog; 1 item(s) are still unlinked.', color: 'error' }, 'Item name is not allowed'],
    ['the last creation could not be confirmed', 0, 1, { message: UNCONFIRMED, color: 'error' }, UNCONFIRMED],
  ] as const)('the creation bar when %s', (_name, created, left, expected, lastFailure?: string) => {
    expect(creationOutcome(created, left, lastFailure ?? null)).toEqual(expected);
  });

  // Both fields are reported together, with digits grouped the Indian way. A line within the
  // bounds must give an object without keys, since applying counts the keys to decide whether to
  // block.
  it('names the field beyond the bound', () => {
    expect(lineFieldErrors(line(1, { quantity: 1e20, unitPrice: 1e20 }))).toEqual({
      quantity: 'The largest quantity allowed is 1,00,00,000',
      rate: 'The largest rate allowed is \u20B91,00,00,000',
    });
    expect(lineFieldErrors(line(1, { quantity: 2, unitPrice: 40 }))).toEqual({});
  });

  it('builds the result from the linked lines with their totals and the group count', () => {
    const customer = new PartyModel({ id: 3, name: 'New City Stores', code: '', phone: null, partyType: 'customer' });
    const date = new Date(2025, 2, 7);
    // The same item at two rates is left unmerged on purpose of the case: both lines stay separate
    // entries, are flagged as duplicates and count as one group.
    const lines = flagged(line(1, { product: sugar, quantity: 2, unitPrice: 45, discount: 1, taxRate: 5 }), line(2, { product: sugar, quantity: 1, unitPrice: 50 }));
    const result = buildBillResult({ lines, customer, detectedCustomerName: 'New City', invoiceDate: date, billNumber: '12' });
    expect(Object.keys(result)).toEqual(['customer', 'detectedCustomerName', 'invoiceDate', 'billNumber', 'items', 'duplicateGroupCount']);
    expect(result).toMatchObject({ customer, detectedCustomerName: 'New City', invoiceDate: date, billNumber: '12', duplicateGroupCount: 1 });
    // The line total is quantity × rate before discount, so the first entry says 2 × 45 = 90
    // although it carries a discount of 1.
    expect(result.items).toEqual([
      { product: sugar, quantity: 2, unitPrice: 45, discount: 1, taxRate: 5, lineTotal: 90, isDuplicate: true },
      { product: sugar, quantity: 1, unitPrice: 50, discount: 0, taxRate: 0, lineTotal: 50, isDuplicate: true },
    ]);
  });
});
