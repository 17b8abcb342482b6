// Speed benchmark of the invoice PDF: `npm run bench`.
//
// Builds a small page around the app's own document code and drives the machine's Chromium with
// the CPU slowed 4x, as a mid-range phone. Prints the first document (which fetches the PDF
// builder) and the median of warm 50-line documents, and checks that the builder is fetched only
// when the first document is made. Then, on a fresh page, the same for an invoice whose customer
// and items are in Devanagari: its first document also fetches the Devanagari font.
//
// Settings (environment): BENCH_PDF_PORT (8799), BENCH_RUNS (5).
import fs from 'node:fs';
import path from 'node:path';
import { build } from 'vite';
import { buildServer } from '../devserver/app';
import { launchBrowser, phoneContext } from '../e2e/chromium';

const PORT = Number(process.env.BENCH_PDF_PORT ?? 8799);
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const CPU_SLOWDOWN = 4;
const LINES = 50;
const TARGET_MS = 300;
const FIRST_DEVANAGARI_TARGET_MS = 1500;

const root = path.resolve(import.meta.dirname, '..');
const outDir = path.join(root, '.tmp', 'bench-pdf-dist');

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main(): Promise<void> {
  process.env.NODE_ENV = 'production';
  await build({
    root,
    mode: 'production',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, rollupOptions: { input: path.join(root, 'bench', 'invoice_pdf', 'index.html') } },
  });
  // The development server serves a folder with an index.html at its root.
  fs.copyFileSync(path.join(outDir, 'bench', 'invoice_pdf', 'index.html'), path.join(outDir, 'index.html'));
  const server = await buildServer({ staticDir: outDir, seed: 'demo', log: () => undefined });
  await server.listen({ port: PORT, host: '127.0.0.1' });
  const browser = await launchBrowser();
  try {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const scripts: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(request.url());
    });
    page.on('pageerror', (error) => console.error('page error:', error.message));
    await page.goto(`http://127.0.0.1:${PORT}/`);
    await page.waitForFunction(() => window.benchReady === true);
    const beforeFirst = scripts.length;

    const first = await page.evaluate((n) => window.benchInvoicePdf(n), LINES);
    const fetchedOnFirst = scripts.slice(beforeFirst);
    const warm: number[] = [];
    for (let run = 0; run < RUNS + 1; run += 1) {
      const figure = await page.evaluate((n) => window.benchInvoicePdf(n), LINES);
      if (run > 0) warm.push(figure.ms);
    }
    const warmMedian = median(warm);
    const lazy = fetchedOnFirst.length > 0;
    console.log(`invoice PDF (${LINES} lines, CPU ${CPU_SLOWDOWN}x slower):`);
    console.log(`  first document, builder fetched: ${first.ms.toFixed(0)} ms (${first.bytes} bytes; ${fetchedOnFirst.length} script(s) fetched on first use)`);
    console.log(`  warm document, median of ${RUNS}: ${warmMedian.toFixed(0)} ms (target under ${TARGET_MS} ms) ${warmMedian < TARGET_MS ? 'OK' : 'SLOW'}`);
    console.log(`  PDF builder loaded only on the first document: ${lazy ? 'yes' : 'NO'}`);
    // A slow figure is printed as SLOW for the record; only a builder loaded up front fails the run.
    if (!lazy) process.exitCode = 1;

    const hindi = await context.newPage();
    const hindiCdp = await context.newCDPSession(hindi);
    await hindiCdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const fonts: string[] = [];
    hindi.on('request', (request) => {
      if (/\.woff2?$/.test(new URL(request.url()).pathname)) fonts.push(request.url());
    });
    hindi.on('pageerror', (error) => console.error('page error:', error.message));
    await hindi.goto(`http://127.0.0.1:${PORT}/`);
    await hindi.waitForFunction(() => window.benchReady === true);
    const fontsBefore = fonts.length;
    const firstHindi = await hindi.evaluate((n) => window.benchInvoicePdf(n, true), LINES);
    const fontsOnFirst = fonts.length - fontsBefore;
    const warmHindi: number[] = [];
    for (let run = 0; run < RUNS + 1; run += 1) {
      const figure = await hindi.evaluate((n) => window.benchInvoicePdf(n, true), LINES);
      if (run > 0) warmHindi.push(figure.ms);
    }
    const warmHindiMedian = median(warmHindi);
    const fetchedOnce = fontsOnFirst === 2 && fonts.length - fontsBefore === 2;
    console.log(`invoice PDF in Devanagari (${LINES} lines, CPU ${CPU_SLOWDOWN}x slower):`);
    console.log(
      `  first document, builder and font fetched: ${firstHindi.ms.toFixed(0)} ms (${firstHindi.bytes} bytes; target under ${FIRST_DEVANAGARI_TARGET_MS} ms) ${firstHindi.ms < FIRST_DEVANAGARI_TARGET_MS ? 'OK' : 'SLOW'}`,
    );
    console.log(`  warm document, median of ${RUNS}: ${warmHindiMedian.toFixed(0)} ms (target under ${TARGET_MS} ms) ${warmHindiMedian < TARGET_MS ? 'OK' : 'SLOW'}`);
    console.log(`  font files fetched: ${fonts.length - fontsBefore}, all on the first document: ${fetchedOnce ? 'yes' : 'NO'}`);
    if (!fetchedOnce) process.exitCode = 1;
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
