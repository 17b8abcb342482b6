/*
 * Drives the invoice editor in a phone-sized page and checks the bill scan by what the screen
 * shows, and by the backend's own answers where the screen is not proof enough. Each test logs in
 * through the API first, and that session opens the page and also signs the direct calls. The
 * order of steps matters: a wait after an action shows that the dialog has reached the state which
 * the next action needs. The first test goes all the way to a stored invoice, the second swaps the
 * reading reply for a refusal inside the browser, and the third repeats the scan with an account
 * that may not change the catalog.
 */
import type { Page } from 'playwright-core';
import { DEMO, api, apiData, apiLogin, billPhoto, delayRequests, openApp, phoneContextPerTest, replyTo, sharedBrowser, snap, type Session } from './support';

// The handwritten-bill scan from the invoice editor against the development backend: a photo
// picked with the file input, the reading, merging duplicates, linking a misspelt line, creating
// the unknown item in the catalog, applying to the invoice and saving it.

const browser = sharedBrowser();
const context = phoneContextPerTest(browser, 'failed-scan');

/**
 * Returns once the editor's heading is there, so a caller can press a scan button at once.
 */
async function openEditor(session: Session): Promise<Page> {
  const page = await openApp(context(), session);
  await page.getByRole('button', { name: 'New Invoice' }).click();
  await page.getByRole('heading', { name: 'Create Sales Invoice' }).waitFor();
  return page;
}

async function pickPhoto(page: Page, button: RegExp, name = 'bill.jpg') {
  const photo = await billPhoto(page);
  // The wait for the file chooser starts before the click. Awaiting the click first could miss the
  // event, and the test would then hang until its timeout.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: button }).click()]);
  // The type is JPEG whatever the name says, so a name ending .png still carries JPEG bytes.
  await chooser.setFiles({ name, mimeType: 'image/jpeg', buffer: photo });
  await page.getByRole('img', { name: 'Bill photo' }).waitFor();
}

const dialog = (page: Page) => page.getByRole('dialog');
/**
 * Locators look the element up at each use, so a card whose line is renamed must be asked for
 * again under its new name.
 */
const card = (page: Page, name: string) => dialog(page).getByRole('article', { name: `Line ${name}` });

it('scans a bill, merges, links and creates its items, applies them and saves the invoice', async () => {
  const session = await apiLogin(DEMO.mobile, DEMO.password);
  // An item created from the bill has no stock yet; this shop sells what it has not booked in.
  await api(session, 'PUT', `/businesses/${session.businessId}`, { allow_negative_stock: true });
  // The stock setting is already stored when the page opens, so nothing the page loads can predate
  // it.
  const page = await openEditor(session);
  await page.getByRole('button', { name: 'Scan Bill' }).first().click();
  await dialog(page).getByText('Tips for 99%+ Handwriting Accuracy').waitFor();
  // The text can be visible before an opening transition has ended; the pause is there for the
  // picture.
  await page.waitForTimeout(300);
  await snap(page, 'bill-scan-1-upload');

  // A gallery file named .png: the picker sends it re-encoded, under its own name ending .jpg.
  await pickPhoto(page, /From Gallery/, 'kaccha-slip.png');
  await snap(page, 'bill-scan-2-photo');

  // Holds the reply back so that the reading message stays up long enough to be found and
  // pictured. The delay must be set before the click and goes back to 0 afterwards, or later scans
  // would wait as well.
  await delayRequests('/ai/parse-bill', 1200);
  const [scanRequest] = await Promise.all([
    page.waitForRequest((request) => request.url().endsWith('/ai/parse-bill') && request.method() === 'POST'),
    dialog(page).getByRole('button', { name: 'Scan & Extract with AI' }).click(),
  ]);
  expect((scanRequest.postDataJSON() as { filename: string }).filename).toBe('kaccha-slip.jpg');
  await dialog(page).getByText('Gemini Vision AI is Reading Bill...').waitFor();
  await snap(page, 'bill-scan-3-reading');
  await delayRequests('/ai/parse-bill', 0);

  // The counts below follow from these six lines. Merging one pair leaves 5. Two lines are unknown
  // to the catalog: linking the misspelt one leaves 1 to create, and creating that one leaves
  // none.
  await dialog(page).getByText('Extracted Items (6)').waitFor();
  await expect(dialog(page).getByRole('combobox', { name: 'Customer' }).textContent()).resolves.toContain('New City Stores');
  await dialog(page).getByText('1 Duplicate Product(s) Detected (2 lines)').waitFor();
  await dialog(page).getByText('Auto-Create 2 in Catalog').waitFor();
  await page.waitForTimeout(300);
  await snap(page, 'bill-scan-4-review');
  await dialog(page).getByRole('combobox', { name: 'Customer' }).click();
  await page.getByRole('option').nth(1).waitFor();
  await page.waitForTimeout(300);
  await snap(page, 'bill-scan-4b-customers');
  // The list was opened for the picture alone. Escape leaves the customer as read, and the list
  // must be gone before the next click, which it could otherwise cover.
  await page.keyboard.press('Escape');
  await page.getByRole('listbox').waitFor({ state: 'detached' });

  await dialog(page).getByRole('button', { name: 'Merge All Duplicates (Combine Qty)' }).click();
  await page.getByText('Merged 1 duplicate line item(s) successfully!').waitFor();
  await dialog(page).getByText('Extracted Items (5)').waitFor();
  // 5 kg at 120 and 2 kg at 125 become 7 kg at the weighted rate.
  await expect(card(page, 'Basmati Rice').getByRole('textbox', { name: 'Quantity' }).inputValue()).resolves.toBe('7');
  // (5 x 120 + 2 x 125) / 7 = 850 / 7 = 121.428..., shown with two decimals.
  await expect(card(page, 'Basmati Rice').getByRole('textbox', { name: 'Rate' }).inputValue()).resolves.toBe('121.43');
  await snap(page, 'bill-scan-5-merged');

  await card(page, 'Mong Dal').getByText('Link Catalog Item').click();
  await page.getByText('Link to Catalog Product').waitFor();
  await page.getByRole('textbox', { name: 'Search catalog items' }).fill('dal');
  await page.waitForTimeout(300);
  await snap(page, 'bill-scan-6-link-sheet');
  await page.getByRole('listitem').filter({ hasText: 'Moong Dal' }).click();
  // The linked line takes the catalog's spelling, so the card is now found as Moong Dal and no
  // longer as Mong Dal.
  await card(page, 'Moong Dal').getByText('Catalog: Moong Dal').waitFor();

  await dialog(page).getByRole('button', { name: /Auto-Create 1 in Catalog/ }).click();
  await page.getByText('1 unique new item(s) created & added to catalog!').waitFor();
  await card(page, 'Kaju Katli Box').getByText('Catalog: Kaju Katli Box').waitFor();
  await snap(page, 'bill-scan-7-created');

  await dialog(page).getByRole('button', { name: 'Apply to Invoice (5 Items)' }).click();
  await page.getByText('5 item(s) imported from handwritten bill!').waitFor();
  await dialog(page).waitFor({ state: 'detached' });
  await page.getByText('INVOICE ITEMS (5)').waitFor();
  await page.getByText('New City Stores', { exact: true }).filter({ visible: true }).waitFor();
  await page.waitForTimeout(300);
  await snap(page, 'bill-scan-8-editor');

  // Asks the backend and not the page: exactly one product of this name shows that the item was
  // stored, and not stored twice.
  const created = await apiData<Array<{ name: string; sale_price: number }>>(session, '/products');
  expect(created.filter((p) => p.name === 'Kaju Katli Box')).toHaveLength(1);

  // The reply to the save gives the number and id used below, which ties the message and the
  // stored record to this very invoice.
  const invoice = await replyTo(page, 'POST', '/sales', () => page.getByRole('button', { name: 'Save & Issue Bill' }).click());
  // The message names the invoice the save made.
  await page.getByText(`Invoice ${String(invoice.invoice_number)} generated successfully!`).waitFor();
  await snap(page, 'bill-scan-9-saved');
  const saved = await apiData<Record<string, unknown>>(session, `/sales/${String(invoice.id)}`);
  expect(JSON.stringify(saved)).toContain('New City Stores');
  // Looks for the names anywhere in the stored record, with the corrected spelling for the linked
  // line.
  for (const name of ['Basmati Rice', 'Sugar', 'Moong Dal', 'Iodised Salt 1kg', 'Kaju Katli Box']) expect(JSON.stringify(saved)).toContain(name);
});

