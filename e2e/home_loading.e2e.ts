/*
 * Drives the home page in a real browser and steers its API calls with Playwright routes that
 * hold, abort or pass them. The backend is reset and a fresh phone context opened before each
 * test, and a session has to be stored in that context before its page loads. Cards are found by
 * accessible name, which carries label and state together, so one locator helper covers the
 * loading, failed and loaded states.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { apiLogin, baseUrl, DEMO, demoBusinesses, phoneContext, resetBackend, sharedBrowser, snap, storeSession } from './support';

// What the home page shows before its lists have arrived, after they failed, and across a switch
// to a business whose loads fail.

const browser = sharedBrowser();
let context: BrowserContext;

beforeEach(async () => {
  await resetBackend();
  context = await phoneContext(browser());
});

afterEach(async () => {
  // The optional call covers a reset that fails before the first context exists; the hook would
  // otherwise add an error of its own.
  await context?.close();
});

const CARDS = ['To Collect', 'To Pay', 'Value of Items', "This week's sale", 'Cash + Bank Balance'];
/**
 * A string state is matched as part of the name, such as "To Pay: loading". A pattern is rebuilt
 * from its source between ^ and $, so /₹ -?\d+/ for To Pay becomes /^To Pay: ₹ -?\d+$/ and accepts
 * whole, ungrouped figures only. The plus sign in a label is escaped because it would otherwise
 * act as a quantifier; flags on the given pattern are dropped.
 */
const card = (page: Page, label: string, state: string | RegExp) =>
  page.getByRole('button', { name: typeof state === 'string' ? `${label}: ${state}` : new RegExp(`^${label.replace('+', '\\+')}: ${state.source}$`) });

/**
 * Returns as soon as the page has loaded, without waiting for a list, so the caller must wait for
 * the state it needs.
 */
async function openDemo(): Promise<Page> {
  await storeSession(context, await apiLogin(DEMO.mobile, DEMO.password));
  const page = await context.newPage();
  await page.goto(baseUrl());
  return page;
}

describe('home page loading states', () => {
  it('shows skeletons, not "₹ 0", while the lists load, then the figures', async () => {
    await storeSession(context, await apiLogin(DEMO.mobile, DEMO.password));
    const page = await context.newPage();
    // Held in the browser (not on the server), so the page's other downloads, fonts included, are
    // not queued behind them.
    let hold = true;
    // Each entry resolves the promise one paused route handler is waiting on.
    const held: Array<() => void> = [];
    // Registered before goto, because a route does not catch requests already sent.
    await page.route(/\/api\/v1\/(customers|suppliers|products|sales|purchases|parties\/payments|expenses)/, async (route) => {
      if (!hold) return route.continue();
      await new Promise<void>((resolve) => held.push(resolve));
      await route.continue();
    });
    await page.goto(baseUrl());
    for (const label of CARDS) await card(page, label, 'loading').waitFor();
    await page.getByRole('progressbar', { name: 'Loading transactions' }).waitFor();
    expect(await page.getByText('No Transactions Found').count()).toBe(0);
    expect(await page.getByRole('button', { name: /: ₹ 0$/ }).count()).toBe(0);
    // The partner tiles draw their sums from the feed: no sum while it loads.
    expect(await page.getByRole('button', { name: /Owner Received/ }).innerText()).not.toContain('₹');
    await snap(page, 'home-loading');
    // Measured while the request is still held; after the release there is no skeleton left to
    // measure.
    const loadingBox = await page.getByRole('button', { name: 'To Collect: loading' }).boundingBox();

    // Clearing the flag lets later requests pass at once, and the loop then frees the ones already
    // waiting, which the flag alone would leave paused.
    hold = false;
    for (const release of held) release();
    for (const label of CARDS) await card(page, label, /₹ -?\d+/).waitFor({ timeout: 15000 });
    await page.getByRole('list', { name: 'Party Transactions' }).getByRole('listitem').first().waitFor();
    // The figure takes the skeleton's place without moving the cards.
    expect((await page.getByRole('button', { name: /^To Collect: ₹/ }).boundingBox())?.height).toBe(loadingBox?.height);
  });

  it('a switch to a business whose loads fail shows no figure of the old one, says so, and Retry loads it', async () => {
    const [first, second] = await demoBusinesses();
    const page = await openDemo();
    await card(page, 'To Collect', /₹ -?\d+/).waitFor({ timeout: 15000 });
    const before = await page.getByRole('button', { name: /^To Collect: / }).getAttribute('aria-label');

    // The second business's lists cannot be reached (offline for that business).
    let offline = true;
    await page.route('**/api/v1/**', async (route) => {
      const request = route.request();
      // The business header tells the two apart, so the first business keeps loading. Only GET
      // requests are aborted; writes still go through.
      const forSecond = (await request.headerValue('x-business-id')) === String(second.id);
      if (offline && forSecond && request.method() === 'GET') await route.abort('internetdisconnected');
      else await route.continue();
    });

    await page.getByRole('banner').first().getByRole('heading').first().click();
    // The name goes into a pattern, so its special characters are escaped first.
    await page.getByRole('button', { name: new RegExp(second.name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')) }).click();
    await page.getByRole('banner').first().getByRole('heading', { name: second.name }).waitFor();

    for (const label of CARDS) await card(page, label, 'could not be loaded').waitFor({ timeout: 30000 });
    expect(await page.getByRole('button', { name: before ?? '' }).count()).toBe(0);
    await page.getByText('Transactions could not be loaded').waitFor();
    await page.getByRole('alert').filter({ hasText: /^Error connecting to backend/ }).waitFor();
    expect(await page.getByText(first.name).count()).toBe(0);
    await page.waitForTimeout(300);
    await snap(page, 'home-failed-load');

    // The route handler reads this variable on every request, so no unrouting is needed.
    offline = false;
    await page.getByRole('button', { name: 'Retry' }).click();
    for (const label of CARDS) await card(page, label, /₹ -?\d+/).waitFor({ timeout: 15000 });
    await page.getByRole('list', { name: 'Party Transactions' }).getByRole('listitem').first().waitFor();
    await snap(page, 'home-after-retry');
  });

  it('a session the backend no longer accepts signs out with a message', async () => {
    const session = await apiLogin(DEMO.mobile, DEMO.password);
    await storeSession(context, session);
    const page = await context.newPage();
    await page.goto(baseUrl());
    await card(page, 'To Collect', /₹ -?\d+/).waitFor({ timeout: 15000 });

    // Signed out elsewhere: the token is revoked on the server.
    await fetch(`${baseUrl()}/api/v1/auth/logout`, { method: 'POST', headers: { Authorization: `Bearer ${session.token}`, 'Content-Type': 'application/json' }, body: '{}' });
    await page.getByRole('navigation', { name: 'Dashboard pages' }).getByRole('button', { name: 'Dashboard' }).click();

    await page.getByText('Your session has expired. Please sign in again.').waitFor();
    await page.getByRole('button', { name: /Send OTP/ }).waitFor();
    // The token has to leave storage too, or a reload would start again from the revoked session.
    expect(await page.evaluate(() => localStorage.getItem('access_token'))).toBeNull();
    await snap(page, 'session-expired');
  });
});
