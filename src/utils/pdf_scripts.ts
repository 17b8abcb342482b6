// Which font draws each character of a document text. The standard Helvetica fonts draw
// Windows-1252 only; the scripts of India are drawn with Noto Sans fonts, one per script, each
// covering exactly the characters of its font file (no Latin letters). A text is cut into runs
// so that every run can be drawn by one font.

export type IndicScript = 'devanagari' | 'bengali' | 'gurmukhi' | 'gujarati' | 'oriya' | 'tamil' | 'telugu' | 'kannada' | 'malayalam';

export interface ScriptFont {
  script: IndicScript;
  /** The family name the PDF builder knows the font by. */
  family: string;
  /** Shown in messages about the font. */
  label: string;
  /** Code points the font file draws (its Unicode subset). */
  ranges: readonly (readonly [number, number])[];
}

function parseRanges(text: string): [number, number][] {
  return text.split(',').map((part) => {
    const [from, to] = part.replace('U+', '').split('-');
    const start = parseInt(from, 16);
    return [start, to === undefined ? start : parseInt(to, 16)];
  });
}

const font = (script: IndicScript, family: string, label: string, ranges: string): ScriptFont => ({
  script,
  family,
  label,
  ranges: parseRanges(ranges),
});

// Devanagari comes first: where several fonts draw a shared sign (the rupee sign, the danda, the
// dotted circle) and no neighbouring letter decides, it is drawn with the first that has it.
export const SCRIPT_FONTS: readonly ScriptFont[] = [
  font('devanagari', 'NotoSansDevanagari', 'Devanagari', 'U+0900-097F,U+1CD0-1CF9,U+200C-200D,U+20A8,U+20B9,U+20F0,U+25CC,U+A830-A839,U+A8E0-A8FF,U+11B00-11B09'),
  font('bengali', 'NotoSansBengali', 'Bengali', 'U+0951-0952,U+0964-0965,U+0980-09FE,U+1CD0,U+1CD2,U+1CD5-1CD6,U+1CD8,U+1CE1,U+1CEA,U+1CED,U+1CF2,U+1CF5-1CF7,U+200C-200D,U+20B9,U+25CC,U+A8F1'),
  font('gurmukhi', 'NotoSansGurmukhi', 'Gurmukhi', 'U+0951-0952,U+0964-0965,U+0A01-0A76,U+200C-200D,U+20B9,U+25CC,U+262C,U+A830-A839'),
  font('gujarati', 'NotoSansGujarati', 'Gujarati', 'U+0951-0952,U+0964-0965,U+0A80-0AFF,U+200C-200D,U+20B9,U+25CC,U+A830-A839'),
  font('oriya', 'NotoSansOriya', 'Odia', 'U+0951-0952,U+0964-0965,U+0B01-0B77,U+1CDA,U+1CF2,U+200C-200D,U+20B9,U+25CC'),
  font('tamil', 'NotoSansTamil', 'Tamil', 'U+0964-0965,U+0B82-0BFA,U+200C-200D,U+20B9,U+25CC'),
  font('telugu', 'NotoSansTelugu', 'Telugu', 'U+0951-0952,U+0964-0965,U+0C00-0C7F,U+1CDA,U+1CF2,U+200C-200D,U+25CC'),
  font('kannada', 'NotoSansKannada', 'Kannada', 'U+0951-0952,U+0964-0965,U+0C80-0CF3,U+1CD0,U+1CD2-1CD3,U+1CDA,U+1CF2,U+1CF4,U+200C-200D,U+20B9,U+25CC,U+A830-A835'),
  font('malayalam', 'NotoSansMalayalam', 'Malayalam', 'U+0307,U+0323,U+0951-0952,U+0964-0965,U+0D00-0D7F,U+1CDA,U+1CF2,U+200C-200D,U+20B9,U+25CC,U+A830-A832'),
];

const FONT_OF = new Map(SCRIPT_FONTS.map((entry) => [entry.script, entry]));

export function scriptFont(script: IndicScript): ScriptFont {
  const entry = FONT_OF.get(script);
  if (!entry) throw new Error(`No font for the script ${script}`);
  return entry;
}

function covers(entry: ScriptFont, code: number): boolean {
  return entry.ranges.some(([from, to]) => code >= from && code <= to);
}

