/*
 * Fixes how an invoice's tax is divided into printed rows: a CGST and SGST pair per rate within a
 * state, or one IGST row per rate into another state. Small builders make the lines and totals,
 * and `rows` turns the result into short strings, so each case reads as one list. The tax to
 * divide is the grand total less the subtotal, which lets a case set it a paisa apart from the sum
 * of its lines. The helpers for rates, paise and units are checked on their own.
 */
import { InvoiceItemModel } from '../../models/invoice_model';
import { toPaise } from '../../utils/format';
import { gstSplitRows, lineUnit, rateText, statedTax } from './gst_split';

/**
 * The tax is given freely and need not match the rate: `line(18, 36.5)` has a price of 100. An
 * implementation that worked the tax out again from the rate would fail.
 */
const line = (taxRate: number, taxAmount: number, unit?: string | null) =>
  new InvoiceItemModel({ productId: 1, productName: 'Item', quantity: 1, unitPrice: 100, taxRate, taxAmount, totalPrice: 100 + taxAmount, unit });

/** An invoice whose totals block states this tax: Total = Taxable + tax. */
const invoiceOf = (items: InvoiceItemModel[], tax: number, taxable = 1000) => ({ items, subtotal: taxable, grandTotal: taxable + tax });

const rows = (items: InvoiceItemModel[], tax: number, interState = false) =>
  gstSplitRows(invoiceOf(items, tax), interState).map((row) => `${row.label}=${row.amount.toFixed(2)}`);

describe('gstSplitRows', () => {
  // In the mixed case the 5 % lines split as 2.50 + 2.50 and 1.01 + 1.00, giving 3.51 and 3.50. In
  // the case a paisa off, the lines make 117.75 against 117.74, so the 18 % group drops to 107.49
  // and splits into 53.75 and 53.74.
  it.each([
    ['one rate: half the line rate', [line(18, 36.5)], 36.5, ['CGST @9%=18.25', 'SGST @9%=18.25']],
    ['an odd paisa: CGST rounded, SGST the rest', [line(18, 4.63)], 4.63, ['CGST @9%=2.32', 'SGST @9%=2.31']],
    ['5 %', [line(5, 10), line(5, 2.5)], 12.5, ['CGST @2.5%=6.25', 'SGST @2.5%=6.25']],
    ['odd rate', [line(3, 3)], 3, ['CGST @1.5%=1.50', 'SGST @1.5%=1.50']],
    ['untaxed lines beside one taxed rate add no rows', [line(5, 10), line(0, 0)], 10, ['CGST @2.5%=5.00', 'SGST @2.5%=5.00']],
    ['every line untaxed', [line(0, 0), line(0, 0)], 0, ['CGST @0%=0.00', 'SGST @0%=0.00']],
    [
      'mixed rates: a pair per rate, lowest first, from the lines own tax',
      [line(18, 18.01), line(5, 5), line(0, 0), line(5, 2.01)],
      25.02,
      ['CGST @2.5%=3.51', 'SGST @2.5%=3.50', 'CGST @9%=9.01', 'SGST @9%=9.00'],
    ],
    [
      // The record's total was rounded from unrounded lines: the rows still add up to it.
      'a record a paisa off its lines: the paisa goes to the rate with most tax',
      [line(5, 10.25), line(18, 107.5)],
      117.74,
      ['CGST @2.5%=5.13', 'SGST @2.5%=5.12', 'CGST @9%=53.75', 'SGST @9%=53.74'],
    ],
    ['no lines: no rate named, the total still split', [], 20.01, ['CGST=10.01', 'SGST=10.00']],
  ])('%s', (_name, items, tax, expected) => {
    expect(rows(items, tax)).toEqual(expected);
  });

  // Each 0.03 splits into 0.02 and 0.01, so two lines give 0.04 and 0.02. Halving their sum of
  // 0.06 would give 0.03 twice.
  it.each([
    // Prices with GST can leave a line an odd paisa: each row is its lines' own halves added.
    ['each line split on its own, the odd paisa to CGST', [line(5, 0.03), line(5, 0.03)], 0.06, ['CGST @2.5%=0.04', 'SGST @2.5%=0.02']],
    ['lines without GST halve evenly', [line(18, 42.22), line(18, 2.38), line(5, 2.5)], 47.1, ['CGST @2.5%=1.25', 'SGST @2.5%=1.25', 'CGST @9%=22.30', 'SGST @9%=22.30']],
  ])('a record whose lines add up prints their taxes as they are: %s', (_name, items, tax, expected) => {
    expect(rows(items, tax)).toEqual(expected);
  });

  it.each([
    ['one rate', [line(18, 4.63)], 4.63, ['IGST @18%=4.63']],
    ['two rates', [line(5, 10.25), line(18, 107.5)], 117.75, ['IGST @5%=10.25', 'IGST @18%=107.50']],
    ['untaxed only', [line(0, 0)], 0, ['IGST @0%=0.00']],
    ['no lines', [], 20, ['IGST=20.00']],
  ])('into another state, one IGST row per rate for the whole tax: %s', (_name, items, tax, expected) => {
    expect(rows(items, tax, true)).toEqual(expected);
  });

  it('always adds up to Total less Taxable, to the paisa', () => {
    // Tax figures that halve to a half paisa, for every one of many totals.
    for (let paise = 1; paise <= 2000; paise += 7) {
      const tax = paise / 100;
      // The line taxes are left unrounded on purpose. At 15 paise they are 4.5 and 10.5, which
      // would round up to 16 in all, yet the rows must come to 15.
      const invoice = invoiceOf([line(5, tax * 0.3), line(18, tax * 0.7)], tax, 123.45);
      for (const interState of [false, true]) {
        // Added as whole paise, so floating-point error can't build up in the sum.
        const sum = gstSplitRows(invoice, interState).reduce((s, row) => s + toPaise(row.amount), 0);
        expect(sum).toBe(toPaise(invoice.grandTotal) - toPaise(invoice.subtotal));
      }
    }
  });

  it('reads the stated tax from the printed totals', () => {
    expect(statedTax({ subtotal: 14039.76 - 702.0, grandTotal: 14039.76 })).toBe(702);
    // In floating point 0.1 + 0.2 is slightly more than 0.3, so a plain subtraction would miss
    // 0.05 and fail `toBe`.
    expect(statedTax({ subtotal: 0.1 + 0.2, grandTotal: 0.35 })).toBe(0.05);
  });

  it('prints rates without trailing zeros and at most three decimals', () => {
    expect([2.5, 9, 0.125, 1 / 3, 14, 1.5].map(rateText)).toEqual(['2.5', '9', '0.125', '0.333', '14', '1.5']);
  });

  it('rounds to paise with halves away from zero', () => {
    // 1.005 times 100 comes out just under 100.5, and `Math.round` takes -462.5 to -462, so a
    // plain multiply and round would fail both.
    expect([4.625, -4.625, 1.005, 0.004, -0.004, 12345678.905].map(toPaise)).toEqual([463, -463, 101, 0, 0, 1234567891]);
  });
});

describe('lineUnit', () => {
  // The row of spaces needs the trim to come before the test for an empty unit.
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
