/*
 * Drives the More page and the settings, help and For You pages in a phone-sized browser, checking
 * what the user sees and often what the server then holds. Tests sign in through the API, open the
 * app with that session and reach a page by the same taps a user makes; `openMore` and
 * `openSettings` are the usual ways in. Server state is read back with direct `fetch` calls, which
 * page routes do not touch, so a faked or dropped reply cannot mislead the check. Routes that
 * alter replies must be registered before the request they are meant to catch.
 */
import { deflateSync } from 'node:zlib';
import type { Page, Route } from 'playwright-core';
import { DEMO, apiLogin, baseUrl, openApp, phoneContextPerTest, requestLog, sharedBrowser, snap, storeSession } from './support';

// The More page and what it opens: business and account settings, the help sheet, the policies,
// the reports hub and the pages of other features, with the settings gate and sign-out.

const OFFICER = { mobile: '9876500001', password: 'tso12345' } as const;

const browser = sharedBrowser();
/**
 * This is a function, not a context: call `context()` inside a test to get the browser context in
 * use.
 */
const context = phoneContextPerTest(browser, 'failed-more');

async function openSignedIn(identifier: string, password: string): Promise<Page> {
  return openApp(context(), await apiLogin(identifier, password));
}

/**
 * Waits for the sign-out button because it is present for each kind of user these tests sign in
 * as, unlike the settings rows, which depend on permissions.
 */
async function openMore(page: Page): Promise<void> {
  await page.getByRole('navigation', { name: 'Dashboard pages' }).getByRole('button', { name: 'More' }).click();
  await page.getByRole('button', { name: 'Sign Out from Vantrel' }).waitFor();
}

/**
 * Limits a search to the More page itself, so a button with the same name on another page in the
 * document is not picked up.
 */
const morePage = (page: Page) => page.locator('[data-page="More"]');
const messageBar = (page: Page, text: string | RegExp) => page.getByRole('alert').filter({ hasText: text });
const pageHeading = (page: Page, name: string) => page.getByRole('heading', { level: 1, name, exact: true });

/**
 * Pages open on top of one another and several back buttons can be in the document together. The
 * last one belongs to the page opened most recently.
 */
async function back(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back', exact: true }).last().click();
}

/** A small real PNG: a red square on a transparent ground. */
function pngBytes(size = 24): Buffer {
  // Lookup table for the CRC-32 that PNG requires, one entry per byte value. JavaScript bit
  // operations give signed numbers, so `>>> 0` turns each entry into an unsigned one.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  // Starts from all ones and inverts at the end, as the PNG checksum demands. The final `>>> 0` is
  // needed because `writeUInt32BE` throws on a negative number.
  const crc = (buf: Buffer) => {
    let c = 0xffffffff;
    for (const byte of buf) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  // Frames one PNG chunk: length, type, data, checksum. The length counts the data alone, while
  // the checksum covers the type and the data.
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(body));
    return Buffer.concat([length, body, sum]);
  };
  // The header chunk is 13 bytes: width, height, then five single-byte settings. The last three
  // stay zero, meaning standard compression, standard filtering and no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  // Eight bits per channel, and colour type 6 below for red, green, blue and alpha. That is why a
  // pixel takes four bytes in the rows.
  header[8] = 8;
  header[9] = 6;
  const rows: Buffer[] = [];
  for (let y = 0; y < size; y++) {
    // Each row begins with a filter byte, left at zero for no filtering, so pixels start at offset
    // 1. At the default size a row is 1 + 24 * 4 = 97 bytes.
    const row = Buffer.alloc(1 + size * 4);
    for (let x = 0; x < size; x++) {
      // At size 24 this holds for x and y from 5 to 19, a 15-pixel square. Pixels outside it are
      // fully transparent, so the image has real transparency to deal with when it is uploaded.
      const inside = x > 4 && x < size - 4 && y > 4 && y < size - 4;
      row.writeUInt32BE(inside ? 0xdc2626ff : 0x00000000, 1 + x * 4);
    }
    rows.push(row);
  }
  // A PNG is its fixed eight-byte signature followed by the chunks in this order. `deflateSync`
  // produces the zlib format the image data must have, and the end chunk has no data.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Reads a business straight from the API, bypassing the page, so a test can tell a saved value
 * from one that is just displayed.
 */
