/*
 * Walks a signed-out user through password sign-in, one-time-code sign-in, shop registration and
 * the policy pages, in a real browser against the development backend. Before each test the
 * backend is reset, the request log is cleared and a new page is opened, so the tests start on the
 * sign-in page and share only the module-level context and page variables. They find elements by
 * role, label or text, wait through the bar and expectDashboard helpers, and read the request log
 * where the number or the path of calls matters.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { baseUrl, clearRequestLog, delayRequests, DEMO, sharedBrowser, phoneContext, requestLog, resetBackend, snap } from './support';

const browser = sharedBrowser();
let context: BrowserContext;
let page: Page;

beforeEach(async () => {
  await resetBackend();
  // The one-time-code test turns a delay on and lifts it midway; should it fail in between, this
  // call keeps the delay from slowing the next test.
  await delayRequests('', 0);
  // Cleared before the page opens, so the counts in the tests include what the app sends from its
  // first load on.
  await clearRequestLog();
  context = await phoneContext(browser());
  page = await context.newPage();
  await page.goto(baseUrl());
  // signInHeading is a const declared further down. It can be used here because the hook runs
  // after the whole module has been evaluated.
  await signInHeading().waitFor({ timeout: 10000 });
});

afterEach(async () => {
  await context?.close();
});

const BUSINESS = 'Shree Ganesh Traders';

/** A screenshot once the step's entry animation has run. */
async function shot(name: string) {
  await page.waitForTimeout(350);
  await snap(page, name);
}

/**
 * A function and not a fixed locator: page is replaced before each test, and a locator stays bound
 * to the page that made it.
 */
const signInHeading = () => page.getByRole('heading', { name: 'Welcome to Vantrel' });

/**
 * Both waits are needed. The detached heading shows that the sign-in page has left the document
 * and is not merely covered; the business name shows that the demo account's data took its place.
 * The name may appear in several places, which a strict locator would reject, hence first().
 */
async function expectDashboard() {
  await signInHeading().waitFor({ state: 'detached', timeout: 10000 });
  await page.getByText(BUSINESS).first().waitFor({ timeout: 10000 });
}

/**
 * Asks the backend's development endpoint for the code issued to the number. Call it after the
 * verification step has opened, when the send request has been answered; before that there may be
 * no code to read.
 */
async function devOtp(phone: string): Promise<string> {
  const reply = await fetch(`${baseUrl()}/__dev/otp?phone=${phone}`);
  const json = (await reply.json()) as { data: { code: string } };
  return json.data.code;
}

/**
 * A string matches as a substring, ignoring case, so part of the message is enough. The wait is
 * strict: two visible bars with the same text fail the test just as a missing one does.
 */
async function bar(text: string | RegExp) {
  await page.getByRole('alert').filter({ hasText: text }).waitFor({ timeout: 5000 });
}

describe('password sign-in', () => {
  it('reaches the dashboard', async () => {
    await shot('sign_in_01_mobile_step');
    await page.getByRole('tab', { name: 'Password' }).click();
    await page.getByLabel('Mobile Number or Email').fill(DEMO.email);
    await shot('sign_in_02_identifier_step');
    await page.getByLabel('Mobile Number or Email').press('Enter');
    // Without exact, a longer label that contains the word Password would match as well.
    const password = page.getByLabel('Password', { exact: true });
    await password.waitFor();
    // Enter moves on to the password and its field takes the focus.
    await page.waitForFunction(() => document.activeElement?.id === 'login-password');
    await password.fill(DEMO.password);
    await shot('sign_in_03_password_step');
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await expectDashboard();
    await shot('sign_in_04_dashboard');
    // Exactly one request is expected, so a form that submits twice for one click fails here even
    // though the user would still reach the dashboard.
    const logins = (await requestLog()).filter((r) => r.path === '/api/v1/auth/login');
    expect(logins).toHaveLength(1);
  });

  it('a refused sign-in shows the server message and keeps the input', async () => {
    await page.getByRole('tab', { name: 'Password' }).click();
    await page.getByLabel('Mobile Number or Email').fill(DEMO.mobile);
    await page.getByRole('button', { name: 'Next' }).click();
    const password = page.getByLabel('Password', { exact: true });
    await password.fill('not-the-password');
    await password.press('Enter');
    await bar('Invalid credentials');
    await shot('sign_in_05_refused');
    // The refusal must not clear the field or step back: the typed password, the password step's
    // title and the identifier are all still there.
    expect(await password.inputValue()).toBe('not-the-password');
    await page.getByText('Enter Password').waitFor();
    await page.getByText(DEMO.mobile).waitFor();
  });
});

