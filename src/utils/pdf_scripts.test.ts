/*
 * Checks how a text is cut into runs one font can draw, which scripts it needs fonts for, and what
 * remains when only the standard fonts are used. Whole run lists are compared, so the order of the
 * runs and the merging of neighbours count as much as the letters.
 */
import { scriptsOf, textRuns, toStandardText, type IndicScript, type TextRun } from './pdf_scripts';

/**
 * A blank between two Devanagari words is a run of its own, because the ranges of the script fonts
 * hold no space.
 */
const latin = (text: string): TextRun => ({ text, script: null });
const run = (script: IndicScript, text: string): TextRun => ({ text, script });

describe('textRuns', () => {
  it.each<[string, string, TextRun[]]>([
    ['Latin text stays one run in the standard font', 'Rs 252.00 (Basmati) é €', [latin('Rs 252.00 (Basmati) é €')]],
    ['an empty text has no runs', '', []],
    ['an item mixing Devanagari and Latin', 'बासमती चावल (Basmati)', [run('devanagari', 'बासमती'), latin(' '), run('devanagari', 'चावल'), latin(' (Basmati)')]],
    ['conjuncts and vowel signs stay with their letters', 'क्षत्रिय श्री', [run('devanagari', 'क्षत्रिय'), latin(' '), run('devanagari', 'श्री')]],
    ['Tamil', 'தமிழ் 5', [run('tamil', 'தமிழ்'), latin(' 5')]],
    ['Gujarati next to Bengali', 'શ્રીবাংলা', [run('gujarati', 'શ્રી'), run('bengali', 'বাংলা')]],
    ['every other script of India', 'ਪੰਜਾਬੀ ଓଡ଼ିଆ తెలుగు ಕನ್ನಡ മലയാളം', [
      run('gurmukhi', 'ਪੰਜਾਬੀ'), latin(' '), run('oriya', 'ଓଡ଼ିଆ'), latin(' '), run('telugu', 'తెలుగు'), latin(' '), run('kannada', 'ಕನ್ನಡ'), latin(' '), run('malayalam', 'മലയാളം'),
    ]],
    // The danda belongs to Devanagari's block, but a Bengali sentence ends with it too.
    ['a shared sign stays with the letters before it', 'বাংলা। ₹', [run('bengali', 'বাংলা।'), latin(' '), run('devanagari', '₹')]],
    ['or with the letters after it', '₹தமிழ்', [run('tamil', '₹தமிழ்')]],
    // The Telugu font has no rupee sign.
    ['a shared sign the neighbouring font lacks goes to the first font that has it', 'తెలుగు₹', [run('telugu', 'తెలుగు'), run('devanagari', '₹')]],
    ['a joiner inside a word is kept', 'क्\u200dष', [run('devanagari', 'क्\u200dष')]],
    ['a joiner between Latin letters is dropped', 'a\u200db', [latin('ab')]],
    ['characters no font draws print as "?"', 'Tea ☕ 中', [latin('Tea ? ?')]],
    ['a tab is a blank, a carriage return nothing', 'a\tb\r\nc', [latin('a b\nc')]],
    ['a combining accent is composed with its letter', 'Cafe\u0301', [latin('Café')]],
    ['an accent with no composed form is dropped', 'q\u0301', [latin('q')]],
  ])('%s', (_, text, runs) => {
    // Neighbouring characters with the same script must have been merged, or the list would be
    // longer than expected.
    expect(textRuns(text)).toEqual(runs);
  });

  it('prints the letters of a script whose font is not loaded as "?"', () => {
    // Each code point gives one mark: "राम" is two letters and a vowel sign, so three marks, which
    // join the following blank in one standard run.
    expect(textRuns('राम தமிழ்', (script) => script === 'tamil')).toEqual([latin('??? '), run('tamil', 'தமிழ்')]);
  });
});

describe('the scripts a text needs and the standard-font fallback', () => {
  // The rupee sign in "₹ 500" has no script letter beside it, so it falls to the first font that
  // covers it, Devanagari.
  it.each<[string, IndicScript[]]>([
    ['Sharma Store', []],
    ['Tea ☕', []],
    ['राम and முருகன்', ['devanagari', 'tamil']],
    ['₹ 500', ['devanagari']],
  ])('%j needs %j', (text, scripts) => {
    // The set is filled in the order of the text, so both sides are sorted to compare membership
    // alone.
    expect([...scriptsOf(text)].sort()).toEqual([...scripts].sort());
  });

  it('draws only what the standard fonts have', () => {
    // "अनिल" has four code points and so four marks; the tab becomes a blank, and the euro sign
    // survives as part of Windows-1252.
    expect(toStandardText('अनिल Traders\t€ ☕')).toBe('???? Traders € ?');
  });
});
