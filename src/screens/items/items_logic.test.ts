/*
 * Checks the item list and the item editor's body by running their functions on small in-memory
 * records, with no screen or server involved. List cases lay a partial query over a neutral one
 * and compare the ids that come back, so both filtering and order are tested. Form cases follow
 * the editor's own path: a start is built from a record or from null, its form is copied with a
 * few changes, and form and start go together into the body builder. That pairing matters because
 * the builder compares the two to decide which rate, stock rules and keys apply.
 */
import { ProductModel, type ProductFields } from '../../models/product_model';
import {
  NEW_ITEM_FORM,
  buildItemBody,
  clearedForNextItem,
  generatedItemCode,
  gstLabelFor,
  gstRateFromLabel,
  itemSavedMessage,
  startItemForm,
} from './item_form';
import { categoryEntries, composeItemList, isLowStock, itemDetailLine, type ItemListQuery } from './item_list';

/**
 * The spread comes last, so a case can replace the default code and price as well as add fields.
 */
const item = (id: number, name: string, fields: Partial<ProductFields> = {}) => new ProductModel({ id, name, sku: `SKU-${id}`, price: 10, ...fields });

/**
 * The rows are picked to collide. "sug" occurs in the name of 3, the code of 4 and the barcode of
 * 5; "Fruit" and "Fruit " differ by one blank; 3 has a stock of 3 over its own threshold of 2, so
 * it isn't low although its figure is the smallest. Changing a value here can shift several
 * expected id lists at once.
 */
const items = [
  item(1, 'apple', { price: 50, stock: 20, categoryName: 'Fruit' }),
  item(2, 'Zebra Pen', { price: 5, stock: 5, categoryName: 'Stationery' }),
  item(3, 'Sugar 1kg', { price: 45, stock: 3, minStock: 2, categoryName: 'Sugar Items' }),
  item(4, 'Tea', { price: 120, stock: 8, minStock: 8, sku: 'TSUG-1', categoryName: 'Fruit ' }),
  item(5, 'Salt', { price: 20, stock: 100, barcode: '890SUG', categoryName: null }),
];

const base: ItemListQuery = { category: null, lowStockOnly: false, searchQuery: '', sortBy: 'name_asc' };
/**
 * The sort copies the array first, so the shared rows keep their order from case to case.
 */
const ids = (query: Partial<ItemListQuery>) => composeItemList(items, { ...base, ...query }).map((p) => p.id);

describe('the item list', () => {
  it.each<[string, Partial<ItemListQuery>, number[]]>([
    ['the default sort compares code units, so Zebra comes before apple', {}, [5, 3, 4, 2, 1]],
    ['name Z to A', { sortBy: 'name_desc' }, [1, 2, 4, 3, 5]],
    ['price high to low', { sortBy: 'price_high' }, [4, 1, 3, 5, 2]],
    ['price low to high', { sortBy: 'price_low' }, [2, 5, 3, 1, 4]],
    ['stock high to low', { sortBy: 'stock_high' }, [5, 1, 4, 2, 3]],
    ['stock low to high', { sortBy: 'stock_low' }, [3, 2, 4, 1, 5]],
    ['an unknown key sorts by name', { sortBy: 'odd' }, [5, 3, 4, 2, 1]],
    ['low stock keeps stock at or below the threshold', { lowStockOnly: true }, [4, 2]],
    ['a category matches exactly, trailing blank included', { category: 'Fruit' }, [1]],
    ['"All Categories" keeps all', { category: 'All Categories' }, [5, 3, 4, 2, 1]],
    ['a search finds name, code, category or barcode', { searchQuery: 'sug' }, [5, 3, 4]],
    ['a trailing blank is part of the query', { searchQuery: 'tea ' }, []],
    ['the filters combine', { category: 'Fruit ', lowStockOnly: true, searchQuery: 'tea' }, [4]],
  ])('%s', (_name, query, expected) => {
    // Order counts in this comparison. For low stock, 2 passes with 5 <= 5 and 4 with 8 <= 8, and
    // the name sort then puts "Tea" before "Zebra Pen", giving [4, 2].
    expect(ids(query)).toEqual(expected);
  });

  it('the category sheet lists each stored name once, as stored, in order of first appearance', () => {
    // The second "Fruit" adds nothing, the blank name and Salt's null are skipped, and "Fruit "
    // stays a separate entry because names are trimmed only for the blank test.
    expect(categoryEntries([...items, item(6, 'x', { categoryName: 'Fruit' }), item(7, 'y', { categoryName: '  ' })])).toEqual([
      'All Categories',
      'Fruit',
      'Stationery',
      'Sugar Items',
      'Fruit ',
    ]);
  });

  it('stock figures: the default threshold is 5, equal counts as low', () => {
    expect(isLowStock(item(1, 'a', { stock: 5 }))).toBe(true);
    expect(isLowStock(item(1, 'a', { stock: 5.5 }))).toBe(false);
    expect(isLowStock(item(1, 'a', { stock: 8, minStock: 8 }))).toBe(true);
  });

  it('the row writes numbers in their shortest form and leaves out an MRP of 0', () => {
    expect(itemDetailLine(item(1, 'a', { price: 130, mrp: 150, stock: 12.5 }))).toBe('Sales Price: \u20B9130.0 (MRP: \u20B9150.0)  \u2022  Stock: 12.5');
    expect(itemDetailLine(item(1, 'a', { price: 0.1, mrp: 0, stock: 0 }))).toBe('Sales Price: \u20B90.1  \u2022  Stock: 0.0');
  });
});

