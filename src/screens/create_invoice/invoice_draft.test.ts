/*
 * Pins the money and quantity rules of the invoice draft with worked figures. The first group
 * covers line tax, totals and rounding, the second the plus and minus of a row, and the third the
 * edit sheet, where the preview and the save read the same field texts. Most checks are tables
 * whose rows carry both input and expected result, so a new edge case is usually one more row.
 */
import { describe, expect, it } from 'vitest';
import { ProductModel } from '../../models/product_model';
import {
  InvoiceDraftItem,
  grandTotalOf,
  previewLine,
  quantityText,
  moneyFieldText,
  readLineEdit,
  roundToPaise,
  sheetQuantityMinus,
  sheetQuantityPlus,
  stepLineDown,
  stepLineUp,
  totalTaxOf,
} from './invoice_draft';
import { LINE_MONEY_CASES } from '../../../test/line_money_cases';

/**
 * The extra fields are spread last, so a test can override a default such as stock. The default
 * price of 50 plays no part in the sums, because each line or preview is given its own price.
 */
const product = (taxRate: number, taxType: string, extra: Partial<ConstructorParameters<typeof ProductModel>[0]> = {}) =>
  new ProductModel({ id: 1, name: 'Soap', sku: 'S1', price: 50, taxRate, taxType, stock: 10, ...extra });

describe('line arithmetic', () => {
  // Discount comes off before tax in both modes. Exclusive: 2 x 50 - 10 = 90, plus 18 % (16.20) is
  // 106.20. Inclusive: 2 x 118 - 118 = 118, which already holds the tax, so 100 is taxable and 18
  // is tax. Only the exact spellings count as inclusive; any other text adds tax on top.
  it.each([
    ['exclusive 18 % with a discount', 18, 'Without Tax', 2, 50, 10, 90, 16.2, 106.2],
    ['inclusive 18 %', 18, 'With Tax', 1, 118, 0, 100, 18, 118],
    ['inclusive written with_tax', 18, 'with_tax', 1, 118, 0, 100, 18, 118],
    ['inclusive written inclusive', 5, 'inclusive', 1, 105, 0, 100, 5, 105],
    ['"with tax" in another letter case is exclusive', 18, 'with tax', 1, 118, 0, 118, 21.24, 139.24],
    ['"WITH TAX" is exclusive', 18, 'WITH TAX', 1, 100, 0, 100, 18, 118],
    ['inclusive at rate 0', 0, 'With Tax', 3, 40, 20, 100, 0, 100],
    ['exclusive at rate 0', 0, 'Without Tax', 3, 40, 20, 100, 0, 100],
    ['an unknown tax type is exclusive', 12, '', 1, 100, 0, 100, 12, 112],
    ['an inclusive discount comes off before the tax is taken out', 18, 'With Tax', 2, 118, 118, 100, 18, 118],
  ])('%s', (_name, rate, type, quantity, price, discount, subtotal, tax, total) => {
    const line = new InvoiceDraftItem(product(rate, type), quantity, price, discount);
    expect(line.subtotal).toBeCloseTo(subtotal, 9);
    expect(line.taxAmount).toBeCloseTo(tax, 9);
    expect(line.totalAmount).toBeCloseTo(total, 9);
  });

  it.each(LINE_MONEY_CASES)('$name', (c) => {
    const line = new InvoiceDraftItem(product(c.taxRate, c.taxType), c.quantity, c.unitPrice, c.discount);
    // These figures are whole paise, so they are compared exactly, and each case says whether the
    // sale goes into another state.
    expect(line.paise(c.interState)).toEqual({ taxable: c.taxable, tax: c.tax, total: c.total });
  });

  it('totals the lines as each is shown, to the paisa, within the state and into another', () => {
    // Chosen so that the two tax splits differ. 18 % of 13.25 is 2.385, which rounds to 2.39 as
    // one tax, but as two halves of 1.1925 gives 1.19 + 1.19 = 2.38. That paisa separates the
    // totals 115.62 and 115.63 below.
    const a = new InvoiceDraftItem(product(18, 'Without Tax'), 1, 13.25, 0);
    const b = new InvoiceDraftItem(product(18, 'With Tax'), 3, 33.33, 0);
    expect(a.totalAmount).toBe(15.63);
    expect(grandTotalOf([a, b])).toBe(115.62);
    expect(totalTaxOf([a, b])).toBe(17.63);
    expect(grandTotalOf([a, b], true)).toBe(115.63);
    expect(totalTaxOf([a, b], true)).toBe(17.64);
    // Two lines of 10.006 each show 10.01: the invoice is 20.02, as the saved invoice will be.
    const c = new InvoiceDraftItem(product(0, 'Without Tax'), 1, 10.006, 0);
    // Rounding only the sum, 20.012, would give 20.01 instead.
    expect(grandTotalOf([c, c])).toBe(20.02);
    expect(grandTotalOf([])).toBe(0);
    expect(totalTaxOf([])).toBe(0);
  });

  // Values such as 1.005 are stored slightly below the half, so a plain Math.round(value * 100) /
  // 100 would give 1 and not 1.01. The negative row shows that rounding goes by distance from
  // zero.
  it.each([
    [11.8118, 11.81],
    [11.815, 11.82],
    [154.295, 154.3],
    [2.385, 2.39],
    [2.175, 2.18],
    [1.005, 1.01],
    [0.004, 0],
    [118, 118],
    [-3.456, -3.46],
  ])('rounds %s to paise as shown: %s', (value, paise) => {
    expect(roundToPaise(value)).toBe(paise);
  });
});

