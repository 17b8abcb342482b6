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
    expect(created.status).toBe(201);
    const id = created.json.data.id as number;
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
    const updated = await call(app, 'PUT', `/api/v1/products/${id}`, { ...auth, body: { name: 'Mixed Fruit Jam', sku: 'JAM-1', tax_rate: 3 } });
    expect(updated.json.data).toMatchObject({ name: 'Mixed Fruit Jam', barcode: '8901', item_type: 'product', purchase_tax_type: 'With Tax', show_in_store: false, tax_rate: 3, sale_price: 130 });
    await app.close();
  });
});
