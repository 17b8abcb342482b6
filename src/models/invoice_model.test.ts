/*
 * Pins how an invoice and its lines are read from JSON whose members may come under several names,
 * nested in "customer" or "business" or flat at the top. Each table gives the members present and
 * the value that must win, so together the rows fix the order of the fallbacks. Amounts are read
 * leniently, while most descriptive texts must really be texts or the whole read fails with a
 * FormatError. Lines are checked both through the invoice and on their own, and the last test
 * builds an invoice directly, without JSON.
 */
import { FormatError } from '../utils/json_read';
import { InvoiceItemModel, InvoiceModel } from './invoice_model';

const read = (json: Record<string, unknown>) => InvoiceModel.fromJson(json);
const line = (json: Record<string, unknown>) => InvoiceItemModel.fromJson(json);

describe('InvoiceModel.fromJson: customer', () => {
  it.each([
    ['the object name wins', { customer_name: 'Flat', customer: { name: 'Obj' } }, 'Obj'],
    ['the flat name', { customer_name: 'Flat', party_name: 'P' }, 'Flat'],
    ['party_name', { party_name: 'P' }, 'P'],
    ['neither', {}, 'Walk-in Customer'],
    ['a customer that is no object is ignored', { customer: 'x', customer_name: 'Flat' }, 'Flat'],
  ])('name: %s', (_label, json, expected) => {
    // The order is the nested name, "customer_name", "party_name", then the walk-in label. A
    // "customer" that is no object is passed over without an error, so the flat keys still apply.
    expect(read(json).customerName).toBe(expected);
  });

  it.each([
    ['top-level billing wins', { billing_address: 'Top', customer: { billing_address: 'Cust' } }, 'Top', 'Top'],
    ['customer billing', { customer: { billing_address: 'Cust', address: 'Addr' } }, 'Cust', 'Cust'],
    ['customer address', { customer: { address: 'Addr' } }, 'Addr', 'Addr'],
    ['party_address bills but never ships', { party_address: 'PA' }, 'PA', null],
    ['shipping given', { shipping_address: 'Ship', billing_address: 'Bill' }, 'Bill', 'Ship'],
    ['customer shipping', { customer: { shipping_address: 'CS' }, billing_address: 'Bill' }, 'Bill', 'CS'],
  ])('addresses: %s', (_label, json, billing, shipping) => {
    const invoice = read(json);
    // Without a shipping address of its own, an invoice ships to its billing address, except when
    // that came from "party_address": then shipping stays null. A customer's own shipping address
    // still goes before the top-level billing one.
    expect([invoice.billingAddress, invoice.shippingAddress]).toEqual([billing, shipping]);
  });

  it('reads contact, code and place of supply through their fallbacks', () => {
    // Each expected value comes from a different source: the nested phone beats the flat
    // "customer_mobile", the GSTIN falls back to "party_gstin", and the customer's state serves as
    // place of supply.
    const invoice = read({
      customer: { phone: '98', state: 'Karnataka', code: 'C-9' },
      customer_mobile: '11',
      party_gstin: 'G',
      customer_id: '14',
    });
    expect(invoice).toMatchObject({
      customerPhone: '98',
      customerGstin: 'G',
      dealerCode: 'C-9',
      placeOfSupply: 'Karnataka',
      customerId: 14,
    });
    expect(read({}).placeOfSupply).toBe('');
    expect(read({ party_code: 'PC' }).dealerCode).toBe('PC');
    // Inside the customer object "mobile" goes before "phone", so the order of the keys in the
    // reply has no effect.
    expect(read({ customer: { mobile: '77', phone: '98' } }).customerPhone).toBe('77');
  });
});

