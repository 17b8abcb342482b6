// The tax rows of an invoice's totals and the unit text of its quantity column, shared by the
// previews and the A4 document. A tax invoice must state the rates the lines were taxed at, and its
// rows must add up: Taxable Amount + the rows = Total Amount, to the paisa.
import type { InvoiceItemModel, InvoiceModel } from '../../models/invoice_model';
import { toPaise } from '../../utils/format';
import { taxHalves } from '../../utils/gst_line';

export interface GstSplitRow {
  /** "CGST @2.5%", "IGST @18%", without a colon: the document adds its own. */
  label: string;
  amount: number;
}

/** Printed where a line carries no unit of its own. */
export const FALLBACK_UNIT = 'PCS';

/** A rate as printed: at most three decimals, no trailing zeros ("2.5", "9", "0.125"). */
export function rateText(rate: number): string {
  return String(Math.round(rate * 1000) / 1000);
}

/** Rows carrying a tax not known line by line: one half rounded, the other what is left. */
function rowsFor(rate: number | null, paise: number, interState: boolean): GstSplitRow[] {
  if (interState) return [{ label: rate === null ? 'IGST' : `IGST @${rateText(rate)}%`, amount: paise / 100 }];
  const at = rate === null ? '' : ` @${rateText(rate / 2)}%`;
  const cgst = taxHalves(paise).cgst;
  return [
    { label: `CGST${at}`, amount: cgst / 100 },
    { label: `SGST${at}`, amount: (paise - cgst) / 100 },
  ];
}

/** The tax the totals block states: Total Amount less Taxable Amount, as both are printed. */
export function statedTax(invoice: Pick<InvoiceModel, 'subtotal' | 'grandTotal'>): number {
  return (toPaise(invoice.grandTotal) - toPaise(invoice.subtotal)) / 100;
}

/** The tax of the lines per rate, in paise, in the order the document prints the rates. */
function taxByRate(items: readonly Pick<InvoiceItemModel, 'taxRate' | 'taxAmount'>[]): Map<number, number[]> {
  const byRate = new Map<number, number[]>();
  for (const line of items) {
    const rate = Number.isFinite(line.taxRate) ? line.taxRate : 0;
    const taxes = byRate.get(rate) ?? [];
    taxes.push(toPaise(line.taxAmount));
    byRate.set(rate, taxes);
  }
  return byRate;
}

/** Untaxed lines add no rows beside taxed ones; an invoice whose lines are all untaxed shows its 0 % rows. */
function printedRates(byRate: Map<number, number[]>): number[] {
  const taxed = [...byRate.keys()].filter((rate) => rate !== 0).sort((a, b) => a - b);
  return taxed.length > 0 ? taxed : [0];
}

/** The rows of one rate, each the sum of its lines' own CGST, SGST or IGST. */
function rowsOfLines(rate: number, taxes: readonly number[], interState: boolean): GstSplitRow[] {
  const total = taxes.reduce((sum, paise) => sum + paise, 0);
  if (interState) return [{ label: `IGST @${rateText(rate)}%`, amount: total / 100 }];
  const cgst = taxes.reduce((sum, paise) => sum + taxHalves(paise).cgst, 0);
  const at = ` @${rateText(rate / 2)}%`;
  return [
    { label: `CGST${at}`, amount: cgst / 100 },
    { label: `SGST${at}`, amount: (total - cgst) / 100 },
  ];
}

/**
 * The tax rows: per GST rate of the lines, one CGST and one SGST row (within the state) or one IGST
 * row (into another state). When the lines' taxes add up to the tax the totals block states, as
 * they do on every invoice this app and its backend make, each row is the sum of its lines' own
 * taxes, nothing moved between them: a line's CGST and SGST are the halves of its tax (equal for a
 * price without GST, a paisa apart at most for one with GST).
 *
 * A record from elsewhere whose lines do not add up to its totals still gets rows that carry the
 * stated tax, so the block adds up on paper; the difference goes to the rate that carries most tax.
 * An invoice without lines splits its tax without naming a rate.
 */
export function gstSplitRows(
  invoice: Pick<InvoiceModel, 'items' | 'subtotal' | 'grandTotal'>,
  interState = false,
): GstSplitRow[] {
  const total = toPaise(statedTax(invoice));
  const byRate = taxByRate(invoice.items);
  if (byRate.size === 0) return rowsFor(null, total, interState);
  const rates = printedRates(byRate);
  const linesTax = [...byRate.values()].flat().reduce((sum, paise) => sum + paise, 0);
  if (linesTax === total) return rates.flatMap((rate) => rowsOfLines(rate, byRate.get(rate) ?? [], interState));
  const shares = new Map(rates.map((rate) => [rate, (byRate.get(rate) ?? []).reduce((sum, paise) => sum + paise, 0)]));
  const rest = total - [...shares.values()].reduce((sum, paise) => sum + paise, 0);
  const largest = rates.reduce((best, rate) => ((shares.get(rate) ?? 0) >= (shares.get(best) ?? 0) ? rate : best), rates[0]);
  shares.set(largest, (shares.get(largest) ?? 0) + rest);
  return rates.flatMap((rate) => rowsFor(rate, shares.get(rate) ?? 0, interState));
}

/** The line's own unit in capitals ("KG"), or the fixed "PCS" when it has none. */
export function lineUnit(line: Pick<InvoiceItemModel, 'unit'>): string {
  const unit = line.unit?.trim() ?? '';
  return unit === '' ? FALLBACK_UNIT : unit.toUpperCase();
}
