/*
 * Checks that reloading a party's ledger statement after a payment leaves the party page around it
 * in place. The single test signs in through the API, opens the first customer's page, records
 * ₹100 and opens the page's menu while the statement request is held back. The menu must still be
 * open once the reload has ended, and the payment must then show in the statement. The route
 * handler and the test body share a flag and a counter, so the delay begins only where the test
 * switches it on.
 */
import { apiData, apiLogin, DEMO, openApp, phoneContextPerTest, sharedBrowser, snap } from './support';

const browser = sharedBrowser();
const context = phoneContextPerTest(browser, 'reloads');

describe('a reload after a save', () => {
  it('leaves the party page standing: a menu opened while the statement reloads after a payment stays open', async () => {
    const session = await apiLogin(DEMO.email, DEMO.password);
    const customers = await apiData<Array<{ id: number; name: string }>>(session, '/customers?limit=10000&all=1');
    const party = customers[0];
    const page = await openApp(context(), session);

    // Once the payment is in, the statement's reload is held back for a while.
    let slow = false;
    let reloads = 0;
    await page.route('**/party-ledger/statement**', async (route) => {
      if (slow) {
        reloads++;
        await new Promise((resolve) => setTimeout(resolve, 4000));
      }
      await route.continue();
    });

    await page.getByRole('navigation', { name: 'Dashboard pages' }).getByRole('button', { name: 'Parties' }).click();
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await page.getByRole('textbox', { name: 'Search party name or phone' }).fill(party.name);
    await page.getByRole('list', { name: 'Parties' }).getByRole('listitem').first().getByRole('button').first().click();
    await page.getByRole('heading', { name: party.name }).waitFor();
    const statement = page.getByRole('list', { name: 'Ledger statement' });
    await statement.waitFor();

    await page.getByRole('button', { name: 'Record Payment (In)' }).click();
    await page.getByRole('textbox', { name: 'Amount Received (₹)' }).fill('100');
    // Set after the first statement has loaded and before the tap that causes the reload. Earlier
    // it would slow the opening of the page too; later the reload could pass undelayed.
    slow = true;
    await page.getByRole('button', { name: 'Record Payment Only' }).click();
    await page.getByText(`Payment of ₹100.00 received from ${party.name}!`).waitFor();
    await page.getByRole('textbox', { name: 'Amount Received (₹)' }).waitFor({ state: 'detached' });
    await page.getByLabel('Loading statement').waitFor();

    // The reload is on its way: the statement stays in place and the page's menu opens.
    expect(await statement.isVisible()).toBe(true);
    expect(await page.getByLabel('Loading ledger').count()).toBe(0);
    await page.getByRole('button', { name: 'More actions' }).click();
    const deleteItem = page.getByRole('menuitem', { name: 'Delete Party' });
    await deleteItem.waitFor();
    await snap(page, 'party_menu_during_reload');

    // The limit has to outlast the 4000 ms hold in the route handler.
    await page.getByLabel('Loading statement').waitFor({ state: 'detached', timeout: 10000 });
    // Without a held request the menu check would prove nothing.
    expect(reloads).toBeGreaterThan(0);
    expect(await deleteItem.isVisible()).toBe(true);
    await page.keyboard.press('Escape');
    await statement.getByText('- ₹ 100.00').first().waitFor();
    await snap(page, 'party_after_slow_reload');
  });
});
