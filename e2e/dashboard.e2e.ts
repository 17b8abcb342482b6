/*
 * Drives the dashboard and the pages and sheets opened from it through a browser page, and checks
 * what is drawn against the backend's API and its request log. A test obtains a token over the
 * API, plants it in the browser's localStorage before the app starts, then works by roles, labels
 * and visible text. The app redraws and sends requests on its own time, so expectText and
 * waitForRequests poll until a condition holds or 8 seconds run out. Tests that read the request
 * log clear it just before the action they examine, so older traffic does not count.
 */
import type { Page } from 'playwright-core';
import { DEMO, apiLogin, baseUrl, clearRequestLog, demoBusinesses, phoneContextPerTest, requestLog, sharedBrowser, smallTargets, snap } from './support';

// The dashboard shell, the business picker and create dialog, the no-shop page, the cash and bank
// sheet, the week's sales page and the reports page, against the development backend.

const NO_SHOP = { mobile: '9876500002', password: 'new12345', name: 'Priya Nair' } as const;

const browser = sharedBrowser();
/**
 * This is a function that hands out the running test's context, so call it inside a test.
 * openSignedIn calls it twice and relies on getting the same context both times: the seeding
 * script is added to it first, and the page is then opened in it.
 */
const context = phoneContextPerTest(browser);

/**
 * The business id stays text because it comes from a header, so compare it with String(id). It is
 * null when the request carried no such header.
 */
interface LoggedEntry {
  method: string;
  path: string;
  businessId: string | null;
}

/** The request log, with the business header whichever name the log gives it. */
async function requests(): Promise<LoggedEntry[]> {
  // The cast goes through unknown to drop the declared entry type, so that both possible field
  // names can be tried below.
  const log = (await requestLog()) as unknown as Array<Record<string, unknown>>;
  // x_business_id wins when both names are present, and null stands for neither.
  return log.map((entry) => ({
    method: String(entry.method),
    path: String(entry.path),
    businessId: (entry.x_business_id ?? entry.business_id ?? null) as string | null,
  }));
}

/**
 * Logs in over the API and returns the access token alone. It serves the account without a
 * business, where there is no business id to go with the token.
 */
