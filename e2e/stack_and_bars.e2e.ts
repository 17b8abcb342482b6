/*
 * Checks which layer the user really sees and touches: editors pushed from picker sheets, the
 * screen left when a session ends, and message bars next to the main buttons. The support hooks
 * give each test a reset backend and a new context; the test then opens a page into one shared
 * variable, which the helpers read, so none of them works before that. The stacking tests go from
 * home to the invoice editor, a picker sheet and a pushed editor. Position checks ask the browser
 * which element lies at the middle of a target, because an element can count as visible while
 * another covers it.
 */
import type { Locator, Page } from 'playwright-core';
import { apiLogin, baseUrl, clearRequestLog, DEMO, homeFeedRow, openApp, phoneContextPerTest, requestLog, sharedBrowser, snap } from './support';

// What is opened is in sight: a page pushed from a sheet stands above it, the end of a session
// leaves nothing of it on screen, and message bars answer clicks, leave with their page and never
// cover the button the user presses next.

const browser = sharedBrowser();
/**
 * This is a getter, not a context: the context is made in a beforeEach hook, so calling it while
 * the file loads would throw. The second argument starts the name of the screenshot a failed test
 * leaves.
 */
const context = phoneContextPerTest(browser, 'failed-stack');
/**
 * Each test must assign this before it calls a helper. What the previous test left here belongs to
 * a context that has been closed.
 */
let page: Page;

async function openHome(): Promise<void> {
  // Waiting for a feed row, not just the default page bar, means the home page has its data before
  // the test goes on.
  page = await openApp(context(), await apiLogin(DEMO.email, DEMO.password), homeFeedRow);
}

async function openInvoiceEditor(): Promise<void> {
  await page.getByRole('button', { name: '+ Bill / Invoice' }).click();
  await page.getByRole('heading', { name: 'Create Sales Invoice' }).waitFor();
  await page.getByText('INVOICE ITEMS (0)').waitFor();
}

/**
 * The last drawer in the document is taken as the one on top. A locator is looked up again at
 * every use, so a sheet kept in a variable means whichever drawer is last at that moment, not one
 * fixed element.
 */
const sheet = () => page.locator('.MuiDrawer-paper').last();

async function openPartyPicker(): Promise<Locator> {
  await page.getByText('Tap to search customer by name or phone #...').click();
  await sheet().getByRole('heading', { name: 'Select Party / Customer' }).waitFor();
  return sheet();
}

/** Lets the entry animation of a page or sheet end, so boxes are where they stay. */
async function settle(): Promise<void> {
  // A fixed pause is needed because waitFor is content as soon as an element is visible, even
  // while it still slides, and a box measured then is about to change.
  await page.waitForTimeout(350);
}

/** The element a finger at the middle of `target` would land on belongs to `target`. */
async function expectOnTop(target: Locator, what: string): Promise<void> {
  // Both calls use viewport coordinates, and nothing is scrolled here. A target whose middle lies
  // outside the viewport gives a null hit and fails as covered. A hit on the target's own text or
  // icon passes, and so does one on an element around it; a hit on a separate layer does not.
  const onTop = await target.evaluate((element) => {
    const rect = element.getBoundingClientRect();
    const hit = document.elementFromPoint(rect.left + rect.width / 2, rect.top + rect.height / 2);
    return hit !== null && (hit === element || element.contains(hit) || hit.contains(element));
  });
  expect(onTop, `${what} is covered`).toBe(true);
}

/** Taps into a field and types into it, as a finger and a keyboard do. */
async function tapAndType(field: Locator, text: string): Promise<void> {
  await expectOnTop(field, 'field');
  await field.tap();
  // Unlike fill, the keyboard types into whatever has the focus, so the text arrives only if the
  // tap really focused the field. The value is then compared with the text alone, so the field
  // should be empty beforehand.
  await page.keyboard.type(text);
  await expect(field.inputValue()).resolves.toBe(text);
}

