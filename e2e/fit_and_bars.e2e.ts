/*
 * Drives the built app in a phone context and measures what is drawn: control sizes, the gap
 * between message bars and buttons, the width of party names, and how the date sheet answers drags
 * and taps. The tests share one page through module variables, filled either by openSignIn, which
 * starts signed out, or by storing an API session in the context before the first load. The
 * helpers read those variables when called, so one of these two steps has to run before anything
 * is located or measured. Short fixed waits stand before many measurements because a box read
 * during an animation is not its final one.
 */
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { apiLogin, baseUrl, DEMO, phoneContext, resetBackend, sharedBrowser, snap, storeSession } from './support';

// Fingers and message bars: every control of the sign-in and registration pages is big enough to
// hit, and a message bar never lands on the button the user must press next nor outlives its page.

const browser = sharedBrowser();
let context: BrowserContext;
let page: Page;

// A reset before the test, not after it, means that a test which failed halfway cannot pass its
// data on to the next one.
beforeEach(async () => {
  await resetBackend();
});

afterEach(async () => {
  // The optional call covers a first test that fails before it has a context. Closing here rather
  // than at the end of a test also frees the browser context when an expectation throws.
  await context?.close();
});

/**
 * No session is stored in the new context, so the app opens on the welcome heading. Waiting for
 * that heading ensures the page has rendered before a test looks for controls.
 */
async function openSignIn() {
  context = await phoneContext(browser());
  page = await context.newPage();
  await page.goto(baseUrl());
  await page.getByRole('heading', { name: 'Welcome to Vantrel' }).waitFor({ timeout: 10000 });
}

interface Target {
  name: string;
  width: number;
  height: number;
}

/** Every control on screen a finger can press, with its size; a checkbox counts by its label. */
async function shownTargets(): Promise<Target[]> {
  // The callback runs inside the browser: it cannot use variables of the test, and its result is
  // serialised on the way back. That is why it returns plain names and numbers instead of
  // elements.
  return page.evaluate(() => {
    // The `label:has(...)` part matches a label that wraps its checkbox, so a checkbox has to sit
    // inside its label to be measured.
    const selector = 'button, a[href], [role="button"], [role="tab"], [role="radio"], input:not([type="hidden"]):not([type="checkbox"]), label:has(input[type="checkbox"])';
    return Array.from(document.querySelectorAll(selector))
      .filter((element) => {
        const rect = element.getBoundingClientRect();
        const style = getComputedStyle(element);
        // Sizes are compared with zero and not with the viewport, so a control scrolled out of
        // view still counts. One without a box, with hidden visibility or inside an aria-hidden
        // subtree does not.
        return rect.width > 0 && rect.height > 0 && style.visibility !== 'hidden' && !element.closest('[aria-hidden="true"]') && !(element as HTMLInputElement).hidden;
      })
      .map((element) => {
        const rect = element.getBoundingClientRect();
        const name = element.getAttribute('aria-label') ?? (element.textContent ?? '').trim() ?? element.id;
        // `||` lets an empty name fall through, as with an input that has no text, to the id and
        // then the tag name. Rounding to tenths forgives layout noise: 43.96 becomes 44 and passes
        // the size check, 43.94 becomes 43.9 and fails.
        return { name: name || element.id || element.tagName, width: Math.round(rect.width * 10) / 10, height: Math.round(rect.height * 10) / 10 };
      });
  });
}

async function expectFingerSized(step: string) {
  const targets = await shownTargets();
  // An empty list would also pass the size check below, so a page that drew nothing has to fail
  // here.
  expect(targets.length, `${step}: no controls found`).toBeGreaterThan(0);
  const small = targets.filter((target) => target.width < 44 || target.height < 44);
  // Comparing the list itself with an empty one makes a failure print the name and size of each
  // control that is too small.
  expect(small, `${step}: controls under 44 x 44`).toEqual([]);
}

/**
 * Coordinates are relative to the viewport and grow downwards. A null box means the element is not
 * visible, and throwing then gives a clearer failure than a comparison of missing numbers.
 */
