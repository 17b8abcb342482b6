/*
 * Pins how readImageText sorts a text into nothing, bytes or an address. A fixed site root is
 * passed in, so the expected addresses do not depend on the configured one.
 */
import { describe, expect, it } from 'vitest';
import { readImageText } from './smart_image';

const ROOT = 'https://api.example.in/';
/**
 * 120 bytes encode to 160 characters, past the 100 above which bare Base64 is tried.
 */
const LONG_BASE64 = btoa('x'.repeat(120));

describe('readImageText', () => {
  it.each([
    ['', { kind: 'none' }],
    ['   ', { kind: 'none' }],
    [null, { kind: 'none' }],
    ['data:image/jpeg;base64,QUJD', { kind: 'bytes', src: 'data:image/png;base64,QUJD' }],
    ['data:image/png;base64,@@not base64@@', { kind: 'address', src: `${ROOT}data:image/png;base64,@@not base64@@` }],
    [LONG_BASE64, { kind: 'bytes', src: `data:image/png;base64,${LONG_BASE64}` }],
    ['https://cdn.example.in/logo.png', { kind: 'address', src: 'https://cdn.example.in/logo.png' }],
    ['/storage/logos/7.png', { kind: 'address', src: `${ROOT}storage/logos/7.png` }],
    ['storage/logos/7.png', { kind: 'address', src: `${ROOT}storage/logos/7.png` }],
    ['QUJD', { kind: 'address', src: `${ROOT}QUJD` }],
  ])('%s', (text, expected) => {
    expect(readImageText(text, ROOT)).toEqual(expected);
  });

  it('reads a text of exactly 100 characters that is not a data URL as an address', () => {
    // The limit is "more than 100", so 100 valid Base64 characters still count as a path.
    const hundred = 'A'.repeat(100);
    expect(readImageText(hundred, ROOT)).toEqual({ kind: 'address', src: `${ROOT}${hundred}` });
  });
});
