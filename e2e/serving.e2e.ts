import type { Page, Response } from 'playwright-core';
import { baseUrl, phoneContext, resetBackend, sharedBrowser } from './support';

// The build as a phone fetches it from the development backend: compressed, the hashed files kept
// in the browser's cache for good and the page itself asked for again on every visit.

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

/**
 * Bytes that came over the network for the page and each script of its last load (0: from the
 * cache), and each script's size once decoded.
 */
async function transferred(page: Page): Promise<{ document: number; scripts: Record<string, number>; decoded: Record<string, number> }> {
  return page.evaluate(() => {
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
    const scripts: Record<string, number> = {};
    const decoded: Record<string, number> = {};
    for (const entry of performance.getEntriesByType('resource') as PerformanceResourceTiming[]) {
      if (!entry.name.endsWith('.js')) continue;
      scripts[new URL(entry.name).pathname] = entry.transferSize;
      decoded[new URL(entry.name).pathname] = entry.decodedBodySize;
    }
    return { document: nav.transferSize, scripts, decoded };
  });
}

describe('serving the build', () => {
  it('sends the page and its main script compressed, the script cached for good and the page revalidated', async () => {
    const context = await phoneContext(browser());
    const page = await context.newPage();
    const { document, scripts } = await visit(page);
    const main = scripts.find((r) => /\/assets\/index-[^/]+\.js$/.test(new URL(r.url()).pathname));
    expect(main, 'the main script is loaded').toBeDefined();
    const mainHeaders = await main!.allHeaders();
    expect(mainHeaders['content-encoding']).toBe('br');
    expect(mainHeaders['cache-control']).toContain('immutable');
    const pageHeaders = await document.allHeaders();
    expect(pageHeaders['content-encoding']).toBe('br');
    expect(pageHeaders['cache-control']).toBe('no-cache');
    expect(pageHeaders['content-security-policy']).toContain("script-src 'self'");

    // The compressed main script is what crossed the wire: well under half of its 400-odd kB.
    const first = await transferred(page);
    const mainPath = new URL(main!.url()).pathname;
    expect(first.decoded[mainPath]).toBeGreaterThan(300_000);
    expect(first.scripts[mainPath]).toBeGreaterThan(0);
    expect(first.scripts[mainPath]).toBeLessThan(first.decoded[mainPath] / 2);
    await context.close();
  });

  it('on a second visit fetches the page again but takes every script from the cache', async () => {
    const context = await phoneContext(browser());
    const page = await context.newPage();
    await visit(page);
    const second = await context.newPage();
    await visit(second);
    const again = await transferred(second);
    expect(again.document).toBeGreaterThan(0);
    expect(Object.keys(again.scripts).length).toBeGreaterThan(0);
    expect(Object.entries(again.scripts).filter(([, bytes]) => bytes > 0)).toEqual([]);
    await context.close();
  });
});
