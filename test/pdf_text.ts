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
  /** The document title of the file's information dictionary. */
  title: string | null;
}

async function openPdf(bytes: Uint8Array) {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  return pdfjs.getDocument({
    data: new Uint8Array(bytes),
    standardFontDataUrl: `${path.join(pdfjsRoot, 'standard_fonts')}/`,
    useSystemFonts: false,
    isEvalSupported: false,
  }).promise;
}

/** Each text piece of the first page with where it starts and how wide it is, in points. */
export async function placedTexts(bytes: Uint8Array): Promise<string[]> {
  const doc = await openPdf(bytes);
  const content = await (await doc.getPage(1)).getTextContent();
  await doc.destroy();
  return content.items.flatMap((item) => ('str' in item ? [`${item.str} at ${item.transform[4].toFixed(2)},${item.transform[5].toFixed(2)} width ${item.width.toFixed(2)}`] : []));
}

export async function readPdf(bytes: Uint8Array): Promise<PdfReadBack> {
  const doc = await openPdf(bytes);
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
  const info = (await doc.getMetadata()).info as { Title?: string };
  await doc.destroy();
  return { pages, sizes, raw: Buffer.from(bytes).toString('latin1'), title: info.Title ?? null };
}

/** Font names declared in the file and whether any font program is embedded. */
export function fontsOf(raw: string): { names: string[]; embedded: boolean } {
  // An embedded subset is named with a six-letter tag: "ABCDEF+NotoSansTamil-Regular".
  const names = [...new Set([...raw.matchAll(/\/BaseFont\s*\/(?:[A-Z]{6}\+)?([A-Za-z-]+)/g)].map((m) => m[1]))].sort();
  return { names, embedded: /\/FontFile[23]?\b/.test(raw) };
}

/**
 * Whether the page text holds the letters of every word of `name`. Shaped text reads back in
 * the order its glyphs stand on the page ("हिंदी" as "िहंदी", a conjunct apart from its vowel
 * sign), so each word is looked for as a stretch of the same letters in any order, blanks aside.
 * Only the names' letters are checked: whatever else a line holds may stand between two words.
 */
export function holdsLettersOf(page: string, name: string): boolean {
  // A two-part vowel sign (Tamil "ோ") is drawn as its two parts and reads back as them.
  const letters = page.normalize('NFD').replace(/\s+/g, '');
  const sorted = (chars: string[]) => [...chars].sort().join('');
  return name
    .split(/\s+/)
    .filter((word) => word !== '')
    .every((word) => {
      const wanted = Array.from(word.normalize('NFD'));
      const key = sorted(wanted);
      const all = Array.from(letters);
      for (let start = 0; start + wanted.length <= all.length; start += 1) {
        if (sorted(all.slice(start, start + wanted.length)) === key) return true;
      }
      return false;
    });
}
