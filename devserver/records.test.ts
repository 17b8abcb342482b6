// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app';
import { seedClock } from './seed_clock';
import { call, ownerServer, signIn } from './test_helpers';

/**
 * Holds the server that the running test has to give back. The hook below closes it even when an
 * assertion has thrown, so the tests that store their server here need no close of their own.
 */
let app: FastifyInstance | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * Replies are read as loose rows, so a misspelt field gives undefined at run time and no type
 * error.
 */
type Row = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

async function setup() {
  // Stored in the shared variable straight away, so that the hook can close it if a later step
  // fails.
  const server = await ownerServer();
  app = server.app;
  // The owner's token stays the same and just the business id changes. That lets a test act in
  // either business as the same signed-in person.
  const as = (business: number) => ({ token: server.owner.token, business });
  // Reads the list afresh on each call, so calling it again after a change shows the stored state.
  // It hands back the data alone; a test that cares about the status uses call directly.
  const list = async (url: string, business = server.ganesh.id) => (await call(server.app, 'GET', url, as(business))).json.data as Row[];
  return { ...server, as, list };
}

describe('business isolation', () => {
  // The same owner works in both businesses, so the refusals below come from the business named in
  // the request and not from a missing sign-in.
  it('keeps each business\'s records apart, also when an identifier of the other is used', async () => {
    const { app: server, ganesh, kirana, as, list } = await setup();
    const ganeshCustomers = await list('/api/v1/customers');
    const kiranaCustomers = await list('/api/v1/customers', kirana.id);
    expect(ganeshCustomers).toHaveLength(12);
    expect(kiranaCustomers).toHaveLength(12);
    // Identifiers must not repeat across the two businesses. If they did, the requests below could
    // hit a record of the second business and the 404 checks would prove nothing.
    const ids = new Set(ganeshCustomers.map((c) => c.id));
    expect(kiranaCustomers.some((c) => ids.has(c.id))).toBe(false);

    const theirs = ganeshCustomers[0];
    // A record of the other business answers 404, just as an unknown one would, for reading,
    // changing and deleting alike.
    expect((await call(server, 'GET', `/api/v1/customers/${theirs.id}`, as(kirana.id))).status).toBe(404);
    expect((await call(server, 'PUT', `/api/v1/customers/${theirs.id}`, { ...as(kirana.id), body: { name: 'Taken Over' } })).status).toBe(404);
    const sale = (await list('/api/v1/sales'))[0];
    expect((await call(server, 'GET', `/api/v1/sales/${sale.id}`, as(kirana.id))).status).toBe(404);
    const payment = (await list('/api/v1/parties/payments'))[0];
    expect((await call(server, 'DELETE', `/api/v1/parties/payments/${payment.id}`, as(kirana.id))).status).toBe(404);
    // Here the foreign identifier travels in the body and not in the URL, so the lookup of the
    // party has to be limited to the business too.
    const paying = await call(server, 'POST', '/api/v1/parties/payments', {
      ...as(kirana.id),
      body: { party_type: 'customer', party_id: theirs.id, payment_type: 'payment_in', amount: 100 },
    });
    expect(paying.status).toBe(404);

    await call(server, 'POST', '/api/v1/customers', { ...as(ganesh.id), body: { name: 'Only In Ganesh' } });
    expect((await list('/api/v1/customers', kirana.id)).map((c) => c.name)).not.toContain('Only In Ganesh');
    // Shows that the create really worked; without it the check above would also pass if nothing
    // had been saved.
    expect((await list('/api/v1/customers', ganesh.id)).map((c) => c.name)).toContain('Only In Ganesh');
  });
});