async function businessOnServer(token: string, id: number): Promise<Record<string, unknown>> {
  const reply = await fetch(`${baseUrl()}/api/v1/businesses/${id}`, { headers: { Authorization: `Bearer ${token}` } });
  return ((await reply.json()) as { data: Record<string, unknown> }).data;
}

describe('the More page', () => {
  it('opens every link: its page, or a message where the page is not part of this build', async () => {
    const page = await openSignedIn(DEMO.mobile, DEMO.password);
    await openMore(page);
    const more = morePage(page);
    await more.getByRole('heading', { name: 'Shree Ganesh Traders' }).waitFor();
    await more.getByText('Ramesh Kumar  •  demo@vantrel.in').waitFor();
    await snap(page, 'more-owner');

    // Pairs the start of a row's label with the heading of the page it opens; the two differ for
    // some rows.
    const pages: Array<[string, string]> = [
      ['Financial & Tax Reports', 'Reports & Operations Center'],
      ['Account Settings', 'Account Settings'],
      ['Legal & Privacy Policies', 'Legal & Policies'],
    ];
    for (const [row, heading] of pages) {
      // The pattern is anchored at the start because a row's accessible name can go on after its
      // title.
      await more.getByRole('button', { name: new RegExp(`^${row.replace(/[&]/g, '\\$&')}`) }).click();
      await pageHeading(page, heading).waitFor();
      await back(page);
      // Waiting for the page to leave keeps the next tap from landing on it while it is still
      // closing.
      await pageHeading(page, heading).waitFor({ state: 'detached' });
    }

    // Pages of other features: each either opens (a page with a back button) or says why not.
    for (const row of ['Invoice Settings', 'Daily Report Maintenance', 'Field Staff & Attendance']) {
      await more.getByRole('button', { name: new RegExp(`^${row}`) }).click();
      const message = messageBar(page, `${row} is not available in this version of the app`);
      const backButton = page.getByRole('button', { name: 'Back', exact: true });
      // Accepts whichever outcome comes first. `first()` is needed because a locator matching both
      // would break Playwright's rule of one element per wait.
      await message.or(backButton).first().waitFor();
      // The wait above has settled the outcome, so an immediate count is enough to choose the
      // branch. It relies on no back button being left over from the previous round, which the
      // wait for `detached` ensures.
      if (await backButton.count()) {
        await back(page);
        await backButton.waitFor({ state: 'detached' });
      } else {
        await page.keyboard.press('Escape');
      }
    }

    await more.getByRole('button', { name: /^BUSINESS & GST PROFILE/ }).click();
    await pageHeading(page, 'Business & GST Settings').waitFor();
    await back(page);

    await more.getByRole('button', { name: /^Help & Support \(FAQs/ }).click();
    await page.getByRole('dialog', { name: 'Help & Support Center' }).waitFor();
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await page.getByRole('dialog', { name: 'Help & Support Center' }).waitFor({ state: 'detached' });
    // A second button opens the same sheet. The exact name is needed because the row tested just
    // before starts with the same words.
    await more.getByRole('button', { name: 'Help & Support', exact: true }).click();
    await page.getByRole('dialog', { name: 'Help & Support Center' }).waitFor();
  });

  it('hides the business and invoice settings from a sales officer', async () => {
    const page = await openSignedIn(OFFICER.mobile, OFFICER.password);
    await openMore(page);
    const more = morePage(page);
    // Waits for the officer's name so the page is known to be filled in. The zero counts that
    // follow do not wait and would otherwise pass on an empty page.
    await more.getByText(/^Vikram Singh {2}•/).waitFor();
    await snap(page, 'more-sales-officer');
    expect(await more.getByRole('button', { name: /^BUSINESS & GST PROFILE/ }).count()).toBe(0);
    expect(await more.getByRole('button', { name: /^Invoice Settings/ }).count()).toBe(0);
    // Collects the matching buttons in page order. With Daily Report Maintenance first, no reports
    // or account row stands above it for an officer.
    const rows = await more.getByRole('button', { name: /Report|Attendance|Account|Polic/ }).allInnerTexts();
    expect(rows[0]).toMatch(/^Daily Report Maintenance/);
  });

  it('hides them from a staff member without "settings.edit", and shows them once it is granted', async () => {
    // The route handler reads this variable at the time of each request, so assigning a new list
    // later changes what the next reply grants.
    let permissions = ['sales.view', 'parties.view'];
    const asStaff = async (route: Route) => {
      // Lets the real server answer and then edits the reply, so the fields not touched here stay
      // genuine.
      const response = await route.fetch();
      const json = (await response.json()) as { data: Record<string, unknown> };
      // The role is replaced along with the permissions, both in the list and in the current
      // business, so no part of the reply still describes the demo user's own role.
      const staff = (b: Record<string, unknown>) => ({ ...b, role_slug: 'accountant', role_name: 'Accountant' });
      const data = json.data;
      data.permissions = permissions;
      if (Array.isArray(data.businesses)) data.businesses = data.businesses.map(staff);
      if (data.current_business) data.current_business = staff(data.current_business as Record<string, unknown>);
      // Keeps the status and headers of the real response and swaps in the edited body.
      await route.fulfill({ response, json });
    };
    // Registered before the app opens, because the first load already asks who the user is.
    await context().route('**/api/v1/auth/me', asStaff);
    const page = await openSignedIn(DEMO.mobile, DEMO.password);
    await openMore(page);
    const more = morePage(page);
    await more.getByRole('button', { name: /^Daily Report Maintenance/ }).waitFor();
    expect(await more.getByRole('button', { name: /^BUSINESS & GST PROFILE/ }).count()).toBe(0);
    expect(await more.getByRole('button', { name: /^Invoice Settings/ }).count()).toBe(0);

    // Changing the variable does nothing to the open page. The reload makes the app fetch the user
    // again and receive the new permission.
    permissions = ['settings.edit'];
    await page.reload();
    await openMore(page);
    await more.getByRole('button', { name: /^BUSINESS & GST PROFILE/ }).waitFor();
    await more.getByRole('button', { name: /^Invoice Settings/ }).waitFor();
  });

  it('fits long business and user names', async () => {
    const session = await apiLogin(DEMO.mobile, DEMO.password);
    const auth = { Authorization: `Bearer ${session.token}`, 'Content-Type': 'application/json' };
    const longName = 'Shree Ganesh Traders & Wholesale Distributors of Maharashtra Private Limited';
    // Both names are changed on the server before the app opens, so the long texts are there from
    // the first load.
    await fetch(`${baseUrl()}/api/v1/businesses/${session.businessId}`, { method: 'PUT', headers: auth, body: JSON.stringify({ name: longName }) });
    await fetch(`${baseUrl()}/api/v1/auth/profile`, { method: 'PUT', headers: auth, body: JSON.stringify({ name: 'Ramesh Kumar Venkataraman Subramaniam Iyer' }) });
    await storeSession(context(), session);
    const page = await context().newPage();
    await page.goto(baseUrl());
    await openMore(page);
    const heading = morePage(page).getByRole('heading', { name: longName });
    await heading.waitFor();
    // One line, cut with an ellipsis, and the initial tile keeps its place beside it.
    const box = await heading.boundingBox();
    // A height under 40 means the name has not wrapped, and a right edge under 390 means it stays
    // on the screen. A heading that is not visible has no box, which makes the expression null and
    // fails the test.
    expect(box && box.height < 40 && box.x + box.width < 390).toBe(true);
    await snap(page, 'more-long-names');
    await morePage(page).getByRole('button', { name: /^BUSINESS & GST PROFILE/ }).click();
    await pageHeading(page, 'Business & GST Settings').waitFor();
    const list = page.getByRole('region', { name: 'Your Businesses' });
    await list.scrollIntoViewIfNeeded();
    await snap(page, 'business-settings-long-names');
  });

  it('signs out after the confirmation, and "Cancel" keeps the user signed in', async () => {
    const page = await openSignedIn(DEMO.mobile, DEMO.password);
    await openMore(page);
    await morePage(page).getByRole('button', { name: 'Sign Out from Vantrel' }).click();
    await page.getByText('Are you sure you want to log out from Shree Ganesh Traders?').waitFor();
    await snap(page, 'more-sign-out-dialog');
    await page.getByRole('button', { name: 'Cancel' }).click();
    // The dialog has to be gone before the sign-out button is pressed again, since it would
    // otherwise cover the page.
    await page.getByText('Are you sure you want to log out').waitFor({ state: 'detached' });
    await morePage(page).getByRole('button', { name: 'Sign Out from Vantrel' }).click();
    await page.getByRole('button', { name: 'Yes, Sign Out' }).click();
    await page.getByRole('heading', { name: 'Welcome to Vantrel' }).waitFor();
    // Seeing the welcome page is not enough: the stored token must be gone too, or a reload could
    // bring the session back.
    expect(await page.evaluate(() => localStorage.getItem('access_token'))).toBeNull();
  });
});

describe('the business settings page', () => {
  // Opens the settings by way of the More page and waits for the form. The token and business id
  // are returned so a test can read the server's copy. The name field can appear before its value
  // does, so tests that rely on the value poll for it.
  async function openSettings(): Promise<{ page: Page; token: string; businessId: number }> {
    const session = await apiLogin(DEMO.mobile, DEMO.password);
    await storeSession(context(), session);
    const page = await context().newPage();
    await page.goto(baseUrl());
    await openMore(page);
    await morePage(page).getByRole('button', { name: /^BUSINESS & GST PROFILE/ }).click();
    await pageHeading(page, 'Business & GST Settings').waitFor();
    await page.getByRole('textbox', { name: 'Business Name' }).waitFor();
    return { page, token: session.token, businessId: session.businessId };
  }

  it('edits the profile and a partner, each saved at once, and uploads a logo labelled with its real type', async () => {
    const { page, token, businessId } = await openSettings();
    await expect.poll(() => page.getByRole('textbox', { name: 'Business Name' }).inputValue()).toBe('Shree Ganesh Traders');
    await snap(page, 'business-settings-top');

    await page.getByRole('button', { name: /^Business Phone Number/ }).click();
    const phone = page.getByRole('textbox', { name: 'Business Phone' });
    await phone.fill('9000011111');
    await snap(page, 'business-settings-field-sheet');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await messageBar(page, 'Business settings saved!').waitFor();
    // The row's accessible name includes its value, so finding it under the new number shows that
    // the page has taken over the saved phone.
    await page.getByRole('button', { name: /^Business Phone Number 9000011111/ }).waitFor();

    await page.getByRole('button', { name: /^Partner #2 Name/ }).click();
    // The spaces around the name are deliberate: they must be trimmed both in the row and on the
    // server.
    await page.getByRole('textbox', { name: 'Partner #2 Name' }).fill('  Anil K. Sharma ');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await page.getByRole('button', { name: /^Partner #2 Name Anil K\. Sharma/ }).waitFor();
    // The partners are stored as one list, so the whole list is compared. Renaming the second must
    // keep that partner's phone and leave the first partner as they were.
    await expect.poll(async () => (await businessOnServer(token, businessId)).partners).toEqual([
      { name: 'Suresh Patel', phone: '9822012345' },
      { name: 'Anil K. Sharma', phone: '9822054321' },
    ]);

    await page.getByRole('button', { name: /^IFSC Code/ }).click();
    // Typed in lower case on purpose; the server must end up with the code in capitals.
    await page.getByRole('textbox', { name: 'Bank IFSC Code' }).fill('sbin0009999');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await expect.poll(async () => (await businessOnServer(token, businessId)).bank_ifsc).toBe('SBIN0009999');
    // The later saves must not bring back the old phone number, which would happen if one of them
    // sent a stale copy of the profile.
    expect((await businessOnServer(token, businessId)).phone).toBe('9000011111');

    // The wait for the file chooser starts before the click that opens it, so the event cannot be
    // missed.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: 'Business logo' }).click()]);
    await chooser.setFiles({ name: 'logo.png', mimeType: 'image/png', buffer: pngBytes() });
    await page.getByRole('img', { name: 'Business logo' }).waitFor();
    // The file goes in as a PNG, but what is stored is JPEG data, so the label must say JPEG. The
    // slice of 23 characters is exactly the length of that prefix, which keeps the image data out
    // of a failure message.
    await expect.poll(async () => String((await businessOnServer(token, businessId)).logo_url ?? '').slice(0, 23)).toBe('data:image/jpeg;base64,');
    // An image element exists even when its data is broken. A natural width above zero shows that
    // the browser managed to decode it.
    const shown = await page.getByRole('img', { name: 'Business logo' }).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);
    expect(shown).toBe(true);

    await page.getByRole('region', { name: 'Bank & Settlement Details' }).scrollIntoViewIfNeeded();
    await snap(page, 'business-settings-bank');
    // Looks at each business update the server logged: the id in the path and the business header
    // must name the same business.
    const puts = (await requestLog()).filter((r) => r.method === 'PUT' && r.path.startsWith('/api/v1/businesses/'));
    expect(puts.every((r) => r.path === `/api/v1/businesses/${businessId}` && r.x_business_id === String(businessId))).toBe(true);
  });

  it('switches business on the page: the form follows it and the next edit goes to the new business', async () => {
    const { page, token } = await openSettings();
    const list = page.getByRole('region', { name: 'Your Businesses' });
    await list.scrollIntoViewIfNeeded();
    await snap(page, 'business-settings-list');
    await list.getByRole('button', { name: 'Switch to Kumar Kirana Store' }).click();
    // The form is refilled after the switch, so the new name is awaited before editing. An edit
    // made sooner could start from the previous shop's values.
    await expect.poll(() => page.getByRole('textbox', { name: 'Business Name' }).inputValue()).toBe('Kumar Kirana Store');
    await list.getByRole('button', { name: 'Switch to Shree Ganesh Traders' }).waitFor();
    await page.getByRole('button', { name: /^Business Address 5, College Road/ }).click();
    await page.getByRole('textbox', { name: 'Street Address' }).fill('9, College Road');
    await snap(page, 'business-settings-address-sheet');
    await page.getByRole('button', { name: 'Save Address' }).click();
    await messageBar(page, 'Business settings saved!').waitFor();
    // Fetches the full list of businesses, because the test has to show both that the new one
    // changed and that the other did not.
    const businesses = (await (await fetch(`${baseUrl()}/api/v1/businesses`, { headers: { Authorization: `Bearer ${token}` } })).json()) as {
      data: Array<{ id: number; name: string; address: string }>;
    };
    const byName = Object.fromEntries(businesses.data.map((b) => [b.name, b.address]));
    expect(byName).toMatchObject({ 'Kumar Kirana Store': '9, College Road', 'Shree Ganesh Traders': 'Shop 12, Market Yard, Gultekdi' });

    // The rest of the app follows the switch.
    await back(page);
    await page.getByRole('navigation', { name: 'Dashboard pages' }).getByRole('button', { name: 'Dashboard' }).click();
    await page.getByRole('banner').getByRole('heading', { name: 'Kumar Kirana Store' }).waitFor();
  });

  it('clears an emptied GSTIN: gone after reopening the page and off the invoice', async () => {
    const { page, token, businessId } = await openSettings();
    const headers = { Authorization: `Bearer ${token}`, 'X-Business-Id': String(businessId) };
    const before = ((await (await fetch(`${baseUrl()}/api/v1/businesses/${businessId}`, { headers })).json()) as { data: { gstin: string } }).data.gstin;
    // Makes sure there is a full GSTIN to begin with. The later checks that the page does not
    // contain it would mean little for a missing or partial value.
    expect(before).toMatch(/^[0-9A-Z]{15}$/);
    const row = page.getByRole('button', { name: /^GST Number \(GSTIN\)/ });
    await expect.poll(() => row.textContent()).toContain(before);
    await row.click();
    await page.getByRole('textbox', { name: 'GST Number' }).fill('');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await messageBar(page, 'Business settings saved!').waitFor();
    const after = ((await (await fetch(`${baseUrl()}/api/v1/businesses/${businessId}`, { headers })).json()) as { data: { gstin: string | null } }).data.gstin;
    // The field was saved as empty text, and the server must report that as null rather than as an
    // empty GSTIN.
    expect(after).toBeNull();

    await back(page);
    // Past the opening refresh too: the server's copy has no GSTIN either.
    const refreshed = page.waitForResponse((r) => r.url().endsWith(`/businesses/${businessId}`) && r.request().method() === 'GET');
    await morePage(page).getByRole('button', { name: /^BUSINESS & GST PROFILE/ }).click();
    await expect.poll(() => page.getByRole('textbox', { name: 'Business Name' }).inputValue()).toBe('Shree Ganesh Traders');
    // The page may first show what the app already holds, so the row is read once the refresh has
    // answered. A value coming back from the server would then be seen.
    await refreshed;
    expect(await page.getByRole('button', { name: /^GST Number \(GSTIN\)/ }).textContent()).not.toContain(before);

    await back(page);
    await page.getByRole('navigation', { name: 'Dashboard pages' }).getByRole('button', { name: 'Dashboard' }).click();
    await page.getByRole('list', { name: 'Party Transactions' }).getByRole('listitem').filter({ hasText: 'Sales Invoice' }).first().click();
    const paper = page.getByTestId('invoice-template-standard');
    // The invoice is read in full after its totals show, so the GSTIN is looked for on a finished
    // paper.
    await paper.getByText('SUBTOTAL').waitFor({ timeout: 15000 });
    expect(await paper.textContent()).not.toContain(before);
  });

  it('says so on the page beneath when the save made on leaving fails', async () => {
    const { page } = await openSettings();
    const name = page.getByRole('textbox', { name: 'Business Name' });
    // Waits for the loaded name before typing; a value arriving late could overwrite the typed
    // one.
    await expect.poll(() => name.inputValue()).toBe('Shree Ganesh Traders');
    // Only updates are made to fail. Other requests to the same address fall through, so the page
    // can still load and refresh the business.
    await page.route('**/api/v1/businesses/*', (route) =>
      route.request().method() === 'PUT'
        ? route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ success: false, message: 'Server busy' }) })
        : route.fallback(),
    );
    // The name is typed straight into the form, with no save button pressed. Leaving the page is
    // what sends it, so the failure arrives when the form is already gone.
    await name.fill('Shree Ganesh Traders LLP');
    await back(page);
    await page.getByRole('button', { name: 'Sign Out from Vantrel' }).waitFor();
    // The server said why: its reason is shown, not a connection problem.
    await messageBar(page, 'Server busy').waitFor();
    // A fixed pause before the picture is taken; the checks are already done by then.
    await page.waitForTimeout(350);
    await snap(page, 'business-settings-leave-save-failed');
  });

  it('shows the server\'s reason for a GSTIN it refuses, and keeps the saved one', async () => {
    const { page, token, businessId } = await openSettings();
    const headers = { Authorization: `Bearer ${token}`, 'X-Business-Id': String(businessId) };
    // Asks the server anew on each call, so the same helper serves for the value before and after
    // the refused save.
    const stored = async () => ((await (await fetch(`${baseUrl()}/api/v1/businesses/${businessId}`, { headers })).json()) as { data: { gstin: string } }).data.gstin;
    const before = await stored();
    const row = page.getByRole('button', { name: /^GST Number \(GSTIN\)/ });
    await expect.poll(() => row.textContent()).toContain(before);
    await row.click();
    // Five characters instead of fifteen, so the server has a clear reason to refuse.
    await page.getByRole('textbox', { name: 'GST Number' }).fill('27ABC');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await messageBar(page, 'GSTIN must be 15 letters and digits').waitFor();
    // A refusal is an answer from the server, so the message must not blame the connection.
    expect(await page.getByRole('alert').textContent()).not.toContain('connection');
    expect(await stored()).toBe(before);
    await page.waitForTimeout(350);
    await snap(page, 'business-settings-gstin-refused');
  });

  it('a save whose reply is lost says it could not confirm and shows what the server holds', async () => {
    const { page, token, businessId } = await openSettings();
    const row = page.getByRole('button', { name: /^Bank Branch/ });
    await row.waitFor();
    // The server takes the update; the reply to it is dropped on the way back.
    await page.route('**/api/v1/businesses/*', async (route) => {
      // Reads pass through untouched, which lets the page ask the server what it holds after the
      // lost reply.
      if (route.request().method() !== 'PUT') return route.fallback();
      // Order matters here: the update is first carried out on the server, and only then is the
      // request aborted. The browser sees a broken connection although the change was made.
      await route.fetch();
      await route.abort('connectionreset');
    });
    await row.click();
    await page.getByRole('textbox', { name: 'Bank Branch' }).fill('Market Yard, Pune');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await messageBar(page, 'Could not confirm that this was saved. Check before trying again.').waitFor();
    // The row must show the new branch despite the error, because the server did store it. Going
    // back to the old value would mislead the user.
    await expect.poll(() => row.textContent()).toContain('Market Yard, Pune');
    const headers = { Authorization: `Bearer ${token}`, 'X-Business-Id': String(businessId) };
    // This request comes from the test process and not from the page, so the route above does not
    // affect it.
    const held = ((await (await fetch(`${baseUrl()}/api/v1/businesses/${businessId}`, { headers })).json()) as { data: { bank_branch: string } }).data.bank_branch;
    expect(held).toBe('Market Yard, Pune');
    await page.waitForTimeout(350);
    await snap(page, 'business-settings-save-unconfirmed');
  });

  it('refuses an empty business name and keeps the form as typed', async () => {
    const { page } = await openSettings();
    const name = page.getByRole('textbox', { name: 'Business Name' });
    await expect.poll(() => name.inputValue()).toBe('Shree Ganesh Traders');
    // Spaces alone count as an empty name, so the check has to look at the trimmed text.
    await name.fill('   ');
    // Flipping the switch triggers a save, and the blank name stops it even though the name is not
    // what was just changed.
    await page.getByRole('switch', { name: 'Show Old Balance on Sales Invoice' }).click();
    await messageBar(page, 'Business name is required').waitFor();
    // The refused save leaves the switch off, while the name field below keeps its three spaces so
    // the user can go on editing what was typed.
    expect(await page.getByRole('switch', { name: 'Show Old Balance on Sales Invoice' }).isChecked()).toBe(false);
    expect(await name.inputValue()).toBe('   ');
  });
});

