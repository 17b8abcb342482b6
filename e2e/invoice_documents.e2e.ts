/*
 * Checks invoices and payment receipts from end to end: previews, printing, downloading, sharing,
 * deleting, and the bank details used on documents. Each test begins with a reset backend, adds
 * what it needs through the API, and then opens the app in a phone context of its own, which it
 * closes at the end. Layout is judged by measuring text and paper inside the browser. Changes made
 * through the app are confirmed on the backend's side as well, from its request log or by reading
 * the data back.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { apiData, apiLogin, baseUrl, clearRequestLog, delayRequests, DEMO, homeFeedRow, openApp, phoneContext, requestLog, resetBackend, sharedBrowser, snap, standInPrinting } from './support';

const TSO = { email: 'tso@vantrel.in', password: 'tso12345' } as const;

const browser = sharedBrowser();

// The tests add sales, delete a payment and change bank details, so without a reset one test's
// leftovers would change what the next finds in the feed.
beforeEach(async () => {
  await resetBackend();
});

// Headless Chromium cannot print a PDF frame (the renderer dies), and phones get a new tab:
// both are stood in and counted.
async function openDocumentsApp(identifier: string = DEMO.email, password: string = DEMO.password): Promise<{ context: BrowserContext; page: Page; scripts: string[] }> {
  const session = await apiLogin(identifier, password);
  const context = await phoneContext(browser());
  // The scripts the pages fetched, from the browser's side: a test clock replaces the page's
  // `performance`, so its resource entries cannot be read.
  const scripts: string[] = [];
  // Listens on the context before any page opens, so scripts fetched at start are included. The
  // array is returned as it is and keeps growing, so callers see later fetches too.
  context.on('request', (request) => {
    if (request.url().endsWith('.js')) scripts.push(request.url());
  });
  await standInPrinting(context);
  const page = await openApp(context, session, homeFeedRow);
  return { context, page, scripts };
}

const feedTiles = (page: Page) => page.getByRole('list', { name: 'Party Transactions' }).getByRole('listitem');

/** Texts of the A4 preview that its paper cuts off or that run into the next table cell. */
async function cutOrCrowded(page: Page): Promise<string[]> {
  // The function runs inside the browser and cannot reach anything in this module, so its helpers
  // are defined within it.
  return page.evaluate(() => {
    const paper = document.querySelector<HTMLElement>('[data-testid="invoice-template-standard"]');
    // A missing paper counts as a finding; an empty list would let a preview that was not drawn
    // pass.
    if (!paper) return ['no paper'];
    const found: string[] = [];
    // One pixel is allowed because these two widths are rounded to whole numbers.
    if (paper.scrollWidth > paper.clientWidth + 1) found.push(`paper content ${paper.scrollWidth} px in ${paper.clientWidth} px`);
    const edge = paper.getBoundingClientRect().right;
    // Measures the text itself through a range. A cell's box can keep its column width while its
    // text spills out, so the box would hide the overflow.
    const textRight = (node: Element) => {
      const range = document.createRange();
      range.selectNodeContents(node);
      return range.getBoundingClientRect().right;
    };
    for (const row of paper.querySelectorAll('[role="row"]')) {
      const cells = [...row.children];
      cells.forEach((cell, index) => {
        const next = cells[index + 1];
        const right = textRight(cell);
        if (right > edge + 0.5) found.push(`"${cell.textContent}" past the paper`);
        // The last cell has no neighbour and is checked against the paper's edge only; empty cells
        // are skipped. With the next cell starting at 210, text ending at 210.3 passes and text
        // ending at 212 is reported.
        if (next && cell.textContent !== '' && right > next.getBoundingClientRect().left + 0.5) found.push(`"${cell.textContent}" into the next cell`);
      });
    }
    return found;
  });
}

/**
 * Where the paper stands on the phone, unscrolled: its edges, the viewport, whether its scroller can
 * move sideways, and the right edge of each line's amount.
 */
