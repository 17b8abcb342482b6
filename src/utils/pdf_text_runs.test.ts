/*
 * Checks that the texts of a document definition are split into font runs wherever they stand,
 * while styles, widths and standard text stay as they were. The later cases cover whole
 * definitions, where a footer may be a function: it is wrapped for drawing, but called in advance
 * to find the scripts it needs.
 */
import type { Content, TDocumentDefinitions } from 'pdfmake/interfaces';
import { definitionWithFontRuns, scriptsInDefinition, withFontRuns } from './pdf_text_runs';

const DEVA = 'NotoSansDevanagari';
const all = () => true;

describe('withFontRuns', () => {
  it('leaves a document in the standard fonts\' range as it was', () => {
    const node: Content = {
      stack: [
        'Plain',
        { text: 'Bold', bold: true },
        { columns: [{ text: ['a', { text: 'b', italics: true }], width: '*' }] },
        { table: { widths: ['*'], body: [['cell', { text: '' }]] } },
      ],
    };
    // Equality is by structure, since the walk copies the objects it visits. The empty cell text
    // must come back as an empty string, not as an empty list.
    expect(withFontRuns(node, all)).toEqual(node);
  });

  it('names the font of each piece, wherever a text stands', () => {
    const node = {
      stack: ['राम', { text: 'Party: राम', bold: true, fontSize: 11 }],
      columns: [{ text: 'श्री', width: '*' }],
      ul: ['हिंदी'],
      table: { body: [['दाल', 'Rs 5']] },
    };
    // A bare string that needs a script font is wrapped in an object with a text list, while "Rs
    // 5" stays a string. Bold and size remain on the outer node, and its pieces carry just their
    // text and font.
    expect(withFontRuns(node, all)).toEqual({
      stack: [{ text: [{ text: 'राम', font: DEVA }] }, { text: ['Party: ', { text: 'राम', font: DEVA }], bold: true, fontSize: 11 }],
      columns: [{ text: [{ text: 'श्री', font: DEVA }], width: '*' }],
      ul: [{ text: [{ text: 'हिंदी', font: DEVA }] }],
      table: { body: [[{ text: [{ text: 'दाल', font: DEVA }] }, 'Rs 5']] },
    });
  });

  it('gives each piece of a styled inline that style, which the builder would drop from a nested list', () => {
    const node = { text: ['Total ', { text: 'राम Traders', bold: true, color: 'red' }] };
    // The blank goes with " Traders", as the Devanagari font does not cover it.
    expect(withFontRuns(node, all)).toEqual({
      text: ['Total ', { text: 'राम', bold: true, color: 'red', font: DEVA }, { text: ' Traders', bold: true, color: 'red' }],
    });
  });

  it('is the same when applied twice', () => {
    // A part may pass through sanitizeDefinition and later be treated again with the whole
    // document. The second pass meets pieces that already name a font and must set the same one
    // without nesting them deeper.
    const once = withFontRuns({ text: ['Party: ', { text: 'राम ट्रेडर्स', bold: true }] }, all);
    expect(withFontRuns(once, all)).toEqual(once);
  });
});

describe('definitionWithFontRuns and scriptsInDefinition', () => {
  const definition = (footerName: string): TDocumentDefinitions => ({
    info: { title: 'Ledger statement - राम' },
    content: ['Plain'],
    // Printed only on a document of several pages, as the invoice's footer is.
    footer: (current: number, count: number): Content => (count > 1 ? { text: `${footerName} ${current}/${count}` } : { text: '' }),
  });

  it('treats the per-page footer as the content is treated', () => {
    const prepared = definitionWithFontRuns(definition('बिल-7'), all);
    const footer = prepared.footer as (current: number, count: number) => Content;
    // The wrapper hands the page numbers on to the original footer and then splits what it
    // returns, so digits added per page join the "-7" run.
    expect(footer(2, 3)).toEqual({ text: [{ text: 'बिल', font: DEVA }, '-7 2/3'] });
    // The document's title is no drawn text: it keeps its letters as they are.
    expect(prepared.info?.title).toBe('Ledger statement - राम');
  });

  it('prints "?" for a footer\'s letters whose font was not fetched, rather than failing', () => {
    const prepared = definitionWithFontRuns(definition('முருகன்'), (script) => script === 'devanagari');
    // The seven code points of the name and the page numbers all fall to the standard font, so
    // they form one run and the text is a plain string, not a list.
    expect((prepared.footer as (current: number, count: number) => Content)(1, 2)).toEqual({ text: '??????? 1/2' });
  });

  it('finds the scripts of a footer printed only on documents of several pages, and none in the title', () => {
    // Asking for page 1 of 1 yields an empty text; the name first appears for page 1 of 2.
    expect([...scriptsInDefinition(definition('முருகன்'))]).toEqual(['tamil']);
    expect([...scriptsInDefinition(definition('INV-7'))]).toEqual([]);
  });

  it('a footer that fails when asked early is left for the builder to report', () => {
    const failing: TDocumentDefinitions = {
      content: ['श्री'],
      footer: () => {
        throw new Error('no page');
      },
    };
    // The content is collected before the footer is tried, and each failed call is swallowed, so
    // the script already found is kept.
    expect([...scriptsInDefinition(failing)]).toEqual(['devanagari']);
  });
});