describe('the account settings page', () => {
  it('changes the profile name, shown on the More page afterwards', async () => {
    const page = await openSignedIn(DEMO.mobile, DEMO.password);
    await openMore(page);
    await morePage(page).getByRole('button', { name: /^Account Settings/ }).click();
    const name = page.getByRole('textbox', { name: 'Name' });
    await expect.poll(() => name.inputValue()).toBe('Ramesh Kumar');
    await page.getByLabel('Mobile Number').getByText('9876543210').waitFor();
    await snap(page, 'account-settings');
    // Typed with extra spaces at both ends to see where they are trimmed.
    await name.fill('  Ramesh K. Patil ');
    await page.getByRole('button', { name: 'Save Profile' }).click();
    await messageBar(page, 'Name updated successfully!').waitFor();
    // Saving does not rewrite the text in the field. The trimmed name appears on the More page
    // instead, which is checked after going back.
    expect(await name.inputValue()).toBe('  Ramesh K. Patil ');
    await back(page);
    await morePage(page).getByText('Ramesh K. Patil  •  demo@vantrel.in').waitFor();
  });

  it('logs out from the page and leaves no signed-in page behind', async () => {
    const page = await openSignedIn(DEMO.mobile, DEMO.password);
    await openMore(page);
    await morePage(page).getByRole('button', { name: /^Account Settings/ }).click();
    await page.getByRole('button', { name: 'Log Out' }).click();
    await page.getByText('Are you sure you want to log out of Vantrel?').waitFor();
    // The page behind the dialog has a button with the same name, so the search is limited to the
    // dialog.
    await page.getByRole('dialog').getByRole('button', { name: 'Log Out' }).click();
    await page.getByRole('heading', { name: 'Welcome to Vantrel' }).waitFor();
    // The settings page must leave the document altogether, not merely sit beneath the welcome
    // page. The welcome heading is then checked again to show that it stayed.
    await page.getByRole('heading', { name: 'Account Settings' }).waitFor({ state: 'detached' });
    await page.getByRole('heading', { name: 'Welcome to Vantrel' }).waitFor();
  });
});

