/*
 * Checks that the money figures on an invoice or receipt agree between the server, the paper shown
 * on screen and the downloaded PDF. A test typically prepares its data over the REST API with
 * `api`, opens the app through `openDocumentsApp`, picks a document from the feed or a ledger and
 * reads its text. Amounts are compared as whole paise or as fixed two-decimal text, so binary
 * fractions cannot blur a result. Tests change shop settings and add sales or payments, which is
 * why the backend is reset before each one. Invoices looked up by number are created before the
 * app opens.
 */
import fs from 'node:fs';
import type { BrowserContext, Page } from 'playwright-core';
import { readPdf } from '../test/pdf_text';
import { apiLogin, baseUrl, DEMO, delayRequests, homeFeedRow, openApp, phoneContext, resetBackend, sharedBrowser, snap, standInPrinting } from './support';

const browser = sharedBrowser();

beforeEach(async () => {
  await resetBackend();
});

interface Session {
  token: string;
  businessId: number;
}

type Row = Record<string, unknown>;

/**
 * Sends one request as the signed-in user for the session's business and unwraps the `data` field
 * of the reply. A refused request throws with its method, path, status and body, so failed
 * preparation stops the test there instead of surfacing later as a puzzling text mismatch.
 */
async function api<T>(session: Session, method: string, path: string, body?: unknown): Promise<T> {
  const reply = await fetch(`${baseUrl()}/api/v1${path}`, {
    method,
    headers: { Authorization: `Bearer ${session.token}`, 'X-Business-Id': String(session.businessId), 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // The body is parsed before the status is checked, because the error message quotes it. A reply
  // that is not JSON therefore rejects here, without the method and path in its message.
  const json = (await reply.json()) as { data: T };
  if (!reply.ok) throw new Error(`${method} ${path}: ${reply.status} ${JSON.stringify(json)}`);
  return json.data;
}

/**
 * Signs in afresh and returns the session along with the page, so a test can keep calling `api` as
 * the same user. The caller owns the context and closes it at the end of the test.
 */
async function openDocumentsApp(): Promise<{ context: BrowserContext; page: Page; session: Session }> {
  const session = await apiLogin(DEMO.email, DEMO.password);
  const context = await phoneContext(browser());
  await standInPrinting(context);
  const page = await openApp(context, session, homeFeedRow);
  return { context, page, session };
}

const feedTiles = (page: Page) => page.getByRole('list', { name: 'Party Transactions' }).getByRole('listitem');
/**
 * Adds the two counters kept on the page's `window`: the `__prints` number and those `__opened`
 * addresses that start with `blob:`. Either may still be unset, which counts as zero. The callback
 * runs inside the browser, so it cannot use variables from this module.
 */
const printsSoFar = (page: Page) => page.evaluate(() => {
  const w = window as unknown as { __prints?: number; __opened?: string[] };
  return (w.__prints ?? 0) + (w.__opened ?? []).filter((url) => url.startsWith('blob:')).length;
});

/**
 * Turns rupees into an integer number of paise. The rounding matters: 1.15 * 100 gives
 * 114.99999999999999 in floating point, and `Math.round` brings it back to 115.
 */
const paise = (text: string) => Math.round(Number(text) * 100);

describe('money on the documents', () => {
  it('an invoice to a customer in another state shows IGST, the place with its code, the discount and an advance, and its PDF adds up', async () => {
    const session = await apiLogin(DEMO.email, DEMO.password);
    const customers = await api<Row[]>(session, 'GET', '/customers');
    const mehta = customers.find((c) => c.name === 'Mehta Dairy Farm')!;
    const products = await api<Row[]>(session, 'GET', '/products');
    const byName = (name: string) => products.find((p) => p.name === name)!;
    // The lines come to 380 - 85.50 = 294.50, 3 x 120.33 = 360.99 and 1.5 x 70 = 105.00, together
    // 760.49. Even with 18% added to all of it the bill would be 897.38, so a payment of 1000
    // leaves an advance.
    const created = await api<Row>(session, 'POST', '/sales', {
      customer_id: mehta.id,
      // More than the invoice: the excess is an advance, and nothing is due.
      paid_amount: 1000,
      items: [
        { product_id: byName('Bathing Soap 100g').id, quantity: 10, unit_price: 38, discount: 85.5 },
        { product_id: byName('Detergent Powder 1kg').id, quantity: 3, unit_price: 120.33 },
        { product_id: byName('Jaggery 1kg').id, quantity: 1.5, unit_price: 70 },
      ],
    });
    const number = String(created.invoice_number);
    const { context, page } = await openDocumentsApp();

    await feedTiles(page).filter({ hasText: number }).click();
    const paper = page.getByTestId('invoice-template-standard');
    // Waiting for the totals first matters for the counts below: `count()` does not wait, so a
    // zero read from a half-loaded paper would prove nothing.
    await paper.getByText('SUBTOTAL').waitFor();
    await paper.getByText('Place of Supply: Karnataka (29)').waitFor();
    await paper.getByText('Discount: ₹85.50').waitFor();
    expect(await paper.getByText(/^IGST @18%$/).count()).toBe(1);
    expect(await paper.getByText(/^CGST/).count()).toBe(0);
    await paper.getByText('(18%)').first().waitFor();
    // The expected advance is derived from the server's own total, so the test does not repeat the
    // tax calculation.
    const advance = (1000 - Number(created.grand_total)).toFixed(2);
    // The label and its amount are separate elements, so `..` steps up to the parent that holds
    // both and the pair can be matched as one text.
    const dueRow = paper.getByText('Total Due', { exact: true }).locator('..');
    expect(await dueRow.innerText()).toMatch(/Total Due\s+₹0\.00/);
    const advanceRow = paper.getByText('Advance', { exact: true }).locator('..');
    // The dot in the amount is escaped because an unescaped one would match any character in its
    // place.
    expect(await advanceRow.innerText()).toMatch(new RegExp(`Advance\\s+₹${advance.replace('.', '\\.')}`));
    // Settled is drawn in green, never in the colour of money owed.
    expect(await dueRow.locator('p').last().evaluate((el) => getComputedStyle(el).color)).toBe('rgb(21, 128, 61)');
    await paper.getByText('AUTHORISED SIGNATORY FOR').scrollIntoViewIfNeeded();
    await snap(page, 'invoice_detail_inter_state_totals');
    await page.getByText('BILL TO').scrollIntoViewIfNeeded();
    await snap(page, 'invoice_detail_inter_state_lines');
    await page.getByRole('tab', { name: 'Thermal 80mm' }).click();
    const roll = page.getByTestId('invoice-template-thermal');
    await roll.getByText('ADVANCE:').waitFor();
    expect(await roll.getByText('TOTAL DUE:').locator('..').innerText()).toMatch(/TOTAL DUE:\s+₹0\.00/);
    await snap(page, 'invoice_detail_inter_state_thermal');
    await page.getByRole('tab', { name: 'QUZ Standard GST' }).click();

    // The wait for the download starts before the click. Clicking first could let the event fire
    // before anyone listens, and the test would then hang until its timeout.
    const [download] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: 'Download', exact: true }).click()]);
    const bytes = fs.readFileSync((await download.path())!);
    // Playwright deletes downloaded files when their context closes, so the copy to keep is made
    // while the context is still open.
    fs.copyFileSync((await download.path())!, new URL('./screenshots/invoice_inter_state.pdf', import.meta.url).pathname);
    // Line breaks and runs of spaces in the extracted text depend on the PDF layout. Folding them
    // into single spaces lets a label and its amount be found as one phrase.
    const text = (await readPdf(bytes)).pages.join('\n').replace(/\s+/g, ' ');
    expect(text).toContain('Place of Supply: Karnataka (29)');
    expect(text).toContain('Discount: - Rs 85.50');
    expect(text).toContain('Total Due: Rs 0.00');
    expect(text).toContain(`Advance: Rs ${advance}`);
    // Captures the tax label and its amount separately. The letter required before `GST` keeps
    // `GSTIN` from being taken for a tax row.
    const rows = [...text.matchAll(/\b([CSI]GST[^:]*): Rs (\d+\.\d\d)/g)];
    // The untaxed line adds no row beside the taxed ones.
    expect(rows.map((row) => row[1])).toEqual(['IGST @18%']);
    const taxable = /Taxable Amount: Rs (\d+\.\d\d)/.exec(text)![1];
    const total = /Total Amount: Rs (\d+\.\d\d)/.exec(text)![1];
    expect(total).toBe(Number(created.grand_total).toFixed(2));
    // Taxable amount plus the printed tax rows must equal the printed total to the paisa. The sum
    // is done in integers, so no tolerance is needed.
    expect(paise(taxable) + rows.reduce((sum, row) => sum + paise(row[2]), 0)).toBe(paise(total));
    await context.close();
  });

  it('an invoice of half-paisa lines prints each line with its rate and tax rows that are the sums of the lines, CGST equal to SGST', async () => {
    const session = await apiLogin(DEMO.email, DEMO.password);
    const products = await api<Row[]>(session, 'GET', '/products');
    await api(session, 'PUT', `/businesses/${session.businessId}`, { allow_negative_stock: true });
    // Builds one sale line that carries its own tax rate and a price without tax, so the expected
    // figures do not depend on how the product itself is set up.
    const line = (quantity: number, price: number, discount: number, rate: number) =>
      ({ product_id: products[0].id, quantity, unit_price: price, discount, tax_rate: rate, sales_tax_type: 'Without Tax' });
    const created = await api<Row>(session, 'POST', '/sales', {
      is_direct_sale: true,
      customer_name: 'Half Paisa Stores',
      items: [line(1.5, 33.33, 0, 5), line(1, 234.5, 0, 18), line(3.25, 48.5, 3.33, 12), line(1, 13.25, 0, 18)],
    });
    // The amounts are chosen to land on or near half a paisa: 1.5 x 33.33 = 49.995 becomes 50.00,
    // and 3.25 x 48.50 - 3.33 = 154.295 becomes 154.30. The tax is twice a rounded half: 9% of
    // 234.50 is 21.105, so 21.11 each way and 42.22 in total, where 18% taken at once would give
    // 42.21.
    const lines = created.items as Row[];
    // Worked out by hand: 50.00 + 2.50, 234.50 + 42.22, 154.30 + 18.52, 13.25 + 2.38.
    expect(lines.map((l) => [l.taxable_amount, l.tax_amount, l.total_price])).toEqual([
      [50, 2.5, 52.5], [234.5, 42.22, 276.72], [154.3, 18.52, 172.82], [13.25, 2.38, 15.63],
    ]);
    const { context, page } = await openDocumentsApp();
    await feedTiles(page).filter({ hasText: String(created.invoice_number) }).click();
    await page.getByTestId('invoice-template-standard').getByText('SUBTOTAL').waitFor();
    const [download] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: 'Download', exact: true }).click()]);
    fs.copyFileSync((await download.path())!, new URL('./screenshots/invoice_half_paisa.pdf', import.meta.url).pathname);
    const text = (await readPdf(fs.readFileSync((await download.path())!))).pages.join('\n').replace(/\s+/g, ' ');
    for (const [tax, rate] of [['2.50', '5'], ['42.22', '18'], ['18.52', '12'], ['2.38', '18']]) expect(text).toContain(`Rs ${tax} (${rate}%)`);
    // Maps each printed label to its amount. The 9% rows gather two lines, 21.11 + 1.19 = 22.30,
    // while the 2.5% and 6% rows come from one line each. A CGST or SGST row at some other rate
    // would add a key and fail the comparison.
    const rows = Object.fromEntries([...text.matchAll(/\b([CS]GST @[\d.]+%): Rs (\d+\.\d\d)/g)].map((m) => [m[1], m[2]]));
    expect(rows).toEqual({
      'CGST @2.5%': '1.25', 'SGST @2.5%': '1.25',
      'CGST @6%': '9.26', 'SGST @6%': '9.26',
      'CGST @9%': '22.30', 'SGST @9%': '22.30',
    });
    // 50.00 + 234.50 + 154.30 + 13.25 = 452.05, and the line taxes 2.50 + 42.22 + 18.52 + 2.38 =
    // 65.62 bring the total to 517.67.
    expect(text).toContain('Taxable Amount: Rs 452.05');
    expect(text).toContain('Total Amount: Rs 517.67');
    await context.close();
  });

  it('a customer with another state\'s GSTIN and no state typed is billed IGST, the place read from the GSTIN; their block leaves out the mobile and address they have not given', async () => {
    const session = await apiLogin(DEMO.email, DEMO.password);
    // The first two digits of a GSTIN are the state code, here 29 for Karnataka. The customer is
    // given no state, mobile or address, so the code is the sole hint of the place. The sale's
    // `place_of_supply` stays null, yet the paper must still name the state.
    const customer = await api<Row>(session, 'POST', '/customers', { name: 'Bengaluru Wholesale', gstin: '29AABCT1332L1ZV' });
    const products = await api<Row[]>(session, 'GET', '/products');
    await api(session, 'PUT', `/businesses/${session.businessId}`, { allow_negative_stock: true });
    // The same 13.25 at 18% carries 2.38 of tax as two halves of 1.19 in the half-paisa test, but
    // 2.39 here as a single IGST amount.
    const created = await api<Row>(session, 'POST', '/sales', {
      customer_id: customer.id,
      items: [{ product_id: products[0].id, quantity: 1, unit_price: 13.25, tax_rate: 18, sales_tax_type: 'Without Tax' }],
    });
    // IGST at the whole rate: 2.385 rounds up.
    expect([created.tax_total, created.grand_total, created.place_of_supply]).toEqual([2.39, 15.64, null]);
    const { context, page } = await openDocumentsApp();
    await feedTiles(page).filter({ hasText: String(created.invoice_number) }).click();
    const paper = page.getByTestId('invoice-template-standard');
    await paper.getByText('Place of Supply: Karnataka (29)').waitFor();
    expect(await paper.getByText(/^IGST @18%$/).count()).toBe(1);
    expect(await paper.getByText(/^[CS]GST/).count()).toBe(0);
    // Reads the whole customer block through the parent of its heading, so the missing mobile is
    // checked there and not against the shop's own details elsewhere on the paper.
    const billTo = await paper.getByText('BILL TO', { exact: true }).locator('..').innerText();
    expect(billTo).toContain('GSTIN: 29AABCT1332L1ZV');
    expect(billTo).not.toContain('Mobile:');
    await snap(page, 'invoice_detail_gstin_other_state');
    const [download] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: 'Download', exact: true }).click()]);
    const text = (await readPdf(fs.readFileSync((await download.path())!))).pages.join('\n').replace(/\s+/g, ' ');
    expect(text).toContain('Place of Supply: Karnataka (29)');
    expect(text).toContain('IGST @18%: Rs 2.39');
    // Searches the whole PDF text, so neither half of the split tax may appear anywhere, not even
    // as a zero row.
    expect(text).not.toMatch(/[CS]GST/);
    // The only mobile printed is the shop's own; the customer's GSTIN is printed with theirs.
    expect(text.match(/Mobile:/g)).toHaveLength(1);
    expect(text).toContain('GSTIN: 29AABCT1332L1ZV');
    await context.close();
  });

  it('a shop that emptied its GSTIN, address, e-mail, bank, UPI id and logo shows and prints none of them, nor a sample', async () => {
    const session = await apiLogin(DEMO.email, DEMO.password);
    const emptied = { gstin: '', address: '', city: '', pincode: '', email: '', bank_name: '', bank_account_name: '', bank_account_no: '', bank_ifsc: '', upi_id: '', logo_url: '' };
    // The fields are emptied before the app opens, so the pages start from the emptied shop. Empty
    // strings are sent because the case under test is a cleared field, not an omitted one.
    await api(session, 'PUT', `/businesses/${session.businessId}`, emptied);
    const { context, page } = await openDocumentsApp();
    await feedTiles(page).filter({ hasText: 'Sales Invoice' }).first().click();
    const paper = page.getByTestId('invoice-template-standard');
    // The absence checks below read the text once, so the paper must be complete first; otherwise
    // they would pass on a paper that has not been drawn yet.
    await paper.getByText('SUBTOTAL').waitFor();
    const samples = ['27AAPFV1234C1Z5', '411037', '30123456789', 'vantreldemo@sbi', 'billing@vantrel.in', 'qUz', 'SBIN', 'UPI ID', 'SCAN TO PAY', 'Email:'];
    const shown = await paper.innerText();
    for (const sample of samples) expect(shown).not.toContain(sample);
    // With no logo set, the paper shows these initials instead.
    await paper.getByText('SG', { exact: true }).waitFor();
    await snap(page, 'invoice_detail_shop_without_details');
    const [download] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: 'Download', exact: true }).click()]);
    fs.copyFileSync((await download.path())!, new URL('./screenshots/invoice_shop_without_details.pdf', import.meta.url).pathname);
    const text = (await readPdf(fs.readFileSync((await download.path())!))).pages.join('\n').replace(/\s+/g, ' ');
    // The PDF is held to a longer list than the screen: the bank labels and section heading must
    // be gone too, not just the values under them.
    for (const sample of [...samples, 'Bank:', 'IFSC:', 'BANK & UPI DETAILS', 'Vantrel']) expect(text).not.toContain(sample);
    await context.close();
  });

  it('builds no document from the feed record while the invoice loads, then prints the full one', async () => {
    // Slows the invoice request so there is a window in which the feed record is known but the
    // lines are not. It is set before the app opens so that the first request is already slowed.
    await delayRequests('/api/v1/sales/', 1500);
    const { context, page } = await openDocumentsApp();
    await feedTiles(page).filter({ hasText: 'Sales Invoice' }).first().click();
    await page.getByRole('progressbar', { name: 'Loading invoice' }).waitFor();
    await page.getByRole('button', { name: 'Print Receipt' }).click();
    await page.getByText('The invoice is still loading. Try again once its lines show.').waitFor();
    await page.getByTestId('invoice-template-standard').getByText('SUBTOTAL').waitFor({ timeout: 15000 });
    // Counted after the full invoice has arrived, so this also catches a print that was queued by
    // the early press and released once loading ended.
    expect(await printsSoFar(page)).toBe(0);
    await delayRequests('/api/v1/sales/', 0);
    await page.getByRole('button', { name: 'Print Receipt' }).click();
    // Exactly one print: the refused press earlier must not add to the count. Polling gives the
    // document time to be built.
    await expect.poll(() => printsSoFar(page), { timeout: 15000 }).toBe(1);
    await context.close();
  });

  it('a receipt opened from the ledger after a payment shows the balance after it; a long ledger opens with its balance brought forward', async () => {
    const { context, page, session } = await openDocumentsApp();
    const customers = await api<Row[]>(session, 'GET', '/customers');
    const khan = customers.find((c) => c.name === 'Khan Bakery')!;
    // Enough payments that the statement the app gets holds only the newest of them.
    let last: Row = {};
    // The payments are sent one after another, so `last` really is the newest and its
    // `current_balance` already includes the other 54.
    for (let n = 0; n < 55; n += 1) {
      last = await api<Row>(session, 'POST', '/parties/payments', {
        party_type: 'customer',
        party_id: khan.id,
        payment_type: 'payment_in',
        amount: 10.25,
        payment_mode: 'cash',
      });
    }
    const balanceAfter = Number(last.current_balance);

    await page.getByRole('navigation', { name: 'Dashboard pages' }).getByRole('button', { name: 'Parties' }).click();
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await page.getByRole('textbox', { name: 'Search party name or phone' }).fill('Khan Bakery');
    await page.getByRole('list', { name: 'Parties' }).getByRole('listitem').first().getByRole('button').first().click();
    const ledger = page.getByRole('list', { name: 'Ledger statement' });
    await ledger.waitFor();
    const rows = ledger.getByRole('listitem');
    // The statement holds up to 50 entries and the ledger puts an opening balance row above them,
    // which makes 51. With 55 payments made, there are always older entries to bring forward.
    await expect.poll(() => rows.count()).toBe(51);
    await expect.poll(() => rows.first().innerText()).toContain('Opening Balance');
    await snap(page, 'party_ledger_opening_balance');

    // Every balance on the page follows from the one before it.
    const statement = await api<{ entries: Row[] }>(session, 'GET', `/party-ledger/statement?party_type=customer&party_id=${khan.id}&limit=50`);
    // Reads the running balance from each row, the opening balance included. A row without a
    // balance makes the match null and fails the test here.
    const shown = (await rows.allInnerTexts()).map((text) => Number(/Bal: ₹ (-?\d+\.\d\d)/.exec(text)![1]));
    for (let i = 1; i < shown.length; i += 1) {
      // `shown` has the opening balance at index 0, so row i belongs to statement entry i - 1.
      // Each balance must equal the previous one plus the debit minus the credit, compared in
      // paise.
      const entry = statement.entries[i - 1];
      expect(paise(String(shown[i]))).toBe(paise(String(shown[i - 1])) + paise(String(entry.debit)) - paise(String(entry.credit)));
    }
    // The steps alone would still agree if the whole column were shifted by a fixed amount. Tying
    // the last row to the payment reply rules that out.
    expect(shown.at(-1)).toBe(balanceAfter);

    await rows.filter({ hasText: String(last.payment_number) }).click();
    const sheet = page.getByTestId('payment-receipt-sheet');
    await sheet.getByText(`Voucher: ${String(last.payment_number)}`).waitFor();
    await sheet.getByText('Running Balance').waitFor();
    await sheet.getByText(`₹ ${balanceAfter.toFixed(2)}`).waitFor();
    await context.close();
  });
});
