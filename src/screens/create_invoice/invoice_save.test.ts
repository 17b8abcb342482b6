/*
 * Runs the invoice editor's save functions on plain in-memory models, with no page and no network.
 * One factory builds a valid draft and another a saved invoice, and each case overrides just the
 * fields it is about. The groups follow a save: the checks that stop it, the amount and status,
 * then the request body with its tax case. After that they go the other way, from a saved invoice
 * back to a draft, and end with the text that detects changes. The model constants at the top are
 * shared by the groups, so changing a stock, price or balance there shifts expected values further
 * down.
 */
import { describe, expect, it } from 'vitest';
import { BusinessModel } from '../../models/business_model';
import { InvoiceItemModel, InvoiceModel } from '../../models/invoice_model';
import { PartyModel } from '../../models/party_model';
import { ProductModel } from '../../models/product_model';
import { InvoiceDraftItem } from './invoice_draft';
import { buildInvoiceBody, checkBeforeSave, draftIsInterState, draftSignature, paidAmountToSend, prefillFromInvoice, statusToSend, type InvoiceDraft } from './invoice_save';

/**
 * Soap has no warehouse and rice has warehouse 3, so a body with both lines shows that the first
 * line with a warehouse above 0 decides, not simply the first line. The stock of 4 is the limit
 * that the stock cases are built around.
 */
const soap = new ProductModel({ id: 7, name: 'Soap', sku: 'S7', price: 118, taxRate: 18, taxType: 'With Tax', stock: 4, warehouseId: null });
const rice = new ProductModel({ id: 8, name: 'Rice', sku: 'R8', price: 50, taxRate: 5, taxType: 'Without Tax', stock: 10, warehouseId: 3 });
const patil = new PartyModel({ id: 21, name: 'Patil Stores', code: 'C-21', phone: '9800000000', partyType: 'customer', currentBalance: 250, tsoId: 5 });

/**
 * The defaults pass every check, so a case fails only through what it overrides. The spread is
 * shallow: a case that passes `payment` or `lines` replaces the whole value and must give it
 * completely.
 */
const draft = (changes: Partial<InvoiceDraft> = {}): InvoiceDraft => ({
  isDirectSale: false,
  selectedCustomer: patil,
  selectedTsoId: null,
  lines: [new InvoiceDraftItem(soap, 1, 118, 0), new InvoiceDraftItem(rice, 2, 50, 10)],
  payment: { status: 'partial', amountText: '100', paidAmount: 100 },
  paymentMode: 'upi',
  receivedByPartner: 'Owner (Ramesh)',
  directName: '',
  directPhone: '',
  ...changes,
});

/**
 * Price 40, discount 2 and tax rate 12 differ on purpose from the catalog values of soap (118 and
 * 18), so a prefill that took the catalog price instead of the stored one would show up.
 */
const invoiceLine = (productId: number, quantity: number, extra: Partial<ConstructorParameters<typeof InvoiceItemModel>[0]> = {}) =>
  new InvoiceItemModel({ productId, productName: `Item ${productId}`, quantity, unitPrice: 40, discount: 2, taxRate: 12, taxAmount: 0, totalPrice: 0, ...extra });

/**
 * Holds 3 of product 7 by default. The stock cases count on that: 4 in stock plus these 3 makes 7
 * available while this invoice is being edited.
 */
const editing = (changes: Partial<ConstructorParameters<typeof InvoiceModel>[0]> = {}) =>
  new InvoiceModel({
    id: 90, invoiceNumber: 'SGT-0090', customerId: 21, customerName: 'Patil Stores', invoiceDate: '2026-01-05T10:00:00', subtotal: 0, taxTotal: 0,
    grandTotal: 212.5, paidAmount: 0, dueAmount: 212.5, paymentStatus: 'unpaid', paymentMethod: 'bank_transfer', items: [invoiceLine(7, 3)], ...changes,
  });

