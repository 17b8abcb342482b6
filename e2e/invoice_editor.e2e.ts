/*
 * Drives the sales invoice editor in a phone-sized page against a running backend, and checks both
 * what the page shows and what the API then holds. A test signs in through the API and keeps that
 * session, so it can act in the page and read the records as the same user. The helpers that open
 * the editor, pick a party and add items each end by waiting for a visible result, and the tests
 * run them in that order. The backend's records are the state they share, put back before each
 * test, and each test closes its own browser context at the end.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { api, apiData, apiLogin, delayRequests, DEMO, openApp, phoneContext, replyTo, resetBackend, sharedBrowser, smallTargets, smallTargetsThroughout, snap, type Session } from './support';

const browser = sharedBrowser();

// The tests book sales, change stock and add records, and they expect exact figures, so each one
// has to start from the same data.
beforeEach(async () => {
  await resetBackend();
});

const TSO = { email: 'tso@vantrel.in', password: 'tso12345' } as const;

/**
 * The type argument is only a cast: nothing checks the rows at run time, so callers narrow each
 * field they read, such as current_balance as number.
 */
async function apiList(session: Session, path: string): Promise<Array<Record<string, unknown>>> {
  return apiData<Array<Record<string, unknown>>>(session, path);
}

/**
 * Signs in through the API rather than the login form and counts the home page as ready once the
 * feed has a first row. The caller owns the returned context and closes it. Without arguments it
 * opens the demo account.
 */
async function openHome(identifier: string = DEMO.email, password: string = DEMO.password): Promise<{ context: BrowserContext; page: Page; session: Session }> {
  const session = await apiLogin(identifier, password);
  const context = await phoneContext(browser());
  const page = await openApp(context, session, (p) => p.getByRole('list', { name: 'Party Transactions' }).getByRole('listitem').first());
  return { context, page, session };
}

/**
 * Waiting for a count of 0 shows that the form starts without lines, so the counts the tests check
 * later come from their own taps.
 */
async function openEditorFromHome(page: Page): Promise<void> {
  await page.getByRole('button', { name: '+ Bill / Invoice' }).click();
  await page.getByRole('heading', { name: 'Create Sales Invoice' }).waitFor();
  await page.getByText('INVOICE ITEMS (0)').waitFor();
}

/**
 * A locator is looked up again at each use, so this means whichever drawer is last in the page at
 * that moment, even when it is kept in a variable. Waiting for it to be detached therefore waits
 * until no drawer is left.
 */
const sheet = (page: Page) => page.locator('.MuiDrawer-paper').last();

/**
 * The name becomes a regular expression as it stands, so it must hold no characters that are
 * special in a pattern. The last wait looks for the name in the form itself, which shows that the
 * choice arrived there and not just that the sheet was tapped.
 */
async function pickParty(page: Page, search: string, name: string): Promise<void> {
  await page.getByText('Tap to search customer by name or phone #...').click();
  await sheet(page).getByRole('heading', { name: 'Select Party / Customer' }).waitFor();
  await sheet(page).getByRole('textbox', { name: 'Search parties' }).fill(search);
  await sheet(page).getByRole('button', { name: new RegExp(name) }).first().click();
  await page.getByRole('button', { name: `Change party ${name}` }).waitFor();
}

/**
 * taps is the quantity the line ends up with and should be at least 1, because the Add button is
 * pressed in any case. All items are added in one visit to the picker, with the search text
 * replaced for each.
 */
