/*
 * Shows three cards: a form for the display name with the mobile number below it, a list of
 * setting rows, and the sign-out button. The name is copied from the auth store into local state
 * at mount, edited there and sent through auth.updateUserName, whose result kind selects the
 * message. The mobile number is read from the store on each render instead. Sign-out passes
 * through a dialog that receives signOut as its confirm callback.
 */
import { useState, type FormEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import ButtonBase from '@mui/material/ButtonBase';
import CardGiftcardRoundedIcon from '@mui/icons-material/CardGiftcardRounded';
import CloudDoneRoundedIcon from '@mui/icons-material/CloudDoneRounded';
import LockRoundedIcon from '@mui/icons-material/LockRounded';
import LogoutRoundedIcon from '@mui/icons-material/LogoutRounded';
import TranslateRoundedIcon from '@mui/icons-material/TranslateRounded';
import { AuthProvider } from '../providers/auth_provider';
import { UNCONFIRMED_SAVE_TEXT } from '../services/api_service';
import { Greys, Tones } from '../theme/tones';
import { FormTextField } from '../ui/form_fields';
import { useMountedRef, useNavigator } from '../ui/navigation';
import { PageScaffold } from '../ui/page_scaffold';
import { ProgressButton } from '../ui/progress_button';
import { useMessenger } from '../ui/snackbar';
import { useStore } from '../ui/store_scope';
import { IconTile } from '../ui/surfaces';
import { SignOutDialog } from './more/sign_out_dialog';

/**
 * Clipping the overflow keeps the rows' press effect inside the rounded corners. The radius is a
 * string because a bare number in sx would be multiplied by the theme's own radius.
 */
const cardSx = { bgcolor: Greys.white, borderRadius: '16px', border: `1px solid ${Greys.border}`, overflow: 'hidden' } as const;
const labelSx = { fontSize: 13, fontWeight: 700, color: Greys.body, mb: 0.75 } as const;

/**
 * The presence of onClick decides the element: with it the whole row is a button, without it a
 * plain box. A row whose end holds a control, such as the App Lock switch, gets no onClick, so
 * that one button is not nested in another.
 */
function InfoRow({ icon, title, subtitle, end, onClick }: { icon: ReactNode; title: string; subtitle?: ReactNode; end?: ReactNode; onClick?: () => void }) {
  const rowSx = { display: 'flex', alignItems: 'center', gap: 1.5, px: 1.75, py: 1.5, minHeight: 56 } as const;
  // Built once and placed in either wrapper, so both kinds of row have the same content and
  // layout.
  const row = (
    <>
      <IconTile size={38} radius="10px" background="#EEF2FF" color="#4F46E5">
        {icon}
      </IconTile>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 15, fontWeight: 600, color: Greys.ink }}>{title}</Typography>
        {subtitle}
      </Box>
      {end}
    </>
  );
  return onClick ? (
    <ButtonBase onClick={onClick} sx={{ ...rowSx, width: '100%', justifyContent: 'flex-start', textAlign: 'left' }}>
      {row}
    </ButtonBase>
  ) : (
    <Box sx={rowSx}>{row}</Box>
  );
}

const subtitleSx = { fontSize: 12.5, color: Greys.muted, lineHeight: 1.4, mt: 0.25 } as const;