describe('line row stepper', () => {
  // Shared by the tests of this group, which works because the steppers return new arrays and new
  // lines and leave these untouched.
  const lines = [new InvoiceDraftItem(product(18, 'With Tax'), 1, 50, 0), new InvoiceDraftItem(product(18, 'With Tax'), 1.5, 50, 0)];

  it('minus removes a line of quantity 1 and takes 1.5 to 0.5; plus adds 1 with no stock check', () => {
    expect(stepLineDown(lines, 0)).toEqual([lines[1]]);
    // A quantity between 0 and 1 can be reached this way; a further minus on 0.5 would remove the
    // line.
    expect(stepLineDown(lines, 1)[1].quantity).toBe(0.5);
    expect(stepLineUp([new InvoiceDraftItem(product(0, '', { stock: 0 }), 1, 1, 0)], 0)[0].quantity).toBe(2);
  });

  it('a changed line keeps its key, so its row stays in place', () => {
    // A line built without a key draws a fresh number from a counter, so the change has to hand
    // the old key on.
    expect(stepLineUp(lines, 1)[1].key).toBe(lines[1].key);
  });

  // The last row shows that the text is not rounded, so a quantity written into a field keeps its
  // full value.
  it.each([
    [3, '3'],
    [2.5, '2.5'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('writes quantity %s as %s', (q, text) => expect(quantityText(q)).toBe(text));

  it.each([
    [120, '120'],
    [99.5, '99.50'],
  ])('writes price %s into a field as %s', (p, text) => expect(moneyFieldText(p)).toBe(text));
});

describe('line edit sheet', () => {
  // Plus takes unreadable text as 0, so "abc" becomes "1". Minus takes it as 1, and as the result
  // would fall below 1 the text is handed back unchanged, just as "1" stays "1".
  it.each([
    ['2', '3', '1'],
    ['', '1', ''],
    ['abc', '1', 'abc'],
    ['2.5', '3.5', '1.5'],
    ['1', '2', '1'],
  ])('quantity %s: plus gives %s, minus gives %s', (text, plus, minus) => {
    expect(sheetQuantityPlus(text)).toBe(plus);
    expect(sheetQuantityMinus(text)).toBe(minus);
  });

  it('previews an emptied quantity as 1 and an emptied discount as 0', () => {
    expect(previewLine(product(18, 'Without Tax'), '', '100', '')).toEqual({ gross: 100, discount: 0, taxRate: 18, tax: 18, total: 118 });
    const inclusive = previewLine(product(18, 'With Tax'), '2', '59', '0');
    // The preview can be null; the optional access then yields undefined, and the expectation
    // fails.
    expect(inclusive?.total).toBe(118);
    expect(inclusive?.tax).toBeCloseTo(18, 9);
  });

  // Each row breaks one rule, the others being met: 10.25, for example, is above 2 x 5 = 10. The
  // negative rows have a readable number, so it is the preview's own sign check that turns them
  // away.
  it.each([
    ['a quantity with more than three decimals', '12.345678', '5', ''],
    ['a rate beyond ₹1 crore', '1', '483000000', ''],
    ['a negative rate', '1', '-5.25', ''],
    ['a negative discount', '1', '50', '-1'],
    ['a discount above quantity x rate', '2', '5', '10.25'],
    ['a rate with a comma', '1', '1,299', ''],
    ['a negative quantity', '-2', '5', ''],
  ])('shows no total for %s, as the save refuses it', (_name, q, p, d) => {
    expect(previewLine(product(18, 'Without Tax'), q, p, d)).toBeNull();
  });

  it('previews and saves a quantity that came with more decimals while its field is unchanged', () => {
    // The field text equals the starting text, so the limit of three decimals is lifted. Changing
    // only the last digit, as in the third check, brings it back.
    expect(previewLine(product(0, 'Without Tax'), '1.23456', '10', '', { startQuantity: '1.23456' })?.gross).toBeCloseTo(12.3456, 9);
    expect(readLineEdit('1.23456', '10', '', '1.23456')).toEqual({ ok: true, quantity: 1.23456, unitPrice: 10, discount: 0 });
    expect(readLineEdit('1.23457', '10', '', '1.23456')).toEqual({ ok: false, errors: { quantity: 'At most 3 digits after the decimal point' } });
  });

  // A quantity that reads as a number but is not above zero gives a general message, while
  // unreadable or out-of-range text gives an error under its field. Price and discount errors are
  // collected together, and the comparison with quantity x price is made only when both are valid.
  // Bounds are inclusive: 10000000 passes and 10000000.5 does not.
  it.each([
    ['a valid line', '2', '50', '10', { ok: true, quantity: 2, unitPrice: 50, discount: 10 }],
    ['empty price and discount save as 0', '3', '', ' ', { ok: true, quantity: 3, unitPrice: 0, discount: 0 }],
    ['a discount of exactly quantity x price', '2', '50', '100', { ok: true, quantity: 2, unitPrice: 50, discount: 100 }],
    ['an empty quantity', '', '50', '', { ok: false, errors: {}, message: 'Quantity must be greater than zero' }],
    ['a zero quantity', '0', '50', '', { ok: false, errors: {}, message: 'Quantity must be greater than zero' }],
    ['a negative quantity', '-1', '50', '', { ok: false, errors: {}, message: 'Quantity must be greater than zero' }],
    ['a quantity with three decimals', '12.345', '2', '', { ok: true, quantity: 12.345, unitPrice: 2, discount: 0 }],
    ['a quantity with more than three decimals, as the item editor holds stock', '12.345678', '2', '', { ok: false, errors: { quantity: 'At most 3 digits after the decimal point' } }],
    ['a letter in the quantity', '2a', '50', '', { ok: false, errors: { quantity: 'Use digits and one decimal point only, e.g. 1299.50' } }],
    ['a price with a comma', '1', '1,299', '', { ok: false, errors: { price: 'Type the amount without commas, e.g. 1299' } }],
    ['a price and a discount both refused at once', '1', '-5', 'x', { ok: false, errors: { price: 'Price cannot be negative', discount: 'Use digits and one decimal point only, e.g. 1299.50' } }],
    ['a negative price', '1', '-5', '', { ok: false, errors: { price: 'Price cannot be negative' } }],
    ['a negative discount', '1', '50', '-1', { ok: false, errors: { discount: 'Discount cannot be negative' } }],
    ['a price beyond ₹1 crore', '1', '99999999999999999999', '', { ok: false, errors: { price: 'The largest allowed is 1,00,00,000' } }],
    ['a quantity beyond the bound', '10000000.5', '5', '', { ok: false, errors: { quantity: 'The largest allowed is 1,00,00,000' } }],
    ['a price and a quantity at the bound', '10000000', '10000000', '', { ok: true, quantity: 10_000_000, unitPrice: 10_000_000, discount: 0 }],
    ['a discount above quantity x price', '2', '50', '100.01', { ok: false, errors: { discount: 'Discount cannot be more than quantity x price (₹100.00)' } }],
  ])('%s', (_name, q, p, d, expected) => {
    // No starting quantity is passed, so every row is held to three decimals.
    expect(readLineEdit(q, p, d)).toEqual(expected);
  });
});
