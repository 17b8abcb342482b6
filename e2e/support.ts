import fs from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { inject } from 'vitest';

import { launchBrowser } from './chromium';

export { browserContext, findChromium, launchBrowser, phoneContext } from './chromium';

export const baseUrl = (): string => inject('baseUrl');

/** Back to the demo shop, also after a test that switched the backend to the bench volume. */
export async function resetBackend(): Promise<void> {
  const reply = await fetch(`${baseUrl()}/__dev/reset`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ seed: 'demo' }) });
  if (!reply.ok) throw new Error(`reset failed: ${reply.status}`);
}

export async function apiLogin(identifier: string, password: string): Promise<{ token: string; businessId: number }> {
  const reply = await fetch(`${baseUrl()}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ identifier, password }),
  });
  const json = (await reply.json()) as { data: { tokens: { access_token: string }; current_business?: { id?: number; business_id?: number }; businesses: Array<{ id?: number; business_id?: number }> } };
  const business = json.data.current_business ?? json.data.businesses[0];
  return { token: json.data.tokens.access_token, businessId: Number(business.business_id ?? business.id) };
}

export interface LoggedRequest {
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
    const selector = 'button, a[href], [role="button"], [role="tab"], [role="radio"], input:not([type="hidden"]):not([type="checkbox"]):not([type="radio"]), label:has(input[type="checkbox"])';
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
