import type { ReactElement } from 'react';
import { render } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { AppTheme } from '../src/theme/app_theme';
import { StoreRegistry, StoreScope } from '../src/ui/store_scope';
import { NavigatorHost } from '../src/ui/navigation';
import { MessengerHost } from '../src/ui/snackbar';
import { rootStoreKeys } from '../src/providers/root_stores';
import { AuthProvider } from '../src/providers/auth_provider';

/**
 * Renders a screen inside the app's theme, store scope, navigation stack and messenger.
 * Without a registry the session store is one that does not validate a stored session.
 */
export function renderWithApp(ui: ReactElement, options: { registry?: StoreRegistry } = {}) {
  const registry = options.registry ?? testRegistry();
  const result = render(
    <StoreScope registry={registry}>
      <ThemeProvider theme={AppTheme.lightTheme}>
        <MessengerHost>
          <NavigatorHost>{ui}</NavigatorHost>
        </MessengerHost>
      </ThemeProvider>
    </StoreScope>,
  );
  return { ...result, registry };
}

/** A registry whose session store does not start validating on creation. */
export function testRegistry(): StoreRegistry {
  return new StoreRegistry(rootStoreKeys).provide(AuthProvider, new AuthProvider({ validateOnCreate: false }));
}

/**
 * A list that gets "bar" the moment the first message bar appears. A test pushes its own events
 * beside it and checks the order, instead of waiting a while for a bar that should not show yet.
 */
export function watchFirstBar(): string[] {
  const order: string[] = [];
  const watcher = new MutationObserver(() => {
    if (!document.querySelector('[role="alert"]')) return;
    order.push('bar');
    watcher.disconnect();
  });
  watcher.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['role'] });
  return order;
}
