// JSON shapes of the records as the app reads them. Keys follow the service's snake-case names,
// with the alternative keys the app also accepts where that helps older readers.
import { balanceOf } from './ledger';
import {
  round2,
  type BusinessBook,
  type BusinessRecord,
  type ExpenseRecord,
  type PartyRecord,
  type PaymentRecord,
  type ProductRecord,
  type PurchaseRecord,
  type ReturnRecord,
  type SaleRecord,
  type Store,
  type UserRecord,
} from './store';

/**
 * The fields are copied one by one, so a field added to UserRecord stays out of the response until
 * it is listed here. Keep it that way rather than spreading the record.
 */
export function userView(user: UserRecord) {
  return {
    id: user.id,
    name: user.name,
    email: user.email,
    phone: user.phone,
    is_superadmin: user.is_superadmin,
    status: user.status,
    created_at: user.created_at,
  };
}

/**
 * Shows a business as one particular user sees it: the role fields depend on userId, so the same
 * record gives different output for different members. The id goes out as both id and business_id,
 * and the name as both name and business_name; change each pair together.
 */
export function businessView(store: Store, business: BusinessRecord, userId: number) {
  // With no membership for this user, role_name and role_slug come out as null and the rest of the
  // view is still filled in.
  const member = store.membership(business, userId);
  // The owner is found through the business's ownerUserId, not through the userId asking, so a
  // staff member also gets the owner's name. If no user has that id, owner_name is null.
  const owner = store.users.find((u) => u.id === business.ownerUserId);
  // Partners are rebuilt with name and phone alone, so anything else held on a partner entry does
  // not reach the app. The flags go out here as stored, while invoiceBusinessObject turns
  // show_old_balance into 1 or 0.
  return {
    business_id: business.id,
    id: business.id,
    business_name: business.name,
    name: business.name,
    email: business.email,
    phone: business.phone,
    gstin: business.gstin,
    pan: business.pan,
    address: business.address,
    city: business.city,
    state: business.state,
    pincode: business.pincode,
    industry_type: business.industry_type,
    business_type: business.business_type,
    website: business.website,
    logo_url: business.logo_url,
    signature_url: business.signature_url,
    role_name: member?.roleName ?? null,
    role_slug: member?.roleSlug ?? null,
    allow_negative_stock: business.allow_negative_stock,
    show_old_balance: business.show_old_balance,
    is_partnership: business.is_partnership,
    partner_name: business.partner_name,
    partner_phone: business.partner_phone,
    partners: business.partners.map((p) => ({ name: p.name, phone: p.phone })),
    owner_name: owner?.name ?? null,
    bank_account_name: business.bank_account_name,
    bank_name: business.bank_name,
    bank_account_no: business.bank_account_no,
    bank_ifsc: business.bank_ifsc,
    bank_branch: business.bank_branch,
    upi_id: business.upi_id,
    invoice_prefix: business.invoice_prefix,
    currency: business.currency,
    terms: business.terms,
    created_at: business.created_at,
  };
}

/**
 * The balance is the caller's to work out and pass in; nothing here checks it against the party.
 * The same goes for tsoName, which stays null when the caller leaves it out, even if the party has
 * a tso_id.
 */
export function partyView(party: PartyRecord, balance: number, tsoName: string | null = null) {
  // Picks the name of a computed key below: a customer's code also goes out as customer_code, and
  // any other party type's as supplier_code. A view therefore holds exactly one of the two, beside
  // the plain code.
  const isCustomer = party.party_type === 'customer';
  return {
    id: party.id,
    party_type: party.party_type,
    name: party.name,
    company_name: party.company_name,
    code: party.code,
    [isCustomer ? 'customer_code' : 'supplier_code']: party.code,
    mobile: party.mobile,
    phone: party.mobile,
    email: party.email,
    gstin: party.gstin,
    pan: party.pan,
    billing_address: party.billing_address,
    address: party.billing_address,
    city: party.city,
    state: party.state,
    pincode: party.pincode,
    category: party.category,
    current_balance: balance,
    opening_balance: party.opening_amount,
    opening_balance_type: party.opening_type,
    credit_limit: party.credit_limit,
    credit_period_days: party.credit_period_days,
    status: party.status,
    tso_id: party.tso_id,
    pso_id: party.tso_id,
    tso_name: tsoName,
    contact_person_name: party.contact_person_name,
    dob: party.dob,
    created_at: party.created_at,
  };
}