describe('payments', () => {
  it('lowers the customer balance, shows in the ledger and is reversed by deleting it', async () => {
    const { app: server, as, ganesh, list } = await setup();
    // Starting above 1000 keeps the balance positive after a payment of 750.5.
    const customer = (await list('/api/v1/customers')).find((c) => c.current_balance > 1000)!;
    const start = customer.current_balance as number;
    const recorded = await call(server, 'POST', '/api/v1/parties/payments', {
      ...as(ganesh.id),
      body: {
        party_type: 'customer',
        party_id: customer.id,
        payment_type: 'payment_in',
        amount: 750.5,
        payment_mode: 'bank_transfer',
        received_by_partner: 'Partner: Suresh Patel (9822012345)',
        payment_date: '2026-01-15',
        reference_number: 'UTR123',
        notes: '',
      },
    });
    expect(recorded.status).toBe(201);
    expect(recorded.json.data.payment_number).toMatch(/^REC-\d{4}$/);
    expect(recorded.json.data.current_balance).toBeCloseTo(start - 750.5, 2);
    // The list must agree with the balance in the reply, which shows that the new balance was
    // stored and not just worked out for the answer.
    expect((await list('/api/v1/customers')).find((c) => c.id === customer.id)!.current_balance).toBeCloseTo(start - 750.5, 2);

    const statement = await call(server, 'GET', `/api/v1/party-ledger/statement?party_type=customer&party_id=${customer.id}&limit=50`, as(ganesh.id));
    const entries = statement.json.data.entries as Row[];
    // The payment has a fixed date and need not be the last line. The last running balance must
    // include it wherever it stands, and the payment itself is therefore looked up by its
    // reference id.
    expect(entries.at(-1)!.running_balance).toBeCloseTo(start - 750.5, 2);
    expect(entries.find((e) => e.reference_id === recorded.json.data.id)).toMatchObject({
      voucher_type: 'payment_in',
      credit: 750.5,
      debit: 0,
      payment_mode: 'bank_transfer',
      reference_type: 'party_payments',
      received_by_partner: 'Partner: Suresh Patel (9822012345)',
    });
    const feed = await list('/api/v1/parties/payments?limit=100');
    expect(feed.find((p) => p.id === recorded.json.data.id)).toMatchObject({ party_name: customer.name, amount: 750.5, payment_type: 'payment_in' });

    const removed = await call(server, 'DELETE', `/api/v1/parties/payments/${recorded.json.data.id}`, as(ganesh.id));
    // Compared exactly, not to two places: recording and deleting 750.5 must leave no rounding
    // remainder in the balance.
    expect(removed.json.data.current_balance).toBe(start);
    expect((await list('/api/v1/customers')).find((c) => c.id === customer.id)!.current_balance).toBe(start);
  });

  it('every line of a statement carries the balance after it, oldest first, and a cut one is the newest lines of it', async () => {
    const { app: server, as, ganesh, list } = await setup();
    for (const type of ['customer', 'supplier'] as const) {
      for (const party of await list(`/api/v1/${type}s`)) {
        const url = `/api/v1/party-ledger/statement?party_type=${type}&party_id=${party.id}`;
        const full = (await call(server, 'GET', url, as(ganesh.id))).json.data.entries as Row[];
        // Starts from zero, so an opening balance has to appear as a line of the statement;
        // otherwise the running balances would be off from the first line.
        let balance = 0;
        full.forEach((entry, index) => {
          // A customer's balance rises with a debit, a supplier's with a credit.
          balance += type === 'customer' ? entry.debit - entry.credit : entry.credit - entry.debit;
          // Compared in whole paise, because repeated adding of decimals leaves tiny differences
          // that an exact comparison would report. The message names the party and line that
          // failed.
          expect(Math.round(entry.running_balance * 100), `${party.name} line ${index + 1}`).toBe(Math.round(balance * 100));
          // Lines with the same date are fine; just a step back in time fails.
          if (index > 0) expect(entry.transaction_date >= full[index - 1].transaction_date).toBe(true);
        });
        // A party without any lines counts as zero and must then have a zero balance.
        expect(full.at(-1)?.running_balance ?? 0).toBeCloseTo(party.current_balance, 2);
        const cut = (await call(server, 'GET', `${url}&limit=5`, as(ganesh.id))).json.data.entries as Row[];
        // The comparison covers the running balances too, so the limit has to be applied after
        // they are worked out over the full statement. Counting from zero within the last five
        // lines would fail for a longer one.
        expect(cut).toEqual(full.slice(-5));
      }
    }
  });

  it('raises what the business owes a supplier when money comes back from it', async () => {
    const { app: server, as, ganesh, list } = await setup();
    // A supplier's balance is what the business owes. Paying out 200 lowers it by 200, and getting
    // 50 back raises it again, which leaves it 150 below the start.
    const supplier = (await list('/api/v1/suppliers'))[0];
    const out = await call(server, 'POST', '/api/v1/parties/payments', {
      ...as(ganesh.id),
      body: { party_type: 'supplier', party_id: supplier.id, payment_type: 'payment_out', amount: 200 },
    });
    expect(out.json.data.current_balance).toBe(supplier.current_balance - 200);
    const back = await call(server, 'POST', '/api/v1/parties/payments', {
      ...as(ganesh.id),
      body: { party_type: 'supplier', party_id: supplier.id, payment_type: 'payment_in', amount: 50 },
    });
    expect(back.json.data.current_balance).toBe(supplier.current_balance - 150);
  });

  // Each row changes one field of an otherwise ordinary payment of 10.
  it.each([
    ['a zero amount', { amount: 0 }],
    ['an unknown direction', { payment_type: 'refund' }],
    ['an unknown mode', { payment_mode: 'barter' }],
    ['a day-first date', { payment_date: '15-01-2026' }],
  ])('refuses %s with 422', async (_label, change) => {
    const { app: server, as, ganesh, list } = await setup();
    const customer = (await list('/api/v1/customers'))[0];
    const reply = await call(server, 'POST', '/api/v1/parties/payments', {
      ...as(ganesh.id),
      body: { party_type: 'customer', party_id: customer.id, payment_type: 'payment_in', amount: 10, ...change },
    });
    expect(reply.status).toBe(422);
  });
});

