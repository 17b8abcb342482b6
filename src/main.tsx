import { StrictMode, Suspense, useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import '@fontsource/inter/400.css';
import '@fontsource/inter/500.css';
import '@fontsource/inter/600.css';
import '@fontsource/inter/700.css';
import '@fontsource/inter/800.css';
import '@fontsource/plus-jakarta-sans/500.css';
import '@fontsource/plus-jakarta-sans/700.css';
import '@fontsource/plus-jakarta-sans/800.css';
import { AppTheme } from './theme/app_theme';
import { StoreRegistry, StoreScope, useRegistry, useStore, useStoreReader } from './ui/store_scope';
import { NavigatorHost, useNavigator } from './ui/navigation';
import { MessengerHost, MessengerScope, useMessenger } from './ui/snackbar';
import { AuthProvider } from './providers/auth_provider';
import type { ChangeNotifier } from './providers/change_notifier';
import { businessListStoreKeys, rootStoreKeys, userReportStoreKeys } from './providers/root_stores';
import { SplashScreen, StartupFailureScreen } from './screens/splash_screen';
import { LoginScreen } from './screens/login_screen';
import { loadDashboard, preloadDashboard } from './screens/dashboard_loader';
import { lazyScreen } from './ui/lazy_screen';
import { openPreferences } from './platform/preferences';
import { ApiService } from './services/api_service';
import { MyHttpOverrides } from './platform/http_overrides';

/** Empties the stores under these keys that exist; one never read holds nothing to empty. */
function clearCreated(registry: StoreRegistry, keys: readonly string[]): void {
  for (const key of keys) (registry.created(key) as (ChangeNotifier & { clear(): void }) | undefined)?.clear();
}

const DashboardScreen = lazyScreen(() => loadDashboard().then((m) => m.DashboardScreen));

/** The origin of the bars the dashboard's own pages ask for. */
const SIGNED_IN_ORIGIN = -1;

/**
 * The dashboard's pages report through a messenger tied to the session they were shown for:
 * once it has ended, a late failure of their work (a list that could not load without a token)
 * does not stand beside the sign-in page's own message.
 */
function SignedInScope({ children }: { children: ReactNode }) {
  const [token] = useState(() => ApiService.cachedToken);
  const silenced = useCallback(() => ApiService.cachedToken !== token, [token]);
  return (
    <MessengerScope origin={SIGNED_IN_ORIGIN} silenced={silenced}>
      {children}
    </MessengerScope>
  );
}

/** Chooses between the splash, the sign-in screen and the dashboard on every session change. */
export function AuthWrapper() {
  const auth = useStore(AuthProvider);
  const read = useStoreReader();
  const registry = useRegistry();
  const messenger = useMessenger();
  const nav = useNavigator();
  const signedIn = auth.user !== null;
  const businessId = auth.currentBusiness?.id ?? null;
  const shown = useRef({ signedIn, businessId });

  // Signing out, or making another business current, empties the lists of the business stores
  // before the screen is painted: the next account on this device never sees the previous one's
  // parties, items or invoices, and a business's name never stands above another's figures.
  useLayoutEffect(() => {
    const before = shown.current;
    // Every page, sheet and dialog belongs to the session that ended: the sign-in page shows alone.
    if (before.signedIn && !signedIn) nav.closeAll();
    if ((before.signedIn && !signedIn) || (before.businessId !== null && before.businessId !== businessId)) {
      clearCreated(registry, businessListStoreKeys);
    }
    shown.current = { signedIn, businessId };
  }, [signedIn, businessId, registry, nav]);

  const notice = auth.sessionNotice;
  useEffect(() => {
    if (notice === null) return;
    const text = read(AuthProvider).takeSessionNotice();
    if (text) void messenger.error(text);
  }, [notice, read, messenger]);

  // Attendance and the daily report belong to one user's business: another user or business
  // empties them, so nothing of the previous one shows while the pages reload.
  const sessionIdentity = `${auth.user?.id ?? ''}|${auth.currentBusiness?.id ?? ''}`;
  const lastIdentity = useRef(sessionIdentity);
  useEffect(() => {
    if (lastIdentity.current === sessionIdentity) return;
    lastIdentity.current = sessionIdentity;
    clearCreated(registry, userReportStoreKeys);
  }, [sessionIdentity, registry]);

  if (auth.isInitializing) return <SplashScreen />;
  if (!auth.user && auth.startupFailure !== null) {
    return <StartupFailureScreen message={auth.startupFailure} onRetry={() => void auth.initAuth({ retry: true })} onSignOut={() => auth.logout()} />;
  }
  if (!auth.user) return <LoginScreen />;
  return (
    <SignedInScope>
      <Suspense fallback={<SplashScreen />}>
        <DashboardScreen />
      </Suspense>
    </SignedInScope>
  );
}

export function KelvoraApp({ registry }: { registry?: StoreRegistry }) {
  const [stores] = useState(() => registry ?? new StoreRegistry(rootStoreKeys));
  return (
    <StoreScope registry={stores}>
      <ThemeProvider theme={AppTheme.lightTheme}>
        <CssBaseline />
        {/* The messenger stands above the navigator so pages, sheets and dialogs can show bars too. */}
        <MessengerHost>
          <NavigatorHost>
            <AuthWrapper />
          </NavigatorHost>
        </MessengerHost>
      </ThemeProvider>
    </StoreScope>
  );
}

function main(): void {
  MyHttpOverrides.install();
  document.title = 'Vantrel - GST Billing & POS';
  document.documentElement.lang = 'en-US';
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  // A stored session most likely opens the dashboard: its code loads while the session is checked.
  void openPreferences()
    .then((prefs) => {
      if (prefs.getString('access_token')) preloadDashboard();
    })
    .catch(() => undefined);
  createRoot(container).render(
    <StrictMode>
      <KelvoraApp />
    </StrictMode>,
  );
}

if (typeof document !== 'undefined' && document.getElementById('root')) main();
