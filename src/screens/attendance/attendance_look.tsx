/*
 * Supplies the colours, status icons and small display pieces of the attendance views. Nothing
 * here keeps state: the components draw from their props, and the error view passes a retry back
 * through its callback. The status icons carry no colour of their own, so they take the text
 * colour of whatever surrounds them.
 */
import type { ReactElement } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import BeachAccessRoundedIcon from '@mui/icons-material/BeachAccessRounded';
import CancelRoundedIcon from '@mui/icons-material/CancelRounded';
import CheckCircleRoundedIcon from '@mui/icons-material/CheckCircleRounded';
import TimelapseRoundedIcon from '@mui/icons-material/TimelapseRounded';
import WeekendRoundedIcon from '@mui/icons-material/WeekendRounded';
import WifiOffRoundedIcon from '@mui/icons-material/WifiOffRounded';
import type { AttendanceStatus } from '../../models/attendance_model';

// What the attendance page, its marking sheet and the staff month view share.

export const ATTENDANCE_PRIMARY = '#5B4FCF';
export const ATTENDANCE_BACKGROUND = '#F5F3FF';

/** Text in a status colour; the pale grey of "Unmarked" is darkened to a grey that reads on white. */
export function readableOn(color: string): string {
  // The match is exact, so '#D1D5DB' becomes '#6B7280' while '#EF4444' comes back unchanged.
  return color === '#D1D5DB' ? '#6B7280' : color;
}

/**
 * The `Record` type demands an entry for each status, so a status added to the model fails to
 * compile until it has an icon here.
 */
export const STATUS_ICONS: Record<AttendanceStatus, ReactElement> = {
  present: <CheckCircleRoundedIcon />,
  absent: <CancelRoundedIcon />,
  half_day: <TimelapseRoundedIcon />,
  paid_leave: <BeachAccessRoundedIcon />,
  weekly_off: <WeekendRoundedIcon />,
};

export function CenteredSpinner({ label }: { label: string }) {
  // The label is not drawn; it gives the spinner a name for screen readers. Filling the free
  // height with `flex: 1` needs a flex column as the parent.
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', py: 6 }}>
      <CircularProgress size={32} sx={{ color: ATTENDANCE_PRIMARY }} aria-label={label} />
    </Box>
  );
}

/** The error view: a no-connection icon, the failure text and "Retry". */
export function AttendanceError({ message, onRetry }: { message: string; onRetry: () => void }) {
  // The alert role has screen readers announce the failure when it appears, and `overflowWrap`
  // breaks a long unbroken word instead of letting it widen the page.
  return (
    <Box role="alert" sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1.5, px: 4, py: 6, textAlign: 'center' }}>
      <WifiOffRoundedIcon sx={{ fontSize: 48, color: '#9CA3AF' }} />
      <Typography sx={{ color: '#4B5563', fontSize: 14, overflowWrap: 'anywhere' }}>{message}</Typography>
      <Button variant="contained" onClick={onRetry} sx={{ minHeight: 44, px: 4, bgcolor: ATTENDANCE_PRIMARY, '&:hover': { bgcolor: '#4C41B8' } }}>
        Retry
      </Button>
    </Box>
  );
}

/** A count in the status colour above its small grey label. */
export function CounterBubble({ label, count, color, round }: { label: string; count: number; color: string; round: boolean }) {
  // `round` chooses between a 44 px tinted disc and a bare, slightly larger number. The tint
  // appends `1F` to the colour as its alpha, so `color` has to be a six-digit hex: '#EF4444' gives
  // '#EF44441F', which is 31 of 255 or about 12% opaque. A colour name or `rgb()` text would not
  // survive this.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5, minWidth: 0, flex: 1 }}>
      <Box
        sx={{
          width: round ? 44 : 'auto',
          height: round ? 44 : 'auto',
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          bgcolor: round ? `${color}1F` : 'transparent',
        }}
      >
        <Typography sx={{ color, fontWeight: 800, fontSize: round ? 17 : 20, lineHeight: 1 }}>{count}</Typography>
      </Box>
      <Typography noWrap sx={{ fontSize: 11, color: '#6B7280', maxWidth: '100%' }}>
        {label}
      </Typography>
    </Box>
  );
}