describe('checks before a save, in their order', () => {
  const business = (allowNegativeStock: boolean) => new BusinessModel({ id: 1, name: 'Shop', allowNegativeStock });
  // The context defaults to the strict case: no sales officer, negative stock not allowed, nothing
  // being edited. A row loosens one of these by naming it.
  const check = (d: InvoiceDraft, ctx: Partial<Parameters<typeof checkBeforeSave>[1]> = {}) =>
    checkBeforeSave(d, { isTso: false, business: business(false), editing: null, ...ctx });

  // The first drafts break several rules at once, which is what proves the order: the officer's
  // draft also lacks a party and lines, yet only the officer message comes back. In the last row 8
  // is refused because 4 in stock plus the invoice's own 3 gives 7. The missing lines are the one
  // failure reported as neutral.
  it.each([
    ['a sales officer is refused first', draft({ selectedCustomer: null, lines: [] }), { isTso: true }, 'TSO users are restricted to view-only access for assigned records', 'error'],
    ['then a missing party', draft({ selectedCustomer: null, lines: [] }), {}, 'Please select a customer or switch to Direct Sale', 'error'],
    ['then no lines', draft({ lines: [] }), {}, 'Please add at least one item to invoice', 'neutral'],
    ['then stock, line by line', draft({ lines: [new InvoiceDraftItem(soap, 5, 118, 0)] }), {}, 'Insufficient stock for "Soap". Required: 5.0, Available: 4.0', 'error'],
    ['a fractional quantity is written in full', draft({ lines: [new InvoiceDraftItem(soap, 4.5, 118, 0)] }), {}, 'Insufficient stock for "Soap". Required: 4.5, Available: 4.0', 'error'],
    ['an edit counts its own original quantities as available', draft({ lines: [new InvoiceDraftItem(soap, 8, 118, 0)] }), { editing: editing() }, 'Insufficient stock for "Soap". Required: 8.0, Available: 7.0', 'error'],
  ])('%s', (_name, d, ctx, message, color) => {
    expect(check(d, ctx)).toEqual({ message, color });
  });

  // These sit on the edge of the rules above. The comparison is strictly greater, so 4 of 4
  // passes, and so does 7 against 4 + 3 in an edit. Two lines of 3 pass although they make 6,
  // because each is compared with the stock of 4 on its own.
  it.each([
    ['a quantity equal to the stock', draft({ lines: [new InvoiceDraftItem(soap, 4, 118, 0)] }), {}],
    ['two lines of one item are not added up', draft({ lines: [new InvoiceDraftItem(soap, 3, 118, 0), new InvoiceDraftItem(soap, 3, 118, 0)] }), {}],
    ['an edit keeping its quantity of an item now at stock 4', draft({ lines: [new InvoiceDraftItem(soap, 7, 118, 0)] }), { editing: editing() }],
    ['negative stock allowed', draft({ lines: [new InvoiceDraftItem(soap, 50, 118, 0)] }), { business: business(true) }],
    ['a direct sale without a party', draft({ isDirectSale: true, selectedCustomer: null }), {}],
  ])('passes %s', (_name, d, ctx) => {
    expect(check(d, ctx)).toBeNull();
  });

  // The default lines are within stock, so the check gets as far as the amount, which comes last.
  // It reads the typed text and not `paidAmount`, and for an unpaid invoice it does not look at
  // the text at all.
  it('a received amount that is no number stops the save, except for an unpaid invoice', () => {
    expect(check(draft({ payment: { status: 'partial', amountText: '1,299', paidAmount: 0 } }))).toEqual({
      message: 'Check the amount received: Type the amount without commas, e.g. 1299',
      color: 'error',
    });
    expect(check(draft({ payment: { status: 'unpaid', amountText: '1,299', paidAmount: 0 } }))).toBeNull();
  });

  // With no business there is no `allowNegativeStock` to read, and the fallback is false: a
  // business that has not loaded gets the strict rule, not the loose one.
  it('without a current business stock is checked', () => {
    expect(check(draft({ lines: [new InvoiceDraftItem(soap, 5, 118, 0)] }), { business: null })?.message).toMatch(/^Insufficient stock/);
  });
});

