import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';
import { fixedClockFromEnv } from '../devserver/fixed_clock';

// Pages opened in a test fetch their code on first use, as in the app; on a loaded machine that
// takes longer than the default second of findBy and waitFor.
configure({ asyncUtilTimeout: 5000 });

// Fetching the dashboard's code ahead of a sign-in only saves a phone some waiting; in tests it
// would load the whole dashboard behind every sign-in page rendered. Opening it still loads it.
vi.mock('../src/screens/dashboard_loader', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../src/screens/dashboard_loader')>()),
  preloadDashboard: () => undefined,
}));

// The app fetches the sheet and dialog frames along with the dashboard; tests that open a sheet
// without the dashboard find them loaded in the same way.
await (await import('../src/ui/modal_frame_loader')).loadModalFrames();

// With the fixed-clock setting every test starts at the chosen instant and the clock runs on from
// there; only Date is replaced, so timers and waitFor behave as usual. A test that installs its
// own fake timers starts them from the same instant.
const fixedStart = fixedClockFromEnv();
if (fixedStart !== null) {
  const installClock = () => {
    vi.useFakeTimers({ now: fixedStart, toFake: ['Date'], shouldAdvanceTime: true });
  };
  // Already while the test file loads: a "today" worked out at its top must be the same day.
  installClock();
  beforeEach(installClock);
  afterEach(() => {
    vi.useRealTimers();
  });
}
