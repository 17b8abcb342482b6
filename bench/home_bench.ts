// Speed benchmark of the sign-in and home pages: `npm run bench`.
//
// Builds the app against a development backend seeded with the "bench" volume (100 more rows in
// each of the six feed lists, 2,000 parties), serves both from one origin, and drives the
// machine's Chromium at 390x844 with the CPU slowed 4x, as a mid-range phone. Each figure is the
// median of a number of runs, each in a fresh browser context (empty cache and storage), after
// one warm-up run that is not counted.
//
// Absolute times move with the machine (a busy CI runner is much slower than a quiet laptop), so
// each start-up figure is also given as a ratio to a static page: a field and a button that sends
// the same request, served by the same backend and loaded in the same browser, alternating with
// the app run by run. The ratio moves much less than the times.
//
// Two start-ups are timed, as a shop owner meets them: a first visit (the sign-in page) and the
// app opened again with its session stored (the splash, then the home page's cards). Each starts
// with an empty cache, and the bytes its first load brought over the network are given beside it.
//
// Settings (environment):
//   BENCH_PORT     port of the benchmark's backend (8798)
//   BENCH_RUNS     measured runs (5)
//   BENCH_PROFILE  1: an unminified build and one run under the CDP CPU profiler and the renderer's
//                  counters; prints where the main thread's time went and writes the profiles to
//                  .tmp/bench-profiles (open them in Chromium's DevTools) instead of the figures
//   BENCH_SNAP     1: screenshots after the filter changes in .tmp/ (to check what was measured)
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { build } from 'vite';
import { buildServer } from '../devserver/app';
import { launchBrowser, phoneContext } from '../e2e/chromium';
import { PAGE_PROBE, PROBE } from './page_probe';

const PORT = Number(process.env.BENCH_PORT ?? 8798);
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const PROFILE = Boolean(process.env.BENCH_PROFILE);
const CPU_SLOWDOWN = 4;
const DEMO_OWNER = { mobile: '9876543210', password: 'demo1234' } as const;

const TARGETS = {
  signIn: 700,
  /** The sign-in page's send request, as a multiple of the static page's. */
  signInRatio: 2.5,
  login: 1000,
  /** A start with a stored session skips the sign-in, so it gets no more than the sign-in page and "Login" together. */
  storedStart: 1700,
  filter: 50,
  initialJsGzip: 300_000,
  /** Everything the sign-in page's first load fetches, as sent (compressed). */
  firstLoadBytes: 300_000,
} as const;

const root = path.resolve(import.meta.dirname, '..');
const outDir = path.join(root, '.tmp', 'bench-dist');
const base = `http://127.0.0.1:${PORT}`;

export interface RunFigures {
  /** Navigation to the send request of a number typed and "Send OTP" tapped. */
  signIn: number;
  /** Navigation to the first field painted and enabled (which may be before the page can act). */
  inputShown: number;
  load: Record<string, number | null>;
  /** What the sign-in page's first load brought over the network, up to the send request. */
  signInBytes: Transferred;
  login: HomePhases;
  loginRequests?: Array<{ path: string; start: number; end: number; bytes: number }>;
  chip: { dom: number; total: number; tiles: number };
  date: { dom: number; total: number; tiles: number };
}

/** The home page's phases, each the paint of the first frame showing it. */
type HomePhases = {
  /** The six cards, some perhaps still loading. */
  cards: number;
  /** The six cards with their values in. */
  ready: number;
  tiles: number;
  figures: number;
  startedAt: number;
};

/** Bytes over the network (headers included), by kind: document, scripts, styles, fonts, api, other. */
interface Transferred {
  total: number;
  decoded: number;
  requests: number;
  byKind: Record<string, number>;
}

