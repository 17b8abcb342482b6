// Sales invoices. Totals are always worked out here from the lines, so a client cannot store an
// invoice whose total disagrees with its lines; stock and the customer's balance follow the invoice.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { requireBusiness, requireWriter, type Scope } from '../guards';
import { ApiError, sendOk } from '../http';
import { localDate, pad, priceLine, round2, saleTotalsOfLines, type PartyRecord, type SaleLine, type SaleRecord } from '../store';
import { isInterStateSale } from '../../src/utils/supply_state';
import { saleView } from '../views';
import {
  cleanText,
  firstNumber,
  MAX_QUANTITY,
  MAX_UNIT_PRICE,
  bodyObject,
  idParam,
  isValidDate,
  limitQuery,
  optionalFlag,
  optionalInteger,
  optionalList,
  optionalNumber,
  optionalText,
  requiredInteger,
  requiredNumber,
  type Body,
} from '../validate';



/** Shortest decimal form, whole values with ".0", as the app writes quantities. */
function plain(value: number): string {
  // 5 becomes "5.0" and 2.5 stays "2.5".
  return Number.isInteger(value) ? `${value}.0` : String(value);
}

/**
 * The four fields left out belong to the routes: creation fills them in, and an update merges a
 * draft over the stored sale without touching its id, number or creation time.
 */
type Draft = Omit<SaleRecord, 'id' | 'invoice_number' | 'created_at' | 'updated_at'>;

