/*
 * Checks the home page and the invoice editor while route handlers stand between the app and the
 * customer, supplier, product and sales lists. One test gives three kinds of failed reply and
 * compares what the cards show under each; the other holds the sales list for six seconds and
 * saves an invoice meanwhile. The handlers are set before the app is opened, because the lists are
 * asked for during start-up.
 */
import type { Page, Route } from 'playwright-core';
import { apiLogin, DEMO, openApp, phoneContext, phoneContextPerTest, replyTo, sharedBrowser, snap } from './support';

// The party, item and sales lists under replies that are slow or hold no list.

const browser = sharedBrowser();
const context = phoneContextPerTest(browser, 'list-replies');

// The party, item and sales stores' own lists (the home feed asks for its lists with a limit).
const STORE_LISTS = /\/api\/v1\/(customers\?limit=10000&all=1|suppliers\?limit=10000&all=1|products|sales)$/;
const CARDS = ['To Collect', 'To Pay', 'Value of Items', "This week's sale"];
/**
 * A string state is matched as part of the button's name, while a pattern has to cover the whole
 * rest of it after the label. Only the pattern's source is used, so its flags are lost.
 */
const card = (page: Page, label: string, state: string | RegExp) =>
  page.getByRole('button', { name: typeof state === 'string' ? `${label}: ${state}` : new RegExp(`^${label}: ${state.source}$`) });

describe('list replies', () => {
  // The 500 comes first and serves as the yardstick: the other two kinds must give the same card
  // labels and the same number of Retry buttons.
  it('a 200 reply with "success": false or "data": null shows the cards as a 500 does: a dash and the failure, never "₹ 0"', async () => {
    const session = await apiLogin(DEMO.mobile, DEMO.password);
    const KINDS = [
      { name: '500', status: 500, body: { success: false, data: null, message: 'Server error' }, text: 'Server error' },
      { name: 'success-false', status: 200, body: { success: false, data: null, message: 'Business is suspended' }, text: 'Business is suspended' },
      { name: 'data-null', status: 200, body: { success: true, data: null, message: 'OK' }, text: 'could not be loaded' },
    ];
    const seen: Array<{ cards: string[]; retries: number }> = [];
    for (const kind of KINDS) {
      // A context of its own for each kind keeps the routes and any stored page data of one reply
      // from reaching the next.
      const tab = await phoneContext(browser());
      await tab.route(STORE_LISTS, async (route: Route) => {
        if (route.request().method() === 'GET') await route.fulfill({ status: kind.status, contentType: 'application/json', body: JSON.stringify(kind.body) });
        else await route.continue();
      });
      const home = await openApp(tab, session);
      for (const name of CARDS) await card(home, name, 'could not be loaded').waitFor({ timeout: 15000 });
      await home.getByRole('alert').filter({ hasText: kind.text }).first().waitFor();
      // A count is taken at once, without waiting, so these two checks mean something only after
      // the cards and the alert have settled above.
      expect(await home.getByRole('button', { name: /: ₹ 0$/ }).count()).toBe(0);
      // The reply without data carries the message OK, which must not be shown to the user as the
      // reason for the failure.
      expect(await home.getByRole('alert').filter({ hasText: /^OK$/ }).count()).toBe(0);
      await home.waitForTimeout(300);
      await snap(home, `list-replies-${kind.name}`);
      // The pattern also accepts loading and amounts, so a card in the wrong state turns up in the
      // comparison instead of dropping out of it.
      const cards = await home.getByRole('button', { name: /: (could not be loaded|loading|₹ .*)$/ }).evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
      seen.push({ cards, retries: await home.getByRole('button', { name: 'Retry' }).count() });
      await tab.close();
    }
    expect(seen[1]).toEqual(seen[0]);
    expect(seen[2]).toEqual(seen[0]);
  });

  it('"Save & Issue Bill" during a slow start-up reload ends with its message, and the sales list is fetched a bounded number of times', async () => {
    const session = await apiLogin(DEMO.mobile, DEMO.password);
    const salesListLoads: number[] = [];
    // Every GET of the sales list takes 6 s, as on a slow network.
    await context().route(/\/api\/v1\/sales$/, async (route: Route) => {
      if (route.request().method() !== 'GET') return route.continue();
      // Counted on arrival, before the wait, so a load still in flight is included.
      salesListLoads.push(Date.now());
      await new Promise((resolve) => setTimeout(resolve, 6000));
      // The request may have been given up during the six seconds, and continuing it then throws;
      // that must not fail the test.
      await route.continue().catch(() => undefined);
    });
    // The bill button is enough to go on, so the editor is filled in while the first sales load is
    // still held.
    const home = await openApp(context(), session, (p) => p.getByRole('button', { name: '+ Bill / Invoice' }));
    await home.getByRole('button', { name: '+ Bill / Invoice' }).click();
    await home.getByRole('heading', { name: 'Create Sales Invoice' }).waitFor();
    const sheet = home.locator('.MuiDrawer-paper').last();
    await home.getByText('Tap to search customer by name or phone #...').click();
    await sheet.getByRole('textbox', { name: 'Search parties' }).fill('patil');
    await sheet.getByRole('button', { name: /Patil Provision Stores/ }).first().click();
    await home.getByRole('button', { name: 'Change party Patil Provision Stores' }).waitFor();
    await home.getByRole('button', { name: 'Add Item', exact: true }).click();
    await sheet.getByRole('textbox', { name: 'Search items' }).fill('basmati');
    await sheet.getByRole('button', { name: 'Add Basmati Rice' }).click();
    await sheet.getByRole('button', { name: 'Add to Bill' }).click();
    await sheet.waitFor({ state: 'detached' });
    // The start-up reload is still waiting for its reply.
    expect(salesListLoads).toHaveLength(1);

    const created = await replyTo<{ invoice_number: string }>(home, 'POST', '/sales', () => home.getByRole('button', { name: 'Save & Issue Bill' }).click());
    // Two held loads in a row take 12 s, so the limit of 20 s leaves room for a message that waits
    // for both.
    await home.getByText(`Invoice ${created.invoice_number} generated successfully!`).waitFor({ timeout: 20000 });
    await home.getByRole('heading', { name: 'Create Sales Invoice' }).waitFor({ state: 'detached' });
    await snap(home, 'list-replies-saved-during-reload');
    // The start-up reload and the one the save asked for; nothing after them.
    await home.waitForTimeout(7000);
    // The pause of 7 s is longer than the 6 s hold, so a third load set off by the second reply
    // would have been counted by now.
    expect(salesListLoads).toHaveLength(2);
  });
});
