// What the sign-in fields accept, kept apart from the page so the rules read in one place.

export const MOBILE_LENGTH = 10;
export const OTP_LENGTH = 6;

/** The digits of a text, trimmed first; every other character is dropped. */
export function digitsOf(text: string): string {
  return text.trim().replace(/[^0-9]/g, '');
}

/**
 * The mobile field's new content after an edit: digits only, at most ten. A number pasted or
 * autofilled in international form ("+91 98765 43210") or with a trunk zero keeps its last ten
 * digits instead of being cut after the country code.
 */
export function typedMobile(next: string): string {
  const digits = next.replace(/[^0-9]/g, '');
  if (digits.length === 12 && digits.startsWith('91')) return digits.slice(2);
  if (digits.length === 11 && digits.startsWith('0')) return digits.slice(1);
  return digits.slice(0, MOBILE_LENGTH);
}

/** The code field's new content after an edit: digits only, at most six. */
export function typedCode(next: string): string {
  return next.replace(/[^0-9]/g, '').slice(0, OTP_LENGTH);
}
