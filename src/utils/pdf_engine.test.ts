// @vitest-environment node
import { placedTexts, readPdf } from '../../test/pdf_text';
import { nodeFontFileReader, setFontFileReader } from '../platform/pdf_font_files';
import { isScriptFontLoaded, renderPdf, safeFileName } from './pdf_engine';
import type { IndicScript } from './pdf_scripts';

// The reader is shared by the whole module, so a test's own reader is taken out again. The fonts
// already loaded stay in pdf_engine, which is why the failure test uses a script no earlier test
// has loaded.
afterEach(() => setFontFileReader(null));

/**
 * The returned array keeps filling as fonts are read. A read is noted before it may fail, so
 * failed attempts count as well.
 */
function countingReader(fail: (script: IndicScript) => boolean = () => false) {
  const reads: string[] = [];
  setFontFileReader({
    async read(script, weight) {
      reads.push(`${script} ${weight}`);
      if (fail(script)) throw new Error('offline');
      return nodeFontFileReader.read(script, weight);
    },
  });
  return reads;
}

describe('fonts for the scripts of India', () => {
  it('are fetched only when a document needs them, once each, however many documents follow', async () => {
    const reads = countingReader();
    await renderPdf({ content: ['Sharma Store', { text: 'Rs 10.00', bold: true }] });
    expect(reads).toEqual([]);
    expect(isScriptFontLoaded('devanagari')).toBe(false);
    // Two documents made at once share the one fetch.
    const [first] = await Promise.all([renderPdf({ content: ['बासमती चावल'] }), renderPdf({ content: [{ text: 'श्री', bold: true }] })]);
    await renderPdf({ content: ['हिंदी'] });
    // Both weights are fetched together even if a document uses one. Sorting keeps the check
    // independent of their order.
    expect(reads.sort()).toEqual(['devanagari bold', 'devanagari regular']);
    expect((await readPdf(first)).pages[0]).not.toContain('?');
  });

  it('a font that cannot be fetched fails the document with a clear message and is fetched again next time', async () => {
    let offline = true;
    // The reader looks at offline on each read, so clearing it later lets the same reader succeed.
    const reads = countingReader((script) => script === 'gujarati' && offline);
    await expect(renderPdf({ content: ['શ્રી પટેલ'] })).rejects.toThrow(/font for Gujarati letters could not be loaded \(offline\)/);
    offline = false;
    const { pages } = await readPdf(await renderPdf({ content: ['શ્રી પટેલ'] }));
    expect(pages[0]).not.toContain('?');
    // One failed read and one good one: a failed font is not kept.
    expect(reads.filter((read) => read === 'gujarati regular')).toHaveLength(2);
  });
});

it('a later document lays out its words exactly as the first one did, the fonts parsed once serving both', async () => {
  // Builds fresh objects for each document, so nothing rendering does to one can reach the next.
  const definition = () => ({ content: [{ text: 'श्री क्षत्रिय हिंदी भंडार, राम ट्रेडर्स', bold: true }, 'बासमती चावल (Basmati) श्री हिंदी', { text: 'தமிழ் கடை தமிழ்', alignment: 'right' as const }] });
  const first = await placedTexts(await renderPdf(definition()));
  // Guards against comparing empty lists, which would always be equal.
  expect(first.length).toBeGreaterThan(3);
  expect(await placedTexts(await renderPdf(definition()))).toEqual(first);
  // The third run shows that the second left the cached word shapes unchanged.
  expect(await placedTexts(await renderPdf(definition()))).toEqual(first);
});

describe('safeFileName', () => {
  it.each([
    ['INV-0041', 'INV-0041'],
    ['राम ट्रेडर्स', 'राम ट्रेडर्स'],
    ['தமிழ்/2026', 'தமிழ்_2026'],
    ['a\\b:c*d?e"f<g>h|i', 'a_b_c_d_e_f_g_h_i'],
    ['line\nbreak\u0007bell\u0085', 'line_break_bell_'],
  ])('%j is saved as %j', (name, safe) => {
    expect(safeFileName(name)).toBe(safe);
  });
});
