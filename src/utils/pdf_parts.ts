// Building blocks shared by the app's PDF documents (invoice, receipt, ledger).
import type { Column, Content } from 'pdfmake/interfaces';
import { toPdfText } from './pdf_engine';
import { withFontRuns } from './pdf_text_runs';

// Helvetica-Bold advance widths (per 1000 em) of the printable ASCII characters, for boxes drawn
// around short labels; other characters count as an average letter.
const BOLD_WIDTHS = [
  278, 333, 474, 556, 556, 889, 722, 238, 333, 333, 389, 584, 278, 333, 278, 278, 556, 556, 556, 556, 556, 556, 556, 556,
  556, 556, 333, 333, 584, 584, 584, 611, 975, 722, 722, 722, 722, 667, 611, 778, 722, 278, 556, 722, 611, 833, 722, 778,
  667, 778, 722, 667, 611, 722, 667, 944, 667, 667, 611, 333, 278, 333, 584, 556, 333, 556, 611, 556, 611, 556, 333, 611,
  611, 278, 278, 556, 278, 889, 611, 611, 611, 611, 389, 556, 333, 611, 556, 778, 556, 556, 500, 389, 280, 389, 584,
];

export function boldTextWidth(text: string, size: number): number {
  let units = 0;
  for (const ch of text) {
    const code = ch.charCodeAt(0);
    units += code >= 32 && code <= 126 ? BOLD_WIDTHS[code - 32] : 611;
  }
  return (units * size) / 1000;
}

/** Helvetica's line height at a size (pdfmake's default line spacing). */
export function lineHeight(size: number): number {
  return (size * (718 + 207)) / 1000;
}

/** A one-line bold label inside a rounded border. */
export function labelBox(text: string, options: { size: number; color: string; borderColor: string; padX: number; padY: number; radius: number }): Column {
  const safe = toPdfText(text);
  const width = boldTextWidth(safe, options.size) + options.padX * 2;
  const height = lineHeight(options.size) + options.padY * 2;
  return {
    width,
    stack: [
      { canvas: [{ type: 'rect', x: 0.5, y: 0.5, w: width - 1, h: height - 1, r: options.radius, lineWidth: 1, lineColor: options.borderColor }] },
      { text: safe, bold: true, fontSize: options.size, color: options.color, margin: [options.padX, options.padY - height, 0, 0] },
    ],
  };
}

export function hRule(width: number, lineWidth: number, color: string, margin: [number, number, number, number] = [0, 0, 0, 0]): Content {
  return { canvas: [{ type: 'line', x1: 0, y1: 0, x2: width, y2: 0, lineWidth, lineColor: color }], margin };
}

export function spacer(height: number): Content {
  return { text: '', margin: [0, height, 0, 0] };
}

/**
 * Every text of a part of a document in runs its fonts can draw (see pdf_text_runs). The
 * builder applies the same rule to the whole document, per-page header and footer included.
 */
export function sanitizeDefinition<T>(node: T): T {
  return withFontRuns(node);
}

export type RasterFormat = 'png' | 'jpeg';

/**
 * Reads an image text (a data URL, or raw Base64 longer than 100 characters) as PNG or JPEG
 * bytes for a document. Web addresses, short texts, bad Base64 and other formats give null:
 * a document never fetches anything and the builder reads only these two formats reliably.
 */
export function decodeDocumentImage(text: string | null | undefined): { dataUrl: string; format: RasterFormat } | null {
  if (text === null || text === undefined) return null;
  const trimmed = text.trim();
  if (trimmed === '') return null;
  let base64: string;
  if (trimmed.startsWith('data:image')) base64 = trimmed.slice(trimmed.lastIndexOf(',') + 1);
  else if (trimmed.length > 100 && !trimmed.startsWith('http')) base64 = trimmed;
  else return null;
  base64 = base64.replace(/\s+/g, '');
  let binary: string;
  try {
    binary = atob(base64);
  } catch {
    return null;
  }
  const b = (i: number) => binary.charCodeAt(i);
  let format: RasterFormat | null = null;
  if (binary.length > 8 && b(0) === 0x89 && b(1) === 0x50 && b(2) === 0x4e && b(3) === 0x47) format = 'png';
  else if (binary.length > 3 && b(0) === 0xff && b(1) === 0xd8 && b(2) === 0xff) format = 'jpeg';
  if (!format) return null;
  return { dataUrl: `data:image/${format};base64,${base64}`, format };
}
