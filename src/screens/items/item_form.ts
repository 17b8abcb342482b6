import type { ProductModel } from '../../models/product_model';
import { formatShortestNumber } from '../../utils/format';
import { MAX_QUANTITY, MAX_UNIT_PRICE, readAmount, type AmountRules } from '../../utils/amount_input';
import type { JsonMap } from '../../utils/json_read';

// The item editor's form: how it starts for a new or an edited item, and the body it sends.

export const GST_OPTIONS = ['None', 'GST @ 0%', 'GST @ 5%', 'GST @ 12%', 'GST @ 18%', 'GST @ 28%'] as const;
export const TAX_TYPES = ['Without Tax', 'With Tax'] as const;
export const ITEM_CATEGORIES = ['Electronics', 'Groceries', 'Clothing', 'General'] as const;

export interface ItemForm {
  name: string;
  hsn: string;
  itemType: string;
  unit: string;
  salesPrice: string;
  mrp: string;
  salesTaxType: string;
  purchasePrice: string;
  purchaseTaxType: string;
  gst: string;
  discount: string;
  openingStock: string;
  itemCode: string;
  lowStockAlert: boolean;
  category: string | null;
  description: string;
  showInStore: boolean;
}

/** Fields an unchanged edit must not overwrite with the form's starting guess. */
type GuessedField = 'itemType' | 'purchaseTaxType' | 'discount' | 'lowStockAlert' | 'description' | 'showInStore' | 'salesTaxType';

export interface ItemFormStart {
  form: ItemForm;
  product: ProductModel | null;
  unknown: ReadonlySet<GuessedField>;
}

export const NEW_ITEM_FORM: ItemForm = {
  name: '',
  hsn: '',
  itemType: 'product',
  unit: 'PCS',
  salesPrice: '',
  mrp: '',
  salesTaxType: 'Without Tax',
  purchasePrice: '',
  purchaseTaxType: 'Without Tax',
  gst: 'None',
  discount: '',
  openingStock: '',
  itemCode: '',
  lowStockAlert: false,
  category: null,
  description: '',
  showInStore: true,
};

/** The GST choice for a saved rate: "GST @ " and the whole part, "None" for 0 or less. */
export function gstLabelFor(rate: number): string {
  return rate > 0 ? `GST @ ${Math.trunc(rate)}%` : 'None';
}

export function gstRateFromLabel(label: string): number {
  // A rate the six choices lack (an edited item's 3 %) is offered as its own "GST @ 3%": after
  // "Save & New" that label is all that is left of it, and it must save the rate it shows.
  const shown = /^GST @ (\d+(?:\.\d+)?)%$/.exec(label);
  if (shown) return Number(shown[1]);
  for (const rate of [28, 18, 12, 5]) if (label.includes(`${rate}%`)) return rate;
  return 0;
}

const priceText = (value: number) => (value > 0 ? formatShortestNumber(value) : '');

export function startItemForm(product: ProductModel | null): ItemFormStart {
  if (!product) return { form: { ...NEW_ITEM_FORM }, product: null, unknown: new Set() };
  const unknown = new Set<GuessedField>();
  const known = <T>(field: GuessedField, value: T | null, fallback: T): T => {
    if (value === null) {
      unknown.add(field);
      return fallback;
    }
    return value;
  };
  const taxType = (text: string | null, field: GuessedField) =>
    known(field, text !== null && (TAX_TYPES as readonly string[]).includes(text) ? text : null, 'Without Tax');
  return {
    form: {
      name: product.name,
      hsn: product.hsnCode ?? '',
      itemType: known('itemType', product.itemType, 'product'),
      unit: product.unit,
      salesPrice: priceText(product.price),
      mrp: priceText(product.mrp),
      salesTaxType: taxType(product.taxType, 'salesTaxType'),
      purchasePrice: priceText(product.purchasePrice),
      purchaseTaxType: taxType(product.purchaseTaxType, 'purchaseTaxType'),
      gst: gstLabelFor(product.taxRate),
      discount: known('discount', product.discountPercent === null ? null : priceText(product.discountPercent), ''),
      openingStock: formatShortestNumber(product.stock),
      itemCode: product.sku,
      lowStockAlert: known('lowStockAlert', product.lowStockAlert, false),
      category: product.categoryName,
      description: known('description', product.description, ''),
      showInStore: known('showInStore', product.showInStore, true),
    },
    product,
    unknown,
  };
}