async function spanOf(locator: Locator): Promise<{ top: number; bottom: number }> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not on screen');
  return { top: box.y, bottom: box.y + box.height };
}

async function expectClear(bar: Locator, button: Locator) {
  const a = await spanOf(bar);
  const b = await spanOf(button);
  // Only vertical spans are compared, so a bar beside the button at the same height fails too.
  // Touching edges pass: a bar from 700 to 748 is clear of a button that starts at 748. Both boxes
  // are read one after the other, so the bar must have stopped moving.
  expect(a.bottom <= b.top || a.top >= b.bottom, `bar ${JSON.stringify(a)} covers button ${JSON.stringify(b)}`).toBe(true);
}

/**
 * A locator is looked up anew at each use, so the one a test keeps can later be used to wait until
 * its bar is gone.
 */
const bar = (text: string | RegExp) => page.getByRole('alert').filter({ hasText: text });

/** The bar once its entry has run, so its box is where it stays. */
async function settledBar(text: string | RegExp): Promise<Locator> {
  const shown = bar(text);
  await shown.waitFor({ timeout: 5000 });
  await page.waitForTimeout(400);
  return shown;
}

describe('touch targets', () => {
  it('every control of each sign-in step is at least 44 x 44', async () => {
    await openSignIn();
    await expectFingerSized('mobile step');

    await page.getByLabel('Mobile Phone Number').fill(DEMO.mobile);
    await page.getByRole('button', { name: 'Send OTP' }).click();
    await page.getByText('Enter Verification Code').waitFor();
    // The new text can be visible before the step change has finished, and measured boxes include
    // CSS transforms, so a step still scaling in would come out too small.
    await page.waitForTimeout(350);
    await expectFingerSized('code step');

    // The tab leaves the code step without entering a code, so one run reaches both ways of
    // signing in.
    await page.getByRole('tab', { name: 'Password' }).click();
    await page.getByText('Sign In with Password').waitFor();
    await page.waitForTimeout(350);
    await expectFingerSized('identifier step');

    await page.getByLabel('Mobile Number or Email').fill(DEMO.email);
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByText('Enter Password').waitFor();
    await page.waitForTimeout(350);
    await expectFingerSized('password step');
  });

  it('every control of the registration page is at least 44 x 44, down to the policy links', async () => {
    await openSignIn();
    await page.getByRole('button', { name: 'Register Shop' }).click();
    await page.getByText('Launch Your Business').waitFor();
    await page.waitForTimeout(350);
    await expectFingerSized('registration, top');
    await page.getByRole('button', { name: 'Launch Business Portal' }).scrollIntoViewIfNeeded();
    await expectFingerSized('registration, bottom');
  });
});

