import type { ProductModel } from '../../models/product_model';
import { formatShortestNumber } from '../../utils/format';
import { readAmount } from '../../utils/amount_input';
import { parseDecimal } from '../../utils/json_read';
import { InvoiceDraftItem, QUANTITY_RULES } from './invoice_draft';

// The item picker's selection: item id to quantity, in the order the items got their entry.

export type ItemSelection = ReadonlyMap<number, number>;

/** One entry per line; a later line of the same item overwrites the quantity in place. */
export function seedSelection(lines: readonly InvoiceDraftItem[]): Map<number, number> {
  const selection = new Map<number, number>();
  for (const line of lines) selection.set(line.product.id, line.quantity);
  return selection;
}

export function filterProducts(products: readonly ProductModel[], query: string): ProductModel[] {
  const q = query.trim().toLowerCase();
  if (q === '') return [...products];
  return products.filter(
    (p) => p.name.toLowerCase().includes(q) || p.sku.toLowerCase().includes(q) || (p.barcode ?? '').toLowerCase().includes(q),
  );
}

function withQuantity(selection: ItemSelection, id: number, quantity: number | null): Map<number, number> {
  const next = new Map(selection);
  if (quantity === null) next.delete(id);
  else next.set(id, quantity);
  return next;
}

export function selectItem(selection: ItemSelection, id: number): Map<number, number> {
  return withQuantity(selection, id, 1);
}

export function stepItemUp(selection: ItemSelection, id: number): Map<number, number> {
  return withQuantity(selection, id, (selection.get(id) ?? 0) + 1);
}

/** At or below 0 the entry goes: entries are removed, never set to 0. */
export function stepItemDown(selection: ItemSelection, id: number): Map<number, number> {
  const next = (selection.get(id) ?? 0) - 1;
  return withQuantity(selection, id, next <= 0 ? null : next);
}

export function removeItem(selection: ItemSelection, id: number): Map<number, number> {
  return withQuantity(selection, id, null);
}

/** The exact quantity dialog's answer: null changes nothing, 0 or less removes. */
export function setExactQuantity(selection: ItemSelection, id: number, result: number | null): Map<number, number> {
  if (result === null) return new Map(selection);
  return withQuantity(selection, id, result <= 0 ? null : result);
}

/** Why a typed number cannot be set (it is beyond the bound); text that is no number is no refusal. */
export function exactQuantityError(text: string): string | null {
  if (parseDecimal(text) === null) return null;
  return readAmount(text, QUANTITY_RULES).error;
}

/** "Set Quantity": the typed number, or the quantity the dialog opened with. */
export function readExactQuantity(text: string, current: number): number {
  return parseDecimal(text) ?? current;
}

export function selectedCount(selection: ItemSelection): number {
  let count = 0;
  for (const quantity of selection.values()) if (quantity > 0) count++;
  return count;
}

export function isOutOfStock(product: ProductModel): boolean {
  return product.stock <= 0;
}

export function outOfStockWarning(product: ProductModel): string {
  return `Warning: Item "${product.name}" is out of stock (Stock: ${formatShortestNumber(product.stock)}).`;
}

/**
 * "Add to Bill": the lines follow the selection. An item that already has a line keeps that
 * (first) line with its price and discount; a new one is priced from the catalog. An item that
 * left the catalog in a reload meanwhile and has no line is skipped.
 */
export function linesFromSelection(
  selection: ItemSelection,
  lines: readonly InvoiceDraftItem[],
  products: readonly ProductModel[],
): InvoiceDraftItem[] {
  const next: InvoiceDraftItem[] = [];
  for (const [id, quantity] of selection) {
    if (!(quantity > 0)) continue;
    const existing = lines.find((line) => line.product.id === id);
    if (existing) {
      next.push(existing.with({ quantity }));
      continue;
    }
    const product = products.find((p) => p.id === id);
    if (product) next.push(InvoiceDraftItem.forProduct(product, quantity));
  }
  return next;
}
