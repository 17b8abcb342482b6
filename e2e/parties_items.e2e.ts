/*
 * Drives the parties and items pages of the app in a real browser at phone size and checks the
 * results both on screen and through the API. A test usually signs in through openApp, walks to a
 * page from the dashboard navigation, acts through accessible roles and labels, and then waits for
 * the text that proves the step finished. The session returned with the page lets the test read or
 * create records over HTTP as the same user, so saved values can be compared with what the screen
 * showed. Tests share one browser but open their own contexts, which they close at the end. The
 * backend is reset before each test, because payments, new parties and renamed items would
 * otherwise change the counts and balances expected later.
 */
import fs from 'node:fs';
import type { BrowserContext, Page } from 'playwright-core';
import { apiData, apiLogin, baseUrl, DEMO, delayRequests, openApp as openSignedIn, sharedBrowser, phoneContext, resetBackend, snap, type Session } from './support';

/**
 * This holds a function, not a browser: openApp calls it when a context is needed, by which time
 * the test is already running.
 */
const browser = sharedBrowser();

beforeEach(async () => {
  await resetBackend();
});

/**
 * Signs in over the API first, then opens a page in a new phone context with that session. The
 * init script has to be added before the page is opened, since it only affects documents loaded
 * afterwards. The caller owns the returned context and must close it; the session is handed back
 * for direct API calls.
 */
async function openApp(identifier: string = DEMO.email, password: string = DEMO.password): Promise<{ context: BrowserContext; page: Page; session: Session }> {
  const session = await apiLogin(identifier, password);
  const context = await phoneContext(browser());
  // The chat app and the share sheet are outside the test: links opened are only recorded.
  await context.addInitScript(() => {
    const opened: string[] = [];
    // Hung on window so that code evaluated in the page from a test could reach the list; the cast
    // is needed because Window has no such property. The script runs again on each document load,
    // so a reload starts with an empty list.
    (window as unknown as { __opened: string[] }).__opened = opened;
    // Returns null, as a browser does when it blocks a popup, so app code that opens a link gets
    // no window handle here.
    window.open = ((url?: string | URL) => {
      opened.push(String(url));
      return null;
    }) as typeof window.open;
  });
  const page = await openSignedIn(context, session);
  return { context, page, session };
}

/**
 * Builds a locator rather than a list of elements, so each count or click looks at the rows
 * present at that moment. This is what makes polling on partyRows(page).count() work while the
 * list is being filtered.
 */
const partyRows = (page: Page) => page.getByRole('list', { name: 'Parties' }).getByRole('listitem');

