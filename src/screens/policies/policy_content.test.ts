/*
 * Checks how policy text becomes typed lines and how one line becomes bold and plain runs. The two
 * steps are tested apart: parsing leaves "**" in paragraphs and bullets, and boldRuns is fed such
 * marked text directly. Results are compared whole, so an extra or missing line or run fails a
 * case.
 */
import { boldRuns, parsePolicyContent } from './policy_content';

describe('reading policy content', () => {
  it('turns the HTML subset into a heading, a paragraph with its bold part and a bullet', () => {
    expect(parsePolicyContent('<h2>Privacy</h2><p>We keep <strong>nothing</strong> we do not need.</p><ul><li>Camera</li></ul>')).toEqual([
      { kind: 'heading', text: 'Privacy' },
      { kind: 'paragraph', text: 'We keep **nothing** we do not need.' },
      { kind: 'bullet', text: 'Camera' },
    ]);
  });

  it.each([
    ['## Title', { kind: 'heading', text: 'Title' }],
    ['### 1. Scope', { kind: 'subheading', text: '1. Scope' }],
    ['## **Bold** heading', { kind: 'heading', text: 'Bold heading' }],
    ['<h3>A <strong>b</strong></h3>', { kind: 'subheading', text: 'A b' }],
    ['• **Camera:** scanning', { kind: 'bullet', text: '**Camera:** scanning' }],
    ['<ol><li>One</li></ol>', { kind: 'bullet', text: 'One' }],
    ['#### Deep', { kind: 'paragraph', text: '#### Deep' }],
    ['##No space', { kind: 'paragraph', text: '##No space' }],
    ['<H2>Upper</H2>', { kind: 'paragraph', text: '<H2>Upper</H2>' }],
    ['<p class="x">Attr</p>', { kind: 'paragraph', text: '<p class="x">Attr' }],
  ])('reads %j', (content, line) => {
    // One line is expected per content, so the blank pieces around replaced tags must be dropped.
    // Tags are replaced singly, not in pairs, which is why the attribute case keeps its opening
    // tag but loses "</p>".
    expect(parsePolicyContent(content)).toEqual([line]);
  });

  it.each([
    ['&lt;b&gt;', '<b>'],
    ['&amp;lt;', '&lt;'],
    ['&quot;Shop&quot; &#39;s', '"Shop" \'s'],
    ['Tom &amp; Jerry', 'Tom & Jerry'],
  ])('decodes %j once, to %j', (content, text) => {
    expect(parsePolicyContent(content)).toEqual([{ kind: 'paragraph', text }]);
  });

  it('trims lines and drops empty ones', () => {
    expect(parsePolicyContent('  first  \r\n\n   \n<p></p>\tsecond')).toEqual([
      { kind: 'paragraph', text: 'first' },
      { kind: 'paragraph', text: 'second' },
    ]);
  });

  it('reads an empty content as no lines', () => {
    expect(parsePolicyContent('')).toEqual([]);
  });
});

describe('bold runs', () => {
  it.each([
    ['plain', [{ text: 'plain', bold: false }]],
    ['a **b** c', [{ text: 'a ', bold: false }, { text: 'b', bold: true }, { text: ' c', bold: false }]],
    ['**lead** rest', [{ text: 'lead', bold: true }, { text: ' rest', bold: false }]],
    ['open **rest of line', [{ text: 'open ', bold: false }, { text: 'rest of line', bold: true }]],
  ])('%j', (text, runs) => {
    // "**lead** rest" splits into "", "lead" and " rest". The empty piece keeps "lead" at the odd
    // position 1 and may be dropped only after the bold flags are set.
    expect(boldRuns(text)).toEqual(runs);
  });
});
