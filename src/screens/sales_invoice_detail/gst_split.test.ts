import { InvoiceItemModel } from '../../models/invoice_model';
import { gstSplitRows, lineUnit, rateText } from './gst_split';

const line = (taxRate: number, taxAmount: number, unit?: string | null) =>
  new InvoiceItemModel({ productId: 1, productName: 'Item', quantity: 1, unitPrice: 100, taxRate, taxAmount, totalPrice: 100 + taxAmount, unit });

const rows = (items: InvoiceItemModel[], taxTotal: number) =>
  gstSplitRows({ items, taxTotal }).map((row) => `${row.label}=${row.amount.toFixed(2)}`);

describe('gstSplitRows', () => {
  it.each([
    ['one rate: half the line rate, halves of the stored tax total', [line(18, 36)], 36.5, ['CGST @9%=18.25', 'SGST @9%=18.25']],
    ['5 %', [line(5, 10), line(5, 2.5)], 12.5, ['CGST @2.5%=6.25', 'SGST @2.5%=6.25']],
    ['odd rate', [line(3, 3)], 3, ['CGST @1.5%=1.50', 'SGST @1.5%=1.50']],
    ['untaxed lines beside one taxed rate add no rows', [line(5, 10), line(0, 0)], 10, ['CGST @2.5%=5.00', 'SGST @2.5%=5.00']],
    ['every line untaxed', [line(0, 0), line(0, 0)], 0, ['CGST @0%=0.00', 'SGST @0%=0.00']],
    [
      'mixed rates: a pair per rate, lowest first, from the lines own tax',
      [line(18, 18), line(5, 5), line(0, 0), line(5, 2)],
      25,
      ['CGST @2.5%=3.50', 'SGST @2.5%=3.50', 'CGST @9%=9.00', 'SGST @9%=9.00'],
    ],
    ['no lines: no rate named, the total still split', [], 20, ['CGST=10.00', 'SGST=10.00']],
  ])('%s', (_name, items, taxTotal, expected) => {
    expect(rows(items, taxTotal)).toEqual(expected);
  });

  it('prints rates without trailing zeros and at most three decimals', () => {
    expect([2.5, 9, 0.125, 1 / 3, 14].map(rateText)).toEqual(['2.5', '9', '0.125', '0.333', '14']);
  });
});

describe('lineUnit', () => {
  it.each([
    ['Kg', 'KG'],
    [' Ltr ', 'LTR'],
    ['', 'PCS'],
    ['   ', 'PCS'],
    [null, 'PCS'],
    [undefined, 'PCS'],
  ])('%j -> %s', (unit, expected) => {
    expect(lineUnit(line(5, 5, unit))).toBe(expected);
  });
});