/** The signed-in user's display name, registered mobile number and sign-out. */
export function AccountSettingsScreen() {
  const auth = useStore(AuthProvider);
  const nav = useNavigator();
  const messenger = useMessenger();
  const mounted = useMountedRef();
  // Filled once: what the user types is never replaced by the store.
  const [name, setName] = useState(() => auth.user?.name ?? 'Admin User');
  const [appLockEnabled, setAppLockEnabled] = useState(false);
  const [isSaving, setIsSaving] = useState(false);

  // Handles both Enter in the field and the button, since each submits the form. The busy state is
  // set only after the blank check, so a name of blanks leaves the page as it was.
  const saveName = async (event?: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event?.preventDefault();
    const trimmed = name.trim();
    if (trimmed === '') return;
    setIsSaving(true);
    const result = await auth.updateUserName(trimmed);
    // The page may have been closed while the request ran. Then neither the state nor a message is
    // touched, though the store keeps whatever the call changed.
    if (!mounted.current) return;
    setIsSaving(false);
    // Success leaves the field alone: typing "  Ramesh K. " saves "Ramesh K." but the blanks stay
    // visible. A refusal shows the reason that came with the result, while a failure has a fixed
    // text.
    switch (result.kind) {
      case 'saved':
        void messenger.success('Name updated successfully!');
        break;
      case 'refused':
        void messenger.error(result.reason);
        break;
      // The outcome is unknown here, for example after a timeout. If the following read brings
      // "Ramesh K.", that replaces the typed text; without a reload the field keeps what was
      // typed.
      case 'unconfirmed':
        // The account was read again: the field shows the name the server holds, saved or not.
        if (result.reloaded && auth.user) setName(auth.user.name);
        // Shown whether or not the account could be read again, so the user checks the name before
        // repeating the save.
        void messenger.error(UNCONFIRMED_SAVE_TEXT);
        break;
      case 'failed':
        void messenger.error('Failed to update name.');
        break;
    }
  };

  const notInWebApp = (what: string) => void messenger.show({ message: `${what} is not available in the web app`, color: 'neutral' });

  // Handed to the dialog as its confirm action, so cancelling never reaches it.
  const signOut = async () => {
    // Awaited before any screen closes; if it rejects, the loop below does not run and the screens
    // stay. The loop depends on canPop turning false once only the root is left.
    await auth.logout();
    // The sign-in screen shows in place of the dashboard; nothing signed-in may stay above it.
    while (nav.canPop()) nav.pop();
  };

  // The submit button and noValidate send each attempt through saveName instead of the browser's
  // own checks. The limit of 100 characters applies to the text as typed, blanks included, before
  // trimming. The mobile number sits inside the form but is plain text, so it cannot be edited
  // here; a missing user or number shows as empty.
  return (
    <PageScaffold title="Account Settings" showBack>
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Box component="form" noValidate onSubmit={(event) => void saveName(event)} sx={{ ...cardSx, p: 2 }}>
          <FormTextField
            label="Name"
            labelPlacement="above"
            placeholder="Name"
            value={name}
            onChange={setName}
            htmlInput={{ maxLength: 100, autoCapitalize: 'words', enterKeyHint: 'done' }}
          />
          <ProgressButton type="submit" variant="contained" fullWidth busy={isSaving} sx={{ mt: 1.5 }}>
            Save Profile
          </ProgressButton>
          <Typography sx={{ ...labelSx, mt: 2.25 }}>Mobile Number</Typography>
          <Box
            aria-label="Mobile Number"
            sx={{ minHeight: 48, px: 1.75, display: 'flex', alignItems: 'center', borderRadius: '10px', bgcolor: Greys.fill, border: `1px solid ${Greys.border}`, color: Greys.muted, fontSize: 15 }}
          >
            {auth.user?.phone ?? ''}
          </Box>
        </Box>

        <Box sx={cardSx}>
          {/* Every tap answers: these have nothing behind them in the web app, and say so. */}
          <InfoRow icon={<CardGiftcardRoundedIcon fontSize="small" />} title="Referral Code" onClick={() => notInWebApp('Referral Code')} />
          <Divider sx={{ ml: 8 }} />
          <InfoRow icon={<TranslateRoundedIcon fontSize="small" />} title="Language" onClick={() => notInWebApp('Language selection')} />
          <Divider sx={{ ml: 8 }} />
          <InfoRow
            icon={<LockRoundedIcon fontSize="small" />}
            title="App Lock"
            subtitle={<Typography sx={subtitleSx}>Secure your account by using existing phone password or fingerprint</Typography>}
            end={
              <Switch
                checked={appLockEnabled}
                onChange={(_, on) => setAppLockEnabled(on)}
                slotProps={{ input: { 'aria-label': 'App Lock' } }}
              />
            }
          />
          <Divider sx={{ ml: 8 }} />
          <InfoRow
            icon={<CloudDoneRoundedIcon fontSize="small" />}
            title="Data Backup: ON"
            // No time of a last backup is shown: the app has none to tell.
            subtitle={<Typography sx={subtitleSx}>No need to worry - your bills and data are auto-saved online, even if your phone is lost.</Typography>}
          />
        </Box>

        <Box sx={cardSx}>
          <ButtonBase
            onClick={() => void nav.showDialog(<SignOutDialog variant="account" businessName={null} onConfirm={signOut} />)}
            sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: 1.5, px: 1.75, py: 1.5, minHeight: 56, justifyContent: 'flex-start' }}
          >
            <IconTile size={38} radius="10px" background="#FEE2E2" color="#DC2626">
              <LogoutRoundedIcon fontSize="small" />
            </IconTile>
            <Typography sx={{ fontSize: 15, fontWeight: 700, color: Tones.negative.main }}>Log Out</Typography>
          </ButtonBase>
        </Box>
      </Box>
    </PageScaffold>
  );
}
