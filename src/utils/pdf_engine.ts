// The PDF builder, fetched on first use: pdfmake is large and most visits never make a document.
// Only the standard PDF fonts are used (Helvetica family, nothing embedded), in the browser and
// in Node alike.
import type { TDocumentDefinitions } from 'pdfmake/interfaces';

type PdfMake = typeof import('pdfmake');

const STANDARD_FONTS = {
  Helvetica: {
    normal: 'Helvetica',
    bold: 'Helvetica-Bold',
    italics: 'Helvetica-Oblique',
    bolditalics: 'Helvetica-BoldOblique',
  },
};
const STANDARD_NAMES = new Set(Object.values(STANDARD_FONTS.Helvetica));

let engine: Promise<PdfMake> | null = null;

function unwrap<T>(module: T | { default: T }): T {
  const inner = (module as { default?: T }).default;
  return inner ?? (module as T);
}

async function loadEngine(): Promise<PdfMake> {
  const pdfMake = unwrap(await import('pdfmake')) as PdfMake;
  if (typeof window !== 'undefined' && typeof pdfMake.addFontContainer === 'function') {
    // The browser build carries no font metrics of its own until the container is registered.
    const helvetica = unwrap(await import('pdfmake/build/standard-fonts/Helvetica'));
    pdfMake.addFontContainer(helvetica);
  } else {
    pdfMake.setFonts(STANDARD_FONTS);
    // The Node build reads fonts from the file system: allow exactly the built-in font names.
    (pdfMake as PdfMake & { setLocalAccessPolicy(cb: (path: string) => boolean): void }).setLocalAccessPolicy((path) =>
      STANDARD_NAMES.has(path),
    );
    (pdfMake as PdfMake & { setUrlAccessPolicy(cb: (url: string) => boolean): void }).setUrlAccessPolicy(() => false);
  }
  return pdfMake;
}

/** True once the builder has been fetched (tests and the benchmark check that it loads lazily). */
export function isPdfEngineLoaded(): boolean {
  return engine !== null;
}

export async function renderPdf(definition: TDocumentDefinitions): Promise<Uint8Array> {
  if (!engine) {
    engine = loadEngine();
    engine.catch(() => {
      // A failed fetch (offline on first use) is tried again next time.
      engine = null;
    });
  }
  const pdfMake = await engine;
  const document = pdfMake.createPdf({ ...definition, defaultStyle: { font: 'Helvetica', ...definition.defaultStyle } });
  const buffer: Uint8Array = await document.getBuffer();
  return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
}

// The standard fonts draw Windows-1252 only. Anything else (Indian scripts, the rupee sign, emoji)
// would come out as wrong glyphs without an error, so it is printed as "?" instead.
const CP1252_EXTRAS = new Set('€‚ƒ„…†‡ˆ‰Š‹ŒŽ‘’“”•–—˜™š›œžŸ');

export function toPdfText(text: string): string {
  let out = '';
  for (const ch of text) {
    const code = ch.codePointAt(0) ?? 0;
    if (ch === '\n' || (code >= 0x20 && code <= 0x7e) || (code >= 0xa0 && code <= 0xff) || CP1252_EXTRAS.has(ch)) {
      out += ch;
    } else if (ch === '\t' || ch === '\r') {
      out += ch === '\t' ? ' ' : '';
    } else if (code >= 0x300 && code <= 0x36f) {
      // A combining mark joins the letter before it; drawing it separately would misplace it.
      continue;
    } else {
      out += '?';
    }
  }
  return out;
}

/** File names keep letters, digits and punctuation that every file system accepts. */
export function safeFileName(name: string): string {
  return name.replace(/[/\\:*?"<>|]/g, '_');
}
