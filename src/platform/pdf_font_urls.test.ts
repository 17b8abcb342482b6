import { SCRIPT_FONTS } from '../utils/pdf_scripts';
import { FONT_FILE_URLS } from './pdf_font_urls';

// A script mapped to another script's files would draw its letters as empty boxes or "?" with no
// error, so each script's entry is checked against its own font package.
describe('the font files of each script', () => {
  it('has an entry for every script and none besides', () => {
    expect(Object.keys(FONT_FILE_URLS).sort()).toEqual(SCRIPT_FONTS.map((entry) => entry.script).sort());
  });

  it.each(SCRIPT_FONTS.map((entry) => [entry.script, entry.family] as const))('%s is drawn from its own Noto Sans files (%s)', (script, family) => {
    const urls = FONT_FILE_URLS[script];
    expect(urls.regular).toMatch(new RegExp(`noto-sans-${script}/files/noto-sans-${script}-${script}-400-normal\\.woff`));
    expect(urls.bold).toMatch(new RegExp(`noto-sans-${script}/files/noto-sans-${script}-${script}-700-normal\\.woff`));
    expect(family).toBe(`NotoSans${script[0].toUpperCase()}${script.slice(1)}`);
  });
});
