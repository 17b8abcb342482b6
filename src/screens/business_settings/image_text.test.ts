/*
 * Checks the choice between image and icon for the forms an image text can take, and the type read
 * from the first Base64 characters. Tables of cases drive both tests. The long samples are cut to
 * 124 and 120 characters, which is past the limit of 100 and still divisible by four.
 */
import { imageDisplay, imageTypeOfBase64 } from './image_text';

const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
/**
 * At 27 characters this is no complete Base64 text, which the type lookup does not mind: it
 * compares only the beginning.
 */
const JPEG_START = '/9j/4AAQSkZJRgABAQAAAQABAAD';

describe('what a preview shows for an image text', () => {
  // Past 100 characters a text that is no web address is read as raw Base64.
  const longJpeg = `${JPEG_START}${'A'.repeat(120)}`.slice(0, 124);
  // The padding has to go first, because an equals sign in the middle would fail the Base64
  // pattern.
  const longPng = `${PNG.replace(/=+$/, '')}${'A'.repeat(40)}`.slice(0, 120);
  it.each([
    ['a data URL with valid Base64', `data:image/png;base64,${PNG}`, { kind: 'image', src: `data:image/png;base64,${PNG}`, web: false }],
    ['a data URL with broken Base64', 'data:image/png;base64,@@not base64@@', { kind: 'icon' }],
    ['a web address', 'https://cdn.example.in/logo.png', { kind: 'image', src: 'https://cdn.example.in/logo.png', web: true }],
    ['a long web address', `https://cdn.example.in/${'a'.repeat(200)}.png`, { kind: 'image', src: `https://cdn.example.in/${'a'.repeat(200)}.png`, web: true }],
    ['a short text that is no web address', 'logo.png', { kind: 'icon' }],
    ['a long text beginning "http" that is no web address', `httpx${'a'.repeat(120)}`, { kind: 'icon' }],
    ['raw Base64 of a PNG, labelled as PNG', longPng, { kind: 'image', src: `data:image/png;base64,${longPng}`, web: false }],
    ['raw Base64 of a JPEG, labelled as JPEG', longJpeg, { kind: 'image', src: `data:image/jpeg;base64,${longJpeg}`, web: false }],
    ['a long text that is no Base64', `${'x'.repeat(101)}!`, { kind: 'icon' }],
    ['blank', '   ', { kind: 'icon' }],
    ['absent', null, { kind: 'icon' }],
  ])('%s', (_case, text, expected) => {
    expect(imageDisplay(text)).toEqual(expected);
  });

  it.each([
    [PNG, 'image/png'],
    [JPEG_START, 'image/jpeg'],
    ['R0lGODlhAQABAAAAACw=', 'image/gif'],
    ['AAAA', null],
  ])('Base64 starting %s is %s', (base64, type) => {
    expect(imageTypeOfBase64(base64)).toBe(type);
  });
});
