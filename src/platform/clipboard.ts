// Clipboard access. Resolves only once the text is really on the clipboard. Swappable for tests.
export type ClipboardWriter = (text: string) => Promise<void>;

const browserClipboard: ClipboardWriter = async (text) => {
  if (!navigator.clipboard?.writeText) throw new Error('Clipboard is not available in this browser');
  await navigator.clipboard.writeText(text);
};

let writer: ClipboardWriter = browserClipboard;

export function copyText(text: string): Promise<void> {
  return writer(text);
}

/** Stands another clipboard in (null restores the browser's). */
export function setClipboard(next: ClipboardWriter | null): void {
  writer = next ?? browserClipboard;
}
