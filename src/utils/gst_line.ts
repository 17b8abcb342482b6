// The money of one invoice line, in whole paise, as the editor shows it and the backend stores it.
// Every figure is rounded once and the others are built from it, so a line always adds up
// (taxable + tax = total) and an invoice's totals are the sums of its lines.
import { toPaise, wholePaise } from './format';

export interface LinePaise {
  taxable: number;
  tax: number;
  total: number;
}

/**
 * A line's taxable value, tax and total in paise for the amount after discount (`net`, rupees).
 *
 * A price without GST: the taxable value is rounded first; within the state CGST and SGST are each
 * half the rate of it, rounded on their own, so the two are always equal; into another state IGST
 * is the whole rate of it. The total is their sum.
 *
 * A price with GST: the total is the amount agreed; the taxable value is that total divided by
 * (1 + rate), rounded, and the tax is what is left.
 */
export function linePaise(net: number, taxRate: number, inclusive: boolean, interState: boolean): LinePaise {
  const rate = Number.isFinite(taxRate) && taxRate > 0 ? taxRate : 0;
  if (inclusive && rate > 0) {
    const total = toPaise(net);
    const taxable = wholePaise(total / (1 + rate / 100));
    return { taxable, tax: total - taxable, total };
  }
  const taxable = toPaise(net);
  const tax = interState ? wholePaise((taxable * rate) / 100) : 2 * wholePaise((taxable * rate) / 200);
  return { taxable, tax, total: inclusive ? taxable : taxable + tax };
}

/**
 * A line's tax within the state as CGST and SGST in paise. A price without GST always gives an even
 * tax, so the halves are equal; only a price with GST can leave an odd paisa, which goes to CGST.
 */
export function taxHalves(taxPaise: number): { cgst: number; sgst: number } {
  const cgst = Math.sign(taxPaise) * Math.ceil(Math.abs(taxPaise) / 2);
  return { cgst, sgst: taxPaise - cgst };
}
