/*
 * Shows a bottom sheet with three feature lines and one main button, which builds a chat link for
 * the current business and copies it. The sheet keeps no state of its own: the business is read
 * from the auth store at the tap, the route closes the sheet, and the messenger reports how the
 * copy went.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import CloseRoundedIcon from '@mui/icons-material/CloseRounded';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import MenuBookRoundedIcon from '@mui/icons-material/MenuBookRounded';
import MobileScreenShareOutlinedIcon from '@mui/icons-material/MobileScreenShareOutlined';
import ShareRoundedIcon from '@mui/icons-material/ShareRounded';
import SyncRoundedIcon from '@mui/icons-material/SyncRounded';
import { AuthProvider } from '../../providers/auth_provider';
import { copyText } from '../../platform/clipboard';
import { AppColors } from '../../theme/app_theme';
import { useRoute } from '../../ui/navigation';
import { useMessenger } from '../../ui/snackbar';
import { useStoreReader } from '../../ui/store_scope';
import { SheetHandle } from '../../ui/surfaces';
import { chatPhoneDigits } from '../../utils/whatsapp_helper';

/**
 * The colour is set on the row and inherited by the icon; the text sets its own slate colour and
 * so does not follow it.
 */
function FeatureRow({ icon, text, colour }: { icon: ReactNode; text: string; colour: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25, py: 0.75, color: colour }}>
      {icon}
      <Typography sx={{ fontSize: 14, color: AppColors.slate, fontWeight: 500 }}>{text}</Typography>
    </Box>
  );
}

/**
 * The party-ledger portal sheet. There is no portal service: the link placed on the clipboard
 * opens a chat with the shop, so a party can ask for its statement at any time.
 */
export function CorvennaSheet() {
  const route = useRoute();
  // A reader rather than a value: `share` calls it on each tap and so gets the business that is
  // current then, not the one from the last render.
  const read = useStoreReader();
  const messenger = useMessenger();

  // Closes the sheet first, then builds and copies the link, so either message appears once the
  // sheet has been told to close. Nothing after the `pop` may depend on the sheet still being
  // open.
  const share = async () => {
    route.pop();
    const business = read(AuthProvider).currentBusiness;
    // Without usable digits the link is still made, with nothing between the host and the query.
    const phone = chatPhoneDigits(business?.phone);
    // Encoding is needed because a business name may hold characters with a meaning in a query: "A
    // & B" becomes "A%20%26%20B", where a bare "&" would cut the text short. Without a business
    // the sentence ends after "statement".
    const text = encodeURIComponent(`Please share my ledger statement${business ? ` with ${business.name}` : ''}.`);
    try {
      // Awaited so that a refused clipboard lands in the catch below and the success message is
      // skipped.
      await copyText(`https://wa.me/${phone ?? ''}?text=${text}`);
      void messenger.success('Corvenna link generated & copied to clipboard!');
    } catch {
      void messenger.error('The link could not be copied: this browser does not allow the clipboard here.');
    }
  };

  // The bottom padding adds the device's safe-area inset to 20px, which keeps the button above a
  // phone's home indicator.
  return (
    <Box sx={{ bgcolor: '#FFFFFF', borderTopLeftRadius: 24, borderTopRightRadius: 24, px: 2.5, pt: 1.25, pb: 'calc(20px + env(safe-area-inset-bottom))' }}>
      <SheetHandle sx={{ mb: 1.5 }} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mb: 2 }}>
        <Box aria-hidden sx={{ width: 44, height: 44, borderRadius: '12px', bgcolor: '#EEF2FF', color: '#4338CA', display: 'grid', placeItems: 'center' }}>
          <MenuBookRoundedIcon />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" sx={{ fontSize: 18, fontWeight: 800 }}>
            Corvennas&trade; Portal
          </Typography>
          <Typography sx={{ fontSize: 13, color: AppColors.textMuted }}>24/7 Live Ledger Access for Parties</Typography>
        </Box>
        <IconButton aria-label="Close" onClick={() => route.pop()}>
          <CloseRoundedIcon />
        </IconButton>
      </Box>
      <Box sx={{ bgcolor: '#F8FAFC', borderRadius: '14px', border: `1px solid ${AppColors.border}`, px: 1.75, py: 1, mb: 2.5 }}>
        <FeatureRow icon={<SyncRoundedIcon />} colour="#4F46E5" text="Real-time sync of all bills & receipts" />
        <FeatureRow icon={<LockOutlinedIcon />} colour="#16A34A" text="Zero login required for your clients" />
        <FeatureRow icon={<MobileScreenShareOutlinedIcon />} colour="#D97706" text="Instant WhatsApp reminder sharing" />
      </Box>
      <Button fullWidth variant="contained" startIcon={<ShareRoundedIcon />} onClick={() => void share()} sx={{ bgcolor: '#5B4FCF', '&:hover': { bgcolor: '#4C41B8' } }}>
        Share Ledger Portal Link
      </Button>
    </Box>
  );
}
