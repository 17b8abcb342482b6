/*
 * Drives the app through replies that a route handler cuts, replaces, holds or aborts, and
 * compares what the page says with what the backend holds. A handler that calls route.fetch first
 * lets the backend do the work and spoils just the answer; one that fulfils or aborts directly
 * keeps the request from getting there. The request log is shared state, cleared shortly before
 * the action under test so that the checks count from that point. Each handler has to be in place
 * before the request it is meant to catch.
 */
import type { Page } from 'playwright-core';
import { api, apiData, apiLogin, baseUrl, clearRequestLog, DEMO, openApp, phoneContextPerTest, requestLog, sharedBrowser, snap, storeSession, type Session } from './support';

// Replies that are cut short, lost or late, and loads that fail: what the user is told, and that
// nothing is booked twice or shown as a real figure.

const browser = sharedBrowser();
const context = phoneContextPerTest(browser, 'failed-lost');

const UNCONFIRMED = 'Could not confirm that this was saved. Check before trying again.';

/**
 * Returns the session the page runs on, so a test can read or change the same account's records
 * behind the page's back.
 */
async function openDashboard(): Promise<{ page: Page; session: Session }> {
  const session = await apiLogin(DEMO.mobile, DEMO.password);
  return { page: await openApp(context(), session), session };
}

const nav = (page: Page, name: string) => page.getByRole('navigation', { name: 'Dashboard pages' }).getByRole('button', { name }).click();
/**
 * Looked up again at each use, so the same call serves to wait for a row and, after a reload, to
 * show that it has gone.
 */
const feedTiles = (page: Page) => page.getByRole('list', { name: 'Party Transactions' }).getByRole('listitem');

describe('a save whose reply is cut short', () => {
  it('a new party answered 201 with a cut body says it may have been saved and is booked once', async () => {
    const { page, session } = await openDashboard();
    // The service books the party; the reply's body is cut on the way back.
    await page.route('**/api/v1/customers', async (route) => {
      // Other methods are passed on untouched. The pattern ends at customers, so the list load
      // with its query string is not caught here at all.
      if (route.request().method() !== 'POST') return route.fallback();
      // The real request goes out here and the party is stored; its reply is dropped, and the half
      // JSON below takes its place.
      await route.fetch();
      await route.fulfill({ status: 201, contentType: 'application/json', body: '{"success":true,"data":{"id":' });
    });
    await nav(page, 'Parties');
    await page.getByRole('button', { name: 'Create Party' }).click();
    await page.getByRole('heading', { name: 'Create New Party' }).waitFor();
    await page.getByRole('textbox', { name: 'Party Name' }).fill('Cut Reply Traders');
    await page.getByRole('textbox', { name: 'Contact Number' }).fill('9822000077');
    // Cleared after the form is filled in, so the list loads from opening the page cannot pass for
    // the reload after the save.
    await clearRequestLog();
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByRole('alert').filter({ hasText: UNCONFIRMED }).waitFor();
    await snap(page, 'party-editor-cut-reply');
    // The form stays as typed; the list was reloaded so the user can check it.
    expect(await page.getByRole('textbox', { name: 'Party Name' }).inputValue()).toBe('Cut Reply Traders');
    // Polled, because nothing on the page marks the end of the reload. It runs before the test's
    // own read of the same list, which might otherwise be taken for the page's.
    await expect.poll(async () => (await requestLog()).some((r) => r.method === 'GET' && r.path.startsWith('/api/v1/customers'))).toBe(true);
    const customers = await apiData<Array<{ name: string }>>(session, '/customers?limit=10000&all=1');
    expect(customers.filter((c) => c.name === 'Cut Reply Traders')).toHaveLength(1);
    // A single POST shows that the app did not resend the save by itself after the unreadable
    // reply.
    expect((await requestLog()).filter((r) => r.method === 'POST')).toHaveLength(1);
  });
});