describe('sales invoices', () => {
  it('prices lines server-side and moves stock and the customer balance; an edit moves them back first', async () => {
    const { app: server, as, ganesh, list } = await setup();
    const products = await list('/api/v1/products');
    const soap = products.find((p) => p.name === 'Bathing Soap 100g')!; // 18 %, price includes tax
    const detergent = products.find((p) => p.name === 'Detergent Powder 1kg')!; // 18 %, tax added
    const customer = (await list('/api/v1/customers')).find((c) => c.name === 'Patil Provision Stores')!;
    // Sends no totals: subtotal, tax and due amount have to come from the server. The two lines
    // cover both tax types, and the second adds a discount and a quantity above one.
    const body = {
      is_direct_sale: false,
      customer_id: customer.id,
      customer_name: customer.name,
      customer_phone: customer.mobile,
      warehouse_id: soap.warehouse_id,
      tso_id: null,
      pso_id: null,
      invoice_date: '2026-02-01',
      payment_status: 'partial',
      payment_method: 'cash',
      payment_mode: 'cash',
      received_by_partner: 'Owner (Ramesh Kumar)',
      paid_amount: 100,
      initial_payment: 100,
      previous_due: 0,
      items: [
        { product_id: soap.id, quantity: 1, unit_price: 118, discount: 0, tax_rate: 18, sales_tax_type: 'With Tax' },
        { product_id: detergent.id, quantity: 2, unit_price: 50, discount: 10, tax_rate: 18, sales_tax_type: 'Without Tax' },
      ],
    };
    const created = await call(server, 'POST', '/api/v1/sales', { ...as(ganesh.id), body });
    expect(created.status).toBe(201);
    const invoice = created.json.data;
    // Soap: 118 includes 18 % tax, so 118 / 1.18 = 100 taxable and 18 tax. Detergent: 2 × 50 less
    // the discount of 10 is 90, and 18 % on top is 16.2, giving 106.2.
    expect(invoice.items.map((l: Row) => [l.taxable_amount, l.tax_amount, l.total_price])).toEqual([
      [100, 18, 118],
      [90, 16.2, 106.2],
    ]);
    // The totals are the sums of the two lines: 100 + 90 = 190, 18 + 16.2 = 34.2 and 118 + 106.2 =
    // 224.2. With 100 paid, 124.2 stays due.
    expect(invoice).toMatchObject({
      subtotal: 190,
      tax_total: 34.2,
      grand_total: 224.2,
      paid_amount: 100,
      due_amount: 124.2,
      payment_status: 'partial',
      invoice_number: expect.stringMatching(/^SGT-\d{4}$/),
      customer: { id: customer.id, name: customer.name },
      business: { name: 'Shree Ganesh Traders', bank_ifsc: 'SBIN0001234' },
    });
    // Fetches the products again for each question, since the rows read at the start keep the old
    // stock and serve as the base for comparison.
    const stockOf = async (id: number) => (await list('/api/v1/products')).find((p) => p.id === id)!.current_stock;
    expect(await stockOf(soap.id)).toBe(soap.current_stock - 1);
    expect(await stockOf(detergent.id)).toBe(detergent.current_stock - 2);
    const balance = async () => (await list('/api/v1/customers')).find((c) => c.id === customer.id)!.current_balance;
    // The customer's balance rises by the unpaid 124.2, not by the full 224.2.
    expect(await balance()).toBeCloseTo(customer.current_balance + 124.2, 2);

    // The edit drops the detergent line and pays 224.2 on an invoice that now totals 118. The
    // invoice number must stay the same.
    const edited = await call(server, 'POST', `/api/v1/sales/${invoice.id}`, {
      ...as(ganesh.id),
      body: { ...body, paid_amount: 224.2, items: [body.items[0]] },
    });
    expect(edited.json.data).toMatchObject({ grand_total: 118, payment_status: 'paid', due_amount: 0, invoice_number: invoice.invoice_number });
    // Both units of the dropped line are back in stock.
    expect(await stockOf(detergent.id)).toBe(detergent.current_stock);
    // The old 124.2 is taken back first, then the new invoice counts as 118 - 224.2 = -106.2.
    // Without taking it back the balance would end 18 above the start. The excess goes to the
    // customer's balance, while the due amount of the invoice stops at 0.
    expect(await balance()).toBeCloseTo(customer.current_balance - 106.2, 2);
  });

  it('totals the lines as stored, so the columns of a long invoice add up to its totals', async () => {
    const { app: server, as, ganesh, list } = await setup();
    // Forty lines may ask for more of a product than there is, and a refusal for stock would hide
    // what is tested here.
    await call(server, 'PUT', `/api/v1/businesses/${ganesh.id}`, { ...as(ganesh.id), body: { allow_negative_stock: true } });
    const products = await list('/api/v1/products');
    // Rates and prices whose lines each round: forty of them drift apart when the exact sum is rounded once.
    const items = Array.from({ length: 40 }, (_, i) => {
      // Starts again at the first product when there are fewer than forty.
      const product = products[i % products.length];
      // Mixes quantities of 1 to 3, two tax rates, both tax types and a discount on every fifth
      // line. The line at index 1 has 2 × 40.40 = 80.80 taxable and 14.544 tax, stored as 14.54;
      // such lost fractions add up over the invoice.
      return { product_id: product.id, quantity: (i % 3) + 1, unit_price: 33.33 + i * 7.07, discount: i % 5 === 0 ? 1.11 : 0, tax_rate: i % 2 ? 18 : 5, sales_tax_type: i % 4 ? 'Without Tax' : 'With Tax' };
    });
    const created = await call(server, 'POST', '/api/v1/sales', { ...as(ganesh.id), body: { is_direct_sale: true, customer_id: 0, items } });
    expect(created.status).toBe(201);
    const sale = created.json.data as Row;
    // Whole paise add up without floating-point error, so the sums can be compared exactly.
    const paise = (value: number) => Math.round(value * 100);
    const sum = (key: string) => (sale.items as Row[]).reduce((s, l) => s + paise(l[key]), 0);
    expect(paise(sale.grand_total)).toBe(sum('total_price'));
    expect(paise(sale.tax_total)).toBe(sum('tax_amount'));
    expect(paise(sale.subtotal)).toBe(sum('taxable_amount'));
    // Subtotal and tax must also give the grand total to the paisa, which separate rounding of the
    // three could break.
    expect(paise(sale.subtotal) + paise(sale.tax_total)).toBe(paise(sale.grand_total));
  });

  it('an invoice paid its total as the editor shows it (the sum of its rounded lines) is paid in full', async () => {
    const { app: server, as, ganesh, list } = await setup();
    // Takes products with at least one unit in stock, so that the sale is not refused for lack of
    // it.
    const products = (await list('/api/v1/products')).filter((p) => p.current_stock >= 1).slice(0, 2);
    const line = (id: number) => ({ product_id: id, quantity: 1, unit_price: 10.006, discount: 0, tax_rate: 0, sales_tax_type: 'Without Tax' });
    // Each line is 10.01, so the invoice is 20.02.
    const body = { is_direct_sale: true, customer_id: 0, paid_amount: 20.02, items: products.map((p) => line(p.id)) };
    const created = await call(server, 'POST', '/api/v1/sales', { ...as(ganesh.id), body });
    // Rounding the exact sum once would give 20.012, so 20.01, and the total would differ from the
    // 20.02 that was paid.
    expect(created.json.data).toMatchObject({ grand_total: 20.02, due_amount: 0, payment_status: 'paid' });
  });

  it('refuses a line above the stock unless the business allows negative stock', async () => {
    const { app: server, as, ganesh, list } = await setup();
    const toothpaste = (await list('/api/v1/products')).find((p) => p.name === 'Toothpaste 150g')!;
    // One unit more than the stock is the smallest quantity that has to be refused.
    const body = { is_direct_sale: true, customer_id: 0, items: [{ product_id: toothpaste.id, quantity: toothpaste.current_stock + 1, unit_price: 95 }] };
    const refused = await call(server, 'POST', '/api/v1/sales', { ...as(ganesh.id), body });
    expect(refused.status).toBe(422);
    // The message shows whole quantities with one decimal: a stock of 30 reads "Required: 31.0,
    // Available: 30.0".
    expect(refused.json.message).toBe(
      `Insufficient stock for "Toothpaste 150g". Required: ${toothpaste.current_stock + 1}.0, Available: ${toothpaste.current_stock}.0`,
    );
    // The same body is sent again after this, so the setting alone makes the difference.
    await call(server, 'PUT', `/api/v1/businesses/${ganesh.id}`, { ...as(ganesh.id), body: { allow_negative_stock: true } });
    const allowed = await call(server, 'POST', '/api/v1/sales', { ...as(ganesh.id), body });
    expect(allowed.status).toBe(201);
    // The body named no customer, payment or receiver, so these are the values the server fills in
    // for a direct sale.
    expect(allowed.json.data).toMatchObject({ customer_name: 'Cash Sale', customer_id: 0, payment_status: 'unpaid', received_by_partner: null });
  });

  it('refuses to delete a party that has documents', async () => {
    const { app: server, as, ganesh, list } = await setup();
    // Direct sales carry customer id 0 and have no party to delete, so they are passed over.
    const withInvoices = (await list('/api/v1/sales')).find((s) => s.customer_id > 0)!;
    const refused = await call(server, 'DELETE', `/api/v1/customers/${withInvoices.customer_id}`, as(ganesh.id));
    expect(refused.status).toBe(409);
    // The refusal must also leave the customer in the list.
    expect((await list('/api/v1/customers')).some((c) => c.id === withInvoices.customer_id)).toBe(true);
  });
});