async function paperOnScreen(page: Page): Promise<{ left: number; right: number; viewport: number; sideways: boolean; amountsRight: number }> {
  return page.evaluate(() => {
    const paper = document.querySelector<HTMLElement>('[data-testid="invoice-template-standard"]')!;
    let scroller: HTMLElement | null = paper.parentElement;
    // Climbs to the nearest ancestor that scrolls vertically. One must exist, as its widths are
    // read below to tell whether the paper can be swiped sideways.
    while (scroller && getComputedStyle(scroller).overflowY !== 'auto') scroller = scroller.parentElement;
    // Rectangles are in screen pixels after any CSS scaling, so they show the size the user sees,
    // not the paper's layout width.
    const box = paper.closest('[data-paper]')!.getBoundingClientRect();
    // Takes the last cell of each row; the largest right edge among them then stands for the whole
    // amount column.
    const amounts = [...paper.querySelectorAll('[role="row"]')].map((row) => row.lastElementChild!.getBoundingClientRect().right);
    return {
      left: box.left,
      right: box.right,
      viewport: window.innerWidth,
      sideways: scroller!.scrollWidth > scroller!.clientWidth + 1,
      amountsRight: Math.max(...amounts),
    };
  });
}

describe('invoice documents', () => {
  it('opens an invoice from the feed, switches templates, prints and downloads the PDF', async () => {
    const { context, page, scripts } = await openDocumentsApp();
    const sale = feedTiles(page).filter({ hasText: 'Sales Invoice' }).first();
    await sale.click();
    await page.getByText('(Admin Full View)').waitFor();
    const standard = page.getByTestId('invoice-template-standard');
    await standard.getByText('SUBTOTAL').waitFor();
    await standard.getByText('AUTHORISED SIGNATORY FOR').waitFor();
    expect(await standard.getByRole('row').count()).toBeGreaterThan(2);
    await snap(page, 'invoice_detail_standard');

    // Thermal comes last on purpose for what follows: the page is left on that view when printing
    // is tried.
    for (const [label, testId] of [
      ['Corporate Executive', 'invoice-template-corporate'],
      ['Emerald Prestige', 'invoice-template-emerald'],
      ['Thermal 80mm', 'invoice-template-thermal'],
    ] as const) {
      await page.getByRole('tab', { name: label }).click();
      await page.getByTestId(testId).waitFor();
      expect(await page.getByRole('tab', { name: label }).getAttribute('aria-selected')).toBe('true');
      await snap(page, `invoice_detail_${testId.replace('invoice-template-', '')}`);
      // The measuring looks for the standard paper's test id, so the corporate and emerald views
      // must contain that element too; otherwise the result would be "no paper". The thermal view
      // is left out.
      if (testId !== 'invoice-template-thermal') expect(await cutOrCrowded(page)).toEqual([]);
    }
    await page.getByTestId('invoice-template-thermal').getByText('Thank you! Visit again.').waitFor();

    // The PDF builder is fetched when the first document is made, not before.
    const scriptsLoaded = async () => scripts;
    // Checked after the templates have been switched, so looking at previews must not fetch the
    // builder either.
    expect((await scriptsLoaded()).some((name) => /pdfmake/.test(name))).toBe(false);

    // Printing from the thermal view still prints the A4 document.
    await page.getByRole('button', { name: 'Print Receipt' }).click();
    // Either outcome counts as printed: a call to print, or a new tab opened on a blob address.
    await page.waitForFunction(() => {
      const w = window as unknown as { __prints?: number; __opened?: string[] };
      return (w.__prints ?? 0) > 0 || (w.__opened ?? []).some((url) => url.startsWith('blob:'));
    }, undefined, { timeout: 15000 });

    expect((await scriptsLoaded()).some((name) => /pdfmake/.test(name))).toBe(true);
    const title = (await page.getByText('(Admin Full View)').textContent()) ?? '';
    const number = title.replace(' (Admin Full View)', '');
    // The wait for the download starts together with the click; begun afterwards, it could miss a
    // quick download.
    const [download] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: 'Download', exact: true }).click()]);
    // Characters that file names cannot hold on common systems become underscores: "INV/12" gives
    // "Invoice_INV_12.pdf".
    expect(download.suggestedFilename()).toBe(`Invoice_${number.replace(/[/\\:*?"<>|]/g, '_')}.pdf`);
    // Kept beside the screenshots, to be rendered and looked at.
    await download.saveAs(new URL('./screenshots/invoice_download.pdf', import.meta.url).pathname);
    const file = await download.path();
    const { readFileSync } = await import('node:fs');
    // A PDF file begins with these five characters, so an error page saved under the right name
    // would fail here.
    expect(readFileSync(file).subarray(0, 5).toString('latin1')).toBe('%PDF-');

    // Without Web Share (headless Chromium has none) the share hands over a download of the same name.
    const [shared] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: 'Share', exact: true }).click()]);
    expect(shared.suggestedFilename()).toBe(download.suggestedFilename());
    await context.close();
  });

  it('shows a spinner while the full invoice loads, and refuses a sales officer the editor', async () => {
    // Slows the answer by a second and a half, so the spinner stays up long enough to be seen and
    // photographed.
    await delayRequests('/sales/', 1500);
    const { context, page } = await openDocumentsApp(TSO.email, TSO.password);
    await feedTiles(page).filter({ hasText: 'Sales Invoice' }).first().click();
    await page.getByRole('progressbar', { name: 'Loading invoice' }).waitFor();
    await snap(page, 'invoice_detail_loading');
    await page.getByTestId('invoice-template-standard').getByText('SUBTOTAL').waitFor({ timeout: 15000 });
    // The button is there for this user as well; it is the tap that must be answered with the
    // refusal.
    await page.getByRole('button', { name: 'Edit', exact: true }).click();
    await page.getByText('TSO users are restricted to view-only access.').waitFor();
    await snap(page, 'invoice_detail_sales_officer');
    await context.close();
  });

  it('widens the A4 preview for large figures instead of cutting them off, and scales it to the phone', async () => {
    const session = await apiLogin(DEMO.email, DEMO.password);
    const headers = { Authorization: `Bearer ${session.token}`, 'X-Business-Id': String(session.businessId), 'Content-Type': 'application/json' };
    const products = ((await (await fetch(`${baseUrl()}/api/v1/products`, { headers })).json()) as { data: Array<{ id: number }> }).data;
    // Lines of 20 × 99,999.99 = 1,999,999.80 and 3 × 150,000 = 450,000 make amounts wide enough to
    // strain the columns.
    const created = await fetch(`${baseUrl()}/api/v1/sales`, {
      method: 'POST',
      headers,
      body: JSON.stringify({
        is_direct_sale: true,
        customer_name: 'Bulk Order Traders',
        items: [
          { product_id: products[0].id, quantity: 20, unit_price: 99999.99 },
          { product_id: products[1].id, quantity: 3, unit_price: 150000 },
        ],
      }),
    });
    expect(created.status).toBe(201);
    const { context, page } = await openDocumentsApp();
    await feedTiles(page).filter({ hasText: 'Bulk Order Traders' }).first().click();
    await page.getByTestId('invoice-template-standard').getByText('SUBTOTAL').waitFor();
    // This round measures the layout inside the paper; the next one measures where the paper
    // stands on the screen. A paper could pass either check and fail the other.
    for (const tab of ['QUZ Standard GST', 'Corporate Executive', 'Emerald Prestige']) {
      await page.getByRole('tab', { name: tab }).click();
      expect(await cutOrCrowded(page)).toEqual([]);
    }
    for (const tab of ['QUZ Standard GST', 'Corporate Executive', 'Emerald Prestige']) {
      await page.getByRole('tab', { name: tab }).click();
      await page.getByTestId('invoice-template-standard').getByText('SUBTOTAL').waitFor();
      // The whole paper, its amount column included, is on the screen without a sideways swipe, and
      // the page's own margin stays beside it.
      const shown = await paperOnScreen(page);
      // The second argument puts the template's name in the failure message, since the loop runs
      // the same checks for three of them.
      expect(shown.sideways, tab).toBe(false);
      expect(shown.left, tab).toBeGreaterThanOrEqual(8);
      // The gap on the right is the viewport width less the paper's edge: with a viewport of 390,
      // an edge at 382 leaves 8 and just passes.
      expect(shown.viewport - shown.right, tab).toBeGreaterThanOrEqual(8);
      expect(shown.amountsRight, tab).toBeLessThanOrEqual(shown.right);
    }
    await page.getByRole('tab', { name: 'QUZ Standard GST' }).click();
    await snap(page, 'invoice_detail_large_figures');
    await context.close();
  });

  it('keeps a long customer and item name readable in the previews', async () => {
    const session = await apiLogin(DEMO.email, DEMO.password);
    const headers = { Authorization: `Bearer ${session.token}`, 'X-Business-Id': String(session.businessId), 'Content-Type': 'application/json' };
    const products = ((await (await fetch(`${baseUrl()}/api/v1/products`, { headers })).json()) as { data: Array<{ id: number }> }).data;
    const created = await fetch(`${baseUrl()}/api/v1/sales`, {
      method: 'POST',
      headers,
      body: JSON.stringify({
        is_direct_sale: true,
        customer_name: 'Shree Mahalaxmi Kirana & General Provision Stores Wholesale Retail',
        items: [{ product_id: products[0].id, quantity: 2, unit_price: 100 }],
      }),
    });
    expect(created.status).toBe(201);
    const { context, page } = await openDocumentsApp();
    // The start of the name is enough to find the row, so the test does not depend on how much of
    // it the feed shows.
    await feedTiles(page).filter({ hasText: 'Shree Mahalaxmi' }).first().click();
    const standard = page.getByTestId('invoice-template-standard');
    await standard.getByText('SUBTOTAL').waitFor();
    await page.getByText('BILL TO').scrollIntoViewIfNeeded();
    await snap(page, 'invoice_detail_long_names');
    await page.getByRole('tab', { name: 'Thermal 80mm' }).click();
    await page.getByTestId('invoice-template-thermal').getByText(/CUSTOMER: Shree Mahalaxmi/).waitFor();
    await snap(page, 'invoice_detail_thermal_long_names');
    await context.close();
  });

  it('opens a payment receipt from the feed and deletes the payment after confirming', async () => {
    const { context, page } = await openDocumentsApp();
    // Takes the first payment of either direction, so the checks below accept both the receipt and
    // the voucher wording.
    const payment = feedTiles(page).filter({ hasText: /Payment (In|Out)/ }).first();
    await payment.click();
    const sheet = page.getByTestId('payment-receipt-sheet');
    await sheet.waitFor();
    await sheet.getByText(/Payment (In \(Receipt\)|Out \(Voucher\))/).waitFor();
    await snap(page, 'payment_receipt_sheet');
    // The number read here ties the rest together: it finds the payment in the API's list and must
    // appear in both the confirmation and the closing message.
    const voucher = ((await sheet.getByText(/^Voucher: /).textContent()) ?? '').replace('Voucher: ', '');
    // The mode the payment was recorded with, in capitals.
    const payments = await apiData<Array<{ payment_number: string; payment_mode: string }>>(await apiLogin(DEMO.email, DEMO.password), '/parties/payments');
    // If the list has no such payment, the test looks for "MISSING" on the sheet and fails by
    // timing out.
    const mode = payments.find((p) => p.payment_number === voucher)?.payment_mode ?? 'missing';
    await sheet.getByText(mode.toUpperCase(), { exact: true }).waitFor();

    await sheet.getByRole('button', { name: 'Print / Receipt PDF' }).click();
    await page.waitForFunction(() => {
      const w = window as unknown as { __prints?: number; __opened?: string[] };
      return (w.__prints ?? 0) > 0 || (w.__opened ?? []).length > 0;
    }, undefined, { timeout: 15000 });

    // Emptied just before deleting, so the count below covers only what the confirmation sends.
    await clearRequestLog();
    await sheet.getByRole('button', { name: 'Delete Payment' }).click();
    const dialog = page.getByRole('dialog').filter({ hasText: 'Delete Payment Entry' });
    await dialog.getByText(`"${voucher}"`, { exact: false }).waitFor();
    await snap(page, 'payment_receipt_delete_confirm');
    await dialog.getByRole('button', { name: 'Delete' }).click();
    await page.getByText(`Payment ${voucher} deleted and balance updated`).waitFor();
    await sheet.waitFor({ state: 'detached' });
    const deletes = (await requestLog()).filter((r) => r.method === 'DELETE' && r.path.startsWith('/api/v1/parties/payments/'));
    // Exactly one request: a dialog that sent the deletion twice would fail here even if the
    // message looked right.
    expect(deletes).toHaveLength(1);
    expect(deletes[0].status).toBe(200);
    await context.close();
  });

  it('saves bank details from the invoice settings page to the business', async () => {
    const { context, page } = await openDocumentsApp();
    await page.getByRole('navigation', { name: 'Dashboard pages' }).getByRole('button', { name: 'More' }).click();
    await page.getByText('Invoice Settings', { exact: true }).first().click();
    await page.getByTestId('invoice-settings-preview').waitFor();
    await snap(page, 'invoice_settings');
    await page.getByText('Bank Details & Payment QR').click();
    const sheet = page.getByRole('region', { name: 'Bank Details & Payment QR' });
    await sheet.waitFor();
    await sheet.getByLabel('Bank Name').fill('Canara Bank');
    await sheet.getByLabel('Account Number').fill('1234567890123');
    // Typed in small letters on purpose; the card below must show the code in capitals.
    await sheet.getByLabel('IFSC Code').fill('cnrb0001234');
    // Empties the field, so the sheet is saved without a UPI ID whatever it held before.
    await sheet.getByLabel('UPI ID (For QR)').fill('');
    await sheet.getByTestId('bank-card').getByText('CNRB0001234').waitFor();
    await snap(page, 'invoice_settings_bank_sheet');
    await clearRequestLog();
    await sheet.getByRole('button', { name: 'Save Bank & QR Details' }).click();
    await page.getByText('Bank details saved to business profile').waitFor();
    // The preview has to pick up the saved details without a reload of the page.
    await page.getByTestId('invoice-settings-preview').getByText('Bank: Canara Bank • A/C: 1234567890123').waitFor();
    const puts = (await requestLog()).filter((r) => r.method === 'PUT' && r.path.startsWith('/api/v1/businesses/'));
    expect(puts).toHaveLength(1);
    // Logs in afresh and reads the business from the backend, so the values checked are the stored
    // ones and not what the page still holds in memory.
    const me = await apiLogin(DEMO.email, DEMO.password);
    const reply = await fetch(`${baseUrl()}/api/v1/businesses/${me.businessId}`, { headers: { Authorization: `Bearer ${me.token}`, 'X-Business-Id': String(me.businessId) } });
    const business = ((await reply.json()) as { data: Record<string, unknown> }).data;
    expect(business.bank_name).toBe('Canara Bank');
    // Compared as text, digit for digit, so an account number turned into a JSON number on the way
    // would fail.
    expect(business.bank_account_no).toBe('1234567890123');
    await snap(page, 'invoice_settings_saved');
    await context.close();
  });
});
