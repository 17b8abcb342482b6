/*
 * Drives the app's launch in a phone context and checks which screen it settles on: sign-in
 * without a usable token, the dashboard with a valid one, and a splash offering "Retry" when the
 * session check gets no timely answer. Each test opens its own context from the shared browser,
 * puts a session into it before the first `goto` when it needs one, and closes it at the end.
 * Delays and the request log outlive a context, so they are reset before each test.
 */
import { apiLogin, baseUrl, clearRequestLog, delayRequests, DEMO, sharedBrowser, phoneContext, requestLog, resetBackend, snap, storeSession } from './support';

const browser = sharedBrowser();

beforeEach(async () => {
  await resetBackend();
  await delayRequests('', 0);
  await clearRequestLog();
});

describe('start-up', () => {
  it('a cold start shows the splash, then the sign-in page', async () => {
    const context = await phoneContext(browser());
    const page = await context.newPage();
    await page.goto(baseUrl());
    await expectSignInPage(page);
    expect(await page.title()).toBe('Vantrel - GST Billing & POS');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en-US');
    await snap(page, 'start_sign_in');
    await context.close();
  });

  it('validates a stored token with its bearer and business headers behind the splash', async () => {
    const session = await apiLogin(DEMO.mobile, DEMO.password);
    // Cleared after the API login, so that the first `/auth/me` entry found below comes from the
    // page's own start. The delay then keeps the splash up long enough to be checked and
    // photographed.
    await clearRequestLog();
    await delayRequests('/auth/me', 1200);
    const context = await phoneContext(browser());
    await storeSession(context, session);
    const page = await context.newPage();
    await page.goto(baseUrl());
    await page.getByRole('status', { name: 'Loading' }).waitFor();
    await page.getByRole('img', { name: 'Vantrel' }).waitFor();
    await snap(page, 'start_splash');
    await page.getByRole('status', { name: 'Loading' }).waitFor({ state: 'detached', timeout: 10000 });
    const me = (await requestLog()).filter((r) => r.path === '/api/v1/auth/me');
    expect(me[0]).toMatchObject({ method: 'GET', has_bearer: true, x_business_id: String(session.businessId), status: 200 });
    await page.getByText('Shree Ganesh Traders').first().waitFor();
    await context.close();
  });

  it('a slow service keeps the stored session: the splash says so, and "Retry" opens the dashboard', async () => {
    const session = await apiLogin(DEMO.mobile, DEMO.password);
    // This delay stays on for the whole test. The start-up check gives up on it, while the retry
    // outlasts the same four seconds.
    await delayRequests('/api/v1/auth/me', 4000);
    const context = await phoneContext(browser());
    await storeSession(context, session);
    const page = await context.newPage();
    await page.goto(baseUrl());
    await page.getByRole('alert').filter({ hasText: 'Could not reach the server. Check your connection and try again.' }).waitFor({ timeout: 15000 });
    // An unanswered check is not a refusal: the sign-in page must stay away and the token must
    // survive, or "Retry" would have no session to check.
    expect(await page.getByText('Welcome to Vantrel').count()).toBe(0);
    expect(await page.evaluate(() => window.localStorage.getItem('access_token'))).not.toBeNull();
    await snap(page, 'start_check_failed');
    // The retry waits as long as any read, so the slow service gets to answer it.
    await page.getByRole('button', { name: 'Retry' }).click();
    await page.getByText('Shree Ganesh Traders').first().waitFor({ timeout: 15000 });
    await context.close();
  });

  it('forgets a refused stored token and shows the sign-in page', async () => {
    const context = await phoneContext(browser());
    await storeSession(context, { token: 'expired-token', businessId: 1 });
    const page = await context.newPage();
    await page.goto(baseUrl());
    await expectSignInPage(page);
    expect(await page.evaluate(() => window.localStorage.getItem('access_token'))).toBeNull();
    await context.close();
  });
});

async function expectSignInPage(page: import('playwright-core').Page) {
  await page.getByText('Welcome to Vantrel').waitFor({ timeout: 10000 });
}
