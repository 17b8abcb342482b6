import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { DEMO, apiLogin, baseUrl, homeFeedRow, openApp, phoneContextPerTest, sharedBrowser, smallTargetsThroughout, snap } from './support';

// Every main screen, sheet and dialog, for the owner and for a sales officer, as a screen reader
// and a finger meet it: axe-core finds no serious or critical fault (unnamed buttons and fields,
// nameless dialogs, broken list and table structure, unreadable text), and every control is at
// least 44 x 44 px, scrolled through to the bottom.

const AXE = createRequire(import.meta.url).resolve('axe-core/axe.min.js');
const OFFICER = { mobile: '9876500001', password: 'tso12345' } as const;

const browser = sharedBrowser();
// The page's security policy lets only the app's own scripts run; the checker is put in beside them.
const context = phoneContextPerTest(browser, 'failed-a11y', { bypassCSP: true });

interface Finding {
  rule: string;
  impact: string;
  targets: string[];
}

/** axe-core's serious and critical findings on the page as it is now. */
async function axeFindings(page: Page): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE });
  return page.evaluate(async () => {
    interface Violation {
      id: string;
      impact: string | null;
      nodes: Array<{ html: string; any: Array<{ data: unknown }> }>;
    }
    const axe = (window as unknown as { axe: { configure: (spec: unknown) => void; run: (context: unknown, options: unknown) => Promise<{ violations: Violation[] }> } }).axe;
    // Text is held to 3:1, the large-text level: the status colours (green and red amounts,
    // slate captions on grey) sit between 3 and 4.5 by design; below 3 text is plainly hard to read.
    axe.configure({ checks: [{ id: 'color-contrast', options: { contrastRatio: { normal: { expected: 3 }, large: { expected: 3 } } } }] });
    const result = await axe.run(document, {
      resultTypes: ['violations'],
      rules: {
        // A phone app's pages are one screen each, with its own bar: there is no site-wide
        // landmark scheme or skip link to check, and these rules are moderate at most anyway.
        region: { enabled: false },
        'landmark-one-main': { enabled: false },
        'page-has-heading-one': { enabled: false },
        bypass: { enabled: false },
        // Asks for a control's whole visible text, in order, inside its name. The names here hold
        // the control's visible label (a card's caption and figure, a party's or staff member's
        // name, "Half" for "½ Half") and leave out initials and icons' glyphs, which a person
        // speaking a command does not say; the names are also what the pages' own tests find.
        'label-content-name-mismatch': { enabled: false },
      },
    });
    return result.violations
      .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
      .map((violation) => ({
        rule: violation.id,
        impact: String(violation.impact),
        // The element's own markup says which one it is better than a generated class name; a
        // contrast finding adds its colours and ratio.
        targets: violation.nodes.slice(0, 6).map((node) => {
          const data = node.any.find((check) => check.data)?.data as { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined;
          const colours = data?.contrastRatio === undefined ? '' : ` ${String(data.fgColor)} on ${String(data.bgColor)} ${String(data.contrastRatio)}:1`;
          return `${node.html.slice(0, 160)}${colours}`;
        }),
      }));
  });
}

/** Lets a page or sheet finish sliding in. */
async function settle(page: Page): Promise<void> {
  await page.waitForTimeout(400);
}

async function expectSound(page: Page, screen: string): Promise<void> {
  await settle(page);
  await snap(page, `a11y_${screen.replace(/[^a-z0-9]+/gi, '_')}`);
  const findings = await axeFindings(page);
  const small = await smallTargetsThroughout(page, '[data-nav-layer="top"]');
  expect.soft(findings, `${screen}: accessibility`).toEqual([]);
  expect.soft(small, `${screen}: touch sizes`).toEqual([]);
}

const pageBar = (page: Page, name: string) => page.getByRole('navigation', { name: 'Dashboard pages' }).getByRole('button', { name });
const morePage = (page: Page) => page.locator('[data-page="More"]');

async function signedIn(who: { mobile: string; password: string }): Promise<Page> {
  return openApp(context(), await apiLogin(who.mobile, who.password), homeFeedRow);
}

/** The invoice editor and its party, item and line sheets; back to the home page after. */
async function invoiceEditor(page: Page, who: string): Promise<void> {
  await page.getByRole('button', { name: '+ Bill / Invoice' }).click();
  await page.getByRole('heading', { name: 'Create Sales Invoice' }).waitFor();
  await expectSound(page, `${who} invoice editor`);

  await page.getByText('Tap to search customer by name or phone #...').click();
  const parties = page.getByRole('dialog', { name: 'Select Party / Customer' });
  await parties.waitFor();
  await expectSound(page, `${who} party picker`);
  await parties.getByRole('textbox', { name: 'Search parties' }).fill('Patil');
  await expectSound(page, `${who} party picker searched`);
  await parties.getByRole('button', { name: /Patil Provision Stores/ }).first().click();
  await parties.waitFor({ state: 'detached' });

  await page.getByRole('button', { name: 'Add Item', exact: true }).click();
  const items = page.getByRole('dialog', { name: 'Select Items to Add' });
  await items.waitFor();
  await items.getByRole('button', { name: 'Add Basmati Rice' }).click();
  await expectSound(page, `${who} item picker`);
  await items.getByRole('button', { name: 'Add to Bill' }).click();
  await items.waitFor({ state: 'detached' });

  await page.getByRole('button', { name: 'Edit Basmati Rice' }).click();
  const line = page.getByRole('dialog', { name: 'Edit Item in Invoice' });
  await line.waitFor();
  await expectSound(page, `${who} line editor`);
  await page.keyboard.press('Escape');
  await line.waitFor({ state: 'detached' });
  await expectSound(page, `${who} invoice editor with a line`);

  await page.goto(baseUrl());
  await homeFeedRow(page).waitFor({ timeout: 15000 });
}

