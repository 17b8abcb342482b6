// In-memory records of the development backend. Every business owns a `BusinessBook`; nothing in one
// book refers to another, so a request scoped to one business can only ever reach that book.
// Identifiers are unique across the whole store (as in a real database), which lets tests prove that
// a record of one business is not reachable under another business's header.
import { roundRupees, toPaise } from '../src/utils/format';
import { linePaise } from '../src/utils/gst_line';

export type PartyType = 'customer' | 'supplier';
export type OpeningType = 'to_receive' | 'to_pay';

export interface UserRecord {
  id: number;
  name: string;
  email: string;
  phone: string | null;
  passwordHash: string;
  is_superadmin: boolean;
  status: 'active' | 'inactive';
  created_at: string;
  selectedBusinessId: number | null;
}

/**
 * Stored inside a business and pointing at the user by id, so one user can belong to several
 * businesses with a different role in each.
 */
export interface Membership {
  userId: number;
  roleSlug: string;
  roleName: string;
  /** Staff code shown in the sales-officer picker. */
  code: string | null;
}

export interface Partner {
  name: string;
  phone: string;
}

export interface BusinessRecord {
  id: number;
  name: string;
  email: string | null;
  phone: string | null;
  gstin: string | null;
  pan: string | null;
  address: string | null;
  city: string | null;
  state: string | null;
  pincode: string | null;
  industry_type: string | null;
  business_type: string | null;
  website: string | null;
  logo_url: string | null;
  signature_url: string | null;
  allow_negative_stock: boolean;
  show_old_balance: boolean;
  is_partnership: boolean;
  partners: Partner[];
  partner_name: string | null;
  partner_phone: string | null;
  /**
   * Store.businessesOf and Store.membership read only `members`, so an owner has to be listed
   * there too to be found by them.
   */
  ownerUserId: number;
  bank_account_name: string | null;
  bank_name: string | null;
  bank_account_no: string | null;
  bank_ifsc: string | null;
  bank_branch: string | null;
  upi_id: string | null;
  invoice_prefix: string;
  currency: string;
  terms: string | null;
  created_at: string;
  members: Membership[];
  /** The default godown that stock is counted in. */
  warehouseId: number;
}

/**
 * Customers and suppliers share this shape but live in separate lists of the book. `party_type`
 * must agree with the list the record is put in, because nothing checks it.
 */
export interface PartyRecord {
  id: number;
  party_type: PartyType;
  name: string;
  company_name: string | null;
  code: string;
  mobile: string | null;
  email: string | null;
  gstin: string | null;
  pan: string | null;
  billing_address: string | null;
  city: string | null;
  state: string | null;
  pincode: string | null;
  category: string | null;
  /** Always 0 or more; its direction is `opening_type`. */
  opening_amount: number;
  opening_type: OpeningType;
  credit_limit: number;
  credit_period_days: number;
  status: string;
  tso_id: number | null;
  contact_person_name: string | null;
  dob: string | null;
  created_at: string;
}

export interface ProductRecord {
  id: number;
  name: string;
  sku: string;
  barcode: string | null;
  hsn_code: string | null;
  item_type: string;
  unit: string;
  sale_price: number;
  mrp: number;
  purchase_price: number;
  tax_rate: number;
  /**
   * Plain text that isTaxInclusive compares with a few exact spellings; any other value means the
   * tax is added on top.
   */
  sales_tax_type: string;
  purchase_tax_type: string;
  discount_percent: number;
  opening_stock: number;
  current_stock: number;
  min_stock_alert: number;
  low_stock_alert: boolean;
  category_name: string | null;
  description: string | null;
  show_in_store: boolean;
  status: string;
  created_at: string;
}

/**
 * Carries its own name, unit, price and tax rate beside `product_id`, so a line can be read and
 * totalled without looking the product up.
 */
export interface SaleLine {
  product_id: number;
  product_name: string;
  hsn_code: string | null;
  unit: string;
  quantity: number;
  unit_price: number;
  /**
   * Rupees off the whole line: saleTotalsOfLines adds it as it stands, without multiplying by the
   * quantity.
   */
  discount: number;
  tax_rate: number;
  sales_tax_type: string;
  taxable_amount: number;
  tax_amount: number;
  total_price: number;
}

/**
 * The four totals are stored, not derived on reading, so a change to `items` needs them computed
 * again. saleTotalsOfLines returns them under these same names.
 */
