import { useCallback, useRef, type ReactNode } from 'react';
import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import type { SxProps, Theme } from '@mui/material/styles';
import type { DialogOptions, SheetOptions } from './navigation';
import { useSheetDrag } from './sheet_drag';

// The frames the navigator draws sheets and dialogs in; loaded on first use (see navigation.tsx).

export interface ModalFrameProps {
  kind: 'sheet' | 'dialog';
  open: boolean;
  options: SheetOptions & DialogOptions;
  /** Position in the stack: a sheet opened from a dialog must lie above it (MUI puts drawers below dialogs). */
  depth: number;
  frame: HTMLElement | null;
  onDismiss: () => void;
  content: ReactNode;
}

export function ModalFrame({ kind, open, options, depth, frame, onDismiss, content }: ModalFrameProps) {
  if (kind === 'sheet') {
    return (
      <Drawer
        anchor="bottom"
        open={open}
        onClose={onDismiss}
        container={frame}
        sx={{ position: 'absolute', zIndex: (theme) => theme.zIndex.modal + depth }}
        slotProps={{
          root: { style: { position: 'absolute' } },
          backdrop: { style: { position: 'absolute' } },
          paper: {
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
      fullWidth={options.fullWidth ?? true}
      maxWidth="xs"
      sx={{ position: 'absolute', zIndex: (theme) => theme.zIndex.modal + depth }}
      slotProps={{
        backdrop: { style: { position: 'absolute' } },
        paper: { sx: [{ borderRadius: 4, mx: 2 }, ...(options.paperSx === undefined ? [] : [options.paperSx].flat())] as SxProps<Theme> },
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
