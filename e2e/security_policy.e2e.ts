/*
 * Checks the content security policy from three sides: the header and meta tag served with the
 * page, the resources that must still load, and the injected code and connections that must be
 * refused. The two browser tests go through openApp, which stores a session before the page exists
 * and hands back the page with a growing list of the violations it reports. The backend is reset
 * and a new context made before each test, so no session or report carries over.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { DEMO, apiLogin, baseUrl, phoneContext, resetBackend, sharedBrowser, storeSession } from './support';

// The page runs under a Content-Security-Policy: injected script must not run, since the session
// tokens live in the browser's storage.

const browser = sharedBrowser();
let context: BrowserContext;

beforeEach(async () => {
  await resetBackend();
  context = await phoneContext(browser());
});
afterEach(async () => {
  // The optional call covers a beforeEach that failed before the first context was assigned.
  await context?.close();
});

/**
 * The tests compare only the directive by name; blocked appears in the diff when the list was
 * expected to be empty, and so tells which address was refused.
 */
interface Violation {
  directive: string;
  blocked: string;
}

/**
 * The returned array is the one the page keeps pushing to, so its content depends on when it is
 * read: a test that expects reports has to poll it.
 */
async function openApp(): Promise<{ page: Page; violations: Violation[] }> {
  await storeSession(context, await apiLogin(DEMO.mobile, DEMO.password));
  const page = await context.newPage();
  const violations: Violation[] = [];
  // The binding and the listener must both be set up before goto. An init script runs ahead of the
  // page's own scripts, so violations raised during start-up are caught too.
  await page.exposeFunction('__reportViolation', (v: Violation) => violations.push(v));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      // Arguments are serialised on their way to the test process, so two plain strings are sent
      // instead of the event.
      (window as unknown as { __reportViolation: (v: unknown) => void }).__reportViolation({ directive: event.effectiveDirective, blocked: event.blockedURI });
    });
  });
  await page.goto(baseUrl());
  await page.getByRole('navigation', { name: 'Dashboard pages' }).waitFor();
  return { page, violations };
}

describe('the content security policy', () => {
  it('is written into the page and sent as the same header', async () => {
    const reply = await fetch(`${baseUrl()}/`);
    const header = reply.headers.get('content-security-policy');
    const html = await reply.text();
    // Quotes are escaped inside the attribute: script-src &#39;self&#39; has to become script-src
    // 'self' before it can equal the header. With no meta tag the result is undefined and the
    // comparison fails.
    const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1].replace(/&#39;/g, "'");
    expect(header).toBeTruthy();
    expect(meta).toBe(header);
    expect(header).toContain("script-src 'self'");
    // The lookahead skips script tags that have a src attribute; one with only a type attribute
    // matches and fails the test.
    expect(html).not.toMatch(/<script(?![^>]*\bsrc=)[^>]*>/);
  });

  it('lets through what printing and previews need: a PDF frame and images from blob: and data: addresses', async () => {
    const { page, violations } = await openApp();
    const allowed = await page.evaluate(async () => {
      const pdf = new Blob(['%PDF-1.4\n1 0 obj<</Type/Catalog>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF'], { type: 'application/pdf' });
      const frame = document.createElement('iframe');
      // A refused frame is reported before its load event, which fires either way.
      const frameLoaded = new Promise((resolve) => frame.addEventListener('load', resolve, { once: true }));
      frame.src = URL.createObjectURL(pdf);
      document.body.appendChild(frame);
      const png = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
      const load = (src: string) =>
        new Promise<boolean>((resolve) => {
          const image = new Image();
          image.onload = () => resolve(true);
          image.onerror = () => resolve(false);
          image.src = src;
        });
      const bytes = Uint8Array.from(atob(png), (c) => c.charCodeAt(0));
      // The same bytes load once from a data: and once from a blob: address, so [true, false]
      // would point at blob: as the refused one.
      const results = [await load(`data:image/png;base64,${png}`), await load(URL.createObjectURL(new Blob([bytes], { type: 'image/png' })))];
      await frameLoaded;
      frame.remove();
      return results;
    });
    expect(allowed).toEqual([true, true]);
    // The app's own start-up and first page raise no violation either.
    expect(violations).toEqual([]);
  });

  it('refuses an injected inline script, an inline handler and a connection to another site', async () => {
    const { page, violations } = await openApp();
    const ran = await page.evaluate(async () => {
      const w = window as unknown as Record<string, unknown>;
      const script = document.createElement('script');
      script.textContent = 'window.__injected = true;';
      document.body.appendChild(script);
      const image = document.createElement('img');
      // Set as an attribute because the policy governs handlers written as text; a function
      // assigned to image.onerror would not be tested by it.
      image.setAttribute('onerror', 'window.__handler = true');
      // The inline handler, were it allowed, runs in the same dispatch as this listener.
      const failed = new Promise((resolve) => image.addEventListener('error', resolve, { once: true }));
      // Images may come from data: addresses, so the load starts and then fails on its content,
      // which gives the error event that the handler would need.
      image.src = 'data:,not-an-image';
      document.body.appendChild(image);
      let fetched = true;
      try {
        // A fetch also rejects when the host cannot be reached, so the false result proves little
        // alone; the connect-src report expected below shows that the policy was the cause.
        await fetch('https://tokens.example.com/collect');
      } catch {
        fetched = false;
      }
      await failed;
      return { script: w.__injected === true, handler: w.__handler === true, fetched };
    });
    expect(ran).toEqual({ script: false, handler: false, fetched: false });
    // The header and the meta tag each enforce the policy, so each refusal may be reported twice.
    await expect.poll(() => [...new Set(violations.map((v) => v.directive))].sort()).toEqual(['connect-src', 'script-src-attr', 'script-src-elem']);
  });
});