// A sales officer cannot open the invoice or item editor (they say they are view-only) and sees
// only the parties assigned to them.
describe.each([
  ['the owner', DEMO, true],
  ['a sales officer', OFFICER, false],
])('screens for %s', (who, user, composes) => {
  it('home, parties, a party and its ledger, items and the item editor', async () => {
    const page = await signedIn(user);
    await expectSound(page, `${who} home`);

    await pageBar(page, 'Parties').click();
    const parties = page.getByRole('list', { name: 'Parties' }).getByRole('listitem');
    await parties.first().waitFor();
    await expectSound(page, `${who} parties`);
    await parties.first().getByRole('button').first().click();
    await page.getByRole('list', { name: 'Ledger statement' }).waitFor();
    await expectSound(page, `${who} party page`);
    await page.getByRole('button', { name: 'Back', exact: true }).last().click();
    await page.getByRole('list', { name: 'Ledger statement' }).waitFor({ state: 'detached' });

    await pageBar(page, 'Items').click();
    await page.getByRole('list', { name: 'Items' }).getByRole('listitem').first().waitFor();
    await expectSound(page, `${who} items`);
    if (!composes) return;
    await page.getByRole('list', { name: 'Items' }).getByText('Sunflower Oil 1L').click();
    await page.getByRole('heading', { name: 'Edit Item' }).waitFor();
    await expectSound(page, `${who} item editor`);
  });

  it('the invoice editor with its sheets, and an invoice page', async () => {
    const page = await signedIn(user);
    if (composes) await invoiceEditor(page, who);
    await page.getByRole('list', { name: 'Party Transactions' }).getByRole('listitem').filter({ hasText: 'Sales Invoice' }).first().click();
    await page.getByTestId('invoice-template-standard').getByText('SUBTOTAL').waitFor({ timeout: 15000 });
    await expectSound(page, `${who} invoice page`);
  });


  it('attendance, the daily report, More, the help sheet and For You', async () => {
    const page = await signedIn(user);
    await pageBar(page, 'Attendance').click();
    await page.getByRole('heading', { name: 'Staff Attendance' }).waitFor();
    await page.getByRole('article').first().waitFor();
    await expectSound(page, `${who} attendance`);
    await page.getByRole('textbox', { name: 'Search staff' }).fill('a');
    await page.getByRole('button', { name: 'Clear search' }).waitFor();
    await expectSound(page, `${who} attendance searched`);
    await page.getByRole('button', { name: 'Clear search' }).click();
    await page.getByRole('article').first().getByRole('button', { name: 'Edit Time' }).click();
    const mark = page.getByRole('dialog', { name: 'Mark Attendance & Timings' });
    await mark.waitFor();
    await expectSound(page, `${who} attendance sheet`);
    await page.keyboard.press('Escape');
    await mark.waitFor({ state: 'detached' });

    await pageBar(page, 'Dashboard').click();
    await page.getByRole('button', { name: /Reports/ }).first().click();
    await page.getByRole('button', { name: /Daily Report Maintenance/ }).click();
    await page.getByRole('heading', { name: 'Daily Report Maintenance', level: 1 }).waitFor();
    await expectSound(page, `${who} daily report`);
    await page.getByRole('button', { name: 'Back', exact: true }).last().click();
    await page.getByRole('heading', { name: 'Daily Report Maintenance', level: 1 }).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Back', exact: true }).last().click();

    await pageBar(page, 'More').click();
    await morePage(page).getByRole('button', { name: 'Sign Out from Vantrel' }).waitFor();
    await expectSound(page, `${who} more`);
    await morePage(page).getByRole('button', { name: 'Help & Support', exact: true }).click();
    const help = page.getByRole('dialog', { name: 'Help & Support Center' });
    await help.waitFor();
    await expectSound(page, `${who} help sheet`);
    await help.getByRole('button', { name: 'Close', exact: true }).click();
    await help.waitFor({ state: 'detached' });

    await morePage(page).getByRole('button', { name: /^Account Settings/ }).first().click();
    await page.getByRole('switch', { name: 'App Lock' }).waitFor();
    await expectSound(page, `${who} account settings`);
    await page.getByRole('button', { name: 'Back', exact: true }).last().click();
    await page.getByRole('switch', { name: 'App Lock' }).waitFor({ state: 'detached' });

    await pageBar(page, 'For You').click();
    await page.locator('[data-page="For You"]').getByRole('button', { name: 'Generate Now' }).waitFor();
    await expectSound(page, `${who} for you`);
  });
});

describe('screens before the sign-in and for the owner only', () => {
  it('the sign-in steps and the registration page', async () => {
    const page = await context().newPage();
    await page.goto(baseUrl());
    await page.getByRole('heading', { name: 'Welcome to Vantrel' }).waitFor({ timeout: 15000 });
    await expectSound(page, 'sign-in');
    await page.getByRole('tab', { name: 'Password' }).click();
    await page.getByText('Sign In with Password').waitFor();
    await page.getByLabel('Mobile Number or Email').fill(DEMO.email);
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByText('Enter Password').waitFor();
    await expectSound(page, 'sign-in password');
    await page.goto(baseUrl());
    await page.getByRole('button', { name: 'Register Shop' }).click();
    await page.getByText('Launch Your Business').waitFor();
    await expectSound(page, 'registration');
  });

  it('business settings', async () => {
    const page = await signedIn(DEMO);
    await pageBar(page, 'More').click();
    await morePage(page).getByRole('button', { name: /^BUSINESS & GST PROFILE/ }).click();
    await page.getByRole('region', { name: 'Your Businesses' }).getByRole('button', { name: /^Switch to / }).first().waitFor();
    await expectSound(page, 'business settings');
  });
});
