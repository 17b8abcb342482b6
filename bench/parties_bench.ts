// Speed benchmark of the party list: `npm run bench` (or `npx tsx bench/parties_bench.ts`).
//
// The party store holds 10,000 customers and 10,000 suppliers (the most its requests ask for).
// The list pages replies are generated here and answered by the browser context itself, so the
// development backend keeps its ordinary demo seed. Chromium at 390x844 with the CPU slowed 4x:
// each search keystroke is timed from the key event to the first frame painted with the changed
// list. The figure is the median over all keystrokes of several runs, each in a fresh context.
//
// Settings (environment):
//   BENCH_PARTIES_PORT  port of the benchmark's backend (8896)
//   BENCH_RUNS          measured runs (5)
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { buildServer } from '../devserver/app';
import { launchBrowser, phoneContext } from '../e2e/chromium';

const PORT = Number(process.env.BENCH_PARTIES_PORT ?? 8896);
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const CPU_SLOWDOWN = 4;
const PROFILE = Boolean(process.env.BENCH_PROFILE);
const PER_TYPE = 10_000;
const TARGET_MS = 50;
// Typed one key at a time; every key narrows the list (a name, then a run of phone digits).
const QUERIES = ['kha', '4567'];

const root = path.resolve(import.meta.dirname, '..');
const outDir = path.join(root, '.tmp', 'bench-parties-dist');
const base = `http://127.0.0.1:${PORT}`;

async function buildApp(): Promise<void> {
  process.env.VITE_API_BASE_URL = `${base}/api/v1`;
  process.env.VITE_API_FALLBACK_URL = `http://localhost:${PORT}/api/v1`;
  process.env.VITE_BACKEND_HOST = '127.0.0.1';
  process.env.VITE_API_HOST_PREFIXES = '127.0,10.0';
  process.env.NODE_ENV = 'production';
  await build({ root, mode: 'production', logLevel: 'warn', build: { outDir, emptyOutDir: true, minify: !PROFILE } });
}

const FIRST = ['Sharma', 'Patil', 'Gupta', 'Khan', 'Joshi', 'Mehta', 'Deshmukh', 'Kulkarni', 'Agarwal', 'Singh', 'Reddy', 'Nair'];
const SECOND = ['Traders', 'Stores', 'Kirana', 'Agency', 'Enterprises', 'Sweets', 'Medical', 'Dairy', 'Bakery', 'Mart'];

/** A list reply of `count` parties with names, phones and balances spread like a real book. */
function partyReply(type: 'customer' | 'supplier', count: number): string {
  const rows = Array.from({ length: count }, (_, i) => ({
    id: (type === 'customer' ? 100_000 : 200_000) + i,
    party_type: type,
    name: `${FIRST[i % FIRST.length]} ${SECOND[Math.floor(i / FIRST.length) % SECOND.length]} ${i}`,
    code: `${type === 'customer' ? 'CUST' : 'SUP'}-${i}`,
    mobile: `98${String(10_000_000 + ((i * 7919) % 89_999_999)).padStart(8, '0')}`,
    current_balance: ((i * 37) % 2000) - 400,
  }));
  return JSON.stringify({ success: true, data: rows, message: 'OK' });
}

interface KeystrokeFigure {
  key: string;
  /** Key event to the page's first handler of it. */
  reached: number;
  /** Key event to the list's DOM change (the commit). */
  dom: number;
  total: number;
  rows: number;
}

