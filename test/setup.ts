import '@testing-library/jest-dom/vitest';

// Fetching the dashboard's code ahead of a sign-in only saves a phone some waiting; in tests it
// would load the whole dashboard behind every sign-in page rendered. Opening it still loads it.
vi.mock('../src/screens/dashboard_loader', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../src/screens/dashboard_loader')>()),
  preloadDashboard: () => undefined,
}));
