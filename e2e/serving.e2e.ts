import type { Page, Response } from 'playwright-core';
import { baseUrl, phoneContext, resetBackend, sharedBrowser } from './support';

// The build as a phone fetches it from the development backend: compressed, the hashed files kept
// in the browser's cache for good and the page itself asked for again on every visit. (The
// browser's own network records are read, not the page's timing entries, which a test clock
// replaces.)

const browser = sharedBrowser();

beforeEach(async () => {
  await resetBackend();
});

/** The page's own document and script replies of one visit, once the sign-in page is up. */
async function visit(page: Page): Promise<{ document: Response; scripts: Response[] }> {
  const scripts: Response[] = [];
  const onResponse = (response: Response) => {
    if (response.request().resourceType() === 'script') scripts.push(response);
  };
  page.on('response', onResponse);
  const document = await page.goto(baseUrl());
  await page.getByRole('button', { name: 'Send OTP' }).waitFor();
  page.off('response', onResponse);
  if (!document) throw new Error('no reply for the page');
  return { document, scripts };
}

interface Fetched {
  url: string;
  type: string;
  /** Taken from the browser's memory or disk cache, without asking the server. */
  fromCache: boolean;
  status: number;
}

/** Every request of one visit as the browser's network layer saw it. */
async function visitRecorded(page: Page): Promise<Fetched[]> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  const requests = new Map<string, Fetched>();
  cdp.on('Network.requestWillBeSent', (e) => requests.set(e.requestId, { url: e.request.url, type: e.type ?? '', fromCache: false, status: 0 }));
  cdp.on('Network.requestServedFromCache', (e) => {
    const request = requests.get(e.requestId);
    if (request) request.fromCache = true;
  });
  cdp.on('Network.responseReceived', (e) => {
    const request = requests.get(e.requestId);
    if (!request) return;
    request.status = e.response.status;
    if (e.response.fromDiskCache) request.fromCache = true;
  });
  await visit(page);
  await cdp.detach();
  return [...requests.values()];
}

describe('serving the build', () => {
  it('sends the page and its main script compressed, the script cached for good and the page revalidated', async () => {
    const context = await phoneContext(browser());
    const page = await context.newPage();
    const { document, scripts } = await visit(page);
    const main = scripts.find((r) => /\/assets\/index-[^/]+\.js$/.test(new URL(r.url()).pathname));
    if (!main) throw new Error('the main script was not loaded');
    const mainHeaders = await main.allHeaders();
    expect(mainHeaders['content-encoding']).toBe('br');
    expect(mainHeaders['cache-control']).toContain('immutable');
    const pageHeaders = await document.allHeaders();
    expect(pageHeaders['content-encoding']).toBe('br');
    expect(pageHeaders['cache-control']).toBe('no-cache');
    expect(pageHeaders['content-security-policy']).toContain("script-src 'self'");

    // What crossed the wire is well under half of the script the page runs.
    const decoded = (await main.body()).length;
    const sent = (await main.request().sizes()).responseBodySize;
    expect(decoded).toBeGreaterThan(300_000);
    expect(sent).toBeGreaterThan(0);
    expect(sent).toBeLessThan(decoded / 2);
    await context.close();
  });

  it('on a second visit asks for the page again but takes every script from the cache', async () => {
    const context = await phoneContext(browser());
    const first = await visitRecorded(await context.newPage());
    const second = await visitRecorded(await context.newPage());
    expect(first.filter((r) => r.type === 'Script').length).toBeGreaterThan(0);
    expect(first.filter((r) => r.fromCache)).toEqual([]);

    const page = second.find((r) => r.type === 'Document');
    expect(page?.fromCache).toBe(false);
    const scripts = second.filter((r) => r.type === 'Script');
    expect(scripts.length).toBeGreaterThan(0);
    expect(scripts.filter((r) => !r.fromCache).map((r) => r.url)).toEqual([]);
    await context.close();
  });
});
