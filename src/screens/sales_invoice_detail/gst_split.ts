// The CGST / SGST rows of an invoice's totals and the unit text of its quantity column, shared by
// the previews and the A4 document. A tax invoice must state the rates the lines were taxed at.
import type { InvoiceItemModel, InvoiceModel } from '../../models/invoice_model';

export interface GstSplitRow {
  /** "CGST @2.5%", without a colon: the document adds its own. */
  label: string;
  amount: number;
}

/** Printed where a line carries no unit of its own. */
export const FALLBACK_UNIT = 'PCS';

/** A rate as printed: at most three decimals, no trailing zeros ("2.5", "9", "0.125"). */
export function rateText(rate: number): string {
  return String(Math.round(rate * 1000) / 1000);
}

function pair(rate: number | null, half: number): GstSplitRow[] {
  const at = rate === null ? '' : ` @${rateText(rate / 2)}%`;
  return [
    { label: `CGST${at}`, amount: half },
    { label: `SGST${at}`, amount: half },
  ];
}

/**
 * One CGST and one SGST row per GST rate of the lines, each half of the GST charged at that rate.
 * Untaxed lines add no rows beside taxed ones. With a single rate the halves are of the invoice's
 * own tax total, so the rows add up to the figure stored with it; an invoice whose lines are all
 * untaxed shows its 0 % rows.
 */
export function gstSplitRows(invoice: Pick<InvoiceModel, 'items' | 'taxTotal'>): GstSplitRow[] {
  const byRate = new Map<number, number>();
  for (const line of invoice.items) {
    const rate = Number.isFinite(line.taxRate) ? line.taxRate : 0;
    byRate.set(rate, (byRate.get(rate) ?? 0) + line.taxAmount);
  }
  const rates = [...byRate.keys()].sort((a, b) => a - b);
  const taxed = rates.filter((rate) => rate !== 0);
  // Without lines there is no rate to name; the tax total is still split.
  if (rates.length === 0) return pair(null, invoice.taxTotal / 2);
  if (taxed.length === 0) return pair(0, invoice.taxTotal / 2);
  if (taxed.length === 1) return pair(taxed[0], invoice.taxTotal / 2);
  return taxed.flatMap((rate) => pair(rate, (byRate.get(rate) ?? 0) / 2));
}

/** The line's own unit in capitals ("KG"), or the fixed "PCS" when it has none. */
export function lineUnit(line: Pick<InvoiceItemModel, 'unit'>): string {
  const unit = line.unit?.trim() ?? '';
  return unit === '' ? FALLBACK_UNIT : unit.toUpperCase();
}
