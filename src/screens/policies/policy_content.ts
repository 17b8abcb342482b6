// The policy texts arrive in a small subset of HTML or in the equivalent line-marker form
// ("## ", "### ", "• ", "**"). Both are reduced to the marker form and read line by line.

export type PolicyLineKind = 'heading' | 'subheading' | 'bullet' | 'paragraph';

export interface PolicyLine {
  kind: PolicyLineKind;
  /** Headings without any "**"; bullets and paragraphs still carry their bold markers. */
  text: string;
}

export interface TextRun {
  text: string;
  bold: boolean;
}

// Only these exact, attribute-free lower-case tags are understood; any other tag stays in the text.
const TAG_REPLACEMENTS: ReadonlyArray<readonly [string, string]> = [
  ['<h2>', '\n## '],
  ['</h2>', '\n'],
  ['<h3>', '\n### '],
  ['</h3>', '\n'],
  ['<p>', '\n'],
  ['</p>', '\n'],
  ['<li>', '• '],
  ['</li>', '\n'],
  ['<ul>', ''],
  ['</ul>', ''],
  ['<ol>', ''],
  ['</ol>', ''],
  ['<strong>', '**'],
  ['</strong>', '**'],
];

// "&amp;" goes last so that "&amp;lt;" is decoded once, to "&lt;", and not on to "<".
const ENTITIES: ReadonlyArray<readonly [string, string]> = [
  ['&quot;', '"'],
  ['&#39;', "'"],
  ['&lt;', '<'],
  ['&gt;', '>'],
  ['&amp;', '&'],
];

function replaceAll(text: string, pairs: ReadonlyArray<readonly [string, string]>): string {
  return pairs.reduce((result, [from, to]) => result.split(from).join(to), text);
}

function withoutBoldMarkers(text: string): string {
  return text.split('**').join('');
}

/** Reads a document's content into its headings, bullets and paragraphs. */
export function parsePolicyContent(content: string): PolicyLine[] {
  const text = replaceAll(replaceAll(content, TAG_REPLACEMENTS), ENTITIES);
  return text
    .split(/\r\n|\r|\n/)
    .map((line) => line.trim())
    .filter((line) => line.length > 0)
    .map((line): PolicyLine => {
      if (line.startsWith('## ')) return { kind: 'heading', text: withoutBoldMarkers(line.slice(3)) };
      if (line.startsWith('### ')) return { kind: 'subheading', text: withoutBoldMarkers(line.slice(4)) };
      if (line.startsWith('• ')) return { kind: 'bullet', text: line.slice(2) };
      return { kind: 'paragraph', text: line };
    });
}

/** Splits a line at every "**": the runs at odd positions are bold, so an unmatched marker bolds the rest. */
export function boldRuns(text: string): TextRun[] {
  return text
    .split('**')
    .map((piece, index) => ({ text: piece, bold: index % 2 === 1 }))
    .filter((run) => run.text.length > 0);
}