describe('InvoiceModel.fromJson: money and status', () => {
  it.each([
    ['subtotal 0 takes the grand total', { subtotal: 0, grand_total: 1180 }, 1180],
    ['taxable_amount', { taxable_amount: '1000', grand_total: 1180 }, 1000],
    ['a present subtotal of 0 hides taxable_amount', { subtotal: 0, taxable_amount: 1000, grand_total: 1180 }, 1180],
    ['a positive subtotal', { subtotal: 1000.5, grand_total: 1180 }, 1000.5],
  ])('subtotal: %s', (_label, json, expected) => {
    // The key is chosen by presence, and only then is a zero replaced by the grand total. With
    // subtotal 0, taxable_amount 1000 and grand_total 1180 the result is therefore 1180, not 1000.
    expect(read(json).subtotal).toBe(expected);
  });

  it.each([
    ['overpaid', { grand_total: 1000, paid_amount: 1200 }, 0, 'paid'],
    ['part paid', { grand_total: 1000, paid_amount: 400 }, 600, 'partial'],
    ['unpaid', { grand_total: 1000, paid_amount: 0 }, 1000, 'unpaid'],
    ['a negative due text floors at 0', { current_due_amount: '-50', grand_total: 100 }, 0, 'paid'],
    ['due_amount given', { due_amount: '250', grand_total: 1000, received_amount: 750 }, 250, 'partial'],
    ['stated status wins', { grand_total: 1000, paid_amount: 0, payment_status: 'Partial' }, 1000, 'Partial'],
    ['status fallback', { grand_total: 1000, status: 'draft' }, 1000, 'draft'],
  ])('%s', (_label, json, due, status) => {
    const invoice = read(json);
    // Without a stated due, it is the grand total less the paid amount, floored at 0: 1000 - 1200
    // gives 0, not -200. The status is derived from that floored due, so a due of "-50" counts as
    // paid although no payment is given. A stated status is kept as spelled, capital letter
    // included.
    expect([invoice.dueAmount, invoice.paymentStatus]).toEqual([due, status]);
  });

  it.each([
    ['net_amount', { net_amount: '590.00' }, 'grandTotal', 590],
    ['total', { total: 10 }, 'grandTotal', 10],
    ['tax_amount', { tax_amount: 90 }, 'taxTotal', 90],
    ['tax', { tax: '9' }, 'taxTotal', 9],
    ['previous_due', { previous_due: 50, old_balance: 70 }, 'previousDue', 50],
    ['old_balance', { old_balance: '70' }, 'previousDue', 70],
    ['customer balance', { customer: { current_balance: 30 } }, 'previousDue', 30],
    ['a total that is no number', { grand_total: 'abc' }, 'grandTotal', 0],
  ])('decimals: %s', (_label, json, field, expected) => {
    // Numeric text counts as a number, and text that does not parse gives 0 without failing the
    // invoice. The cast is needed because the table holds the field names as plain strings.
    expect(read(json)[field as keyof InvoiceModel]).toBe(expected);
  });

  it.each([
    ['business flag 1', { business: { show_old_balance: 1 } }, true],
    ['top-level text "1"', { show_old_balance: '1' }, true],
    ['top-level true', { show_old_balance: true }, true],
    ['the text "true" does not count', { show_old_balance: 'true' }, false],
    ['absent', {}, false],
  ])('showOldBalance: %s', (_label, json, expected) => {
    // The number 1, the text "1" and JSON true switch the flag on; the word "true" as a text does
    // not.
    expect(read(json).showOldBalance).toBe(expected);
  });
});

