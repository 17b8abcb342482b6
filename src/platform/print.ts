// Print: the PDF in the browser's print dialog. On phones, where a frame's print dialog is not
// offered, the PDF opens in a new tab whose own viewer prints it. Swappable for tests.
export interface Printer {
  printPdf(bytes: Uint8Array, jobName: string): Promise<void>;
}

function isPhone(): boolean {
  const nav = navigator as Navigator & { userAgentData?: { mobile?: boolean } };
  if (nav.userAgentData?.mobile !== undefined) return nav.userAgentData.mobile;
  return /Android|iPhone|iPad|iPod|Mobile/i.test(navigator.userAgent);
}

function printInFrame(url: string, jobName: string): Promise<void> {
  const frame = document.createElement('iframe');
  frame.style.position = 'fixed';
  frame.style.width = '0';
  frame.style.height = '0';
  frame.style.border = '0';
  frame.title = jobName;
  frame.src = url;
  document.body.appendChild(frame);
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, 3000);
    frame.onload = () => {
      clearTimeout(timer);
      resolve();
    };
  }).then(() => {
    try {
      frame.contentWindow?.focus();
      frame.contentWindow?.print();
    } finally {
      setTimeout(() => {
        frame.remove();
        URL.revokeObjectURL(url);
      }, 60000);
    }
  });
}

export const browserPrinter: Printer = {
  async printPdf(bytes, jobName) {
    const blob = new Blob([bytes as BlobPart], { type: 'application/pdf' });
    const url = URL.createObjectURL(blob);
    if (isPhone()) {
      const opened = window.open(url, '_blank');
      setTimeout(() => URL.revokeObjectURL(url), 120000);
      if (!opened) throw new Error('The browser blocked the new tab for printing');
      return;
    }
    await printInFrame(url, jobName);
  },
};

let printer: Printer = browserPrinter;

export function printPdf(bytes: Uint8Array, jobName: string): Promise<void> {
  return printer.printPdf(bytes, jobName);
}

/** Tests substitute the printer; null restores the browser's. */
export function setPrinter(next: Printer | null): void {
  printer = next ?? browserPrinter;
}
