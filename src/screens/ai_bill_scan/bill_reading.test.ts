/*
 * Checks the two ends of a bill scan: the request body built from a photo, and the reading of the
 * service's loosely typed reply into header fields and lines. The reply cases run through
 * readBillReply itself, so catalog matching, customer matching and duplicate flags are exercised
 * together with the parsing. The catalog and party list are shared constants that the cases only
 * read, and a fresh uid counter goes into each call, so the cases do not depend on their order.
 */
import { PartyModel } from '../../models/party_model';
import { ProductModel } from '../../models/product_model';
import { errorText } from '../../services/api_service';
import { counterUids, readBillReply, scanRequestBody } from './bill_reading';

const sugar = new ProductModel({ id: 7, name: 'Sugar', sku: 'S', price: 46, unit: 'Kg', taxRate: 5, taxType: 'With Tax', hsnCode: '1701' });
/**
 * The null HSN code matters: with it a linked line has to fall back to the code in the reply.
 */
const salt = new ProductModel({ id: 8, name: 'Salt', sku: 'T', price: 28, unit: 'Pkt', taxRate: 0, hsnCode: null });
const lists = {
  products: [sugar, salt],
  parties: [new PartyModel({ id: 3, name: 'New City Stores', code: '', phone: null, partyType: 'customer' })],
};

const reply = (data: unknown) => ({ success: true, data, message: 'ok' });
const read = (data: unknown) => readBillReply(reply(data), lists, counterUids());
/**
 * Fits only elements that are objects; another kind is filtered out and this would yield
 * undefined.
 */
const oneLine = (element: Record<string, unknown>) => read({ items: [element] }).items[0];

describe('the scan request', () => {
  it('sends the photo as a JPEG data URL with its file name, or the default one', () => {
    expect(scanRequestBody('AAAA', 'slip.jpg')).toEqual({ image_base64: 'data:image/jpeg;base64,AAAA', filename: 'slip.jpg' });
    // toEqual ignores the key order of objects, so the order is checked on the list of keys.
    expect(Object.keys(scanRequestBody('AAAA', null))).toEqual(['image_base64', 'filename']);
    expect(scanRequestBody('AAAA', null).filename).toBe('handwritten_bill.jpg');
  });
});

