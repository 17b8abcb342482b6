/*
 * Checks that Devanagari text survives into a downloaded invoice PDF. The product and the sale are
 * made through the API before the page opens, so the feed can list them; the test then opens the
 * invoice, downloads it twice and reads the text back. A listener on the page's requests ties the
 * font fetches to the moment a document is built.
 */
import { readFileSync } from 'node:fs';
import { holdsLettersOf, readPdf } from '../test/pdf_text';
import { apiLogin, baseUrl, DEMO, phoneContext, resetBackend, sharedBrowser, storeSession } from './support';

const browser = sharedBrowser();

beforeEach(async () => {
  await resetBackend();
});

describe('an invoice for an item named in Devanagari', () => {
  it('downloads a PDF that holds the item\'s and the customer\'s letters, fetching the font once', async () => {
    const session = await apiLogin(DEMO.email, DEMO.password);
    const headers = { Authorization: `Bearer ${session.token}`, 'X-Business-Id': String(session.businessId), 'Content-Type': 'application/json' };
    const item = 'बासमती चावल (Basmati)';
    const customer = 'श्री क्षत्रिय हिंदी भंडार';
    const product = await fetch(`${baseUrl()}/api/v1/products`, { method: 'POST', headers, body: JSON.stringify({ name: item, sale_price: 120, tax_rate: 5, current_stock: 50 }) });
    expect(product.status).toBe(201);
    const productId = ((await product.json()) as { data: { id: number } }).data.id;
    // A direct sale carries the customer's name itself, so no customer record is created first.
    const sale = await fetch(`${baseUrl()}/api/v1/sales`, {
      method: 'POST',
      headers,
      body: JSON.stringify({ is_direct_sale: true, customer_name: customer, items: [{ product_id: productId, quantity: 2, unit_price: 120 }] }),
    });
    expect(sale.status).toBe(201);

    const context = await phoneContext(browser());
    await storeSession(context, session);
    const page = await context.newPage();
    const fontRequests: string[] = [];
    // Attached before the first navigation, so a font fetched along with the home page would be
    // recorded as well.
    page.on('request', (request) => {
      if (/\.woff2?$/.test(new URL(request.url()).pathname) && /noto-sans/.test(request.url())) fontRequests.push(request.url());
    });
    await page.goto(baseUrl());
    await page.getByRole('list', { name: 'Party Transactions' }).getByRole('listitem').filter({ hasText: customer }).first().click();
    await page.getByTestId('invoice-template-standard').getByText('SUBTOTAL').waitFor({ timeout: 15000 });
    // No font for the documents is fetched until a document needs one.
    expect(fontRequests).toEqual([]);

    const download = async () => {
      // The wait for the download starts before the click; started afterwards, it could miss a
      // quick one.
      const [file] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: 'Download', exact: true }).click()]);
      // Kept beside the screenshots, to be rendered and looked at.
      await file.saveAs(new URL('./screenshots/invoice_devanagari.pdf', import.meta.url).pathname);
      return readPdf(new Uint8Array(readFileSync(await file.path())));
    };
    const pdf = await download();
    expect(holdsLettersOf(pdf.pages[0], item)).toBe(true);
    expect(holdsLettersOf(pdf.pages[0], customer)).toBe(true);
    // Neither name contains a question mark, so one here would mean a letter was replaced on the
    // way.
    expect(pdf.pages[0]).not.toContain('?');
    // The eight-character suffix is cut before comparing: "x-400-normal-AbCd1234.woff" becomes
    // "x-400-normal.woff". Sorting removes the order of arrival, and a weight fetched twice would
    // fail as an extra entry.
    expect(fontRequests.map((url) => url.replace(/-[\w-]{8}\.woff$/, '.woff').split('/').pop()).sort()).toEqual([
      'noto-sans-devanagari-devanagari-400-normal.woff',
      'noto-sans-devanagari-devanagari-700-normal.woff',
    ]);
    // A second document uses the fonts already fetched.
    expect(holdsLettersOf((await download()).pages[0], item)).toBe(true);
    expect(fontRequests).toHaveLength(2);
    await context.close();
  });
});
