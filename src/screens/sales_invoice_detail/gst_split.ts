// The tax rows of an invoice's totals and the unit text of its quantity column, shared by the
// previews and the A4 document. A tax invoice must state the rates the lines were taxed at, and its
// rows must add up: Taxable Amount + the rows = Total Amount, to the paisa.
import type { InvoiceItemModel, InvoiceModel } from '../../models/invoice_model';
import { toPaise } from '../../utils/format';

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

/** An amount rounded to paise. */
export function roundPaise(amount: number): number {
  return toPaise(amount) / 100;
}

function rowsFor(rate: number | null, paise: number, interState: boolean): GstSplitRow[] {
  if (interState) return [{ label: rate === null ? 'IGST' : `IGST @${rateText(rate)}%`, amount: paise / 100 }];
  const at = rate === null ? '' : ` @${rateText(rate / 2)}%`;
  // One half is rounded, the other is what is left, so the pair never gains or loses a paisa.
  const cgst = Math.sign(paise) * Math.round(Math.abs(paise) / 2);
  return [
    { label: `CGST${at}`, amount: cgst / 100 },
    { label: `SGST${at}`, amount: (paise - cgst) / 100 },
  ];
}

/** The tax the totals block states: Total Amount less Taxable Amount, as both are printed. */
export function statedTax(invoice: Pick<InvoiceModel, 'subtotal' | 'grandTotal'>): number {
  return (toPaise(invoice.grandTotal) - toPaise(invoice.subtotal)) / 100;
}

/**
 * The tax rows: per GST rate of the lines, one CGST and one SGST row (within the state) or one IGST
 * row (into another state), each rate carrying the tax of its lines. The rows together carry the
 * tax the totals block states, so the block adds up on paper even when the record's figures were
 * rounded another way; a paisa or so of such a difference goes to the rate that carries most tax.
 * Untaxed lines add no rows beside taxed ones; an invoice whose lines are all untaxed shows its
 * 0 % rows, and one without lines splits its tax without naming a rate.
 */
export function gstSplitRows(
  invoice: Pick<InvoiceModel, 'items' | 'subtotal' | 'grandTotal'>,
  interState = false,
): GstSplitRow[] {
  const total = toPaise(statedTax(invoice));
  const byRate = new Map<number, number>();
  for (const line of invoice.items) {
    const rate = Number.isFinite(line.taxRate) ? line.taxRate : 0;
    byRate.set(rate, (byRate.get(rate) ?? 0) + toPaise(line.taxAmount));
  }
  const taxed = [...byRate.keys()].filter((rate) => rate !== 0).sort((a, b) => a - b);
  if (byRate.size === 0) return rowsFor(null, total, interState);
  if (taxed.length === 0) return rowsFor(0, total, interState);
  const shares = new Map(taxed.map((rate) => [rate, byRate.get(rate) ?? 0]));
  const rest = total - [...shares.values()].reduce((sum, paise) => sum + paise, 0);
  if (rest !== 0) {
    const largest = taxed.reduce((best, rate) => ((shares.get(rate) ?? 0) >= (shares.get(best) ?? 0) ? rate : best), taxed[0]);
    shares.set(largest, (shares.get(largest) ?? 0) + rest);
  }
  return taxed.flatMap((rate) => rowsFor(rate, shares.get(rate) ?? 0, interState));
}

/** The line's own unit in capitals ("KG"), or the fixed "PCS" when it has none. */
export function lineUnit(line: Pick<InvoiceItemModel, 'unit'>): string {
  const unit = line.unit?.trim() ?? '';
  return unit === '' ? FALLBACK_UNIT : unit.toUpperCase();
}