async function buildApp(): Promise<void> {
  process.env.VITE_API_BASE_URL = `${base}/api/v1`;
  process.env.VITE_API_FALLBACK_URL = `http://localhost:${PORT}/api/v1`;
  process.env.VITE_BACKEND_HOST = '127.0.0.1';
  process.env.VITE_API_HOST_PREFIXES = '127.0,10.0';
  // The build that ships, whatever the shell says: a development React is several times slower.
  process.env.NODE_ENV = 'production';
  await build({ root, mode: 'production', logLevel: 'warn', build: { outDir, emptyOutDir: true, manifest: true, minify: !PROFILE } });
}

// ---- initial JavaScript ------------------------------------------------------------------------

interface ManifestChunk {
  file: string;
  src?: string;
  name?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
}

interface ChunkSize {
  file: string;
  raw: number;
  gzip: number;
  source?: string;
}

function sizeOf(file: string, source?: string): ChunkSize {
  const bytes = fs.readFileSync(path.join(outDir, file));
  return { file, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length, source };
}

/**
 * What the browser must fetch before the app runs: the module script and modulepreload links of
 * index.html, plus any static import the manifest knows of that the page does not name (it
 * would be fetched before the entry runs all the same). Every other script is loaded lazily.
 */
function measureBundle(): { initial: ChunkSize[]; lazy: ChunkSize[]; unlisted: string[] } {
  const html = fs.readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const named = new Set<string>();
  for (const tag of html.match(/<script\b[^>]*>/g) ?? []) {
    const src = /\bsrc="\/?([^"]+)"/.exec(tag)?.[1];
    if (src && /\btype="module"/.test(tag)) named.add(src);
  }
  for (const tag of html.match(/<link\b[^>]*>/g) ?? []) {
    const href = /\bhref="\/?([^"]+)"/.exec(tag)?.[1];
    if (href && /\brel="modulepreload"/.test(tag)) named.add(href);
  }
  if (named.size === 0) throw new Error('index.html has no module script');

  const manifest = JSON.parse(fs.readFileSync(path.join(outDir, '.vite', 'manifest.json'), 'utf8')) as Record<string, ManifestChunk>;
  const byFile = new Map(Object.entries(manifest).map(([key, chunk]) => [chunk.file, { key, chunk }]));
  const initialFiles = new Set(named);
  const unlisted: string[] = [];
  const visit = (key: string) => {
    const chunk = manifest[key];
    if (!chunk) return;
    for (const dep of chunk.imports ?? []) {
      const file = manifest[dep]?.file;
      if (file && !initialFiles.has(file)) {
        initialFiles.add(file);
        unlisted.push(file);
        visit(dep);
      }
    }
  };
  for (const file of named) {
    const entry = byFile.get(file);
    if (entry) visit(entry.key);
  }

  const initial = [...initialFiles].map((file) => sizeOf(file, byFile.get(file)?.chunk.src));
  const allScripts = fs
    .readdirSync(path.join(outDir, 'assets'))
    .filter((f) => f.endsWith('.js'))
    .map((f) => `assets/${f}`);
  const lazy = allScripts
    .filter((file) => !initialFiles.has(file))
    .map((file) => {
      const chunk = byFile.get(file)?.chunk;
      return sizeOf(file, chunk?.src ?? chunk?.name);
    })
    .sort((a, b) => b.gzip - a.gzip);
  return { initial, lazy, unlisted };
}

// ---- one run -----------------------------------------------------------------------------------

async function settle(page: Page): Promise<void> {
  // Lets the stores' remaining loads (items, week's sales, officers) finish before a filter is timed.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(300);
}

/** Runs one timed step; the profiling mode wraps it in the CDP CPU profiler. */
type Step = <T>(name: string, run: () => Promise<T>) => Promise<T>;
const plainStep: Step = (_name, run) => run();

/** A page with the timing probe and the slowed CPU, as every timed run starts. */
async function throttledPage(context: BrowserContext): Promise<{ page: Page; cdp: CDPSession }> {
  await context.addInitScript({ content: PAGE_PROBE });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { page, cdp };
}