export interface SaleRecord {
  id: number;
  invoice_number: string;
  invoice_date: string;
  due_date: string | null;
  is_direct_sale: boolean;
  customer_id: number;
  customer_name: string;
  customer_phone: string | null;
  warehouse_id: number;
  tso_id: number | null;
  payment_method: string;
  received_by_partner: string | null;
  paid_amount: number;
  previous_due: number;
  notes: string | null;
  items: SaleLine[];
  subtotal: number;
  tax_total: number;
  discount_total: number;
  grand_total: number;
  created_at: string;
  updated_at: string;
}

export type PaymentDirection = 'payment_in' | 'payment_out';

export interface PaymentRecord {
  id: number;
  payment_number: string;
  payment_type: PaymentDirection;
  party_type: PartyType;
  /**
   * To be looked up together with `party_type`, since findParty searches only the list of the
   * given type.
   */
  party_id: number;
  amount: number;
  payment_mode: string;
  payment_date: string;
  reference_number: string;
  notes: string;
  received_by_partner: string | null;
  created_at: string;
}

export interface PurchaseRecord {
  id: number;
  purchase_number: string;
  invoice_number: string;
  purchase_date: string;
  supplier_id: number;
  subtotal: number;
  tax_total: number;
  grand_total: number;
  paid_amount: number;
  payment_mode: string;
  created_at: string;
}

export interface ExpenseRecord {
  id: number;
  expense_number: string;
  expense_date: string;
  category_name: string;
  title: string;
  amount: number;
  payment_mode: string;
  notes: string | null;
  created_at: string;
}

/**
 * Has no field for its kind: only the list that holds it, `salesReturns` or `purchaseReturns`,
 * tells the two apart.
 */
export interface ReturnRecord {
  id: number;
  return_number: string;
  return_date: string;
  party_id: number;
  /** The invoice or bill the goods came back from. */
  source_id: number | null;
  source_number: string | null;
  subtotal: number;
  tax_total: number;
  grand_total: number;
  reason: string | null;
  created_at: string;
}

/**
 * Its keys are the kinds nextNumber accepts. A new kind also needs a starting zero in
 * BusinessBook.
 */
export interface Counters {
  invoice: number;
  receipt: number;
  voucher: number;
  customer: number;
  supplier: number;
  product: number;
  purchase: number;
  expense: number;
  salesReturn: number;
  purchaseReturn: number;
}

/**
 * `readonly` fixes the lists themselves, not their contents: records are pushed into them and
 * edited in place.
 */
export class BusinessBook {
  readonly customers: PartyRecord[] = [];
  readonly suppliers: PartyRecord[] = [];
  readonly products: ProductRecord[] = [];
  readonly sales: SaleRecord[] = [];
  readonly payments: PaymentRecord[] = [];
  readonly purchases: PurchaseRecord[] = [];
  readonly expenses: ExpenseRecord[] = [];
  readonly salesReturns: ReturnRecord[] = [];
  readonly purchaseReturns: ReturnRecord[] = [];
  /**
   * These hold the last number given out, so zero makes the first one 1.
   */
  readonly counters: Counters = {
    invoice: 0,
    receipt: 0,
    voucher: 0,
    customer: 0,
    supplier: 0,
    product: 0,
    purchase: 0,
    expense: 0,
    salesReturn: 0,
    purchaseReturn: 0,
  };

  /**
   * Returns the book's own list and not a copy, so pushing to the result adds a party to the book.
   */
  parties(type: PartyType): PartyRecord[] {
    return type === 'customer' ? this.customers : this.suppliers;
  }

  /**
   * Gives undefined when the id belongs to a party of the other type, even though it exists in the
   * same book.
   */
  findParty(type: PartyType, id: number): PartyRecord | undefined {
    return this.parties(type).find((p) => p.id === id);
  }

  /**
   * Steps before returning, and each kind runs on its own: three calls for `invoice` give 1, 2, 3
   * while `receipt` stays at 0. A number taken is not given back, so a caller that fails
   * afterwards leaves a gap.
   */
  nextNumber(kind: keyof Counters): number {
    this.counters[kind] += 1;
    return this.counters[kind];
  }
}

/**
 * The store does not drop expired entries by itself, so whoever reads one has to compare
 * `expiresAt` with the current time.
 */
export interface TokenRecord {
  userId: number;
  expiresAt: number;
}

export interface OtpRecord {
  code: string;
  expiresAt: number;
  attempts: number;
}

/**
 * Users and businesses are flat lists, while the trading records sit in one book per business,
 * keyed by the business id. Access to a business is decided by its `members`, not by the book.
 */