describe('reading the reply of a scan', () => {
  it.each([
    { name: 'success false with a message', body: { success: false, message: 'Image too blurry' }, text: 'Image too blurry' },
    { name: 'success false without a message', body: { success: false }, text: 'Could not extract bill data' },
    { name: 'success given as 1', body: { success: 1, data: {} }, text: 'Could not extract bill data' },
    // An accepted reply without a reading is a failure: its own words may say the opposite.
    { name: 'no data', body: { success: true, message: 'Bill read successfully' }, text: 'Could not extract bill data' },
    { name: 'data null', body: { success: true, message: 'Bill read successfully', data: null }, text: 'Could not extract bill data' },
    { name: 'a reply that is a list', body: [], text: 'Could not extract bill data' },
    { name: 'data that is a list', body: { success: true, data: [] }, text: 'not in a form the app understands' },
    { name: 'items that is an object', body: { success: true, data: { items: {} } }, text: 'item list was not in a form' },
  ])('refuses $name', ({ body, text }) => {
    // Without this check a reply that is wrongly accepted would pass, since the expectations below
    // sit in a catch block that would not run.
    expect(() => readBillReply(body, lists, counterUids())).toThrow();
    try {
      readBillReply(body, lists, counterUids());
    } catch (error) {
      expect(errorText(error)).toContain(text);
      expect(errorText(error)).not.toContain('Exception: ');
    }
  });

  it('reads the header fields and matches the customer', () => {
    // The name keeps its trailing blank in the reading, while matching trims it and finds "new
    // city stores" contained in "new city stores pvt". The number 42 comes out as text.
    const reading = read({ customer_name: 'New City Stores Pvt ', invoice_date: '2024-05-17T10:30:00', invoice_number: 42 });
    expect(reading.detectedCustomerName).toBe('New City Stores Pvt ');
    expect(reading.matchedCustomer?.id).toBe(3);
    // Months count from 0 in Date, so 4 is May.
    expect(reading.invoiceDate).toEqual(new Date(2024, 4, 17, 10, 30));
    expect(reading.billNumber).toBe('42');
    expect(reading.items).toEqual([]);
  });

  // A date that does not read gives null rather than an error, and 30 February is refused instead
  // of rolling over into March. A null invoice_number counts as missing, so supplier_invoice_no is
  // taken.
  it.each([
    [{}, null, ''],
    [{ invoice_date: '17/05/2024', supplier_invoice_no: 'A-9' }, null, 'A-9'],
    [{ invoice_date: '2024-02-30', invoice_number: null, supplier_invoice_no: 'B' }, null, 'B'],
    [{ invoice_date: '2024-05-17' }, new Date(2024, 4, 17), ''],
  ])('from %j takes the date %j and the bill number %j', (data, date, number) => {
    const reading = read(data);
    expect(reading.invoiceDate).toEqual(date);
    expect(reading.billNumber).toBe(number);
    expect(reading.detectedCustomerName).toBe('');
    expect(reading.matchedCustomer).toBeNull();
  });

  // The default name stands in only for a missing one; a name of blanks is trimmed to an empty
  // string and stays so. With no linked item to supply a price, a negative or unreadable rate ends
  // as 0, and a quantity that is not above 0 becomes 1.
  it.each([
    { element: {}, name: 'Item', quantity: 1, rate: 0, unit: 'Nos' },
    { element: { product_name: '   ' }, name: '', quantity: 1, rate: 0, unit: 'Nos' },
    { element: { product_name: ' Kaju ', quantity: 0 }, name: 'Kaju', quantity: 1, rate: 0, unit: 'Nos' },
    { element: { product_name: 'Kaju', quantity: -2 }, name: 'Kaju', quantity: 1, rate: 0, unit: 'Nos' },
    { element: { product_name: 'Kaju', quantity: 'abc', unit_price: 'x' }, name: 'Kaju', quantity: 1, rate: 0, unit: 'Nos' },
    { element: { product_name: 'Kaju', quantity: '2.5', unit_price: '120.50', unit: 'Kg' }, name: 'Kaju', quantity: 2.5, rate: 120.5, unit: 'Kg' },
    { element: { product_name: 'Kaju', quantity: 3, unit_price: -5 }, name: 'Kaju', quantity: 3, rate: 0, unit: 'Nos' },
  ])('reads $element leniently', ({ element, name, quantity, rate, unit }) => {
    const line = oneLine(element);
    expect([line.rawName, line.name, line.product, line.quantity, line.unitPrice, line.unit]).toEqual([name, name, null, quantity, rate, unit]);
    expect([line.discount, line.taxType, line.isDuplicate, line.duplicateCount]).toEqual([0, 'Without Tax', false, 1]);
  });

  it('takes the unlinked line tax rate and HSN code from the reply', () => {
    const line = oneLine({ product_name: 'Kaju', tax_rate: '12', hsn: 2008 });
    expect([line.taxRate, line.hsn]).toEqual([12, '2008']);
    expect(oneLine({ product_name: 'Kaju' }).hsn).toBeNull();
  });

  it('lets a linked item supply name, unit, tax rate and tax type, its price only for a missing rate', () => {
    // "Sugar 1 Kg" cleans to "sugar 1", which differs from the item's "sugar"; the one-character
    // word is then dropped, leaving {sugar} against {sugar} and a score of 0.4 × 1 + 0.6 × 1 = 1.
    const line = oneLine({ product_name: 'Sugar 1 Kg', quantity: 2, unit: 'Bag', unit_price: 0, tax_rate: 18, hsn: '9999' });
    expect(line).toMatchObject({ rawName: 'Sugar 1 Kg', name: 'Sugar', quantity: 2, unit: 'Kg', unitPrice: 46, taxRate: 5, taxType: 'With Tax', hsn: '1701' });
    expect(line.product).toBe(sugar);
    expect(oneLine({ product_name: 'sugar', unit_price: 50 }).unitPrice).toBe(50);
  });

  it('keeps the reply HSN code when the linked item has none', () => {
    expect(oneLine({ product_name: 'Salt', hsn: '2501' })).toMatchObject({ product: salt, hsn: '2501', unit: 'Pkt' });
  });

  it('skips elements that are not objects, keeps the order and flags duplicates', () => {
    // Both sugar lines link to item 7 and share the key prod_7, though their read names differ.
    // Uids are drawn after the filter, so the skipped elements use none up.
    const reading = read({ items: [{ product_name: 'Sugar' }, 'Sugar', 5, null, { product_name: 'Kaju' }, { product_name: 'sugar 1 kg' }] });
    expect(reading.items.map((l) => l.rawName)).toEqual(['Sugar', 'Kaju', 'sugar 1 kg']);
    expect(reading.items.map((l) => l.isDuplicate)).toEqual([true, false, true]);
    expect(reading.items.map((l) => l.duplicateCount)).toEqual([2, 1, 2]);
    expect(new Set(reading.items.map((l) => l.uid)).size).toBe(3);
  });

  it('reads a missing or null item list as no lines', () => {
    expect(read({ items: null }).items).toEqual([]);
  });
});