/** One run in a fresh context against the app and backend at `origin`. */
export async function oneRun(browser: Browser, origin: string = base, makeStep: (cdp: CDPSession) => Step = () => plainStep): Promise<RunFigures> {
  const reset = await fetch(`${origin}/__dev/reset`, { method: 'POST' });
  if (!reset.ok) throw new Error(`backend reset failed: ${reset.status}`);

  const context = await phoneContext(browser);
  try {
    const { page, cdp } = await throttledPage(context);
    const step = makeStep(cdp);

    // 1. Navigation to a usable sign-in page: a number typed and "Send OTP" tapped sends it.
    const signIn = await step('sign-in', async () => {
      await page.goto(origin, { waitUntil: 'commit' });
      return (await page.evaluate('window.__bench.signInSent')) as number;
    });
    const inputShown = (await page.evaluate('window.__bench.signInUsable')) as number;
    const load = (await page.evaluate('window.__bench.loadPhases()')) as Record<string, number | null>;
    const signInBytes = (await page.evaluate(`window.__bench.transferred(${signIn})`)) as Transferred;

    // 2. The password way up to "Login", driven by the visible texts; then "Login" is timed.
    await page.getByRole('heading', { name: 'Enter Verification Code' }).waitFor();
    await page.getByRole('tab', { name: 'Password' }).click();
    await page.getByLabel('Mobile Number or Email').fill(DEMO_OWNER.mobile);
    await page.getByRole('button', { name: 'Next' }).click();
    const password = page.getByLabel('Password', { exact: true });
    await password.waitFor();
    await password.fill(DEMO_OWNER.password);
    await page.getByRole('button', { name: 'Login', exact: true }).waitFor();
    const login = await step('login', () => page.evaluate('window.__bench.loginToHome()') as Promise<HomePhases>);

    // 3. Filters: a type chip, then a date preset from the date sheet. The feed is scrolled up
    // under its pinned header first, as a person does to reach the chips, so the tiles that
    // change are on screen.
    await page.evaluate(`document.querySelector(${JSON.stringify(PROBE.typeGroup)}).scrollIntoView({ block: 'start' })`);
    await settle(page);
    const chip = await step('chip', () => page.evaluate(`window.__bench.tileChange(window.__bench.chip(${JSON.stringify('Sales Invoice')}))`) as Promise<RunFigures['chip']>);
    if (process.env.BENCH_SNAP) await page.screenshot({ path: path.join(root, '.tmp', 'bench-after-chip.png') });
    await settle(page);
    await page.getByRole('button', { name: /^Date range: / }).click();
    await page.locator(PROBE.dateSheetRow).first().waitFor();
    await page.waitForTimeout(800); // the sheet's opening slide
    const date = await step('date', () => page.evaluate(`window.__bench.tileChange(window.__bench.sheetRow(${JSON.stringify('Yesterday')}))`) as Promise<RunFigures['date']>);
    if (process.env.BENCH_SNAP) {
      await page.waitForTimeout(600);
      await page.screenshot({ path: path.join(root, '.tmp', 'bench-after-filters.png') });
    }

    const loginRequests = PROFILE ? ((await page.evaluate(`window.__bench.requestsSince(${login.startedAt})`)) as RunFigures['loginRequests']) : undefined;
    return { signIn, inputShown, load, signInBytes, login, chip, date, loginRequests };
  } finally {
    await context.close();
  }
}

export interface StoredSessionFigures {
  home: HomePhases;
  /** What the load brought over the network, up to the cards painted with their values. */
  bytes: Transferred;
}

