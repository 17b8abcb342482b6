import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserLauncher, canLaunch, launchUrl } from './launcher';
import { standInPlatform } from './platform_doubles';
import { jpegFileName, pickImage } from './image_picker';
import { printPdf } from './print';
import { browserShareSheet, shareFile, shareText } from './share';

const pdf = { bytes: new Uint8Array([37, 80, 68, 70]), fileName: 'Invoice_7.pdf', mimeType: 'application/pdf' };

describe('platform stand-ins', () => {
  it('record every call through the public functions and restore the browser ones', async () => {
    const platform = standInPlatform({ pickResult: { dataUrl: 'data:image/jpeg;base64,AA', base64: 'AA', mimeType: 'image/jpeg' } });
    try {
      expect(await shareFile(pdf, { subject: 'Invoice' })).toBe('shared');
      expect(await shareText('hello')).toBe(true);
      await printPdf(pdf.bytes, 'Invoice_7');
      expect(launchUrl('https://wa.me/919876543210')).toBe(true);
      expect(launchUrl('whatsapp://send?phone=1')).toBe(false);
      expect((await pickImage({ source: 'gallery', maxWidth: 400 }))?.base64).toBe('AA');
      expect(platform.calls.sharedFiles[0].file.fileName).toBe('Invoice_7.pdf');
      expect(platform.calls.sharedFiles[0].options.subject).toBe('Invoice');
      expect(platform.calls.sharedTexts.map((c) => c.text)).toEqual(['hello']);
      expect(platform.calls.printed.map((c) => c.jobName)).toEqual(['Invoice_7']);
      expect(platform.calls.launched).toEqual(['https://wa.me/919876543210']);
      expect(platform.calls.picks).toEqual([{ source: 'gallery', maxWidth: 400 }]);

      platform.behaviour.shareOutcome = new Error('disk full');
      await expect(shareFile(pdf)).rejects.toThrow('disk full');
      platform.behaviour.printError = new Error('no printer');
      await expect(printPdf(pdf.bytes, 'x')).rejects.toThrow('no printer');
    } finally {
      platform.restore();
    }
    expect(canLaunch('https://example.com')).toBe(true);
  });
});

describe('browser share sheet', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    // restoreAllMocks does not undo defineProperty; these deletions do, and they work because the
    // properties are defined as configurable.
    Reflect.deleteProperty(navigator, 'share');
    Reflect.deleteProperty(navigator, 'canShare');
  });

  it('downloads under the same file name where the browser cannot share files', async () => {
    const clicked: string[] = [];
    // A plain function, not an arrow, so that "this" is the clicked link and its download name can
    // be read.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.download);
    });
    URL.createObjectURL = vi.fn(() => 'blob:x');
    URL.revokeObjectURL = vi.fn();
    expect(await browserShareSheet.shareFile(pdf, {})).toBe('downloaded');
    expect(clicked).toEqual(['Invoice_7.pdf']);
  });

  it('treats closing the system sheet as a cancel, not a failure', async () => {
    // Without a true answer here shareFile would skip the system sheet and end as "downloaded".
    Object.defineProperty(navigator, 'canShare', { value: () => true, configurable: true });
    Object.defineProperty(navigator, 'share', {
      // The name AbortError is what makes shareFile resolve as "cancelled"; another error would be
      // rethrown, while shareText turns each rejection into false.
      value: () => Promise.reject(new DOMException('closed', 'AbortError')),
      configurable: true,
    });
    expect(await browserShareSheet.shareFile(pdf, {})).toBe('cancelled');
    expect(await browserShareSheet.shareText('hi', {})).toBe(false);
  });

  it('lets a text share report whether the sheet was there', async () => {
    expect(await shareText('hi')).toBe(false);
  });
});

describe('browser launcher', () => {
  it.each([
    ['https://wa.me/919876543210?text=Hi', true],
    ['tel:+919876543210', true],
    ['mailto:a@b.in', true],
    ['whatsapp://send?phone=919876543210', false],
    ['javascript:alert(1)', false],
    ['', false],
  ])('%s launchable: %s', (url, expected) => {
    expect(browserLauncher.canLaunch(url)).toBe(expected);
  });
});

describe('the picked image name', () => {
  // Only the last extension gives way to .jpg, a leading dot does not start one, and a blank name
  // becomes empty.
  it.each([
    ['kaccha-slip.png', 'kaccha-slip.jpg'],
    ['IMG_2041.HEIC', 'IMG_2041.jpg'],
    ['bill.jpeg', 'bill.jpg'],
    ['slip', 'slip.jpg'],
    ['.hidden', '.hidden.jpg'],
    ['  ', ''],
  ])('%j is handed back as %j', (chosen, named) => {
    expect(jpegFileName(chosen)).toBe(named);
  });
});