describe('parties', () => {
  it('lists, searches, opens a party, records a payment, shows the new balance and exports the ledger', async () => {
    const { context, page, session } = await openApp();
    await page.getByRole('navigation', { name: 'Dashboard pages' }).getByRole('button', { name: 'Parties' }).click();
    await partyRows(page).first().waitFor();
    await snap(page, 'parties_list');

    // Search narrows by name in any case; closing the search brings the whole list back.
    const all = await partyRows(page).count();
    // Playwright matches names by substring and ignores case unless told otherwise, so a plain
    // 'Search' would also match a button such as "Close search".
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await page.getByRole('textbox', { name: 'Search party name or phone' }).fill('KHAN');
    await expect.poll(() => partyRows(page).count()).toBe(1);
    await snap(page, 'parties_search');
    await page.getByRole('button', { name: 'Close search' }).click();
    await expect.poll(() => partyRows(page).count()).toBe(all);

    // "To Collect" keeps customers with money due.
    await page.getByRole('button', { name: 'To Collect' }).click();
    await page.getByRole('heading', { name: 'To Collect (Receivables)' }).waitFor();
    await snap(page, 'parties_to_collect');
    await page.getByRole('button', { name: 'To Collect' }).click();

    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await page.getByRole('textbox', { name: 'Search party name or phone' }).fill('Khan Bakery');
    await partyRows(page).first().getByRole('button').first().click();
    await page.getByRole('heading', { name: 'Khan Bakery' }).waitFor();
    await page.getByRole('list', { name: 'Ledger statement' }).waitFor();
    await snap(page, 'party_detail');

    const customers = await apiData<Array<{ id: number; name: string; current_balance: number }>>(session, '/customers?limit=10000&all=1');
    // The expected balance comes from the API, not from a constant. If the party were missing, the
    // assertion operator would not help: the next read of current_balance would throw and fail the
    // test.
    const khan = customers.find((c) => c.name === 'Khan Bakery')!;
    // A function, so that the poll after the payment reads the label afresh each time instead of
    // comparing an old string.
    const balanceText = () => page.getByLabel('Balance', { exact: true }).innerText();
    // The sign is dropped and two decimals are always shown, without grouping: a balance of
    // -2500.5 is expected as "₹ 2500.50".
    expect(await balanceText()).toBe(`₹ ${Math.abs(khan.current_balance).toFixed(2)}`);

    // A payment of 100 lowers the balance shown, taken from the reloaded list.
    await page.getByRole('button', { name: 'Record Payment (In)' }).click();
    const amount = page.getByRole('textbox', { name: 'Amount Received (₹)' });
    await amount.waitFor();
    await snap(page, 'payment_sheet');
    await amount.fill('1,000');
    await page.getByRole('button', { name: 'Record Payment Only' }).click();
    // The bar says what the field says under it, once each.
    await page.getByRole('alert').getByText('Type the amount without commas, e.g. 1299').waitFor();
    // Checked only after the alert is visible, because a count of 0 taken earlier would pass
    // before any message had been drawn.
    await expect(page.getByText('Please enter a valid payment amount greater than 0.').count()).resolves.toBe(0);
    // fill replaces the whole value, so the refused "1,000" is gone and the field holds just 100.
    await amount.fill('100');
    await page.getByRole('button', { name: 'Record Payment Only' }).click();
    await page.getByText('Payment of ₹100.00 received from Khan Bakery!').waitFor();
    // Polled, since the success message can appear before the reloaded balance does. The 100 is
    // taken off the signed balance before the sign is dropped: 2500 becomes "₹ 2400.00".
    await expect.poll(balanceText).toBe(`₹ ${Math.abs(khan.current_balance - 100).toFixed(2)}`);
    await page.getByRole('list', { name: 'Ledger statement' }).getByText('- ₹ 100.00').first().waitFor();
    await snap(page, 'party_after_payment');
    await page.getByRole('button', { name: 'Dismiss' }).click();

    // The ledger is exported as a PDF download (no share sheet in headless Chromium).
    const [download] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: 'Download / Share Ledger PDF' }).click()]);
    expect(download.suggestedFilename()).toBe('Ledger_Khan_Bakery.pdf');
    // path() resolves once the download has finished, so the file is complete when read. It must
    // be read before the context closes, because Playwright deletes a context's downloads at that
    // point.
    const file = await download.path();
    // A PDF begins with these five bytes, so this tells a real document from an empty file or an
    // error page saved under the right name.
    expect(fs.readFileSync(file).subarray(0, 5).toString()).toBe('%PDF-');
    await context.close();
  });

  it('creates a party and edits it, keeping what was not touched', async () => {
    const { context, page, session } = await openApp();
    await page.getByRole('navigation', { name: 'Dashboard pages' }).getByRole('button', { name: 'Parties' }).click();
    await page.getByRole('button', { name: 'Create Party' }).click();
    await page.getByRole('heading', { name: 'Create New Party' }).waitFor();
    // Saving the untouched form shows that the name is required. The editor stays open after the
    // refusal, and the test goes on filling the same form.
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByText('Please enter Party Name').waitFor();
    await page.getByRole('textbox', { name: 'Party Name' }).fill('Asha Textiles');
    await page.getByRole('textbox', { name: 'Contact Number' }).fill('9822000011');
    await page.getByRole('radio', { name: 'Supplier' }).click();
    await page.getByRole('tab', { name: 'Credit Info' }).click();
    await page.getByRole('textbox', { name: 'Opening Balance' }).fill('1,500');
    await snap(page, 'party_editor');
    await page.getByRole('button', { name: 'Save' }).click();
    // The message has to carry the field's label as a prefix, which tells the user which field the
    // complaint is about.
    await page.getByText('Opening Balance: Type the amount without commas', { exact: false }).waitFor();
    await page.getByRole('textbox', { name: 'Opening Balance' }).fill('1500');
    // This choice is what the API later reports as opening_balance_type 'to_pay'. The amount
    // itself stays positive at 1500, so the direction lives only in that type.
    await page.getByRole('radio', { name: 'I pay' }).click();
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByText('Party "Asha Textiles" created successfully!').waitFor();

    const suppliers = await apiData<Array<{ id: number; name: string; opening_balance: number; opening_balance_type: string; mobile: string }>>(session, '/suppliers?limit=10000&all=1');
    const created = suppliers.find((s) => s.name === 'Asha Textiles')!;
    // toMatchObject compares just the listed fields, so the id and other columns of the record may
    // hold anything.
    expect(created).toMatchObject({ opening_balance: 1500, opening_balance_type: 'to_pay', mobile: '9822000011' });

    // Edit from the party page: only the name changes; the direction of the opening balance stays.
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await page.getByRole('textbox', { name: 'Search party name or phone' }).fill('Asha');
    await partyRows(page).first().getByRole('button').first().click();
    await page.getByRole('button', { name: 'Edit Party' }).click();
    await page.getByRole('heading', { name: 'Edit Party' }).waitFor();
    await page.getByRole('textbox', { name: 'Party Name' }).fill('Asha Textiles & Sarees');
    await page.getByRole('button', { name: 'Update Party' }).click();
    // The new name as the page heading is the sign that the update went through; reading the API
    // before it could return the old record.
    await page.getByRole('heading', { name: 'Asha Textiles & Sarees' }).waitFor();
    // Looked up by id because the name has just changed. This also proves that the edit altered
    // the existing supplier instead of adding another.
    const after = (await apiData<typeof suppliers>(session, '/suppliers?limit=10000&all=1')).find((s) => s.id === created.id)!;
    expect(after).toMatchObject({ name: 'Asha Textiles & Sarees', opening_balance: 1500, opening_balance_type: 'to_pay' });
    await context.close();
  });
});

