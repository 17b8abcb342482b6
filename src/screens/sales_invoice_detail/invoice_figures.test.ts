/*
 * Checks the figures that invoice documents derive from a record: balance rows, discount and
 * quantity totals, and the tax block. Balance and tax cases start from sampleInvoice and override
 * just the fields under test, while the totals are fed bare lines from a small local builder.
 * Expected values are written out by hand, so an error in rounding shows up as a different figure.
 */
import { InvoiceItemModel } from '../../models/invoice_model';
import { sampleBusinessRecord, sampleInvoice } from './invoice_fixtures';
import { balanceLines, discountTotal, quantityTotalText, taxBlock } from './invoice_figures';

const item = (fields: Partial<ConstructorParameters<typeof InvoiceItemModel>[0]>) =>
  new InvoiceItemModel({ productId: 1, productName: 'Item', quantity: 1, unitPrice: 10, taxRate: 5, totalPrice: 10, ...fields });

describe('balanceLines', () => {
  const invoice = (fields: Parameters<typeof sampleInvoice>[1]) => sampleInvoice(1, fields);
  // Writes each row as one text, such as "Total Due=500.00 owed", so a single comparison covers
  // the label, the two decimals, the owed mark and the order of the rows.
  const lines = (fields: Parameters<typeof sampleInvoice>[1], oldBalance: boolean) =>
    balanceLines(invoice(fields), oldBalance).map((l) => `${l.label}=${l.amount.toFixed(2)}${l.owed ? ' owed' : ''}`);

  // Overpaid with an old balance: 1000 + 200 - 1500 = -300, so the due is held at 0 and 300
  // becomes the advance. The plain layout leaves previousDue out and takes its due from dueAmount.
  it.each([
    ['old balance, part paid', { grandTotal: 1000, previousDue: 200, paidAmount: 700 }, true, ['Total Due=500.00 owed']],
    ['old balance, paid to the paisa', { grandTotal: 1000.1, previousDue: 0.2, paidAmount: 1000.3 }, true, ['Total Due=0.00']],
    ['old balance, overpaid: the excess is an advance', { grandTotal: 1000, previousDue: 200, paidAmount: 1500 }, true, ['Total Due=0.00', 'Advance=300.00']],
    ['plain, unpaid', { grandTotal: 1000, dueAmount: 1000, paidAmount: 0 }, false, ['Balance Due=1000.00 owed']],
    ['plain, paid', { grandTotal: 1000, dueAmount: 0, paidAmount: 1000 }, false, ['Balance Due=0.00']],
    ['plain, overpaid', { grandTotal: 1000, dueAmount: 0, paidAmount: 1250.5 }, false, ['Balance Due=0.00', 'Advance=250.50']],
  ])('%s', (_name, fields, oldBalance, expected) => {
    expect(lines(fields, oldBalance)).toEqual(expected);
  });
});

describe('figures from the lines', () => {
  it('adds the line discounts to the paisa', () => {
    // Added as 8550 + 10 + 20 paise, giving exactly 85.8; in rupees 0.1 + 0.2 alone would already
    // drift.
    expect(discountTotal([item({ discount: 85.5 }), item({ discount: 0.1 }), item({ discount: 0.2 }), item({})])).toBe(85.8);
    expect(discountTotal([])).toBe(0);
  });

  // 0.3333 twice is 0.6666, rounded at the third decimal to 0.667.
  it.each([
    [[1.1, 1.1, 1.1], '3.3'],
    [[1.5, 1.5], '3'],
    [[0.3333, 0.3333], '0.667'],
    [[2, 5], '7'],
    [[], '0'],
  ])('quantity total of %j is %s', (quantities, expected) => {
    expect(quantityTotalText(quantities.map((quantity) => item({ quantity })))).toBe(expected);
  });

  it.each([
    ['one unit, written differently', [['kg', 2], ['KG ', 1.5]], '3.5'],
    ['no unit and pieces, both printed PCS', [[null, 2], ['Pcs', 3]], '5'],
    ['pieces, packets and kilograms', [['Pcs', 10], ['Pkt', 3], ['Kg', 1.5]], ''],
  ] as const)('quantities of %s add up to "%s"', (_name, lines, expected) => {
    expect(quantityTotalText(lines.map(([unit, quantity]) => item({ unit, quantity })))).toBe(expected);
  });
});

describe('taxBlock', () => {
  it('taxes a supply into another state as IGST and writes the place with its code', () => {
    const invoice = sampleInvoice(3, { placeOfSupply: 'Karnataka', customerGstin: '29AABCB1234D1Z5' });
    const block = taxBlock(invoice, sampleBusinessRecord({ state: 'Maharashtra' }));
    expect(block.supply).toEqual({ placeText: 'Karnataka (29)', interState: true });
    expect(block.rows.map((row) => row.label)).toEqual(['IGST @5%']);
    // The three lines carry 24.25, 16.25 and 22.20 of tax, so both sides are 62.70.
    expect(block.tax).toBe(invoice.taxTotal);
  });

  it('a sample GSTIN never decides the tax: without the shop GSTIN its state does', () => {
    const invoice = sampleInvoice(1, { businessGstin: null, placeOfSupply: 'Karnataka' });
    expect(taxBlock(invoice, null).supply.interState).toBe(false);
    expect(taxBlock(invoice, sampleBusinessRecord({ state: 'Maharashtra' })).supply.interState).toBe(true);
  });
});
