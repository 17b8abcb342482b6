// Share sheet: the Web Share API with files where the browser has it, else a download under the
// same file name. The sheet is swappable so tests can stand it in and record what was shared.
export interface ShareFile {
  bytes: Uint8Array;
  fileName: string;
  mimeType: string;
}

export interface ShareOptions {
  subject?: string;
  text?: string;
}

/** How a file share ended: through the system sheet, cancelled there, or saved as a download. */
export type ShareOutcome = 'shared' | 'cancelled' | 'downloaded';

export interface ShareSheet {
  /** Rejects only on a real failure; the user closing the sheet resolves as "cancelled". */
  shareFile(file: ShareFile, options: ShareOptions): Promise<ShareOutcome>;
  /** Resolves true when the text went to the system sheet. */
  shareText(text: string, options: ShareOptions): Promise<boolean>;
}

function download(file: ShareFile): void {
  const blob = new Blob([file.bytes as BlobPart], { type: file.mimeType });
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.fileName;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 10000);
}

function isAbort(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

export const browserShareSheet: ShareSheet = {
  async shareFile(file, options) {
    const asFile = new File([file.bytes as BlobPart], file.fileName, { type: file.mimeType });
    const data: ShareData = { files: [asFile], title: options.subject, text: options.text };
    if (typeof navigator.share === 'function' && navigator.canShare?.(data)) {
      try {
        await navigator.share(data);
        return 'shared';
      } catch (error) {
        if (isAbort(error)) return 'cancelled';
        throw error;
      }
    }
    download(file);
    return 'downloaded';
  },
  async shareText(text, options) {
    if (typeof navigator.share !== 'function') return false;
    try {
      await navigator.share({ text, title: options.subject });
      return true;
    } catch {
      return false;
    }
  },
};

let sheet: ShareSheet = browserShareSheet;

export function shareFile(file: ShareFile, options: ShareOptions = {}): Promise<ShareOutcome> {
  return sheet.shareFile(file, options);
}

export function shareText(text: string, options: ShareOptions = {}): Promise<boolean> {
  return sheet.shareText(text, options);
}

/** Tests substitute the share sheet; null restores the browser's. */
export function setShareSheet(next: ShareSheet | null): void {
  sheet = next ?? browserShareSheet;
}