/** Signs the demo owner in through the API, as an earlier visit of the app would have. */
async function storedSession(origin: string): Promise<{ token: string; businessId: number }> {
  const reply = await fetch(`${origin}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ identifier: DEMO_OWNER.mobile, password: DEMO_OWNER.password }),
  });
  if (!reply.ok) throw new Error(`sign-in for the stored session failed: ${reply.status}`);
  const json = (await reply.json()) as { data: { tokens: { access_token: string }; current_business?: { id: number }; businesses: Array<{ id: number }> } };
  const business = json.data.current_business ?? json.data.businesses[0];
  return { token: json.data.tokens.access_token, businessId: business.id };
}

/**
 * The app opened with a session stored by an earlier visit, in a fresh context (empty cache):
 * from the start of the navigation through the splash to the home page.
 */
export async function storedSessionRun(browser: Browser, origin: string = base): Promise<StoredSessionFigures> {
  const session = await storedSession(origin);
  const context = await phoneContext(browser);
  try {
    // The app's preference store keeps tagged values: "s:" a text, "i:" an integer.
    await context.addInitScript({
      content: `window.__benchStoredSession = true;
        localStorage.setItem('access_token', ${JSON.stringify(`s:${session.token}`)});
        localStorage.setItem('current_business_id', ${JSON.stringify(`i:${session.businessId}`)});`,
    });
    const { page } = await throttledPage(context);
    await page.goto(origin, { waitUntil: 'commit' });
    const home = (await page.evaluate('window.__bench.homeShown')) as HomePhases;
    const bytes = (await page.evaluate(`window.__bench.transferred(${home.ready})`)) as Transferred;
    return { home, bytes };
  } finally {
    await context.close();
  }
}

const STATIC_PAGE = 'bench-static/index.html';

/** Puts the static yardstick page beside the built app, so both come from one server. */
function addStaticPage(): void {
  const dir = path.join(outDir, path.dirname(STATIC_PAGE));
  fs.mkdirSync(dir, { recursive: true });
  for (const file of ['index.html', 'send.js']) fs.copyFileSync(path.join(root, 'bench', 'static_sign_in', file), path.join(dir, file));
}

/** The static page in a fresh context, timed exactly as the app's sign-in page. */
export async function staticRun(browser: Browser, origin: string = base): Promise<number> {
  const context = await phoneContext(browser);
  try {
    const { page } = await throttledPage(context);
    await page.goto(`${origin}/${STATIC_PAGE}`, { waitUntil: 'commit' });
    return (await page.evaluate('window.__bench.signInSent')) as number;
  } finally {
    await context.close();
  }
}

// ---- profiling ---------------------------------------------------------------------------------

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
}
interface CpuProfile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

/** For a script of the unminified build: which module each line belongs to (from the bundler's "// path" marks). */
function moduleLines(url: string, cache: Map<string, Array<{ line: number; module: string }>>): Array<{ line: number; module: string }> {
  const known = cache.get(url);
  if (known) return known;
  const marks: Array<{ line: number; module: string }> = [];
  const pathname = url.startsWith(base) ? new URL(url).pathname : '';
  const file = pathname ? path.join(outDir, pathname) : '';
  if (file && fs.existsSync(file)) {
    fs.readFileSync(file, 'utf8')
      .split('\n')
      .forEach((text, line) => {
        const mark = /^\/\/ ((?:node_modules|src)\/\S+)$/.exec(text);
        if (mark) marks.push({ line, module: mark[1] });
      });
  }
  cache.set(url, marks);
  return marks;
}

function groupOf(module: string): string {
  const pkg = /^node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(module);
  return pkg ? pkg[1] : module;
}

function summarizeProfile(name: string, profile: CpuProfile): string[] {
  const cache = new Map<string, Array<{ line: number; module: string }>>();
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map<number, number>();
  profile.samples.forEach((id, i) => self.set(id, (self.get(id) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000));
  const groups = new Map<string, number>();
  const functions = new Map<string, number>();
  let total = 0;
  for (const [id, time] of self) {
    const frame = byId.get(id)?.callFrame;
    if (!frame) continue;
    let module = frame.url ? frame.url.replace(base, '') : frame.functionName || '(native)';
    const marks = frame.url ? moduleLines(frame.url, cache) : [];
    for (const mark of marks) {
      if (mark.line > frame.lineNumber) break;
      module = mark.module;
    }
    if (module === '(idle)') continue;
    total += time;
    const group = groupOf(module);
    groups.set(group, (groups.get(group) ?? 0) + time);
    const fn = `${frame.functionName || '(anonymous)'}  [${module}]`;
    functions.set(fn, (functions.get(fn) ?? 0) + time);
  }
  const top = (map: Map<string, number>, n: number) =>
    [...map.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, n)
      .map(([key, time]) => `      ${ms(time).padStart(8)}  ${key}`);
  return [
    `${name}: ${ms(total)} of busy main-thread samples (throttled; "(program)" is the renderer's own work: style, layout, paint, parsing), by package or file:`,
    ...top(groups, 12),
    '    top functions by self time:',
    ...top(functions, 15),
  ];
}

async function mainThreadMetrics(cdp: CDPSession): Promise<Record<string, number>> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(metrics.map((m) => [m.name, m.value]));
}