async function tokenFor(identifier: string, password: string): Promise<string> {
  const reply = await fetch(`${baseUrl()}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ identifier, password }),
  });
  const json = (await reply.json()) as { data: { tokens: { access_token: string } } };
  return json.data.tokens.access_token;
}

/** Seeds the stored session the way the session store keeps it, then opens the app. */
async function openSignedIn(session: { token: string; businessId?: number }): Promise<Page> {
  // An init script runs in the page before the app's own scripts, on every load, so the app
  // already finds the session when it first looks. The function is sent to the browser as text and
  // cannot see this module's variables, which is why the session travels as an argument.
  await context().addInitScript((s: { token: string; businessId?: number }) => {
    // Only the first load is seeded: later loads keep what the app itself stored.
    if (sessionStorage.getItem('seeded')) return;
    // sessionStorage lasts as long as the tab, so the mark survives a reload. Without it, a reload
    // after a sign-out or a business switch would put the old token and id back.
    sessionStorage.setItem('seeded', '1');
    // Stored values carry a prefix, s: for the token and i: for the business id, so id 7 is kept
    // as i:7. The tests that read current_business_id back expect the same form.
    localStorage.setItem('access_token', `s:${s.token}`);
    // Without an id the key is left unset, which is the state the no-shop tests start from.
    if (s.businessId !== undefined) localStorage.setItem('current_business_id', `i:${s.businessId}`);
  }, session);
  const page = await context().newPage();
  await page.goto(baseUrl());
  return page;
}

/**
 * Returns as soon as the page bar is there. The lists may still be loading then, so tests that
 * need them settled wait for networkidle themselves.
 */
async function openDemo(): Promise<Page> {
  const session = await apiLogin(DEMO.mobile, DEMO.password);
  const page = await openSignedIn(session);
  await page.getByRole('navigation', { name: 'Dashboard pages' }).waitFor();
  return page;
}

/**
 * The locator is looked up afresh at each use, so the same call reads the new name after a switch.
 * Taking the first match keeps it to one element, as Playwright refuses to click a locator that
 * matches several.
 */
const appTitle = (page: Page) => page.getByRole('banner').first().getByRole('heading').first();

/**
 * Fetches a list straight from the API, to work out expected figures independently of the app. The
 * path starts with a slash and may carry a query.
 */
async function apiList(token: string, businessId: number, path: string): Promise<Array<Record<string, unknown>>> {
  const reply = await fetch(`${baseUrl()}/api/v1${path}`, { headers: { Authorization: `Bearer ${token}`, 'X-Business-Id': String(businessId) } });
  const json = (await reply.json()) as { data: unknown };
  const data = json.data as Record<string, unknown> | unknown[];
  if (Array.isArray(data)) return data as Array<Record<string, unknown>>;
  // When data is an object, the list sits under one of these keys and the first that holds an
  // array is used. A reply of {data: {customers: [...]}} gives the customers.
  for (const key of ['data', 'customers', 'suppliers', 'sales']) {
    if (Array.isArray(data[key])) return data[key] as Array<Record<string, unknown>>;
  }
  // An object with none of the keys counts as an empty list, so a sum over it is 0.
  return [];
}

describe('dashboard shell', () => {
  it('shows the business, six pages and returns to the home page on back', async () => {
    const page = await openDemo();
    const [first] = await demoBusinesses();
    await expectText(appTitle(page), first.name);
    const bar = page.getByRole('navigation', { name: 'Dashboard pages' });
    // The comparison is of the whole array, so a changed order fails as well as a missing or extra
    // button.
    expect(await bar.getByRole('button').allTextContents()).toEqual(['Dashboard', 'Parties', 'Items', 'Attendance', 'For You', 'More']);
    // The bar fits the phone: no item is cut or pushed off screen.
    const boxes = await Promise.all((await bar.getByRole('button').all()).map((b) => b.boundingBox()));
    // A null box means the button is not visible. The half pixel above the 390 pixel screen width
    // leaves room for fractional layout positions.
    for (const box of boxes) {
      expect(box).not.toBeNull();
      expect(box!.x).toBeGreaterThanOrEqual(0);
      expect(box!.x + box!.width).toBeLessThanOrEqual(390.5);
    }
    await page.waitForLoadState('networkidle');
    await snap(page, 'dashboard-home');

    for (const label of ['Parties', 'Items', 'Attendance', 'For You', 'More']) {
      await bar.getByRole('button', { name: label }).click();
      await page.getByRole('button', { name: 'Back to Dashboard' }).waitFor();
      // Gives the page change time to settle before the picture is taken.
      await page.waitForTimeout(400);
      // Turns the label into a file name: "For You" becomes dashboard-for-you. Only the first
      // space is replaced, which is enough because no label here has two.
      await snap(page, `dashboard-${label.toLowerCase().replace(' ', '-')}`);
    }

    // By now the loop has visited five pages. One back from Attendance must still land on the
    // Dashboard page, not on the page shown before it.
    await bar.getByRole('button', { name: 'Attendance' }).click();
    await page.goBack();
    await page.getByRole('button', { name: 'Back to Dashboard' }).waitFor({ state: 'detached' });
    expect(await bar.getByRole('button', { name: 'Dashboard' }).getAttribute('aria-current')).toBe('page');
    // Still inside the app: the back was consumed, not used to leave.
    expect(page.url().startsWith(baseUrl())).toBe(true);
    await expectText(appTitle(page), first.name);
  });

  // Both ways out run the same steps, so the message must close whether the app's own button or
  // the browser history takes the user home.
  it.each([
    { way: 'the app bar’s back arrow', back: (page: Page) => page.getByRole('button', { name: 'Back to Dashboard' }).click() },
    { way: 'the system back', back: (page: Page) => page.goBack() },
  ])('a page’s message bar closes when $way takes the user to the home page', async ({ back }) => {
    const page = await openDemo();
    const bar = page.getByRole('navigation', { name: 'Dashboard pages' });
    await bar.getByRole('button', { name: 'For You' }).click();
    await page.getByRole('button', { name: 'Generate Now' }).click();
    const message = page.getByRole('alert').filter({ hasText: 'Logo design is not available in the web app' });
    await message.waitFor();
    // Read for a moment first: a bar asked for as the page changes would belong to the page beneath.
    await page.waitForTimeout(500);
    await back(page);
    await page.getByRole('button', { name: 'Back to Dashboard' }).waitFor({ state: 'detached' });
    // Well before the bar's own 4 seconds run out.
    await message.waitFor({ state: 'detached', timeout: 1500 });
    expect(await bar.getByRole('button', { name: 'Dashboard' }).getAttribute('aria-current')).toBe('page');
  });

  it('switches business: later requests carry the new business id', async () => {
    const page = await openDemo();
    const [first, second] = await demoBusinesses();
    expect(second).toBeDefined();
    // Lets the first business's loads finish before the log is cleared. A late one would show up
    // below with the old id and fail the check.
    await page.waitForLoadState('networkidle');

    await appTitle(page).click();
    await page.getByText('Select Business Store').waitFor();
    await page.waitForTimeout(300);
    await snap(page, 'business-picker');
    await clearRequestLog();
    // The name is escaped because it becomes a pattern, and the pattern is not anchored, so the
    // button may hold more text than the name.
    await page.getByRole('button', { name: new RegExp(escapeRegExp(second.name)) }).click();
    await expectText(appTitle(page), second.name);
    await page.waitForLoadState('networkidle');
    // The document already reached networkidle before the switch, so the wait above can return at
    // once. This poll is what makes sure all four lists have been asked for again.
    await waitForRequests((log) => ['/customers', '/suppliers', '/products', '/sales'].every((p) => log.some((r) => r.path.startsWith(`/api/v1${p}`))));

    const log = await requests();
    // findIndex gives -1 when the select request was never sent, so 0 or more means it was.
    const select = log.findIndex((r) => r.method === 'POST' && r.path === `/api/v1/businesses/${second.id}/select`);
    expect(select).toBeGreaterThanOrEqual(0);
    // Auth requests are exempt from the rule. The select request itself is not, so it too must
    // carry the new id.
    const after = log.filter((r) => r.path.startsWith('/api/v1/') && !r.path.startsWith('/api/v1/auth/'));
    // The select request and the four lists awaited above already make five, which guards the next
    // check against passing on an almost empty log.
    expect(after.length).toBeGreaterThan(4);
    // Comparing the offending entries with an empty array makes a failure print which requests had
    // the wrong id.
    expect(after.filter((r) => r.businessId !== String(second.id))).toEqual([]);
    // If both businesses had the same id, the header check above would prove nothing.
    expect(first.id).not.toBe(second.id);

    // The choice is kept for the next start.
    expect(await page.evaluate(() => localStorage.getItem('current_business_id'))).toBe(`i:${second.id}`);
  });

  it('creates a business from the picker, and keeps the dialog with the server message on a refusal', async () => {
    const page = await openDemo();
    await page.waitForLoadState('networkidle');
    await appTitle(page).click();
    await page.getByRole('button', { name: '+ Register Another Store / Branch' }).click();
    await page.getByText('Register Store').waitFor();
    await page.waitForTimeout(300);
    await snap(page, 'create-business-dialog');

    // The sheet closed before the dialog opened: one back closes the dialog and stays in the app.
    await page.goBack();
    await page.getByText('Register Store').waitFor({ state: 'detached' });
    expect(page.url().startsWith(baseUrl())).toBe(true);
    await expectText(appTitle(page), (await demoBusinesses())[0].name);
    // The back must not bring the picker up again underneath the closed dialog.
    expect(await page.getByText('Select Business Store').count()).toBe(0);
    await appTitle(page).click();
    await page.getByRole('button', { name: '+ Register Another Store / Branch' }).click();
    await page.getByText('Register Store').waitFor();

    await page.getByLabel('Shop / Business Name *').fill('Naya Bazaar Kirana');
    // Five characters are too few for the 15 the server asks for, so the first attempt is refused.
    await page.getByLabel('GSTIN (Optional)').fill('12345');
    await page.getByRole('button', { name: 'Create Store' }).click();
    await expectText(page.getByRole('alert'), 'GSTIN must be 15 letters and digits');
    await snap(page, 'create-business-refused');
    // A refusal must not cost the user what was typed: the name is still in the field for the
    // second attempt.
    expect(await page.getByLabel('Shop / Business Name *').inputValue()).toBe('Naya Bazaar Kirana');

    await page.getByLabel('GSTIN (Optional)').fill('');
    // Cleared after the refused attempt, so the POST found below belongs to the accepted one.
    await clearRequestLog();
    await page.getByRole('button', { name: 'Create Store' }).click();
    await expectText(appTitle(page), 'Naya Bazaar Kirana');
    await page.getByText('Register Store').waitFor({ state: 'detached' });
    await waitForRequests((log) => ['/customers', '/products', '/sales'].every((p) => log.some((r) => r.path.startsWith(`/api/v1${p}`))));
    const log = await requests();
    const created = log.find((r) => r.method === 'POST' && r.path === '/api/v1/businesses');
    expect(created).toBeDefined();
    // The word boundary lets a query or a further path segment follow, as in /customers?limit=100.
    // It also admits /sales-returns, since a hyphen ends a word, so such loads are held to the
    // same rule.
    const loads = log.filter((r) => /^\/api\/v1\/(customers|suppliers|products|sales)\b/.test(r.path));
    const newId = await page.evaluate(() => localStorage.getItem('current_business_id'));
    // This also rules out null, which the slice below depends on.
    expect(newId).toMatch(/^i:\d+$/);
    // Cutting the two-character prefix turns i:12 into 12, the form the header has. Comparing sets
    // means at least one load was logged and none went out with another id or without one.
    expect(new Set(loads.map((r) => r.businessId))).toEqual(new Set([newId!.slice(2)]));

    await appTitle(page).click();
    await page.getByText('Select Business Store').waitFor();
    // The page bar marks its button with aria-current "page", so the value "true" matches the
    // picker's current row and not the bar.
    const current = page.locator('[aria-current="true"]');
    await expectText(current, 'Naya Bazaar Kirana');
    await page.waitForTimeout(300);
    await snap(page, 'business-picker-after-create');
  });

  it('shows the no-shop page to an account without a business, and creates its first store', async () => {
    const token = await tokenFor(NO_SHOP.mobile, NO_SHOP.password);
    const page = await openSignedIn({ token });
    await page.getByText('No Shop Assigned').waitFor();
    await expectText(page.getByText(/^Welcome, /), `Welcome, ${NO_SHOP.name}!`);
    expect(await page.getByRole('navigation', { name: 'Dashboard pages' }).count()).toBe(0);
    await snap(page, 'no-shop');

    // The account still has no store after asking again, so the same page must remain.
    await page.getByRole('button', { name: 'Check for Store Assignment' }).click();
    await page.getByText('No Shop Assigned').waitFor();

    await page.getByRole('button', { name: 'Register My First Store' }).click();
    // Long enough to overflow the title on a 390 pixel wide screen, which the measurements below
    // rely on.
    const longName = 'Priya Fashion House & Designer Boutique Collections';
    await page.getByLabel('Shop / Business Name *').fill(longName);
    await page.getByRole('button', { name: 'Create Store' }).click();
    await expectText(appTitle(page), longName);
    await page.getByRole('navigation', { name: 'Dashboard pages' }).waitFor();
    // A long name is cut on one line and leaves the down arrow and both actions on screen.
    const title = appTitle(page);
    // Content wider than its box means the text is cut. All three values are read in one call, so
    // they describe the same layout.
    const cut = await title.evaluate((el) => ({ overflow: el.scrollWidth > el.clientWidth, ellipsis: getComputedStyle(el).textOverflow, height: el.clientHeight }));
    expect(cut.overflow).toBe(true);
    expect(cut.ellipsis).toBe('ellipsis');
    // A height under 30 pixels shows the title has not wrapped onto a second line.
    expect(cut.height).toBeLessThan(30);
    const webApp = await page.getByRole('button', { name: 'Web App' }).boundingBox();
    expect(webApp!.x + webApp!.width).toBeLessThanOrEqual(390.5);
    await page.waitForLoadState('networkidle');
    await snap(page, 'no-shop-created');
  });

  it('signs out from the no-shop page', async () => {
    const token = await tokenFor(NO_SHOP.mobile, NO_SHOP.password);
    const page = await openSignedIn({ token });
    await page.getByText('No Shop Assigned').waitFor();
    await page.getByRole('button', { name: 'Logout' }).click();
    await page.getByText('No Shop Assigned').waitFor({ state: 'detached' });
    // The sign-in screen is shown again and the stored session is gone.
    await page.getByText(/Welcome to Vantrel/).first().waitFor();
    // Should signing out reload the page, the seeding script leaves both keys alone because of its
    // mark, so null here reflects what the app removed.
    expect(await page.evaluate(() => localStorage.getItem('access_token'))).toBeNull();
    expect(await page.evaluate(() => localStorage.getItem('current_business_id'))).toBeNull();
  });
});

describe('side pages', () => {
  it('cash and bank sheet: figures from the party balances, shortcut to the party list and back', async () => {
    const session = await apiLogin(DEMO.mobile, DEMO.password);
    const page = await openSignedIn(session);
    await page.getByRole('navigation', { name: 'Dashboard pages' }).waitFor();
    await page.waitForLoadState('networkidle');

    // Sums only balances above zero: 500, -200 and 300 give 800. A row without current_balance
    // falls back to balance, then to 0.
    const positives = (rows: Array<Record<string, unknown>>) =>
      rows.map((r) => Number(r.current_balance ?? r.balance ?? 0)).filter((b) => b > 0).reduce((a, b) => a + b, 0);
    // The high limit is there so that the sum covers every party and not just a first page of
    // them.
    const receivables = positives(await apiList(session.token, session.businessId, '/customers?limit=10000&all=1'));
    const payables = positives(await apiList(session.token, session.businessId, '/suppliers?limit=10000&all=1'));
    // Rounds halves away from zero, so -2.5 gives -3 where Math.round alone gives -2. The final ||
    // 0 turns negative zero, as from -0.4, into plain 0.
    const whole = (v: number) => String(Math.sign(v) * Math.round(Math.abs(v)) || 0);

    await page.getByText('Cash + Bank Balance').click();
    const sheet = page.getByText('Cash & Bank Overview');
    await sheet.waitFor();
    await page.waitForTimeout(400);
    await snap(page, 'cash-bank-sheet');
    expect(await smallTargets(page, '.MuiDrawer-paper')).toEqual([]);
    const card = page.getByTestId('net-balance-card');
    // The card shows the difference without a sign and leaves the direction to the label.
    // Receivables of 1200 against payables of 1500 read ₹ 300.00 with "Net Payable Due"; a
    // difference of exactly 0 counts as positive.
    await expectText(card, `₹ ${Math.abs(receivables - payables).toFixed(2)}`);
    await expectText(card, receivables - payables >= 0 ? 'Net Positive Asset' : 'Net Payable Due');
    // The accessible names go on with the amount, so only their start is matched.
    const collect = page.getByRole('button', { name: /^To Collect/ });
    const pay = page.getByRole('button', { name: /^To Pay/ });
    await expectText(collect, `₹ ${whole(receivables)}`);
    await expectText(pay, `₹ ${whole(payables)}`);

    await collect.click();
    await sheet.waitFor({ state: 'detached' });
    // Either title is accepted, and last() picks the one latest in the document when several
    // headings match.
    await page.getByRole('heading', { name: /Parties|To Collect/ }).last().waitFor();
    await page.waitForTimeout(300);
    await snap(page, 'cash-bank-to-collect');
    // Back closes the pushed list and lands on the dashboard, not outside the app.
    await page.goBack();
    await page.getByRole('navigation', { name: 'Dashboard pages' }).waitFor();
    await page.getByText('Cash + Bank Balance').waitFor();
    expect(page.url().startsWith(baseUrl())).toBe(true);

    // The payment buttons close the sheet (the payment sheet itself is not part of the app yet).
    await page.getByText('Cash + Bank Balance').click();
    // The locator from the start of the test is evaluated again here, so it finds the reopened
    // sheet.
    await sheet.waitFor();
    await page.getByRole('button', { name: 'Receive Payment' }).click();
    await sheet.waitFor({ state: 'detached' });
  });

  it("week's sales page: the week's invoices, totals and search", async () => {
    const page = await openDemo();
    await page.waitForLoadState('networkidle');
    // Without exact, text matches as a substring in any letter case, and "This Week's Sales" would
    // match too.
    await page.getByText("This week's sale", { exact: true }).click();
    await page.getByRole('heading', { name: "This Week's Sales" }).waitFor();
    await page.getByText('WEEKLY TURNOVER').waitFor();
    await page.waitForTimeout(300);
    await snap(page, 'week-sales');

    // The list scrolls inside the page below the app bar, the pull-down area wrapping it.
    const scroller = await page.getByText('WEEKLY TURNOVER').evaluate((el) => {
      let node: HTMLElement | null = el as HTMLElement;
      while (node && getComputedStyle(node).overflowY !== 'auto') node = node.parentElement;
      return node ? { top: node.getBoundingClientRect().top, height: node.clientHeight } : null;
    });
    expect(scroller).not.toBeNull();
    // 844 is the height of the phone screen: the scrolling area must end at its bottom edge
    // instead of growing past it with the list.
    expect(Math.round(scroller!.top + scroller!.height)).toBe(844);
    expect(scroller!.top).toBeGreaterThanOrEqual(56);
    const heading = page.getByRole('heading', { name: /^This Week Invoices \(\d+\)$/ });
    // Takes the number out of the heading, so "This Week Invoices (7)" gives 7. The summary line
    // and the number of rows are then held to the same figure.
    const count = Number(/\((\d+)\)/.exec((await heading.textContent()) ?? '')![1]);
    await expectText(page.getByText(/^\d+ Invoices$/), `${count} Invoices`);
    expect(await page.getByRole('listitem').count()).toBe(count);
    expect(count).toBeGreaterThan(0);
    const labels = await page.getByRole('listitem').locator('span').allTextContents();
    // A due amount has to be whole rupees: "DUE: ₹450" passes and "DUE: ₹450.50" does not.
    for (const label of labels) expect(label).toMatch(/^(PAID|DUE: ₹\d+)$/);

    await page.getByRole('textbox', { name: 'Search customer name or invoice #' }).fill('zz-no-such-customer');
    await page.getByText('No sales recorded this week yet').waitFor();
    await expectText(page.getByRole('heading', { name: /^This Week Invoices/ }), 'This Week Invoices (0)');
    // The search empties the list and its heading, but the summary of the week keeps the full
    // count.
    await expectText(page.getByText(/^\d+ Invoices$/), `${count} Invoices`);
    await snap(page, 'week-sales-search-empty');

    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByText("This week's sale", { exact: true }).waitFor();
  });

  it('reports page: the daily report card and the five reports', async () => {
    const page = await openDemo();
    await page.waitForLoadState('networkidle');
    await page.getByText('Sales, Party, GST...').click();
    await page.getByRole('heading', { name: 'Reports & Operations Center' }).waitFor();
    await page.waitForTimeout(300);
    await snap(page, 'reports');
    expect(await page.getByRole('listitem').getByRole('heading').allTextContents()).toEqual([
      'GSTR-1 Tax Return Report',
      'GSTR-3B Tax Return Summary',
      'Profit & Loss Statement',
      'Daybook & Daily Cash Flow',
      'Stock Valuation & Low Stock Report',
    ]);
    await page.getByRole('button', { name: /Profit & Loss Statement/ }).click();
    await expectText(page.getByRole('alert'), 'Profit & Loss Statement is not available in the web app');
    await page.goBack();
    await page.getByText('Sales, Party, GST...').waitFor();
  });

  it('a page or sheet whose code cannot be fetched says so, and the app stays usable', async () => {
    const page = await openDemo();
    await page.waitForLoadState('networkidle');
    let offline = true;
    // The handler reads the flag at each request, so flipping it cuts or restores these two
    // scripts without registering again. The pattern accepts whatever follows the hyphen in the
    // built file name. It must be in place before the first click, as the scripts are fetched on
    // demand.
    await page.route(/\/assets\/(reports_screen|cash_bank_balance_modal)-[^/]*\.js$/, (route) => (offline ? route.abort('internetdisconnected') : route.continue()));

    await page.getByText('Sales, Party, GST...').click();
    await page.getByText('This page could not be loaded').waitFor();
    await snap(page, 'screen-load-failed');
    offline = false;
    // Passes only if the retry fetches the script again and does not reuse the failed attempt.
    await page.getByRole('button', { name: 'Try Again' }).click();
    await page.getByRole('heading', { name: 'Reports & Operations Center' }).waitFor();
    await page.getByRole('button', { name: 'Back' }).click();

    // The sheet's script has not been fetched yet at this point, so cutting the connection still
    // affects it.
    offline = true;
    await page.getByText('Cash + Bank Balance', { exact: true }).click();
    await expectText(page.getByRole('alert'), 'Cash & Bank Overview could not be opened');
    // This page's script is outside the blocked pattern, so opening it shows that the failed sheet
    // left the app working.
    await page.getByText("This week's sale", { exact: true }).click();
    await page.getByRole('heading', { name: "This Week's Sales" }).waitFor();
  });
});

/**
 * Polls the first match every 100 ms until its text contains the given text, case included. A part
 * is enough, so a card may hold more than the expected figure.
 */
async function expectText(locator: ReturnType<Page['locator']>, text: string): Promise<void> {
  const deadline = Date.now() + 8000;
  let last = '';
  while (Date.now() < deadline) {
    // A missing element counts as empty text and is tried again. One read may wait 2 seconds, so
    // the last try can run past the deadline by that much.
    last = (await locator.first().textContent({ timeout: 2000 }).catch(() => '')) ?? '';
    if (last.includes(text)) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`Expected "${text}" in "${last}"`);
}

/**
 * Hands the whole log to the condition on each round, so the condition should be one that stays
 * true as more entries arrive.
 */
async function waitForRequests(done: (log: LoggedEntry[]) => boolean): Promise<void> {
  const deadline = Date.now() + 8000;
  while (Date.now() < deadline) {
    if (done(await requests())) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('The expected requests did not arrive');
}

/**
 * Puts a backslash before each character that has a meaning in a pattern: "A.B (Main)" becomes
 * "A\.B \(Main\)".
 */
function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