describe('amount and status sent', () => {
  // The columns are the chip, the typed text, the grand total, the amount expected and the status
  // expected. The total 11.8118 matters because it is rounded to 11.81 before the comparison;
  // unrounded, a typed 11.81 would fall short and come out as partial. With a total of 0 even
  // "paid" becomes unpaid, since paid needs a total above 0.
  it.each([
    ['Paid with an empty field sends the total', 'paid', '', 236, 236, 'paid'],
    ['Paid with 0 sends the total', 'paid', '0', 236, 236, 'paid'],
    ['Paid with less than the total is partial', 'paid', '100', 236, 100, 'partial'],
    ['Partial with the whole amount is paid', 'partial', '236', 236, 236, 'paid'],
    ['Unpaid sends 0 whatever is typed', 'unpaid', '100', 236, 0, 'unpaid'],
    ['the total shown in paise is paid', 'partial', '11.81', 11.8118, 11.81, 'paid'],
    ['Paid with an empty field sends the total in paise', 'paid', '', 11.8118, 11.81, 'paid'],
    ['nothing to pay is unpaid', 'paid', '', 0, 0, 'unpaid'],
    ['a letter counts as 0', 'partial', 'x', 236, 0, 'unpaid'],
  ])('%s', (_name, status, text, total, paid, sent) => {
    // `paidAmount` stays 0 in every row, so an expected 100 or 236 can only come from the text or
    // the total. The status is then worked out from the amount just computed, in the same order as
    // in the body.
    const p = paidAmountToSend({ status, amountText: text, paidAmount: 0 }, total);
    expect(p).toBe(paid);
    expect(statusToSend(p, total)).toBe(sent);
  });
});

describe('the request body', () => {
  // Months count from 0 here, so 2 is March and the body shows 2026-03-09. Passing the date in
  // keeps the result independent of the day the test runs.
  const today = new Date(2026, 2, 9);

  it('a new invoice for a registered party, keys in order', () => {
    const body = buildInvoiceBody(draft({ selectedTsoId: 5 }), null, today);
    // Comparing objects with `toEqual` ignores the order of keys, so the order is checked
    // separately as an array of names.
    expect(Object.keys(body)).toEqual([
      'is_direct_sale', 'customer_id', 'customer_name', 'customer_phone', 'warehouse_id', 'tso_id', 'pso_id', 'invoice_date', 'payment_status',
      'payment_method', 'payment_mode', 'received_by_partner', 'paid_amount', 'initial_payment', 'previous_due', 'items',
    ]);
    // Warehouse 3 comes from rice because soap has none, the one selected officer fills both
    // `tso_id` and `pso_id`, and the previous due of 250 is the balance of the party.
    expect(body).toEqual({
      is_direct_sale: false, customer_id: 21, customer_name: 'Patil Stores', customer_phone: '9800000000', warehouse_id: 3, tso_id: 5, pso_id: 5,
      invoice_date: '2026-03-09', payment_status: 'partial', payment_method: 'upi', payment_mode: 'upi', received_by_partner: 'Owner (Ramesh)',
      paid_amount: 100, initial_payment: 100, previous_due: 250,
      items: [
        { product_id: 7, quantity: 1, unit_price: 118, discount: 0, tax_rate: 18, sales_tax_type: 'With Tax' },
        { product_id: 8, quantity: 2, unit_price: 50, discount: 10, tax_rate: 5, sales_tax_type: 'Without Tax' },
      ],
    });
    expect(Object.keys((body.items as object[])[0])).toEqual(['product_id', 'quantity', 'unit_price', 'discount', 'tax_rate', 'sales_tax_type']);
  });

  it('a direct sale with an empty name is a Cash Sale, also with a party behind the switch', () => {
    // The customer is still selected in this draft, yet the switch wins: id 0, no previous due,
    // and the name and phone taken from the trimmed direct fields. The officer is null because the
    // body reads only `selectedTsoId` and never falls back to the 5 on the party.
    const body = buildInvoiceBody(draft({ isDirectSale: true, directName: '  ', directPhone: ' 98765 ', lines: [new InvoiceDraftItem(soap, 1, 118, 0)] }), null, today);
    expect(body).toMatchObject({ is_direct_sale: true, customer_id: 0, customer_name: 'Cash Sale', customer_phone: '98765', previous_due: 0, warehouse_id: 0, tso_id: null, pso_id: null });
  });

  it('an edited invoice keeps its date as held; unpaid sends no receiver; a party in advance has no previous due', () => {
    const inAdvance = new PartyModel({ id: 22, name: 'Advance', code: 'C', phone: null, partyType: 'customer', currentBalance: -50 });
    // The field holds 80, but unpaid makes the amount 0, and the status derived from that 0 is
    // what drops the receiver. The balance of -50 is sent as 0, and the stored date goes out with
    // its time instead of being formatted like a new one.
    const body = buildInvoiceBody(draft({ selectedCustomer: inAdvance, payment: { status: 'unpaid', amountText: '80', paidAmount: 80 } }), editing(), today);
    expect(body).toMatchObject({ invoice_date: '2026-01-05T10:00:00', customer_phone: '', payment_status: 'unpaid', received_by_partner: null, paid_amount: 0, initial_payment: 0, previous_due: 0 });
  });
  it('an edit with nothing changed sends the old balance it was issued with, not one that counts its own due', () => {
    // Patil owed 900, then this unpaid 96.60 invoice made it 996.60.
    const owing = new PartyModel({ id: 21, name: 'Patil Stores', code: 'C-21', phone: '9800000000', partyType: 'customer', currentBalance: 996.6 });
    const saved = editing({ grandTotal: 96.6, dueAmount: 96.6, previousDue: 900 });
    const prefill = prefillFromInvoice(saved, [owing], [soap], null);
    // The prefill supplies every field of a draft, so none of the factory's defaults remain and
    // this is a true open-and-save round trip. The 900 is the balance of 996.60 without the
    // invoice's own 96.60.
    const body = buildInvoiceBody(draft({ ...prefill }), saved, today);
    expect(body.previous_due).toBe(900);
  });
});