/**
 * The warehouseId only labels the stock. The product's whole current_stock is reported under that
 * single warehouse entry, so calling this with another id changes the label and not the quantity.
 */
export function productView(product: ProductRecord, warehouseId: number) {
  // A null HSN code becomes 'NA' under both of its keys, but an empty text passes through as it
  // is, because ?? replaces only null and undefined.
  return {
    id: product.id,
    name: product.name,
    sku: product.sku,
    barcode: product.barcode,
    hsn_code: product.hsn_code ?? 'NA',
    hsn_sac_code: product.hsn_code ?? 'NA',
    item_type: product.item_type,
    sale_price: product.sale_price,
    selling_price: product.sale_price,
    mrp: product.mrp,
    purchase_price: product.purchase_price,
    tax_rate: product.tax_rate,
    gst_percentage: product.tax_rate,
    sales_tax_type: product.sales_tax_type,
    purchase_tax_type: product.purchase_tax_type,
    unit: product.unit,
    unit_name: product.unit,
    discount_percent: product.discount_percent,
    opening_stock: product.opening_stock,
    current_stock: product.current_stock,
    min_stock_alert: product.min_stock_alert,
    low_stock_alert: product.low_stock_alert,
    category_name: product.category_name,
    description: product.description,
    show_in_store: product.show_in_store,
    status: product.status,
    warehouse_id: warehouseId,
    warehouse_stocks: [
      { warehouse_id: warehouseId, warehouse_name: 'Main Godown', is_default: 1, stock: product.current_stock },
    ],
    created_at: product.created_at,
  };
}

/**
 * Due amount and status are worked out on each read from the two stored amounts, so they cannot
 * drift from them. With a grand_total of 1000 and a paid_amount of 400, the due is 600 and the
 * status 'partial'.
 */
export function saleTotals(sale: SaleRecord) {
  // An overpaid sale owes nothing rather than a negative sum: 1200 paid against 1000 gives max(0,
  // -200), which is 0.
  const due = round2(Math.max(0, sale.grand_total - sale.paid_amount));
  let status = 'unpaid';
  // The test for a total above zero matters because 0 >= 0 holds: without it, a sale of 0 with
  // nothing paid would read as 'paid'. As written it stays 'unpaid'.
  if (sale.grand_total > 0 && sale.paid_amount >= sale.grand_total) status = 'paid';
  else if (sale.paid_amount > 0) status = 'partial';
  return { due, status };
}

/**
 * Returns one of two shapes: the full party, or a short form built from the sale's own name and
 * phone. saleView tells them apart by which keys are present.
 */
function customerObject(book: BusinessBook, sale: SaleRecord) {
  // An id of 0 or below stands for no stored party, so the lookup is skipped.
  const party = sale.customer_id > 0 ? book.findParty('customer', sale.customer_id) : undefined;
  // Also reached when a positive id finds no party. The invoice then still shows the name and
  // phone kept on the sale, but carries no address, state or balance.
  if (!party) {
    return { id: sale.customer_id, name: sale.customer_name, mobile: sale.customer_phone, phone: sale.customer_phone };
  }
  // These are the party's present details, not those at the time of sale, so an old invoice shows
  // a later change of address. The balance is worked out by balanceOf for every sale shown, which
  // adds up when a long list is built.
  return {
    id: party.id,
    name: party.name,
    code: party.code,
    dealer_code: party.code,
    mobile: party.mobile,
    phone: party.mobile,
    email: party.email,
    gstin: party.gstin,
    billing_address: party.billing_address,
    address: party.billing_address,
    city: party.city,
    state: party.state,
    pincode: party.pincode,
    current_balance: balanceOf(book, party),
  };
}

/**
 * The part of the business that goes inside an invoice. Unlike businessView it needs no user and
 * holds no role, owner or partner fields.
 */