async function profileRun(browser: Browser): Promise<void> {
  const dir = path.join(root, '.tmp', 'bench-profiles');
  fs.mkdirSync(dir, { recursive: true });
  const report: string[] = [];
  const figures = await oneRun(browser, base, (cdp) => async (name, run) => {
    // The renderer's own counters show what the CPU profile lumps together as "(program)".
    await cdp.send('Performance.enable');
    const metricsBefore = await mainThreadMetrics(cdp);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
    const result = await run();
    const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: CpuProfile };
    const metricsAfter = await mainThreadMetrics(cdp);
    const spent = (key: string) => (metricsAfter[key] ?? 0) - (metricsBefore[key] ?? 0);
    report.push(
      `${name}: main thread ${ms(spent('TaskDuration') * 1000)} busy: script ${ms(spent('ScriptDuration') * 1000)}, ` +
        `style ${ms(spent('RecalcStyleDuration') * 1000)} (${spent('RecalcStyleCount')}x), layout ${ms(spent('LayoutDuration') * 1000)} (${spent('LayoutCount')}x), ` +
        `DOM nodes ${metricsAfter.Nodes ?? 0}`,
    );
    fs.writeFileSync(path.join(dir, `${name}.cpuprofile`), JSON.stringify(profile));
    report.push(...summarizeProfile(name, profile));
    return result;
  });
  console.log(`\nProfiled run (unminified build, under the profiler, so slower than the figures): sign-in ${ms(figures.signIn)}, login ${ms(Math.max(figures.login.cards, figures.login.tiles))}, chip ${ms(figures.chip.total)}, date ${ms(figures.date.total)}`);
  for (const line of report) console.log(line);
  console.log('\nRequests after "Login" (start -> end, ms after the press; encoded body bytes):');
  for (const r of figures.loginRequests ?? []) {
    console.log(`      ${ms(r.start).padStart(8)} -> ${ms(r.end).padStart(8)}  ${String(r.bytes).padStart(8)}  ${r.path}`);
  }
  console.log(`    cards ${ms(figures.login.cards)}, tiles ${ms(figures.login.tiles)}, figures ${ms(figures.login.figures)}`);
  console.log(`\nProfiles (open in Chromium DevTools, Performance panel): ${path.relative(root, dir)}/*.cpuprofile`);
}

// ---- report ------------------------------------------------------------------------------------

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const ms = (value: number) => `${Math.round(value)} ms`;
const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
const verdict = (value: number, target: number) => (value < target ? 'PASS' : 'OVER');

function figureLine(label: string, values: number[], target: number, detail = ''): { line: string; over: boolean } {
  const value = median(values);
  const line =
    `${label.padEnd(52)} ${ms(value).padStart(8)}   target < ${ms(target).padEnd(8)} ${verdict(value, target)}` +
    `   runs: ${values.map((v) => Math.round(v)).join(', ')}${detail ? `\n${' '.repeat(6)}${detail}` : ''}`;
  return { line, over: value >= target };
}

/** A start-up figure over the static page's, pair by pair (the two runs loaded side by side). */
function ratioLine(label: string, values: number[], statics: number[], target?: number): { line: string; over: boolean } {
  const ratios = values.map((v, i) => v / statics[i]);
  const value = median(ratios);
  const x = (r: number) => `${r.toFixed(1)}x`;
  const goal = target === undefined ? ''.padEnd(24) : `target < ${x(target).padEnd(8)} ${value < target ? 'PASS' : 'OVER'}`;
  return { line: `${`   ${label}`.padEnd(52)} ${x(value).padStart(8)}   ${goal}   runs: ${ratios.map(x).join(', ')}`, over: target !== undefined && value >= target };
}

