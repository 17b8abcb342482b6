import type { ProductModel } from '../../models/product_model';
import { formatShortestNumber } from '../../utils/format';

// What the item list shows: which items, in which order, and the figures of each row.

export type ItemSort = 'name_asc' | 'name_desc' | 'price_high' | 'price_low' | 'stock_high' | 'stock_low';

export const ITEM_SORTS: ReadonlyArray<{ key: ItemSort; label: string }> = [
  { key: 'name_asc', label: 'Name (A to Z)' },
  { key: 'name_desc', label: 'Name (Z to A)' },
  { key: 'price_high', label: 'Price (High to Low)' },
  { key: 'price_low', label: 'Price (Low to High)' },
  { key: 'stock_high', label: 'Stock (High to Low)' },
  { key: 'stock_low', label: 'Stock (Low to High)' },
];

export const ALL_CATEGORIES = 'All Categories';

export interface ItemListQuery {
  category: string | null;
  lowStockOnly: boolean;
  /** Lower-cased, not trimmed. */
  searchQuery: string;
  sortBy: ItemSort | string;
}

export function isLowStock(item: ProductModel): boolean {
  return item.stock <= item.minStock;
}

/** UTF-16 code unit order, so case counts: "Zebra" before "apple". */
function compareNames(a: ProductModel, b: ProductModel): number {
  return a.name < b.name ? -1 : a.name > b.name ? 1 : 0;
}

export function composeItemList(products: readonly ProductModel[], query: ItemListQuery): ProductModel[] {
  let list = [...products];
  if (query.category !== null && query.category !== ALL_CATEGORIES) list = list.filter((p) => p.categoryName === query.category);
  if (query.lowStockOnly) list = list.filter(isLowStock);
  const q = query.searchQuery;
  if (q !== '') {
    list = list.filter(
      (p) =>
        p.name.toLowerCase().includes(q) ||
        p.sku.toLowerCase().includes(q) ||
        (p.categoryName !== null && p.categoryName.toLowerCase().includes(q)) ||
        (p.barcode !== null && p.barcode.toLowerCase().includes(q)),
    );
  }
  switch (query.sortBy) {
    case 'name_desc':
      return list.sort((a, b) => compareNames(b, a));
    case 'price_high':
      return list.sort((a, b) => b.price - a.price);
    case 'price_low':
      return list.sort((a, b) => a.price - b.price);
    case 'stock_high':
      return list.sort((a, b) => b.stock - a.stock);
    case 'stock_low':
      return list.sort((a, b) => a.stock - b.stock);
    default:
      return list.sort(compareNames);
  }
}

/** "All Categories", then each stored category name once, in order of first appearance. */
export function categoryEntries(products: readonly ProductModel[]): string[] {
  const seen = new Set<string>();
  for (const p of products) {
    if (p.categoryName !== null && p.categoryName.trim() !== '') seen.add(p.categoryName);
  }
  return [ALL_CATEGORIES, ...seen];
}

export function itemDetailLine(item: ProductModel): string {
  return itemDetailParts(item).join(ITEM_DETAIL_SEPARATOR);
}

export const ITEM_DETAIL_SEPARATOR = '  \u2022  ';

/** The price part and the stock part of the detail line; a narrow row never splits the stock from its figure. */
export function itemDetailParts(item: ProductModel): [price: string, stock: string] {
  const mrp = item.mrp > 0 ? ` (MRP: \u20B9${formatShortestNumber(item.mrp)})` : '';
  return [`Sales Price: \u20B9${formatShortestNumber(item.price)}${mrp}`, `Stock: ${formatShortestNumber(item.stock)}`];
}
