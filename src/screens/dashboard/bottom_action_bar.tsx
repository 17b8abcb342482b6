/*
 * Draws the dashboard's bottom bar: two pill buttons with a raised round button between them. It
 * holds no state and hands each tap to a callback from its parent. Being memoised, it skips a
 * parent's render as long as the three callbacks keep their identity, so inline functions would
 * undo that benefit.
 */
import { memo } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Tooltip from '@mui/material/Tooltip';
import AddIcon from '@mui/icons-material/Add';
import SouthWestIcon from '@mui/icons-material/SouthWest';
import { AppColors } from '../../theme/app_theme';
import { Tones } from '../../theme/tones';
import { BAR_INSET } from '../../ui/snackbar';

const BOTTOM_ACTION_BAR_HEIGHT = 68;

/**
 * The round button and the invoice pill have separate callbacks, so the parent can send them to
 * different places.
 */
export interface BottomActionBarProps {
  onReceivedPayment: () => void;
  onPlus: () => void;
  onBillInvoice: () => void;
}

/**
 * Shared by both pills, which add their own colours after spreading it. The equal flex with a zero
 * minimum width splits the space beside the round button evenly and lets the pills shrink on
 * narrow screens.
 */
const pill = {
  flex: 1,
  minWidth: 0,
  height: 44,
  gap: 0.5,
  // The label keeps clear of the rounded ends.
  px: 1.25,
  borderRadius: 99,
  fontSize: 13,
  fontWeight: 700,
  whiteSpace: 'nowrap',
  letterSpacing: '-0.1px',
  transition: 'transform 120ms',
  '&:active': { transform: 'scale(0.97)' },
} as const;

/** The fixed bar under the feed: record a payment received, or start a new invoice. */
export const BottomActionBar = memo(function BottomActionBar(props: BottomActionBarProps) {
  // The bar keeps its height in a column because it may not shrink. The round button's negative
  // top margin lifts it over the upper border, and the bar's zIndex keeps that raised part above
  // lower layers.
  return (
    <Box
      {...BAR_INSET}
      component="nav"
      aria-label="Quick actions"
      sx={{
        flexShrink: 0,
        height: BOTTOM_ACTION_BAR_HEIGHT,
        display: 'flex',
        alignItems: 'center',
        gap: 1.25,
        px: 1.5,
        bgcolor: '#fff',
        borderTop: `1px solid ${AppColors.border}`,
        boxShadow: '0 -4px 14px rgba(15,23,42,0.06)',
        position: 'relative',
        zIndex: 4,
      }}
    >
      <ButtonBase onClick={props.onReceivedPayment} sx={{ ...pill, color: Tones.positive.strong, bgcolor: Tones.positive.tint, border: `1.5px solid ${Tones.positive.border}` }}>
        <SouthWestIcon sx={{ fontSize: 17, flexShrink: 0 }} />
        Received Payment
      </ButtonBase>
      <Tooltip title="New Invoice">
        <ButtonBase
          {...BAR_INSET}
          aria-label="New Invoice"
          onClick={props.onPlus}
          sx={{
            width: 54,
            height: 54,
            flexShrink: 0,
            borderRadius: '50%',
            mt: -3.5,
            bgcolor: AppColors.primary,
            color: '#fff',
            border: '4px solid #fff',
            boxShadow: '0 6px 14px rgba(220,38,38,0.35)',
            transition: 'transform 120ms',
            '&:active': { transform: 'scale(0.94)' },
          }}
        >
          <AddIcon sx={{ fontSize: 28 }} />
        </ButtonBase>
      </Tooltip>
      <ButtonBase onClick={props.onBillInvoice} sx={{ ...pill, color: '#fff', bgcolor: AppColors.primary, boxShadow: '0 2px 6px rgba(220,38,38,0.3)' }}>
        + Bill / Invoice
      </ButtonBase>
    </Box>
  );
});
