/*
 * Signs in with the demo account, walks to one screen after another and measures how large its
 * controls and texts come out in the browser. A touch test calls openHome first, finds its way by
 * role and text, waits for an element that marks the screen as ready, settles, and then expects
 * the list of too-small targets to be empty. The module-level `page` is what ties the helpers
 * together: openHome sets it, and settle and pickPhoto read it. The second block measures text
 * instead: it books a payment over the API before opening the page, then compares the row's name
 * and amount with the boxes that hold them.
 */
import type { Locator, Page } from 'playwright-core';
import { DEMO, apiLogin, baseUrl, billPhoto, homeFeedRow, openApp, phoneContextPerTest, sharedBrowser, smallTargets, smallTargetsThroughout, snap } from './support';

// Fingers, not pointers: every control of the bill scan's review, the report field manager, the
// party list and the home page is at least 44 x 44 px as Chromium lays it out, and a feed row
// gives a long party name the width it needs before its amount.

const browser = sharedBrowser();
const context = phoneContextPerTest(browser, 'failed-touch');
/**
 * Unset until openHome has run, and replaced by each call of it, so a helper used earlier in a
 * test would meet no page or that of the test before.
 */
let page: Page;

/**
 * Signs in over the API instead of typing into the form, so a failure here concerns the session or
 * the home page and not the sign-in fields.
 */
async function openHome(): Promise<void> {
  page = await openApp(context(), await apiLogin(DEMO.mobile, DEMO.password), homeFeedRow);
}

/**
 * A fixed pause, because waiting for an element proves only that it is visible, not that it has
 * stopped moving. A box read in the middle of a transition may not have its final size.
 */
async function settle(): Promise<void> {
  await page.waitForTimeout(350);
}

/**
 * Needs a screen that already shows the named button, and leaves the app with the chosen photo on
 * display.
 */
async function pickPhoto(button: RegExp): Promise<void> {
  const photo = await billPhoto(page);
  // The wait for the chooser has to start before the click. If the click were awaited first, the
  // event could fire with nobody listening and the wait would run into its timeout.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: button }).click()]);
  await chooser.setFiles({ name: 'bill.jpg', mimeType: 'image/jpeg', buffer: photo });
  // setFiles returns once the input has its file; the preview image shows that the app has taken
  // it over, which the next step depends on.
  await page.getByRole('img', { name: 'Bill photo' }).waitFor();
}

