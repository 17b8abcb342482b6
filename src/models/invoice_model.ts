/*
 * Turns the JSON of a sales invoice into read-only objects. InvoiceModel.fromJson reads the head,
 * settles the amounts and the payment status, passes the entries of "items" to
 * InvoiceItemModel.fromJson, and hands the result to one constructor call. Many fields try several
 * key names in a fixed order, and the first present one wins. Amounts go through the lenient
 * number readers, while most texts go through textOf, which raises on a wrong JSON type, so one
 * such text fails the whole invoice.
 */
import {
  describeJsonType,
  FormatError,
  firstPresent,
  isJsonObject,
  isTrueOneOrTextOne,
  pick,
  printed,
  printedOr,
  readDecimal,
  readInt,
  type JsonMap,
} from '../utils/json_read';

/**
 * Stands in as the customer name when neither the nested customer object nor the flat name keys
 * supply one.
 */
export const WALK_IN_CUSTOMER = 'Walk-in Customer';
export const DEFAULT_LINE_NAME = 'Item';
/**
 * A percentage, used when a line's tax_rate is absent or null. A rate sent as 0 stays 0, so a
 * zero-rated line does not become a taxed one.
 */
export const DEFAULT_LINE_TAX_RATE = 18;

/** The first present value of the chain, which must be a JSON text; the label names the field in errors. */
function textOf(label: string, ...values: unknown[]): string | null {
  // The type check follows the choice, so a wrong type is not skipped in favour of a later
  // candidate: a customer.mobile sent as a number raises even when customer.phone holds a text.
  // Null comes back when no candidate is present, and callers that need a default add it with ??.
  const value = firstPresent(...values);
  if (value === null || typeof value === 'string') return value;
  throw new FormatError(`Unreadable invoice: ${label} must be a text, got ${describeJsonType(value)}`);
}

export interface InvoiceItemFields {
  productId: number;
  productName: string;
  quantity: number;
  unitPrice: number;
  taxRate: number;
  totalPrice: number;
  hsnCode?: string | null;
  /** The item's unit of sale as stored with the line ("Kg", "Pcs"), or null. */
  unit?: string | null;
  discount?: number;
  taxAmount?: number;
}

/** One line of a sales invoice. */
export class InvoiceItemModel {
  /**
   * 0 when the line names no product or its id cannot be read as an integer.
   */
  readonly productId: number;
  readonly productName: string;
  readonly hsnCode: string | null;
  readonly unit: string | null;
  /** Always above 0. */
  readonly quantity: number;
  readonly unitPrice: number;
  readonly discount: number;
  /** GST percentage. */
  readonly taxRate: number;
  readonly taxAmount: number;
  readonly totalPrice: number;

  /**
   * Stores the values as given and only fills in the optional ones. The replacement of a zero or
   * negative quantity and the default name and tax rate belong to fromJson, so code that builds a
   * line directly must pass settled values.
   */
  constructor(fields: InvoiceItemFields) {
    this.productId = fields.productId;
    this.productName = fields.productName;
    this.hsnCode = fields.hsnCode ?? null;
    this.unit = fields.unit ?? null;
    this.quantity = fields.quantity;
    this.unitPrice = fields.unitPrice;
    this.discount = fields.discount ?? 0;
    this.taxRate = fields.taxRate;
    this.taxAmount = fields.taxAmount ?? 0;
    this.totalPrice = fields.totalPrice;
  }

