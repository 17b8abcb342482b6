/*
 * Draws the dashboard page that gathers the signed-in user's business header, a list of functions,
 * help and sign-out. The auth store supplies the business and user, and `settingsGateOpen` turns
 * that store into one flag that controls both the profile button and the gated rows. The list is
 * drawn from the `OPERATIONS` table: a tap passes the navigator to the row's `open`, and a null
 * answer becomes a snackbar message instead of a page. Help, sign-out and the pushed pages share
 * that same navigator. Four of the target pages are wrapped in `lazyScreen`.
 */
import { Fragment, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import AssessmentRoundedIcon from '@mui/icons-material/AssessmentRounded';
import ChevronRightRoundedIcon from '@mui/icons-material/ChevronRightRounded';
import HeadsetMicRoundedIcon from '@mui/icons-material/HeadsetMicRounded';
import HowToRegRoundedIcon from '@mui/icons-material/HowToRegRounded';
import LogoutRoundedIcon from '@mui/icons-material/LogoutRounded';
import ManageAccountsRoundedIcon from '@mui/icons-material/ManageAccountsRounded';
import PolicyRoundedIcon from '@mui/icons-material/PolicyRounded';
import ReceiptRoundedIcon from '@mui/icons-material/ReceiptRounded';
import SupportAgentRoundedIcon from '@mui/icons-material/SupportAgentRounded';
import TableChartRoundedIcon from '@mui/icons-material/TableChartRounded';
import { appConfig } from '../platform/config';
import { AuthProvider } from '../providers/auth_provider';
import { Greys, Tones } from '../theme/tones';
import { lazyScreen } from '../ui/lazy_screen';
import { useNavigator, type NavigatorApi } from '../ui/navigation';
import { useMessenger } from '../ui/snackbar';
import { useStore } from '../ui/store_scope';
import { IconTile } from '../ui/surfaces';
import { HelpSupportModal } from './help_support_modal';
import { businessInitial, settingsGateOpen, shownBusinessName, userLine } from './more/more_header';
import { SignOutDialog } from './more/sign_out_dialog';
import { openAttendance, openDailyReport, openInvoiceSettings } from './screen_openers';

/**
 * `import()` resolves to the whole module, so `.then` picks out the named component for
 * `lazyScreen`. A plain static import of one of these screens would load its code together with
 * this page and undo the split.
 */
const BusinessSettingsScreen = lazyScreen(() => import('./business_settings_screen').then((m) => m.BusinessSettingsScreen));
const AccountSettingsScreen = lazyScreen(() => import('./account_settings_screen').then((m) => m.AccountSettingsScreen));
const PoliciesScreen = lazyScreen(() => import('./policies_screen').then((m) => m.PoliciesScreen));
const ReportsScreen = lazyScreen(() => import('./reports_screen').then((m) => m.ReportsScreen));


/**
 * One line of the operations card, held as plain data: a new function needs an entry in
 * `OPERATIONS` and no new markup.
 */
interface OperationRow {
  /**
   * Must be unique within `OPERATIONS`, because it is also the React key of the row. It is the
   * subject of the "not available" message too, so it has to read well at the start of a sentence.
   */
  title: string;
  /**
   * Without it the second text line is left out and the row's 56px minimum height keeps it easy to
   * tap, as with Account Settings.
   */
  subtitle?: string;
  icon: ReactElement;
  /** Opens the row's page; null while that page is not part of this build. */
  open: (nav: NavigatorApi) => Promise<unknown> | null;
  /**
   * Leaving it out means the row is shown whatever the gate says; true hides the row while the
   * gate is shut.
   */
  gated?: boolean;
}

/**
 * The array order is the order on screen. The table lives outside the component, where hooks
 * cannot run, so each `open` receives the navigator as an argument instead of fetching it.
 */
const OPERATIONS: readonly OperationRow[] = [
  {
    title: 'Invoice Settings',
    subtitle: 'Prefix, Terms, Bank & QR, Print format, Due dates',
    icon: <ReceiptRoundedIcon />,
    open: openInvoiceSettings,
    gated: true,
  },
  {
    title: 'Daily Report Maintenance',
    subtitle: 'Day-sheet metrics, dynamic custom columns & matrix',
    icon: <TableChartRoundedIcon />,
    open: openDailyReport,
  },
  {
    title: 'Financial & Tax Reports',
    subtitle: 'GSTR-1, GSTR-3B, Profit & Loss, Stock summary',
    icon: <AssessmentRoundedIcon />,
    // The element is created inside the callback, so nothing of the reports page is rendered until
    // the row is tapped.
    open: (nav) => nav.push(<ReportsScreen />),
  },
  {
    title: 'Field Staff & Attendance',
    subtitle: 'GPS check-in, field visits, monthly attendance',
    icon: <HowToRegRoundedIcon />,
    open: openAttendance,
  },
  { title: 'Account Settings', icon: <ManageAccountsRoundedIcon />, open: (nav) => nav.push(<AccountSettingsScreen />) },
  {
    title: 'Legal & Privacy Policies',
    subtitle: 'Privacy Policy, Terms of Service, Refund Policy',
    icon: <PolicyRoundedIcon />,
    // The row's subtitle names three policies; the key passed here asks the screen to start from
    // the privacy policy.
    open: (nav) => nav.push(<PoliciesScreen initialPolicyKey="privacy_policy" />),
  },
];

/**
 * Shared by the help card, the operations list and the sign-out button. `overflow: hidden` clips
 * the square row buttons to the rounded corners. The sign-out button spreads this first and sets
 * `borderColor` afterwards; in the reverse order the `border` shorthand would reset that colour to
 * grey.
 */
const cardSx = { bgcolor: Greys.white, borderRadius: '16px', border: `1px solid ${Greys.border}`, overflow: 'hidden' } as const;

/** The dashboard's last page: who is signed in where, the remaining functions, help and sign-out. */
export function MoreScreen() {
  const auth = useStore(AuthProvider);
  const nav = useNavigator();
  const messenger = useMessenger();
  // Worked out once and used twice, so the profile button and the gated rows appear and disappear
  // together.
  const gateOpen = settingsGateOpen(auth);
  // Can be empty, hence the `business?.name ?? null` handed to the sign-out dialog; the header
  // helpers receive the value as it is.
  const business = auth.currentBusiness;

  // Calling `open` both starts the navigation and reports whether there is a page, so it must be
  // called just once per tap. The result is compared with null straight away and not awaited: a
  // promise means the page is opening, and its later value is ignored.
  const openRow = (row: OperationRow) => {
    if (row.open(nav) === null) {
      // For example, if `openDailyReport` returns null, the text is "Daily Report Maintenance is
      // not available in this version of the app".
      void messenger.show({ message: `${row.title} is not available in this version of the app`, color: 'neutral' });
    }
  };
  // Used by both the card near the top and the floating button, so the two entries open the same
  // modal.
  const showHelp = () => void HelpSupportModal.show(nav);
  // Opening the dialog signs nobody out: `logout` is only handed over as the confirm callback. The
  // arrow function keeps `auth` as the receiver of the call, and the business name is the one
  // current when the dialog opens.
  const showSignOut = () => void nav.showDialog(<SignOutDialog businessName={business?.name ?? null} onConfirm={() => auth.logout()} />);

  // With the gate shut, Invoice Settings drops out and five of the six rows remain. The divider
  // test below uses the length of this filtered list, so lines follow rows 0 to 3 and the last
  // visible row has none.
  const rows = OPERATIONS.filter((row) => !row.gated || gateOpen);

  // The outer box is the positioning parent of the floating help button, which therefore stays put
  // while the inner box scrolls. `minHeight: 0` lets the flex children shrink below their content;
  // without it the inner box would grow instead of scrolling. The 100px spacer at the end lets the
  // sign-out button scroll clear of the floating button, which takes up at least 64px (44 high, 20
  // from the bottom).
  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: Greys.fill }}>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain', px: 2, pt: 2.5 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, mb: 2.5 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography component="h2" noWrap sx={{ fontSize: 22, fontWeight: 800, color: Greys.ink, lineHeight: 1.25 }}>
              {shownBusinessName(business)}
            </Typography>
            <Typography noWrap sx={{ fontSize: 13, color: Greys.muted, mt: 0.25 }}>
              {userLine(auth.user)}
            </Typography>
            {gateOpen && (
              <ButtonBase
                onClick={() => void nav.push(<BusinessSettingsScreen />)}
                sx={{
                  mt: 1.25,
                  minHeight: 44,
                  px: 1.5,
                  gap: 0.5,
                  borderRadius: '22px',
                  border: `1.5px solid ${Tones.accent.main}`,
                  color: Tones.accent.main,
                  fontSize: 11.5,
                  fontWeight: 800,
                  letterSpacing: 0.6,
                }}
              >
                BUSINESS &amp; GST PROFILE
                <ChevronRightRoundedIcon sx={{ fontSize: 18 }} />
              </ButtonBase>
            )}
          </Box>
          <Box
            aria-hidden
            sx={{
              width: 64,
              height: 64,
              flexShrink: 0,
              borderRadius: '18px',
              display: 'grid',
              placeItems: 'center',
              color: Greys.white,
              fontSize: 28,
              fontWeight: 800,
              background: 'linear-gradient(135deg, #6366F1 0%, #4338CA 100%)',
              boxShadow: '0 8px 20px rgba(79,70,229,0.32)',
            }}
          >
            {businessInitial(business)}
          </Box>
        </Box>

        <ButtonBase onClick={showHelp} sx={{ ...cardSx, width: '100%', display: 'flex', alignItems: 'center', gap: 1.5, p: 1.75, textAlign: 'left' }}>
          <IconTile size={44} radius="50%" background="#E0F2FE" color="#0284C7">
            <SupportAgentRoundedIcon />
          </IconTile>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontSize: 15, fontWeight: 700, color: Greys.ink }}>Help &amp; Support (FAQs &amp; Toll-Free)</Typography>
            <Typography sx={{ fontSize: 12.5, color: Greys.muted, mt: 0.25 }}>
              {`${appConfig.supportTollFree} • In-app FAQs • Email Support`}
            </Typography>
          </Box>
          <ChevronRightRoundedIcon sx={{ color: '#0284C7', flexShrink: 0 }} />
        </ButtonBase>

        <Typography component="h3" sx={{ fontSize: 12.5, fontWeight: 700, color: Greys.muted, mt: 3, mb: 1, ml: 0.5, letterSpacing: 0.3 }}>
          Invoice &amp; Operations
        </Typography>
        <Box sx={cardSx}>
          {rows.map((row, index) => (
            <Fragment key={row.title}>
              <ButtonBase onClick={() => openRow(row)} sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: 1.5, px: 1.75, py: 1.5, minHeight: 56, textAlign: 'left' }}>
                <IconTile size={40} radius="11px" background="#EEF2FF" color={Tones.accent.main}>
                  {row.icon}
                </IconTile>
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography sx={{ fontSize: 15, fontWeight: 600, color: Greys.ink }}>{row.title}</Typography>
                  {row.subtitle && <Typography sx={{ fontSize: 12.5, color: Greys.muted, mt: 0.25, lineHeight: 1.35 }}>{row.subtitle}</Typography>}
                </Box>
                <ChevronRightRoundedIcon sx={{ color: Tones.accent.main, flexShrink: 0 }} />
              </ButtonBase>
              {index < rows.length - 1 && <Divider sx={{ ml: 8.5 }} />}
            </Fragment>
          ))}
        </Box>

        <ButtonBase
          onClick={showSignOut}
          sx={{ ...cardSx, width: '100%', mt: 3, minHeight: 56, gap: 1, borderColor: Tones.negative.border, color: Tones.negative.main, fontSize: 15.5, fontWeight: 700 }}
        >
          <LogoutRoundedIcon />
          Sign Out from Vantrel
        </ButtonBase>
        <Box sx={{ height: 100 }} />
      </Box>

      <ButtonBase
        onClick={showHelp}
        sx={{
          position: 'absolute',
          left: '50%',
          bottom: 20,
          transform: 'translateX(-50%)',
          minHeight: 44,
          px: 2.25,
          gap: 1,
          borderRadius: '24px',
          bgcolor: Greys.navy,
          color: Greys.white,
          fontSize: 14,
          fontWeight: 700,
          whiteSpace: 'nowrap',
          boxShadow: '0 8px 20px rgba(15,23,42,0.3)',
        }}
      >
        <HeadsetMicRoundedIcon sx={{ fontSize: 20 }} />
        Help &amp; Support
      </ButtonBase>
    </Box>
  );
}
