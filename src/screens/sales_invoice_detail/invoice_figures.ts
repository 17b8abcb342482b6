// Figures every invoice document derives from the record alike (previews, A4 document): the
// discount it gave, what is still due or paid in advance, and the quantity total.
import type { BusinessModel } from '../../models/business_model';
import type { InvoiceItemModel, InvoiceModel } from '../../models/invoice_model';
import { formatQuantity, roundRupees, toPaise } from '../../utils/format';
import { gstSplitRows, lineUnit, type GstSplitRow } from './gst_split';
import { resolveSupply, type Supply } from '../../utils/supply_state';

/** The line discounts of the invoice, in rupees to the paisa; 0 when it gave none. */
export function discountTotal(items: readonly Pick<InvoiceItemModel, 'discount'>[]): number {
  return items.reduce((sum, line) => sum + (line.discount > 0 ? toPaise(line.discount) : 0), 0) / 100;
}

export interface BalanceLine {
  /** "Total Due" / "Balance Due" as the layout names it, or "Advance" for money paid beyond it. */
  label: string;
  amount: number;
  /** True while money is still owed: the figure is then drawn in the warning colour. */
  owed: boolean;
}

/**
 * What the invoice leaves: the due row, and an "Advance" row when more was received than was
 * owed. A settled or overpaid invoice owes nothing, so its due reads 0.00 and is not drawn as owed.
 */
export function balanceLines(invoice: InvoiceModel, oldBalanceLayout: boolean): BalanceLine[] {
  const owedTo = oldBalanceLayout ? invoice.grandTotal + invoice.previousDue : invoice.grandTotal;
  const left = roundRupees(owedTo - invoice.paidAmount);
  const label = oldBalanceLayout ? 'Total Due' : 'Balance Due';
  const due = oldBalanceLayout ? Math.max(0, left) : roundRupees(Math.max(0, invoice.dueAmount));
  const lines: BalanceLine[] = [{ label, amount: due, owed: due > 0 }];
  if (left < 0) lines.push({ label: 'Advance', amount: -left, owed: false });
  return lines;
}

/**
 * The SUBTOTAL row's quantity: the lines' quantities added, at most three decimals ("3.3", not
 * "3.3000000000000003"). Only lines of one unit are added: 10 PCS and 1.5 KG make no total, so
 * lines of different units leave the cell empty.
 */
export function quantityTotalText(items: readonly Pick<InvoiceItemModel, 'quantity' | 'unit'>[]): string {
  if (new Set(items.map(lineUnit)).size > 1) return '';
  const sum = items.reduce((total, line) => total + line.quantity, 0);
  return formatQuantity(Math.round(sum * 1000) / 1000);
}

export interface TaxBlock {
  supply: Supply;
  rows: GstSplitRow[];
  /** The rows added up: the tax the block states. */
  tax: number;
  discount: number;
}

/** The tax part of the totals block: the place of supply, its tax rows and the discount given. */
export function taxBlock(invoice: InvoiceModel, business: BusinessModel | null | undefined): TaxBlock {
  const supply = resolveSupply({
    placeOfSupply: invoice.placeOfSupply ?? '',
    customerGstin: invoice.customerGstin,
    businessGstin: invoice.businessGstin ?? business?.gstin,
    businessState: business?.state,
  });
  const rows = gstSplitRows(invoice, supply.interState);
  const tax = rows.reduce((sum, row) => sum + toPaise(row.amount), 0) / 100;
  return { supply, rows, tax, discount: discountTotal(invoice.items) };
}
