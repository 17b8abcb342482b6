import { ProductModel } from '../../models/product_model';
import { formatFixed, formatQuantity, roundRupees } from '../../utils/format';
import { linePaise, type LinePaise } from '../../utils/gst_line';
import { parseDecimal } from '../../utils/json_read';
import { MAX_QUANTITY, MAX_UNIT_PRICE, readAmount, type AmountRules } from '../../utils/amount_input';

// The lines of the invoice being composed and their tax arithmetic. A line's figures are in whole
// paise, worked out as the backend works out the saved line (utils/gst_line), and the invoice's
// totals are the sums of its lines. Into another state the tax is IGST at the whole rate, which can
// differ by a paisa from CGST and SGST rounded at half the rate each, so the figures depend on it.

const INCLUSIVE_TAX_TYPES: ReadonlySet<string> = new Set(['With Tax', 'with_tax', 'inclusive']);

/** True for the exact words only: "with tax" in another letter case is an exclusive item. */
export function isInclusiveTaxType(taxType: string): boolean {
  return INCLUSIVE_TAX_TYPES.has(taxType);
}

/** The taxable value, tax and total in rupees (each to the paisa) of an amount after discount. */
export function priceNet(
  net: number,
  taxRate: number,
  inclusive: boolean,
  interState = false,
): { subtotal: number; tax: number; total: number } {
  const paise = linePaise(net, taxRate, inclusive, interState);
  return { subtotal: paise.taxable / 100, tax: paise.tax / 100, total: paise.total / 100 };
}

let nextDraftKey = 1;

/** One line of the invoice being composed; a change makes a new line with the same key. */
export class InvoiceDraftItem {
  /** Stable for the life of the line, so a row keeps its place while the line changes. */
  readonly key: number;

  constructor(
    readonly product: ProductModel,
    readonly quantity: number,
    readonly unitPrice: number,
    readonly discount: number,
    key?: number,
  ) {
    this.key = key ?? nextDraftKey++;
  }

  static forProduct(product: ProductModel, quantity: number): InvoiceDraftItem {
    return new InvoiceDraftItem(product, quantity, product.price, 0);
  }

  with(changes: { quantity?: number; unitPrice?: number; discount?: number }): InvoiceDraftItem {
    return new InvoiceDraftItem(
      this.product,
      changes.quantity ?? this.quantity,
      changes.unitPrice ?? this.unitPrice,
      changes.discount ?? this.discount,
      this.key,
    );
  }

  get isTaxInclusive(): boolean {
    return isInclusiveTaxType(this.product.taxType);
  }

  /** The line's figures in paise, within the state or into another. */
  paise(interState = false): LinePaise {
    return linePaise(this.quantity * this.unitPrice - this.discount, this.product.taxRate, this.isTaxInclusive, interState);
  }

  /** The taxable value, within the state. */
  get subtotal(): number {
    return this.paise().taxable / 100;
  }

  get taxAmount(): number {
    return this.paise().tax / 100;
  }

  get totalAmount(): number {
    return this.paise().total / 100;
  }
}

/** The lines' figures added in whole paise, as the backend totals the saved invoice. */
function sumOfPaise(lines: readonly InvoiceDraftItem[], interState: boolean, pick: (line: LinePaise) => number): number {
  return lines.reduce((sum, line) => sum + pick(line.paise(interState)), 0) / 100;
}

export function grandTotalOf(lines: readonly InvoiceDraftItem[], interState = false): number {
  return sumOfPaise(lines, interState, (line) => line.total);
}

export function totalTaxOf(lines: readonly InvoiceDraftItem[], interState = false): number {
  return sumOfPaise(lines, interState, (line) => line.tax);
}

/**
 * The amount to the paisa, halves away from zero, as the backend rounds invoice totals. A total of
 * 11.8118 reads "11.81" and an amount of "11.81" pays it in full, so the payment rules compare
 * with this value.
 */
export const roundToPaise = roundRupees;

/** An amount as the editor writes it, two decimals of the paise value: "11.82". */
export function paiseText(amount: number): string {
  return formatFixed(roundToPaise(amount), 2);
}

/** "3" for a whole quantity, else the shortest decimal form ("2.5"). */
export const quantityText = formatQuantity;

/** A price or discount written into a field: "120" when whole, else two decimals. */
export function moneyFieldText(amount: number): string {
  return Number.isInteger(amount) ? String(amount) : paiseText(amount);
}

/** Row minus: above 1 the quantity drops by 1, otherwise the line goes. */
export function stepLineDown(lines: readonly InvoiceDraftItem[], index: number): InvoiceDraftItem[] {
  const line = lines[index];
  if (!line) return [...lines];
  if (line.quantity > 1) return lines.map((l, i) => (i === index ? l.with({ quantity: l.quantity - 1 }) : l));
  return lines.filter((_, i) => i !== index);
}

/** Row plus: no stock check and no upper bound. */
export function stepLineUp(lines: readonly InvoiceDraftItem[], index: number): InvoiceDraftItem[] {
  return lines.map((l, i) => (i === index ? l.with({ quantity: l.quantity + 1 }) : l));
}

