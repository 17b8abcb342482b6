/*
 * Pins down how typed text becomes a number, an empty reading or a refusal, and how a stored
 * number becomes the text a field starts with. The readings run from one table of text and rules,
 * so a new rule is mostly a new row.
 */
import { describe, expect, it } from 'vitest';
import { amountText, readAmount, type AmountRules } from './amount_input';

describe('readAmount', () => {
  // Each row holds the text, the rules, the expected value and the expected error; null for both
  // means an empty field. The order of checks picks the message: with no decimals allowed, "x"
  // fails the character check, while "3.5" passes it and is refused for its one decimal. Messages
  // are compared word for word.
  const cases: Array<[string, AmountRules, number | null, string | null]> = [
    ['1299', {}, 1299, null],
    ['  1299.50 ', {}, 1299.5, null],
    ['.5', {}, 0.5, null],
    ['12.', {}, 12, null],
    ['0', {}, 0, null],
    ['007', {}, 7, null],
    ['', {}, null, null],
    ['   ', {}, null, null],
    ['1,299', {}, null, 'Type the amount without commas, e.g. 1299'],
    ['1,29,900', {}, null, 'Type the amount without commas, e.g. 1299'],
    ['12a', {}, null, 'Use digits and one decimal point only, e.g. 1299.50'],
    ['₹ 100', {}, null, 'Use digits and one decimal point only, e.g. 1299.50'],
    ['1.2.3', {}, null, 'Use digits and one decimal point only, e.g. 1299.50'],
    ['.', {}, null, 'Use digits and one decimal point only, e.g. 1299.50'],
    ['1e3', {}, null, 'Use digits and one decimal point only, e.g. 1299.50'],
    ['12.345', {}, null, 'At most 2 digits after the decimal point'],
    ['12.345', { maxDecimals: 3 }, 12.345, null],
    ['3.5', { maxDecimals: 0 }, null, 'Use a whole number, without a decimal point'],
    ['x', { maxDecimals: 0 }, null, 'Use digits only, e.g. 12'],
    ['-50', {}, null, 'The amount cannot be negative'],
    ['-50', { allowNegative: true }, -50, null],
    ['-0', { allowNegative: true }, 0, null],
    ['-', { allowNegative: true }, null, 'Use digits and one decimal point only, e.g. 1299.50'],
    ['0', { min: 0.01 }, null, 'The smallest allowed is 0.01'],
    ['0.01', { min: 0.01 }, 0.01, null],
    ['100', { max: 100 }, 100, null],
    ['100.01', { max: 100 }, null, 'The largest allowed is 100'],
  ];
  it.each(cases)('reads %j with %j', (text, rules, value, error) => {
    const reading = readAmount(text, rules);
    // toBe tells -0 from 0, so the "-0" row fails if the sign survives.
    expect(reading.value).toBe(value);
    expect(reading.error).toBe(error);
  });

  it('tells an empty field from a refused one', () => {
    expect(readAmount(' ').kind).toBe('empty');
    expect(readAmount('1,0').kind).toBe('invalid');
    expect(readAmount('10').kind).toBe('number');
  });
});

describe('amountText', () => {
  it.each([
    [null, ''],
    [undefined, ''],
    [Number.NaN, ''],
    [18, '18'],
    [1299.5, '1299.5'],
    [-3, '-3'],
  ])('writes %j as %j', (value, text) => {
    expect(amountText(value)).toBe(text);
  });
});
