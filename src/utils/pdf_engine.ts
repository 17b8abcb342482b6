// The PDF builder, fetched on first use: pdfmake is large and most visits never make a document.
// Text in the standard fonts' range is drawn with the standard PDF fonts (Helvetica family,
// nothing embedded), in the browser and in Node alike. Letters of an Indian script are drawn with
// the Noto Sans font of that script, fetched the first time a document holds such letters and
// embedded in that document (only the glyphs it uses).
import type { TDocumentDefinitions } from 'pdfmake/interfaces';
import { readFontFile } from '../platform/pdf_font_files';
import { scriptFont, toStandardText, type IndicScript } from './pdf_scripts';
import { definitionWithFontRuns, scriptsInDefinition } from './pdf_text_runs';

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

interface FontDescriptor {
  normal: Uint8Array;
  bold: Uint8Array;
  italics: Uint8Array;
  bolditalics: Uint8Array;
}

// One fetch per script for the life of the page; a failed one is tried again next time.
const scriptFonts = new Map<IndicScript, Promise<FontDescriptor>>();

function loadScriptFont(script: IndicScript): Promise<FontDescriptor> {
  let font = scriptFonts.get(script);
  if (!font) {
    font = Promise.all([readFontFile(script, 'regular'), readFontFile(script, 'bold')]).then(
      // The fonts have no slanted cut: slanted text is drawn upright.
      ([regular, bold]) => ({ normal: regular, bold, italics: regular, bolditalics: bold }),
      (error: unknown) => {
        scriptFonts.delete(script);
        const reason = error instanceof Error ? error.message : String(error);
        throw new Error(`The font for ${scriptFont(script).label} letters could not be loaded (${reason}). Check the connection and try again.`);
      },
    );
    scriptFonts.set(script, font);
  }
  return font;
}

/** True once the font of a script has been fetched (tests check that it is fetched on demand). */
export function isScriptFontLoaded(script: IndicScript): boolean {
  return scriptFonts.has(script);
}

export async function renderPdf(definition: TDocumentDefinitions): Promise<Uint8Array> {
  if (!engine) {
    engine = loadEngine();
    engine.catch(() => {
      // A failed fetch (offline on first use) is tried again next time.
      engine = null;
    });
  }
  const needed = [...scriptsInDefinition(definition)];
  const [pdfMake, fonts] = await Promise.all([engine, Promise.all(needed.map(loadScriptFont))]);
  if (needed.length > 0) pdfMake.addFonts(Object.fromEntries(needed.map((script, index) => [scriptFont(script).family, fonts[index]])));
  const loaded = new Set(needed);
  const prepared = definitionWithFontRuns(definition, (script) => loaded.has(script));
  const document = pdfMake.createPdf({ ...prepared, defaultStyle: { font: 'Helvetica', ...prepared.defaultStyle } });
  const buffer: Uint8Array = await document.getBuffer();
  return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
}

/** The text in characters the standard fonts draw, every other character as "?". */
export function toPdfText(text: string): string {
  return toStandardText(text);
}

/**
 * File names keep the letters of every script; only the characters file systems refuse
 * (/ \ : * ? " < > |) and control characters become "_".
 */
export function safeFileName(name: string): string {
  // eslint-disable-next-line no-control-regex
  return name.replace(/[/\\:*?"<>|\u0000-\u001f\u007f-\u009f]/g, '_');
}
