/*
 * Exercises the home page in a browser: its summary cards, the transaction feed with its type,
 * date and partner filters, the business switch and the ways to reload. The backend is reset
 * before each test, so a payment added or a larger data set loaded by one test is gone for the
 * next. openHome signs in over the API and returns once the feed has a row, after which the tests
 * read counts from the chips and texts from the tiles. Whether the feed was loaded again is judged
 * by counting the page's requests, since reloaded rows would look the same.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { api, apiData, apiLogin, baseUrl, browserContext, DEMO, localYmd, openApp, pageNow, pullDown, sharedBrowser, phoneContext, resetBackend, snap, storeSession, type Session } from './support';

/**
 * A function, called inside the tests to get the browser.
 */
const browser = sharedBrowser();

beforeEach(async () => {
  await resetBackend();
});

const TSO = { email: 'tso@vantrel.in', password: 'tso12345' } as const;

/**
 * Waits for the first feed tile, so the account must have at least one transaction. The caller
 * owns the returned context and closes it at the end of the test.
 */
async function openHome(identifier: string = DEMO.email, password: string = DEMO.password): Promise<{ context: BrowserContext; page: Page; session: Session }> {
  const session = await apiLogin(identifier, password);
  const context = await phoneContext(browser());
  const page = await openApp(context, session, (p) => feedTiles(p).first());
  return { context, page, session };
}

const feedList = (page: Page) => page.getByRole('list', { name: 'Party Transactions' });
const feedTiles = (page: Page) => feedList(page).getByRole('listitem');
/**
 * A chip's name holds its label and count, as in "Purchases (34)". The label goes into the pattern
 * unescaped, so it must be free of special characters.
 */
const chip = (page: Page, label: string) => page.getByRole('radiogroup', { name: 'Transaction type' }).getByRole('radio', { name: new RegExp(`^${label} \\(\\d+\\)$`) });

/**
 * Reads the count from the chip's name: "All (600)" gives 600. A name without a count gives NaN,
 * which fails the comparisons made with it, where 0 might pass as a real count.
 */
async function chipCount(page: Page, label: string): Promise<number> {
  const name = (await chip(page, label).getAttribute('aria-label')) ?? '';
  return Number(/\((\d+)\)$/.exec(name)?.[1] ?? NaN);
}

async function apiList(session: Session, path: string): Promise<Array<Record<string, unknown>>> {
  return apiData<Array<Record<string, unknown>>>(session, path);
}

/**
 * A payment in, received today by a partner. Just after midnight the seed's "today" rows are
 * dated yesterday, so a test that needs today's rows makes one.
 */
async function receiveTodayByPartner(): Promise<void> {
  // Call this before openHome, so that the payment is already stored when the page loads its feed.
  const owner = await apiLogin(DEMO.email, DEMO.password);
  const [customer] = await apiData<Array<{ id: number }>>(owner, '/customers');
  const saved = await api(owner, 'POST', '/parties/payments', {
    party_type: 'customer',
    party_id: customer.id,
    payment_type: 'payment_in',
    amount: 125,
    payment_mode: 'cash',
    received_by_partner: 'Partner: Suresh Patel (9822012345)',
  });
  // Stops here with the status, because a payment that was not saved would otherwise surface later
  // as an unexplained missing row.
  if (saved.status !== 201 && saved.status !== 200) throw new Error(`payment not saved: ${saved.status}`);
}

/** Every tile's text, one string per tile. */
async function tileTexts(page: Page): Promise<string[]> {
  // Reads the tiles present at this moment without waiting for any, so an empty list gives an
  // empty array.
  return feedTiles(page).allInnerTexts();
}

