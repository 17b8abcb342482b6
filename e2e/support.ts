import fs from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext, BrowserContextOptions, Locator, Page } from 'playwright-core';
import { inject } from 'vitest';

import { claimBackend } from './backend_claim';
import { launchBrowser, phoneContext } from './chromium';

export { browserContext, findChromium, launchBrowser, phoneContext } from './chromium';

/** The development backend this test file holds while it runs (see backend_claim.ts). */
export const baseUrl = (): string => {
  const { urls, firstPort } = inject('backends');
  return urls[claimBackend(firstPort, urls.length)];
};

/** Back to the demo shop, also after a test that switched the backend to the bench volume. */
export async function resetBackend(): Promise<void> {
  const reply = await fetch(`${baseUrl()}/__dev/reset`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ seed: 'demo' }) });
  if (!reply.ok) throw new Error(`reset failed: ${reply.status}`);
}

export interface Session {
  token: string;
  businessId: number;
}

interface LoginReply {
  data: {
    tokens: { access_token: string };
    current_business?: { id?: number; business_id?: number };
    businesses: Array<{ id?: number; business_id?: number; name?: string; business_name?: string }>;
  };
}

async function login(identifier: string, password: string): Promise<LoginReply> {
  const reply = await fetch(`${baseUrl()}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ identifier, password }),
  });
  if (!reply.ok) throw new Error(`sign-in of ${identifier} failed: ${reply.status}`);
  return (await reply.json()) as LoginReply;
}

export async function apiLogin(identifier: string, password: string): Promise<Session> {
  const json = await login(identifier, password);
  const business = json.data.current_business ?? json.data.businesses[0];
  return { token: json.data.tokens.access_token, businessId: Number(business.business_id ?? business.id) };
}

/** The businesses of the demo owner, in the order the sign-in lists them. */
export async function demoBusinesses(): Promise<Array<{ id: number; name: string }>> {
  const json = await login(DEMO.mobile, DEMO.password);
  return json.data.businesses.map((b) => ({ id: Number(b.business_id ?? b.id), name: String(b.business_name ?? b.name) }));
}

/** One call to the API as the session's user, in its business when it names one. */
export async function api(
  session: { token: string; businessId?: number },
  method: string,
  path: string,
  body?: unknown,
): Promise<{ status: number; json: Record<string, unknown> }> {
  const headers: Record<string, string> = { Authorization: `Bearer ${session.token}` };
  if (session.businessId !== undefined) headers['X-Business-Id'] = String(session.businessId);
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  const reply = await fetch(`${baseUrl()}/api/v1${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  return { status: reply.status, json: (await reply.json()) as Record<string, unknown> };
}

/** The `data` of a GET. */
export async function apiData<T>(session: { token: string; businessId?: number }, path: string): Promise<T> {
  return (await api(session, 'GET', path)).json.data as T;
}

/**
 * The `data` of the app's reply to `method path` sent while `action` runs: what a save returned,
 * so a test finds its record by the id or number the server gave it, not by where it sorts.
 */
export async function replyTo<T = Record<string, unknown>>(page: Page, method: string, path: string | RegExp, action: () => Promise<unknown>): Promise<T> {
  const matches = (url: string) => {
    const pathname = new URL(url).pathname.replace(/^\/api\/v1/, '');
    return typeof path === 'string' ? pathname === path : path.test(pathname);
  };
  const [response] = await Promise.all([page.waitForResponse((r) => r.request().method() === method && matches(r.url())), action()]);
  const json = (await response.json()) as { data: T };
  return json.data;
}

/** The time in the page: with the fixed-clock setting it is not the test runner's own time. */
export async function pageNow(page: Page): Promise<Date> {
  return new Date(await page.evaluate(() => Date.now()));
}

/** Local "yyyy-MM-dd" of a date. */
export function localYmd(date: Date): string {
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
}

export interface LoggedRequest {
  id: number;
  connection: number;
  /** The id of the earlier request this write repeats, sent on another connection. */
  repeat_of: number | null;
  method: string;
  path: string;
  x_business_id: string | null;
  has_bearer: boolean;
  status: number;
}

export async function clearRequestLog(): Promise<void> {
  await fetch(`${baseUrl()}/__dev/requests`, { method: 'DELETE' });
}

/** Makes requests whose path starts with `pathPrefix` slow; ms 0 removes the delay. */
export async function delayRequests(pathPrefix: string, ms: number): Promise<void> {
  await fetch(`${baseUrl()}/__dev/delay`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ path_prefix: pathPrefix, ms }) });
}

