// The bytes of a font file for PDF documents. In the browser they are fetched from the app's own
// assets, the first time a document needs them; in Node (tests) they are read from the installed
// font packages. Swappable for tests that count the reads.
import type { IndicScript } from '../utils/pdf_scripts';

export type FontWeight = 'regular' | 'bold';

export interface FontFileReader {
  read(script: IndicScript, weight: FontWeight): Promise<Uint8Array>;
}

const browserReader: FontFileReader = {
  async read(script, weight) {
    const { FONT_FILE_URLS } = await import('./pdf_font_urls');
    const url = FONT_FILE_URLS[script][weight];
    const response = await fetch(url);
    if (!response.ok) throw new Error(`the font file answered ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  },
};

// Kept out of the bundler's sight: these modules exist only in Node.
const NODE_MODULE = 'node:module';
const NODE_FS = 'node:fs/promises';

export const nodeFontFileReader: FontFileReader = {
  async read(script, weight) {
    const [{ createRequire }, { readFile }] = (await Promise.all([
      import(/* @vite-ignore */ NODE_MODULE),
      import(/* @vite-ignore */ NODE_FS),
    ])) as [typeof import('node:module'), typeof import('node:fs/promises')];
    const file = `noto-sans-${script}-${script}-${weight === 'bold' ? 700 : 400}-normal.woff`;
    const path = createRequire(import.meta.url).resolve(`@fontsource/noto-sans-${script}/files/${file}`);
    return new Uint8Array(await readFile(path));
  },
};

function runsInNode(): boolean {
  return typeof process !== 'undefined' && typeof process.versions?.node === 'string';
}

let reader: FontFileReader | null = null;

export function readFontFile(script: IndicScript, weight: FontWeight): Promise<Uint8Array> {
  return (reader ?? (runsInNode() ? nodeFontFileReader : browserReader)).read(script, weight);
}

/** Tests substitute the reader; null restores the default. */
export function setFontFileReader(next: FontFileReader | null): void {
  reader = next;
}
