// The item catalogue of the current business.
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { requireBusiness, requireWriter } from '../guards';
import { ApiError, sendOk } from '../http';
import { pad, round2, type ProductRecord } from '../store';
import { productView } from '../views';
import {
  cleanText,
  firstNumber,
  bodyObject,
  MAX_QUANTITY,
  MAX_UNIT_PRICE,
  idParam,
  limitQuery,
  optionalFlag,
  optionalNumber,
  optionalText,
  queryText,
  requiredText,
  type Body,
} from '../validate';


/**
 * Returns the value of the first key that is present, so the order of the list is the order of
 * preference. A null counts as present and ends the search, while undefined means that none of the
 * keys was there. Callers rely on that difference to tell a field to clear from a field to leave
 * alone.
 */
function firstText(body: Body, keys: string[]): string | null | undefined {
  for (const key of keys) {
    const value = optionalText(body, key);
    if (value !== undefined) return value;
  }
  return undefined;
}


/**
 * Shared check for the three prices; the key is only the label used in the message. The limits are
 * tested before rounding, so -0.001 is refused and not rounded to zero. Zero and the maximum
 * itself are accepted.
 */
function money(key: string, value: number): number {
  if (value < 0) throw new ApiError(422, `${key} cannot be negative`);
  if (value > MAX_UNIT_PRICE) throw new ApiError(422, `${key} must be at most ${MAX_UNIT_PRICE}`);
  return round2(value);
}

/**
 * Stock may be below zero, so the limit applies to the size of the number on both sides. Unlike a
 * price, the value is returned without rounding.
 */
function stock(key: string, value: number): number {
  if (Math.abs(value) > MAX_QUANTITY) throw new ApiError(422, `${key} must be between -${MAX_QUANTITY} and ${MAX_QUANTITY}`);
  return value;
}

/** Applies the item editor's keys that are present (several have older alternative names). */
function applyProductFields(product: ProductRecord, body: Body) {
  // Fields are written one by one, and a failing check throws with the earlier fields already set.
  // Callers must therefore pass a record that is not in the book: a new one when creating, a copy
  // when updating.
  const name = optionalText(body, 'name');
  if (name !== undefined) {
    // A null name becomes an empty text and is refused, so the name can be left out of an update
    // but not cleared. The length is measured after trimming.
    const trimmed = (name ?? '').trim();
    if (trimmed === '') throw new ApiError(422, 'Item name is required');
    if (trimmed.length > 150) throw new ApiError(422, 'Item name must be at most 150 characters');
    product.name = trimmed;
  }
  const hsn = firstText(body, ['hsn_code', 'hsn_sac_code']);
  if (hsn !== undefined) {
    const value = cleanText('hsn_code', hsn, 12);
    // "NA" in any letter case is stored as null, the same as an empty code.
    product.hsn_code = value && value.toUpperCase() !== 'NA' ? value : null;
  }
  const unit = firstText(body, ['unit', 'unit_name', 'unit_code']);
  // A unit that is sent but cleans to null falls back to the default, so the field is never null.
  // The tax types and the item type below follow the same pattern.
  if (unit !== undefined) product.unit = cleanText('unit', unit, 20) ?? 'Pcs';
  const sale = firstNumber(body, ['sale_price', 'selling_price', 'price']);
  if (sale !== undefined) product.sale_price = money('Sale price', sale);
  const mrp = firstNumber(body, ['mrp', 'max_retail_price']);
  if (mrp !== undefined) product.mrp = money('MRP', mrp);
  const purchase = optionalNumber(body, 'purchase_price');
  if (purchase !== undefined) product.purchase_price = money('Purchase price', purchase);
  const rate = firstNumber(body, ['tax_rate', 'gst_percentage', 'gst_rate']);
  if (rate !== undefined) {
    if (rate < 0 || rate > 100) throw new ApiError(422, 'GST rate must be between 0 and 100');
    product.tax_rate = rate;
  }
  const taxType = firstText(body, ['sales_tax_type', 'tax_type']);
  if (taxType !== undefined) product.sales_tax_type = cleanText('sales_tax_type', taxType, 30) ?? 'Without Tax';
  const purchaseTaxType = optionalText(body, 'purchase_tax_type');
  if (purchaseTaxType !== undefined) {
    product.purchase_tax_type = cleanText('purchase_tax_type', purchaseTaxType, 30) ?? 'Without Tax';
  }
  const itemType = optionalText(body, 'item_type');
  if (itemType !== undefined) product.item_type = cleanText('item_type', itemType, 30) ?? 'product';
  const discount = optionalNumber(body, 'discount_percent');
  if (discount !== undefined) {
    if (discount < 0 || discount > 100) throw new ApiError(422, 'Discount must be between 0 and 100 percent');
    product.discount_percent = discount;
  }
  // The editor sends the stock it shows as both opening and current stock.
  const current = firstNumber(body, ['current_stock', 'stock', 'total_stock']);
  const opening = optionalNumber(body, 'opening_stock');
  if (opening !== undefined) product.opening_stock = stock('Opening stock', opening);
  // A body with only an opening stock of 40 sets both fields to 40; with a current stock of 25 as
  // well, they become 40 and 25. The opening value has passed its range check just above, so the
  // fallback uses it directly.
  if (current !== undefined) product.current_stock = stock('Stock', current);
  else if (opening !== undefined) product.current_stock = opening;
  const minStock = firstNumber(body, ['min_stock_alert', 'min_stock']);
  // A negative threshold is raised to zero instead of being refused: -3 is stored as 0.
  if (minStock !== undefined) product.min_stock_alert = Math.max(0, minStock);
  const lowAlert = optionalFlag(body, 'low_stock_alert');
  if (lowAlert !== undefined) product.low_stock_alert = lowAlert;
  const sku = optionalText(body, 'sku');
  // An SKU that cleans to null is ignored and the record keeps the one it has, such as the number
  // generated on creation. The barcode below is different: there null clears the field.
  if (sku !== undefined && cleanText('sku', sku, 60) !== null) product.sku = cleanText('sku', sku, 60) as string;
  const barcode = optionalText(body, 'barcode');
  if (barcode !== undefined) product.barcode = cleanText('barcode', barcode, 60);
  const category = firstText(body, ['category', 'category_name']);
  if (category !== undefined) product.category_name = cleanText('category', category, 100);
  const description = optionalText(body, 'description');
  if (description !== undefined) product.description = cleanText('description', description, 2000);
  const inStore = optionalFlag(body, 'show_in_store');
  if (inStore !== undefined) product.show_in_store = inStore;
}

