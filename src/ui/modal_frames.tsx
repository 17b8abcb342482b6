import { useCallback, useRef, useState, type ReactNode } from 'react';
import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import type { SxProps, Theme } from '@mui/material/styles';
import type { DialogOptions, SheetOptions } from './navigation';
import { TOP_LAYER } from './nav_layer';
import { useSheetDrag } from './sheet_drag';
import { useTitleLabel } from './frame_title';

// The frames the navigator draws sheets and dialogs in; loaded on first use (see navigation.tsx).

export interface ModalFrameProps {
  kind: 'sheet' | 'dialog';
  open: boolean;
  options: SheetOptions & DialogOptions;
  /** Position in the stack: a sheet opened from a dialog must lie above it (MUI puts drawers below dialogs). */
  depth: number;
  /** The entry the user works in: only it keeps the focus, and message bars are placed for it. */
  top: boolean;
  frame: HTMLElement | null;
  onDismiss: () => void;
  content: ReactNode;
}

export function ModalFrame({ kind, open, options, depth, top, frame, onDismiss, content }: ModalFrameProps) {
  const [paper, setPaper] = useState<HTMLElement | null>(null);
  useTitleLabel(paper);
  if (kind === 'sheet') {
    return (
      <Drawer
        anchor="bottom"
        open={open}
        onClose={onDismiss}
        container={frame}
        // Only the top entry keeps the focus inside it: a page pushed from the sheet must take
        // the keyboard (MUI counts modals only and would pull the focus back into the sheet).
        disableEnforceFocus={!top}
        sx={{ position: 'absolute', zIndex: (theme) => theme.zIndex.modal + depth }}
        slotProps={{
          // A covered sheet is inert: Tab and Enter must not reach it under the page or dialog on top.
          root: { style: { position: 'absolute' }, ...(top ? TOP_LAYER : { inert: true }) } as object,
          backdrop: { style: { position: 'absolute' } },
          paper: {
            ref: setPaper,
            sx: {
              position: 'absolute',
              borderTopLeftRadius: 20,
              borderTopRightRadius: 20,
              maxHeight: options.fullHeight ? '100%' : '92%',
              bgcolor: options.transparent ? 'transparent' : 'background.paper',
              boxShadow: options.transparent ? 'none' : undefined,
            },
          },
        }}
      >
        <SheetDragAnchor onDismiss={onDismiss} enabled={!options.persistent && open} />
        {content}
      </Drawer>
    );
  }
  return (
    <Dialog
      open={open}
      onClose={onDismiss}
      container={frame}
      disableEnforceFocus={!top}
      fullWidth={options.fullWidth ?? true}
      maxWidth="xs"
      sx={{ position: 'absolute', zIndex: (theme) => theme.zIndex.modal + depth }}
      slotProps={{
        root: (top ? TOP_LAYER : { inert: true }) as object,
        backdrop: { style: { position: 'absolute' } },
        paper: { ref: setPaper, sx: [{ borderRadius: 4, mx: 2 }, ...(options.paperSx === undefined ? [] : [options.paperSx].flat())] as SxProps<Theme> },
      }}
    >
      {content}
    </Dialog>
  );
}

/** Placed inside a sheet, so it mounts with the sheet's paper and can make the paper draggable. */
function SheetDragAnchor({ onDismiss, enabled }: { onDismiss: () => void; enabled: boolean }) {
  const anchor = useRef<HTMLSpanElement | null>(null);
  const onDismissRef = useRef(onDismiss);
  onDismissRef.current = onDismiss;
  const dismiss = useCallback(() => onDismissRef.current(), []);
  useSheetDrag(anchor, '.MuiDrawer-paper', dismiss, enabled);
  return <span ref={anchor} hidden />;
}