describe('a delete that finds the record already gone', () => {
  /** A customer of its own, so nothing else in the seed keeps it from being deleted. */
  async function newCustomer(session: Session, name: string, mobile: string): Promise<number> {
    const made = await api(session, 'POST', '/customers', { name, mobile });
    // Checked here, so that a failed preparation stops at its cause and not later at a party that
    // cannot be found.
    expect(made.status).toBe(201);
    return Number((made.json.data as { id: number }).id);
  }

  // Searches by name so that the row is in view however long the list is. The search text stays
  // typed, which matters to the checks made after the party's page closes.
  async function openParty(page: Page, name: string): Promise<void> {
    await nav(page, 'Parties');
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await page.getByRole('textbox', { name: 'Search party name or phone' }).fill(name);
    await page.getByRole('list', { name: 'Parties' }).getByRole('listitem').filter({ hasText: name }).getByRole('button').first().click();
    await page.getByRole('heading', { name }).waitFor();
  }

  const deletesOf = async (prefix: string) => (await requestLog()).filter((r) => r.method === 'DELETE' && r.path.startsWith(prefix));

  it('a party deleted from another phone first reads as deleted: its page closes and the list drops it', async () => {
    const session = await apiLogin(DEMO.mobile, DEMO.password);
    const name = 'Already Gone Stores';
    const id = await newCustomer(session, name, '9822000091');
    const page = await openApp(context(), session);
    await openParty(page, name);
    // The page already shows the party when the API removes it, so the page's own delete is bound
    // to find nothing.
    expect((await api(session, 'DELETE', `/customers/${id}`)).status).toBe(200);

    // Clearing after the API's delete leaves only the page's own DELETE to be counted.
    await clearRequestLog();
    await page.getByRole('button', { name: 'More actions' }).click();
    await page.getByRole('menuitem', { name: 'Delete Party' }).click();
    await page.getByRole('dialog').filter({ hasText: 'Delete Party' }).getByRole('button', { name: 'Delete' }).click();
    // The user reads the ordinary success message although the reply is a 404, since the record is
    // gone as was asked.
    await page.getByText(`${name} deleted successfully`).waitFor();
    await page.getByRole('heading', { name }).waitFor({ state: 'detached' });
    const parties = page.getByRole('list', { name: 'Parties' });
    // With the search still typed, the list may hold no row at all: it is there, but takes no room.
    await parties.waitFor({ state: 'attached' });
    await expect.poll(() => parties.getByRole('listitem').filter({ hasText: name }).count()).toBe(0);
    await snap(page, 'party-delete-already-gone');
    // Exactly one entry: the 404 is taken as final and the delete is not tried again.
    expect((await deletesOf(`/api/v1/customers/${id}`)).map((r) => r.status)).toEqual([404]);
    const log = await requestLog();
    // findIndex gives -1 when nothing matches, which is never greater than the delete's position,
    // so a reload that did not happen fails here as well.
    expect(log.findIndex((r) => r.method === 'GET' && r.path.startsWith('/api/v1/customers?'))).toBeGreaterThan(log.findIndex((r) => r.method === 'DELETE'));
  });

  it('a payment delete whose first send went through and whose resend is answered 404 closes the receipt and reloads the ledger and the feed', async () => {
    const session = await apiLogin(DEMO.mobile, DEMO.password);
    const name = 'Resent Delete Traders';
    const partyId = await newCustomer(session, name, '9822000092');
    // A fresh party with one payment of its own gives the ledger a row that can be followed by its
    // number without touching other records.
    const paid = await api(session, 'POST', '/parties/payments', { party_type: 'customer', party_id: partyId, payment_type: 'payment_in', amount: 250, payment_mode: 'cash' });
    const payment = paid.json.data as { id: number; payment_number: string };
    // The home feed lists it before the delete, so its absence afterwards shows the feed reloaded.
    const page = await openApp(context(), session, (p) => feedTiles(p).filter({ hasText: payment.payment_number }));
    // The first send deletes it and its reply is lost; the browser's resend finds it gone.
    await page.route(`**/api/v1/parties/payments/${payment.id}`, async (route) => {
      if (route.request().method() !== 'DELETE') return route.fallback();
      // The payment is really deleted by this call; the 404 that follows stands for the answer to
      // a resend.
      await route.fetch();
      await route.fulfill({ status: 404, contentType: 'application/json', body: '{"success":false,"message":"Payment not found"}' });
    });
    await openParty(page, name);
    const ledger = page.getByRole('list', { name: 'Ledger statement' });
    await ledger.getByRole('listitem').filter({ hasText: payment.payment_number }).click();
    const sheet = page.getByTestId('payment-receipt-sheet');
    await sheet.waitFor();

    // Opening the party has already loaded the statement once; without this the log would mix that
    // load with those after the delete.
    await clearRequestLog();
    await sheet.getByRole('button', { name: 'Delete Payment' }).click();
    await page.getByRole('dialog').filter({ hasText: 'Delete Payment Entry' }).getByRole('button', { name: 'Delete' }).click();
    await page.getByText(`Payment ${payment.payment_number} deleted and balance updated`).waitFor();
    await sheet.waitFor({ state: 'detached' });
    // The sheet can close before the reloaded statement arrives, so the row's disappearance is
    // polled.
    await expect.poll(() => ledger.getByRole('listitem').filter({ hasText: payment.payment_number }).count()).toBe(0);
    await snap(page, 'payment-delete-already-gone');
    const log = await requestLog();
    const deleteAt = log.findIndex((r) => r.method === 'DELETE');
    // The last statement load is compared, so it is enough that one came after the delete,
    // whatever was loaded before it.
    expect(log.findLastIndex((r) => r.path.startsWith('/api/v1/party-ledger/statement?'))).toBeGreaterThan(deleteAt);
    // Asks the backend itself, so the row's absence on the page is known to be a true deletion and
    // not just a hidden row.
    expect((await apiData<Array<{ id: number }>>(session, '/parties/payments')).some((p) => p.id === payment.id)).toBe(false);

    await page.getByRole('button', { name: 'Back' }).click();
    await nav(page, 'Dashboard');
    // An empty feed would also count 0 below, so a first row has to be there before the payment's
    // absence means anything.
    await feedTiles(page).first().waitFor();
    expect(await feedTiles(page).filter({ hasText: payment.payment_number }).count()).toBe(0);
  });
});