describe('one-time-code sign-in', () => {
  it('sends a code, counts down and signs in on the sixth digit', async () => {
    const mobile = page.getByLabel('Mobile Phone Number');
    // Five digits fail the ten-digit check. The step stays open, and the same field is filled
    // again below.
    await mobile.fill('12345');
    await page.getByRole('button', { name: 'Send OTP' }).click();
    await bar('Please enter a valid 10-digit mobile number.');
    await shot('otp_01_invalid_number');

    // Slows the send request down so that the progress indicator stays up long enough to be seen
    // and photographed; with an instant answer it could be gone before the wait begins.
    await delayRequests('/api/v1/auth/send-otp', 600);
    await mobile.fill(DEMO.mobile);
    await mobile.press('Enter');
    await page.getByRole('progressbar', { name: 'Working' }).waitFor();
    await shot('otp_02_sending');
    await page.getByText('Enter Verification Code').waitFor();
    await bar(`OTP verification code sent to +91 ${DEMO.mobile}.`);
    // The countdown starts at 30 and may have ticked once before the text is looked up, so 29 is
    // accepted too.
    await page.getByText(/Resend in (30|29)s/).waitFor();
    await delayRequests('', 0);
    const code = await devOtp(DEMO.mobile);
    // The code field takes the focus by itself shortly after the step opens.
    await page.waitForFunction(() => document.activeElement?.getAttribute('autocomplete') === 'one-time-code');
    // Typed on the keyboard and not filled in, so the digits go to whatever holds the focus. The
    // code is split to photograph the half-filled step, and no button is pressed after the second
    // half: the sixth digit submits by itself.
    await page.keyboard.type(code.slice(0, 3));
    await shot('otp_03_code_step');
    await page.keyboard.type(code.slice(3));
    await expectDashboard();
    const logins = (await requestLog()).filter((r) => r.path === '/api/v1/auth/login');
    expect(logins).toHaveLength(1);
    await shot('otp_04_dashboard');
  });

  it('a wrong code keeps the step and the digits for another try', async () => {
    await page.getByLabel('Mobile Phone Number').fill(DEMO.mobile);
    await page.getByRole('button', { name: 'Send OTP' }).click();
    await page.getByText('Enter Verification Code').waitFor();
    const real = await devOtp(DEMO.mobile);
    // The wrong code must differ from the real one: if the backend issued 000000 the test sends
    // 111111, and for any other code it sends 000000.
    const wrong = real === '000000' ? '111111' : '000000';
    const codeField = page.getByLabel('6-digit verification code');
    await codeField.fill(wrong);
    await bar('Invalid or expired OTP');
    await shot('otp_05_wrong_code');
    expect(await codeField.inputValue()).toBe(wrong);
    // Replacing the digits with the real code submits again without a button. The failed attempt
    // must therefore have left both the field usable and the issued code valid.
    await codeField.fill(real);
    await expectDashboard();
  });
});

describe('shop registration', () => {
  it('looks up the GSTIN, registers and lands on the dashboard with nothing to go back to', async () => {
    await page.getByRole('button', { name: 'Register Shop' }).click();
    await page.getByText('Create Shop Account').waitFor();
    await shot('register_01_empty');
    await page.getByRole('button', { name: 'Launch Business Portal' }).click();
    await bar('Please fill in all required fields');

    await page.getByLabel('Owner Name *').fill('Asha Patil');
    await page.getByLabel('Mobile *').fill('9820012345');
    await page.getByLabel('Email Address *').fill('asha@example.com');
    await page.getByLabel('Password *').fill('secret12');
    const gstin = page.getByLabel('GSTIN (Optional)');
    // This value has 14 characters and is refused with a message; the one filled next adds the
    // final 5 and has 15. The request log is checked at the end to show that the short one was not
    // looked up.
    await gstin.fill('29ABCDE1234F1Z');
    await page.getByRole('button', { name: 'Verify' }).click();
    await bar('Please enter a valid 15-character GSTIN');
    await gstin.fill('29ABCDE1234F1Z5');
    await gstin.press('Enter');
    await page.getByText('Verified: Namma Fresh Mart').waitFor();
    // Nothing in this test types the shop name or picks the state: both come from the lookup.
    expect(await page.getByLabel('Shop / Business Name *').inputValue()).toBe('Namma Fresh Mart');
    await page.getByRole('combobox', { name: 'State / Union Territory *' }).filter({ hasText: 'Karnataka' }).waitFor();
    await shot('register_02_verified');

    await page.getByRole('combobox', { name: 'Business Type *' }).click();
    await page.getByRole('option', { name: 'Others' }).click();
    await page.getByLabel('Specify Business Type (Optional)').fill('Grocery Delivery');
    await shot('register_03_others');
    await page.getByRole('button', { name: 'Launch Business Portal' }).click();

    // The registration page and the sign-in page must both be gone. expectDashboard cannot be used
    // here, since it looks for the demo business and this account's shop is Namma Fresh Mart.
    await page.getByText('Create Shop Account').waitFor({ state: 'detached', timeout: 10000 });
    await signInHeading().waitFor({ state: 'detached' });
    await page.getByText('Namma Fresh Mart').first().waitFor();
    await shot('register_04_dashboard');
    const lookups = (await requestLog()).filter((r) => r.path.startsWith('/api/v1/gst/lookup/'));
    // Comparing the full list proves two things: the 14-character value caused no request, and
    // submitting the form did not repeat the lookup.
    expect(lookups.map((r) => r.path)).toEqual(['/api/v1/gst/lookup/29ABCDE1234F1Z5']);

    // The browser's back no longer reaches the registration or the sign-in page.
    await page.goBack().catch(() => undefined);
    // The back is handled by the time the page has drawn a frame after it.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
    // count() reads the document at once and does not wait, so it is only meaningful after the
    // frame wait above.
    expect(await page.getByText('Create Shop Account').count()).toBe(0);
    expect(await signInHeading().count()).toBe(0);
  });

  it('a failed lookup names the reason and leaves the form as typed', async () => {
    await page.getByRole('button', { name: 'Register Shop' }).click();
    await page.getByLabel('Shop / Business Name *').fill('Patil Kirana');
    // This value has the full 15 characters, so it passes the length check and the refusal comes
    // from the lookup itself.
    await page.getByLabel('GSTIN (Optional)').fill('27ZZZZZ9999Z1Z9');
    await page.getByRole('button', { name: 'Verify' }).click();
    await bar('GST Lookup failed: GSTIN not found');
    await shot('register_05_lookup_failed');
    expect(await page.getByLabel('Shop / Business Name *').inputValue()).toBe('Patil Kirana');
  });
});

