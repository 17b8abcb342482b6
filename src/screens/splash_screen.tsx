/*
 * Draws the two full-page states of startup: the logo above a spinner, or the logo above a failure
 * message with "Retry" and "Log Out". Neither page checks the session or sends a request itself;
 * the failure page passes each button press to a callback, so leaving it is up to whoever renders
 * it.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import CloudOffRoundedIcon from '@mui/icons-material/CloudOffRounded';
import RefreshRoundedIcon from '@mui/icons-material/RefreshRounded';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import { AppColors } from '../theme/app_theme';
import { ProgressButton } from '../ui/progress_button';

const LOGO_ASSET = '/assets/images/vantrel_logo.png';

/** The product logo, with the receipt icon in its place when the image cannot be loaded. */
export function AppLogo({ height, iconSize }: { height: number; iconSize: number }) {
  // Stays set while this logo is mounted, so a failed image is not requested again on a re-render;
  // a newly mounted logo tries it once more.
  const [failed, setFailed] = useState(false);
  if (failed) return <ReceiptLongIcon data-testid="logo-fallback" sx={{ fontSize: iconSize, color: AppColors.primary }} />;
  return <img src={LOGO_ASSET} alt="Vantrel" height={height} style={{ display: 'block' }} onError={() => setFailed(true)} />;
}

export interface StartupFailureProps {
  /** Why the stored session could not be checked. */
  message: string;
  onRetry: () => void;
  onSignOut: () => Promise<void>;
}

/**
 * The splash once the stored session could not be checked: the session is kept, so the user can
 * try again when the connection is back, or sign out to use another account.
 */
export function StartupFailureScreen({ message, onRetry, onSignOut }: StartupFailureProps) {
  const [signingOut, setSigningOut] = useState(false);
  // The flag goes up before the call, so "Retry" is disabled for as long as the sign-out runs.
  // `finally` lowers it on success and on failure alike, which gives both buttons back if the page
  // is still there.
  const signOut = () => {
    setSigningOut(true);
    void onSignOut().finally(() => setSigningOut(false));
  };
  return (
    <Box
      sx={{ position: 'absolute', inset: 0, bgcolor: '#FFFFFF', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', px: 3, textAlign: 'center' }}
    >
      <AppLogo height={140} iconSize={90} />
      <Box sx={{ height: 28 }} />
      <Box role="alert" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, maxWidth: 340 }}>
        <CloudOffRoundedIcon sx={{ fontSize: 32, color: AppColors.primary }} />
        <Typography sx={{ fontSize: 15.5, fontWeight: 700, color: AppColors.slate, lineHeight: 1.45 }}>{message}</Typography>
        <Typography sx={{ fontSize: 13.5, color: AppColors.textMuted, lineHeight: 1.45 }}>You are still signed in.</Typography>
      </Box>
      <Button variant="contained" startIcon={<RefreshRoundedIcon />} onClick={onRetry} disabled={signingOut} sx={{ mt: 3, minWidth: 180, minHeight: 48 }}>
        Retry
      </Button>
      <ProgressButton variant="text" busy={signingOut} onClick={signOut} sx={{ mt: 1, minHeight: 44, minWidth: 120, color: AppColors.textMuted, fontWeight: 700 }}>
        Log Out
      </ProgressButton>
    </Box>
  );
}

/**
 * The spinner's `thickness` counts in units of its 44-unit view box, not in pixels: (2.5 / 28) *
 * 44 is about 3.93, which draws a 2.5 px stroke at size 28. Changing `size` means changing the 28
 * in the formula too.
 */
export function SplashScreen() {
  return (
    <Box
      role="status"
      aria-label="Loading"
      sx={{ position: 'absolute', inset: 0, bgcolor: '#FFFFFF', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}
    >
      <AppLogo height={140} iconSize={90} />
      <Box sx={{ height: 28 }} />
      <CircularProgress size={28} thickness={(2.5 / 28) * 44} sx={{ color: AppColors.primary }} />
    </Box>
  );
}
