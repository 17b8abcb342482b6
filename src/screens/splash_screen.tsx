/*
 * Shows a full-area loading view with the logo above a spinner; the logo is its own exported
 * component, so another screen can show it with the same fallback.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import { AppColors } from '../theme/app_theme';

const LOGO_ASSET = '/assets/images/vantrel_logo.png';

/** The product logo, with the receipt icon in its place when the image cannot be loaded. */
export function AppLogo({ height, iconSize }: { height: number; iconSize: number }) {
  // Once set it stays set while the component is mounted, so the image is not requested again
  // after a load error.
  const [failed, setFailed] = useState(false);
  if (failed) return <ReceiptLongIcon data-testid="logo-fallback" sx={{ fontSize: iconSize, color: AppColors.primary }} />;
  return <img src={LOGO_ASSET} alt="Vantrel" height={height} style={{ display: 'block' }} onError={() => setFailed(true)} />;
}

export function SplashScreen() {
  // CircularProgress measures thickness in a 44-unit drawing box, so 2.5 / 28 * 44, about 3.93
  // units, gives a 2.5 px stroke at 28 px.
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
