// Invoice lines worked out by hand, in whole paise: the editor and the development backend must
// both come to exactly these figures.

export interface LineMoneyCase {
  name: string;
  quantity: number;
  /**
   * In rupees, unlike the expected figures, which are in paise. Under 'With Tax' the price already
   * contains the tax.
   */
  unitPrice: number;
  /**
   * Rupees off the whole line, not off each unit: 2 x 50 - 10 leaves 90.00.
   */
  discount: number;
  taxRate: number;
  taxType: 'Without Tax' | 'With Tax';
  /**
   * Under 'Without Tax', false rounds two equal halves separately and true rounds the tax once, so
   * 18 % of 13.25 gives 238 or 239.
   */
  interState: boolean;
  /**
   * Under 'With Tax' this is worked back from the rounded total: 9999 / 1.18 = 8473.73, so 8474,
   * leaving 1525 as tax.
   */
  taxable: number;
  tax: number;
  /**
   * Equals taxable + tax in every case.
   */
  total: number;
}

/**
 * The tuples are positional, so two swapped numbers still compile.
 */
const line = (
  name: string,
  [quantity, unitPrice, discount]: [number, number, number],
  [taxRate, taxType, interState]: [number, 'Without Tax' | 'With Tax', boolean],
  [taxable, tax, total]: [number, number, number],
): LineMoneyCase => ({ name, quantity, unitPrice, discount, taxRate, taxType, interState, taxable, tax, total });

/**
 * The large line lands on 12344998764.5 paise before rounding up, beyond the range of 32-bit
 * integers.
 */
export const LINE_MONEY_CASES: readonly LineMoneyCase[] = [
  line('q x p - d at a half paisa rounds up: 3.25 x 48.50 - 3.33 = 154.295', [3.25, 48.5, 3.33], [0, 'Without Tax', false], [15430, 0, 15430]),
  line('2.5 x 0.87 = 2.175 rounds up', [2.5, 0.87, 0], [0, 'Without Tax', false], [218, 0, 218]),
  line('the taxable value is rounded before the tax: 1.5 KG x 33.33 at 5 %', [1.5, 33.33, 0], [5, 'Without Tax', false], [5000, 250, 5250]),
  line('CGST and SGST at 9 % of 234.50 are 21.105 each, so 21.11 each', [1, 234.5, 0], [18, 'Without Tax', false], [23450, 4222, 27672]),
  line('IGST at 18 % of 234.50 is 42.21', [1, 234.5, 0], [18, 'Without Tax', true], [23450, 4221, 27671]),
  line('18 % of 13.25 within the state: 1.1925 each half, 1.19 each', [1, 13.25, 0], [18, 'Without Tax', false], [1325, 238, 1563]),
  line('18 % of 13.25 into another state: IGST 2.385 rounds up', [1, 13.25, 0], [18, 'Without Tax', true], [1325, 239, 1564]),
  line('a discount comes off before the tax', [2, 50, 10], [18, 'Without Tax', false], [9000, 1620, 10620]),
  line('with GST: 118 at 18 % is 100 and 18', [1, 118, 0], [18, 'With Tax', false], [10000, 1800, 11800]),
  line('with GST: the total is the net agreed, the tax the rest', [3, 33.33, 0], [18, 'With Tax', false], [8474, 1525, 9999]),
  line('with GST at a half paisa: 1.5 x 33.33 = 49.995 is 50.00', [1.5, 33.33, 0], [5, 'With Tax', false], [4762, 238, 5000]),
  line('with GST into another state takes the same figures', [1.5, 33.33, 0], [5, 'With Tax', true], [4762, 238, 5000]),
  line('with GST at 0 %', [3, 40, 20], [0, 'With Tax', false], [10000, 0, 10000]),
  line('a large line', [1234.5, 99999.99, 0.01], [28, 'Without Tax', true], [12344998765, 3456599654, 15801598419]),
];