describe('a sale into another state', () => {
  const shop = new BusinessModel({ id: 1, name: 'Shop', gstin: '27AAKFS8812M1Z2', state: 'Maharashtra' });
  const customer = (fields: { gstin?: string | null; state?: string | null }) =>
    new PartyModel({ id: 30, name: 'Buyer', code: 'C-30', phone: null, partyType: 'customer', currentBalance: 0, ...fields });

  // The first two digits of a GSTIN are its state code, so 27 against 29 means two states. An
  // unknown state on either side gives false, so the sale is then taxed as one within the state.
  it.each([
    ['a GSTIN of another state, no state typed', customer({ gstin: '29AABCT1332L1ZV' }), false, shop, true],
    ['another state typed, no GSTIN', customer({ state: 'Karnataka' }), false, shop, true],
    ['the state typed counts before the GSTIN', customer({ state: 'Maharashtra', gstin: '29AABCT1332L1ZV' }), false, shop, false],
    ['a customer of the same state', customer({ gstin: '27AAACR5055K1Z7' }), false, shop, false],
    ['a customer with neither', customer({}), false, shop, false],
    ['a direct sale, whoever is behind the switch', customer({ gstin: '29AABCT1332L1ZV' }), true, shop, false],
    ['a shop whose state is unknown', customer({ gstin: '29AABCT1332L1ZV' }), false, new BusinessModel({ id: 2, name: 'Shop' }), false],
  ])('%s', (_name, party, isDirectSale, business, expected) => {
    expect(draftIsInterState({ isDirectSale, selectedCustomer: party }, business)).toBe(expected);
  });

  it('pays an inter-state invoice in full at its IGST total', () => {
    const line = new InvoiceDraftItem(new ProductModel({ id: 9, name: 'Tea', sku: 'T9', price: 13.25, taxRate: 18, taxType: 'Without Tax', stock: 5 }), 1, 13.25, 0);
    const payment = { status: 'paid' as const, amountText: '', paidAmount: 0 };
    // The shop has to be passed as the last argument: it defaults to null, which leaves the
    // seller's state unknown and the sale taxed within the state. Half the tax is 1.1925, which
    // rounds to 1.19, and twice that gives the other total of 15.63.
    const body = buildInvoiceBody(draft({ selectedCustomer: customer({ gstin: '29AABCT1332L1ZV' }), lines: [line], payment }), null, new Date(2026, 2, 9), shop);
    // IGST 2.385 rounds to 2.39: the whole total is sent, not the 15.63 of CGST and SGST.
    expect(body).toMatchObject({ paid_amount: 15.64, payment_status: 'paid' });
  });
});