describe('the party page on a phone', () => {
  const LONG_NAME = 'Shree Siddhivinayak Wholesale Kirana and General Provision Stores Private Limited, Dadar West';

  /** A customer with a long name and a statement longer than the screen, found by the id the save returned. */
  async function longParty(session: Session): Promise<number> {
    const headers = { 'Content-Type': 'application/json', Authorization: `Bearer ${session.token}`, 'X-Business-Id': String(session.businessId) };
    const created = (await (await fetch(`${baseUrl()}/api/v1/customers`, { method: 'POST', headers, body: JSON.stringify({ name: LONG_NAME, mobile: '9822000033', opening_balance: 5000 }) })).json()) as { data: { id: number } };
    for (let n = 0; n < 14; n += 1) {
      await fetch(`${baseUrl()}/api/v1/parties/payments`, {
        method: 'POST',
        headers,
        body: JSON.stringify({ party_type: 'customer', party_id: created.data.id, payment_type: 'payment_in', amount: 100 + n, payment_mode: 'cash' }),
      });
    }
    return created.data.id;
  }

  // Prepares the long party, then opens its page through the same search a user would make. The
  // helper signs in separately from openApp but with the same account, so both work on the same
  // business. It returns once the statement has been drawn, and the caller must close the context.
  async function openLongParty(): Promise<{ context: BrowserContext; page: Page }> {
    // Made before the app opens, so the party list loads with it.
    await longParty(await apiLogin(DEMO.email, DEMO.password));
    const { context, page } = await openApp();
    await page.getByRole('navigation', { name: 'Dashboard pages' }).getByRole('button', { name: 'Parties' }).click();
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await page.getByRole('textbox', { name: 'Search party name or phone' }).fill('Siddhivinayak');
    // The first 30 characters are "Shree Siddhivinayak Wholesale " and hold nothing special to a
    // regular expression. The leading ^ matters: a reminder button also contains the party's name,
    // but begins with other words.
    await page.getByRole('button', { name: new RegExp(`^${LONG_NAME.slice(0, 30)}`) }).click();
    // nth counts from 0, so this waits for the eleventh line, which shows that the payments have
    // loaded and not just the first entries.
    await page.getByRole('list', { name: 'Ledger statement' }).getByRole('listitem').nth(10).waitFor();
    return { context, page };
  }

  /** How far the page's scroll area has moved, and whether the statement's last line is on screen. */
  async function scrolled(page: Page): Promise<{ top: number; lastShown: boolean }> {
    const top = await page.getByRole('region', { name: 'Refresh ledger' }).evaluate((el) => el.scrollTop);
    const last = await page.getByRole('list', { name: 'Ledger statement' }).getByRole('listitem').last().boundingBox();
    // The box is measured from the top of the viewport, and is null when the line is not visible.
    // The whole line must lie between 0 and 844: one at y 820 with a height of 40 ends at 860 and
    // does not count as shown.
    return { top, lastShown: last !== null && last.y + last.height <= 844 && last.y >= 0 };
  }

  it('moves under a mouse wheel to the last lines of the statement', async () => {
    const { context, page } = await openLongParty();
    // Guards the test itself: if the last line were visible from the start, the check after the
    // wheel would pass without any scrolling.
    expect((await scrolled(page)).lastShown).toBe(false);
    // Wheel events go to whatever lies under the pointer, so it is first placed over the
    // statement's part of the screen.
    await page.mouse.move(195, 500);
    // Twelve turns of 400 ask for 4800 pixels, and scrolling stops by itself at the end of the
    // content. The wheel call does not wait for the scroll to finish, hence the poll that follows.
    for (let n = 0; n < 12; n += 1) await page.mouse.wheel(0, 400);
    await expect.poll(async () => (await scrolled(page)).lastShown).toBe(true);
    // Shows that the ledger's own scroll area moved, and not some outer container that would also
    // bring the last line into view.
    expect((await scrolled(page)).top).toBeGreaterThan(0);
    await snap(page, 'party_page_scrolled');
    await context.close();
  });

  it('moves under a finger swipe up', async () => {
    const { context, page } = await openLongParty();
    // Playwright's own touchscreen offers a tap but no drag, so the swipe is sent over the
    // DevTools protocol, which works only with Chromium.
    const cdp = await context.newCDPSession(page);
    // A real gesture through the browser's input pipeline, as a finger makes it.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 195, y: 700 }] });
    for (let step = 1; step <= 12; step += 1) {
      // The finger goes up by 45 pixels a step, from 700 to 700 - 12 * 45 = 160, a drag of 540 in
      // all. It moves in small steps because a single jump would not resemble a swipe.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 195, y: 700 - step * 45 }] });
    }
    // A touchEnd takes an empty list: no finger is left on the screen.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // The limit of 200 is well below the 540 dragged, leaving room for the part of the movement a
    // browser uses up before it starts to scroll.
    await expect.poll(async () => (await scrolled(page)).top).toBeGreaterThan(200);
    await context.close();
  });

  it('shows a long name whole on the page, which the app bar cuts', async () => {
    const { context, page } = await openLongParty();
    const name = page.getByTestId('party-name');
    expect(await name.innerText()).toBe(LONG_NAME);
    // The text alone cannot show clipping, since innerText returns the full string even when CSS
    // cuts it off. Content larger than its box in either direction means that part of the name is
    // hidden.
    const fit = await name.evaluate((el) => ({ overflows: el.scrollWidth > el.clientWidth || el.scrollHeight > el.clientHeight, right: el.getBoundingClientRect().right }));
    expect(fit.overflows).toBe(false);
    // 390 is the right edge of the phone screen; the box could fit its own text and still run past
    // it.
    expect(fit.right).toBeLessThanOrEqual(390);
    await snap(page, 'party_page_long_name');
    await context.close();
  });
});

