/*
 * Pins down how loosely typed backend values are read, with tables of an input and the exact
 * result it must give. The groups climb from single values (printing, key fallback, numbers,
 * flags, required texts) to the whole reply envelope, whose list reader is built on the success
 * check and the list search tested just before it. The tests share no state and call pure
 * functions, so their order does not matter. Many rows mark a boundary between two readers, so
 * loosening one reader to suit a new payload shows up here as a changed row.
 */
import {
  findList,
  FormatError,
  isTrueOneOrTextOne,
  parseDecimal,
  parseDecimalInt,
  pick,
  printed,
  readDecimal,
  readFlag,
  readInt,
  readIntTruncating,
  replyMessage,
  requireText,
  successData,
  successList,
} from './json_read';

describe('printed', () => {
  it.each([
    ['a text as it is', 'abc', 'abc'],
    ['an empty text', '', ''],
    ['an integer', 42, '42'],
    ['a fraction', 12.5, '12.5'],
    ['a whole number written 12.0 in JSON', JSON.parse('12.0'), '12'],
    ['true', true, 'true'],
    ['false', false, 'false'],
    ['a list as JSON text', [1, 'a'], '[1,"a"]'],
    ['an object as JSON text', { a: 1 }, '{"a":1}'],
    ['null', null, null],
    ['absent', undefined, null],
  ])('%s', (_label, value, expected) => {
    // For the list and object rows this compares JSON text, so spacing and key order count too.
    expect(printed(value)).toBe(expected);
  });
});

describe('pick (A ?? B)', () => {
  it.each([
    ['first key present', { a: 'x', b: 'y' }, 'x'],
    ['first key null falls back', { a: null, b: 'y' }, 'y'],
    ['first key absent falls back', { b: 'y' }, 'y'],
    ['present empty text does not fall back', { a: '', b: 'y' }, ''],
    ['present 0 does not fall back', { a: 0, b: 5 }, 0],
    ['present false does not fall back', { a: false, b: true }, false],
    ['none present', { c: 1 }, null],
  ])('%s', (_label, json, expected) => {
    // The rows with '', 0 and false fail if the null check in `pick` is ever swapped for a
    // truthiness test such as `||`.
    expect(pick(json, 'a', 'b')).toBe(expected);
  });
});

describe('parseDecimalInt', () => {
  it.each([
    ['12', 12],
    [' 12 ', 12],
    ['+7', 7],
    ['-7', -7],
    ['-0', 0],
    ['12.0', null],
    ['12abc', null],
    ['', null],
    ['0x10', null],
    ['1e3', null],
    ['99999999999999999999', null],
  ])('%j → %j', (text, expected) => {
    // `toBe` compares with Object.is, which tells 0 from -0, so the "-0" row holds only because
    // the parser turns a zero result into plain 0. The twenty-digit row passes the digit pattern
    // and is refused later, by the safe-integer check.
    expect(parseDecimalInt(text)).toBe(expected);
  });
});

describe('parseDecimal', () => {
  it.each([
    ['12.50', 12.5],
    [' 3.25 ', 3.25],
    ['-50', -50],
    ['.5', 0.5],
    ['5.', 5],
    ['1e3', 1000],
    ['+1.5E-2', 0.015],
    ['12abc', null],
    ['', null],
    ['  ', null],
    ['abc', null],
    ['0x10', null],
    ['NaN', null],
    ['Infinity', null],
    ['1e400', null],
    ['1,234.00', null],
  ])('%j → %j', (text, expected) => {
    // The pattern has to run before `Number`, which would read "0x10" as 16 and blank text as 0.
    // "1e400" does fit the pattern, but converts to Infinity and is dropped by the finite check.
    expect(parseDecimal(text)).toBe(expected);
  });
});

describe('readInt', () => {
  it.each([
    ['an integer', 12, 12],
    ['12.0 from JSON counts as an integer', JSON.parse('12.0'), 12],
    ['a text of digits', '12', 12],
    ['a fraction does not parse', 12.5, null],
    ['a text with a fraction does not parse', '12.0', null],
    ['a word does not parse', 'abc', null],
    ['true does not parse', true, null],
    ['absent', undefined, null],
    ['null', null, null],
    ['a number beyond exact integers', 1e20, null],
  ])('%s', (_label, value, expected) => {
    // Values that are not safe integers take the text route: 12.5 is printed as "12.5" and fails
    // the digit pattern, while 1e20 prints as 21 plain digits, matches it, and is then refused as
    // too large.
    expect(readInt(value)).toBe(expected);
  });
});

describe('readIntTruncating', () => {
  it.each([
    ['another number cut to its whole part', 12.7, 12],
    ['negative numbers cut towards zero', -2.7, -2],
    ['small negative fraction gives 0, not -0', -0.5, 0],
    ['a text still needs to be a decimal integer', '12.7', null],
    ['a text of digits', '9', 9],
    ['an unbounded number', Infinity, null],
  ])('%s', (_label, value, expected) => {
    // Only real numbers are cut; the text "12.7" is handed to `readInt` and stays null.
    // Math.trunc(-0.5) is -0, and the `+ 0` in the reader makes it 0.
    expect(readIntTruncating(value)).toBe(expected);
  });
});

