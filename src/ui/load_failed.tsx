import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import CloudOffOutlinedIcon from '@mui/icons-material/CloudOffOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import { AppColors } from '../theme/app_theme';

const CONNECTION_SENTENCE = 'Check your connection and try again.';

/**
 * What to tell the user about a failed load: the server's own message when it sent one, a plain
 * sentence when the request never got a readable reply (the raw transport text means nothing
 * to a shop owner).
 */
export function failureReason(error: string | null): string {
  if (error === null || error === '' || /^Error connecting to backend/.test(error) || /^Invalid response from server/.test(error)) {
    return CONNECTION_SENTENCE;
  }
  return error;
}

/**
 * A list could not be loaded: says so in red, never as an empty list or a zero, and offers a
 * retry. One compact row, so a message bar at the foot of the page does not cover its button.
 */
export function LoadFailedNotice({ title, detail = CONNECTION_SENTENCE, onRetry }: { title: string; detail?: string; onRetry: () => void }) {
  return (
    <Box
      role="alert"
      sx={{ display: 'flex', alignItems: 'center', gap: 1.25, mt: 0.5, p: 1.5, borderRadius: '14px', border: '1px solid #FECACA', bgcolor: '#FEF2F2' }}
    >
      <Box sx={{ width: 40, height: 40, borderRadius: '50%', bgcolor: '#FFFFFF', display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
        <CloudOffOutlinedIcon sx={{ fontSize: 22, color: '#DC2626' }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 14, fontWeight: 700, color: AppColors.slate, lineHeight: 1.3 }}>{title}</Typography>
        <Typography sx={{ fontSize: 12.5, color: AppColors.textMuted, lineHeight: 1.35, overflowWrap: 'anywhere' }}>{detail}</Typography>
      </Box>
      <Button variant="outlined" color="error" startIcon={<RefreshIcon />} onClick={onRetry} sx={{ minHeight: 44, borderRadius: 99, px: 1.75, flexShrink: 0, bgcolor: '#FFFFFF' }}>
        Retry
      </Button>
    </Box>
  );
}