describe('signing in', () => {
  it('signs in through the fallback address while the primary refuses connections', async () => {
    // No session is stored in this context, so the app opens on the login form.
    const page = await context().newPage();
    const primary = new URL(baseUrl()).host;
    // Only the API paths of the primary host are refused. The page itself comes from the same host
    // and must still load.
    await page.route(`http://${primary}/api/v1/**`, (route) => route.abort('connectionrefused'));
    await page.goto(baseUrl());
    await clearRequestLog();
    await page.getByRole('tab', { name: 'Password' }).click();
    await page.getByLabel('Mobile Number or Email').fill(DEMO.email);
    await page.getByRole('button', { name: 'Next' }).click();
    // An exact label is asked for, so that a longer label containing the same word cannot match
    // too.
    await page.getByLabel('Password', { exact: true }).fill(DEMO.password);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await page.getByRole('navigation', { name: 'Dashboard pages' }).waitFor({ timeout: 15000 });
    await feedTiles(page).first().waitFor({ timeout: 15000 });
    const logins = (await requestLog()).filter((r) => r.path === '/api/v1/auth/login');
    // Refused attempts end in the browser, so the one login in the log is the one that came in by
    // the other address.
    expect(logins).toHaveLength(1);
    expect(logins[0].status).toBe(200);
  });
});

describe('payments and the pages they change', () => {
  it('a payment from the cash and bank sheet, picked before the suppliers arrived, shows in the feed', async () => {
    await storeSession(context(), await apiLogin(DEMO.mobile, DEMO.password));
    // The page is opened by hand, because the route has to be set between creating the page and
    // loading the app.
    const page = await context().newPage();
    // The suppliers are held until the picker is open, as on a slow first load.
    let release: () => void = () => undefined;
    // The promise runs its function at once, so release is the real resolver before any request
    // can arrive; the empty function above only gives the variable a first value.
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/v1/suppliers?*', async (route) => {
      // All supplier loads wait on the same promise. Once it is resolved, later ones pass without
      // delay.
      await released;
      await route.continue();
    });
    await page.goto(baseUrl());
    // The feed has to appear while the suppliers are still held, so the home page must not depend
    // on them.
    await feedTiles(page).first().waitFor({ timeout: 15000 });
    await page.getByRole('button', { name: /^Cash \+ Bank Balance/ }).click();
    await page.getByRole('button', { name: 'Pay Supplier' }).click();
    await page.getByText('Pay Supplier (Out)').waitFor();
    await page.getByRole('button', { name: 'Select Supplier' }).click();
    await page.getByText('Loading parties…').waitFor();
    await snap(page, 'payment-picker-loading');
    // Released only after the loading text was seen, so the open picker has to fill itself when
    // the list arrives.
    release();
    const option = page.getByRole('listbox', { name: 'Select Supplier' }).getByRole('option').first();
    await option.waitFor({ timeout: 15000 });
    // The name is read from the option instead of being fixed in the test, and the success message
    // is then checked against it.
    const supplier = (await option.locator('p').first().innerText()).trim();
    await option.click();
    await page.getByRole('textbox', { name: 'Amount Received (₹)' }).fill('37');
    // The wait starts before the click and is awaited after it; begun later, it could miss a quick
    // reply.
    const posted = page.waitForResponse((r) => r.url().endsWith('/parties/payments') && r.request().method() === 'POST');
    await page.getByRole('button', { name: 'Record Payment Only' }).click();
    const reply = (await (await posted).json()) as { data: { payment_number?: string; id?: number } };
    await page.getByText(`Payment of ₹37.00 recorded for ${supplier}!`).waitFor();
    // The feed is searched by the payment number, or by REC- and the id when the reply has none:
    // id 12 gives REC-12.
    const number = String(reply.data.payment_number ?? `REC-${reply.data.id}`);
    await feedTiles(page).filter({ hasText: number }).first().waitFor({ timeout: 15000 });
  });
});

