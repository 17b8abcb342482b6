import type { DialogOptions } from '../../ui/navigation';

// The scan dialog's frame: 14 at the sides, 20 above and below, at most 480 by 680. A tap outside
// does not close it: a scanned bill under review is not to be lost to a stray touch.
export const BILL_SCAN_DIALOG_OPTIONS: DialogOptions = {
  persistent: true,
  paperSx: { mx: '14px', my: '20px', width: 'calc(100% - 28px)', maxWidth: 480, maxHeight: 'min(680px, calc(100% - 40px))', borderRadius: '20px', overflow: 'hidden' },
};
