// Logos and signatures travel as text: a data URL, raw Base64 or a web address. This decides
// what a preview box shows for one such text.

export type ImageDisplay =
  /** An image the browser can show from `src`. `web` marks one fetched over the network. */
  | { kind: 'image'; src: string; web: boolean }
  /** Nothing showable: the preview shows the image icon. */
  | { kind: 'icon' };

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/** Whether a text is well-formed standard Base64 (white space between groups is allowed). */
export function isBase64(text: string): boolean {
  const compact = text.replace(/\s+/g, '');
  return compact.length > 0 && compact.length % 4 === 0 && BASE64.test(compact);
}

const SIGNATURES: ReadonlyArray<readonly [string, string]> = [
  ['iVBORw0KGgo', 'image/png'],
  ['/9j/', 'image/jpeg'],
  ['R0lGOD', 'image/gif'],
  ['UklGR', 'image/webp'],
  ['Qk', 'image/bmp'],
];

/** The image type that Base64 bytes start with, so the image is labelled with its real type. */
export function imageTypeOfBase64(base64: string): string | null {
  const compact = base64.replace(/\s+/g, '');
  for (const [prefix, type] of SIGNATURES) if (compact.startsWith(prefix)) return type;
  return null;
}

export function imageDisplay(value: string | null | undefined): ImageDisplay {
  const text = (value ?? '').trim();
  if (text === '') return { kind: 'icon' };
  if (text.startsWith('data:image')) {
    const payload = text.slice(text.lastIndexOf(',') + 1);
    return isBase64(payload) ? { kind: 'image', src: text, web: false } : { kind: 'icon' };
  }
  if (text.length <= 100 || text.startsWith('http')) {
    return /^https?:\/\//.test(text) ? { kind: 'image', src: text, web: true } : { kind: 'icon' };
  }
  if (!isBase64(text)) return { kind: 'icon' };
  const type = imageTypeOfBase64(text);
  return type ? { kind: 'image', src: `data:${type};base64,${text.replace(/\s+/g, '')}`, web: false } : { kind: 'icon' };
}
