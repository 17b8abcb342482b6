// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { LINE_MONEY_CASES } from '../test/line_money_cases';
import { InvoiceModel } from '../src/models/invoice_model';
import { BusinessModel } from '../src/models/business_model';
import { taxBlock } from '../src/screens/sales_invoice_detail/invoice_figures';
import { toPaise } from '../src/utils/format';
import { call, ownerServer } from './test_helpers';

/**
 * Held at module level so that afterEach can close the server even when a test fails halfway; a
 * test that never reached setup leaves it undefined, which the optional call tolerates.
 */
let app: FastifyInstance | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

type Row = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

async function setup() {
  const server = await ownerServer();
  app = server.app;
  const as = { token: server.owner.token, business: server.ganesh.id };
  // The money cases sell the first product in whatever quantities they need, so negative stock is
  // allowed before any sale is posted.
  await call(server.app, 'PUT', `/api/v1/businesses/${server.ganesh.id}`, { ...as, body: { allow_negative_stock: true } });
  const products = (await call(server.app, 'GET', '/api/v1/products', as)).json.data as Row[];
  const business = (await call(server.app, 'GET', `/api/v1/businesses/${server.ganesh.id}`, as)).json.data as Row;
  const customer = async (body: Row) => (await call(server.app, 'POST', '/api/v1/customers', { ...as, body })).json.data as Row;
  // A customerId of 0 makes a direct sale. The lines share one product, while price, discount,
  // rate and tax type come from the case instead of the product.
  const sell = async (customerId: number, cases: typeof LINE_MONEY_CASES) => {
    const items = cases.map((c) => ({
      product_id: products[0].id,
      quantity: c.quantity,
      unit_price: c.unitPrice,
      discount: c.discount,
      tax_rate: c.taxRate,
      sales_tax_type: c.taxType,
    }));
    const created = await call(server.app, 'POST', '/api/v1/sales', {
      ...as,
      body: { is_direct_sale: customerId === 0, customer_id: customerId, items },
    });
    expect(created.status).toBe(201);
    const id = (created.json.data as Row).id as number;
    // The sale is fetched again by id, so the assertions see what was saved and not merely what
    // the POST answered.
    return (await call(server.app, 'GET', `/api/v1/sales/${id}`, as)).json.data as Row;
  };
  return { ...server, business, customer, sell };
}

/**
 * Converts rupee amounts to paise, so the comparison with the hand-worked figures is between whole
 * numbers.
 */
const linePaise = (line: Row) => ({ taxable: toPaise(line.taxable_amount), tax: toPaise(line.tax_amount), total: toPaise(line.total_price) });

describe('the figures of a saved invoice', () => {
  it('stores each line in whole paise as worked out by hand, and totals the lines', async () => {
    const { sell, customer } = await setup();
    const other = await customer({ name: 'Bengaluru Traders', gstin: '29AABCT1332L1ZV' });
    // One invoice has one customer and so one kind of supply. The cases are therefore split in
    // two: the interstate ones go to the customer whose GSTIN begins with 29, the others to a
    // direct sale.
    for (const interState of [false, true]) {
      const cases = LINE_MONEY_CASES.filter((c) => c.interState === interState);
      const sale = await sell(interState ? other.id : 0, cases);
      const lines = sale.items as Row[];
      // Lines are matched to cases by position, so the saved invoice must keep the order in which
      // the items were sent.
      cases.forEach((c, i) => expect(linePaise(lines[i]), c.name).toEqual({ taxable: c.taxable, tax: c.tax, total: c.total }));
      const sum = (pick: (c: (typeof cases)[number]) => number) => cases.reduce((s, c) => s + pick(c), 0);
      expect(toPaise(sale.subtotal)).toBe(sum((c) => c.taxable));
      expect(toPaise(sale.tax_total)).toBe(sum((c) => c.tax));
      expect(toPaise(sale.grand_total)).toBe(sum((c) => c.total));
    }
  });

  it.each([
    ['a customer of another state by GSTIN, no state typed', { gstin: '29AABCT1332L1ZV' }, null, ['IGST @18%=2.39'], 'Karnataka (29)'],
    ['a customer of another state typed, no GSTIN', { state: 'Karnataka' }, 'Karnataka', ['IGST @18%=2.39'], 'Karnataka (29)'],
    ['a customer within the state by GSTIN', { gstin: '27AAACR5055K1Z7' }, null, ['CGST @9%=1.19', 'SGST @9%=1.19'], 'Maharashtra (27)'],
    ['a customer with neither: no place is made up', {}, null, ['CGST @9%=1.19', 'SGST @9%=1.19'], ''],
  ])('%s', async (_name, details, place, rows, placeText) => {
    const { sell, customer, business } = await setup();
    const buyer = await customer({ name: 'Buyer', ...details });
    // One unit at 13.25 and 18% gives 2.385 of tax. As a single IGST row it rounds to 2.39; as two
    // halves of 1.1925 each row rounds to 1.19, so the two rows add up to 2.38.
    const sale = await sell(buyer.id, [{ ...LINE_MONEY_CASES[0], quantity: 1, unitPrice: 13.25, discount: 0, taxRate: 18 }]);
    // The stored place is only the state that was typed, so it stays null for a customer known by
    // GSTIN alone. The printed place text below can still be filled from the GSTIN.
    expect(sale.place_of_supply).toBe(place);
    const block = taxBlock(InvoiceModel.fromJson(sale), BusinessModel.fromJson(business));
    expect(block.rows.map((row) => `${row.label}=${row.amount.toFixed(2)}`)).toEqual(rows);
    expect(block.supply.placeText).toBe(placeText);
  });

  it('a direct sale names no place of supply', async () => {
    const { sell } = await setup();
    expect((await sell(0, [LINE_MONEY_CASES[0]])).place_of_supply).toBeNull();
  });
});
