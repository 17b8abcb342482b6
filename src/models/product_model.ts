/*
 * Turns one catalogue record, whose keys and value types vary between replies, into a product with
 * fixed field names and parsed numbers. The static reader tries alternative keys in a set order,
 * leaves the HSN code and the warehouse to two helper functions, and passes the result to the
 * constructor. Unreadable values end as a default, 0 or null instead of an error, so one bad field
 * does not lose the whole item.
 */
import {
  isJsonObject,
  isPresent,
  isTrueOneOrTextOne,
  pick,
  printed,
  printedOr,
  readDecimal,
  readDecimalOrNull,
  readIntTruncating,
  type JsonMap,
} from '../utils/json_read';

/**
 * The constructor and fromJson share these three defaults, so a product built in code and one read
 * from a sparse record agree.
 */
export const DEFAULT_UNIT = 'Pcs';
export const DEFAULT_TAX_TYPE = 'Without Tax';
export const DEFAULT_MIN_STOCK = 5;

export interface ProductFields {
  id: number;
  name: string;
  sku: string;
  price: number;
  barcode?: string | null;
  hsnCode?: string | null;
  purchasePrice?: number;
  mrp?: number;
  taxRate?: number;
  unit?: string;
  stock?: number;
  minStock?: number;
  categoryName?: string | null;
  taxType?: string;
  warehouseId?: number | null;
  itemType?: string | null;
  purchaseTaxType?: string | null;
  discountPercent?: number | null;
  lowStockAlert?: boolean | null;
  description?: string | null;
  showInStore?: boolean | null;
}

/** "NA" is the backend's placeholder for "no code", in either key. */
function readHsnCode(json: JsonMap): string | null {
  const hsn = printed(json.hsn_code);
  // An "NA" here does not end the search: hsn_code "NA" with hsn_sac_code "1006" gives "1006". Any
  // other code returns at once, and hsn_sac_code is then ignored.
  if (hsn !== null && hsn !== 'NA') return hsn;
  const sac = printed(json.hsn_sac_code);
  return sac === null || sac === 'NA' ? null : sac;
}

/**
 * Prefers the warehouse list over the top-level warehouse_id, which counts only when the list is
 * missing, empty or not an array. Null means that no warehouse was named, while 0 means that an id
 * was there but could not be read.
 */
function readWarehouseId(json: JsonMap): number | null {
  const stocks = json.warehouse_stocks;
  if (Array.isArray(stocks) && stocks.length > 0) {
    // The object check must come first, because reading is_default from a null entry would throw.
    // With several marked entries the first wins; entries 1 and 2 with only the second marked give
    // 2.
    const marked = stocks.find((entry) => isJsonObject(entry) && isTrueOneOrTextOne(entry.is_default));
    // With nothing marked the first entry stands in, even when it is not an object; the check
    // below then turns that case into null.
    const chosen: unknown = marked ?? stocks[0];
    if (isJsonObject(chosen) && isPresent(chosen.warehouse_id)) {
      return readIntTruncating(chosen.warehouse_id) ?? 0;
    }
    // Stops here without trying the top-level id: a list of [{ stock: 1 }] beside warehouse_id 9
    // gives null, not 9.
    return null;
  }
  if (isPresent(json.warehouse_id)) return readIntTruncating(json.warehouse_id) ?? 0;
  return null;
}