/** Seeds the device's preference store (tagged values) before the app starts. */
export async function storeSession(context: BrowserContext, session: { token: string; businessId: number }): Promise<void> {
  await context.addInitScript((s) => {
    if (!window.sessionStorage.getItem('vantrel-e2e-seeded')) {
      window.localStorage.setItem('access_token', `s:${s.token}`);
      window.localStorage.setItem('current_business_id', `i:${s.businessId}`);
      window.sessionStorage.setItem('vantrel-e2e-seeded', '1');
    }
  }, session);
}

/**
 * Printing a PDF frame kills headless Chromium: the page's print and window.open are stood in for
 * in every frame and counted on the top window (`__prints`, `__opened`).
 */
export async function standInPrinting(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const top = window.top as unknown as { __prints?: number; __opened?: string[] };
    window.print = () => {
      top.__prints = (top.__prints ?? 0) + 1;
    };
    window.open = ((url?: string | URL) => {
      (top.__opened ??= []).push(String(url));
      return null;
    }) as typeof window.open;
  });
}

/**
 * Pulls the named scroll area down from near its top with a finger, far enough to refresh it;
 * `before` runs while the finger is still down (a screenshot of the pull).
 */
export async function pullDown(context: BrowserContext, page: Page, region: string, before?: () => Promise<void>): Promise<void> {
  const box = await page.getByRole('region', { name: region }).boundingBox();
  if (!box) throw new Error(`no scroll area "${region}"`);
  const cdp = await context.newCDPSession(page);
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 8; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + step * 25 }] });
  }
  await before?.();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** The home page is ready once its feed shows a row. */
export const homeFeedRow = (page: Page): Locator => page.getByRole('list', { name: 'Party Transactions' }).getByRole('listitem').first();

/**
 * A new page of the context with the session stored, at the app, once `ready` shows (by default
 * the dashboard's page bar).
 */
export async function openApp(
  context: BrowserContext,
  session: { token: string; businessId: number },
  ready: (page: Page) => Locator = (page) => page.getByRole('navigation', { name: 'Dashboard pages' }),
): Promise<Page> {
  await storeSession(context, session);
  const page = await context.newPage();
  await page.goto(baseUrl());
  await ready(page).waitFor({ timeout: 15000 });
  return page;
}

/**
 * A fresh demo backend and phone context for every test of the file; a failed test leaves a
 * picture of what the phone showed, named after the test.
 */
export function phoneContextPerTest(browser: () => Browser, failurePrefix = 'failed', options: BrowserContextOptions = {}): () => BrowserContext {
  let context: BrowserContext | null = null;
  beforeEach(async () => {
    await resetBackend();
    context = await phoneContext(browser(), options);
  });
  afterEach(async (test) => {
    if (test.task.result?.state === 'fail') {
      const page = context?.pages().at(-1);
      if (page) await snap(page, `${failurePrefix}-${test.task.name.slice(0, 40).replace(/[^a-z0-9]+/gi, '-')}`).catch(() => undefined);
    }
    await context?.close();
    context = null;
  });
  return () => {
    if (!context) throw new Error('The context is made in beforeEach');
    return context;
  };
}

export async function requestLog(): Promise<LoggedRequest[]> {
  const reply = await fetch(`${baseUrl()}/__dev/requests`);
  const json = (await reply.json()) as { data?: LoggedRequest[] } | LoggedRequest[];
  return Array.isArray(json) ? json : (json.data ?? []);
}

/** Saves a screenshot under e2e/screenshots for a person to look at. */
export async function snap(page: Page, name: string): Promise<void> {
  const dir = path.resolve(import.meta.dirname, 'screenshots');
  fs.mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: path.join(dir, `${name}.png`) });
}

/** One Chromium for the tests of a file: launched before them, closed after them. */
export function sharedBrowser(): () => Browser {
  let browser: Browser | null = null;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error('The browser is started in beforeAll');
    return browser;
  };
}