describe('seed', () => {
  it('fills every home-feed list with recent rows in the fields the feed reads', async () => {
    const { list } = await setup();
    // The seed's own today: yesterday when the backend started just after midnight.
    const todayText = seedClock(new Date()).day(0);
    const sales = await list('/api/v1/sales?limit=100');
    // Sorted, so the order of the rows does not matter. Exactly three invoices may carry today's
    // date, one for each status.
    expect(sales.filter((s) => s.invoice_date === todayText).map((s) => s.payment_status).sort()).toEqual(['paid', 'partial', 'unpaid']);
    // The receiver can be null; String turns that into "null", which fails the prefix test without
    // throwing.
    expect(sales.some((s) => String(s.received_by_partner).startsWith('Partner: '))).toBe(true);
    const payments = await list('/api/v1/parties/payments?limit=100');
    expect(new Set(payments.map((p) => p.payment_type))).toEqual(new Set(['payment_in', 'payment_out']));
    expect(payments.some((p) => p.payment_date === todayText && String(p.received_by_partner).startsWith('Partner: '))).toBe(true);
    // Checks the types of the fields in the first row. An empty list or a null field fails as
    // well.
    expect((await list('/api/v1/purchases?limit=100'))[0]).toMatchObject({ invoice_number: expect.any(String), supplier_name: expect.any(String), grand_total: expect.any(Number), due_amount: expect.any(Number), payment_status: expect.any(String) });
    expect((await list('/api/v1/expenses?limit=100'))[0]).toMatchObject({ expense_number: expect.any(String), expense_date: expect.any(String), category_name: expect.any(String), amount: expect.any(Number) });
    expect((await list('/api/v1/sales-returns?limit=100'))[0]).toMatchObject({ return_number: 'SR-0001', customer_name: expect.any(String), grand_total: expect.any(Number) });
    expect((await list('/api/v1/purchase-returns?limit=100'))[0]).toMatchObject({ return_number: 'PR-0001', supplier_name: expect.any(String) });
    const balances = (await list('/api/v1/customers')).map((c) => c.current_balance);
    // The customers must include some who owe money and some in credit, so that both signs are
    // there to show.
    expect(balances.some((b) => b > 0) && balances.some((b) => b < 0)).toBe(true);
  });

  it('is the same on every build, and the bench seed adds volume to the first business', async () => {
    // Both servers get the same instant, because the seed's dates depend on the current day.
    const fixed = new Date('2026-04-15T12:00:00');
    const first = await buildServer({ now: () => fixed });
    const second = await buildServer({ now: () => fixed });
    const salesOf = async (server: FastifyInstance) => {
      const session = await signIn(server, '9876543210', 'demo1234');
      return (await call(server, 'GET', '/api/v1/sales', { token: session.token, business: session.current!.id })).json.data;
    };
    // Compares whole rows, identifiers and amounts included, so anything random in the seeding of
    // sales would show here.
    expect(await salesOf(first)).toEqual(await salesOf(second));
    // These two are not in the shared variable, so the hook would not close them.
    await first.close();
    await second.close();

    // Kept in the shared variable, which leaves the closing to the hook.
    app = await buildServer({ seed: 'bench' });
    const session = await signIn(app, '9876543210', 'demo1234');
    const scope = { token: session.token, business: session.current!.id };
    for (const url of ['/api/v1/sales', '/api/v1/purchases', '/api/v1/parties/payments', '/api/v1/expenses', '/api/v1/sales-returns', '/api/v1/purchase-returns']) {
      expect((await call(app, 'GET', `${url}?limit=100`, scope)).json.data, url).toHaveLength(100);
      // Without a limit the reply must go beyond 100 rows, which shows that the 100 above came
      // from the limit and not from the amount of data.
      expect((await call(app, 'GET', url, scope)).json.data.length, url).toBeGreaterThan(100);
    }
    const customers = (await call(app, 'GET', '/api/v1/customers?limit=10000&all=1', scope)).json.data.length;
    const suppliers = (await call(app, 'GET', '/api/v1/suppliers?limit=10000&all=1', scope)).json.data.length;
    // The bound is on customers and suppliers together, so how they divide is left open.
    expect(customers + suppliers).toBeGreaterThanOrEqual(2024);
  });
});