export function removeLine(lines: readonly InvoiceDraftItem[], index: number): InvoiceDraftItem[] {
  return lines.filter((_, i) => i !== index);
}

export function replaceLine(lines: readonly InvoiceDraftItem[], index: number, line: InvoiceDraftItem): InvoiceDraftItem[] {
  return lines.map((l, i) => (i === index ? line : l));
}

// ---- the line edit sheet ----------------------------------------------------------------------

/** A field read for the preview: trimmed, and 0 when empty or not a number. */
function previewNumber(text: string): number {
  return parseDecimal(text) ?? 0;
}

/** Sheet plus: an unreadable field counts as 0. */
export function sheetQuantityPlus(text: string): string {
  return quantityText(previewNumber(text) + 1);
}

/** Sheet minus: an unreadable field counts as 1; the field never goes below 1. */
export function sheetQuantityMinus(text: string): string {
  const next = (parseDecimal(text) ?? 1) - 1;
  return next >= 1 ? quantityText(next) : text;
}

export interface LinePreview {
  /** Quantity x rate, an empty or zero quantity counting as 1. */
  gross: number;
  discount: number;
  taxRate: number;
  tax: number;
  total: number;
}

/**
 * The live preview of the sheet's fields, or null while one of them holds what "Save Changes"
 * refuses (no number, too many decimals, beyond its bound, a negative price or discount, a discount
 * above quantity x price): a total for such a line would be one that can never be saved. An
 * emptied or zero quantity counts as 1 and an emptied discount as 0.
 */
export function previewLine(
  product: ProductModel,
  quantityField: string,
  priceField: string,
  discountField: string,
  options: { interState?: boolean; startQuantity?: string } = {},
): LinePreview | null {
  const q = readAmount(quantityField, quantityRulesFor(quantityField, options.startQuantity));
  const p = readAmount(priceField, PRICE_RULES);
  const d = readAmount(discountField, PRICE_RULES);
  if (q.error !== null || p.error !== null || d.error !== null) return null;
  const quantity = q.value ?? 0;
  const price = p.value ?? 0;
  const discount = d.value ?? 0;
  if (quantity < 0 || price < 0 || discount < 0) return null;
  const gross = (quantity > 0 ? quantity : 1) * price;
  if (discount > gross) return null;
  const priced = priceNet(gross - discount, product.taxRate, isInclusiveTaxType(product.taxType), options.interState ?? false);
  return { gross, discount, taxRate: product.taxRate, tax: priced.tax, total: priced.total };
}

export const QUANTITY_NOT_ABOVE_ZERO = 'Quantity must be greater than zero';

// Signs are read here so that a negative quantity, price or discount gets the editor's own words.
// A typed quantity has at most three decimals, as the item editor holds stock.
export const QUANTITY_RULES: AmountRules = { maxDecimals: 3, allowNegative: true, max: MAX_QUANTITY };

/**
 * A line's quantity that came with more decimals (an invoice saved elsewhere, a scanned bill) is
 * taken as it stands while its field is unchanged: only what the user types is held to three.
 */
export function quantityRulesFor(text: string, startText: string | undefined): AmountRules {
  return startText !== undefined && text === startText ? { ...QUANTITY_RULES, maxDecimals: 20 } : QUANTITY_RULES;
}
export const PRICE_RULES: AmountRules = { maxDecimals: 2, allowNegative: true, max: MAX_UNIT_PRICE };

export interface LineEditErrors {
  quantity?: string;
  price?: string;
  discount?: string;
}

export type LineEditResult =
  | { ok: true; quantity: number; unitPrice: number; discount: number }
  | { ok: false; errors: LineEditErrors; /** The page's own message for a quantity not above 0. */ message?: string };

/**
 * "Save Changes": the quantity must be above 0; an empty price or discount saves as 0. A text that
 * is no number is refused next to its field rather than saved as 0 ("1,299" would otherwise sell at
 * nothing), and so are a negative price and a discount outside 0 to quantity x price.
 */
export function readLineEdit(quantityField: string, priceField: string, discountField: string, startQuantity?: string): LineEditResult {
  const errors: LineEditErrors = {};
  const q = readAmount(quantityField, quantityRulesFor(quantityField, startQuantity));
  const p = readAmount(priceField, PRICE_RULES);
  const d = readAmount(discountField, PRICE_RULES);
  if (q.error) errors.quantity = q.error;
  if (p.error) errors.price = p.error;
  else if ((p.value ?? 0) < 0) errors.price = 'Price cannot be negative';
  if (d.error) errors.discount = d.error;
  else if ((d.value ?? 0) < 0) errors.discount = 'Discount cannot be negative';
  if (errors.quantity) return { ok: false, errors };
  const quantity = q.value ?? 0;
  if (quantity <= 0) return { ok: false, errors, message: QUANTITY_NOT_ABOVE_ZERO };
  const unitPrice = p.value ?? 0;
  const discount = d.value ?? 0;
  if (!errors.price && !errors.discount && discount > quantity * unitPrice) {
    errors.discount = `Discount cannot be more than quantity x price (₹${paiseText(quantity * unitPrice)})`;
  }
  if (errors.price || errors.discount) return { ok: false, errors };
  return { ok: true, quantity, unitPrice, discount };
}
