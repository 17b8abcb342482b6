/*
 * Feeds small hand-written records to the product reader and checks one derived field at a time,
 * so a failure points at a single fallback rule. The tables put competing keys into the same
 * record to fix which one wins, and add absent or unreadable values to fix the default. The last
 * group bypasses the reader and calls the constructor directly, since both routes must give a
 * product the same defaults.
 */
import { ProductModel } from './product_model';

const read = (json: Record<string, unknown>) => ProductModel.fromJson(json);

describe('ProductModel.fromJson', () => {
  // The numeric 1006 is expected back as the text '1006', because codes are kept as text whichever
  // type the record holds.
  it.each([
    ['"NA" falls back to hsn_sac_code', { hsn_code: 'NA', hsn_sac_code: '1006' }, '1006'],
    ['both "NA"', { hsn_code: 'NA', hsn_sac_code: 'NA' }, null],
    ['hsn_code absent, hsn_sac_code "NA"', { hsn_sac_code: 'NA' }, null],
    ['hsn_code wins', { hsn_code: 1006, hsn_sac_code: '9983' }, '1006'],
    ['neither', {}, null],
  ])('HSN: %s', (_label, json, expected) => {
    expect(read(json).hsnCode).toBe(expected);
  });

  // A stored 0 is a real threshold, so the default of 5 may replace only a missing or unreadable
  // value; a fallback written with || would turn 0 into 5.
  it.each([
    ['min_stock_alert 0 is kept', { min_stock_alert: 0 }, 0],
    ['min_stock when min_stock_alert is absent', { min_stock: '12' }, 12],
    ['min_stock that is no number', { min_stock: 'low' }, 5],
    ['neither', {}, 5],
  ])('minStock: %s', (_label, json, expected) => {
    expect(read(json).minStock).toBe(expected);
  });

  // selling_price closes the mrp key list as well as standing second in the price list, so one key
  // fills both fields.
  it('takes selling_price for both price and mrp when it is the only price', () => {
    const item = read({ selling_price: '120.50' });
    expect([item.price, item.mrp]).toEqual([120.5, 120.5]);
  });

  // Rows with two or three keys fix the precedence, and the text rows show that '7.5' is parsed to
  // the number 7.5.
  it.each([
    ['sale_price first', { sale_price: 10, selling_price: 20, price: 30 }, 'price', 10],
    ['price last', { price: '30' }, 'price', 30],
    ['mrp first', { mrp: 50, max_retail_price: 60 }, 'mrp', 50],
    ['max_retail_price', { max_retail_price: 60, selling_price: 20 }, 'mrp', 60],
    ['tax_rate', { tax_rate: '18' }, 'taxRate', 18],
    ['gst_percentage', { gst_percentage: 5 }, 'taxRate', 5],
    ['current_stock', { current_stock: 3, stock: 9 }, 'stock', 3],
    ['opening_stock', { opening_stock: '7.5' }, 'stock', 7.5],
    ['stock that is no number', { stock: 'many' }, 'stock', 0],
    ['purchase_price', { purchase_price: '80' }, 'purchasePrice', 80],
  ])('decimals: %s', (_label, json, field, expected) => {
    // The table's field names are typed as plain strings, so the cast is needed to index the
    // model.
    expect(read(json)[field as keyof ProductModel]).toBe(expected);
  });

  // A non-empty list settles the answer alone: two rows carry a top-level warehouse_id of 9 and
  // still expect null. Only the empty list lets the top-level 3 through.
  it.each([
    ['a later entry marked by the text "1"', { warehouse_stocks: [{ warehouse_id: 1 }, { warehouse_id: 2, is_default: '1' }] }, 2],
    ['marked by true', { warehouse_stocks: [{ warehouse_id: 1 }, { warehouse_id: 4, is_default: true }] }, 4],
    ['no entry marked takes the first', { warehouse_stocks: [{ warehouse_id: 1, is_default: 0 }, { warehouse_id: 2 }] }, 1],
    ['first not an object and none marked', { warehouse_stocks: ['x', { warehouse_id: 2 }], warehouse_id: 9 }, null],
    ['picked entry without warehouse_id', { warehouse_stocks: [{ stock: 1 }], warehouse_id: 9 }, null],
    ['an empty list uses the top-level id', { warehouse_stocks: [], warehouse_id: 3 }, 3],
    ['a fractional id is cut', { warehouse_id: 3.9 }, 3],
    ['an unparseable id gives 0', { warehouse_stocks: [{ warehouse_id: 'main' }] }, 0],
    ['nothing', {}, null],
  ])('warehouse: %s', (_label, json, expected) => {
    expect(read(json).warehouseId).toBe(expected);
  });

  // Numbers and texts differ here: the number 12.7 is cut to 12, while the text '12.7' is not
  // accepted as an integer and ends as 0.
  it.each([
    ['12.0', JSON.parse('{"id": 12.0}'), 12],
    ['12.7 cut to its whole part', { id: 12.7 }, 12],
    ['a digit text', { id: '12' }, 12],
    ['a text with a fraction', { id: '12.7' }, 0],
    ['absent', {}, 0],
  ])('id: %s', (_label, json, expected) => {
    expect(read(json).id).toBe(expected);
  });

  it('fills the code, unit and tax type when absent', () => {
    const item = read({ id: 12 });
    expect(item).toMatchObject({ sku: 'SKU-12', unit: 'Pcs', taxType: 'Without Tax', name: '', barcode: null });
    // The made-up SKU uses the id as printed, so 12 and '12' lead to the same code.
    expect(read({ id: '12' }).sku).toBe('SKU-12');
    expect(read({ sku: 'ABC', id: 12 }).sku).toBe('ABC');
  });

  it.each([
    ['unit_name first', { unit_name: 'Box', unit_code: 'BX', unit: 'b' }, 'Box'],
    ['unit_code', { unit_code: 'KG', unit: 'k' }, 'KG'],
    ['unit', { unit: 'Ltr' }, 'Ltr'],
  ])('unit: %s', (_label, json, expected) => {
    expect(read(json).unit).toBe(expected);
  });

  it('reads the tax type from sales_tax_type before tax_type', () => {
    expect(read({ sales_tax_type: 'With Tax', tax_type: 'Without Tax' }).taxType).toBe('With Tax');
    expect(read({ tax_type: 'With Tax' }).taxType).toBe('With Tax');
  });
});

describe('ProductModel construction', () => {
  it('gives the reader defaults to fields left out', () => {
    // Only the four required fields are given, so the values expected below come from the
    // constructor.
    const item = new ProductModel({ id: 0, name: 'Rice', sku: 'SKU-0', price: 50 });
    expect(item).toMatchObject({ unit: 'Pcs', taxType: 'Without Tax', minStock: 5, stock: 0, hsnCode: null, warehouseId: null });
  });
});