describe('message bars', () => {
  it('a refused sign-in bar leaves the button clear and closes when the registration page opens', async () => {
    await openSignIn();
    const send = page.getByRole('button', { name: 'Send OTP' });
    // The number field is still empty, which is what provokes the refusal.
    await send.click();
    const refused = await settledBar('Please enter a valid 10-digit mobile number.');
    await expectClear(refused, send);
    await snap(page, 'bars_sign_in_refused');

    await page.getByRole('button', { name: 'Register Shop' }).click();
    await page.getByText('Launch Your Business').waitFor();
    // Detached means removed from the DOM; a bar that is merely hidden would not satisfy this
    // wait.
    await refused.waitFor({ state: 'detached', timeout: 3000 });
  });

  it('the registration refusal stays off the submit button and does not follow the user back', async () => {
    await openSignIn();
    await page.getByRole('button', { name: 'Register Shop' }).click();
    const submit = page.getByRole('button', { name: 'Launch Business Portal' });
    await submit.scrollIntoViewIfNeeded();
    // Bar and button are compared in viewport coordinates, so the scroll has to come to rest
    // before the click brings up the bar.
    await page.waitForTimeout(300);
    await submit.click();
    const refused = await settledBar('Please fill in all required fields');
    await expectClear(refused, submit);
    await snap(page, 'bars_register_refused');

    // This goes through the browser history, so the registration page must have added an entry of
    // its own when it opened.
    await page.goBack();
    await page.getByRole('heading', { name: 'Welcome to Vantrel' }).waitFor();
    await refused.waitFor({ state: 'detached', timeout: 3000 });
  });

  it('a new bar replaces the one shown, and a tap dismisses it', async () => {
    await openSignIn();
    const send = page.getByRole('button', { name: 'Send OTP' });
    await send.click();
    await settledBar('Please enter a valid 10-digit mobile number.');
    await page.getByLabel('Mobile Phone Number').fill(DEMO.mobile);
    await send.click();
    const sent = await settledBar(`OTP verification code sent to +91 ${DEMO.mobile}.`);
    // Counts alerts of any text, so the earlier refusal would show up as a second one. The count
    // is read once without retrying, which relies on the pause in settledBar to let the old bar
    // leave.
    await expect(page.getByRole('alert').count()).resolves.toBe(1);
    await sent.click();
    await sent.waitFor({ state: 'detached', timeout: 3000 });
  });

  it('a bar on the home page sits above the action bar and the bottom navigation', async () => {
    const session = await apiLogin('tso@vantrel.in', 'tso12345');
    context = await phoneContext(browser());
    // The session goes into the context before a page exists, so the app finds it on its first
    // load and skips the sign-in page.
    await storeSession(context, session);
    page = await context.newPage();
    await page.goto(baseUrl());
    const received = page.getByRole('button', { name: 'Received Payment' });
    await received.waitFor({ timeout: 15000 });
    await received.click();
    const refused = await settledBar('TSO users are restricted to view-only access.');
    const barSpan = await spanOf(refused);
    const actions = await spanOf(page.getByRole('navigation', { name: 'Quick actions' }));
    const tabs = await spanOf(page.getByRole('navigation', { name: 'Dashboard pages' }));
    // The smaller top is the higher edge. With the quick actions starting at 700 and the tabs at
    // 780, the bar has to end at 700 or above.
    expect(barSpan.bottom).toBeLessThanOrEqual(Math.min(actions.top, tabs.top));
    await snap(page, 'bars_home_above_action_bar');
  });
});

