import { Suspense, useCallback, useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ArrowBackRoundedIcon from '@mui/icons-material/ArrowBackRounded';
import CalendarMonthRoundedIcon from '@mui/icons-material/CalendarMonthRounded';
import DashboardRoundedIcon from '@mui/icons-material/DashboardRounded';
import Inventory2RoundedIcon from '@mui/icons-material/Inventory2Rounded';
import KeyboardArrowDownRoundedIcon from '@mui/icons-material/KeyboardArrowDownRounded';
import LanguageRoundedIcon from '@mui/icons-material/LanguageRounded';
import MenuRoundedIcon from '@mui/icons-material/MenuRounded';
import PeopleAltRoundedIcon from '@mui/icons-material/PeopleAltRounded';
import QrCodeScannerRoundedIcon from '@mui/icons-material/QrCodeScannerRounded';
import StarRoundedIcon from '@mui/icons-material/StarRounded';
import StorefrontRoundedIcon from '@mui/icons-material/StorefrontRounded';
import { AuthProvider } from '../providers/auth_provider';
import { AppColors } from '../theme/app_theme';
import { useBackGuard, useMountedRef, useNavigator } from '../ui/navigation';
import { BAR_INSET, useCloseBarsOnNavigation, useMessenger } from '../ui/snackbar';
import { useStore, useStoreReader } from '../ui/store_scope';
import { HomeTab, type HomeTabHandle } from './dashboard/home_tab';
import { BusinessPickerSheet, type BusinessPickerResult } from './dashboard/business_picker_sheet';
import { CreateBusinessDialog } from './dashboard/create_business_dialog';
import { NoShopPage } from './dashboard/no_shop_page';
import { refreshDashboardLists } from './dashboard/refresh_lists';
import { Tones } from '../theme/tones';
import { lazyScreen } from '../ui/lazy_screen';

// The other five pages are their own chunks and are built on their first visit: building them all
// with the home page (two virtualised lists of every party and item among them) held the home
// page's first lists back by most of a second on a phone.
const loadPartiesPage = () => import('./parties_screen').then((m) => m.PartiesScreen);
/**
 * Each loader picks the named component out of its module. The same function serves both
 * lazyScreen and PAGE_CODE, so a prefetch and a later render ask for the same module, and a module
 * that has already loaded is not loaded again.
 */
const loadItemsPage = () => import('./items_screen').then((m) => m.ItemsScreen);
const loadAttendancePage = () => import('./attendance_screen').then((m) => m.AttendanceScreen);
const loadForYouPage = () => import('./for_you_screen').then((m) => m.ForYouScreen);
const loadMorePage = () => import('./more_screen').then((m) => m.MoreScreen);
const PartiesPage = lazyScreen(loadPartiesPage);
const ItemsPage = lazyScreen(loadItemsPage);
const AttendancePage = lazyScreen(loadAttendancePage);
const ForYouPage = lazyScreen(loadForYouPage);
const MorePage = lazyScreen(loadMorePage);

// Index by index with TABS; the home page (0) is built with the shell.
const PAGE_CODE: ReadonlyArray<(() => Promise<unknown>) | null> = [null, loadPartiesPage, loadItemsPage, loadAttendancePage, loadForYouPage, loadMorePage];

/**
 * Indexes 1 to 4 are matched by name and anything else becomes the More page. Index 0 would land
 * there too, but it never gets this far: slot 0 of the pages state is filled from the start, and
 * selectTab calls this only for an empty slot.
 */
function buildPage(index: number): ReactNode {
  switch (index) {
    case 1:
      // The shell's own app bar shows a back button whenever a page other than the first is
      // selected, so the pages that take showBackButton are told to leave theirs out.
      return <PartiesPage key="parties" initialFilter={null} showBackButton={false} />;
    case 2:
      return <ItemsPage key="items" showBackButton={false} />;
    case 3:
      return <AttendancePage key="attendance" showBackButton={false} />;
    case 4:
      return <ForYouPage key="for-you" />;
    default:
      return <MorePage key="more" />;
  }
}

/** Starts fetching a page's code as the finger lands, so that the tap rarely waits for it. */
function prefetchPage(index: number): void {
  // For index 0 the entry is null and the optional call skips the whole chain, the catch included.
  // For the others a failed load is dropped here, because nothing awaits this promise and the
  // failure would otherwise surface as an unhandled rejection.
  PAGE_CODE[index]?.().catch(() => undefined);
}

/**
 * A single element shared by the Suspense boundaries of pages 1 to 5. Its flex of 1 makes it fill
 * the column of the page box, which centres the spinner in the free space.
 */
const PAGE_LOADING = (
  <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', p: 4, flex: 1 }}>
    <CircularProgress size={28} aria-label="Loading" />
  </Box>
);

/**
 * The position in this list is the tab's index everywhere else. The label is also the React key of
 * both the page box and the bar action, so two tabs must not share one.
 */
const TABS: ReadonlyArray<{ label: string; icon: ReactElement }> = [
  { label: 'Dashboard', icon: <DashboardRoundedIcon /> },
  { label: 'Parties', icon: <PeopleAltRoundedIcon /> },
  { label: 'Items', icon: <Inventory2RoundedIcon /> },
  { label: 'Attendance', icon: <CalendarMonthRoundedIcon /> },
  { label: 'For You', icon: <StarRoundedIcon /> },
  { label: 'More', icon: <MenuRoundedIcon /> },
];

/** The signed-in shell: the business in the app bar, six pages behind the bottom bar. */
export function DashboardScreen() {
  const auth = useStore(AuthProvider);
  const read = useStoreReader();
  const nav = useNavigator();
  const messenger = useMessenger();
  const closeBars = useCloseBarsOnNavigation();
  const mounted = useMountedRef();
  const [selectedIndex, setSelectedIndex] = useState(0);
  const homeTabRef = useRef<HomeTabHandle>(null);
  // Each page is built on its first visit and then kept: switching pages only hides them, so each
  // keeps its filters, scroll and data. The elements are kept too, so that a new build of the
  // shell does not build the pages again.
  const [pages, setPages] = useState<ReadonlyArray<ReactNode | null>>(() => [<HomeTab key="home" ref={homeTabRef} />, null, null, null, null, null]);

  const refreshData = useCallback(() => {
    if (!mounted.current) return;
    void refreshDashboardLists(read);
  }, [mounted, read]);

  useEffect(() => {
    if (read(AuthProvider).currentBusiness) refreshData();
  }, [read, refreshData]);

  // Back from another page (the app bar's arrow or the system back) leaves the home page's
  // filters alone, but the page left takes its message bar with it, as a tap on the bar does.
  const backToHome = () => {
    closeBars?.();
    setSelectedIndex(0);
  };

  const hasBusiness = auth.currentBusiness !== null;
  useBackGuard(hasBusiness && selectedIndex !== 0, backToHome);

  const showCreateBusinessDialog = useCallback(() => {
    void nav.showDialog(<CreateBusinessDialog onCreated={refreshData} />);
  }, [nav, refreshData]);

  const showBusinessPicker = async () => {
    const session = read(AuthProvider);
    const currentId = session.currentBusiness?.id ?? null;
    const result = await nav.showSheet<BusinessPickerResult>(
      <BusinessPickerSheet businesses={[...session.businesses]} currentId={currentId} />,
    );
    if (!result || !mounted.current) return;
    if (result.type === 'create') {
      showCreateBusinessDialog();
      return;
    }
    if (result.business.id === currentId) return;
    try {
      await session.switchBusiness(result.business);
    } catch {
      // Only remembering the choice on the device failed; the business is current for this run.
    }
    refreshData();
  };

  const checkForAssignment = async () => {
    const session = read(AuthProvider);
    const failure = await session.initAuth();
    // The check could not reach the service: the user stays signed in, and hears why nothing changed.
    if (failure !== null && session.user) void messenger.error(failure);
    if (session.currentBusiness) refreshData();
  };

  const selectTab = (index: number) => {
    if (index === 0) homeTabRef.current?.resetFilterToAll();
    // Another page of the bar is a page change too: its predecessor's message goes with it.
    if (index !== selectedIndex) closeBars?.();
    setPages((built) => (built[index] ? built : built.map((page, i) => (i === index ? buildPage(index) : page))));
    setSelectedIndex(index);
  };

  if (!auth.currentBusiness) {
    return (
      <NoShopPage
        userName={auth.user?.name ?? 'User'}
        onRegister={showCreateBusinessDialog}
        onCheck={() => void checkForAssignment()}
        onLogout={() => void auth.logout()}
      />
    );
  }

  const business = auth.currentBusiness;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: 'background.default' }}>
      <AppBar>
        <Toolbar sx={{ gap: 0.5, px: { xs: 1 } }}>
          {selectedIndex !== 0 ? (
            <Tooltip title="Back to Dashboard">
              <IconButton aria-label="Back to Dashboard" color="inherit" onClick={backToHome}>
                <ArrowBackRoundedIcon />
              </IconButton>
            </Tooltip>
          ) : (
            <Box
              aria-hidden
              sx={{
                width: 34,
                height: 34,
                ml: 0.75,
                mr: 0.5,
                borderRadius: '8px',
                display: 'grid',
                placeItems: 'center',
                flexShrink: 0,
                bgcolor: 'rgba(255,255,255,0.1)',
                color: Tones.negative.onDark,
              }}
            >
              <StorefrontRoundedIcon sx={{ fontSize: 20 }} />
            </Box>
          )}
          <ButtonBase
            onClick={() => void showBusinessPicker()}
            aria-haspopup="dialog"
            sx={{ flex: 1, minWidth: 0, minHeight: 44, justifyContent: 'flex-start', borderRadius: '8px', py: 0.75, px: 0.75 }}
          >
            <Typography component="h1" noWrap sx={{ fontSize: 17, fontWeight: 700, minWidth: 0 }}>
              {business.name}
            </Typography>
            <KeyboardArrowDownRoundedIcon sx={{ flexShrink: 0, ml: 0.25, opacity: 0.85 }} />
          </ButtonBase>
          <Tooltip title="Barcode">
            <IconButton
              aria-label="Barcode"
              color="inherit"
              onClick={() => void messenger.show({ message: 'Barcode scanning is not available in the web app', color: 'neutral' })}
            >
              <QrCodeScannerRoundedIcon />
            </IconButton>
          </Tooltip>
          <Tooltip title="Web App">
            <IconButton
              aria-label="Web App"
              color="inherit"
              edge="end"
              sx={{ mr: 0 }}
              onClick={() => void messenger.show({ message: 'You are already using the Vantrel web app', color: 'neutral' })}
            >
              <LanguageRoundedIcon />
            </IconButton>
          </Tooltip>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {pages.map((page, index) => {
          const shown = index === selectedIndex;
          if (page === null) return null;
          return (
            <Box
              key={TABS[index].label}
              data-page={TABS[index].label}
              aria-hidden={shown ? undefined : true}
              inert={!shown}
              sx={{
                position: 'absolute',
                inset: 0,
                display: 'flex',
                flexDirection: 'column',
                overflowY: 'auto',
                WebkitOverflowScrolling: 'touch',
                // 'inherit', not 'visible': a page pushed over the shell hides the whole shell,
                // and a descendant that asks for 'visible' would show through it.
                visibility: shown ? 'inherit' : 'hidden',
              }}
            >
              {index === 0 ? page : <Suspense fallback={PAGE_LOADING}>{page}</Suspense>}
            </Box>
          );
        })}
      </Box>
      <BottomNavigation
        {...BAR_INSET}
        component="nav"
        aria-label="Dashboard pages"
        showLabels
        value={selectedIndex}
        sx={{
          flexShrink: 0,
          height: 'auto',
          minHeight: 64,
          pt: 0.75,
          pb: 'calc(6px + env(safe-area-inset-bottom))',
          // The outer labels keep clear of the screen's edges.
          px: 0.5,
          bgcolor: '#FFFFFF',
          borderTop: `1px solid ${AppColors.border}`,
          boxShadow: '0 -4px 16px rgba(15,23,42,0.05)',
        }}
      >
        {TABS.map((tab, index) => {
          const selected = index === selectedIndex;
          return (
            <BottomNavigationAction
              key={tab.label}
              label={tab.label}
              value={index}
              onClick={() => selectTab(index)}
              onPointerDown={() => prefetchPage(index)}
              aria-current={selected ? 'page' : undefined}
              icon={
                <Box
                  sx={{
                    width: 48,
                    height: 28,
                    borderRadius: '56px',
                    display: 'grid',
                    placeItems: 'center',
                    bgcolor: selected ? 'rgba(220,38,38,0.1)' : 'transparent',
                    transition: 'background-color 160ms ease',
                    '& svg': { fontSize: 22 },
                  }}
                >
                  {tab.icon}
                </Box>
              }
              sx={{
                minWidth: 0,
                maxWidth: 'none',
                flex: 1,
                px: 0.25,
                py: 0,
                gap: 0.4,
                color: AppColors.textMuted,
                '&.Mui-selected': { color: AppColors.primary },
                '& .MuiBottomNavigationAction-label': {
                  fontSize: 11,
                  fontWeight: 600,
                  letterSpacing: 0.1,
                  whiteSpace: 'nowrap',
                  transition: 'none',
                  '&.Mui-selected': { fontSize: 11, fontWeight: 800 },
                },
              }}
            />
          );
        })}
      </BottomNavigation>
    </Box>
  );
}
