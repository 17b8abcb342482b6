// Stand-ins for the share sheet, printer, URL launcher and image picker that record every call.
// Unit tests install them with standInPlatform() and restore the browser's with the returned function.
import type { PickedImage, PickOptions } from './image_picker';
import { setImagePicker } from './image_picker';
import { setUrlLauncher } from './launcher';
import { setPrinter } from './print';
import { setShareSheet, type ShareFile, type ShareOptions, type ShareOutcome } from './share';

export interface PlatformCalls {
  sharedFiles: { file: ShareFile; options: ShareOptions }[];
  sharedTexts: { text: string; options: ShareOptions }[];
  printed: { bytes: Uint8Array; jobName: string }[];
  launched: string[];
  picks: PickOptions[];
}

export interface PlatformBehaviour {
  /** What a file share ends with, or an Error to reject with. Default "shared". */
  shareOutcome?: ShareOutcome | Error;
  /** Whether a text share reaches the sheet. Default true. */
  shareTextResult?: boolean;
  /** An Error makes printing reject. */
  printError?: Error;
  /** Which links count as launchable. Default: http(s), mailto, tel, sms. */
  canLaunch?: (url: string) => boolean;
  /** The image a pick returns (null: the user cancelled), or an Error to reject with. */
  pickResult?: PickedImage | null | Error;
}

export interface PlatformStandIn {
  calls: PlatformCalls;
  /** Change the behaviour mid-test. */
  behaviour: PlatformBehaviour;
  restore(): void;
}

const DEFAULT_LAUNCHABLE = /^(https?:|mailto:|tel:|sms:)/i;

export function standInPlatform(initial: PlatformBehaviour = {}): PlatformStandIn {
  const calls: PlatformCalls = { sharedFiles: [], sharedTexts: [], printed: [], launched: [], picks: [] };
  const behaviour: PlatformBehaviour = { ...initial };
  setShareSheet({
    async shareFile(file, options) {
      calls.sharedFiles.push({ file, options });
      const outcome = behaviour.shareOutcome ?? 'shared';
      if (outcome instanceof Error) throw outcome;
      return outcome;
    },
    async shareText(text, options) {
      calls.sharedTexts.push({ text, options });
      return behaviour.shareTextResult ?? true;
    },
  });
  setPrinter({
    async printPdf(bytes, jobName) {
      calls.printed.push({ bytes, jobName });
      if (behaviour.printError) throw behaviour.printError;
    },
  });
  const launchable = (url: string) => (behaviour.canLaunch ? behaviour.canLaunch(url) : DEFAULT_LAUNCHABLE.test(url));
  setUrlLauncher({
    canLaunch: launchable,
    launchUrl(url) {
      if (!launchable(url)) return false;
      calls.launched.push(url);
      return true;
    },
  });
  setImagePicker(async (options) => {
    calls.picks.push(options);
    const result = behaviour.pickResult === undefined ? null : behaviour.pickResult;
    if (result instanceof Error) throw result;
    return result;
  });
  return {
    calls,
    behaviour,
    restore() {
      setShareSheet(null);
      setPrinter(null);
      setUrlLauncher(null);
      setImagePicker(null);
    },
  };
}
