import { Component, lazy, type ComponentType, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import CloudOffRoundedIcon from '@mui/icons-material/CloudOffRounded';
import { AppColors } from '../theme/app_theme';
import { useRoute } from './navigation';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { Greys } from '../theme/tones';

// Marks a failed fetch of a screen's code, so that the boundary below leaves every other error alone.
class ScreenLoadError extends Error {}

/**
 * A screen whose code is fetched the first time it is opened; the navigator shows its spinner
 * meanwhile. A fetch that fails (no network, or a newer build on the server) would otherwise
 * throw during rendering and take the whole app down: the screen says so instead and offers
 * another try.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const fetchScreen = () =>
    lazy(() =>
      load().then(
        (screen) => ({ default: screen }),
        (cause: unknown) => {
          throw new ScreenLoadError(String(cause));
        },
      ),
    );
  let Screen = fetchScreen();
  // A failed fetch is remembered by the lazy component; the next try, and the next opening, start over.
  const startOver = () => {
    Screen = fetchScreen();
  };
  return function LazyScreen(props: P) {
    return <LoadBoundary onFailed={startOver}>{() => <Screen {...props} />}</LoadBoundary>;
  };
}

class LoadBoundary extends Component<{ onFailed: () => void; children: () => ReactNode }, { error: unknown }> {
  override state = { error: null as unknown };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  override componentDidCatch(error: unknown) {
    if (error instanceof ScreenLoadError) this.props.onFailed();
  }

  override render() {
    const { error } = this.state;
    if (error === null) return this.props.children();
    // Anything but a failed fetch is not this boundary's to handle.
    if (!(error instanceof ScreenLoadError)) throw error;
    return <ScreenLoadFailed onRetry={() => this.setState({ error: null })} />;
  }
}

function ScreenLoadFailed({ onRetry }: { onRetry: () => void }) {
  const route = useRoute();
  const body = (
    <Box
      role="alert"
      sx={{
        px: 3,
        py: 5,
        // On a page the message sits in the middle of the screen, as an empty state does.
        minHeight: route.kind === 'page' ? '100%' : undefined,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1.25,
        textAlign: 'center',
      }}
    >
      <CloudOffRoundedIcon sx={{ fontSize: 40, color: Greys.faint }} />
      <Typography sx={{ fontSize: 16, fontWeight: 700, color: AppColors.slate }}>This page could not be loaded</Typography>
      <Typography sx={{ fontSize: 13.5, color: AppColors.textMuted }}>Check your connection and try again.</Typography>
      <Box sx={{ display: 'flex', gap: 1, mt: 1 }}>
        {/* Outside any route (a page inside the dashboard's shell) there is nothing to close. */}
        {route.kind !== 'page' && route.kind !== 'root' && (
          <Button variant="outlined" onClick={() => route.pop()} sx={{ fontWeight: 700, borderRadius: '10px' }}>
            Close
          </Button>
        )}
        <Button variant="contained" onClick={onRetry} sx={{ py: 1, px: 2.5 }}>
          Try Again
        </Button>
      </Box>
    </Box>
  );
  if (route.kind !== 'page') return body;
  // A bare app bar rather than the page scaffold, whose tooltips would put their positioning code
  // into the first bundle that every start loads.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppBar>
        <Toolbar sx={{ px: { xs: 1 } }}>
          <IconButton aria-label="Back" color="inherit" edge="start" onClick={() => route.pop()} sx={{ width: 48, height: 48 }}>
            <ArrowBackIcon />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, overflowY: 'auto' }}>{body}</Box>
    </Box>
  );
}