describe('home page', () => {
  it('shows the six cards, the partnership panel and at most 20 feed rows from all six lists', async () => {
    const { context, page, session } = await openHome();
    for (const label of ['To Collect', 'To Pay', 'Value of Items', "This week's sale", 'Cash + Bank Balance']) {
      // The plus sign in "Cash + Bank Balance" has to be escaped to be matched literally. The
      // amount must be in whole rupees and may be negative.
      await page.getByRole('button', { name: new RegExp(`^${label.replace('+', '\\+')}: ₹ -?\\d+$`) }).waitFor();
    }
    await page.getByRole('button', { name: 'Sales, Party, GST...: Reports' }).waitFor();
    await page.getByText('Manage staff with attendance').waitFor();
    await page.getByText('Partnership Payment Collections').waitFor();
    await snap(page, 'home_top');

    // The "All" badge counts the rows of all six lists (each capped at 100).
    const paths = ['/sales', '/purchases', '/parties/payments', '/expenses', '/sales-returns', '/purchase-returns'];
    const sizes = await Promise.all(paths.map(async (p) => (await apiList(session, `${p}?limit=100`)).length));
    // Every list must have rows. An empty one could be left out of the badge without changing the
    // total.
    expect(sizes.every((n) => n > 0)).toBe(true);
    expect(await chipCount(page, 'All')).toBe(sizes.reduce((a, b) => a + b, 0));
    expect(await feedTiles(page).count()).toBe(20);

    // The receivables card matches the customers' positive balances.
    const customers = await apiList(session, '/customers?limit=10000&all=1');
    // Negative balances add nothing, and only the total is rounded: 500.4, -200 and 99.8 make
    // 600.2, shown as 600.
    const receivables = customers.reduce((sum, c) => sum + Math.max(0, Number(c.current_balance)), 0);
    await page.getByRole('button', { name: `To Collect: ₹ ${Math.round(receivables)}` }).waitFor();

    // The page scrolls inside this region and not in the window, so the region's own offset is
    // set.
    await page.getByRole('region', { name: 'Dashboard' }).evaluate((el) => (el.scrollTop = 760));
    await page.waitForTimeout(250);
    await snap(page, 'home_feed');
    await context.close();
  });

  it('filters the feed by type without reloading it', async () => {
    const { context, page } = await openHome();
    let feedRequests = 0;
    // Attached after the feed has loaded, so the first load is not counted. The purchases request
    // stands for the feed as a whole.
    page.on('request', (request) => {
      if (request.url().includes('/purchases?limit=100')) feedRequests++;
    });
    await chip(page, 'Purchases').click();
    const purchases = await chipCount(page, 'Purchases');
    expect(purchases).toBeGreaterThan(0);
    // The chip counts all matching rows while the list draws at most 20, so 34 purchases give 20
    // tiles and 7 give 7.
    await expect.poll(() => feedTiles(page).count()).toBe(Math.min(purchases, 20));
    for (const text of await tileTexts(page)) expect(text).toContain('Purchase Bill');
    expect(await chip(page, 'Purchases').getAttribute('aria-checked')).toBe('true');
    await snap(page, 'home_filter_purchases');

    await chip(page, 'Payment Received').click();
    for (const text of await tileTexts(page)) expect(text).toContain('Payment In');
    expect(feedRequests).toBe(0);
    await context.close();
  });

  it('filters by a date preset and by a custom range', async () => {
    await receiveTodayByPartner();
    const { context, page } = await openHome();
    // Today is taken from the page's clock and not from Node's, because the browser context may
    // have been started at a fixed instant.
    const now = await pageNow(page);
    const today = localYmd(now);
    await page.getByRole('button', { name: 'Date range: LAST 365 DAYS' }).click();
    await page.getByRole('menu', { name: 'Select Date Range' }).waitFor();
    await snap(page, 'home_date_sheet');
    await page.getByRole('menuitemradio', { name: 'Today' }).click();
    await page.getByRole('button', { name: 'Date range: TODAY' }).waitFor();
    const todays = await tileTexts(page);
    // The loop below would pass on an empty list, so there must be at least one row.
    expect(todays.length).toBeGreaterThan(0);
    for (const text of todays) expect(text).toContain(today);

    await page.getByRole('button', { name: 'Date range: TODAY' }).click();
    await page.getByRole('menuitemradio', { name: 'Custom Range' }).click();
    await page.getByText('Tap the first day of the range').waitFor();
    const calendar = page.getByRole('grid');
    // Without exact, "1" would also match days such as 10 and 21.
    await calendar.getByRole('gridcell', { name: '1', exact: true }).first().click();
    await page.getByText('Now tap the last day of the range').waitFor();
    // The range ends today. On the first of a month this is the cell already tapped, which makes a
    // range of one day.
    await calendar.getByRole('gridcell', { name: String(now.getDate()), exact: true }).first().click();
    await snap(page, 'home_custom_range');
    await page.getByRole('button', { name: 'Apply' }).click();
    await page.getByRole('button', { name: 'Date range: CUSTOM RANGE' }).waitFor();
    // The first eight characters are the year, the month and the dash after it, so any day of the
    // current month matches below.
    const monthPrefix = today.slice(0, 8);
    const rows = await tileTexts(page);
    expect(rows.length).toBeGreaterThan(0);
    for (const text of rows) expect(text).toMatch(new RegExp(`${monthPrefix}\\d\\d`));
    await context.close();
  });

  it('the partnership panel filters the feed by partner and by owner', async () => {
    // Guarantees a collection by Suresh Patel dated today, which the partner filter needs in order
    // to show anything.
    await receiveTodayByPartner();
    const { context, page } = await openHome();
    const partners = page.getByRole('group', { name: 'Partners' });
    await partners.getByRole('button').filter({ hasText: 'Suresh Patel' }).click();
    await page.getByText("Filtered: Showing Suresh Patel today's collections only").waitFor();
    await page.getByRole('button', { name: 'Date range: Today' }).waitFor();
    await page.getByRole('button', { name: /^Suresh Patel \(Today\)/ }).waitFor();
    await page.getByRole('region', { name: 'Dashboard' }).evaluate((el) => (el.scrollTop = 380));
    await snap(page, 'home_partner_mode');
    const today = localYmd(await pageNow(page));
    const collected = await tileTexts(page);
    expect(collected.length).toBeGreaterThan(0);
    // Choosing a partner narrows the feed in two ways at once, by person and to the current day,
    // so each tile is checked for both.
    for (const text of collected) {
      expect(text).toContain('Suresh Patel');
      expect(text).toContain(today);
    }

    await page.getByRole('button', { name: /Owner Received/ }).click();
    await page.getByText('Filtered: Showing Owner receipts only').waitFor();
    // Partner receipts are recorded with a "Partner:" prefix, as in the payment made above, so
    // owner receipts must not show it.
    for (const text of await tileTexts(page)) expect(text).not.toMatch(/Partner:/);
    await page.getByRole('button', { name: 'Show All' }).click();
    // Matches the start of both the partner and the owner message, so neither may remain.
    await page.getByText('Filtered: Showing').waitFor({ state: 'detached' });
    // Leaving the partner view must also bring back the date range it had replaced.
    await page.getByRole('button', { name: 'Date range: LAST 365 DAYS' }).waitFor();
    await context.close();
  });

  it('a sales officer gets the view-only message from the action bar', async () => {
    const { context, page } = await openHome(TSO.email, TSO.password);
    await page.getByRole('button', { name: 'Received Payment' }).click();
    await page.getByRole('alert').filter({ hasText: 'TSO users are restricted to view-only access.' }).waitFor();
    await snap(page, 'home_tso_gate');
    await context.close();
  });

  it('after a business switch the feed holds only the new business’s rows', async () => {
    const { context, page } = await openHome();
    // Establishes that the first business's rows can be recognised by "SGT-". Otherwise their
    // absence after the switch would mean nothing.
    expect((await tileTexts(page)).some((text) => text.includes('SGT-'))).toBe(true);
    await page.getByText('Shree Ganesh Traders').first().click();
    await page.getByText('Kumar Kirana Store').click();
    await page.getByText('Partnership Payment Collections').waitFor({ state: 'detached' });
    // Polls until rows of the new business appear. The check after it is made once, because by
    // then no old row may be left beside them.
    await expect.poll(async () => (await tileTexts(page)).some((text) => text.includes('KKS-'))).toBe(true);
    expect((await tileTexts(page)).some((text) => text.includes('SGT-'))).toBe(false);
    await context.close();
  });

  it('on a desktop the refresh button reloads the feed', async () => {
    const session = await apiLogin(DEMO.email, DEMO.password);
    // Built here directly because phoneContext would give a phone screen with touch. The session
    // has to be stored before the page is opened, or the app would start signed out.
    const context = await browserContext(browser(), { viewport: { width: 1280, height: 860 }, locale: 'en-US' });
    await storeSession(context, session);
    const page = await context.newPage();
    await page.goto(baseUrl());
    await feedTiles(page).first().waitFor({ timeout: 15000 });
    let feedRequests = 0;
    page.on('request', (request) => {
      if (request.url().includes('/expenses?limit=100')) feedRequests++;
    });
    await page.getByRole('button', { name: 'Refresh' }).click();
    // The request goes out some time after the click, so the counter is polled until it reaches 1.
    await expect.poll(() => feedRequests).toBe(1);
    await feedTiles(page).first().waitFor();
    await snap(page, 'home_desktop');
    await context.close();
  });

  it('pull-to-refresh reloads the feed', async () => {
    const { context, page } = await openHome();
    let feedRequests = 0;
    // Counts from here on, so the one request expected below comes from the pull and not from
    // opening the page.
    page.on('request', (request) => {
      if (request.url().includes('/sales?limit=100')) feedRequests++;
    });
    await pullDown(context, page, 'Dashboard', () => snap(page, 'home_pull_to_refresh'));
    await expect.poll(() => feedRequests).toBe(1);
    await feedTiles(page).first().waitFor();
    await context.close();
  });

  it('with 600 feed rows and 2,000 parties on a 4x slower CPU a filter change only redraws the tiles', async () => {
    // Replaces the data loaded by the reset before the test. It has to come before openHome, which
    // signs in and loads the feed from the new data.
    await fetch(`${baseUrl()}/__dev/reset`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ seed: 'bench' }) });
    const { context, page } = await openHome();
    // Six lists of at most 100 rows each give 600, so this confirms that the large data set is in
    // place.
    expect(await chipCount(page, 'All')).toBe(600);
    // The dashboard's own loads (2,000 parties among them) finish first; they are no filter work.
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(500);
    const cdp = await context.newCDPSession(page);
    // Slows the processor fourfold from here on, so the sign-in and first load run at full speed.
    // The setting goes through Chromium's own debugging protocol.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const timings: Record<string, number> = {};
    // No label follows itself, so each tap changes the selection. Ending on "All" gives the date
    // presets below the full feed to work on.
    for (const label of ['Sales Invoice', 'Purchases', 'To Pay', 'Expense', 'To Collect', 'All']) {
      // From the tap until the frame after the redraw: the click handler renders synchronously.
      timings[label] = await page.evaluate(
        (label) =>
          new Promise<number>((resolve) => {
            // The bracket after the label ties the match to the complete label, whatever the count
            // is.
            const target = [...document.querySelectorAll<HTMLElement>('[role=radio]')].find((el) => el.getAttribute('aria-label')?.startsWith(`${label} (`));
            const start = performance.now();
            target?.click();
            requestAnimationFrame(() => resolve(performance.now() - start));
          }),
        label,
      );
    }
    for (const preset of ['Today', 'This Month']) {
      await page.getByRole('button', { name: /^Date range:/ }).click();
      const row = page.getByRole('menuitemradio', { name: preset });
      await row.waitFor();
      // A preset is timed differently from a chip: the redraw is not assumed to be done when the
      // click returns, so the first change inside the feed list marks it. The promise settles only
      // if something in that list changes.
      timings[preset] = await row.evaluate(
        (element) =>
          new Promise<number>((resolve) => {
            const list = document.querySelector('[role=list][aria-label="Party Transactions"]');
            const start = performance.now();
            const observer = new MutationObserver(() => {
              // One redraw can report several changes, and the first is enough.
              observer.disconnect();
              requestAnimationFrame(() => resolve(performance.now() - start));
            });
            // The observer has to be in place before the click, or a redraw during the click would
            // be missed.
            if (list) observer.observe(list, { childList: true, subtree: true, characterData: true });
            (element as HTMLElement).click();
          }),
      );
      // The sheet must be gone before the next round opens it again.
      await page.getByRole('menu', { name: 'Select Date Range' }).waitFor({ state: 'detached' });
    }
    console.log('filter redraw (ms, 4x CPU):', JSON.stringify(Object.fromEntries(Object.entries(timings).map(([k, v]) => [k, Math.round(v)]))));
    // Sorting needs the comparison function, since the default order is by text and puts 100
    // before 20. With six chips and two presets there are eight timings, so index 4 is the fifth
    // smallest, the upper of the two middle values.
    const sorted = Object.values(timings).sort((a, b) => a - b);
    // `npm run bench` holds the 100 ms target on a quiet machine. Here the bounds only catch a filter
    // that does the feed's heavy work again (merging, mapping all 600 rows into tiles), which costs
    // several times more, without failing a busy test machine on one stretched frame.
    expect(sorted[Math.floor(sorted.length / 2)]).toBeLessThan(200);
    // The last value is the slowest change, which is allowed twice the bound of the middle one.
    expect(sorted.at(-1)).toBeLessThan(400);
    // Even with 600 rows behind it, the list must not draw more than its 20 tiles.
    expect(await feedTiles(page).count()).toBeLessThanOrEqual(20);
    await context.close();
  });
});