describe('the help sheet', () => {
  it('copies the support address, answers its other buttons, opens answers and links the policies', async () => {
    // Reading the clipboard from a page needs permission, which is granted for the app's own
    // origin before the page opens.
    await context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl() });
    const page = await openSignedIn(DEMO.mobile, DEMO.password);
    await openMore(page);
    await morePage(page).getByRole('button', { name: 'Help & Support', exact: true }).click();
    const sheet = page.getByRole('dialog', { name: 'Help & Support Center' });
    await sheet.waitFor();
    await snap(page, 'help-sheet');

    await sheet.getByRole('button', { name: 'Send Mail' }).click();
    // The address is taken from the message and compared with the clipboard, so the test keeps no
    // copy of it and fails if the two ever differ.
    const copied = messageBar(page, /^Email copied: /);
    await copied.waitFor();
    const address = (await copied.innerText()).replace('Email copied: ', '').trim();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(address);
    // The dialer and the chat are links the phone opens; nothing claims a call was placed.
    expect(await sheet.getByRole('link', { name: 'Call Now' }).getAttribute('href')).toMatch(/^tel:[0-9]+$/);
    // The link targets are read but not followed, which keeps the test away from the dialer and
    // the outside chat service.
    expect(await sheet.getByRole('link', { name: 'Chat' }).getAttribute('href')).toMatch(/^https:\/\/api\.whatsapp\.com\/send\?phone=[0-9]+&/);

    await sheet.getByRole('button', { name: 'How do I connect a Bluetooth Thermal Printer?' }).click();
    await sheet.getByRole('button', { name: 'Is my data secure and backed up?' }).click();
    // Both answers are looked for after the second question is opened, so opening one must not
    // close the other.
    await sheet.getByText(/protected with 256-bit SSL encryption/).waitFor();
    await sheet.getByText(/select ESC\/POS Bluetooth/).waitFor();
    await snap(page, 'help-sheet-answers');

    await sheet.getByRole('button', { name: 'Refund Policy' }).click();
    await pageHeading(page, 'Legal & Policies').waitFor();
    // The link must lead to the refund tab itself, not just to the policies page with some other
    // tab selected.
    expect(await page.getByRole('tab', { name: 'Refund Policy' }).getAttribute('aria-selected')).toBe('true');
    await back(page);
    await morePage(page).getByRole('button', { name: 'Sign Out from Vantrel' }).waitFor();
    // Going back from the policies ends on the More page with the help sheet closed, not open
    // again on top of it.
    expect(await page.getByRole('dialog', { name: 'Help & Support Center' }).count()).toBe(0);
  });
});

describe('the For You page', () => {
  it('shows its showcase and turns the "View all" arrow', async () => {
    const page = await openSignedIn(DEMO.mobile, DEMO.password);
    await page.getByRole('navigation', { name: 'Dashboard pages' }).getByRole('button', { name: 'For You' }).click();
    const forYou = page.locator('[data-page="For You"]');
    await forYou.getByRole('heading', { name: 'Recommended for you' }).waitFor();
    await snap(page, 'for-you-top');
    const viewAll = forYou.getByRole('button', { name: 'View all' });
    await viewAll.scrollIntoViewIfNeeded();
    await viewAll.click();
    // The state is read from `aria-expanded`, which assistive technology also uses, and a second
    // press must return it to closed.
    expect(await viewAll.getAttribute('aria-expanded')).toBe('true');
    await viewAll.click();
    expect(await viewAll.getAttribute('aria-expanded')).toBe('false');
    await snap(page, 'for-you-sections');
    // This feature has no page in the web app, so the button must answer with a message instead of
    // doing nothing.
    await forYou.getByRole('button', { name: 'Generate Now' }).click();
    await messageBar(page, 'Logo design is not available in the web app').waitFor();
  });
});
