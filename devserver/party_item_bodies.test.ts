/*
 * Checks how the backend treats request bodies for suppliers, products and sales: first the keys
 * that an update leaves out, then numbers beyond the allowed bound. A test gets its own server
 * from ownerServer, sends its requests with the owner's token in one business, and closes that
 * server as its last step. The update tests create a record first and send the update to the id
 * they got back.
 */
import { call, ownerServer } from './test_helpers';

// The party and item editors leave out what the record they edit did not carry; the backend
// must keep its own values for those keys.
describe('party and item bodies', () => {
  it('a party update without the opening direction, contact person or birth date keeps them', async () => {
    const { app, owner, ganesh } = await ownerServer();
    const auth = { token: owner.token, business: ganesh.id };
    const created = await call(app, 'POST', '/api/v1/suppliers', {
      ...auth,
      body: { name: 'Asha Textiles', mobile: '9822000011', opening_balance: 1500, opening_balance_type: 'to_pay', contact_person_name: 'Sunil', dob: '25 Aug 1990', tso_id: null },
    });
    // Checked before the id is read, so a refused create shows up here and not as a missing id in
    // the update.
    expect(created.status).toBe(201);
    const id = created.json.data.id as number;
    // The opening balance is sent again, but without its direction, so 1500 must stay "to_pay" and
    // not fall back to a default.
    const updated = await call(app, 'PUT', `/api/v1/suppliers/${id}`, { ...auth, body: { name: 'Asha Textiles & Sarees', mobile: '9822000011', opening_balance: 1500 } });
    expect(updated.json.data).toMatchObject({ name: 'Asha Textiles & Sarees', opening_balance_type: 'to_pay', contact_person_name: 'Sunil', dob: '25 Aug 1990' });
    await app.close();
  });

  it('an item update without the barcode, type, purchase tax type or store flag keeps them', async () => {
    const { app, owner, ganesh } = await ownerServer();
    const auth = { token: owner.token, business: ganesh.id };
    const created = await call(app, 'POST', '/api/v1/products', {
      ...auth,
      body: { name: 'Jam', sku: 'JAM-1', barcode: '8901', item_type: 'product', sale_price: 130, purchase_tax_type: 'With Tax', show_in_store: false, tax_rate: 3 },
    });
    const id = created.json.data.id as number;
    // The sale price is left out as well and must stay 130. The store flag is stored as false, a
    // value that a fallback testing for truthiness would lose.
    const updated = await call(app, 'PUT', `/api/v1/products/${id}`, { ...auth, body: { name: 'Mixed Fruit Jam', sku: 'JAM-1', tax_rate: 3 } });
    expect(updated.json.data).toMatchObject({ name: 'Mixed Fruit Jam', barcode: '8901', item_type: 'product', purchase_tax_type: 'With Tax', show_in_store: false, tax_rate: 3, sale_price: 130 });
    await app.close();
  });
});

// A price, rate or quantity beyond any real one ("99999999999999999999" saved as 1e20) is refused,
// so no total built from it can be stored; the bound itself is still taken.
describe('bounds of prices, rates and quantities', () => {
  // The MRP row is over by just 0.01, so the limit is exact and not approximate. Stock may be
  // negative, which is why its message names a range.
  it.each([
    ['a sale price', { sale_price: 1e20 }, 'Sale price must be at most 10000000'],
    ['an MRP', { mrp: 10_000_000.01 }, 'MRP must be at most 10000000'],
    ['a purchase price', { purchase_price: 1e8 }, 'Purchase price must be at most 10000000'],
    ['an opening stock', { opening_stock: 1e20, current_stock: 1e20 }, 'Opening stock must be between -10000000 and 10000000'],
  ])('an item with %s beyond the bound is refused', async (_name, fields, message) => {
    const { app, owner, ganesh } = await ownerServer();
    const refused = await call(app, 'POST', '/api/v1/products', { token: owner.token, business: ganesh.id, body: { name: 'Jam', ...fields } });
    expect(refused.status).toBe(422);
    expect(refused.json.message).toBe(message);
    await app.close();
  });

  it('an invoice line beyond the bound is refused; one at the bound is taken', async () => {
    const { app, owner, ganesh } = await ownerServer();
    const auth = { token: owner.token, business: ganesh.id };
    // Price and stock both sit exactly on the bound, and the create must still succeed.
    const created = await call(app, 'POST', '/api/v1/products', { ...auth, body: { name: 'Gold Coin', sale_price: 10_000_000, opening_stock: 10_000_000 } });
    expect(created.status).toBe(201);
    const id = created.json.data.id as number;
    const sale = (line: Record<string, number>) => call(app, 'POST', '/api/v1/sales', { ...auth, body: { is_direct_sale: true, customer_id: 0, items: [{ product_id: id, ...line }] } });
    // 1e20 is also far above the stock of 10000000, yet the bound message is expected, so the
    // bound has to be tested before the stock.
    const tooMany = await sale({ quantity: 1e20, unit_price: 5 });
    expect([tooMany.status, tooMany.json.message]).toEqual([422, 'Quantity of "Gold Coin" must be at most 10000000']);
    const tooDear = await sale({ quantity: 1, unit_price: 1e20 });
    expect([tooDear.status, tooDear.json.message]).toEqual([422, 'Rate of "Gold Coin" must be at most 10000000']);
    // One unit at the highest rate gives a line of 10000000, which is accepted.
    expect((await sale({ quantity: 1, unit_price: 10_000_000 })).status).toBe(201);
    await app.close();
  });
});