function invoiceBusinessObject(business: BusinessRecord) {
  // Blank address parts are dropped before joining, so no stray commas appear: 'MG Road', null,
  // 'Maharashtra' and '411001' give 'MG Road, Maharashtra, 411001'. When every part is blank the
  // join gives an empty text, which becomes null.
  return {
    id: business.id,
    name: business.name,
    business_name: business.name,
    logo_url: business.logo_url,
    signature_url: business.signature_url,
    address: [business.address, business.city, business.state, business.pincode].filter(Boolean).join(', ') || null,
    phone: business.phone,
    gstin: business.gstin,
    email: business.email,
    bank_name: business.bank_name,
    bank_account_name: business.bank_account_name,
    bank_account_no: business.bank_account_no,
    bank_ifsc: business.bank_ifsc,
    upi_id: business.upi_id,
    show_old_balance: business.show_old_balance ? 1 : 0,
    terms: business.terms,
  };
}

/** A sales invoice; the detail form also carries the issuing business for the printed document. */
export function saleView(book: BusinessBook, sale: SaleRecord, business?: BusinessRecord) {
  // Only the sale's own paid_amount counts here; the book's payments are not consulted.
  const { due, status } = saleTotals(sale);
  // The nested customer can differ from the top-level customer_name and customer_mobile, which are
  // always read from the sale itself.
  const customer = customerObject(book, sale);
  // The short customer form has no state key, hence the check with 'in'. Adding state or
  // billing_address to that form would change what is read on these two lines.
  const state = 'state' in customer ? customer.state : null;
  // One address serves as both billing and shipping address.
  const address = 'billing_address' in customer ? customer.billing_address : null;
  // The business key is spread in only when a business was passed; otherwise it is absent, not
  // null.
  return {
    id: sale.id,
    invoice_number: sale.invoice_number,
    invoice_date: sale.invoice_date,
    due_date: sale.due_date,
    is_direct_sale: sale.is_direct_sale,
    customer_id: sale.customer_id,
    customer_name: sale.customer_name,
    customer_mobile: sale.customer_phone,
    customer: customer,
    billing_address: address,
    shipping_address: address,
    // Only the customer's state as typed: with none the document reads the place from their GSTIN,
    // and a walk-in sale names none. The business's own state would turn a sale into another
    // state into one within it.
    place_of_supply: typeof state === 'string' && state.trim() !== '' ? state : null,
    warehouse_id: sale.warehouse_id,
    tso_id: sale.tso_id,
    pso_id: sale.tso_id,
    subtotal: sale.subtotal,
    taxable_amount: sale.subtotal,
    tax_total: sale.tax_total,
    tax_amount: sale.tax_total,
    discount_total: sale.discount_total,
    grand_total: sale.grand_total,
    paid_amount: sale.paid_amount,
    received_amount: sale.paid_amount,
    due_amount: due,
    previous_due: sale.previous_due,
    payment_status: status,
    payment_method: sale.payment_method,
    payment_mode: sale.payment_method,
    received_by_partner: sale.received_by_partner,
    notes: sale.notes,
    items: sale.items.map((line) => ({
      product_id: line.product_id,
      product_name: line.product_name,
      hsn_code: line.hsn_code,
      unit: line.unit,
      quantity: line.quantity,
      unit_price: line.unit_price,
      discount: line.discount,
      discount_amount: line.discount,
      tax_rate: line.tax_rate,
      sales_tax_type: line.sales_tax_type,
      taxable_amount: line.taxable_amount,
      tax_amount: line.tax_amount,
      total_price: line.total_price,
    })),
    ...(business ? { business: invoiceBusinessObject(business) } : {}),
    created_at: sale.created_at,
    updated_at: sale.updated_at,
  };
}

/**
 * Name and mobile come from the party at the time of reading, so renaming a party also changes how
 * its earlier payments are shown.
 */