export const DEMO = { mobile: '9876543210', email: 'demo@vantrel.in', password: 'demo1234' } as const;

export interface TouchTarget {
  name: string;
  width: number;
  height: number;
}

/**
 * Controls on screen a finger can press that are under 44 x 44 px, with their sizes; a checkbox
 * counts by its label. `within` limits the search to one part of the page (a sheet, a card).
 */
export async function smallTargets(page: Page, within = 'body'): Promise<TouchTarget[]> {
  return page.evaluate((scope) => {
    // Drop-downs are measured by their combobox and switches by their input, which covers the thumb's round button.
    const selector =
      'button, a[href], [role="button"], [role="tab"], [role="radio"], [role="combobox"], input[role="switch"], input:not([type="hidden"]):not([type="checkbox"]):not([type="radio"]), textarea, select, label:has(input[type="checkbox"])';
    const roots = Array.from(document.querySelectorAll(scope));
    return roots
      .flatMap((root) => Array.from(root.querySelectorAll(selector)))
      .filter((element) => {
        const rect = element.getBoundingClientRect();
        const onScreen = rect.bottom > 0 && rect.top < window.innerHeight && rect.right > 0 && rect.left < window.innerWidth;
        const style = getComputedStyle(element);
        return onScreen && rect.width > 0 && rect.height > 0 && style.visibility !== 'hidden' && !element.closest('[aria-hidden="true"]') && !(element as HTMLInputElement).hidden;
      })
      .map((element) => {
        const rect = element.getBoundingClientRect();
        const name = element.getAttribute('aria-label') ?? (element.textContent ?? '').trim();
        return { name: name || element.id || element.tagName, width: Math.round(rect.width * 10) / 10, height: Math.round(rect.height * 10) / 10 };
      })
      .filter((target) => target.width < 44 || target.height < 44);
  }, within);
}

/**
 * The controls under 44 x 44 in `within`, scrolled through from top to bottom: each scrolling
 * area inside it is moved a screen at a time, so controls below the fold are measured too.
 */
export async function smallTargetsThroughout(page: Page, within: string): Promise<string[]> {
  const found = new Set<string>();
  for (let step = 0; step < 20; step++) {
    for (const target of await smallTargets(page, within)) found.add(`${target.name} ${target.width}x${target.height}`);
    const moved = await page.evaluate((scope) => {
      const root = Array.from(document.querySelectorAll(scope)).at(-1);
      if (!root) return false;
      const bodies = Array.from(root.querySelectorAll<HTMLElement>('*')).filter((element) => {
        const style = getComputedStyle(element);
        return (style.overflowY === 'auto' || style.overflowY === 'scroll') && element.scrollHeight > element.clientHeight + 1;
      });
      const body = bodies.find((element) => element.scrollTop + element.clientHeight < element.scrollHeight - 1);
      if (!body) return false;
      body.scrollTop += body.clientHeight - 120;
      return true;
    }, within);
    if (!moved) break;
    await page.waitForTimeout(150);
  }
  return [...found];
}

/** A small JPEG of a handwritten-looking chit, drawn by the browser itself. */
export async function billPhoto(page: Page): Promise<Buffer> {
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 600;
    canvas.height = 800;
    const g = canvas.getContext('2d') as CanvasRenderingContext2D;
    g.fillStyle = '#FFFDF4';
    g.fillRect(0, 0, 600, 800);
    g.strokeStyle = '#BFDBFE';
    for (let y = 80; y < 800; y += 48) {
      g.beginPath();
      g.moveTo(0, y);
      g.lineTo(600, y);
      g.stroke();
    }
    g.fillStyle = '#1E3A8A';
    g.font = 'italic 30px serif';
    ['New City Stores   7/3', 'Basmati Rice  5 kg  120', 'Sugar 2 kg   46', 'Mong Dal  3  130', 'Iodised Salt 1kg  4', 'basmati rice  2  125', 'Kaju Katli Box 1  640'].forEach(
      (row, i) => g.fillText(row, 30, 66 + i * 96),
    );
    return canvas.toDataURL('image/jpeg', 0.8);
  });
  return Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
}