// Windows-1252's letters above 0x7F that are not Latin-1.
const CP1252_EXTRAS = new Set('€‚ƒ„…†‡ˆ‰Š‹ŒŽ‘’“”•–—˜™š›œžŸ');

function isStandard(ch: string, code: number): boolean {
  return ch === '\n' || (code >= 0x20 && code <= 0x7e) || (code >= 0xa0 && code <= 0xff) || CP1252_EXTRAS.has(ch);
}

const ZWNJ = 0x200c;
const ZWJ = 0x200d;

/** A piece of text drawn with one font: `script` null is the standard font. */
export interface TextRun {
  text: string;
  script: IndicScript | null;
}

type Cell = { ch: string; scripts: IndicScript[] } | { ch: string; standard: true } | { ch: ''; dropped: true };

function classify(ch: string, loaded: (script: IndicScript) => boolean): Cell {
  const code = ch.codePointAt(0) ?? 0;
  if (isStandard(ch, code)) return { ch, standard: true };
  if (ch === '\t') return { ch: ' ', standard: true };
  if (ch === '\r') return { ch: '', dropped: true };
  const scripts = SCRIPT_FONTS.filter((entry) => loaded(entry.script) && covers(entry, code)).map((entry) => entry.script);
  if (scripts.length > 0) return { ch, scripts };
  // A combining accent joins the letter before it; drawn on its own it would stand apart.
  if (code >= 0x300 && code <= 0x36f) return { ch: '', dropped: true };
  if (code === ZWNJ || code === ZWJ) return { ch: '', dropped: true };
  return { ch: '?', standard: true };
}

const PLAIN = /^[\n\x20-\x7e]*$/;

/**
 * The text cut into runs, each drawn by one font. Characters of a script whose font is not
 * `loaded`, and characters no font here draws (emoji, other scripts), print as "?": the standard
 * fonts would draw wrong letters for them without an error. A sign several fonts share (the
 * rupee sign, the danda, the joiners) stays in the run of the letters around it.
 */
export function textRuns(text: string, loaded: (script: IndicScript) => boolean = () => true): TextRun[] {
  if (PLAIN.test(text)) return text === '' ? [] : [{ text, script: null }];
  // Composed forms: "e" and a combining acute is "é", which the standard fonts do have.
  const cells = Array.from(text.normalize('NFC'), (ch) => classify(ch, loaded));
  const chosen: (IndicScript | null | undefined)[] = cells.map((cell) => ('scripts' in cell && cell.scripts.length === 1 ? cell.scripts[0] : 'standard' in cell ? null : undefined));
  cells.forEach((cell, index) => {
    if (!('scripts' in cell) || cell.scripts.length === 1) return;
    const before = index > 0 ? chosen[index - 1] : undefined;
    let after: IndicScript | null | undefined;
    for (let next = index + 1; next < cells.length && after === undefined; next += 1) after = chosen[next];
    if (before && cell.scripts.includes(before)) chosen[index] = before;
    else if (after && cell.scripts.includes(after)) chosen[index] = after;
    else chosen[index] = cell.scripts[0];
  });
  const runs: TextRun[] = [];
  cells.forEach((cell, index) => {
    if (cell.ch === '') return;
    const script = chosen[index] ?? null;
    // A joiner only means something between letters of its script.
    const code = cell.ch.codePointAt(0);
    if ((code === ZWNJ || code === ZWJ) && !joinsLetters(chosen, index)) return;
    const last = runs[runs.length - 1];
    if (last && last.script === script) last.text += cell.ch;
    else runs.push({ text: cell.ch, script });
  });
  return runs;
}

function joinsLetters(chosen: readonly (IndicScript | null | undefined)[], index: number): boolean {
  const script = chosen[index];
  return script !== null && script !== undefined && chosen[index - 1] === script && chosen[index + 1] === script;
}

/** The scripts a text needs fonts for. */
export function scriptsOf(text: string, into: Set<IndicScript> = new Set()): Set<IndicScript> {
  if (PLAIN.test(text)) return into;
  for (const run of textRuns(text)) if (run.script) into.add(run.script);
  return into;
}

/** The text in characters the standard fonts draw, every other character as "?". */
export function toStandardText(text: string): string {
  return textRuns(text, () => false)
    .map((run) => run.text)
    .join('');
}