/** The bytes a first load brought over the network (the median run), by kind. */
function bytesLine(label: string, values: Transferred[], target?: number): { line: string; over: boolean } {
  const value = median(values.map((v) => v.total));
  const middle = [...values].sort((a, b) => a.total - b.total)[Math.floor(values.length / 2)];
  const kinds = middle ? Object.entries(middle.byKind).map(([kind, bytes]) => `${kind} ${kB(bytes)}`).join(', ') : '';
  const goal = target === undefined ? ''.padEnd(24) : `target < ${kB(target).padEnd(8)} ${value < target ? 'PASS' : 'OVER'}`;
  const detail = middle ? `   (${middle.requests} requests: ${kinds}; ${kB(middle.decoded)} once decoded)` : '';
  return { line: `${`   ${label}`.padEnd(52)} ${kB(value).padStart(8)}   ${goal}${detail}`, over: target !== undefined && value >= target };
}

function phaseMedians<R>(runs: R[], pick: (run: R) => Record<string, number | null>, order: string[]): string {
  return order
    .map((key) => {
      const values = runs.map((r) => pick(r)[key]).filter((v): v is number => typeof v === 'number');
      return values.length ? `${key} ${ms(median(values))}` : `${key} -`;
    })
    .join(', ');
}

async function main(): Promise<void> {
  const started = Date.now();
  console.log(`Building the app for the benchmark backend (${base}) into ${path.relative(root, outDir)}...`);
  await buildApp();
  const bundle = measureBundle();
  addStaticPage();

  const server = await buildServer({ staticDir: outDir, seed: 'bench', log: () => undefined });
  await server.listen({ port: PORT, host: '127.0.0.1' });
  const browser = await launchBrowser();
  const runs: RunFigures[] = [];
  const stored: StoredSessionFigures[] = [];
  const statics: number[] = [];
  try {
    if (PROFILE) {
      await oneRun(browser);
      await profileRun(browser);
      return;
    }
    console.log(`Chromium ${browser.version()}, 390x844, CPU slowed ${CPU_SLOWDOWN}x; 1 warm-up run, then ${RUNS} measured runs...`);
    await oneRun(browser);
    await storedSessionRun(browser);
    await staticRun(browser);
    // Alternating, and each round in turn led by the other end, so a machine that slows down or
    // speeds up during the runs weighs on every side alike.
    for (let i = 0; i < RUNS; i += 1) {
      if (i % 2 === 0) {
        statics.push(await staticRun(browser));
        runs.push(await oneRun(browser));
        stored.push(await storedSessionRun(browser));
      } else {
        stored.push(await storedSessionRun(browser));
        runs.push(await oneRun(browser));
        statics.push(await staticRun(browser));
      }
    }
  } finally {
    await browser.close();
    await server.close();
  }

  const lines = [
    figureLine(
      '1. Navigation -> sign-in page usable',
      runs.map((r) => r.signIn),
      TARGETS.signIn,
      `(a number typed and "Send OTP" tapped sends the request; document, scripts, DOM ready, first paint at: ` +
        `${phaseMedians(runs, (r) => r.load, ['documentLoaded', 'scriptsLoaded', 'domContentLoaded', 'firstContentfulPaint'])}; field shown at ${ms(median(runs.map((r) => r.inputShown)))})`,
    ),
    ratioLine('... as a ratio to the static page', runs.map((r) => r.signIn), statics, TARGETS.signInRatio),
    bytesLine('... bytes of its first load', runs.map((r) => r.signInBytes), TARGETS.firstLoadBytes),
    figureLine(
      '1b. Stored session: navigation -> home cards painted',
      stored.map((r) => r.home.ready),
      TARGETS.storedStart,
      `(the splash validates the session, then the cards with their values; painted at: ${phaseMedians(stored, (r) => r.home, ['cards', 'ready', 'tiles', 'figures'])})`,
    ),
    ratioLine('... as a ratio to the static page', stored.map((r) => r.home.ready), statics),
    bytesLine('... bytes of its first load', stored.map((r) => r.bytes)),
    { line: `${'   static page: field and button -> request sent'.padEnd(52)} ${ms(median(statics)).padStart(8)}   ${''.padEnd(24)}   runs: ${statics.map((v) => Math.round(v)).join(', ')}`, over: false },
    figureLine(
      '2. "Login" -> home cards and first feed tiles',
      runs.map((r) => Math.max(r.login.cards, r.login.tiles)),
      TARGETS.login,
      `(painted after "Login": ${phaseMedians(runs, (r) => r.login, ['cards', 'tiles'])})`,
    ),
    ratioLine('... as a ratio to the static page', runs.map((r) => Math.max(r.login.cards, r.login.tiles)), statics),
    figureLine(
      '2b. "Login" -> cards showing the party figures too',
      runs.map((r) => Math.max(r.login.cards, r.login.tiles, r.login.figures)),
      TARGETS.login,
      '(the To Collect card shows its amount once the 2,000 parties are in)',
    ),
    ratioLine('... as a ratio to the static page', runs.map((r) => Math.max(r.login.cards, r.login.tiles, r.login.figures)), statics),
    figureLine(
      '3a. Type chip "Sales Invoice" -> tiles changed',
      runs.map((r) => r.chip.total),
      TARGETS.filter,
      `(DOM changed after ${ms(median(runs.map((r) => r.chip.dom)))}; ${runs[0]?.chip.tiles ?? 0} tiles)`,
    ),
    figureLine(
      '3b. Date preset "Yesterday" -> tiles changed',
      runs.map((r) => r.date.total),
      TARGETS.filter,
      `(DOM changed after ${ms(median(runs.map((r) => r.date.dom)))}; ${runs[0]?.date.tiles ?? 0} tiles)`,
    ),
  ];

  const initialGzip = bundle.initial.reduce((sum, c) => sum + c.gzip, 0);
  const initialRaw = bundle.initial.reduce((sum, c) => sum + c.raw, 0);
  const jsOver = initialGzip >= TARGETS.initialJsGzip;

  console.log('');
  console.log(`Vantrel speed benchmark: seed "bench", Chromium at 390x844, CPU slowed ${CPU_SLOWDOWN}x, medians of ${RUNS} runs`);
  for (const { line } of lines) console.log(line);
  console.log(
    `${'4. Initial JavaScript (gzip)'.padEnd(52)} ${kB(initialGzip).padStart(8)}   target < ${kB(TARGETS.initialJsGzip).padEnd(8)} ${jsOver ? 'OVER' : 'PASS'}   (${kB(initialRaw)} raw)`,
  );
  for (const chunk of bundle.initial) {
    console.log(`      ${chunk.file.padEnd(48)} ${kB(chunk.raw).padStart(10)} raw ${kB(chunk.gzip).padStart(10)} gzip`);
  }
  if (bundle.unlisted.length) console.log(`      (static imports not preloaded by index.html: ${bundle.unlisted.join(', ')})`);
  console.log(`   Lazily loaded chunks (${bundle.lazy.length}):`);
  for (const chunk of bundle.lazy) {
    const from = chunk.source ? `  ${chunk.source}` : '';
    console.log(`      ${chunk.file.padEnd(48)} ${kB(chunk.raw).padStart(10)} raw ${kB(chunk.gzip).padStart(10)} gzip${from}`);
  }
  const over = lines.filter((l) => l.over).length + (jsOver ? 1 : 0);
  console.log(`\n${over === 0 ? 'All figures within their targets' : `${over} figure(s) over target`} (${((Date.now() - started) / 1000).toFixed(0)} s)`);
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? (error.stack ?? error.message) : error);
    process.exit(1);
  });
}