describe('touch sizes', () => {
  it('the bill scan: photo step and the review with its duplicates, new items and line boxes', async () => {
    await openHome();
    await page.getByRole('button', { name: '+ Bill / Invoice' }).click();
    await page.getByRole('heading', { name: 'Create Sales Invoice' }).waitFor();
    await page.getByRole('button', { name: 'Scan Bill' }).first().click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('Tips for 99%+ Handwriting Accuracy').waitFor();
    await pickPhoto(/From Gallery/);
    await settle();
    // Comparing with an empty list, instead of testing a length, makes a failure print the targets
    // that are too small.
    expect(await smallTargetsThroughout(page, '[role="dialog"]'), 'photo step').toEqual([]);
    await snap(page, 'touch_bill_scan_photo');

    await dialog.getByRole('button', { name: 'Scan & Extract with AI' }).click();
    // The item count marks the end of the extraction, and the merge button awaited next shows that
    // duplicates were found. Without both, the check could measure a review that lacks the very
    // controls it is about.
    await dialog.getByText('Extracted Items (6)').waitFor();
    await dialog.getByRole('button', { name: 'Merge All Duplicates (Combine Qty)' }).waitFor();
    await settle();
    // Taken before the check, so a review that fails it still leaves a picture.
    await snap(page, 'touch_bill_scan_review');
    expect(await smallTargetsThroughout(page, '[role="dialog"]'), 'review step').toEqual([]);
  });

  it('the report field manager: category chips and the category buttons', async () => {
    await openHome();
    await page.getByRole('button', { name: /Reports/ }).first().click();
    await page.getByRole('button', { name: /Daily Report Maintenance/ }).click();
    await page.getByRole('button', { name: 'Manage Columns & Tree' }).click();
    await page.getByRole('heading', { name: 'Manage Custom Fields & Tree' }).waitFor();
    await page.getByRole('region', { name: 'Operations' }).waitFor();
    await settle();
    await snap(page, 'touch_field_manager');
    // The selector keeps the measurement to the layer marked as top; the pages passed on the way
    // here are not what this test judges.
    expect(await smallTargetsThroughout(page, '[data-nav-layer="top"]'), 'field manager').toEqual([]);
  });

  it('the party list, with its "View ..." link', async () => {
    await openHome();
    await page.getByRole('navigation', { name: 'Dashboard pages' }).getByRole('button', { name: 'Parties' }).click();
    await page.getByRole('button', { name: 'Create Party' }).waitFor();
    await settle();
    await snap(page, 'touch_party_list');
    expect(await smallTargetsThroughout(page, '[data-nav-layer="top"]'), 'party list').toEqual([]);
  });

  it('the home page, with its partner pills and the date-range button', async () => {
    await openHome();
    // Only the start of the name is matched, because the rest of it is the range currently chosen.
    await page.getByRole('button', { name: /^Date range: / }).waitFor();
    await settle();
    await snap(page, 'touch_home');
    expect(await smallTargetsThroughout(page, '[data-nav-layer="top"]'), 'home page').toEqual([]);

    // A partner's pill filters the feed and brings the "Show All" link.
    const pill = page.getByRole('group', { name: 'Partners' }).getByRole('button').first();
    await pill.scrollIntoViewIfNeeded();
    await pill.click();
    const showAll = page.getByRole('button', { name: 'Show All' });
    await showAll.waitFor();
    await settle();
    await snap(page, 'touch_home_partner_mode');
    expect(await smallTargets(page, '[data-nav-layer="top"]'), 'home page, partner mode').toEqual([]);
  });

  it('the For You page, with its tiles and "Generate Now"', async () => {
    await openHome();
    await page.getByRole('navigation', { name: 'Dashboard pages' }).getByRole('button', { name: 'For You' }).click();
    // Both the button and the measurement are looked up inside this page's own element, so a
    // neighbouring dashboard page that is mounted at the same time cannot satisfy or spoil them.
    await page.locator('[data-page="For You"]').getByRole('button', { name: 'Generate Now' }).waitFor();
    await settle();
    expect(await smallTargetsThroughout(page, '[data-page="For You"]'), 'For You page').toEqual([]);
  });

  it('the account page with its switch, and the business settings with "Switch" and their fields', async () => {
    await openHome();
    await page.getByRole('navigation', { name: 'Dashboard pages' }).getByRole('button', { name: 'More' }).click();
    await page.locator('[data-page="More"]').getByRole('button', { name: /Account Settings/ }).first().click();
    await page.getByRole('switch', { name: 'App Lock' }).waitFor();
    await settle();
    await snap(page, 'touch_account');
    expect(await smallTargetsThroughout(page, '[data-nav-layer="top"]'), 'account page').toEqual([]);
    // Pages below may have a "Back" of their own; the last one in document order is taken as that
    // of the page opened last.
    await page.getByRole('button', { name: 'Back', exact: true }).last().click();
    // The account page must be gone before going on, or the "top" selector further down could
    // still match it.
    await page.getByRole('heading', { name: 'Account Settings' }).waitFor({ state: 'detached' });

    await page.locator('[data-page="More"]').getByRole('button', { name: /^BUSINESS & GST PROFILE/ }).click();
    // Waiting for a "Switch to" button means the demo account must have a business besides the
    // current one.
    await page.getByRole('region', { name: 'Your Businesses' }).getByRole('button', { name: /^Switch to / }).first().waitFor();
    await settle();
    expect(await smallTargetsThroughout(page, '[data-nav-layer="top"]'), 'business settings').toEqual([]);
  });

  it('the date picker: day buttons, month arrows and its actions', async () => {
    await openHome();
    await page.getByRole('navigation', { name: 'Dashboard pages' }).getByRole('button', { name: 'Attendance' }).click();
    await page.getByRole('button', { name: /Change date/ }).click();
    await page.getByRole('dialog', { name: 'Select date' }).getByRole('grid').waitFor();
    await settle();
    await snap(page, 'touch_date_picker');
    expect(await smallTargets(page, '[role="dialog"]'), 'date picker').toEqual([]);
  });

  it('the custom range sheet\'s days', async () => {
    await openHome();
    await page.getByRole('button', { name: /^Date range: / }).click();
    await page.getByRole('menuitemradio', { name: 'Custom Range' }).click();
    await page.getByText('Tap the first day of the range').waitFor();
    await settle();
    await snap(page, 'touch_custom_range');
    expect(await smallTargets(page, '[data-nav-layer="top"]'), 'custom range').toEqual([]);
  });

  it('the invoice editor\'s party picker', async () => {
    await openHome();
    await page.getByRole('button', { name: '+ Bill / Invoice' }).click();
    await page.getByRole('heading', { name: 'Create Sales Invoice' }).waitFor();
    await page.getByText('Tap to search customer by name or phone #...').click();
    await page.getByRole('dialog', { name: 'Select Party / Customer' }).waitFor();
    await settle();
    expect(await smallTargets(page, '[data-nav-layer="top"]'), 'party picker').toEqual([]);
    // Escape must also close the picker: the test ends only when the dialog has left the document.
    await page.keyboard.press('Escape');
    await page.getByRole('dialog', { name: 'Select Party / Customer' }).waitFor({ state: 'detached' });
  });
});