export const PRICE_RULES: AmountRules = { max: MAX_UNIT_PRICE };
export const DISCOUNT_RULES: AmountRules = { max: 100 };
export const STOCK_RULES: AmountRules = { maxDecimals: 3, allowNegative: true, min: -MAX_QUANTITY, max: MAX_QUANTITY };

/**
 * The stock field's rules. A stock the server already holds (12.3456, from another device or an
 * import) is taken as it stands while the field is unchanged: only what the user types is held
 * to three decimals.
 */
export function stockRulesFor(text: string, start: ItemFormStart): AmountRules {
  return start.product !== null && text === start.form.openingStock ? { ...STOCK_RULES, maxDecimals: 20 } : STOCK_RULES;
}

/** An empty field is 0; anything else must read as a plain number. */
function numberField(text: string, label: string, rules: AmountRules): number | string {
  const reading = readAmount(text, rules);
  return reading.kind === 'invalid' ? `${label}: ${reading.error}` : (reading.value ?? 0);
}

export type ItemBodyResult = { body: JsonMap } | { error: string };

export function buildItemBody(form: ItemForm, start: ItemFormStart): ItemBodyResult {
  const numbers: Record<string, number> = {};
  for (const [key, text, label, rules] of [
    ['sales', form.salesPrice, 'Sales Price', PRICE_RULES],
    ['mrp', form.mrp, 'MRP', PRICE_RULES],
    ['purchase', form.purchasePrice, 'Purchase Price', PRICE_RULES],
    ['discount', form.discount, 'Discount on Sales Price', DISCOUNT_RULES],
    ['stock', form.openingStock, 'Opening Stock', stockRulesFor(form.openingStock, start)],
  ] as const) {
    const value = numberField(text, label, rules);
    if (typeof value === 'string') return { error: value };
    numbers[key] = value;
  }
  const product = start.product;
  // A rate the six choices cannot show (3%, 18.5%) is kept as long as the choice is untouched.
  const rate = product !== null && form.gst === start.form.gst ? product.taxRate : gstRateFromLabel(form.gst);
  const code = form.itemCode.trim();
  const body: JsonMap = {
    name: form.name.trim(),
    hsn_sac_code: form.hsn.trim(),
    hsn_code: form.hsn.trim(),
    item_type: form.itemType,
    unit: form.unit.trim(),
    selling_price: numbers.sales,
    sale_price: numbers.sales,
    mrp: numbers.mrp,
    sales_tax_type: form.salesTaxType,
    purchase_price: numbers.purchase,
    purchase_tax_type: form.purchaseTaxType,
    gst_percentage: rate,
    tax_rate: rate,
    discount_percent: numbers.discount,
    opening_stock: numbers.stock,
    current_stock: numbers.stock,
    sku: code,
    barcode: code,
    low_stock_alert: form.lowStockAlert,
    category: form.category ?? '',
    description: form.description.trim(),
    show_in_store: form.showInStore,
  };
  if (product !== null) {
    const keys: Record<GuessedField, string> = {
      itemType: 'item_type',
      purchaseTaxType: 'purchase_tax_type',
      discount: 'discount_percent',
      lowStockAlert: 'low_stock_alert',
      description: 'description',
      showInStore: 'show_in_store',
      salesTaxType: 'sales_tax_type',
    };
    for (const field of start.unknown) if (form[field] === start.form[field]) delete body[keys[field]];
    // The item code fills both code and barcode; an untouched code leaves a separate barcode alone.
    if (form.itemCode === start.form.itemCode) delete body.barcode;
  }
  return { body };
}

/** "Save & New" empties these; the unit, choices and switches stay. */
export function clearedForNextItem(form: ItemForm): ItemForm {
  return { ...form, name: '', hsn: '', salesPrice: '', mrp: '', purchasePrice: '', discount: '', openingStock: '', itemCode: '', description: '' };
}

/** The clock in ms without its first three digits. */
export function generatedItemCode(nowMs: number): string {
  return String(Math.trunc(nowMs)).slice(3);
}

export function itemSavedMessage(name: string, editing: boolean): string {
  return `Item "${name.trim()}" ${editing ? 'updated' : 'created'} successfully!`;
}
