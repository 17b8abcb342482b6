/*
 * Renders the account settings page and checks what the user sees, what is sent and what the auth
 * store holds afterwards. Each test puts a user, or none, into a registry through signedIn and
 * renders with that same registry, so the page and the assertions look at one store. The rename
 * tests cover saved, refused and unreadable replies; the others cover a missing user, sign-out,
 * the switch and the rows that only answer with a message. Where a test counts requests, its
 * backend is installed before the page is rendered.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderWithApp, testRegistry } from '../../test/render_app';
import { fakeBackend, restoreBackend } from '../../test/fake_backend';
import { UserModel } from '../models/user_model';
import { AuthProvider } from '../providers/auth_provider';
import { ApiService } from '../services/api_service';
import { setHttpTransport, TimeoutError } from '../platform/http';
import { useNavigator } from '../ui/navigation';
import { AccountSettingsScreen } from './account_settings_screen';

// Twenty seconds per test, in milliseconds: typing is simulated key by key and several steps wait
// for alerts or closing animations.
vi.setConfig({ testTimeout: 20_000 });
// Runs after a failed test too, and also after the test that installs its own transport with
// setHttpTransport.
afterEach(() => restoreBackend());

/**
 * The default user applies only when the argument is left out. An explicit null stays null, which
 * is how a test gets a page without a signed-in user.
 */
function signedIn(user: UserModel | null = new UserModel({ id: 7, name: 'Ramesh Kumar', email: 'demo@vantrel.in', phone: '9876543210' })) {
  const registry = testRegistry();
  const auth = registry.read(AuthProvider);
  auth.isInitializing = false;
  auth.user = user;
  ApiService.setSession({ token: 'token' });
  return { registry, auth };
}

/** Pushes the page over a root that names the signed-in user, as the app's root does. */
function Root() {
  const nav = useNavigator();
  return (
    <button type="button" onClick={() => void nav.push(<AccountSettingsScreen />)}>
      open account
    </button>
  );
}

/**
 * A function rather than a stored element, so each use looks up the field that is in the document
 * at that moment. The mobile number is plain text and does not match the textbox role.
 */
const nameField = () => screen.getByRole('textbox', { name: 'Name' });