describe('prefill of an edited invoice', () => {
  const business = new BusinessModel({ id: 1, name: 'Shop', ownerName: 'Ramesh' });

  it('takes the party, lines, payment, receiver and officer the invoice had', () => {
    const invoice = editing({ paidAmount: 50, paymentStatus: 'partial', receivedByPartner: 'Partner: Asha', items: [invoiceLine(7, 2, { discount: 5 }), invoiceLine(99, 1)] });
    const prefill = prefillFromInvoice(invoice, [patil], [soap], business);
    expect(prefill.selectedCustomer).toBe(patil);
    expect(prefill).toMatchObject({ isDirectSale: false, payment: { status: 'partial', amountText: '50.00', paidAmount: 50 }, paymentMode: 'bank_transfer', receivedByPartner: 'Partner: Asha', selectedTsoId: 5 });
    // Both lines keep the stored price of 40, also soap, whose catalog price is 118: opening an
    // old invoice must not reprice it.
    expect(prefill.lines.map((l) => [l.product.id, l.quantity, l.unitPrice, l.discount])).toEqual([[7, 2, 40, 5], [99, 1, 40, 2]]);
    expect(prefill.lines[0].product).toBe(soap);
    expect(prefill.lines[1].product).toMatchObject({ name: 'Item 99', sku: 'SKU-99', price: 40, mrp: 40, stock: 100, taxRate: 12, taxType: 'Without Tax', unit: 'Pcs', minStock: 0 });
  });

  // The amount falls back in steps: a stored amount above 0, else the grand total if the status is
  // paid, else 0.00. The text has two decimals because it goes straight into the input field.
  it.each([
    ['paid with nothing stored writes the total', { paymentStatus: 'paid', paidAmount: 0, grandTotal: 212.5 }, '212.50'],
    ['unpaid writes 0.00', { paymentStatus: 'unpaid', paidAmount: 0 }, '0.00'],
  ])('amount: %s', (_name, changes, text) => {
    expect(prefillFromInvoice(editing(changes), [patil], [], business).payment.amountText).toBe(text);
  });

  it('a party no longer among the customers comes back as a placeholder; the officer is the invoice\'s own first', () => {
    // Empty lists force both fallbacks. The party is rebuilt from the id and name on the invoice,
    // and the missing receiver becomes the business owner's entry.
    const prefill = prefillFromInvoice(editing({ tsoId: 9, receivedByPartner: null }), [], [], business);
    expect(prefill.selectedCustomer).toMatchObject({ id: 21, name: 'Patil Stores', code: 'CUST-21', phone: '', partyType: 'customer', currentBalance: 0 });
    expect(prefill.selectedTsoId).toBe(9);
    expect(prefill.receivedByPartner).toBe('Owner (Ramesh)');
  });

  it('an invoice with customer id 0 stays a direct sale with its name and phone', () => {
    const prefill = prefillFromInvoice(editing({ customerId: 0, customerName: 'Ravi', customerPhone: '98111' }), [patil], [], business);
    expect(prefill).toMatchObject({ isDirectSale: true, selectedCustomer: null, directName: 'Ravi', directPhone: '98111' });
    // The stored "Cash Sale" comes back as an empty name, and the body turns an empty name into
    // "Cash Sale" again, so the default never appears as something the user typed.
    expect(prefillFromInvoice(editing({ customerId: 0, customerName: 'Cash Sale' }), [], [], business).directName).toBe('');
  });
});

describe('a changed draft', () => {
  it('is told apart from the one the page opened with; the receiver the page sets does not count', () => {
    // Each call builds new line objects, so equal signatures show that the content is compared and
    // not object identity. A direct name counts even while the draft is not a direct sale.
    const opened = draftSignature(draft());
    expect(draftSignature(draft({ receivedByPartner: 'Partner: Asha' }))).toBe(opened);
    expect(draftSignature(draft({ lines: [new InvoiceDraftItem(soap, 2, 118, 0), new InvoiceDraftItem(rice, 2, 50, 10)] }))).not.toBe(opened);
    expect(draftSignature(draft({ directName: 'R' }))).not.toBe(opened);
    expect(draftSignature(draft({ payment: { status: 'partial', amountText: '101', paidAmount: 101 } }))).not.toBe(opened);
  });
});
