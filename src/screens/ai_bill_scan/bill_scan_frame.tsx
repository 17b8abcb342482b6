/*
 * Draws the gradient title bar and the red error strip of the scan dialog, and holds the colour
 * table and font shorthand that the link sheet and the review step also style from. Both
 * components are stateless: the header reports a tap on its close button through onClose, and the
 * strip shows the message it is given until the caller stops rendering it. Neither shrinks in a
 * flex column, so when height is short the scrolling part beside them has to give way.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import AutoAwesomeRoundedIcon from '@mui/icons-material/AutoAwesomeRounded';
import CloseRoundedIcon from '@mui/icons-material/CloseRounded';
import ErrorOutlineRoundedIcon from '@mui/icons-material/ErrorOutlineRounded';
import { AppFonts } from '../../theme/app_theme';
import { IconTile } from '../../ui/surfaces';

// The scan dialog's own colours: violet and indigo, apart from the app's red, so the scan reads as
// one tool wherever it is opened; amber marks what still needs the user's eye.
export const ScanColors = {
  violet: '#7C3AED',
  indigo: '#4F46E5',
  violetTint: '#F5F3FF',
  amber: '#D97706',
  amberStrong: '#F59E0B',
  amberTint: '#FFFBEB',
  amberBorder: '#FCD34D',
  green: '#15803D',
  greenTint: '#F0FDF4',
  red: '#DC2626',
  redTint: '#FEF2F2',
  border: '#E2E8F0',
  muted: '#64748B',
  ink: '#0F172A',
} as const;

/**
 * Spread into an sx object; it sets the font family and nothing else, so weight and size are
 * chosen at each use.
 */
export const jakarta = { fontFamily: AppFonts.jakarta } as const;

export function BillScanHeader({ onClose }: { onClose: () => void }) {
  // The text column has minWidth 0 so that it can become narrower than its content; the close
  // button then keeps its place at the right edge, and the badge wraps below the title.
  return (
    <Box
      component="header"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.1,
        pl: 1.75,
        pr: 0.5,
        py: 1.25,
        color: '#FFFFFF',
        background: `linear-gradient(135deg, ${ScanColors.violet} 0%, ${ScanColors.indigo} 100%)`,
        flexShrink: 0,
      }}
    >
      <IconTile size={36} radius="10px" background="rgba(255,255,255,0.18)" color="#FFFFFF">
        <AutoAwesomeRoundedIcon fontSize="small" />
      </IconTile>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, flexWrap: 'wrap', rowGap: 0.25 }}>
          <Typography component="h2" sx={{ ...jakarta, fontWeight: 800, fontSize: 15.5, lineHeight: 1.25, whiteSpace: 'nowrap' }}>
            Scan Handwritten Bill
          </Typography>
          <Box
            component="span"
            sx={{ ...jakarta, fontSize: 9, fontWeight: 800, letterSpacing: 0.5, px: 0.6, py: 0.2, borderRadius: '5px', bgcolor: 'rgba(255,255,255,0.22)', whiteSpace: 'nowrap' }}
          >
            AI VISION
          </Box>
        </Box>
        <Typography sx={{ fontSize: 11.5, opacity: 0.88, mt: 0.25, lineHeight: 1.3 }}>Kaccha Parcha, Estimate Chit & Paper Receipts</Typography>
      </Box>
      <IconButton aria-label="Close" onClick={onClose} sx={{ color: '#FFFFFF', width: 44, height: 44 }}>
        <CloseRoundedIcon />
      </IconButton>
    </Box>
  );
}

export function BillScanError({ message }: { message: string }) {
  // The alert role makes screen readers announce the message when the strip appears. A long
  // unbroken word in the message wraps instead of running out of the dialog.
  return (
    <Box
      role="alert"
      sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, px: 2, py: 1.25, bgcolor: ScanColors.redTint, color: ScanColors.red, flexShrink: 0 }}
    >
      <ErrorOutlineRoundedIcon sx={{ fontSize: 20, mt: '1px' }} />
      <Typography sx={{ fontSize: 13, fontWeight: 600, lineHeight: 1.4, wordBreak: 'break-word' }}>{message}</Typography>
    </Box>
  );
}
