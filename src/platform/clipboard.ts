// Clipboard access. Resolves only once the text is really on the clipboard.
export async function copyText(text: string): Promise<void> {
  if (!navigator.clipboard?.writeText) throw new Error('Clipboard is not available in this browser');
  await navigator.clipboard.writeText(text);
}
