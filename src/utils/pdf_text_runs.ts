// Puts every text of a document definition into runs its fonts can draw: text in the standard
// fonts' range stays a plain string (the document is then exactly what it was before any other
// font existed), a text with letters of an Indian script becomes a list of pieces, each of those
// pieces naming the font of its script.
import type { TDocumentDefinitions } from 'pdfmake/interfaces';
import { scriptFont, scriptsOf, textRuns, toStandardText, type IndicScript } from './pdf_scripts';

export type ScriptLoaded = (script: IndicScript) => boolean;

type Plain = Record<string, unknown>;

function isPlain(value: unknown): value is Plain {
  return value !== null && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype;
}

function pieces(text: string, loaded: ScriptLoaded, style: Plain | null): unknown[] {
  return textRuns(text, loaded).map((run) => {
    if (run.script) return { ...style, text: run.text, font: scriptFont(run.script).family };
    return style ? { ...style, text: run.text } : run.text;
  });
}

/** The value of a `text` property: a string, one inline, or a list of strings and inlines. */
function textValue(value: unknown, loaded: ScriptLoaded): unknown {
  if (typeof value === 'string') {
    const runs = textRuns(value, loaded);
    if (runs.length === 0) return '';
    if (runs.length === 1 && runs[0].script === null) return runs[0].text;
    return pieces(value, loaded, null);
  }
  if (Array.isArray(value)) {
    return value.flatMap((item: unknown) => {
      if (typeof item === 'string') return pieces(item, loaded, null);
      // The builder drops the style of an inline whose own text is a list, so each piece of a
      // styled inline carries that style itself.
      if (isPlain(item) && typeof item.text === 'string') {
        const { text, ...style } = item;
        return pieces(text, loaded, style);
      }
      return [withFontRuns(item, loaded)];
    });
  }
  return isPlain(value) ? withFontRuns(value, loaded) : value;
}

const CHILD_LISTS = ['stack', 'columns', 'ul', 'ol'] as const;

/** A content node (a string, a list of nodes, or an object) with its texts in runs. */
export function withFontRuns<T>(node: T, loaded: ScriptLoaded = () => true): T {
  if (typeof node === 'string') {
    const text = textValue(node, loaded);
    return (typeof text === 'string' ? text : { text }) as T;
  }
  if (Array.isArray(node)) return node.map((child: unknown) => withFontRuns(child, loaded)) as T;
  if (!isPlain(node)) return node;
  const out: Plain = { ...node };
  if ('text' in out) out.text = textValue(out.text, loaded);
  for (const key of CHILD_LISTS) {
    const list = out[key];
    if (Array.isArray(list)) out[key] = list.map((child: unknown) => withFontRuns(child, loaded));
  }
  const table = out.table;
  if (isPlain(table) && Array.isArray(table.body)) {
    out.table = {
      ...table,
      body: table.body.map((row: unknown) => (Array.isArray(row) ? row.map((cell: unknown) => withFontRuns(cell, loaded)) : row)),
    };
  }
  const toc = out.toc;
  if (isPlain(toc) && toc.title !== undefined) out.toc = { ...toc, title: withFontRuns(toc.title, loaded) };
  return out as T;
}

type PageFunction = (...args: unknown[]) => unknown;
const PAGE_PARTS = ['header', 'footer', 'background'] as const;

/**
 * The whole definition with its texts in runs, the page header, footer and background included:
 * those made per page by a function get the same treatment when the builder calls them.
 */
export function definitionWithFontRuns(definition: TDocumentDefinitions, loaded: ScriptLoaded): TDocumentDefinitions {
  const out: Plain = { ...(definition as unknown as Plain) };
  out.content = withFontRuns(out.content, loaded);
  for (const key of PAGE_PARTS) {
    const part = out[key];
    if (typeof part === 'function') {
      const make = part as PageFunction;
      out[key] = (...args: unknown[]) => withFontRuns(make(...args), loaded);
    } else if (part !== undefined) {
      out[key] = withFontRuns(part, loaded);
    }
  }
  // The watermark is drawn in one font of its own.
  const watermark = out.watermark;
  if (typeof watermark === 'string') out.watermark = toStandardText(watermark);
  else if (isPlain(watermark) && typeof watermark.text === 'string') out.watermark = { ...watermark, text: toStandardText(watermark.text) };
  return out as unknown as TDocumentDefinitions;
}

const SKIPPED_KEYS = new Set(['image', 'images', 'svg', 'qr', 'info', 'watermark']);

function collect(value: unknown, into: Set<IndicScript>): void {
  if (typeof value === 'string') scriptsOf(value, into);
  else if (Array.isArray(value)) for (const item of value) collect(item, into);
  else if (isPlain(value)) {
    for (const [key, child] of Object.entries(value)) if (!SKIPPED_KEYS.has(key)) collect(child, into);
  }
}

// A per-page header or footer may print something only on a document of several pages.
const PROBED_PAGES: readonly (readonly [number, number])[] = [
  [1, 1],
  [1, 2],
  [2, 2],
];

/**
 * The scripts whose fonts the document needs. A per-page header or footer is asked for a few
 * pages in advance, so that a name it prints has its font ready before the pages are laid out.
 */
export function scriptsInDefinition(definition: TDocumentDefinitions): Set<IndicScript> {
  const into = new Set<IndicScript>();
  const all = definition as unknown as Plain;
  collect(all.content, into);
  const pageSize = { width: 595.28, height: 841.89, orientation: 'portrait' };
  for (const key of PAGE_PARTS) {
    const part = all[key];
    if (typeof part !== 'function') collect(part, into);
    else {
      for (const [page, count] of PROBED_PAGES) {
        try {
          collect(key === 'background' ? (part as PageFunction)(page, pageSize) : (part as PageFunction)(page, count, pageSize), into);
        } catch {
          // The builder calls it again while laying out the pages and reports what fails then.
        }
      }
    }
  }
  return into;
}
