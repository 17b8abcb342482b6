/*
 * Pins the exact texts that amounts and quantities turn into, mostly as tables of input and
 * expected output. The rounding helper is checked by itself and again through the whole-rupee
 * texts built on it. Indian grouping is checked against fixed texts and against the platform's own
 * en-IN formatter. Most rows sit where the rules differ: exact halves, negative zero, the place of
 * the minus sign, and 1e21, where String() changes to exponent form.
 */
import {
  formatQuantity,
  formatIndianGrouped,
  formatIndianRupees,
  formatRupees,
  formatShortestNumber,
  formatWhole,
  formatWholeRupees,
  roundHalfAwayFromZero,
} from './format';

describe('formatRupees', () => {
  it.each([
    [1234.5, '₹1234.50'],
    [0, '₹0.00'],
    [-12, '₹-12.00'],
    [1234567.891, '₹1234567.89'],
    [2.675, '₹2.67'], // 2.675 is stored just below the half
    [0.125, '₹0.13'], // exact half: away from zero
    [-0.125, '₹-0.13'],
  ])('%d → %s', (amount, expected) => {
    expect(formatRupees(amount)).toBe(expected);
  });

  it('can put a space after the symbol', () => {
    expect(formatRupees(5, { space: true })).toBe('₹ 5.00');
  });
});

describe('roundHalfAwayFromZero', () => {
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [-50.5, -51],
    [50.4, 50],
    [-50.4, -50],
    [0.5, 1],
    [-0.4, 0],
    [0.49999999999999994, 0],
    [1234.5, 1235],
  ])('%d → %d', (value, expected) => {
    // Object.is tells 0 from -0, which === does not. For -0.4 the sign times the rounded magnitude
    // is -1 * 0 = -0, so that row passes only because the function turns it into plain 0.
    expect(Object.is(roundHalfAwayFromZero(value), expected)).toBe(true);
  });
});

describe('whole rupees', () => {
  // The third row rounds a computed negative: 100.4 - 150 is about -49.6, whose magnitude rounds
  // to 50.
  it.each([
    [1234.5, '1235'],
    [-50.5, '-51'],
    [100.4 - 150, '-50'],
    [0.4, '0'],
    [-0.4, '0'],
    [1234567, '1234567'],
  ])('%d → %s', (amount, expected) => {
    expect(formatWhole(amount)).toBe(expected);
  });

  it('writes the symbol with or without a space', () => {
    expect(formatWholeRupees(1234.5)).toBe('₹1235');
    expect(formatWholeRupees(-50.5, { space: true })).toBe('₹ -51');
  });

  it('does not fail on a non-finite amount', () => {
    expect(formatWholeRupees(Number.NaN)).toBe('₹NaN');
  });
});

describe('formatIndianGrouped', () => {
  it.each([
    [1234567, 2, '12,34,567.00'],
    [123, 2, '123.00'],
    [1234, 2, '1,234.00'],
    [12345, 2, '12,345.00'],
    [123456, 2, '1,23,456.00'],
    [123456789.5, 2, '12,34,56,789.50'],
    [-1234.5, 2, '-1,234.50'],
    [0, 2, '0.00'],
    [1234567, 0, '12,34,567'],
  ])('%d with %d decimals → %s', (amount, decimals, expected) => {
    expect(formatIndianGrouped(amount, decimals)).toBe(expected);
  });

  it('agrees with the en-IN locale grouping', () => {
    const locale = new Intl.NumberFormat('en-IN', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
    for (const amount of [7, 1000, 99999.99, 100000, 12345678.9, 987654321012.34]) {
      expect(formatIndianGrouped(amount)).toBe(locale.format(amount));
    }
  });

  it('puts the rupee sign after the minus sign', () => {
    // Here the minus sign comes before the symbol, while formatRupees writes it after, as in
    // "₹-12.00".
    expect(formatIndianRupees(1234567)).toBe('₹12,34,567.00');
    expect(formatIndianRupees(-50)).toBe('-₹50.00');
  });
});

describe('formatShortestNumber', () => {
  // 1e21 is a whole number too, but its text is already in exponent form, so adding ".0" would
  // give the unreadable "1e+21.0".
  it.each([
    [18, '18.0'],
    [2.5, '2.5'],
    [0, '0.0'],
    [-3, '-3.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e-7, '1e-7'],
    [1e21, '1e+21'],
  ])('%d → %s', (value, expected) => {
    expect(formatShortestNumber(value)).toBe(expected);
  });
});

describe('formatIndianGrouped at its edges', () => {
  // The sign is decided from the amount before rounding: -0.001 is below zero and gets a minus
  // before "0.00", while -0 < 0 is false and gets none.
  it.each([
    ['a half paisa rounds away from zero', 0.125, '0.13'],
    ['a negative amount that rounds to zero keeps its sign', -0.001, '-0.00'],
    ['minus zero has no sign', -0, '0.00'],
    ['a very large amount keeps every digit', 1e21, '1,00,00,00,00,00,00,00,00,00,000.00'],
  ])('%s', (_label, amount, expected) => {
    expect(formatIndianGrouped(amount)).toBe(expected);
  });
});

describe('formatQuantity', () => {
  it.each([
    [3, '3'],
    [2.5, '2.5'],
    [0.25, '0.25'],
    [0, '0'],
    [-1.5, '-1.5'],
  ])('%s prints as %s', (value, expected) => {
    expect(formatQuantity(value)).toBe(expected);
  });
});