describe('home feed rows', () => {
  it('show whole party names: the amount column gives way first', async () => {
    const session = await apiLogin(DEMO.email, DEMO.password);
    context = await phoneContext(browser());
    await storeSession(context, session);
    page = await context.newPage();
    await page.goto(baseUrl());
    const tiles = page.getByRole('list', { name: 'Party Transactions' }).getByRole('listitem');
    await tiles.first().waitFor({ timeout: 15000 });
    const checked: string[] = [];
    for (const chip of [/^All \(/, /^Purchases \(/, /^To Pay \(/]) {
      const radio = page.getByRole('radiogroup', { name: 'Transaction type' }).getByRole('radio', { name: chip });
      // A chip that is not drawn is skipped; the expectation after the loop keeps the test from
      // passing when too much was skipped.
      if ((await radio.count()) === 0) continue;
      await radio.first().click();
      // Widths are measured in the app's own font, not in a fallback drawn while it loads.
      await page.evaluate(async () => {
        await document.fonts.ready;
      });
      await page.waitForTimeout(300);
      for (const text of await tiles.allInnerTexts()) {
        // Relies on the tile showing the party name as its first line of text.
        const name = text.split('\n')[0].trim();
        const cut = await tiles
          .getByText(name, { exact: true })
          .first()
          .evaluate((element) => {
            // Measured unrounded: an ellipsis shows even when the text is a fraction of a pixel too wide.
            const range = document.createRange();
            range.selectNodeContents(element);
            // A range around the text reports its full width even where the element clips it. Text
            // of 180.3 in a box of 180 counts as cut, while 180.005 falls within the allowance for
            // floating-point noise.
            return range.getBoundingClientRect().width > element.getBoundingClientRect().width + 0.01;
          });
        expect(cut, `"${name}" is cut`).toBe(false);
        checked.push(name);
      }
      await snap(page, `home_long_names_${checked.length}`);
    }
    // Proves that the loop really met this long name; without it, an empty feed would pass.
    expect(checked).toEqual(expect.arrayContaining(['Kolhapur Jaggery Suppliers']));
  });
});

describe('bottom sheets', () => {
  async function openDateSheet(): Promise<Locator> {
    // The pattern leaves the chosen range open, so the helper works whichever preset is active.
    await page.getByRole('button', { name: /^Date range: / }).click();
    const sheet = page.getByRole('menu', { name: 'Select Date Range' });
    await sheet.waitFor();
    await page.waitForTimeout(400);
    return sheet;
  }

  it('close by a drag down (finger or mouse), a tap outside and the close button; a short pull springs back', async () => {
    const session = await apiLogin(DEMO.email, DEMO.password);
    context = await phoneContext(browser());
    await storeSession(context, session);
    page = await context.newPage();
    await page.goto(baseUrl());
    await page.getByRole('button', { name: /^Date range: / }).waitFor({ timeout: 15000 });

    // A finger pulls the sheet down by its title and lets go.
    let sheet = await openDateSheet();
    const title = await sheet.getByRole('heading', { name: 'Select Date Range' }).boundingBox();
    if (!title) throw new Error('no title');
    // Playwright's own touchscreen offers a tap but no drag, so the finger is simulated through
    // the DevTools protocol, which only Chromium supports.
    const cdp = await context.newCDPSession(page);
    const x = title.x + 20;
    let y = title.y + title.height / 2;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let step = 0; step < 12; step++) {
      // Twelve moves of 20 pixels pull the sheet down by 240 in all. The pause after each one
      // spreads the drag over time, as a real finger would.
      y += 20;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
      await page.waitForTimeout(16);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await sheet.waitFor({ state: 'detached', timeout: 3000 });

    // A short pull with the mouse springs back and picks nothing.
    sheet = await openDateSheet();
    const row = await sheet.getByRole('menuitemradio', { name: 'Yesterday' }).boundingBox();
    if (!row) throw new Error('no row');
    await page.mouse.move(row.x + 40, row.y + 10);
    await page.mouse.down();
    // The pull covers 30 pixels, against 210 in the long drag further down. The row's box is read
    // once for both, which works because the sheet springs back to where it was.
    await page.mouse.move(row.x + 40, row.y + 40, { steps: 4 });
    await page.mouse.up();
    // Once every transition the release started has played out, a closing sheet would have slid
    // below the screen.
    await page.evaluate(() => Promise.all(document.getAnimations().map((animation) => animation.finished.catch(() => undefined))));
    await expect(sheet.isVisible()).resolves.toBe(true);
    // An element pushed off the screen still counts as visible, so the position is checked too:
    // the sheet's top has to lie above 744.
    expect((await sheet.boundingBox())!.y).toBeLessThan(844 - 100);
    await expect(sheet.getByRole('menuitemradio', { name: 'Last 365 Days' }).getAttribute('aria-checked')).resolves.toBe('true');

    // A long mouse drag closes it.
    await page.mouse.move(row.x + 40, row.y + 10);
    await page.mouse.down();
    await page.mouse.move(row.x + 40, row.y + 220, { steps: 10 });
    await page.mouse.up();
    await sheet.waitFor({ state: 'detached', timeout: 3000 });
    // The unchanged label shows that releasing the mouse over the rows did not pick a preset.
    await page.getByRole('button', { name: 'Date range: LAST 365 DAYS' }).waitFor({ timeout: 3000 });

    // A tap above the sheet, on the dimmed page.
    sheet = await openDateSheet();
    // These are raw viewport coordinates, so the sheet's top edge has to stay below 120 for the
    // tap to land outside it.
    await page.touchscreen.tap(195, 120);
    await sheet.waitFor({ state: 'detached', timeout: 3000 });

    // Its close button.
    sheet = await openDateSheet();
    await sheet.getByRole('button', { name: 'Close' }).click();
    await sheet.waitFor({ state: 'detached', timeout: 3000 });
  });
});
