import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import LogoutRoundedIcon from '@mui/icons-material/LogoutRounded';
import { Greys, Tones } from '../../theme/tones';
import { useRoute } from '../../ui/navigation';
import { IconTile } from '../../ui/surfaces';
import { signOutQuestion } from './more_header';

export interface SignOutDialogProps {
  /** The current business's name; the question names "your shop account" without one. */
  businessName: string | null;
  /** Runs after the dialog has closed; signing out never fails. */
  onConfirm: () => Promise<void>;
  /** The account page asks its own question under its own title. */
  variant?: 'more' | 'account';
}

/** The confirmation in front of signing out. */
export function SignOutDialog({ businessName, onConfirm, variant = 'more' }: SignOutDialogProps) {
  const route = useRoute();
  const isAccount = variant === 'account';
  const confirm = () => {
    // The dialog goes first: the sign-in screen then replaces the whole signed-in tree.
    route.pop();
    void onConfirm();
  };
  return (
    <Box>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1.25, fontWeight: 800, fontSize: 19, pb: 1 }}>
        {!isAccount && (
          <IconTile size={40} radius="50%" background="#FEE2E2" color="#DC2626">
            <LogoutRoundedIcon fontSize="small" />
          </IconTile>
        )}
        {isAccount ? 'Log Out' : 'Sign Out'}
      </DialogTitle>
      <DialogContent>
        <Typography sx={{ fontSize: 15, color: Greys.body, lineHeight: 1.5 }}>
          {isAccount ? 'Are you sure you want to log out of Vantrel?' : signOutQuestion(businessName === null ? null : { name: businessName })}
        </Typography>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2.5, pt: 0.5, gap: 1 }}>
        <Button onClick={() => route.pop()} sx={{ fontWeight: 700, color: Greys.muted, px: 2, minHeight: 44 }}>
          Cancel
        </Button>
        <Button variant="contained" onClick={confirm} sx={{ py: 1.1, px: 2.5, fontWeight: 700, bgcolor: Tones.negative.main }}>
          {isAccount ? 'Log Out' : 'Yes, Sign Out'}
        </Button>
      </DialogActions>
    </Box>
  );
}