/**
 * Compares the width of the text itself with that of its element. The range covers the text's full
 * layout, including what the element's overflow hides, so a text of 212.4 px in a box of 180 px
 * counts as cut. The 0.01 px allowance absorbs rounding: 180.005 against 180 does not count.
 */
async function textIsCut(text: Locator): Promise<boolean> {
  return text.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    return range.getBoundingClientRect().width > element.getBoundingClientRect().width + 0.01;
  });
}

describe('feed rows', () => {
  it('give a long distributor name its whole width beside the amount', async () => {
    // A payment of six figures to the supplier today puts its row, with a wide amount, at the top of the feed.
    const session = await apiLogin(DEMO.mobile, DEMO.password);
    const headers = { Authorization: `Bearer ${session.token}`, 'X-Business-Id': String(session.businessId), 'Content-Type': 'application/json' };
    const suppliers = (await (await fetch(`${baseUrl()}/api/v1/suppliers?limit=10000&all=1`, { headers })).json()) as { data: Array<{ id: number; name: string }> };
    const supplier = suppliers.data.find((s) => s.name === 'Hindustan FMCG Distributors');
    // Stops with a clear reason if the seed changes, instead of failing later on a missing id.
    if (!supplier) throw new Error('the seed has no Hindustan FMCG Distributors');
    const paid = await fetch(`${baseUrl()}/api/v1/parties/payments`, {
      method: 'POST',
      headers,
      body: JSON.stringify({ party_type: 'supplier', party_id: supplier.id, payment_type: 'payment_out', amount: 118650, payment_mode: 'bank_transfer' }),
    });
    // The payment has to be accepted before the home page opens, so that the feed's first load can
    // already contain it.
    expect(paid.ok).toBe(true);
    await openHome();
    // Text measured in a fallback font would have other widths than the real one. The callback
    // returns nothing, so the browser's font set is not sent back as a result.
    await page.evaluate(async () => {
      await document.fonts.ready;
    });
    const rows = page.getByRole('list', { name: 'Party Transactions' }).getByRole('listitem');
    const name = rows.getByText('Hindustan FMCG Distributors', { exact: true }).first();
    await name.waitFor();
    await name.scrollIntoViewIfNeeded();
    await settle();
    expect(await textIsCut(name), '"Hindustan FMCG Distributors" is cut').toBe(false);
    const row = rows.filter({ hasText: 'Hindustan FMCG Distributors' }).first();
    // The pattern expects the digits without grouping marks. There is no `.first()` because
    // evaluate demands exactly one match: a row showing the amount twice fails here.
    expect(await textIsCut(row.getByText(/118650/)), 'the amount is cut').toBe(false);
    await snap(page, 'touch_home_feed_long_name');
  });
});
