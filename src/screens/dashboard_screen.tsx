import { useCallback, useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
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
import { PartiesProvider } from '../providers/parties_provider';
import { ProductsProvider } from '../providers/products_provider';
import { SalesProvider } from '../providers/sales_provider';
import { AppColors } from '../theme/app_theme';
import { useBackGuard, useMountedRef, useNavigator } from '../ui/navigation';
import { BAR_INSET, useCloseBarsOnNavigation, useMessenger } from '../ui/snackbar';
import { useStore, useStoreReader } from '../ui/store_scope';
import { HomeTab, type HomeTabHandle } from './dashboard/home_tab';
import { BusinessPickerSheet, type BusinessPickerResult } from './dashboard/business_picker_sheet';
import { CreateBusinessDialog } from './dashboard/create_business_dialog';
import { NoShopPage } from './dashboard/no_shop_page';
import { PartiesScreen } from './parties_screen';
import { ItemsScreen } from './items_screen';
import { AttendanceScreen } from './attendance_screen';
import { ForYouScreen } from './for_you_screen';
import { MoreScreen } from './more_screen';
import { Tones } from '../theme/tones';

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
  // Built once: switching pages only hides them, so each keeps its filters, scroll and data.
  const [pages] = useState<ReactNode[]>(() => [
    <HomeTab key="home" ref={homeTabRef} />,
    <PartiesScreen key="parties" initialFilter={null} showBackButton={false} />,
    <ItemsScreen key="items" showBackButton={false} />,
    <AttendanceScreen key="attendance" showBackButton={false} />,
    <ForYouScreen key="for-you" />,
    <MoreScreen key="more" />,
  ]);

  const refreshData = useCallback(() => {
    if (!mounted.current) return;
    void read(PartiesProvider).fetchParties({ forceRefresh: true });
    void read(ProductsProvider).fetchProducts({ forceRefresh: true });
    void read(SalesProvider).fetchSales({ forceRefresh: true });
  }, [mounted, read]);

  useEffect(() => {
    if (read(AuthProvider).currentBusiness) refreshData();
  }, [read, refreshData]);

  const hasBusiness = auth.currentBusiness !== null;
  useBackGuard(hasBusiness && selectedIndex !== 0, () => setSelectedIndex(0));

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
    await session.initAuth();
    if (session.currentBusiness) refreshData();
  };

  const selectTab = (index: number) => {
    if (index === 0) homeTabRef.current?.resetFilterToAll();
    // Another page of the bar is a page change too: its predecessor's message goes with it.
    if (index !== selectedIndex) closeBars?.();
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
              <IconButton aria-label="Back to Dashboard" color="inherit" onClick={() => setSelectedIndex(0)}>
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
            sx={{ flex: 1, minWidth: 0, justifyContent: 'flex-start', borderRadius: '8px', py: 0.75, px: 0.75 }}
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
              {page}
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