/** Reads and checks an invoice body; nothing is changed until the whole body has passed. */
function readInvoice(ctx: ServerContext, scope: Scope, body: Body, editing?: SaleRecord): Draft {
  // In the checks written here, 400 means a part is missing or has the wrong shape, and 422 means
  // a value was readable but not acceptable.
  const rawItems = optionalList(body, 'items');
  if (rawItems === undefined) throw new ApiError(400, "Field 'items' is required");
  if (rawItems.length === 0) throw new ApiError(422, 'Add at least one item to the invoice');
  if (rawItems.length > 500) throw new ApiError(422, 'An invoice may hold at most 500 lines');

  const customerId = optionalInteger(body, 'customer_id') ?? 0;
  // A missing customer id counts as 0, and 0 means a direct sale. The flag wins over an id: with
  // both sent, the id is not looked up and the sale is stored with customer 0.
  const isDirect = (optionalFlag(body, 'is_direct_sale') ?? false) || customerId === 0;
  let customerName: string;
  let customerPhone: string | null;
  let resolvedCustomerId = 0;
  let customerRecord: PartyRecord | undefined;
  if (isDirect) {
    customerName = cleanText('customer_name', optionalText(body, 'customer_name'), 150) ?? 'Cash Sale';
    customerPhone = cleanText('customer_phone', optionalText(body, 'customer_phone'), 20);
  } else {
    // For a known customer the name and phone come from the party record, and any sent in the body
    // are ignored.
    const customer = scope.book.findParty('customer', customerId);
    if (!customer) throw new ApiError(422, 'Customer not found in this business');
    customerName = customer.name;
    customerPhone = customer.mobile;
    resolvedCustomerId = customer.id;
    customerRecord = customer;
  }

  // Into another state the tax is IGST at the whole rate, which can round a paisa apart from CGST
  // and SGST at half the rate each; the customer's state as typed, else their GSTIN's, decides.
  const interState =
    customerRecord !== undefined &&
    isInterStateSale({
      customerState: customerRecord.state,
      customerGstin: customerRecord.gstin,
      businessGstin: scope.business.gstin,
      businessState: scope.business.state,
    });

  const lines: SaleLine[] = rawItems.map((element, index) => {
    if (typeof element !== 'object' || element === null || Array.isArray(element)) {
      throw new ApiError(400, `items[${index}] must be an object`);
    }
    const item = element as Body;
    const productId = requiredInteger(item, 'product_id');
    const product = scope.book.products.find((p) => p.id === productId);
    if (!product) throw new ApiError(422, `Item ${productId} was not found in this business`);
    const quantity = firstNumber(item, ['quantity', 'qty']);
    if (quantity === undefined) throw new ApiError(400, `items[${index}].quantity is required`);
    if (quantity <= 0) throw new ApiError(422, `Quantity of "${product.name}" must be greater than 0`);
    if (quantity > MAX_QUANTITY) throw new ApiError(422, `Quantity of "${product.name}" must be at most ${MAX_QUANTITY}`);
    // A rate of 0 is accepted, since only negative rates are refused below; `??` keeps a 0 instead
    // of moving on to the fallback.
    const unitPrice = firstNumber(item, ['unit_price', 'rate', 'price']) ?? requiredNumber(item, 'unit_price');
    if (unitPrice < 0) throw new ApiError(422, `Rate of "${product.name}" cannot be negative`);
    if (unitPrice > MAX_UNIT_PRICE) throw new ApiError(422, `Rate of "${product.name}" must be at most ${MAX_UNIT_PRICE}`);
    const discount = firstNumber(item, ['discount', 'discount_amount']) ?? 0;
    if (discount < 0) throw new ApiError(422, `Discount of "${product.name}" cannot be negative`);
    // The discount is an amount for the whole line, not a percentage or a sum per unit: 2 at 50
    // allows up to 100, which brings the line down to nothing.
    if (discount > quantity * unitPrice) {
      throw new ApiError(422, `Discount of "${product.name}" is larger than the line amount`);
    }
    // A rate sent with the line wins over the product's, and that includes an explicit 0.
    const taxRate = optionalNumber(item, 'tax_rate') ?? product.tax_rate;
    if (taxRate < 0 || taxRate > 100) throw new ApiError(422, `GST rate of "${product.name}" must be between 0 and 100`);
    const taxType = cleanText('sales_tax_type', optionalText(item, 'sales_tax_type'), 30) ?? product.sales_tax_type;
    const priced = priceLine(quantity, unitPrice, discount, taxRate, taxType, interState);
    // Name, HSN code and unit are copied from the product as it stands now, so a later change to
    // the product does not alter the stored line.
    return {
      product_id: product.id,
      product_name: product.name,
      hsn_code: product.hsn_code,
      unit: product.unit,
      quantity,
      unit_price: unitPrice,
      discount: round2(discount),
      tax_rate: taxRate,
      sales_tax_type: taxType,
      taxable_amount: priced.taxable,
      tax_amount: priced.tax,
      total_price: priced.total,
    };
  });

  // Stock is checked per item over all its lines, counting back what the edited invoice took.
  if (!scope.business.allow_negative_stock) {
    // Lines of the same product are added up first: with 5 in stock, lines of 3 and 4 would each
    // pass alone, but together they ask for 7 and are refused.
    const wanted = new Map<number, number>();
    for (const line of lines) wanted.set(line.product_id, (wanted.get(line.product_id) ?? 0) + line.quantity);
    for (const [productId, quantity] of wanted) {
      // The product is sure to be found, because the line checks above have already refused
      // unknown ids.
      const product = scope.book.products.find((p) => p.id === productId)!;
      // While editing, stock is still reduced by the old lines. With 2 left and 5 on the stored
      // invoice, 7 are available, so raising the line to 7 passes and 8 is refused.
      const returned = editing?.items.filter((l) => l.product_id === productId).reduce((s, l) => s + l.quantity, 0) ?? 0;
      const available = product.current_stock + returned;
      if (quantity > available) {
        throw new ApiError(
          422,
          `Insufficient stock for "${product.name}". Required: ${plain(quantity)}, Available: ${plain(available)}`,
        );
      }
    }
  }

  const rawDate = (optionalText(body, 'invoice_date') ?? '').trim();
  // A blank date keeps the edited invoice's own date, and a new invoice takes today from the
  // server's clock. Only the first ten characters count, so "2026-12-27T10:00" is stored as
  // "2026-12-27".
  const invoiceDate = rawDate === '' ? (editing?.invoice_date ?? localDate(ctx.now())) : rawDate.slice(0, 10);
  if (!isValidDate(invoiceDate)) throw new ApiError(422, 'invoice_date must be a date written yyyy-MM-dd');
  const rawDue = (optionalText(body, 'due_date') ?? '').trim();
  if (rawDue !== '' && !isValidDate(rawDue.slice(0, 10))) {
    throw new ApiError(422, 'due_date must be a date written yyyy-MM-dd');
  }

  const paid = round2(firstNumber(body, ['paid_amount', 'initial_payment', 'received_amount']) ?? 0);
  if (paid < 0) throw new ApiError(422, 'Paid amount cannot be negative');
  // A negative previous due is raised to 0 instead of being refused, and a direct sale stores 0
  // whatever was sent.
  const previousDue = round2(Math.max(0, optionalNumber(body, 'previous_due') ?? 0));
  const method = (
    cleanText('payment_method', optionalText(body, 'payment_method') ?? optionalText(body, 'payment_mode'), 30) ?? 'cash'
  ).toLowerCase();
  // 0 stands for no sales officer: it skips the membership check and is stored as null. A `tso_id`
  // of 0 also keeps `pso_id` from being read, since `??` passes over only null and undefined.
  const tso = optionalInteger(body, 'tso_id') ?? optionalInteger(body, 'pso_id') ?? null;
  if (tso !== null && tso !== 0 && !scope.business.members.some((m) => m.userId === tso && m.roleSlug === 'tso')) {
    throw new ApiError(422, 'Sales officer not found in this business');
  }
  // The receiver's name is read and kept only when something was paid.
  const receivedBy = paid > 0 ? cleanText('received_by_partner', optionalText(body, 'received_by_partner'), 200) : null;

  return {
    invoice_date: invoiceDate,
    due_date: rawDue === '' ? null : rawDue.slice(0, 10),
    is_direct_sale: isDirect,
    customer_id: resolvedCustomerId,
    customer_name: customerName,
    customer_phone: customerPhone,
    warehouse_id: scope.business.warehouseId,
    tso_id: tso === 0 ? null : tso,
    payment_method: method,
    received_by_partner: receivedBy,
    paid_amount: paid,
    previous_due: isDirect ? 0 : previousDue,
    notes: cleanText('notes', optionalText(body, 'notes'), 1000),
    items: lines,
    // The totals of the lines as stored, added in paise, so the document's columns add up to its
    // totals; the editor totals its lines the same way.
    ...saleTotalsOfLines(lines),
  };
}