/** One item (product or service) of the current business's catalogue. */
export class ProductModel {
  readonly id: number;
  readonly name: string;
  readonly sku: string;
  readonly barcode: string | null;
  /** HSN or SAC code. */
  readonly hsnCode: string | null;
  /** The sale price. */
  readonly price: number;
  readonly purchasePrice: number;
  /** Maximum retail price. */
  readonly mrp: number;
  /** GST percentage. */
  readonly taxRate: number;
  readonly unit: string;
  /**
   * Read as a decimal, not an integer, so a quantity such as 7.5 survives.
   */
  readonly stock: number;
  /** Low-stock threshold. */
  readonly minStock: number;
  readonly categoryName: string | null;
  /** Whether the sale price includes tax: "With Tax" or "Without Tax". */
  readonly taxType: string;
  /** The default warehouse. */
  readonly warehouseId: number | null;
  // Absent when the reply has none: the item editor then leaves the backend's value alone.
  readonly itemType: string | null;
  readonly purchaseTaxType: string | null;
  readonly discountPercent: number | null;
  /**
   * Three states: null when the record is silent, otherwise true or false. Code that tests only
   * for truthiness loses the difference between "off" and "not sent".
   */
  readonly lowStockAlert: boolean | null;
  readonly description: string | null;
  readonly showInStore: boolean | null;

  /**
   * The ?? fallbacks replace null and undefined only, so an explicit 0, false or empty text is
   * kept; a minStock of 0 stays 0 and does not become 5.
   */
  constructor(fields: ProductFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.sku = fields.sku;
    this.barcode = fields.barcode ?? null;
    this.hsnCode = fields.hsnCode ?? null;
    this.price = fields.price;
    this.purchasePrice = fields.purchasePrice ?? 0;
    this.mrp = fields.mrp ?? 0;
    this.taxRate = fields.taxRate ?? 0;
    this.unit = fields.unit ?? DEFAULT_UNIT;
    this.stock = fields.stock ?? 0;
    this.minStock = fields.minStock ?? DEFAULT_MIN_STOCK;
    this.categoryName = fields.categoryName ?? null;
    this.taxType = fields.taxType ?? DEFAULT_TAX_TYPE;
    this.warehouseId = fields.warehouseId ?? null;
    this.itemType = fields.itemType ?? null;
    this.purchaseTaxType = fields.purchaseTaxType ?? null;
    this.discountPercent = fields.discountPercent ?? null;
    this.lowStockAlert = fields.lowStockAlert ?? null;
    this.description = fields.description ?? null;
    this.showInStore = fields.showInStore ?? null;
  }

  /** Never raises. */
  static fromJson(json: JsonMap): ProductModel {
    // The key is chosen before its value is parsed, so an unreadable value under an earlier key is
    // not rescued by a later one. Key order is therefore the precedence: sale_price 10 beside
    // price 30 gives 10.
    const decimal = (...keys: string[]): number => readDecimal(pick(json, ...keys));
    return new ProductModel({
      id: readIntTruncating(json.id) ?? 0,
      name: printedOr(json.name, ''),
      sku: printed(json.sku) ?? `SKU-${printedOr(json.id, '')}`,
      barcode: printed(json.barcode),
      hsnCode: readHsnCode(json),
      price: decimal('sale_price', 'selling_price', 'price'),
      purchasePrice: decimal('purchase_price'),
      mrp: decimal('mrp', 'max_retail_price', 'selling_price'),
      taxRate: decimal('tax_rate', 'gst_rate', 'gst_percentage'),
      unit: printed(pick(json, 'unit_name', 'unit_code', 'unit')) ?? DEFAULT_UNIT,
      stock: decimal('current_stock', 'total_stock', 'opening_stock', 'stock'),
      minStock: readDecimalOrNull(pick(json, 'min_stock_alert', 'min_stock')) ?? DEFAULT_MIN_STOCK,
      categoryName: printed(json.category_name),
      taxType: printed(pick(json, 'sales_tax_type', 'tax_type')) ?? DEFAULT_TAX_TYPE,
      warehouseId: readWarehouseId(json),
      itemType: printed(json.item_type),
      purchaseTaxType: printed(json.purchase_tax_type),
      discountPercent: readDecimalOrNull(json.discount_percent),
      lowStockAlert: isPresent(json.low_stock_alert) ? isTrueOneOrTextOne(json.low_stock_alert) : null,
      description: printed(json.description),
      showInStore: isPresent(json.show_in_store) ? isTrueOneOrTextOne(json.show_in_store) : null,
    });
  }
}
