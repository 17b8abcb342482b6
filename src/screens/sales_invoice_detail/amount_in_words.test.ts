/*
 * Checks the printed wording of rupee amounts from a table of inputs and full sentences, covering
 * input that reads as zero, paise, and counts of crore too large for one group.
 */
import { describe, expect, it } from 'vitest';
import { numberToWordsIndian } from './amount_in_words';

describe('numberToWordsIndian', () => {
  // 5.996 has 99.6 paise, which rounds to 100 and carries into six rupees. 1e17 is 1e10 crore;
  // that count is itself read as 1,000 crore, "Ten Hundred Crore", hence the doubled "Crore".
  it.each([
    [0, 'Zero Rupees Only'],
    [-250, 'Zero Rupees Only'],
    [0.004, 'Zero Rupees Only'],
    [Number.NaN, 'Zero Rupees Only'],
    [Number.POSITIVE_INFINITY, 'Zero Rupees Only'],
    [1, 'One Rupees Only'],
    [0.5, 'Fifty Paise Only'],
    [100.05, 'One Hundred Rupees and Five Paise Only'],
    [5.996, 'Six Rupees Only'],
    [45, 'Forty Five Rupees Only'],
    [60, 'Sixty Rupees Only'],
    [305, 'Three Hundred Five Rupees Only'],
    [2500, 'Two Thousand Five Hundred Rupees Only'],
    [1234567.89, 'Twelve Lakh Thirty Four Thousand Five Hundred Sixty Seven Rupees and Eighty Nine Paise Only'],
    [1000000, 'Ten Lakh Rupees Only'],
    [10000000, 'One Crore Rupees Only'],
    [100000000, 'Ten Crore Rupees Only'],
    [19999999999.99, 'Nineteen Hundred Ninety Nine Crore Ninety Nine Lakh Ninety Nine Thousand Nine Hundred Ninety Nine Rupees and Ninety Nine Paise Only'],
    [20000000000, 'Two Thousand Crore Rupees Only'],
    [250000000000, 'Twenty Five Thousand Crore Rupees Only'],
    [1e17, 'Ten Hundred Crore Crore Rupees Only'],
  ])('%s → %s', (amount, words) => {
    expect(numberToWordsIndian(amount)).toBe(words);
  });
});