export function paymentView(book: BusinessBook, payment: PaymentRecord) {
  // The lookup needs the payment's party_type along with the id. When nothing is found, party_name
  // and party_mobile are null and the payment is still returned.
  const party = book.findParty(payment.party_type, payment.party_id);
  return {
    id: payment.id,
    payment_number: payment.payment_number,
    receipt_no: payment.payment_number,
    payment_type: payment.payment_type,
    party_type: payment.party_type,
    party_id: payment.party_id,
    party_name: party?.name ?? null,
    party_mobile: party?.mobile ?? null,
    amount: payment.amount,
    payment_mode: payment.payment_mode,
    payment_date: payment.payment_date,
    reference_number: payment.reference_number,
    notes: payment.notes,
    received_by_partner: payment.received_by_partner,
    received_by: payment.received_by_partner,
    created_at: payment.created_at,
  };
}

/**
 * Derives due and status from the bill's own amounts, as saleTotals does for a sale, but with a
 * separate status rule, so a change to one does not carry over to the other.
 */
export function purchaseView(book: BusinessBook, bill: PurchaseRecord) {
  // Paying 700 on a bill of 500 leaves a due of 0, not -200.
  const due = round2(Math.max(0, bill.grand_total - bill.paid_amount));
  // Full payment is tested first, since a fully paid bill also has more than 0 paid and would
  // otherwise read as 'partial'. A bill of 0 with nothing paid meets this first test and reads as
  // 'paid'.
  const status = bill.paid_amount >= bill.grand_total ? 'paid' : bill.paid_amount > 0 ? 'partial' : 'unpaid';
  // The single purchase_date fills both purchase_date and invoice_date. The supplier's name is
  // looked up on each read and is null when no supplier has that id.
  return {
    id: bill.id,
    purchase_number: bill.purchase_number,
    invoice_number: bill.invoice_number,
    purchase_date: bill.purchase_date,
    invoice_date: bill.purchase_date,
    supplier_id: bill.supplier_id,
    supplier_name: book.findParty('supplier', bill.supplier_id)?.name ?? null,
    subtotal: bill.subtotal,
    tax_total: bill.tax_total,
    grand_total: bill.grand_total,
    paid_amount: bill.paid_amount,
    due_amount: due,
    payment_status: status,
    payment_mode: bill.payment_mode,
    created_at: bill.created_at,
  };
}

/**
 * Needs no book, because an expense carries its category as a name and refers to no party. Its one
 * date goes out as expense_date and date.
 */
export function expenseView(expense: ExpenseRecord) {
  return {
    id: expense.id,
    expense_number: expense.expense_number,
    expense_date: expense.expense_date,
    date: expense.expense_date,
    category_name: expense.category_name,
    title: expense.title,
    amount: expense.amount,
    payment_mode: expense.payment_mode,
    notes: expense.notes,
    created_at: expense.created_at,
  };
}

/**
 * ReturnRecord uses neutral names for both kinds of return; here party_id is read as a customer
 * and source_id as a sale. The kind is not checked, so the caller must pass a sales return, or the
 * id is looked up among the wrong parties.
 */
export function salesReturnView(book: BusinessBook, ret: ReturnRecord) {
  // The original invoice number is the one kept on the return, so the sale itself is not looked
  // up.
  return {
    id: ret.id,
    return_number: ret.return_number,
    return_date: ret.return_date,
    customer_id: ret.party_id,
    customer_name: book.findParty('customer', ret.party_id)?.name ?? null,
    sale_id: ret.source_id,
    original_invoice_number: ret.source_number,
    subtotal: ret.subtotal,
    tax_total: ret.tax_total,
    grand_total: ret.grand_total,
    reason: ret.reason,
    created_at: ret.created_at,
  };
}

/**
 * The supplier-side twin of salesReturnView: the same record type, with party_id looked up among
 * suppliers and source_id given out as purchase_id. A field added to one view usually has to be
 * added to the other by hand.
 */
export function purchaseReturnView(book: BusinessBook, ret: ReturnRecord) {
  return {
    id: ret.id,
    return_number: ret.return_number,
    return_date: ret.return_date,
    supplier_id: ret.party_id,
    supplier_name: book.findParty('supplier', ret.party_id)?.name ?? null,
    purchase_id: ret.source_id,
    original_bill_number: ret.source_number,
    subtotal: ret.subtotal,
    tax_total: ret.tax_total,
    grand_total: ret.grand_total,
    reason: ret.reason,
    created_at: ret.created_at,
  };
}