  /** Raises a FormatError when the line's name is present and not a text. */
  static fromJson(json: JsonMap): InvoiceItemModel {
    // Kept apart from the parsed number because an absent quantity means 1, while a sent 0 must
    // still count as 0 in the total below.
    const rawQuantity = pick(json, 'quantity', 'qty');
    const quantityAsRead = rawQuantity === null ? 1 : readDecimal(rawQuantity);
    const unitPrice = readDecimal(pick(json, 'unit_price', 'rate', 'price'));
    const rawTotal = pick(json, 'total_price', 'total_amount', 'total', 'subtotal');
    // 0 marks "no usable total". A total that is absent, unreadable, zero or negative therefore
    // ends up replaced by quantity times rate.
    const total = rawTotal === null ? 0 : readDecimal(rawTotal);
    // A unit that is no text is left out rather than printed as code on a tax document.
    const rawUnit = pick(json, 'unit', 'unit_name');
    const unit = typeof rawUnit === 'string' && rawUnit.trim() !== '' ? rawUnit.trim() : null;
    return new InvoiceItemModel({
      productId: readInt(json.product_id) ?? 0,
      productName: textOf('line productName', json.product_name, json.name, json.item_name) ?? DEFAULT_LINE_NAME,
      hsnCode: printed(pick(json, 'hsn_code', 'hsn')),
      unit,
      quantity: quantityAsRead > 0 ? quantityAsRead : 1,
      unitPrice,
      discount: readDecimal(pick(json, 'discount_amount', 'discount')),
      taxRate: json.tax_rate === undefined || json.tax_rate === null ? DEFAULT_LINE_TAX_RATE : readDecimal(json.tax_rate),
      taxAmount: readDecimal(pick(json, 'tax_amount', 'tax')),
      // Older lines carry no total; the quantity as sent (0 included) times the rate stands in.
      totalPrice: total > 0 ? total : quantityAsRead * unitPrice,
    });
  }
}

/**
 * Input of the InvoiceModel constructor. The optional fields may be left out: previousDue then
 * becomes 0, showOldBalance false and the others null.
 */
export interface InvoiceFields {
  id: number;
  invoiceNumber: string;
  customerId: number;
  customerName: string;
  invoiceDate: string;
  subtotal: number;
  taxTotal: number;
  grandTotal: number;
  paidAmount: number;
  dueAmount: number;
  paymentStatus: string;
  paymentMethod: string;
  items: readonly InvoiceItemModel[];
  previousDue?: number;
  showOldBalance?: boolean;
  customerPhone?: string | null;
  customerGstin?: string | null;
  billingAddress?: string | null;
  shippingAddress?: string | null;
  dealerCode?: string | null;
  placeOfSupply?: string | null;
  dueDate?: string | null;
  receivedByPartner?: string | null;
  /** The sales officer credited with the invoice. */
  tsoId?: number | null;
  businessName?: string | null;
  businessLogo?: string | null;
  signatureUrl?: string | null;
  businessAddress?: string | null;
  businessPhone?: string | null;
  businessGstin?: string | null;
  businessEmail?: string | null;
  bankName?: string | null;
  bankAccountNo?: string | null;
  bankIfsc?: string | null;
  upiId?: string | null;
  terms?: string | null;
}

/** A sales invoice with its lines and the issuing business's details as printed on it. */
export class InvoiceModel {
  readonly id: number;
  /**
   * Falls back to "INV-" plus the printed id when no number was sent: id 42 gives "INV-42", and a
   * record without an id gives just "INV-".
   */
  readonly invoiceNumber: string;
  readonly customerId: number;
  readonly customerName: string;
  readonly customerPhone: string | null;
  readonly customerGstin: string | null;
  readonly billingAddress: string | null;
  readonly shippingAddress: string | null;
  /** The customer's party code. */
  readonly dealerCode: string | null;
  /**
   * fromJson fills in an empty text when nothing is found, while the constructor alone leaves
   * null, so readers must treat both as absent.
   */
  readonly placeOfSupply: string | null;
  /** As the server sent it. */
  readonly invoiceDate: string;
  /** The taxable value. */
  readonly subtotal: number;
  readonly taxTotal: number;
  readonly grandTotal: number;
  readonly paidAmount: number;
  /** Never below 0. */
  readonly dueAmount: number;
  /** The customer's old balance carried on the invoice. */
  readonly previousDue: number;
  readonly showOldBalance: boolean;
  /**
   * Printed from whatever was sent rather than checked by textOf, so a value of another JSON type
   * does not raise here.
   */
  readonly dueDate: string | null;
  /**
   * The server's own wording when it sends a status, otherwise "paid", "partial" or "unpaid" as
   * worked out in fromJson. Code that compares it must expect other words too.
   */
  readonly paymentStatus: string;
  readonly paymentMethod: string;
  /** Who received the money. */
  readonly receivedByPartner: string | null;
  /** The sales officer credited with the invoice ("tso_id", else "pso_id"); the editor keeps it on an edit. */
  readonly tsoId: number | null;
  /**
   * A frozen copy, made in the constructor; an empty list when the reply has no lines.
   */
  readonly items: readonly InvoiceItemModel[];
  readonly businessName: string | null;
  readonly businessLogo: string | null;
  readonly signatureUrl: string | null;
  readonly businessAddress: string | null;
  readonly businessPhone: string | null;
  readonly businessGstin: string | null;
  readonly businessEmail: string | null;
  readonly bankName: string | null;
  readonly bankAccountNo: string | null;
  readonly bankIfsc: string | null;
  readonly upiId: string | null;
  /** The terms printed on the invoice. */
  readonly terms: string | null;