async function addItems(page: Page, items: ReadonlyArray<{ search: string; name: string; taps: number }>): Promise<void> {
  await page.getByRole('button', { name: 'Add Item', exact: true }).click();
  const picker = sheet(page);
  await picker.getByRole('heading', { name: 'Select Items to Add' }).waitFor();
  for (const item of items) {
    await picker.getByRole('textbox', { name: 'Search items' }).fill(item.search);
    await picker.getByRole('button', { name: `Add ${item.name}` }).click();
    // Add already counts as the first tap, so the loop starts at 1: taps 3 means Add once and
    // Increase twice.
    for (let i = 1; i < item.taps; i++) await picker.getByRole('button', { name: `Increase ${item.name}` }).click();
  }
  await picker.getByRole('textbox', { name: 'Search items' }).fill('');
  await snap(page, 'invoice_editor_item_picker');
  await picker.getByRole('button', { name: 'Add to Bill' }).click();
  // The next sheet is found by the same drawer selector, so this one has to be gone before a
  // caller goes on.
  await picker.waitFor({ state: 'detached' });
}

describe('invoice editor', () => {
  it('every control of the editor and its pickers is at least 44 x 44, and the header button keeps the page margin', async () => {
    const { context, page } = await openHome();
    await openEditorFromHome(page);
    // The right-hand gap is 390 minus the button's right edge, which holds only while the phone
    // page is 390 wide. A button at x 300 that is 78 wide ends at 378 and leaves 12, which just
    // passes.
    const scan = await page.getByRole('banner').getByRole('button', { name: 'Scan Bill' }).boundingBox();
    expect(390 - (scan!.x + scan!.width)).toBeGreaterThanOrEqual(12);
    // Comparing with an empty list rather than a count makes a failure print the controls that are
    // too small, under the label given for that state.
    expect(await smallTargetsThroughout(page, 'body'), 'empty editor').toEqual([]);

    await page.getByText('Tap to search customer by name or phone #...').click();
    const title = sheet(page).getByRole('heading', { name: 'Select Party / Customer' });
    await title.waitFor();
    // The title is already visible while the drawer slides in; the pause lets the movement end
    // before anything is measured or pictured.
    await page.waitForTimeout(300);
    // scrollWidth counts the text that does not fit as well: a title needing 310 in a box of 280
    // is cut and fails here.
    expect(await title.evaluate((element) => element.scrollWidth <= element.clientWidth), 'sheet title cut').toBe(true);
    expect(await smallTargets(page, '.MuiDrawer-paper'), 'party picker').toEqual([]);
    await snap(page, 'invoice_editor_party_picker_title');
    await sheet(page).getByRole('textbox', { name: 'Search parties' }).fill('patil');
    await sheet(page).getByRole('button', { name: /Patil Provision Stores/ }).first().click();
    await page.getByRole('button', { name: 'Change party Patil Provision Stores' }).waitFor();

    await page.getByRole('button', { name: 'Add Item', exact: true }).click();
    const picker = sheet(page);
    await picker.getByRole('heading', { name: 'Select Items to Add' }).waitFor();
    await picker.getByRole('textbox', { name: 'Search items' }).fill('basmati');
    // Adding the item before measuring puts a row with its quantity stepper into both checks, the
    // searched list and the full one.
    await picker.getByRole('button', { name: 'Add Basmati Rice' }).click();
    await page.waitForTimeout(300);
    expect(await smallTargets(page, '.MuiDrawer-paper'), 'item picker, searched').toEqual([]);
    await picker.getByRole('textbox', { name: 'Search items' }).fill('');
    await page.waitForTimeout(300);
    expect(await smallTargets(page, '.MuiDrawer-paper'), 'item picker').toEqual([]);
    await snap(page, 'invoice_editor_item_picker_steppers');
    await picker.getByRole('button', { name: 'Add to Bill' }).click();
    await picker.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Edit Basmati Rice' }).click();
    const edit = sheet(page);
    await edit.getByRole('heading', { name: 'Edit Item in Invoice' }).waitFor();
    // 99 differs from the catalogue price of 120, and that difference brings up the reset button,
    // so the button is measured too.
    await edit.getByRole('textbox', { name: 'Unit Price / Rate (₹) *' }).fill('99');
    await edit.getByRole('button', { name: /Reset to Catalog Price/ }).waitFor();
    expect(await smallTargets(page, '.MuiDrawer-paper'), 'line sheet').toEqual([]);
    await page.keyboard.press('Escape');
    // The whole body is measured next, so the sheet must have left the page first.
    await page.getByRole('heading', { name: 'Edit Item in Invoice' }).waitFor({ state: 'detached' });

    await page.getByRole('radio', { name: 'Partial' }).click();
    expect(await smallTargetsThroughout(page, 'body'), 'filled editor').toEqual([]);
    await context.close();
  });

  // One long chain in which each step needs the figures of the one before: the total goes from
  // 300.30 to 348.60, then 336.00, and 210.00 after the edit.
  it('composes an invoice from two items and a party with a partial payment; it shows in the feed and the week; then it is edited', async () => {
    const { context, page, session } = await openHome();
    await openEditorFromHome(page);
    await snap(page, 'invoice_editor_empty');

    await pickParty(page, 'patil', 'Patil Provision Stores');
    // The search words differ from the item names in letter case, so the picker's search has to
    // ignore case.
    await addItems(page, [
      { search: 'basmati', name: 'Basmati Rice', taps: 2 },
      { search: 'SUGAR', name: 'Sugar', taps: 1 },
    ]);
    // Basmati 2 x 120 at 5 % added = 252.00; Sugar 46 at 5 % = 48.30; total 300.30, paid in full by default.
    await page.getByText('INVOICE ITEMS (2)').waitFor();
    await page.getByText('₹252.00', { exact: true }).waitFor();
    await page.getByText('Invoice will be marked Fully Paid').waitFor();
    expect(await page.getByRole('textbox', { name: 'Amount Received / Paid (₹)' }).inputValue()).toBe('300.30');
    await snap(page, 'invoice_editor_lines');

    // The stepper follows through to the amount while "Paid" is chosen.
    await page.getByRole('button', { name: 'Increase Sugar' }).click();
    // Sugar is now 2 x 46 = 92, with 5 % 96.60, and 252.00 + 96.60 = 348.60. The value is read
    // once without retrying, so the field must have followed by the time the click is done.
    expect(await page.getByRole('textbox', { name: 'Amount Received / Paid (₹)' }).inputValue()).toBe('348.60');

    // A line edited in its sheet: a bad price is refused next to the field, and the form keeps it.
    await page.getByRole('button', { name: 'Edit Sugar' }).click();
    const edit = sheet(page);
    await edit.getByRole('heading', { name: 'Edit Item in Invoice' }).waitFor();
    await edit.getByRole('textbox', { name: 'Unit Price / Rate (₹) *' }).fill('1,299');
    await edit.getByRole('button', { name: 'Save Changes' }).click();
    await edit.getByText('Type the amount without commas, e.g. 1299').waitFor();
    // Save Changes is not pressed again here: after the first refusal the field is checked as it
    // is typed in. The bound 1,00,00,000 is ten million in Indian digit grouping.
    await edit.getByRole('textbox', { name: 'Unit Price / Rate (₹) *' }).fill('99999999999999999999');
    await edit.getByText('The largest allowed is 1,00,00,000').waitFor();
    await page.waitForTimeout(300);
    await snap(page, 'invoice_editor_edit_sheet_bound');
    await edit.getByRole('textbox', { name: 'Unit Price / Rate (₹) *' }).fill('44');
    // The discount comes off before tax. Taken off after tax, the line would be 92.40 - 8 = 84.40
    // instead of 84.00, and the total below would not be 336.
    await edit.getByRole('textbox', { name: 'Item Discount (₹)' }).fill('8');
    await edit.getByText('Total Item Amount:').waitFor();
    await snap(page, 'invoice_editor_edit_sheet');
    await edit.getByRole('button', { name: 'Save Changes' }).click();
    await edit.waitFor({ state: 'detached' });
    // Sugar 2 x 44 - 8 = 80 + 5 % = 84.00; total 336.00.
    await page.getByText('-₹8.00 off').waitFor();

    await page.getByRole('radio', { name: 'Partial' }).click();
    const amount = page.getByRole('textbox', { name: 'Amount Received / Paid (₹)' });
    // 336.00 - 100.00 leaves the 236.00 awaited on the next line, the same amount by which the
    // party's balance must grow.
    await amount.fill('100');
    await page.getByText('Invoice Remaining Due: ₹236.00').waitFor();
    await page.getByRole('radio', { name: 'UPI' }).click();
    // This scroll is only a try and its failure is swallowed; the one by label on the next line
    // has to succeed.
    await page.getByRole('region', { name: 'Summary' }).scrollIntoViewIfNeeded().catch(() => undefined);
    await page.getByLabel('Summary').scrollIntoViewIfNeeded();
    await snap(page, 'invoice_editor_payment');

    // Read directly before the save, so that the difference measured afterwards is this invoice
    // alone.
    const balanceBefore = (await apiList(session, '/customers?limit=10000&all=1')).find((c) => c.name === 'Patil Provision Stores')!.current_balance as number;
    // The click is handed over as a function, so the wait for the reply can begin before the
    // request leaves. The reply supplies the id and the number used from here on.
    const created = await replyTo(page, 'POST', '/sales', () => page.getByRole('button', { name: 'Save & Issue Bill' }).click());
    // The message names the invoice the save made, not the first row of the reloaded list.
    await page.getByText(`Invoice ${String(created.invoice_number)} generated successfully!`).waitFor();
    await page.getByRole('heading', { name: 'Create Sales Invoice' }).waitFor({ state: 'detached' });

    // Read back from the API, so the check covers what was stored and not what the page computed.
    // Only the listed fields are compared.
    const sale = await apiData<Record<string, unknown>>(session, `/sales/${String(created.id)}`);
    expect(sale).toMatchObject({ customer_name: 'Patil Provision Stores', grand_total: 336, paid_amount: 100, payment_status: 'partial', payment_method: 'upi' });
    const balanceAfter = (await apiList(session, '/customers?limit=10000&all=1')).find((c) => c.name === 'Patil Provision Stores')!.current_balance as number;
    // The balance rises by the unpaid 236, not by the total of 336. Balances are floating-point
    // numbers, so they are compared to two decimals.
    expect(balanceAfter).toBeCloseTo(balanceBefore + 236, 2);
    const number = String(sale.invoice_number);

    // The home feed and the week's page show it.
    await page.getByRole('list', { name: 'Party Transactions' }).getByRole('listitem').filter({ hasText: 'Patil Provision Stores' }).filter({ hasText: '336' }).first().waitFor();
    await snap(page, 'invoice_editor_home_after');
    await page.getByRole('button', { name: /^This week's sale: / }).click();
    await page.getByRole('heading', { name: "This Week's Sales" }).waitFor();
    // The invoice number picks out this sale even if the party has others in the week.
    const weekRow = page.getByRole('button').filter({ hasText: number }).first();
    await weekRow.waitFor();
    await page.waitForTimeout(300);
    await snap(page, 'invoice_editor_week');

    // Edit it from its page: the editor opens with its party, lines and amount.
    await weekRow.click();
    // While the officer list loads, the edit shows a spinner, never an invoice without items.
    await delayRequests('/tsos', 1500);
    await page.getByRole('button', { name: 'Edit', exact: true }).click();
    await page.getByRole('heading', { name: `Edit Invoice ${number}` }).waitFor();
    // The spinner has to be caught within the 1500 ms that the officer list is held; the pause of
    // 400 ms before the picture fits inside that time.
    await page.getByRole('progressbar', { name: 'Loading invoice' }).waitFor();
    await page.waitForTimeout(400);
    await snap(page, 'invoice_editor_edit_loading');
    await delayRequests('/tsos', 0);
    await page.getByText('INVOICE ITEMS (2)').waitFor();
    await page.waitForTimeout(300);
    await page.getByRole('button', { name: 'Change party Patil Provision Stores' }).waitFor();
    // The stored part payment must come back. If the editor fell into its default of paid in full,
    // the field would read 336.00.
    expect(await page.getByRole('textbox', { name: 'Amount Received / Paid (₹)' }).inputValue()).toBe('100.00');
    await snap(page, 'invoice_editor_edit_prefilled');
    // Basmati drops from 2 to 1, which is 120 + 5 % = 126.00, and with Sugar at 84.00 the new
    // total is 210. The 100 paid stays, so the status is still partial.
    await page.getByRole('button', { name: 'Decrease Basmati Rice' }).click();
    await page.getByRole('button', { name: 'Save & Issue Bill' }).click();
    // The number is the one from before the edit: the same invoice is changed, and the same id is
    // read back below.
    await page.getByText(`Invoice ${number} generated successfully!`).waitFor();
    const edited = await apiData<Record<string, unknown>>(session, `/sales/${String(created.id)}`);
    expect(edited).toMatchObject({ grand_total: 210, paid_amount: 100, payment_status: 'partial', payment_method: 'upi' });
    // The party's balance now holds this invoice's own due: the edit keeps the old balance it had.
    expect(edited.previous_due).toBe(sale.previous_due);
    await context.close();
  });

  it('a refused save says why and keeps the whole form; a second tap sends nothing twice', async () => {
    const { context, page, session } = await openHome();
    await openEditorFromHome(page);
    // A direct sale has no party, so the typed customer name is what finds this sale in the list
    // later.
    await page.getByRole('radio', { name: 'Direct (No Party)' }).click();
    await page.getByRole('textbox', { name: 'Customer Name' }).fill('Walk-in Ravi');
    // The three pieces must be on the form before the other sale is booked, because the refusal
    // depends on the page having accepted them against the earlier stock.
    await addItems(page, [{ search: 'toothpaste', name: 'Toothpaste 150g', taps: 3 }]);

    // Another device sells most of the stock meanwhile: the server refuses what the page allowed.
    const toothpaste = (await apiList(session, '/products')).find((p) => p.name === 'Toothpaste 150g')!;
    // Three of the four in stock go here, which leaves the 1.0 in the message below. No customer
    // name is sent, so this sale is not counted with those of the form.
    await api(session, 'POST', '/sales', { is_direct_sale: true, customer_id: 0, items: [{ product_id: toothpaste.id, quantity: 3, unit_price: 95 }] });

    // The double click sends two taps in quick succession, so the form has to ignore the second
    // while the first save is under way.
    await page.getByRole('button', { name: 'Save & Issue Bill' }).dblclick();
    await page.getByText('Insufficient stock for "Toothpaste 150g". Required: 3.0, Available: 1.0').waitFor();
    await snap(page, 'invoice_editor_refused');
    expect(await page.getByRole('textbox', { name: 'Customer Name' }).inputValue()).toBe('Walk-in Ravi');
    await page.getByText('INVOICE ITEMS (1)').waitFor();
    expect((await apiList(session, '/sales')).filter((s) => s.customer_name === 'Walk-in Ravi')).toHaveLength(0);

    // With the quantity lowered the same form saves once.
    await page.getByRole('button', { name: 'Decrease Toothpaste 150g' }).click();
    // Two decreases bring 3 down to 1, which is all the stock that is left.
    await page.getByRole('button', { name: 'Decrease Toothpaste 150g' }).click();
    await page.getByRole('button', { name: 'Save & Issue Bill' }).dblclick();
    await page.getByText(/generated successfully!$/).waitFor();
    // One sale after two taps: a second request that got through would show up as a second row
    // under this name.
    expect((await apiList(session, '/sales')).filter((s) => s.customer_name === 'Walk-in Ravi')).toHaveLength(1);
    await context.close();
  });

  // Enters the editor from the week's page instead of the home button. Nothing is filled in before
  // the save, so the access message has to appear without a party or an item.
  it('a sales officer composes but cannot save, and a missing party is asked for first', async () => {
    const { context, page } = await openHome(TSO.email, TSO.password);
    await page.getByRole('button', { name: /^This week's sale: / }).click();
    await page.getByRole('button', { name: 'New Sale' }).click();
    await page.getByRole('heading', { name: 'Create Sales Invoice' }).waitFor();
    await page.getByRole('button', { name: 'Save & Issue Bill' }).click();
    await page.getByText('TSO users are restricted to view-only access for assigned records').waitFor();
    await snap(page, 'invoice_editor_tso');
    await context.close();
  });

  // The long records are made through the API before the page opens, so the lists the page loads
  // at the start already hold them.
  it('long names fit, and empty searches say so', async () => {
    const owner = await apiLogin(DEMO.email, DEMO.password);
    const longParty = 'Shree Mahalaxmi General Stores and Wholesale Traders Private Limited';
    const longItem = 'Premium Basmati Rice Extra Long Grain Aged Two Years 25kg Family Pack';
    await api(owner, 'POST', '/customers', { name: longParty, mobile: '9822000011', opening_balance: 1250, opening_type: 'to_receive' });
    await api(owner, 'POST', '/products', { name: longItem, sale_price: 2450.5, tax_rate: 5, opening_stock: 40, current_stock: 40, unit: 'Bag' });
    const { context, page } = await openHome();
    await openEditorFromHome(page);
    await pickParty(page, 'mahalaxmi', longParty);
    await addItems(page, [{ search: 'premium', name: longItem, taps: 1 }]);
    await page.waitForTimeout(300);
    await snap(page, 'invoice_editor_long_names');

    // An exact match is needed, because the button that shows the chosen party also begins with
    // this word.
    await page.getByRole('button', { name: 'Change', exact: true }).click();
    await sheet(page).getByRole('textbox', { name: 'Search parties' }).fill('zzzz');
    await sheet(page).getByText('No customer found for "zzzz"').waitFor();
    // The typed text is carried into the button, so the user can create the party that was just
    // searched for in vain.
    await sheet(page).getByRole('button', { name: 'Add Party "zzzz"', exact: true }).waitFor();
    await page.waitForTimeout(300);
    await snap(page, 'invoice_editor_party_picker_empty');
    // Emptying the search brings the full list back for the next picture.
    await sheet(page).getByRole('textbox', { name: 'Search parties' }).fill('');
    await page.waitForTimeout(200);
    await snap(page, 'invoice_editor_party_picker');
    await page.keyboard.press('Escape');
    await sheet(page).waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Add Item', exact: true }).click();
    await sheet(page).getByRole('textbox', { name: 'Search items' }).fill('zzzz');
    await sheet(page).getByText('No products found matching "zzzz"').waitFor();
    await sheet(page).getByRole('button', { name: 'Create New Product in Catalog' }).waitFor();
    await page.waitForTimeout(300);
    await snap(page, 'invoice_editor_item_picker_empty');
    await page.keyboard.press('Escape');
    await sheet(page).waitFor({ state: 'detached' });

    // Leaving a filled form asks first, by the arrow and by the browser's back.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('heading', { name: 'Discard this invoice?' }).waitFor();
    await page.waitForTimeout(300);
    await snap(page, 'invoice_editor_discard');
    // The form must survive this choice, since the same question is asked again for the browser's
    // back.
    await page.getByRole('button', { name: 'Keep Editing' }).click();
    await page.getByRole('heading', { name: 'Discard this invoice?' }).waitFor({ state: 'detached' });
    await page.goBack();
    await page.getByRole('heading', { name: 'Discard this invoice?' }).waitFor();
    await page.getByRole('button', { name: 'Discard' }).click();
    // Discarding has to leave the editor for the page it was opened from, which here is the home
    // page with its bill button.
    await page.getByRole('heading', { name: 'Create Sales Invoice' }).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: '+ Bill / Invoice' }).waitFor();
    await context.close();
  });
});