describe('items', () => {
  it('lists, searches, creates with "Save & New" and edits an item', async () => {
    const { context, page, session } = await openApp();
    await page.getByRole('navigation', { name: 'Dashboard pages' }).getByRole('button', { name: 'Items' }).click();
    const rows = page.getByRole('list', { name: 'Items' }).getByRole('listitem');
    await rows.first().waitFor();
    await snap(page, 'items_list');
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await page.getByRole('textbox', { name: 'Search items' }).fill('dal');
    // Depends on the seed data holding exactly three items that match "dal", so a change to that
    // data must be matched here.
    await expect.poll(() => rows.count()).toBe(3);
    await page.getByRole('button', { name: 'Close search' }).click();

    await page.getByRole('button', { name: 'Create New Item' }).click();
    await page.getByRole('heading', { name: 'Create New Item' }).waitFor();
    await page.getByRole('textbox', { name: 'Item Name' }).fill('Mango Pickle 500g');
    await page.getByRole('textbox', { name: 'Sales Price', exact: true }).fill('1,299');
    // Matched by its beginning, as the button's name may go on after these words. The plain Save
    // button is asked for with exact: true elsewhere, because "Save" is also part of this name.
    await page.getByRole('button', { name: /^Save & New/ }).click();
    await page.getByText('Sales Price: Type the amount without commas', { exact: false }).waitFor();
    // A price no shop charges is refused beside the field before anything is sent.
    await page.getByRole('textbox', { name: 'Sales Price', exact: true }).fill('99999999999999999999');
    // No button is pressed between typing the price and this message, so the check must run on
    // input. The limit is written with Indian grouping and equals 10,000,000.
    await page.getByText('The largest allowed is 1,00,00,000').waitFor();
    await page.waitForTimeout(300);
    await snap(page, 'item_editor_price_bound');
    await page.getByRole('textbox', { name: 'Sales Price', exact: true }).fill('149');
    await page.getByRole('combobox', { name: 'GST' }).click();
    await page.getByRole('option', { name: 'GST @ 12%' }).click();
    // The option list must be gone before the screenshot and the next click, or it could cover the
    // form.
    await page.getByRole('listbox').waitFor({ state: 'detached' });
    await page.waitForTimeout(500);
    await snap(page, 'item_editor');
    await page.getByRole('button', { name: /^Save & New/ }).click();
    await page.getByText('Item "Mango Pickle 500g" created successfully!').waitFor();
    // The emptied name field signals that the form has been reset for the next item. Typing sooner
    // could see the new name wiped by that reset.
    await expect.poll(() => page.getByRole('textbox', { name: 'Item Name' }).inputValue()).toBe('');
    await page.getByRole('textbox', { name: 'Item Name' }).fill('Lime Pickle 500g');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await page.getByRole('list', { name: 'Items' }).getByText('Lime Pickle 500g').waitFor();

    const products = await apiData<Array<{ id: number; name: string; sale_price: number; tax_rate: number; barcode: string | null; sales_tax_type: string }>>(session, '/products');
    expect(products.find((p) => p.name === 'Mango Pickle 500g')).toMatchObject({ sale_price: 149, tax_rate: 12 });
    // "Save & New" emptied the price and kept the GST choice.
    expect(products.find((p) => p.name === 'Lime Pickle 500g')).toMatchObject({ sale_price: 0, tax_rate: 12 });

    // An edit that only renames keeps the rate and the tax type of the sale price.
    const oil = products.find((p) => p.name === 'Sunflower Oil 1L')!;
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await page.getByRole('textbox', { name: 'Search items' }).fill('sunflower');
    await page.getByRole('list', { name: 'Items' }).getByText('Sunflower Oil 1L').click();
    await page.getByRole('heading', { name: 'Edit Item' }).waitFor();
    await page.getByRole('textbox', { name: 'Item Name' }).fill('Sunflower Oil 1 Litre');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await page.getByText('Item "Sunflower Oil 1 Litre" updated successfully!').waitFor();
    // Found by id, since the old name no longer exists after the rename.
    const edited = (await apiData<typeof products>(session, '/products')).find((p) => p.id === oil.id)!;
    expect(edited).toMatchObject({ name: 'Sunflower Oil 1 Litre', tax_rate: oil.tax_rate, sales_tax_type: oil.sales_tax_type, barcode: oil.barcode });
    await context.close();
  });
});