describe('account settings page', () => {
  it('sends the name trimmed, keeps the field as typed and takes the user the server returned', async () => {
    // The handler echoes the name it was sent, so the later check on auth.user shows that the
    // trimmed value made the round trip.
    const { sent } = fakeBackend({
      'PUT /auth/profile': (r) => ({ body: { success: true, data: { user: { id: 7, name: (r.body as { name: string }).name, email: 'demo@vantrel.in' } } } }),
    });
    const { registry, auth } = signedIn();
    const user = userEvent.setup();
    renderWithApp(<AccountSettingsScreen />, { registry });
    expect(nameField()).toHaveValue('Ramesh Kumar');
    expect(screen.getByLabelText('Mobile Number')).toHaveTextContent('9876543210');

    // Cleared first because typing appends. Three blanks trim to an empty string, so saving stops
    // before any request and the list stays empty.
    await user.clear(nameField());
    await user.type(nameField(), '   ');
    await user.click(screen.getByRole('button', { name: 'Save Profile' }));
    expect(sent).toHaveLength(0);

    await user.clear(nameField());
    // Enter submits the form without the button. The typed value has two leading blanks and one
    // trailing blank; the request carries "Ramesh K." while the field still holds all three
    // blanks.
    await user.type(nameField(), '  Ramesh K. {Enter}');
    expect(await screen.findByRole('alert')).toHaveTextContent('Name updated successfully!');
    expect(sent[0].body).toEqual({ name: 'Ramesh K.' });
    expect(auth.user?.name).toBe('Ramesh K.');
    expect(nameField()).toHaveValue('  Ramesh K. ');
  });

  it.each([
    ['the server refuses with a reason', () => ({ status: 422, body: { success: false, message: 'Name is too long' } }), 'Name is too long'],
    ['the reply says no without a reason', () => ({ body: { success: false } }), 'Failed to update name.'],
    ['the server fails without a reason', () => ({ status: 500, body: { success: false } }), 'Failed to update name.'],
  ])('says the name was not saved when %s, and keeps the field as typed', async (_case, reply, shown) => {
    fakeBackend({ 'PUT /auth/profile': reply });
    const { registry, auth } = signedIn();
    const user = userEvent.setup();
    renderWithApp(<AccountSettingsScreen />, { registry });
    // Typed at the end of the filled-in name, giving "Ramesh Kumar Jr". The store must still hold
    // "Ramesh Kumar" afterwards, as the change was not accepted.
    await user.type(nameField(), ' Jr');
    await user.click(screen.getByRole('button', { name: 'Save Profile' }));
    // Anchored at both ends, because a plain string would also match as part of a longer alert.
    // The expected text becomes a pattern here, so its full stop matches any single character.
    expect(await screen.findByRole('alert')).toHaveTextContent(new RegExp(`^${shown}$`));
    expect(auth.user?.name).toBe('Ramesh Kumar');
    expect(nameField()).toHaveValue('Ramesh Kumar Jr');
  });

  // The rename reached the service, but its reply did not come back readable.
  it.each([
    ['timed out', () => Promise.reject(new TimeoutError('timed out'))],
    ['was cut short', () => ({ status: 200, contentType: 'application/json', text: '{"success":true,"data":{"user":{"id":7,"na' })],
    ['was empty', () => ({ status: 200, contentType: 'application/json', text: '' })],
    ['had no envelope', () => ({ status: 200, contentType: 'application/json', text: '{}' })],
  ])('a rename whose reply %s says it could not confirm and shows the name the server holds', async (_case, lost) => {
    const sent: string[] = [];
    const { registry, auth } = signedIn();
    // This transport returns raw text, which lets a reply be cut off or empty. The path is what
    // follows "/api/v1", so a profile request is recorded as "PUT /auth/profile".
    setHttpTransport(async (request) => {
      const path = request.url.replace(/^.*\/api\/v1/, '');
      sent.push(`${request.method} ${path}`);
      // Only the PUT gets the damaged reply; a rejected promise returned here rejects the
      // transport call itself. Any other request receives the account with the new name, as if the
      // rename had taken effect.
      if (request.method === 'PUT') return lost();
      const me = { success: true, data: { user: { id: 7, name: 'Ramesh K.', email: 'demo@vantrel.in', phone: '9876543210' }, businesses: [] } };
      return { status: 200, contentType: 'application/json', text: JSON.stringify(me) };
    });
    const user = userEvent.setup();
    renderWithApp(<AccountSettingsScreen />, { registry });
    await user.clear(nameField());
    await user.type(nameField(), 'Ramesh K.');
    await user.click(screen.getByRole('button', { name: 'Save Profile' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(/^Could not confirm that this was saved\. Check before trying again\.$/);
    expect(auth.user?.name).toBe('Ramesh K.');
    expect(nameField()).toHaveValue('Ramesh K.');
    // The exact list proves two things: the account was read again after the unclear reply, and
    // the rename was not sent a second time.
    expect(sent).toEqual(['PUT /auth/profile', 'GET /auth/me']);
  });

  it('without a signed-in user shows "Admin User" and an empty mobile number, and cannot save', async () => {
    const { sent } = fakeBackend({});
    const { registry } = signedIn(null);
    const user = userEvent.setup();
    renderWithApp(<AccountSettingsScreen />, { registry });
    expect(nameField()).toHaveValue('Admin User');
    expect(screen.getByLabelText('Mobile Number')).toHaveTextContent(/^$/);
    // "Admin User" is not blank, so the click does get past the page's own check. The failure
    // comes from the auth store, without a request.
    await user.click(screen.getByRole('button', { name: 'Save Profile' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Failed to update name.');
    expect(sent).toHaveLength(0);
  });

  it('logs out after the confirmation and closes itself; "Cancel" keeps the user', async () => {
    const { sent } = fakeBackend({ 'POST /auth/logout': () => ({ body: { success: true, data: null } }) });
    const { registry, auth } = signedIn();
    const user = userEvent.setup();
    // Root is rendered instead of the page itself, so the page is pushed above another screen and
    // sign-out has something to close.
    renderWithApp(<Root />, { registry });
    await user.click(screen.getByRole('button', { name: 'open account' }));
    await user.click(await screen.findByRole('button', { name: 'Log Out' }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Cancel' }));
    // With hidden set, the query also finds elements closed to assistive technology, so null means
    // the dialog has left the document before the page's button is clicked again.
    await waitFor(() => expect(screen.queryByRole('dialog', { hidden: true })).toBeNull());
    expect(auth.user).not.toBeNull();

    await user.click(screen.getByRole('button', { name: 'Log Out' }));
    expect(screen.getByText('Are you sure you want to log out of Vantrel?')).toBeInTheDocument();
    // Searched inside the dialog, because the page below has a "Log Out" button of its own.
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Log Out' }));
    await waitFor(() => expect(auth.user).toBeNull());
    // Gone from the document, not only hidden: the page's closing animation has run to its end.
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Account Settings', hidden: true })).toBeNull());
    // One request for the whole test: cancelling sent nothing, and confirming sent the logout
    // once.
    expect(sent.map((r) => r.path)).toEqual(['/auth/logout']);
  });

  it('the App Lock switch changes only itself', async () => {
    const { sent } = fakeBackend({});
    const { registry } = signedIn();
    const user = userEvent.setup();
    renderWithApp(<AccountSettingsScreen />, { registry });
    const lock = screen.getByRole('switch', { name: 'App Lock' });
    await user.click(lock);
    expect(lock).toBeChecked();
    expect(sent).toHaveLength(0);
  });

  it.each([
    ['Referral Code', 'Referral Code is not available in the web app'],
    ['Language', 'Language selection is not available in the web app'],
  ])('the %s row answers a tap by saying it is not available', async (row, message) => {
    const { sent } = fakeBackend({});
    const { registry } = signedIn();
    const user = userEvent.setup();
    renderWithApp(<AccountSettingsScreen />, { registry });
    // The row is found as a button because it was given a click handler, and its title is its
    // accessible name.
    await user.click(screen.getByRole('button', { name: row }));
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    expect(sent).toHaveLength(0);
  });

  it('claims no time of a last backup', () => {
    const { registry } = signedIn();
    renderWithApp(<AccountSettingsScreen />, { registry });
    expect(screen.getByText('Data Backup: ON')).toBeInTheDocument();
    // queryByText returns null when nothing matches, whereas getByText would throw, so absence can
    // be asserted.
    expect(screen.queryByText(/Last Backup/)).toBeNull();
  });
});
