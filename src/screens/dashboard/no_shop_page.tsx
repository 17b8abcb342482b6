/*
 * Shows a signed-in user that their account has no store yet and offers three ways on: register a
 * store, check again for an assignment, or log out. It keeps no state and loads nothing itself.
 * The name comes in as a prop and each button hands its click straight to a callback, so the work
 * behind it is the parent's, and the page stays up until the parent stops rendering it.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import LogoutRoundedIcon from '@mui/icons-material/LogoutRounded';
import StorefrontRoundedIcon from '@mui/icons-material/StorefrontRounded';
import AddBusinessRoundedIcon from '@mui/icons-material/AddBusinessRounded';
import SyncRoundedIcon from '@mui/icons-material/SyncRounded';
import { AppColors } from '../../theme/app_theme';
import { PageScaffold } from '../../ui/page_scaffold';
import { IconTile } from '../../ui/surfaces';

export interface NoShopPageProps {
  /**
   * Goes into the greeting as it stands, with no trimming and no fallback: "Asha" gives "Welcome,
   * Asha!".
   */
  userName: string;
  /**
   * This button and the check button stay enabled after a tap, so the handlers must cope with
   * being called again while earlier work still runs.
   */
  onRegister: () => void;
  onCheck: () => void;
  onLogout: () => void;
}

/** What a signed-in user without any business sees instead of the dashboard. */
export function NoShopPage({ userName, onRegister, onCheck, onLogout }: NoShopPageProps) {
  // The message below holds real line breaks, which show only because its style sets whiteSpace to
  // pre-line; overflowWrap lets a long name without spaces break inside the card.
  return (
    <PageScaffold
      title="Vantrel Store Portal"
      actions={
        <Tooltip title="Logout">
          <IconButton aria-label="Logout" onClick={onLogout} sx={{ color: '#F87171' }}>
            <LogoutRoundedIcon />
          </IconButton>
        </Tooltip>
      }
      bodySx={{ display: 'flex', flexDirection: 'column', justifyContent: 'center', px: 2.5, py: 3 }}
    >
      <Box
        sx={{
          bgcolor: '#FFFFFF',
          borderRadius: '20px',
          border: `1px solid ${AppColors.border}`,
          boxShadow: '0 12px 32px rgba(15,23,42,0.08)',
          px: 3,
          pt: 4,
          pb: 3,
          textAlign: 'center',
        }}
      >
        <IconTile
          size={76}
          radius="50%"
          color={AppColors.primary}
          background="linear-gradient(145deg, rgba(220,38,38,0.14), rgba(220,38,38,0.05))"
          sx={{ mx: 'auto', mb: 2.5 }}
        >
          <StorefrontRoundedIcon sx={{ fontSize: 38 }} />
        </IconTile>
        <Typography component="h2" sx={{ fontSize: 22, fontWeight: 800, color: AppColors.slate, mb: 1.25 }}>
          No Shop Assigned
        </Typography>
        <Typography sx={{ fontSize: 14.5, color: AppColors.textMuted, lineHeight: 1.55, whiteSpace: 'pre-line', overflowWrap: 'anywhere', mb: 3 }}>
          {`Welcome, ${userName}!\n\nYour account is active, but you are not yet assigned to any retail counter or store branch.`}
        </Typography>
        <Button fullWidth variant="contained" startIcon={<AddBusinessRoundedIcon />} onClick={onRegister} sx={{ mb: 1.5 }}>
          Register My First Store
        </Button>
        <Button
          fullWidth
          variant="outlined"
          startIcon={<SyncRoundedIcon />}
          onClick={onCheck}
          sx={{ py: 1.5, borderRadius: '10px', fontWeight: 700, fontSize: 15, borderColor: AppColors.border, color: AppColors.slate }}
        >
          Check for Store Assignment
        </Button>
      </Box>
    </PageScaffold>
  );
}
