/** The dialer's link for a number as it is written ("1800-419-2026"): digits and a leading plus only. */
export function telLink(number: string): string {
  const trimmed = number.trim();
  return `tel:${trimmed.startsWith('+') ? '+' : ''}${trimmed.replace(/[^0-9]/g, '')}`;
}