describe('policy links', () => {
  // Each row holds the link's name, the tab it selects, the heading of the document and the
  // screenshot suffix. Link and tab can differ: "Terms of Service" opens "Terms & Conditions".
  it.each([
    ['Privacy Policy', 'Privacy Policy', 'Privacy Policy for Vantrel', 'privacy'],
    ['Terms of Service', 'Terms & Conditions', 'Terms and Conditions for Vantrel', 'terms'],
    ['Refund Policy', 'Refund Policy', 'Refund and Cancellation Policy for Vantrel', 'refund'],
  ])('"%s" opens the "%s" tab', async (link, tab, heading, name) => {
    await page.getByRole('navigation', { name: 'Policies' }).getByRole('button', { name: link }).click();
    await page.getByText('Legal & Policies').waitFor();
    await page.getByRole('tab', { name: tab, selected: true }).waitFor();
    // Panels that are not shown are marked inert, so this picks the one in view; a heading found
    // elsewhere in the document would not prove that the right panel is showing.
    const panel = page.locator('[role="tabpanel"]:not([inert])');
    await panel.getByRole('heading', { name: heading }).waitFor();
    await shot(`policies_${name}`);
    await page.getByRole('button', { name: 'Back' }).click();
    await signInHeading().waitFor();
  });

  it('a swipe moves to the neighbouring tab', async () => {
    await page.getByRole('button', { name: 'Privacy Policy' }).click();
    await page.getByRole('tab', { name: 'Privacy Policy', selected: true }).waitFor();
    // Steps from the first panel up to its parent, the scrolling track that holds the panels side
    // by side.
    const panels = page.locator('[role="tabpanel"]').first().locator('..');
    await panels.waitFor();
    // Scrolling by one track width moves one panel on, as a swipe would. No tab is clicked, so the
    // selected tab has to follow the scroll position.
    await panels.evaluate((track) => track.scrollBy({ left: track.clientWidth, behavior: 'smooth' }));
    await page.getByRole('tab', { name: 'Terms & Conditions', selected: true }).waitFor();
    await page.locator('[role="tabpanel"]:not([inert])').getByRole('heading', { name: 'Terms and Conditions for Vantrel' }).waitFor();
  });

  it('copies the link of the shown document', async () => {
    // Reading the clipboard back below needs this permission for the app's origin.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl() });
    await page.getByRole('button', { name: 'Refund Policy' }).click();
    const panel = page.locator('[role="tabpanel"]:not([inert])');
    await panel.getByRole('button', { name: 'Copy Link' }).click();
    await bar('Policy URL copied: https://vantrel.in/refund-policy');
    // The bar only claims that the link was copied; the clipboard itself is read to prove it.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('https://vantrel.in/refund-policy');
    await shot('policies_copied');
  });

  it('the registration page opens the terms', async () => {
    await page.getByRole('button', { name: 'Register Shop' }).click();
    // exact keeps "Terms" from also matching longer names such as "Terms of Service".
    await page.getByRole('button', { name: 'Terms', exact: true }).click();
    await page.getByRole('tab', { name: 'Terms & Conditions', selected: true }).waitFor();
    // Back has to lead to the registration form and not to the sign-in page, since the policies
    // were opened on top of the form.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByText('Create Shop Account').waitFor();
  });
});
