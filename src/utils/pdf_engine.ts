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

/** A font file's bytes, or the font the builder parsed from them for an earlier document. */
type FontSource = Uint8Array | { layout(text: string, features?: unknown): unknown };

interface FontDescriptor {
  normal: FontSource;
  bold: FontSource;
  italics: FontSource;
  bolditalics: FontSource;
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

interface ShapedRun {
  glyphs: unknown[];
  positions: object[];
}
type ParsedFont = { layout(text: string, features?: unknown): ShapedRun };

const SHAPE_CACHE_SIZE = 4000;
const SHAPE_CACHED = new WeakSet<object>();

/**
 * The parsed font, shaping each word once for all documents. The builder scales the positions of
 * a shaped word in place, so every call gets positions of its own; the glyphs it only reads.
 */
function withShapeCache(parsed: ParsedFont): ParsedFont {
  if (SHAPE_CACHED.has(parsed)) return parsed;
  const shaped = new Map<string, ShapedRun>();
  const cached: ParsedFont = Object.create(parsed) as ParsedFont;
  cached.layout = (text: string, features?: unknown) => {
    const key = features === undefined ? text : `${text}\u0000${JSON.stringify(features)}`;
    let run = shaped.get(key);
    if (!run) {
      run = parsed.layout(text, features);
      if (shaped.size >= SHAPE_CACHE_SIZE) shaped.clear();
      shaped.set(key, run);
    }
    const copy = Object.create(Object.getPrototypeOf(run) as object) as ShapedRun;
    Object.assign(copy, run, { positions: run.positions.map((position) => ({ ...position })) });
    return copy;
  };
  SHAPE_CACHED.add(cached);
  return cached;
}

const STYLES_OF_FILE = [
  ['normal', 'italics'],
  ['bold', 'bolditalics'],
] as const;

/**
 * The builder parses a font file anew for every document, and decoding the shaping tables of an
 * Indian script's font is most of the time such a document takes. It also takes a parsed font in
 * place of the bytes, so the fonts parsed for this document are kept for the next ones. This
 * reads the builder's own document object; where that is not as expected the bytes stay in use.
 */
async function keepParsedFonts(output: unknown, descriptors: ReadonlyMap<string, FontDescriptor>): Promise<void> {
  const built = await (output as { pdfDocumentPromise?: Promise<unknown> }).pdfDocumentPromise;
  const cache = (built as { fontCache?: Record<string, Partial<Record<keyof FontDescriptor, { font?: unknown }>>> } | undefined)?.fontCache;
  if (!cache) return;
  for (const [family, descriptor] of descriptors) {
    for (const styles of STYLES_OF_FILE) {
      const parsed = styles.map((style) => cache[family]?.[style]?.font).find((font) => typeof (font as { layout?: unknown } | undefined)?.layout === 'function');
      if (parsed && !SHAPE_CACHED.has(parsed)) for (const style of styles) descriptor[style] = withShapeCache(parsed as ParsedFont);
    }
  }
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
  const descriptors = new Map(needed.map((script, index) => [scriptFont(script).family, fonts[index]]));
  // Copies: the parsed fonts kept after this document are for the next ones.
  if (needed.length > 0) pdfMake.addFonts(Object.fromEntries([...descriptors].map(([family, descriptor]) => [family, { ...descriptor }])) as never);
  const loaded = new Set(needed);
  const prepared = definitionWithFontRuns(definition, (script) => loaded.has(script));
  const document = pdfMake.createPdf({ ...prepared, defaultStyle: { font: 'Helvetica', ...prepared.defaultStyle } });
  const buffer: Uint8Array = await document.getBuffer();
  if (needed.length > 0) await keepParsedFonts(document, descriptors);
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