describe('InvoiceModel.fromJson: texts and errors', () => {
  it.each([
    ['invoice_number', { invoice_number: 'A-1', bill_number: 'B' }, 'A-1'],
    ['bill_number', { bill_number: 'B' }, 'B'],
    ['voucher_no', { voucher_no: 'V' }, 'V'],
    ['none, id 15', { id: 15 }, 'INV-15'],
    ['none, id as text', { id: '15' }, 'INV-15'],
    ['none, no id', {}, 'INV-'],
  ])('number: %s', (_label, json, expected) => {
    // The first number key present wins. Otherwise the number is built from the id, the same for
    // 15 and "15", and a missing id leaves the bare prefix instead of "INV-0".
    expect(read(json).invoiceNumber).toBe(expected);
  });

  it.each([
    ['a numeric invoice_number', { invoice_number: 1001 }],
    ['a numeric customer name', { customer: { name: 5 } }],
    ['a boolean payment_method', { payment_method: true }],
    ['an object invoice date', { invoice_date: {} }],
    ['items that are no list', { items: { a: 1 } }],
    ['items as a text', { items: '[]' }],
    ['a line with a numeric name', { items: [{ product_name: 7 }] }],
    ['a numeric business name', { business: { name: 1 } }],
  ])('raises a FormatError for %s', (_label, json) => {
    // The class is checked as well as the throw, so a stray TypeError from a bad shape would not
    // pass. A list sent as the text "[]" is not parsed, and one bad name in a line fails the whole
    // invoice.
    expect(() => read(json)).toThrow(FormatError);
  });

  it('names the field in the error', () => {
    // The message uses the model's field name, customerName, and not the JSON path that held the
    // value. Given a text, toThrow looks for it anywhere in the message.
    expect(() => read({ customer: { name: 5 } })).toThrow('Unreadable invoice: customerName must be a text, got the number 5');
  });

  it('prints the printed fields whatever their type', () => {
    // These two accept any type and turn it into text, whereas an invoice date that is an object
    // fails the read.
    const invoice = read({ due_date: 20250312, received_by: 42 });
    expect([invoice.dueDate, invoice.receivedByPartner]).toEqual(['20250312', '42']);
  });

  it('reads dates and method with their defaults', () => {
    // The creation time stands in for a missing invoice date and is taken over unchanged, time of
    // day included.
    expect(read({ created_at: '2025-03-12 10:00:00' }).invoiceDate).toBe('2025-03-12 10:00:00');
    expect(read({}).invoiceDate).toBe('');
    expect(read({}).paymentMethod).toBe('cash');
    expect(read({ id: 'abc' }).id).toBe(0);
  });

  it('takes the business copy before the flat keys', () => {
    // The fallback works field by field: the name and phone exist in both places and must come
    // from "business", while the GSTIN and UPI id exist only flat and must still be found. An
    // absent detail such as the IFSC is null.
    const invoice = read({
      business: {
        business_name: 'Shop',
        logo: 'logo.png',
        signature_image: 'sig.png',
        bank_account_name: 'Holder',
        terms_conditions: 'T&C',
        phone: '80',
      },
      business_name: 'Flat',
      business_phone: '99',
      business_gstin: 'GST',
      business_upi_id: 'u@upi',
    });
    expect(invoice).toMatchObject({
      businessName: 'Shop',
      businessLogo: 'logo.png',
      signatureUrl: 'sig.png',
      bankName: 'Holder',
      terms: 'T&C',
      businessPhone: '80',
      businessGstin: 'GST',
      upiId: 'u@upi',
      bankIfsc: null,
    });
    expect(read({ signature: 'flat-sig' }).signatureUrl).toBe('flat-sig');
    expect(read({ terms_conditions: 'Flat T' }).terms).toBe('Flat T');
  });

  it('reads object lines and skips the rest', () => {
    // Entries that are no objects are dropped silently, unlike an "items" member that is no list,
    // which raises an error. The line that stays has no total, so it gets 2 × 50 = 100.
    const invoice = read({ items: [{ product_name: 'Rice', qty: 2, rate: 50 }, 'x', null, 4] });
    expect(invoice.items).toHaveLength(1);
    expect(invoice.items[0]).toMatchObject({ productName: 'Rice', quantity: 2, totalPrice: 100 });
    expect(read({ items: null }).items).toEqual([]);
  });
});

