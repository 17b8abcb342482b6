// Share sheet: the Web Share API with files where the browser has it, else a download.
export interface ShareFile {
  bytes: Uint8Array;
  fileName: string;
  mimeType: string;
}

function download(file: ShareFile): void {
  const blob = new Blob([file.bytes as BlobPart], { type: file.mimeType });
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.fileName;
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 10000);
}

export async function shareFile(file: ShareFile, options: { subject?: string; text?: string } = {}): Promise<void> {
  const asFile = new File([file.bytes as BlobPart], file.fileName, { type: file.mimeType });
  const data: ShareData = { files: [asFile], title: options.subject, text: options.text };
  if (typeof navigator.share === 'function' && navigator.canShare?.(data)) {
    try {
      await navigator.share(data);
      return;
    } catch (error) {
      // The user closing the sheet is not a failure.
      if (error instanceof DOMException && error.name === 'AbortError') return;
      throw error;
    }
  }
  download(file);
}

export async function shareText(text: string): Promise<boolean> {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ text });
      return true;
    } catch {
      return false;
    }
  }
  return false;
}
