/*
 * Draws the panel shown while a bill photo is being read: a spinner in a tinted circle, a heading
 * with a caption, and a pill below them. It takes no props and keeps no state, so it neither
 * starts nor ends the reading. Whatever renders it decides when it appears and when it goes.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import BoltRoundedIcon from '@mui/icons-material/BoltRounded';
import { ScanColors, jakarta } from './bill_scan_frame';

export function ScanningStep() {
  // The polite live region lets a screen reader announce the text without cutting off other
  // speech. The spinner carries its own label because the ring itself has no text.
  return (
    <Box
      role="status"
      aria-live="polite"
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', textAlign: 'center', gap: 1.25, px: 3, py: 6, minHeight: 320 }}
    >
      <Box sx={{ width: 84, height: 84, borderRadius: '50%', bgcolor: ScanColors.violetTint, display: 'grid', placeItems: 'center', mb: 1 }}>
        <CircularProgress size={44} thickness={4.5} sx={{ color: ScanColors.violet }} aria-label="Reading the bill" />
      </Box>
      <Typography sx={{ ...jakarta, fontWeight: 800, fontSize: 17, color: ScanColors.ink }}>Gemini Vision AI is Reading Bill...</Typography>
      <Typography sx={{ fontSize: 13, color: ScanColors.muted }}>Deciphering handwriting, items, quantities & prices</Typography>
      <Box
        sx={{ mt: 1, display: 'inline-flex', alignItems: 'center', gap: 0.5, px: 1.5, py: 0.75, borderRadius: '999px', bgcolor: ScanColors.violetTint, color: ScanColors.violet }}
      >
        <BoltRoundedIcon sx={{ fontSize: 16 }} />
        <Typography sx={{ ...jakarta, fontSize: 12, fontWeight: 700 }}>Matching against your catalog items</Typography>
      </Box>
    </Box>
  );
}
