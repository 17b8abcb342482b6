/*
 * Exercises the More page as a user would, rendered with a test registry and, where requests
 * matter, a fake backend. Each test signs in by writing the session into the registry's
 * AuthProvider, renders with that same registry, and then acts through accessible roles and names.
 * The page openers are replaced by mocks, so a test decides whether a linked page opens.
 */
import { act, getDefaultNormalizer, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderWithApp, testRegistry } from '../../test/render_app';
import { fakeBackend, heldReply, restoreBackend } from '../../test/fake_backend';
import { BusinessModel } from '../models/business_model';
import { UserModel } from '../models/user_model';
import { AuthProvider } from '../providers/auth_provider';
import { MoreScreen } from './more_screen';

/**
 * Vitest moves vi.mock above the imports, so the mocks its factory uses have to be created in a
 * hoisted block as well.
 */
const openers = vi.hoisted(() => ({ openDailyReport: vi.fn(), openInvoiceSettings: vi.fn(), openAttendance: vi.fn() }));
// Spreads the real module first, so only the three named openers are replaced.
vi.mock('./screen_openers', async (original) => ({ ...(await original<object>()), ...openers }));

vi.setConfig({ testTimeout: 20_000 });

// The mocks are shared by the whole file; resetting them drops both call counts and return values,
// which would otherwise leak into the next test.
afterEach(() => {
  restoreBackend();
  for (const opener of Object.values(openers)) opener.mockReset();
});

/**
 * Returns the registry along with the provider: the page must be rendered with this registry to
 * see the session written here.
 */
function signedIn(role: { roleSlug?: string; roleName?: string }, permissions: string[] = []) {
  const registry = testRegistry();
  const auth = registry.read(AuthProvider);
  auth.isInitializing = false;
  auth.user = new UserModel({ id: 7, name: 'Ramesh Kumar', email: 'demo@vantrel.in' });
  auth.currentBusiness = new BusinessModel({ id: 3, name: 'Shree Ganesh Traders', ...role });
  auth.businesses = [auth.currentBusiness];
  auth.permissions = permissions;
  return { registry, auth };
}

/**
 * Yields null for a control that is not shown. The patterns are anchored at the start only, so
 * further text in the button's name does not matter.
 */
const gatedControls = () => [screen.queryByRole('button', { name: /^BUSINESS & GST PROFILE/ }), screen.queryByRole('button', { name: /^Invoice Settings/ })];

describe('the More page', () => {
  it('offers the settings to an owner, hides them from a sales officer, and follows a role change at once', async () => {
    fakeBackend({});
    const { registry, auth } = signedIn({ roleSlug: 'business_owner' });
    renderWithApp(<MoreScreen />, { registry });
    expect(gatedControls().every(Boolean)).toBe(true);
    auth.permissions = ['ALL'];
    auth.user = new UserModel({ id: 7, name: 'Ramesh Kumar', email: '' });
    // One switch changes the role and blanks the business name, so it covers the hidden settings
    // and the fallback heading together.
    await act(() => auth.switchBusiness(new BusinessModel({ id: 3, name: '', roleSlug: 'tso' })));
    await waitFor(() => expect(gatedControls()).toEqual([null, null]));
    // The default normalizer trims and collapses spaces, which would hide the two spaces on each
    // side of the bullet.
    expect(screen.getByText('Ramesh Kumar  •  ', { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Vantrel Business' })).toBeInTheDocument();
  });

  it('says why when a linked page is not part of this build, and says nothing when it opens', async () => {
    fakeBackend({});
    const { registry } = signedIn({ roleSlug: 'business_owner' });
    const user = userEvent.setup();
    // Null from an opener means the page is unavailable; a promise means it opened.
    openers.openInvoiceSettings.mockReturnValue(null);
    openers.openDailyReport.mockReturnValue(Promise.resolve(undefined));
    renderWithApp(<MoreScreen />, { registry });
    await user.click(screen.getByRole('button', { name: /^Invoice Settings/ }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Invoice Settings is not available in this version of the app');
    await user.click(screen.getByRole('button', { name: /^Daily Report Maintenance/ }));
    expect(openers.openDailyReport).toHaveBeenCalledTimes(1);
    // Still one alert, the one from Invoice Settings, so the page that opened added none.
    expect(screen.getAllByRole('alert')).toHaveLength(1);
  });

  it('closes the sign-out dialog before the sign-out request goes out; "Cancel" signs nobody out', async () => {
    // Holds the server's answer back until release, which lets the test look at the page while the
    // request is still pending.
    const logout = heldReply({ body: { success: true, data: null } });
    const { sent } = fakeBackend({ 'POST /auth/logout': logout.handler });
    const { registry, auth } = signedIn({ roleSlug: 'business_owner' });
    const user = userEvent.setup();
    renderWithApp(<MoreScreen />, { registry });

    await user.click(screen.getByRole('button', { name: 'Sign Out from Vantrel' }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(sent).toHaveLength(0);

    // The page stays hidden from the accessibility tree until the closing dialog has faded out.
    await user.click(await screen.findByRole('button', { name: 'Sign Out from Vantrel' }));
    expect(screen.getByText('Are you sure you want to log out from Shree Ganesh Traders?')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Yes, Sign Out' }));
    await waitFor(() => expect(sent.map((r) => r.path)).toEqual(['/auth/logout']));
    // With hidden set, a dialog that is fading out still counts, so this waits until it has left
    // the DOM.
    await waitFor(() => expect(screen.queryByRole('dialog', { hidden: true })).toBeNull());
    // The user is still set although the dialog is gone, which proves that closing did not wait
    // for the server's answer.
    expect(auth.user).not.toBeNull();
    logout.release();
    await waitFor(() => expect(auth.user).toBeNull());
  });

  it('opens the help sheet from the card and from the floating pill', async () => {
    const { registry } = signedIn({ roleSlug: 'tso' });
    const user = userEvent.setup();
    renderWithApp(<MoreScreen />, { registry });
    // The card's name continues with "(FAQs", while the closing $ restricts the second pattern to
    // the pill.
    for (const name of [/^Help & Support \(FAQs/, /^Help & Support$/]) {
      await user.click(screen.getByRole('button', { name }));
      const sheet = await screen.findByRole('dialog', { name: 'Help & Support Center' });
      await user.click(within(sheet).getByRole('button', { name: 'Close' }));
      // The sheet must be gone completely before the next round, as an open dialog hides the
      // page's buttons from role queries.
      await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Help & Support Center', hidden: true })).toBeNull());
    }
  });
});