describe('a page pushed from a picker sheet', () => {
  // Each row gives a label for the test title and a function that finds the button inside the
  // picker. The chip needs the exact match, since names otherwise match by substring and the query
  // row's label begins with the same words.
  it.each([
    ['the header chip "+ Add Party"', (picker: Locator) => picker.getByRole('button', { name: '+ Add Party', exact: true })],
    ['the "+ Add Party" row of the query', (picker: Locator) => picker.getByRole('button', { name: /^\+ Add Party "Asha/ })],
  ])('opens the party editor above the sheet from %s; leaving it finds the picker with its query', async (_, opener) => {
    await openHome();
    await openInvoiceEditor();
    const picker = await openPartyPicker();
    // The query has to be typed before the opener runs: the second opener looks for a row that
    // contains it, and the end of the test expects it to be kept.
    await picker.getByRole('textbox', { name: 'Search parties' }).fill('Asha');
    await opener(picker).click();
    const heading = page.getByRole('heading', { name: 'Create New Party' });
    await heading.waitFor();
    await settle();
    await expectOnTop(heading, 'party editor title');
    // The keyboard stays in the editor: Tab never lands in the picker beneath it.
    for (let press = 0; press < 30; press++) {
      await page.keyboard.press('Tab');
      // Checked after every press, since the focus could enter the picker and leave it again
      // before the last one. When nothing has the focus, the optional chain gives undefined, which
      // counts as outside the picker.
      const inPicker = await page.evaluate(() => document.activeElement?.closest('.MuiDrawer-root') != null);
      expect(inPicker, `Tab ${String(press + 1)} reached the picker`).toBe(false);
    }
    await expect(page.getByRole('heading', { name: 'Create New Party' }).count()).resolves.toBe(1);
    const phone = page.getByRole('textbox', { name: 'Contact Number' });
    await tapAndType(phone, '9822000099');
    await snap(page, 'stack_party_editor_over_picker');

    await page.getByRole('button', { name: 'Back' }).last().click();
    const discard = page.getByRole('button', { name: 'Discard' });
    // The question about unsaved input is optional here: it is confirmed if it shows, and in
    // either case the wait for the heading to go decides whether the editor has closed.
    if (await discard.isVisible().catch(() => false)) await discard.click();
    await heading.waitFor({ state: 'detached' });
    await expect(picker.getByRole('textbox', { name: 'Search parties' }).inputValue()).resolves.toBe('Asha');
    await expectOnTop(picker.getByRole('textbox', { name: 'Search parties' }), 'picker search');
  });

  it('saves a party made from the empty-state button and bills it', async () => {
    await openHome();
    await openInvoiceEditor();
    const picker = await openPartyPicker();
    await picker.getByRole('textbox', { name: 'Search parties' }).fill('Zarina Fabrics');
    // The exact name keeps this apart from a row labelled with a leading plus sign, which a
    // substring match would find as well.
    await picker.getByRole('button', { name: 'Add Party "Zarina Fabrics"', exact: true }).click();
    const name = page.getByRole('textbox', { name: 'Party Name' });
    await name.waitFor();
    await settle();
    await expect(name.inputValue()).resolves.toBe('Zarina Fabrics');
    await tapAndType(page.getByRole('textbox', { name: 'Contact Number' }), '9822000098');
    const save = page.getByRole('button', { name: 'Save', exact: true });
    await expectOnTop(save, 'Save');
    await save.click();
    // This button names the new party on the invoice, so the save has also selected it without
    // another tap in the picker.
    await page.getByRole('button', { name: 'Change party Zarina Fabrics' }).waitFor();
    // The locator stands for the last drawer of the moment, so this wait ends only when no drawer
    // is left at all.
    await picker.waitFor({ state: 'detached' });
    await page.getByText('Party "Zarina Fabrics" created successfully!').waitFor();
  });

  it('opens the item editor above the item picker; after the save the picker keeps its query and selection', async () => {
    await openHome();
    await openInvoiceEditor();
    await page.getByRole('button', { name: 'Add Item', exact: true }).click();
    const picker = sheet();
    await picker.getByRole('heading', { name: 'Select Items to Add' }).waitFor();
    const search = picker.getByRole('textbox', { name: 'Search items' });
    await search.fill('basmati');
    // An item is chosen before the editor opens, so that there is a selection to lose. Its
    // Increase button, awaited at the end, shows that it was kept.
    await picker.getByRole('button', { name: 'Add Basmati Rice' }).click();
    await search.fill('Kesar Peda');
    await picker.getByRole('button', { name: 'Create New Product in Catalog' }).click();
    const heading = page.getByRole('heading', { name: 'Create New Item' });
    await heading.waitFor();
    await settle();
    await expectOnTop(heading, 'item editor title');
    const itemName = page.getByRole('textbox', { name: 'Item Name' });
    await tapAndType(itemName, 'Kesar Peda 250g');
    await tapAndType(page.getByRole('textbox', { name: 'Sales Price', exact: true }), '180');
    await snap(page, 'stack_item_editor_over_picker');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await heading.waitFor({ state: 'detached' });

    await expect(search.inputValue()).resolves.toBe('Kesar Peda');
    // The kept query is part of the new item's name, so the item must appear in the list without a
    // new search.
    await picker.getByRole('button', { name: 'Add Kesar Peda 250g' }).waitFor();
    await search.fill('basmati');
    await picker.getByRole('button', { name: 'Increase Basmati Rice' }).waitFor();
    await expectOnTop(search, 'picker search');
  });
});

describe('the end of a session', () => {
  it('a refused token on a pushed editor ends on the sign-in page with the message, and nothing is sent without a token', async () => {
    await openHome();
    await openInvoiceEditor();
    const picker = await openPartyPicker();
    await picker.getByRole('button', { name: '+ Add Party', exact: true }).click();
    const name = page.getByRole('textbox', { name: 'Party Name' });
    await name.waitFor();
    await settle();
    await tapAndType(name, 'Late Customer');

    // The tokens are expired only now, so that signing in and opening the pages work as usual. The
    // log is cleared after that and before the save, so the entries read at the end come from the
    // save onwards.
    await fetch(`${baseUrl()}/__dev/expire-tokens`, { method: 'POST' });
    await clearRequestLog();
    await page.getByRole('button', { name: 'Save', exact: true }).click();

    await page.getByRole('heading', { name: 'Welcome to Vantrel' }).waitFor();
    const notice = page.getByRole('alert').filter({ hasText: 'Your session has expired. Please sign in again.' });
    await notice.waitFor();
    // These counts are taken once and not retried, unlike the waits above. When the notice is up,
    // there must be exactly one alert, and the sheets, dialogs and editors of the session must
    // already be gone.
    await expect(page.getByRole('alert').count()).resolves.toBe(1);
    await expect(page.getByText('Token expired').count()).resolves.toBe(0);
    await expect(page.locator('.MuiDrawer-root, .MuiDialog-root').count()).resolves.toBe(0);
    for (const title of ['Create New Party', 'Create Sales Invoice']) await expect(page.getByRole('heading', { name: title }).count()).resolves.toBe(0);
    await expectOnTop(page.getByRole('heading', { name: 'Welcome to Vantrel' }), 'sign-in page');
    await snap(page, 'stack_session_expired');

    // The history holds none of them: the sign-in page is the app's first entry again.
    await expect(page.evaluate(() => window.history.state)).resolves.toBeNull();
    // Reads and the sign-in calls are left out. The refused save may stand in the log, as it went
    // out with its old token; a write sent after the token was dropped would have no bearer and be
    // listed in the failure.
    const writes = (await requestLog()).filter((entry) => entry.method !== 'GET' && entry.path.startsWith('/api/v1/') && !entry.path.startsWith('/api/v1/auth/'));
    expect(writes.filter((entry) => !entry.has_bearer)).toEqual([]);
  });

  it('signing out from a pushed page closes it and every sheet and dialog', async () => {
    await openHome();
    await page.getByRole('navigation', { name: 'Dashboard pages' }).getByRole('button', { name: 'More' }).click();
    await page.getByRole('button', { name: /Account Settings|My Account/ }).first().click();
    await page.getByRole('heading', { name: 'Account Settings' }).waitFor();
    await page.getByRole('button', { name: /Log ?out|Sign ?out/i }).last().click();
    // The search is limited to the dialog because the button that opened it, on the page beneath,
    // matches the same pattern.
    await page.getByRole('dialog').getByRole('button', { name: /Log ?out|Sign ?out/i }).last().click();
    await page.getByRole('heading', { name: 'Welcome to Vantrel' }).waitFor();
    // The closing page and dialog may still be leaving on a loaded machine: they must be gone
    // within the moment their exit takes, not at the instant the sign-in page appears.
    await page.getByRole('heading', { name: 'Account Settings' }).waitFor({ state: 'detached', timeout: 5000 });
    // Waiting on a locator that matches several elements is an error, so first() is needed. It
    // counts as detached only when no drawer and no dialog remains.
    await page.locator('.MuiDrawer-root, .MuiDialog-root').first().waitFor({ state: 'detached', timeout: 5000 });
  });
});

describe('message bars', () => {
  it('a mouse click on a bar action runs it', async () => {
    await openHome();
    await page.getByRole('button', { name: /Reports/ }).first().click();
    await page.getByRole('button', { name: /Daily Report Maintenance/ }).click();
    await page.getByRole('heading', { name: 'Daily Report Maintenance' }).waitFor();
    await page.getByRole('button', { name: 'Manage Columns & Tree' }).click();
    await page.getByRole('heading', { name: 'Manage Custom Fields & Tree' }).waitFor();
    await page.getByRole('region', { name: 'Operations' }).waitFor();
    // The button that opens the dialog and the one that submits it share a name, so each is looked
    // up inside its own container.
    await page.getByRole('banner').getByRole('button', { name: 'Add Category' }).click();
    await page.getByRole('dialog').getByRole('textbox', { name: 'Category Name *' }).fill('Scrap');
    await page.getByRole('dialog').getByRole('button', { name: 'Add Category' }).click();
    const bar = page.getByRole('alert').filter({ hasText: 'Category "Scrap" added!' });
    await bar.waitFor();
    await settle();
    const action = bar.getByRole('button', { name: 'Add Field' });
    const box = await action.boundingBox();
    if (!box) throw new Error('no action on the bar');
    // A click at plain coordinates goes to whatever lies there, without the checks a locator's
    // click makes, so a layer over the bar would swallow it. A box at x 200 that is 80 wide is
    // clicked at x 240. The bar must have stopped moving before it is measured.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.getByRole('heading', { name: 'Add New Daily Field' }).waitFor();
    // The action carries the category over: the form opens with the one just added already chosen.
    await expect(page.getByLabel('Category *').inputValue()).resolves.toBe('Scrap');
    await bar.waitFor({ state: 'detached' });
  });

  it('a sign-in bar never stays up on the registration page, however fast the tap follows it', async () => {
    // This test needs a signed-out page, so it does not use openApp, which stores a session. The
    // page still goes into the shared variable because settle reads it.
    page = await context().newPage();
    await page.goto(baseUrl());
    await page.getByRole('heading', { name: 'Welcome to Vantrel' }).waitFor({ timeout: 10000 });
    await page.getByRole('tab', { name: 'Password' }).click();
    await page.getByText('Sign In with Password').waitFor();
    // Rounds 0, 2 and 4 tap at once, while rounds 1, 3 and 5 first let the bar settle.
    for (let run = 0; run < 6; run++) {
      await page.getByRole('button', { name: 'Next' }).click();
      const refused = page.getByRole('alert').filter({ hasText: 'Please enter your mobile number or email.' });
      await refused.waitFor();
      // At once, and after the bar has settled: neither may leave it over the registration page.
      if (run % 2 === 1) await settle();
      await page.getByRole('button', { name: 'Register Shop' }).click();
      await page.getByRole('button', { name: 'Launch Business Portal' }).waitFor();
      await refused.waitFor({ state: 'detached', timeout: 3000 });
      await page.goBack();
      await page.getByText('Sign In with Password').waitFor();
      // The registration page must be gone before the next round, or that round's wait for its
      // button could be met by the old page.
      await page.getByRole('button', { name: 'Launch Business Portal' }).waitFor({ state: 'detached' });
    }
  });
});

async function spanOf(locator: Locator): Promise<{ top: number; bottom: number }> {
  const box = await locator.boundingBox();
  // There is no box for an element that is not visible, so the check stops here with a clear
  // error.
  if (!box) throw new Error('not on screen');
  return { top: box.y, bottom: box.y + box.height };
}

/** The bar, once its entry has run, leaves every one of the buttons free. */
async function expectBarClear(text: string | RegExp, buttons: Locator[], picture: string): Promise<void> {
  // The text must single out one alert, since waiting or measuring fails when several match.
  const bar = page.getByRole('alert').filter({ hasText: text });
  await bar.waitFor();
  await settle();
  const shown = await spanOf(bar);
  for (const button of buttons) {
    const span = await spanOf(button);
    // Two spans are apart when one ends before the other begins, and touching edges pass. A bar
    // from 600 to 648 clears a button from 648 to 700 but not one from 640 to 690. Only heights
    // are compared, so a bar beside a button at the same height fails too.
    expect(shown.bottom <= span.top || shown.top >= span.bottom, `bar ${JSON.stringify(shown)} covers ${await button.innerText()} ${JSON.stringify(span)}`).toBe(true);
    await expectOnTop(button, await button.innerText());
  }
  await snap(page, picture);
}

describe('message bars stay clear of the main button', () => {
  it('of the party list, after a party was created', async () => {
    await openHome();
    await page.getByRole('navigation', { name: 'Dashboard pages' }).getByRole('button', { name: 'Parties' }).click();
    const create = page.getByRole('button', { name: 'Create Party' });
    await create.click();
    await page.getByRole('textbox', { name: 'Party Name' }).fill('Bar Check Traders');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    // The editor has to be gone first, so that the bar is measured against the list's button and
    // not during the change of pages.
    await page.getByRole('heading', { name: 'Create New Party' }).waitFor({ state: 'detached' });
    await expectBarClear('Party "Bar Check Traders" created successfully!', [create], 'bars_party_list_created');
  });

  it('of the item list, after an item was created', async () => {
    await openHome();
    await page.getByRole('navigation', { name: 'Dashboard pages' }).getByRole('button', { name: 'Items' }).click();
    const create = page.getByRole('button', { name: 'Create New Item' }).first();
    await create.click();
    await page.getByRole('textbox', { name: 'Item Name' }).fill('Bar Check Namkeen');
    await page.getByRole('textbox', { name: 'Sales Price', exact: true }).fill('40');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await page.getByRole('heading', { name: 'Create New Item' }).waitFor({ state: 'detached' });
    await expectBarClear('Item "Bar Check Namkeen" created successfully!', [page.getByRole('button', { name: 'Create New Item' }).first()], 'bars_item_list_created');
  });

  it('of the daily report', async () => {
    await openHome();
    await page.getByRole('button', { name: /Reports/ }).first().click();
    await page.getByRole('button', { name: /Daily Report Maintenance/ }).click();
    // Saving a value gives the next day something to copy, which the message about copied values
    // depends on.
    await page.getByRole('textbox', { name: 'Counter Cash Sales' }).fill('700');
    await page.getByRole('button', { name: 'Save Report' }).click();
    await page.getByText('Daily report saved successfully!').waitFor();
    await page.getByRole('button', { name: 'Next day' }).click();
    await page.getByText('New', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Copy Yesterday' }).click();
    // The save has raised a bar of its own shortly before; filtering by this text makes sure the
    // later one is measured.
    await expectBarClear('Values copied from yesterday!', [page.getByRole('button', { name: 'Save Report' })], 'bars_daily_report');
  });

  it('of the payment sheet, also when the button below it was tapped', async () => {
    await openHome();
    await page.getByRole('button', { name: 'Received Payment' }).click();
    const share = page.getByRole('button', { name: 'Save & Share on WhatsApp' });
    await share.waitFor();
    await settle();
    const only = page.getByRole('button', { name: 'Record Payment Only' });
    // The test enters no amount before this tap. The sheet has to stay open afterwards, because
    // both of its buttons are measured against the bar.
    await only.click();
    // The pattern accepts an alert with any text, so this test checks where the bar stands and not
    // what it says.
    await expectBarClear(/./, [share, only], 'bars_payment_sheet');
  });
});