// Runs in the page: times each key from its event to the paint of the first frame after the list
// changed. The key event's own timeStamp is the start, so the time the input takes to reach the
// page counts too.
const KEY_PROBE = `(() => {
  if (window !== window.top) return;
  const afterPaint = () => new Promise((resolve) => requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve(performance.now());
    channel.port2.postMessage(null);
  }));
  window.__frames = [];
  try {
    new PerformanceObserver((list) => { for (const e of list.getEntries()) window.__frames.push({ start: e.startTime, duration: e.duration, render: e.renderStart, style: e.styleAndLayoutStart, blocking: e.blockingDuration, scripts: e.scripts.map((x) => ({ d: x.duration, inv: x.invoker, src: x.sourceFunctionName, fwd: x.forcedStyleAndLayoutDuration })) }); }).observe({ type: 'long-animation-frame', buffered: true });
  } catch {}
  // Armed before the key is sent, so the key event cannot arrive before the listener.
  window.__armKey = () => { window.__keyResult = timeKey(); };
  const timeKey = () => new Promise((resolve, reject) => {
    const list = document.querySelector('[role="list"][aria-label="Parties"]');
    if (!list) { reject(new Error('no party list')); return; }
    const before = list.textContent;
    const height = list.style.height;
    let start = null;
    let handled = 0;
    const onKey = (event) => { start = event.timeStamp; handled = performance.now(); };
    document.addEventListener('keydown', onKey, { capture: true, once: true });
    const timer = setTimeout(() => { observer.disconnect(); reject(new Error('the list did not change')); }, 20000);
    const observer = new MutationObserver(() => {
      if (start === null || (list.textContent === before && list.style.height === height)) return;
      observer.disconnect();
      clearTimeout(timer);
      const dom = performance.now() - start;
      afterPaint().then((painted) => resolve({ dom, reached: handled - start, total: painted - start, rows: list.querySelectorAll('[role="listitem"]').length }));
    });
    observer.observe(list, { childList: true, subtree: true, characterData: true, attributes: true });
  });
})();`;