  constructor(fields: InvoiceFields) {
    this.id = fields.id;
    this.invoiceNumber = fields.invoiceNumber;
    this.customerId = fields.customerId;
    this.customerName = fields.customerName;
    this.customerPhone = fields.customerPhone ?? null;
    this.customerGstin = fields.customerGstin ?? null;
    this.billingAddress = fields.billingAddress ?? null;
    this.shippingAddress = fields.shippingAddress ?? null;
    this.dealerCode = fields.dealerCode ?? null;
    this.placeOfSupply = fields.placeOfSupply ?? null;
    this.invoiceDate = fields.invoiceDate;
    this.subtotal = fields.subtotal;
    this.taxTotal = fields.taxTotal;
    this.grandTotal = fields.grandTotal;
    this.paidAmount = fields.paidAmount;
    this.dueAmount = fields.dueAmount;
    this.previousDue = fields.previousDue ?? 0;
    this.showOldBalance = fields.showOldBalance ?? false;
    this.dueDate = fields.dueDate ?? null;
    this.paymentStatus = fields.paymentStatus;
    this.paymentMethod = fields.paymentMethod;
    this.receivedByPartner = fields.receivedByPartner ?? null;
    this.tsoId = fields.tsoId ?? null;
    // The copy comes before the freeze so that the caller's own array stays changeable and its
    // later changes do not reach the invoice. The freeze covers the list itself, not the line
    // objects in it.
    this.items = Object.freeze([...fields.items]);
    this.businessName = fields.businessName ?? null;
    this.businessLogo = fields.businessLogo ?? null;
    this.signatureUrl = fields.signatureUrl ?? null;
    this.businessAddress = fields.businessAddress ?? null;
    this.businessPhone = fields.businessPhone ?? null;
    this.businessGstin = fields.businessGstin ?? null;
    this.businessEmail = fields.businessEmail ?? null;
    this.bankName = fields.bankName ?? null;
    this.bankAccountNo = fields.bankAccountNo ?? null;
    this.bankIfsc = fields.bankIfsc ?? null;
    this.upiId = fields.upiId ?? null;
    this.terms = fields.terms ?? null;
  }