export function registerProductRoutes(app: FastifyInstance, ctx: ServerContext) {
  app.get('/api/v1/products', async (request, reply) => {
    const scope = requireBusiness(ctx, request);
    const limit = limitQuery(request.query);
    const search = (queryText(request.query, 'search') ?? '').trim().toLowerCase();
    // Copied because sort works in place and would otherwise reorder the book's own list.
    let list = [...scope.book.products];
    // A name matches on any part, an SKU only as a whole: "rice" finds an item by part of its
    // name, but the first letters of an SKU do not find it by that SKU.
    if (search !== '') list = list.filter((p) => p.name.toLowerCase().includes(search) || p.sku.toLowerCase() === search);
    list.sort((a, b) => a.name.localeCompare(b.name) || a.id - b.id);
    // The cut comes after filtering and sorting, so a limit of 20 gives the first 20 matches by
    // name.
    if (limit !== undefined) list = list.slice(0, limit);
    return sendOk(reply, list.map((p) => productView(p, scope.business.warehouseId)));
  });

  app.get('/api/v1/products/:id', async (request, reply) => {
    const scope = requireBusiness(ctx, request);
    const product = scope.book.products.find((p) => p.id === idParam(request.params));
    if (!product) throw new ApiError(404, 'Item not found');
    return sendOk(reply, productView(product, scope.business.warehouseId));
  });

  app.post('/api/v1/products', async (request, reply) => {
    const scope = requireWriter(requireBusiness(ctx, request));
    const body = bodyObject(request.body);
    // Called for its check alone. The shared function below treats a missing name as "leave
    // unchanged", which would let a new item keep its empty name.
    requiredText(body, 'name');
    // The number is read here but taken only after the body has passed, so a refused body uses
    // none up. Nothing is awaited in between, so no other request can slip in and get the same
    // number.
    const number = scope.book.counters.product + 1;
    const product: ProductRecord = {
      id: 0,
      name: '',
      sku: `ITM-${pad(number)}`,
      barcode: null,
      hsn_code: null,
      item_type: 'product',
      unit: 'Pcs',
      sale_price: 0,
      mrp: 0,
      purchase_price: 0,
      tax_rate: 0,
      sales_tax_type: 'Without Tax',
      purchase_tax_type: 'Without Tax',
      discount_percent: 0,
      opening_stock: 0,
      current_stock: 0,
      min_stock_alert: 5,
      low_stock_alert: false,
      category_name: null,
      description: null,
      show_in_store: false,
      status: 'active',
      created_at: ctx.now().toISOString(),
    };
    applyProductFields(product, body);
    // An MRP of 0, whether sent or left out, takes the sale price: an item sold at 120 without an
    // MRP gets 120.
    if (product.mrp === 0) product.mrp = product.sale_price;
    scope.book.nextNumber('product');
    product.id = ctx.store.nextId();
    scope.book.products.push(product);
    return sendOk(reply, productView(product, scope.business.warehouseId), { status: 201, message: 'Item created' });
  });

  app.put('/api/v1/products/:id', async (request, reply) => {
    const scope = requireWriter(requireBusiness(ctx, request));
    const product = scope.book.products.find((p) => p.id === idParam(request.params));
    if (!product) throw new ApiError(404, 'Item not found');
    const body = bodyObject(request.body);
    // A shallow copy is enough because the shared function only assigns top-level fields. If a
    // check throws, the stored item is untouched.
    const copy: ProductRecord = { ...product };
    applyProductFields(copy, body);
    // Copies the values back into the existing object, so the book's list keeps the same record in
    // the same place.
    Object.assign(product, copy);
    return sendOk(reply, productView(product, scope.business.warehouseId), { message: 'Item updated' });
  });
}