/**
 * Narrows the result to its body; a refused form throws its own message, so the test reports the
 * reason instead of a missing property.
 */
function bodyOf(result: ReturnType<typeof buildItemBody>) {
  if ('error' in result) throw new Error(result.error);
  return result.body;
}

describe('the item body', () => {
  it.each([
    ['None', 0],
    ['GST @ 0%', 0],
    ['GST @ 5%', 5],
    ['GST @ 12%', 12],
    ['GST @ 18%', 18],
    ['GST @ 28%', 28],
  ])('the choice %s sends %s', (label, rate) => {
    expect(gstRateFromLabel(label)).toBe(rate);
    const start = startItemForm(null);
    // With no product in the start, the rate comes from the label even where the choice is
    // untouched, as with "None".
    expect(bodyOf(buildItemBody({ ...start.form, name: 'A', gst: label }, start))).toMatchObject({ gst_percentage: rate, tax_rate: rate });
  });

  it('a new item sends every key in order, empty numbers as 0', () => {
    const start = startItemForm(null);
    const body = bodyOf(buildItemBody({ ...start.form, name: '  Jam  ', openingStock: '12' }, start));
    // Comparing the key array also pins the order. Nothing is deleted from the body here, since
    // keys are dropped only when a product is being edited.
    expect(Object.keys(body)).toEqual([
      'name', 'hsn_sac_code', 'hsn_code', 'item_type', 'unit', 'selling_price', 'sale_price', 'mrp', 'sales_tax_type',
      'purchase_price', 'purchase_tax_type', 'gst_percentage', 'tax_rate', 'discount_percent', 'opening_stock',
      'current_stock', 'sku', 'barcode', 'low_stock_alert', 'category', 'description', 'show_in_store',
    ]);
    expect(body).toMatchObject({ name: 'Jam', unit: 'PCS', selling_price: 0, sale_price: 0, opening_stock: 12, current_stock: 12, category: '', show_in_store: true });
  });

  it.each([
    ['salesPrice', '1,299', 'Sales Price'],
    ['mrp', 'abc', 'MRP'],
    ['purchasePrice', 'Infinity', 'Purchase Price'],
    ['discount', '10%', 'Discount'],
    ['openingStock', '1e999', 'Opening Stock'],
    ['salesPrice', '99999999999999999999', 'Sales Price: The largest allowed is 1,00,00,000'],
    ['mrp', '10000000.01', 'MRP: The largest allowed is 1,00,00,000'],
    ['openingStock', '10000001', 'Opening Stock: The largest allowed is 1,00,00,000'],
    ['openingStock', '-10000001', 'Opening Stock: The smallest allowed is -1,00,00,000'],
  ] as const)('refuses %s of %j with a message naming %s', (field, text, label) => {
    const start = startItemForm(null);
    // The other number fields are empty and read as 0, so the error can come only from the field
    // under test.
    expect(buildItemBody({ ...start.form, name: 'A', [field]: text }, start)).toEqual({ error: expect.stringContaining(label) as unknown });
  });

  it('prefills an edit from the record', () => {
    const saved = item(9, 'Jam', { price: 130, mrp: 0, purchasePrice: 115, stock: 0, taxRate: 12, hsnCode: null, unit: 'BTL', categoryName: 'Preserves' });
    const { form } = startItemForm(saved);
    // An MRP of 0 becomes an empty field, but a stock of 0 shows as "0.0": zero is a real stock
    // figure, while prices of 0 or less are left blank.
    expect(form).toMatchObject({ salesPrice: '130.0', mrp: '', purchasePrice: '115.0', openingStock: '0.0', gst: 'GST @ 12%', hsn: '', unit: 'BTL', itemCode: 'SKU-9', category: 'Preserves' });
    expect(gstLabelFor(0)).toBe('None');
  });

  it('an unchanged edit keeps the rate, tax types, barcode and whatever the record lacked', () => {
    const saved = ProductModel.fromJson({
      id: 9,
      name: 'Jam',
      sku: 'JAM-1',
      barcode: '8901234567890',
      sale_price: 130,
      tax_rate: 3,
      sales_tax_type: 'With Tax',
      purchase_tax_type: 'With Tax',
      category_name: 'Preserves',
    });
    const start = startItemForm(saved);
    expect(start.form.gst).toBe('GST @ 3%');
    // Passing the start's own form makes every comparison equal, so the rate is taken from the
    // record.
    const body = bodyOf(buildItemBody(start.form, start));
    expect(body).toMatchObject({ tax_rate: 3, gst_percentage: 3, sales_tax_type: 'With Tax', purchase_tax_type: 'With Tax', sku: 'JAM-1', category: 'Preserves' });
    // The barcode goes because the item code is untouched; the other five go because the record
    // gave no value and the form still holds the fallback.
    for (const key of ['barcode', 'item_type', 'discount_percent', 'low_stock_alert', 'description', 'show_in_store']) expect(body).not.toHaveProperty(key);
  });

  it('an edit that changes a guessed field or the code sends it', () => {
    const saved = item(9, 'Jam', { taxRate: 3, barcode: 'B' });
    const start = startItemForm(saved);
    const body = bodyOf(buildItemBody({ ...start.form, gst: 'GST @ 5%', itemCode: 'NEW', showInStore: false }, start));
    // False differs from the starting true, so the key stays in the body. The new code fills both
    // code and barcode, replacing "B".
    expect(body).toMatchObject({ tax_rate: 5, sku: 'NEW', barcode: 'NEW', show_in_store: false });
  });

  it('"Save & New" empties the nine texts and keeps the unit and choices', () => {
    const filled = { ...NEW_ITEM_FORM, name: 'a', hsn: 'b', salesPrice: '1', mrp: '2', purchasePrice: '3', discount: '4', openingStock: '5', itemCode: '6', description: '7', unit: 'KG', gst: 'GST @ 5%', category: 'General' };
    expect(clearedForNextItem(filled)).toEqual({ ...NEW_ITEM_FORM, unit: 'KG', gst: 'GST @ 5%', category: 'General' });
  });

  it('a stock the server holds with four decimals saves unchanged; a typed one is held to three', () => {
    const start = startItemForm(item(9, 'Jam', { stock: 12.3456 }));
    expect(start.form.openingStock).toBe('12.3456');
    expect(bodyOf(buildItemBody(start.form, start))).toMatchObject({ opening_stock: 12.3456, current_stock: 12.3456 });
    // One changed digit ends the exact text match with the starting stock, so the limit of 20
    // decimals falls back to 3.
    expect(buildItemBody({ ...start.form, openingStock: '12.3457' }, start)).toEqual({ error: 'Opening Stock: At most 3 digits after the decimal point' });
    const fresh = startItemForm(null);
    expect(buildItemBody({ ...fresh.form, name: 'A', openingStock: '12.3456' }, fresh)).toEqual({ error: 'Opening Stock: At most 3 digits after the decimal point' });
  });

  it('"Save & New" after an edit at 3 % saves the next item at the 3 % its choice still shows', () => {
    const start = startItemForm(item(9, 'Jam', { taxRate: 3 }));
    const next = clearedForNextItem({ ...start.form, name: 'Jam' });
    // The start has no product but carries the cleared form, so the 3 can come only from reading
    // the label.
    const body = bodyOf(buildItemBody({ ...next, name: 'Honey' }, { ...startItemForm(null), form: next }));
    expect(next.gst).toBe('GST @ 3%');
    expect(body).toMatchObject({ gst_percentage: 3, tax_rate: 3 });
  });

  it('codes and messages', () => {
    // Dropping the leading "176" from the 13 digits leaves ten.
    expect(generatedItemCode(1767225600123)).toBe('7225600123');
    expect(itemSavedMessage(' Jam ', false)).toBe('Item "Jam" created successfully!');
    expect(itemSavedMessage('Jam', true)).toBe('Item "Jam" updated successfully!');
  });
});