describe('loads that fail', () => {
  it('a party statement that fails says so with Retry, not that there are no transactions', async () => {
    const { page } = await openDashboard();
    // The handler reads this flag at each request, so setting it to false lets the Retry through
    // without changing the route.
    let fail = true;
    await page.route('**/api/v1/party-ledger/statement?*', async (route) => {
      if (!fail) return route.continue();
      // The status is 200 and only the body is broken, so the failure shows when the JSON is
      // parsed and not from the status.
      await route.fulfill({ status: 200, contentType: 'application/json', body: '{"success":true,"data":{"entr' });
    });
    await nav(page, 'Parties');
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await page.getByRole('textbox', { name: 'Search party name or phone' }).fill('Khan Bakery');
    await page.getByRole('list', { name: 'Parties' }).getByRole('listitem').first().getByRole('button').first().click();
    await page.getByRole('heading', { name: 'Khan Bakery' }).waitFor();
    const failed = page.getByRole('alert').filter({ hasText: 'The ledger statement could not be loaded' });
    await failed.waitFor();
    // Checked after the alert is up: a failed load must not read as a party without transactions.
    expect(await page.getByText('No ledger transactions yet').count()).toBe(0);
    await page.waitForTimeout(300);
    await snap(page, 'party-statement-failed');
    fail = false;
    await failed.getByRole('button', { name: 'Retry' }).click();
    await page.getByRole('list', { name: 'Ledger statement' }).getByRole('listitem').first().waitFor();
    // The alert must go away with the successful retry and not stay above the rows.
    expect(await failed.count()).toBe(0);
  });

  it('the partnership panel shows loading, then a failed sales list as failed, never partial sums', async () => {
    await storeSession(context(), await apiLogin(DEMO.mobile, DEMO.password));
    const page = await context().newPage();
    let release: () => void = () => undefined;
    const released = new Promise<void>((resolve) => (release = resolve));
    let fail = true;
    await page.route('**/api/v1/sales?limit=100', async (route) => {
      // One gate and one flag give three states in turn: held while loading, then answered 500,
      // and passed on to the backend after Retry.
      await released;
      if (!fail) return route.continue();
      await route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ success: false, message: 'Internal server error' }) });
    });
    await page.goto(baseUrl());
    const panel = page.getByRole('region', { name: 'Partnership Payment Collections' });
    await panel.waitFor({ timeout: 15000 });
    // While the sales are held, the tile may not show an amount at all; a rupee sign would mean a
    // sum made from part of the data.
    expect(await panel.getByRole('button', { name: /Owner Received/ }).innerText()).not.toContain('₹');
    await page.waitForTimeout(300);
    await snap(page, 'partner-panel-loading');

    release();
    await panel.getByText('The collections could not be loaded.').waitFor({ timeout: 15000 });
    // The failed state is held to the same rule as the loading one, for both tiles and for the
    // group of partners.
    for (const tile of [/Suresh Patel Received/, /Owner Received/]) expect(await panel.getByRole('button', { name: tile }).first().innerText()).not.toContain('₹');
    expect(await panel.getByRole('group', { name: 'Partners' }).innerText()).not.toContain('₹');
    await snap(page, 'partner-panel-failed');

    fail = false;
    await panel.getByRole('button', { name: 'Retry' }).click();
    // The amount appears once the retried load has come back, so the text is polled until it holds
    // a rupee sign.
    await expect.poll(() => panel.getByRole('button', { name: /Owner Received/ }).innerText(), { timeout: 15000 }).toContain('₹');
    expect(await panel.getByText('The collections could not be loaded.').count()).toBe(0);
  });
});
