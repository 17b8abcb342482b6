import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { useRoute } from './navigation';
import { BAR_INSET } from './snackbar';

export interface PageScaffoldProps {
  title: ReactNode;
  /** Shows a back button; when `onBack` is absent it closes the page. */
  showBack?: boolean;
  backTooltip?: string;
  onBack?: () => void;
  actions?: ReactNode;
  /** Content pinned below the scroll area (a bottom bar). */
  bottom?: ReactNode;
  children: ReactNode;
  /** The body scrolls by itself (default) or leaves scrolling to the children. */
  scroll?: boolean;
  bodySx?: object;
}

/**
 * An app-bar title beside several icons: it takes the width the icons leave and wraps onto a
 * second line before it is cut, so a shop name rarely ends in an ellipsis.
 */
export const APP_BAR_TITLE_SX = {
  flex: 1,
  minWidth: 0,
  fontSize: 17,
  fontWeight: 700,
  lineHeight: 1.2,
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  overflowWrap: 'anywhere',
} as const;

/** A page with the dark app bar, a scrolling body and an optional fixed bottom bar. */
export function PageScaffold({ title, showBack, backTooltip = 'Back', onBack, actions, bottom, children, scroll = true, bodySx }: PageScaffoldProps) {
  const route = useRoute();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, bgcolor: 'background.default' }}>
      <AppBar>
        <Toolbar sx={{ gap: 0, px: { xs: 1 } }}>
          {showBack && (
            <Tooltip title={backTooltip}>
              <IconButton aria-label={backTooltip} color="inherit" edge="start" onClick={() => (onBack ? onBack() : route.pop())} sx={{ ml: 0, width: 48, height: 48 }}>
                <ArrowBackIcon />
              </IconButton>
            </Tooltip>
          )}
          <Typography component="h1" sx={{ ...APP_BAR_TITLE_SX, pl: showBack ? 0.5 : 1.5 }}>
            {title}
          </Typography>
          {actions}
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: scroll ? 'auto' : 'hidden', WebkitOverflowScrolling: 'touch', ...bodySx }}>{children}</Box>
      {bottom !== undefined && (
        <Box {...BAR_INSET} sx={{ flexShrink: 0 }}>
          {bottom}
        </Box>
      )}
    </Box>
  );
}

/** The look of a page that has not been filled yet: its title in the body. */
export function PlaceholderBody({ title }: { title: string }) {
  return (
    <Box sx={{ p: 4, textAlign: 'center', color: 'text.secondary' }}>
      <Typography variant="h6" sx={{ fontWeight: 700 }}>
        {title}
      </Typography>
    </Box>
  );
}

/**
 * A page that is not built yet. Inside the dashboard the shell's app bar stands above it, so it
 * shows its title alone; pushed (or asked for a back button) it brings its own app bar.
 */
export function PlaceholderScreen({ title, showBackButton }: { title: string; showBackButton?: boolean }) {
  const route = useRoute();
  if (route.kind !== 'page' && !showBackButton) return <PlaceholderBody title={title} />;
  return (
    <PageScaffold title={title} showBack>
      <PlaceholderBody title={title} />
    </PageScaffold>
  );
}
