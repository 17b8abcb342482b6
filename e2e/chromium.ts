import { execFileSync } from 'node:child_process';
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions } from 'playwright-core';

import { fixedClockFromEnv } from '../devserver/fixed_clock';

// The machine's own Chromium, shared by the end-to-end tests and the speed benchmark. Nothing
// here may import Vitest: the benchmark runs as a plain Node script.

export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

/**
 * A fresh context; with the fixed-clock setting its pages start at that instant, as the backend
 * does after a reset, and their clock runs on from there.
 */
export async function browserContext(browser: Browser, options: BrowserContextOptions): Promise<BrowserContext> {
  const context = await browser.newContext(options);
  const fixedStart = fixedClockFromEnv();
  if (fixedStart !== null) await context.clock.install({ time: fixedStart });
  return context;
}

/** A fresh phone-sized context (390x844); `extra` adds options (an accessibility check's `bypassCSP`). */
export async function phoneContext(browser: Browser, extra: BrowserContextOptions = {}): Promise<BrowserContext> {
  return browserContext(browser, { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'en-US', ...extra });
}