describe('InvoiceItemModel.fromJson', () => {
  it.each([
    ['qty 0 with a rate and no total', { qty: 0, rate: 50 }, 1, 0],
    ['no quantity key', { rate: 50 }, 1, 50],
    ['quantity and total', { quantity: '3', unit_price: 10, total_price: 33 }, 3, 33],
    ['a total of 0 is recomputed', { quantity: 2, price: 10, total: 0 }, 2, 20],
    ['a negative quantity', { quantity: -2, rate: 5 }, 1, -10],
    ['subtotal as the total', { qty: 1, rate: 10, subtotal: '12.5' }, 1, 12.5],
  ])('%s', (_label, json, quantity, total) => {
    const item = line(json);
    // A quantity below 1 is stored as 1, but a missing total is worked out from the quantity as
    // received: 0 × 50 gives 0 and -2 × 5 gives -10. Only an absent quantity counts as 1 in the
    // product too. A given total of 0 is treated as missing, so 2 × 10 gives 20.
    expect([item.quantity, item.totalPrice]).toEqual([quantity, total]);
  });

  it.each([
    ['absent gives 18', {}, 18],
    ['null gives 18', { tax_rate: null }, 18],
    ['0 is kept', { tax_rate: 0 }, 0],
    ['a text', { tax_rate: '5' }, 5],
    ['a text that does not parse gives 0', { tax_rate: 'GST' }, 0],
  ])('tax rate: %s', (_label, json, expected) => {
    // The default of 18 applies only when the rate is absent or null. A stated 0 must survive, and
    // text that does not parse becomes 0, not 18.
    expect(line(json).taxRate).toBe(expected);
  });

  it('reads names, codes and amounts through their fallbacks', () => {
    expect(line({})).toMatchObject({ productName: 'Item', productId: 0, hsnCode: null, discount: 0, taxAmount: 0 });
    // The HSN code may come as a number and is turned into text, so 1006 becomes "1006"; a numeric
    // product name would fail instead.
    expect(line({ item_name: 'Dal', hsn: 1006, discount: '5', tax: 9, product_id: '8' })).toMatchObject({
      productName: 'Dal',
      hsnCode: '1006',
      discount: 5,
      taxAmount: 9,
      productId: 8,
    });
    expect(line({ product_name: 'A', name: 'B' }).productName).toBe('A');
  });

  it.each([
    ['absent', {}, null],
    ['as stored, trimmed', { unit: ' Kg ' }, 'Kg'],
    ['from unit_name', { unit_name: 'Ltr' }, 'Ltr'],
    ['blank', { unit: '  ' }, null],
    ['no text', { unit: { id: 2 } }, null],
  ])('unit: %s', (_label, json, expected) => {
    // A unit is optional, so a blank or an object gives null where a wrong type in a name raises
    // an error.
    expect(line(json).unit).toBe(expected);
  });

  it('raises a FormatError for a name that is no text', () => {
    expect(() => line({ name: 3 })).toThrow(FormatError);
  });
});

describe('InvoiceModel construction', () => {
  it('builds a minimal invoice with defaults for the rest', () => {
    // The constructor takes one object of fields and derives nothing here: due amount and status
    // are passed in ready-made, and the fields left out take their defaults.
    const invoice = new InvoiceModel({
      id: 5,
      invoiceNumber: 'INV-5',
      customerId: 2,
      customerName: 'A',
      invoiceDate: '2025-03-12',
      subtotal: 100,
      taxTotal: 18,
      grandTotal: 118,
      paidAmount: 0,
      dueAmount: 118,
      paymentStatus: 'unpaid',
      paymentMethod: 'cash',
      items: [],
    });
    // A place of supply left out here is null, whereas reading an empty JSON object gives the
    // empty text, so code that uses it has to expect both.
    expect(invoice).toMatchObject({ previousDue: 0, showOldBalance: false, businessLogo: null, placeOfSupply: null });
    expect(invoice.items).toEqual([]);
  });
});
