/*
 * Drives the app in a real browser and checks that figures on the home page, the cash and bank
 * sheet and the week's sales page appear only once their data has arrived. Each test logs in
 * through the API, opens a page with that session, and steers the backend's answers by routing
 * requests at page level. Payments are posted straight to the API, so the open app has to learn of
 * them by itself. Routes and init scripts are put in place before the step that triggers them,
 * since requests already sent would slip past.
 */
import type { Page, Route } from 'playwright-core';
import { readPdf } from '../test/pdf_text';
import {
  api,
  apiData,
  apiLogin,
  baseUrl,
  browserContext,
  DEMO,
  demoBusinesses,
  openApp,
  phoneContextPerTest,
  pullDown,
  sharedBrowser,
  snap,
  standInPrinting,
  storeSession,
  type Session,
} from './support';

// The cash and bank sheet, the week's sales page and the home page's refreshes, as a shop owner
// meets them on a slow, failing or changing connection; the receipt sheet opened from the feed.

const browser = sharedBrowser();
const phone = phoneContextPerTest(browser);

/**
 * Locators look the page up again at each use, so one built before a refresh also finds rows added
 * after it.
 */
const feedTiles = (page: Page) => page.getByRole('list', { name: 'Party Transactions' }).getByRole('listitem');
const sheet = (page: Page) => page.getByRole('dialog').filter({ hasText: 'Cash & Bank Overview' });
/**
 * Only the start of the name is matched, so the card is found whatever figure its label ends with.
 */
const toCollectCard = (page: Page) => page.getByRole('button', { name: /^To Collect: / });

/**
 * Holds the app's party and sales list requests (the store lists, not the feed's) until the test
 * says how they end: held, answered 500, or passed on to the backend.
 */
async function controlStoreLists(page: Page, only?: (route: Route) => Promise<boolean>) {
  // Starts on hold, so requests sent before the first `set` stay unanswered and the app remains in
  // its loading state.
  let mode: 'hold' | 'fail' | 'pass' = 'hold';
  const held: Route[] = [];
  // Reads `mode` when it is called, not when the request came in, so a request held earlier ends
  // the way the latest `set` asks.
  const end = (route: Route) =>
    mode === 'fail'
      ? route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ success: false, message: 'Database busy' }) })
      : route.continue();
  // Customers and suppliers match only with a query string, sales only at the very end of the
  // address: `/sales` is caught, while `/sales/12` and `/sales?limit=5` go through untouched.
  await page.route(/\/api\/v1\/((customers|suppliers)\?|sales$)/, async (route) => {
    // Writes, and requests the `only` test turns down, go on to the backend in every mode.
    if (route.request().method() !== 'GET' || (only && !(await only(route)))) return route.continue();
    // Keeping the route without answering leaves the browser's request pending until `set` ends
    // it.
    if (mode === 'hold') held.push(route);
    else await end(route);
  });
  return {
    async set(next: 'fail' | 'pass') {
      mode = next;
      // The mode must change before this loop, because `end` reads it. `splice(0)` empties the
      // list as it hands the routes over, so a second `set` cannot answer one twice, which
      // Playwright rejects.
      for (const route of held.splice(0)) await end(route);
    },
  };
}

/**
 * Looks once, without waiting, so callers first wait for the state they mean to check. The rupee
 * sign is sought only inside `within`, but the verdict texts on the whole page, since a verdict
 * drawn from unloaded data would be as wrong as a zero.
 */
async function noRupeeFigure(page: Page, within: ReturnType<Page['locator']>): Promise<void> {
  expect(await within.innerText()).not.toMatch(/₹/);
  expect(await page.getByText(/Net Positive Asset|Net Payable Due|No sales recorded this week yet/).count()).toBe(0);
}