export class Store {
  readonly users: UserRecord[] = [];
  readonly businesses: BusinessRecord[] = [];
  readonly books = new Map<number, BusinessBook>();
  readonly tokens = new Map<string, TokenRecord>();
  readonly otps = new Map<string, OtpRecord>();
  /**
   * One sequence for all kinds of record: a user, a business and a party created in turn get 1, 2
   * and 3. It is private so that it moves only through nextId.
   */
  private lastId = 0;

  nextId(): number {
    this.lastId += 1;
    return this.lastId;
  }

  /**
   * Creates the book on first request and keeps it in the map, so later calls get the same object
   * and its records. It does not check that such a business exists: an unknown id gets an empty
   * book.
   */
  book(businessId: number): BusinessBook {
    let book = this.books.get(businessId);
    if (!book) {
      book = new BusinessBook();
      this.books.set(businessId, book);
    }
    return book;
  }

  findUserByEmail(email: string): UserRecord | undefined {
    // Case is ignored on both sides, but only the input is trimmed, so emails must be stored
    // without surrounding spaces.
    const wanted = email.trim().toLowerCase();
    return this.users.find((u) => u.email.toLowerCase() === wanted);
  }

  findUserByPhone(phone: string): UserRecord | undefined {
    // An exact text comparison: the caller must pass the number in the form it was stored in.
    // Users without a phone never match.
    return this.users.find((u) => u.phone !== null && u.phone === phone);
  }

  businessesOf(userId: number): BusinessRecord[] {
    // Yields an empty list for a user who is a member nowhere.
    return this.businesses.filter((b) => b.members.some((m) => m.userId === userId));
  }

  /**
   * Undefined means the user does not belong to this business, so callers must handle it before
   * reading a role.
   */
  membership(business: BusinessRecord, userId: number): Membership | undefined {
    return business.members.find((m) => m.userId === userId);
  }
}

// ---- shared arithmetic -------------------------------------------------------------------------

/** Rounds to paise, halves away from zero: the app's own rule, so both sides round alike. */
export const round2 = roundRupees;

const INCLUSIVE_TAX_TYPES = new Set(['With Tax', 'with_tax', 'inclusive']);

export function isTaxInclusive(taxType: string): boolean {
  // Case and spacing count: "With Tax" is inclusive, while "WITH TAX" or an unknown text is
  // treated as exclusive.
  return INCLUSIVE_TAX_TYPES.has(taxType);
}

/**
 * Line arithmetic of the invoice editor, in rupees to the paisa: the amount after discount either
 * includes the tax or has it added; into another state the tax is IGST at the whole rate.
 */
export function priceLine(quantity: number, unitPrice: number, discount: number, taxRate: number, taxType: string, interState = false) {
  // The discount comes off once, before any tax: 2 at 150 less 20 passes 280 rupees on, not 260.
  const paise = linePaise(quantity * unitPrice - discount, taxRate, isTaxInclusive(taxType), interState);
  // Back from paise to rupees, so 28050 becomes 280.5.
  return { taxable: paise.taxable / 100, tax: paise.tax / 100, total: paise.total / 100 };
}

/** An invoice's totals: the sums of its lines' stored figures, added in whole paise. */
export function saleTotalsOfLines(lines: readonly SaleLine[]) {
  // Adding paise avoids the drift of fractions: 0.1 + 0.2 in rupees gives 0.30000000000000004,
  // while 10 + 20 paise gives 0.3. No lines give 0.
  const sum = (pick: (line: SaleLine) => number) => lines.reduce((total, line) => total + toPaise(pick(line)), 0) / 100;
  // Each total is summed on its own, and tax is not worked out again from the subtotal, so
  // rounding done per line carries through unchanged.
  return {
    subtotal: sum((l) => l.taxable_amount),
    tax_total: sum((l) => l.tax_amount),
    discount_total: sum((l) => l.discount),
    grand_total: sum((l) => l.total_price),
  };
}

/**
 * Pads but never cuts: 7 becomes "0007" and 12345 stays "12345".
 */
export function pad(value: number, width = 4): string {
  return String(value).padStart(width, '0');
}

/** "yyyy-MM-dd" of a local date. */
export function localDate(date: Date): string {
  // Months count from 0, hence the + 1. The local getters matter: toISOString would give the UTC
  // day, which at 02:00 in a zone 5:30 ahead is still the day before.
  return `${date.getFullYear()}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}
