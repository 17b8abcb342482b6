import { loadModalFrames } from '../ui/modal_frame_loader';

// The dashboard's code is its own chunk: the sign-in page never waits for it. It is fetched while
// a stored session is being checked (the splash is up then), or once the sign-in page is on
// screen, so that "Login" finds it ready.

type DashboardModule = typeof import('./dashboard_screen');

let loading: Promise<DashboardModule> | null = null;

/** The dashboard's module, fetched once; a failed fetch is forgotten so the next call tries again. */
export function loadDashboard(): Promise<DashboardModule> {
  // The dashboard opens sheets and dialogs from its first page: their frames come along.
  loadModalFrames().catch(() => undefined);
  loading ??= import('./dashboard_screen').catch((cause: unknown) => {
    loading = null;
    throw cause;
  });
  return loading;
}

/** Starts fetching the dashboard's code without waiting for it; a failure shows when it is opened. */
export function preloadDashboard(): void {
  loadDashboard().catch(() => undefined);
}