it('keeps the photo and says why when the bill cannot be read', async () => {
  const session = await apiLogin(DEMO.mobile, DEMO.password);
  const page = await openEditor(session);
  // The refusal comes with status 200 and success false, so the app has to read it from the body.
  // The route must be in place before the scan is pressed.
  await page.route('**/api/v1/ai/parse-bill', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ success: false, message: 'The photo is too blurry to read. Take it again in good light.' }) }),
  );
  // Without exact, the name would match as part of a longer one and also find a Scan Bill button.
  await page.getByRole('button', { name: 'Scan', exact: true }).click();
  await pickPhoto(page, /Take Photo/);
  await dialog(page).getByRole('button', { name: 'Scan & Extract with AI' }).click();
  await dialog(page).getByText('The photo is too blurry to read. Take it again in good light.').waitFor();
  await dialog(page).getByRole('img', { name: 'Bill photo' }).waitFor();
  await snap(page, 'bill-scan-10-error');
  await dialog(page).getByRole('button', { name: 'Close' }).click();
  await dialog(page).waitFor({ state: 'detached' });
  await page.getByText('INVOICE ITEMS (0)').waitFor();
});

it('lets a sales officer scan and review but not add items to the catalog', async () => {
  const session = await apiLogin('9876500001', 'tso12345');
  const page = await openApp(context(), session);
  // The week's sales page opens the editor for every user; the home page's buttons do not.
  await page.getByText("This week's sale").click();
  await page.getByRole('button', { name: 'New Sale' }).click();
  await page.getByRole('heading', { name: 'Create Sales Invoice' }).waitFor();
  // Taken before the scan and compared at the end. A fixed number would break as soon as the demo
  // data or another test changed the catalog.
  const before = (await apiData<unknown[]>(session, '/products')).length;
  await page.getByRole('button', { name: 'Scan', exact: true }).click();
  await pickPhoto(page, /From Gallery/);
  await dialog(page).getByRole('button', { name: 'Scan & Extract with AI' }).click();
  await dialog(page).getByText('Extracted Items (6)').waitFor();
  // This account is offered the button too; the refusal shows up as a message after the click.
  await dialog(page).getByRole('button', { name: /Auto-Create 2 in Catalog/ }).click();
  await page.getByText('TSO users are restricted to view-only access.').waitFor();
  await dialog(page).getByRole('button', { name: 'Apply to Invoice (6 Items)' }).click();
  await snap(page, 'bill-scan-11-sales-officer');
  // In the first test applying closes the dialog. Here two lines are still outside the catalog,
  // and the review is expected to stay with its six lines.
  await dialog(page).getByText('Extracted Items (6)').waitFor();
  expect((await apiData<unknown[]>(session, '/products')).length).toBe(before);
});