describe("the cash and bank sheet and the week's sales page", () => {
  it('show loading, then a failed load with Retry, never ₹ 0, and the figures after the retry', async () => {
    const session = await apiLogin(DEMO.mobile, DEMO.password);
    await storeSession(phone(), session);
    const page = await phone().newPage();
    // Must come before `goto`; otherwise the first list requests could reach the backend and the
    // loading state would be gone.
    const lists = await controlStoreLists(page);
    await page.goto(baseUrl());

    await page.getByRole('button', { name: 'Cash + Bank Balance: loading' }).click();
    await sheet(page).getByText('ESTIMATED NET BALANCE').waitFor();
    await noRupeeFigure(page, sheet(page));
    await page.waitForTimeout(300);
    await snap(page, 'cash_bank_loading');

    await lists.set('fail');
    const failed = sheet(page).getByRole('alert');
    await failed.getByText('Party balances could not be loaded').waitFor();
    // This text is the message in the faked 500 body, so the alert has to pass on the server's own
    // words beside its title.
    await failed.getByText('Database busy').waitFor();
    await noRupeeFigure(page, sheet(page));
    expect(await sheet(page).getByText('—').count()).toBeGreaterThan(0);
    await snap(page, 'cash_bank_failed');

    // The held requests were already ended with 500, so this only changes what happens next; the
    // figures come from the new requests that Retry sends.
    await lists.set('pass');
    await failed.getByRole('button', { name: 'Retry' }).click();
    await sheet(page).getByText(/Net Positive Asset|Net Payable Due/).waitFor();
    // Asks for ungrouped digits and two decimals: "₹ 1250.00" passes, "₹ 1,250.00" does not.
    expect(await sheet(page).getByTestId('net-balance-card').innerText()).toMatch(/₹ \d+\.\d\d/);
    await snap(page, 'cash_bank_after_retry');
    await sheet(page).getByRole('button', { name: 'Close' }).click();
    await sheet(page).waitFor({ state: 'detached' });

    // The week's page, with the sales list failing from the start of a fresh start of the app.
    const second = await phone().newPage();
    // A page route covers only its own page, so the second page needs its own control, while the
    // stored session is shared through the context.
    const sales = await controlStoreLists(second);
    await second.goto(baseUrl());
    await second.getByRole('button', { name: "This week's sale: loading" }).click();
    await second.getByRole('heading', { name: "This Week's Sales" }).waitFor();
    await second.getByRole('progressbar', { name: "Loading this week's sales" }).waitFor();
    await noRupeeFigure(second, second.getByRole('region', { name: 'This Week Invoices' }));
    await second.waitForTimeout(300);
    await snap(second, 'week_sales_loading');

    await sales.set('fail');
    // Picked by its text, so an alert about something else cannot satisfy the wait.
    const weekFailed = second.getByRole('alert').filter({ hasText: "This week's sales could not be loaded" });
    await weekFailed.waitFor();
    await noRupeeFigure(second, second.getByRole('region', { name: 'This Week Invoices' }));
    await snap(second, 'week_sales_failed');

    await sales.set('pass');
    await weekFailed.getByRole('button', { name: 'Retry' }).click();
    await second.getByText(/^This Week Invoices \(\d+\)$/).waitFor();
    await second.getByText(/^\d+ Invoices$/).waitFor();
    await snap(second, 'week_sales_after_retry');
  });

  it('right after a switch to another business show no figure of the one before until its lists arrive', async () => {
    const [, other] = await demoBusinesses();
    const session = await apiLogin(DEMO.mobile, DEMO.password);
    // Waits for a real rupee balance of the first business, so there is an old figure that could
    // wrongly survive the switch.
    const page = await openApp(phone(), session, (p) => p.getByRole('button', { name: /^Cash \+ Bank Balance: ₹/ }));
    // Only requests carrying the other business's id are held; the first business's lists load
    // normally. Header values are text, hence `String`.
    const lists = await controlStoreLists(page, async (route) => (await route.request().headerValue('x-business-id')) === String(other.id));

    await page.getByRole('banner').first().getByRole('heading').first().click();
    // The name goes into a regular expression, so its special characters are escaped: "A.B (1)"
    // becomes "A\.B \(1\)" and matches literally.
    await page.getByRole('button', { name: new RegExp(other.name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')) }).click();
    await page.getByRole('banner').first().getByRole('heading', { name: other.name }).waitFor();
    await page.getByRole('button', { name: 'Cash + Bank Balance: loading' }).click();
    await sheet(page).getByText('ESTIMATED NET BALANCE').waitFor();
    await noRupeeFigure(page, sheet(page));
    await sheet(page).getByRole('button', { name: 'Close' }).click();
    await sheet(page).waitFor({ state: 'detached' });

    await page.getByRole('button', { name: "This week's sale: loading" }).click();
    await page.getByRole('progressbar', { name: "Loading this week's sales" }).waitFor();
    await noRupeeFigure(page, page.getByRole('region', { name: 'This Week Invoices' }));
    await snap(page, 'week_sales_after_switch');

    // No Retry here: the requests held since the switch are let through, and the open page must
    // fill in by itself.
    await lists.set('pass');
    await page.getByText(/^This Week Invoices \(\d+\)$/).waitFor();
  });
});

/** A customer owing at least ₹ 1,000, so a payment of 1,000 lowers "To Collect" by exactly that. */
async function customerOwing(session: Session): Promise<{ id: number }> {
  // Asks the backend for the current balances, so the choice of customer does not depend on what a
  // page shows.
  const customers = await apiData<Array<{ id: number; current_balance: number }>>(session, '/customers?limit=10000&all=1');
  const owing = customers.find((c) => Number(c.current_balance) >= 1000);
  if (!owing) throw new Error('no customer owes ₹ 1,000');
  return owing;
}

/**
 * Reads the number at the end of the label: "To Collect: ₹ 5400" gives 5400. A label without one
 * gives NaN, which equals no expected number, so a poll keeps trying.
 */
const collectFigure = async (page: Page) => Number(/₹ (-?\d+)$/.exec((await toCollectCard(page).getAttribute('aria-label')) ?? '')?.[1]);

describe('a refresh on the home page', () => {
  it.each([
    { way: 'a pull on a phone', desktop: false },
    { way: 'the Refresh button on a desktop', desktop: true },
  ])('by $way shows a payment made elsewhere in "To Collect" as in the feed', async ({ desktop }) => {
    const session = await apiLogin(DEMO.mobile, DEMO.password);
    const owner = desktop ? await browserContext(browser(), { viewport: { width: 1280, height: 860 }, locale: 'en-US' }) : phone();
    const page = await openApp(owner, session, (p) => p.getByRole('button', { name: /^To Collect: ₹/ }));
    // The feed is on screen before the payment is posted, so the new row can only come from a
    // later load.
    await feedTiles(page).first().waitFor();
    const before = await collectFigure(page);

    // Recorded on another phone: this app hears nothing of it until it is refreshed.
    const customer = await customerOwing(session);
    const saved = await api(session, 'POST', '/parties/payments', { party_type: 'customer', party_id: customer.id, payment_type: 'payment_in', amount: 1000, payment_mode: 'cash' });
    expect(saved.status).toBe(201);
    const number = String((saved.json.data as { payment_number: string }).payment_number);

    if (desktop) {
      await page.getByRole('button', { name: 'Refresh' }).click();
    } else {
      await pullDown(owner, page, 'Dashboard');
    }
    await feedTiles(page).filter({ hasText: number }).waitFor();
    // With 5400 before, the card must reach 4400. It is polled because the card may change a
    // moment after the feed row appears.
    await expect.poll(() => collectFigure(page), { timeout: 10000 }).toBe(before - 1000);
    if (desktop) await owner.close();
  });
});

describe('the receipt sheet opened from the feed', () => {
  it('a tap whose sheet code cannot be fetched says so, and the next tap opens the sheet', async () => {
    const session = await apiLogin(DEMO.mobile, DEMO.password);
    const customer = await customerOwing(session);
    const saved = await api(session, 'POST', '/parties/payments', { party_type: 'customer', party_id: customer.id, payment_type: 'payment_in', amount: 75, payment_mode: 'cash' });
    const number = String((saved.json.data as { payment_number: string }).payment_number);
    const page = await openApp(phone(), session, (p) => feedTiles(p).first());
    let offline = true;
    // The handler reads `offline` at each request, so flipping the flag is enough and the route
    // can stay. The wildcard covers the part of the file name that changes between builds.
    await page.route(/\/assets\/payment_receipt_modal-[^/]*\.js$/, (route) => (offline ? route.abort('internetdisconnected') : route.continue()));

    const tile = feedTiles(page).filter({ hasText: number });
    await tile.click();
    await page.getByRole('alert').filter({ hasText: 'The payment receipt could not be opened. Check your connection and try again.' }).waitFor();
    await snap(page, 'receipt_open_failed');
    expect(await page.getByTestId('payment-receipt-sheet').count()).toBe(0);

    offline = false;
    // The sheet can open only if the app asks for its script again; a remembered failure would
    // leave this wait to time out.
    await tile.click();
    await page.getByTestId('payment-receipt-sheet').getByText(`Voucher: ${number}`).waitFor();
  });

  it('a UPI payment with notes shows and prints its mode and notes', async () => {
    await standInPrinting(phone());
    // Init scripts run before a page's own scripts, so this wrapper is in place before the app
    // makes a PDF. It keeps each PDF blob and still calls the real function, so the app gets a
    // working address.
    await phone().addInitScript(() => {
      const make = URL.createObjectURL.bind(URL);
      URL.createObjectURL = (object: Blob | MediaSource) => {
        if (object instanceof Blob && object.type === 'application/pdf') ((window as unknown as { __pdfs?: Blob[] }).__pdfs ??= []).push(object);
        return make(object);
      };
    });
    const session = await apiLogin(DEMO.mobile, DEMO.password);
    const customer = await customerOwing(session);
    const notes = 'UPI ref 412233445566';
    const saved = await api(session, 'POST', '/parties/payments', { party_type: 'customer', party_id: customer.id, payment_type: 'payment_in', amount: 640, payment_mode: 'upi', notes });
    const number = String((saved.json.data as { payment_number: string }).payment_number);
    const page = await openApp(phone(), session, (p) => feedTiles(p).first());

    await feedTiles(page).filter({ hasText: number }).click();
    const receipt = page.getByTestId('payment-receipt-sheet');
    await receipt.getByText(`Voucher: ${number}`).waitFor();
    await receipt.getByText('UPI', { exact: true }).waitFor();
    await receipt.getByText(notes).waitFor();
    // Rules out a receipt that shows a fixed mode instead of the one recorded.
    expect(await receipt.getByText('CASH', { exact: true }).count()).toBe(0);
    await snap(page, 'receipt_upi_with_notes');

    await receipt.getByRole('button', { name: 'Print Receipt' }).click();
    // The page's security policy lets it fetch no blob address: the PDF is read from the blob itself.
    await page.waitForFunction(() => ((window as unknown as { __pdfs?: Blob[] }).__pdfs ?? []).length > 0, undefined, { timeout: 15000 });
    // Results of `evaluate` are serialised on their way out of the browser, so the bytes travel as
    // a plain array of numbers and are rebuilt here.
    const bytes = await page.evaluate(async () => Array.from(new Uint8Array(await (window as unknown as { __pdfs: Blob[] }).__pdfs[0].arrayBuffer())));
    // Line breaks and runs of spaces become one space, so a note wrapped over two lines in the PDF
    // still matches as one sentence.
    const text = (await readPdf(new Uint8Array(bytes))).pages.join('\n').replace(/\s+/g, ' ');
    expect(text).toContain('Mode: UPI');
    expect(text).toContain(`Notes: ${notes}`);
    expect(text).toContain('Amount Received: Rs. 640.00');
  });
});
