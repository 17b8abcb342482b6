// Speed benchmark of the invoice editor: `npm run bench` (or `npx tsx bench/invoice_editor_bench.ts`).
//
// Builds the app against a development backend seeded with the demo shop plus enough items for an
// invoice of 50 lines, composes that invoice in the editor at 390x844, then slows the CPU 4x, as a
// mid-range phone, and times a quantity change (the stepper's plus on a line in the middle) from
// the tap to the first frame painted with the new quantity and totals. Each figure is the median
// of several taps, in a fresh browser context per run, after one warm-up tap that is not counted.
//
// Settings (environment):
//   BENCH_PORT   port of the benchmark's backend (8799)
//   BENCH_RUNS   measured runs (3), each of several taps
//   BENCH_LINES  lines of the invoice (50)
//   BENCH_SNAP   1: a screenshot of the composed invoice in .tmp/ (to check what was measured)
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { buildServer } from '../devserver/app';
import { launchBrowser, phoneContext } from '../e2e/chromium';

const PORT = Number(process.env.BENCH_PORT ?? 8799);
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const TAPS_PER_RUN = 5;
const CPU_SLOWDOWN = 4;
const LINES = Number(process.env.BENCH_LINES ?? 50);
const TARGET_MS = 50;
const DEMO_OWNER = { email: 'demo@vantrel.in', password: 'demo1234' } as const;

const root = path.resolve(import.meta.dirname, '..');
const outDir = path.join(root, '.tmp', 'bench-editor-dist');
const base = `http://127.0.0.1:${PORT}`;