describe('states of the party and item pages', () => {
  it('loading, nothing found, long names and a sales officer', async () => {
    // Loading: the list waits for the slow party lists with the banner alone, no false "empty".
    await delayRequests('/customers', 2500);
    const first = await openApp();
    await first.page.getByRole('navigation', { name: 'Dashboard pages' }).getByRole('button', { name: 'Parties' }).click();
    await first.page.getByRole('button', { name: 'View Corvennas' }).waitFor();
    await snap(first.page, 'parties_loading');
    // The delay is lifted at once, so that the later reload and searches in this test are not
    // slowed as well.
    await delayRequests('/customers', 0);
    await partyRows(first.page).first().waitFor();

    // A long name keeps the amount and the reminder button in view.
    await fetch(`${baseUrl()}/api/v1/customers`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${first.session.token}`, 'X-Business-Id': String(first.session.businessId) },
      body: JSON.stringify({ name: 'Shree Venkateshwara Wholesale Provision and General Stores Private Limited', mobile: '9822000022' }),
    });
    await first.page.reload();
    await first.page.getByRole('navigation', { name: 'Dashboard pages' }).getByRole('button', { name: 'Parties' }).click();
    await first.page.getByRole('button', { name: 'Search', exact: true }).click();
    await first.page.getByRole('textbox', { name: 'Search party name or phone' }).fill('shree');
    await first.page.getByRole('button', { name: /^Send WhatsApp reminder to Shree Venkateshwara/ }).waitFor();
    await snap(first.page, 'parties_long_name');
    await first.page.getByRole('textbox', { name: 'Search party name or phone' }).fill('no such party');
    await first.page.getByText('Transactions with').waitFor();
    await snap(first.page, 'parties_nothing_found');

    // From the home page the sheet starts without a party: the picker offers the customers.
    await first.page.getByRole('navigation', { name: 'Dashboard pages' }).getByRole('button', { name: 'Dashboard' }).click();
    await first.page.getByRole('button', { name: 'Received Payment' }).click();
    await first.page.getByRole('button', { name: 'Select Customer' }).click();
    await first.page.getByRole('option', { name: /Balaji Supermarket/ }).click();
    // The test does not type an amount: choosing the customer must fill the field. Only "not
    // empty" is checked, so the test does not depend on that customer's balance.
    await expect.poll(() => first.page.getByRole('textbox', { name: 'Amount Received (₹)' }).inputValue()).not.toBe('');
    await snap(first.page, 'payment_sheet_from_home');
    await first.context.close();

    // A sales officer sees the lists but cannot create or change.
    const officer = await openApp('tso@vantrel.in', 'tso12345');
    await officer.page.getByRole('navigation', { name: 'Dashboard pages' }).getByRole('button', { name: 'Parties' }).click();
    // The button is still there for this user; the refusal comes as a message after the click.
    await officer.page.getByRole('button', { name: 'Create Party' }).click();
    await officer.page.getByText('TSO users are restricted to view-only access.').waitFor();
    await snap(officer.page, 'parties_sales_officer');
    await officer.page.getByRole('navigation', { name: 'Dashboard pages' }).getByRole('button', { name: 'Items' }).click();
    await officer.page.getByRole('list', { name: 'Items' }).getByRole('listitem').first().click();
    await officer.page.getByText('TSO users are restricted to view-only access.').waitFor();
    // Looked at after the message has appeared, so the click has been handled and the absence of
    // the editor means something.
    expect(await officer.page.getByRole('heading', { name: 'Edit Item' }).count()).toBe(0);
    await officer.context.close();
  });
});