describe('readDecimal', () => {
  it.each([
    ['a number as it is', 12.5, 12.5],
    ['a numeric text with two decimals', '12.50', 12.5],
    ['a text that is no number', '12abc', 0],
    ['an empty text', '', 0],
    ['absent', undefined, 0],
    ['null', null, 0],
    ['a boolean', true, 0],
    ['a list', [1], 0],
    ['an overflowing JSON number', JSON.parse('1e400'), 0],
  ])('%s', (_label, value, expected) => {
    // The list [1] is printed as "[1]", which is no decimal, so a one-element list is not mistaken
    // for its element.
    expect(readDecimal(value)).toBe(expected);
  });

  it('uses the given fallback only when nothing parses', () => {
    expect(readDecimal(undefined, 5)).toBe(5);
    expect(readDecimal('x', 5)).toBe(5);
    // A real 0 must survive: the fallback is applied with `??`, which replaces null but not 0.
    expect(readDecimal(0, 5)).toBe(0);
  });
});

describe('readFlag (business flags)', () => {
  it.each([
    [true, true],
    [false, false],
    [1, true],
    [JSON.parse('1.0'), true],
    [0, false],
    [2, false],
    [1.5, false],
    ['1', true],
    ['true', true],
    ['TRUE', true],
    ['True', true],
    ['yes', false],
    ['1.0', false],
    [' true', false],
    ['', false],
    [null, false],
    [undefined, false],
    [[1], false],
  ])('%j → %j', (value, expected) => {
    // Texts are not trimmed here, unlike in the number parsers, so " true" is false. Numbers are
    // not printed first, so 1.0, already 1 after parsing, is true while the text "1.0" is false.
    expect(readFlag(value)).toBe(expected);
  });
});

describe('isTrueOneOrTextOne (record flags)', () => {
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['true', false],
    [2, false],
    [false, false],
    [null, false],
  ])('%j → %j', (value, expected) => {
    // The text "true" is where this test parts from `readFlag`, so swapping one for the other
    // changes results.
    expect(isTrueOneOrTextOne(value)).toBe(expected);
  });
});

describe('requireText', () => {
  it('passes texts and absent values', () => {
    expect(requireText('a', 'name')).toBe('a');
    expect(requireText('', 'name')).toBe('');
    expect(requireText(null, 'name')).toBeNull();
    expect(requireText(undefined, 'name')).toBeNull();
  });

  // `it.each` spreads the outer array of a row into arguments, so `[[]]` passes an empty list as
  // the value.
  it.each([[5], [true], [{}], [[]]])('raises a FormatError naming the field for %j', (value) => {
    expect(() => requireText(value, 'invoice_number')).toThrow(FormatError);
    // The field name has to appear in the message, since it tells which key of a record was
    // malformed.
    expect(() => requireText(value, 'invoice_number')).toThrow(/invoice_number/);
  });
});

describe('reply envelope', () => {
  it.each([
    ['success true with an object', { success: true, data: { a: 1 } }, { a: 1 }],
    ['success true with a list', { success: true, data: [1] }, [1]],
    ['success true with data 0', { success: true, data: 0 }, 0],
    ['success true with null data', { success: true, data: null }, null],
    ['success true without data', { success: true }, null],
    ['success 1 is not success', { success: 1, data: [1] }, null],
    ['success "true" is not success', { success: 'true', data: [1] }, null],
    ['success false', { success: false, data: [1] }, null],
    ['a list reply', [{ success: true }], null],
    ['no reply', null, null],
  ])('successData of %s', (_label, reply, expected) => {
    // `toEqual` compares contents, needed because the expected lists and objects are separate
    // literals.
    expect(successData(reply)).toEqual(expected);
  });

  it.each([
    ['the data itself', [1, 2], 'customers', [1, 2]],
    ['"data" before the named key', { data: [1], customers: [2] }, 'customers', [1]],
    ['the named key when "data" is no list', { data: { x: 1 }, customers: [2] }, 'customers', [2]],
    ['no key asked for', { customers: [2] }, undefined, null],
    ['a named key that holds no list', { customers: 'none' }, 'customers', null],
    ['an object without lists', { total: 3 }, 'customers', null],
    ['a text', 'abc', 'customers', null],
    ['absent', null, 'customers', null],
  ])('findList takes %s', (_label, data, key, expected) => {
    // With no key given, a list under "customers" is not searched for, so the result is null
    // rather than a guess.
    expect(findList(data, key)).toEqual(expected);
  });

  it('successList reads only successful replies, and finds nothing as an empty list', () => {
    expect(successList({ success: true, data: { sales: [1] } }, 'sales')).toEqual([1]);
    // A refused reply loses its data before the list search starts, so the [1] it carries never
    // gets through.
    expect(successList({ success: false, data: [1] })).toEqual([]);
    expect(successList({ success: true, data: { total: 1 } })).toEqual([]);
  });

  it.each([
    ['a message', { message: 'Refused' }, 'Refused'],
    ['a numeric message', { message: 404 }, '404'],
    ['a null message', { message: null }, 'fallback'],
    ['a form\'s errors by field', { message: { name: ['The name is taken.'], phone: 'Too short.' } }, 'The name is taken. Too short.'],
    ['an object with no words in it', { message: { code: {} } }, 'fallback'],
    ['an empty list', { message: [] }, 'fallback'],
    ['no object', 'text', 'fallback'],
  ])('replyMessage of %s', (_label, reply, expected) => {
    // Field errors are gathered recursively: the list under `name` becomes one text, then joins
    // `phone` with a space. In `{ code: {} }` the inner object yields null and is filtered out,
    // leaving nothing to join, hence the fallback.
    expect(replyMessage(reply, 'fallback')).toBe(expected);
  });
});