async function buildApp(): Promise<void> {
  process.env.VITE_API_BASE_URL = `${base}/api/v1`;
  process.env.VITE_API_FALLBACK_URL = `http://localhost:${PORT}/api/v1`;
  process.env.VITE_BACKEND_HOST = '127.0.0.1';
  process.env.VITE_API_HOST_PREFIXES = '127.0,10.0';
  process.env.NODE_ENV = 'production';
  await build({ root, mode: 'production', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
}

interface Session {
  token: string;
  businessId: number;
}

async function call(session: Session | null, method: string, route: string, body?: unknown): Promise<{ data?: unknown }> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (session) {
    headers.Authorization = `Bearer ${session.token}`;
    headers['X-Business-Id'] = String(session.businessId);
  }
  const reply = await fetch(`${base}/api/v1${route}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  if (!reply.ok) throw new Error(`${method} ${route}: ${reply.status} ${await reply.text()}`);
  return (await reply.json()) as { data?: unknown };
}

/** Signs in and makes sure the catalog holds at least LINES items. */
async function prepareShop(): Promise<{ session: Session; names: string[] }> {
  const login = (await call(null, 'POST', '/auth/login', { identifier: DEMO_OWNER.email, password: DEMO_OWNER.password })).data as {
    tokens: { access_token: string };
    current_business?: { id: number };
    businesses: Array<{ id: number }>;
  };
  const session = { token: login.tokens.access_token, businessId: (login.current_business ?? login.businesses[0]).id };
  const existing = (await call(session, 'GET', '/products')).data as Array<{ name: string }>;
  for (let i = existing.length; i < LINES + 10; i++) {
    await call(session, 'POST', '/products', {
      name: `Bench Item ${String(i + 1).padStart(2, '0')}`,
      sale_price: 10 + i,
      purchase_price: 5 + i,
      tax_rate: i % 2 === 0 ? 18 : 5,
      sales_tax_type: i % 3 === 0 ? 'With Tax' : 'Without Tax',
      opening_stock: 500,
      current_stock: 500,
      unit: 'Pcs',
    });
  }
  const products = (await call(session, 'GET', '/products')).data as Array<{ name: string; current_stock: number }>;
  return { session, names: products.filter((p) => p.current_stock >= 10).map((p) => p.name).slice(0, LINES) };
}

// Runs in the page: taps a button by its accessible name and resolves with the times to the first
// frames painted after the row's quantity, and then the summary, changed (a task posted from the
// frame runs once its style, layout and paint are done).
const TAP_AND_WAIT = `window.__tapAndWait = async (plus, quantityPrefix) => {
  const byLabel = (label) => document.querySelector('[aria-label="' + label.replace(/"/g, '\\\\"') + '"]');
  const quantity = () => [...document.querySelectorAll('[aria-label^="' + quantityPrefix + '"]')][0]?.getAttribute('aria-label');
  const before = quantity();
  const afterPaint = () => new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve(performance.now());
    channel.port2.postMessage(null);
  });
  const start = performance.now();
  const totals = () => document.querySelector('[aria-label="Summary"]')?.textContent;
  const totalsBefore = totals();
  byLabel(plus).click();
  // Resolves with the times to the first painted frame showing the new quantity, and the new totals.
  return new Promise((resolve, reject) => {
    const giveUp = start + 10000;
    let line = null;
    const frame = () => {
      const lineDone = line === null && quantity() !== before;
      const totalsDone = totals() !== totalsBefore;
      if (lineDone || (line !== null && totalsDone)) {
        afterPaint().then((end) => {
          if (line === null) line = end - start;
          if (totalsDone) resolve({ line, totals: end - start });
          else requestAnimationFrame(frame);
        });
      } else if (performance.now() > giveUp) reject(new Error('the quantity or the totals never changed'));
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}`;

async function composeInvoice(page: Page, names: readonly string[]): Promise<void> {
  await page.getByRole('button', { name: '+ Bill / Invoice' }).click();
  await page.getByRole('heading', { name: 'Create Sales Invoice' }).waitFor();
  await page.getByRole('radio', { name: 'Direct (No Party)' }).click();
  await page.getByRole('button', { name: 'Add Item', exact: true }).click();
  const picker = page.locator('.MuiDrawer-paper').last();
  await picker.getByRole('heading', { name: 'Select Items to Add' }).waitFor();
  for (const name of names) await picker.getByRole('button', { name: `Add ${name}`, exact: true }).click();
  await picker.getByRole('button', { name: 'Add to Bill' }).click();
  await page.getByText(`INVOICE ITEMS (${names.length})`).waitFor();
  await picker.waitFor({ state: 'detached' });
}

async function oneRun(browser: Browser, session: Session, names: readonly string[]): Promise<Array<{ line: number; totals: number }>> {
  const context = await phoneContext(browser);
  try {
    await context.addInitScript({ content: TAP_AND_WAIT });
    await context.addInitScript((s) => {
      window.localStorage.setItem('access_token', `s:${s.token}`);
      window.localStorage.setItem('current_business_id', `i:${s.businessId}`);
    }, session);
    const page = await context.newPage();
    await page.goto(base);
    await page.getByRole('button', { name: '+ Bill / Invoice' }).waitFor({ timeout: 20000 });
    await composeInvoice(page, names);
    const middle = names[Math.floor(names.length / 2)];
    await page.getByRole('button', { name: `Increase ${middle}` }).scrollIntoViewIfNeeded();
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(300);
    if (process.env.BENCH_SNAP) await page.screenshot({ path: path.join(root, '.tmp', 'bench-editor-lines.png') });

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const times: Array<{ line: number; totals: number }> = [];
    for (let tap = 0; tap <= TAPS_PER_RUN; tap++) {
      const figures = (await page.evaluate(`window.__tapAndWait(${JSON.stringify(`Increase ${middle}`)}, ${JSON.stringify(`Quantity of ${middle}: `)})`)) as { line: number; totals: number };
      if (tap > 0) times.push(figures);
      await page.waitForTimeout(150);
    }
    return times;
  } finally {
    await context.close();
  }
}

const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

async function main(): Promise<void> {
  const started = Date.now();
  await buildApp();
  const server = await buildServer({ staticDir: outDir, seed: 'demo', log: () => undefined });
  await server.listen({ port: PORT, host: '127.0.0.1' });
  const browser = await launchBrowser();
  try {
    const all: Array<{ line: number; totals: number }> = [];
    for (let run = 0; run < RUNS; run++) {
      // Each run starts from the seed; the extra items are added again.
      await fetch(`${base}/__dev/reset`, { method: 'POST' });
      const { session, names } = await prepareShop();
      if (names.length < LINES) throw new Error(`only ${names.length} items with stock for ${LINES} lines`);
      all.push(...(await oneRun(browser, session, names)));
    }
    const line = median(all.map((f) => f.line));
    const totals = median(all.map((f) => f.totals));
    const verdict = (value: number) => `${`${value.toFixed(1)} ms`.padStart(9)}   target < ${TARGET_MS} ms ${value < TARGET_MS ? 'PASS' : 'OVER'}`;
    console.log('');
    console.log(`Invoice editor benchmark: ${LINES} lines, Chromium at 390x844, CPU slowed ${CPU_SLOWDOWN}x, medians of ${all.length} taps in ${RUNS} runs`);
    console.log(`${'1. Quantity plus on a line -> that line repainted'.padEnd(60)} ${verdict(line)}   (slowest ${Math.max(...all.map((f) => f.line)).toFixed(1)} ms)`);
    console.log(`${'2. ... -> payment card and summary totals repainted'.padEnd(60)} ${verdict(totals)}   (slowest ${Math.max(...all.map((f) => f.totals)).toFixed(1)} ms)`);
    console.log(`(${((Date.now() - started) / 1000).toFixed(0)} s)`);
  } finally {
    await browser.close();
    await server.close();
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? (error.stack ?? error.message) : error);
    process.exit(1);
  });
}
