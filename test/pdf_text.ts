// Reads a PDF back in Node tests: the text of each page, its size and the fonts it uses.
import path from 'node:path';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const pdfjsRoot = path.dirname(require.resolve('pdfjs-dist/package.json'));

export interface PdfReadBack {
  pages: string[];
  /** Page sizes in points. */
  sizes: { width: number; height: number }[];
  /** The raw file as Latin-1 text, for checks on font objects. */
  raw: string;
}

export async function readPdf(bytes: Uint8Array): Promise<PdfReadBack> {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const doc = await pdfjs.getDocument({
    data: new Uint8Array(bytes),
    standardFontDataUrl: `${path.join(pdfjsRoot, 'standard_fonts')}/`,
    useSystemFonts: false,
    isEvalSupported: false,
  }).promise;
  const pages: string[] = [];
  const sizes: { width: number; height: number }[] = [];
  for (let n = 1; n <= doc.numPages; n += 1) {
    const page = await doc.getPage(n);
    const view = page.getViewport({ scale: 1 });
    sizes.push({ width: view.width, height: view.height });
    const content = await page.getTextContent();
    // Items on one baseline join with spaces; a new line starts where the baseline changes.
    let text = '';
    let lastY: number | null = null;
    for (const item of content.items) {
      if (!('str' in item)) continue;
      const y = item.transform[5];
      if (lastY !== null && Math.abs(y - lastY) > 1) text += '\n';
      else if (text !== '' && !text.endsWith(' ')) text += ' ';
      text += item.str;
      lastY = y;
    }
    pages.push(text);
  }
  await doc.destroy();
  return { pages, sizes, raw: Buffer.from(bytes).toString('latin1') };
}

/** Font names declared in the file and whether any font program is embedded. */
export function fontsOf(raw: string): { names: string[]; embedded: boolean } {
  const names = [...new Set([...raw.matchAll(/\/BaseFont\s*\/([A-Za-z-]+)/g)].map((m) => m[1]))].sort();
  return { names, embedded: /\/FontFile[23]?\b/.test(raw) };
}