/**
 * Sign -1 takes the lines out of stock and 1 puts them back. Rounding after each step stops binary
 * fractions from piling up: 0.3 less 0.1 would otherwise leave 0.19999999999999998. Lines whose
 * product is no longer in the book are skipped.
 */
function moveStock(scope: Scope, lines: SaleLine[], sign: 1 | -1) {
  for (const line of lines) {
    const product = scope.book.products.find((p) => p.id === line.product_id);
    if (product) product.current_stock = round2(product.current_stock + sign * line.quantity);
  }
}

export function registerSalesRoutes(app: FastifyInstance, ctx: ServerContext) {
  app.get('/api/v1/sales', async (request, reply) => {
    const scope = requireBusiness(ctx, request);
    const limit = limitQuery(request.query);
    // Sorts a copy, because `sort` works in place and would reorder the book itself. The latest
    // invoice date comes first, then the latest creation time, then the highest id.
    const list = [...scope.book.sales].sort(
      (a, b) => b.invoice_date.localeCompare(a.invoice_date) || b.created_at.localeCompare(a.created_at) || b.id - a.id,
    );
    // The cut comes after sorting, so a limit keeps the newest invoices; without one the whole
    // list is returned.
    const kept = limit !== undefined ? list.slice(0, limit) : list;
    return sendOk(reply, kept.map((s) => saleView(scope.book, s)));
  });

  app.get('/api/v1/sales/:id', async (request, reply) => {
    const scope = requireBusiness(ctx, request);
    const sale = scope.book.sales.find((s) => s.id === idParam(request.params));
    if (!sale) throw new ApiError(404, 'Invoice not found');
    return sendOk(reply, saleView(scope.book, sale, scope.business));
  });

  // There is no `await` between the stock check and the stock movement, so two requests cannot
  // both pass the check on the same units.
  app.post('/api/v1/sales', async (request, reply) => {
    const scope = requireWriter(requireBusiness(ctx, request));
    // The body is checked before an id or invoice number is drawn, so a refused invoice uses up
    // neither.
    const draft = readInvoice(ctx, scope, bodyObject(request.body));
    const now = ctx.now().toISOString();
    const sale: SaleRecord = {
      id: ctx.store.nextId(),
      invoice_number: `${scope.business.invoice_prefix}${pad(scope.book.nextNumber('invoice'))}`,
      created_at: now,
      updated_at: now,
      ...draft,
    };
    scope.book.sales.push(sale);
    moveStock(scope, sale.items, -1);
    return sendOk(reply, saleView(scope.book, sale, scope.business), {
      status: 201,
      message: `Invoice ${sale.invoice_number} created`,
    });
  });

  const update = async (request: FastifyRequest, reply: FastifyReply) => {
    const scope = requireWriter(requireBusiness(ctx, request));
    const sale = scope.book.sales.find((s) => s.id === idParam(request.params));
    if (!sale) throw new ApiError(404, 'Invoice not found');
    // Passing the stored sale lets its own quantities count as available and its date serve as the
    // default. A refusal throws here, before stock or sale has been touched.
    const draft = readInvoice(ctx, scope, bodyObject(request.body), sale);
    // The old lines must go back before the merge replaces `sale.items`; afterwards their
    // quantities are gone. With 10 in stock and a line going from 3 to 5, stock moves to 13 and
    // then to 8.
    moveStock(scope, sale.items, 1);
    Object.assign(sale, draft, { updated_at: ctx.now().toISOString() });
    moveStock(scope, sale.items, -1);
    return sendOk(reply, saleView(scope.book, sale, scope.business), { message: `Invoice ${sale.invoice_number} updated` });
  };
  // The app updates an invoice with POST; PUT is accepted as well for other clients.
  app.post('/api/v1/sales/:id', update);
  app.put('/api/v1/sales/:id', update);
}