async function signIn(): Promise<{ token: string; businessId: number }> {
  const reply = await fetch(`${base}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ identifier: '9876543210', password: 'demo1234' }),
  });
  const json = (await reply.json()) as { data: { tokens: { access_token: string }; current_business?: { id: number }; businesses: Array<{ id: number }> } };
  return { token: json.data.tokens.access_token, businessId: (json.data.current_business ?? json.data.businesses[0]).id };
}

async function oneRun(browser: Browser, customers: string, suppliers: string): Promise<KeystrokeFigure[]> {
  const session = await signIn();
  const context = await phoneContext(browser);
  try {
    await context.addInitScript((s) => {
      window.localStorage.setItem('access_token', `s:${s.token}`);
      window.localStorage.setItem('current_business_id', `i:${s.businessId}`);
    }, session);
    await context.addInitScript({ content: KEY_PROBE });
    await context.route(/\/api\/v1\/customers\?/, (route) => route.fulfill({ status: 200, contentType: 'application/json', body: customers }));
    await context.route(/\/api\/v1\/suppliers\?/, (route) => route.fulfill({ status: 200, contentType: 'application/json', body: suppliers }));
    const page: Page = await context.newPage();
    await page.goto(base);
    await page.getByRole('navigation', { name: 'Dashboard pages' }).getByRole('button', { name: 'Parties' }).click();
    await page.getByRole('list', { name: 'Parties' }).getByRole('listitem').first().waitFor({ timeout: 60000 });
    await page.waitForLoadState('networkidle');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // A tap, as on a phone: a mouse click would leave the button's tooltip open over the page.
    await page.getByRole('button', { name: 'Search', exact: true }).tap();
    await page.getByRole('textbox', { name: 'Search party name or phone' }).waitFor();
    await page.waitForTimeout(300);
    const figures: KeystrokeFigure[] = [];
    const timed = async (key: string, press: () => Promise<void>) => {
      await page.evaluate('window.__armKey()');
      await press();
      figures.push({ key, ...((await page.evaluate('window.__keyResult')) as Omit<KeystrokeFigure, 'key'>) });
      await page.waitForTimeout(150);
    };
    if (PROFILE) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
      await cdp.send('Profiler.start');
    }
    for (const query of QUERIES) {
      for (const key of query) await timed(key, () => page.keyboard.press(key));
      // Clearing the search brings all 20,000 back: the heaviest change of all.
      await page.keyboard.press('Control+A');
      await timed('clear', () => page.keyboard.press('Backspace'));
    }
    if (PROFILE) {
      const frames = (await page.evaluate('window.__frames.slice(-12)')) as Array<{ start: number; duration: number; render: number; style: number; scripts: Array<{ d: number; inv: string; src: string; fwd: number }> }>;
      for (const f of frames) {
        console.log(`frame ${f.duration.toFixed(0)} ms: scripts until ${(f.render - f.start).toFixed(0)}, render ${(f.style - f.render).toFixed(0)}, style+layout+paint ${(f.start + f.duration - f.style).toFixed(0)}; ${f.scripts.map((x) => `${x.inv} ${x.d.toFixed(0)} (forced ${x.fwd.toFixed(0)})`).join('; ')}`);
      }
      const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: { nodes: Array<{ id: number; callFrame: { functionName: string; url: string; lineNumber: number } }>; samples: number[]; timeDeltas: number[] } };
      const self = new Map<number, number>();
      profile.samples.forEach((id, i) => self.set(id, (self.get(id) ?? 0) + (profile.timeDeltas[i] ?? 0)));
      const byName = new Map<string, number>();
      for (const node of profile.nodes) {
        const key = `${node.callFrame.functionName || '(anon)'} ${node.callFrame.url.split('/').pop()}:${node.callFrame.lineNumber}`;
        byName.set(key, (byName.get(key) ?? 0) + (self.get(node.id) ?? 0));
      }
      const top = [...byName.entries()].sort((a, b) => b[1] - a[1]).slice(0, 30);
      for (const [name, us] of top) console.log(`${(us / 1000).toFixed(1).padStart(8)} ms  ${name}`);
    }
    return figures;
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function main(): Promise<void> {
  const started = Date.now();
  console.log(`Building the app for the party list benchmark (${base})...`);
  await buildApp();
  const server = await buildServer({ staticDir: outDir, seed: 'demo', log: () => undefined });
  await server.listen({ port: PORT, host: '127.0.0.1' });
  const browser = await launchBrowser();
  const customers = partyReply('customer', PER_TYPE);
  const suppliers = partyReply('supplier', PER_TYPE);
  const runs: KeystrokeFigure[][] = [];
  try {
    await oneRun(browser, customers, suppliers);
    for (let i = 0; i < RUNS; i += 1) runs.push(await oneRun(browser, customers, suppliers));
  } finally {
    await browser.close();
    await server.close();
  }
  const keystrokes = runs.flatMap((run) => run.filter((f) => f.key !== 'clear').map((f) => f.total));
  const clears = runs.flatMap((run) => run.filter((f) => f.key === 'clear').map((f) => f.total));
  const figure = median(keystrokes);
  const worst = Math.max(...keystrokes);
  const over = figure >= TARGET_MS;
  console.log('');
  console.log(`Party list with ${PER_TYPE} customers + ${PER_TYPE} suppliers, Chromium 390x844, CPU slowed ${CPU_SLOWDOWN}x, ${RUNS} runs typing ${QUERIES.map((q) => `"${q}"`).join(' and ')}`);
  console.log(`${'Search keystroke -> list painted (median)'.padEnd(52)} ${`${figure.toFixed(1)} ms`.padStart(9)}   target < ${TARGET_MS} ms   ${over ? 'OVER' : 'PASS'}`);
  console.log(`${'   slowest keystroke'.padEnd(52)} ${`${worst.toFixed(1)} ms`.padStart(9)}`);
  console.log(`${'   clearing the search (all 20,000 back, median)'.padEnd(52)} ${`${median(clears).toFixed(1)} ms`.padStart(9)}`);
  if (runs.length > 0) {
    console.log('   per key, first run (ms from the key event to: the page handling it / the list changed / painted):');
    console.log(`   ${runs[0].map((f) => `${f.key} ${f.reached.toFixed(0)}/${f.dom.toFixed(0)}/${f.total.toFixed(0)}`).join(', ')}`);
  }
  console.log(`\n${over ? '1 figure over target' : 'All figures within their targets'} (${((Date.now() - started) / 1000).toFixed(0)} s)`);
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? (error.stack ?? error.message) : error);
    process.exit(1);
  });
}