  /**
   * Raises a FormatError when a text field holds another JSON type, when
   * "items" is present and not a list, or when a line's name is not a text.
   */
  static fromJson(json: JsonMap): InvoiceModel {
    // An empty object replaces a missing or malformed customer, so the lookups on it below give
    // undefined and the chains move on to the flat keys. The business details work the same way.
    const customer: JsonMap = isJsonObject(json.customer) ? json.customer : {};
    const business: JsonMap = isJsonObject(json.business) ? json.business : {};

    // The order of the keys is the rule: when a reply carries both grand_total and total, the
    // first is used and the second is never looked at.
    const grandTotal = readDecimal(pick(json, 'grand_total', 'net_amount', 'total_amount', 'total'));
    const paidAmount = readDecimal(pick(json, 'paid_amount', 'received_amount'));
    // Used as the subtotal only when above 0; otherwise the grand total takes its place.
    const taxable = readDecimal(pick(json, 'subtotal', 'taxable_amount'));
    const rawDue = pick(json, 'current_due_amount', 'due_amount');
    // An absent due is worked out, while a sent one is trusted even at 0: a total of 1180 with 500
    // paid gives 680, but a sent 0 stays 0. The result may be negative here and is raised to 0
    // only when stored.
    const due = rawDue === null ? grandTotal - paidAmount : readDecimal(rawDue);

    let status = textOf('paymentStatus', json.payment_status, json.status);
    if (status === null) {
      // The due is tested before the paid amount, since a settled invoice also has a paid amount
      // above 0 and would otherwise read "partial". With a total of 1180, paying 1200 leaves -20
      // and gives "paid", paying 500 gives "partial", and paying nothing gives "unpaid".
      if (due <= 0) status = 'paid';
      else if (paidAmount > 0) status = 'partial';
      else status = 'unpaid';
    }

    const rawItems = json.items;
    let items: InvoiceItemModel[] = [];
    if (rawItems !== undefined && rawItems !== null) {
      if (!Array.isArray(rawItems)) throw new FormatError('"items" must be a list');
      // Entries that are no JSON objects are dropped silently, so the result can be shorter than
      // the list sent. A line whose name is not a text still raises and ends the reading of the
      // whole invoice.
      items = rawItems.filter(isJsonObject).map((line) => InvoiceItemModel.fromJson(line));
    }

    // Precedence differs by field. Names, contacts and business details prefer the nested object
    // over the flat keys, while the two addresses prefer the invoice's own. A missing shipping
    // address falls back to the billing one. The old balance comes from previous_due, then
    // old_balance, then the customer's current balance, and either flag, on the business or on the
    // invoice, is enough to show it.
    return new InvoiceModel({
      id: readInt(json.id) ?? 0,
      invoiceNumber:
        textOf('invoiceNumber', json.invoice_number, json.bill_number, json.voucher_no) ??
        `INV-${printedOr(json.id, '')}`,
      customerId: readInt(json.customer_id) ?? 0,
      customerName: textOf('customerName', customer.name, json.customer_name, json.party_name) ?? WALK_IN_CUSTOMER,
      customerPhone: textOf('customerPhone', customer.mobile, customer.phone, json.customer_mobile, json.party_mobile),
      customerGstin: textOf('customerGstin', customer.gstin, json.customer_gstin, json.party_gstin),
      billingAddress: textOf(
        'invoice billingAddress',
        json.billing_address,
        customer.billing_address,
        customer.address,
        json.party_address,
      ),
      shippingAddress: textOf(
        'invoice shippingAddress',
        json.shipping_address,
        customer.shipping_address,
        json.billing_address,
        customer.billing_address,
        customer.address,
      ),
      dealerCode: textOf(
        'invoice dealerCode',
        customer.dealer_code,
        customer.code,
        json.dealer_code,
        json.customer_code,
        json.party_code,
        json.supplier_code,
      ),
      placeOfSupply: textOf('placeOfSupply', json.place_of_supply, customer.state, json.party_state) ?? '',
      invoiceDate: textOf('invoiceDate', json.invoice_date, json.created_at) ?? '',
      subtotal: taxable > 0 ? taxable : grandTotal,
      taxTotal: readDecimal(pick(json, 'tax_total', 'tax_amount', 'tax')),
      grandTotal,
      paidAmount,
      dueAmount: due > 0 ? due : 0,
      previousDue: readDecimal(firstPresent(json.previous_due, json.old_balance, customer.current_balance)),
      showOldBalance: isTrueOneOrTextOne(business.show_old_balance) || isTrueOneOrTextOne(json.show_old_balance),
      dueDate: printed(json.due_date),
      paymentStatus: status,
      paymentMethod: textOf('paymentMethod', json.payment_method) ?? 'cash',
      receivedByPartner: printed(pick(json, 'received_by_partner', 'received_by')),
      tsoId: readInt(pick(json, 'tso_id', 'pso_id')),
      items,
      businessName: textOf('businessName', business.name, business.business_name, json.business_name),
      businessLogo: textOf(
        'invoice businessLogo',
        business.logo_url,
        business.logo,
        business.business_logo,
        json.business_logo,
      ),
      signatureUrl: textOf(
        'invoice signatureUrl',
        business.signature_url,
        business.signature,
        business.signature_image,
        json.signature_url,
        json.signature,
      ),
      businessAddress: textOf('businessAddress', business.address, json.business_address),
      businessPhone: textOf('businessPhone', business.phone, json.business_phone),
      businessGstin: textOf('businessGstin', business.gstin, json.business_gstin),
      businessEmail: textOf('businessEmail', business.email, json.business_email),
      bankName: textOf('bankName', business.bank_name, business.bank_account_name, json.business_bank_name),
      bankAccountNo: textOf('bankAccountNo', business.bank_account_no, json.business_bank_account_no),
      bankIfsc: textOf('bankIfsc', business.bank_ifsc, json.business_bank_ifsc),
      upiId: textOf('upiId', business.upi_id, json.business_upi_id),
      terms: textOf('terms', business.terms, business.terms_conditions, json.terms_conditions),
    });
  }
}
