/*
 * Drives the whole settings page the way a user would, against a fake backend that records each
 * request. A test first installs the replies, then fills the auth store with two businesses, and
 * then renders, because the page asks for fresh data soon after it mounts. The checks compare
 * three places that can differ: the body that was sent, what the page shows, and what the auth
 * store holds afterwards.
 */
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderWithApp, testRegistry } from '../../test/render_app';
import { fakeBackend, heldReply, restoreBackend, type SentRequest } from '../../test/fake_backend';
import { BusinessModel } from '../models/business_model';
import { UserModel } from '../models/user_model';
import { standInPlatform, type PlatformStandIn } from '../platform/platform_doubles';
import { AuthProvider } from '../providers/auth_provider';
import { ApiService } from '../services/api_service';
import { TimeoutError } from '../platform/http';
import { BusinessSettingsScreen } from './business_settings_screen';

// Typing is simulated key by key and some waits below allow 8 seconds, more than Vitest's default
// limit of 5 seconds for a test.
vi.setConfig({ testTimeout: 20_000 });

/**
 * In the server's own field names. It has partners, a GSTIN and a web logo but no email or bank
 * details, so a save shows both what is sent and what is left out.
 */
const GANESH = {
  id: 3,
  name: 'Shree Ganesh Traders',
  phone: '9876543210',
  gstin: '27ABCFS1234K1Z3',
  role_slug: 'business_owner',
  is_partnership: true,
  partners: [{ name: 'Suresh Patel', phone: '9822012345' }],
  logo_url: 'https://cdn.example.in/logo.png',
};
/**
 * Has no GSTIN, partners or logo, so anything of that kind in its requests would have leaked from
 * the other business.
 */
const KIRANA = { id: 4, name: 'Kumar Kirana Store', city: 'Nashik', role_slug: 'business_owner' };

let platform: PlatformStandIn;
afterEach(async () => {
  // Leaving the page saves what was left unsaved; that save must land in this test's backend.
  cleanup();
  // The save made on unmount is not awaited by anyone, so it gets 20 ms to reach the fake before
  // the fake is removed.
  await new Promise((resolve) => setTimeout(resolve, 20));
  restoreBackend();
  platform?.restore();
});

/**
 * The envelope the server wraps its replies in; the refusals below use `success: false` instead.
 */
const ok = (data: unknown) => ({ body: { success: true, data } });
/** Answers a business update with the business as it would be after the body. */
const echoUpdate = (base: object) => (request: SentRequest) => ok({ ...base, ...(request.body as object) });

/**
 * Fills the provider directly instead of going through a login. The session's business id must
 * match `currentBusiness`, here 3.
 */
function signedIn() {
  const registry = testRegistry();
  const auth = registry.read(AuthProvider);
  auth.isInitializing = false;
  auth.user = new UserModel({ id: 7, name: 'Ramesh Kumar', email: 'demo@vantrel.in' });
  auth.businesses = [BusinessModel.fromJson(GANESH), BusinessModel.fromJson(KIRANA)];
  auth.currentBusiness = auth.businesses[0];
  ApiService.setSession({ token: 'token', businessId: 3 });
  return { registry, auth };
}

/**
 * Leaves out the opening GET, so a count here is a count of saves.
 */
const puts = (sent: SentRequest[]) => sent.filter((r) => r.method === 'PUT');
/**
 * A function, so that each use looks the field up again after the page has rendered anew.
 */
const nameField = () => screen.getByRole('textbox', { name: 'Business Name' });

/**
 * A row's accessible name is its title followed by its current value, so callers match just the
 * start. `sheetField` is the title of the sheet, which can differ: the row "GST Number (GSTIN)"
 * opens "GST Number". The exact name 'Save' does not match "Save Business Settings".
 */
async function editRow(user: ReturnType<typeof userEvent.setup>, row: RegExp, sheetField: string, text: string) {
  await user.click(screen.getByRole('button', { name: row }));
  const field = await screen.findByRole('textbox', { name: sheetField });
  await user.clear(field);
  await user.type(field, text);
  await user.click(screen.getByRole('button', { name: 'Save' }));
}

describe('business settings page', () => {
  it('the opening refresh does not overwrite what the user typed meanwhile', async () => {
    // The server's copy differs in two fields: the untouched phone should be taken over, the
    // edited name should not.
    const refresh = heldReply(ok({ ...GANESH, name: 'Ganesh Traders (server)', phone: '9111111111' }));
    fakeBackend({ 'GET /businesses/3': refresh.handler });
    const { registry } = signedIn();
    const user = userEvent.setup();
    renderWithApp(<BusinessSettingsScreen />, { registry });
    await user.clear(nameField());
    await user.type(nameField(), 'Shree Ganesh & Co');
    // Released only after the typing, so the reply arrives on a form that has an edit.
    refresh.release();
    // Seeing the server's phone proves that the refresh was applied; without this wait the name
    // check could pass simply because the reply was still on its way.
    await screen.findByRole('button', { name: /^Business Phone Number 9111111111/ });
    expect(nameField()).toHaveValue('Shree Ganesh & Co');
  });

  it('saves a typed name that was never confirmed when the page is left', async () => {
    const { sent } = fakeBackend({ 'GET /businesses/3': () => ok(GANESH), 'PUT /businesses/3': echoUpdate(GANESH) });
    const { registry, auth } = signedIn();
    const user = userEvent.setup();
    const { unmount } = renderWithApp(<BusinessSettingsScreen />, { registry });
    await user.clear(nameField());
    await user.type(nameField(), 'Shree Ganesh Traders LLP');
    // Neither Enter nor a save button was used, so the leaving itself has to send the name.
    unmount();
    await waitFor(() => expect(puts(sent)).toHaveLength(1));
    expect(puts(sent)[0].body).toMatchObject({ name: 'Shree Ganesh Traders LLP' });
    // The store takes the saved name although the page is gone.
    await waitFor(() => expect(auth.currentBusiness?.name).toBe('Shree Ganesh Traders LLP'));
  });

  it('sends the whole form on a field save: partners, flags, the web logo unchanged, blanks left out', async () => {
    const { sent } = fakeBackend({ 'GET /businesses/3': () => ok(GANESH), 'PUT /businesses/3': echoUpdate(GANESH) });
    const { registry, auth } = signedIn();
    const user = userEvent.setup();
    renderWithApp(<BusinessSettingsScreen />, { registry });
    await waitFor(() => expect(sent.some((r) => r.method === 'GET')).toBe(true));
    // The spaces around the text are removed by the sheet, so the body below holds 'Market Yard,
    // Pune'.
    await editRow(user, /^Bank Branch/, 'Bank Branch', '  Market Yard, Pune ');
    expect(await screen.findByRole('alert')).toHaveTextContent('Business settings saved!');
    // An exact comparison: a blank field such as the email must be absent, not sent as ''. The
    // first partner appears twice, in the list and in `partner_name` and `partner_phone`, and the
    // web logo goes back as its address.
    expect(puts(sent)[0].body).toEqual({
      name: 'Shree Ganesh Traders',
      is_partnership: true,
      show_old_balance: false,
      partners: [{ name: 'Suresh Patel', phone: '9822012345' }],
      partner_name: 'Suresh Patel',
      partner_phone: '9822012345',
      gstin: '27ABCFS1234K1Z3',
      phone: '9876543210',
      bank_branch: 'Market Yard, Pune',
      logo: 'https://cdn.example.in/logo.png',
    });
    expect(auth.currentBusiness?.bankBranch).toBe('Market Yard, Pune');
  });

  it('refuses an empty name without sending, and reports a failed save', async () => {
    const { sent } = fakeBackend({ 'GET /businesses/3': () => ok(GANESH), 'PUT /businesses/3': () => ({ status: 500, body: { success: false } }) });
    const { registry } = signedIn();
    const user = userEvent.setup();
    renderWithApp(<BusinessSettingsScreen />, { registry });
    await user.clear(nameField());
    // A switch saves the whole form, so it runs into the empty name as well.
    await user.click(screen.getByRole('switch', { name: 'Show Old Balance on Sales Invoice' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Business name is required');
    // The refused save does not undo the switch.
    expect(screen.getByRole('switch', { name: 'Show Old Balance on Sales Invoice' })).toBeChecked();
    expect(puts(sent)).toHaveLength(0);
    await user.type(nameField(), 'Ganesh{Enter}');
    // The earlier message may still be on screen, so the newest alert is the one read.
    await waitFor(() => expect(screen.getAllByRole('alert').at(-1)).toHaveTextContent('Failed to save. Please check your connection.'), { timeout: 8000 });
    expect(nameField()).toHaveValue('Ganesh');
  });

  it.each([
    ['with a 422', 422, 'GSTIN must be 15 letters and digits'],
    ['in a refusing envelope', 200, 'PAN does not match the GSTIN'],
  ])('a save the server refuses %s shows its reason and keeps the form as typed', async (_case, status, reason) => {
    // Both cases carry `success: false` with a reason; the second does so under status 200, so the
    // status alone cannot decide whether a save went through.
    fakeBackend({ 'GET /businesses/3': () => ok(GANESH), 'PUT /businesses/3': () => ({ status, body: { success: false, message: reason } }) });
    const { registry, auth } = signedIn();
    const user = userEvent.setup();
    renderWithApp(<BusinessSettingsScreen />, { registry });
    // One character short: 14 instead of 15.
    await editRow(user, /^GST Number \(GSTIN\)/, 'GST Number', '27ABCFS1234K1Z');
    // Anchored at both ends, so the server's reason has to stand alone, with no prefix.
    expect(await screen.findByRole('alert')).toHaveTextContent(new RegExp(`^${reason}$`));
    expect(await screen.findByRole('button', { name: /^GST Number \(GSTIN\) 27ABCFS1234K1Z$/ })).toBeInTheDocument();
    // The page keeps the 14 typed characters while the store keeps the old number, as nothing was
    // saved.
    expect(auth.currentBusiness?.gstin).toBe('27ABCFS1234K1Z3');
  });

  // The update reached the server (which now holds the new branch), but its reply did not come back readable.
  it.each([
    ['timed out', () => Promise.reject(new TimeoutError('timed out'))],
    ['was cut short', () => ({ text: '{"success":true,"data":{"id":3,"na' })],
    ['was empty', () => ({ text: '' })],
    ['had no envelope', () => ({ body: {} })],
  ])('a save whose reply %s says it could not confirm and shows what the server holds', async (_case, lost) => {
    // Lets the fake server remember the update, so a later GET returns the new branch.
    let saved = false;
    const { sent } = fakeBackend({
      'GET /businesses/3': () => ok(saved ? { ...GANESH, bank_branch: 'Market Yard, Pune' } : GANESH),
      'PUT /businesses/3': () => {
        // Set before the reply is lost: the write happened, and just the news of it is missing.
        saved = true;
        return lost();
      },
    });
    const { registry, auth } = signedIn();
    const user = userEvent.setup();
    renderWithApp(<BusinessSettingsScreen />, { registry });
    // The opening refresh is on record before the edit, so the second GET counted below is the one
    // that follows the lost reply.
    await waitFor(() => expect(sent.some((r) => r.method === 'GET')).toBe(true));
    await editRow(user, /^Bank Branch/, 'Bank Branch', 'Market Yard, Pune');
    expect(await screen.findByRole('alert')).toHaveTextContent(/^Could not confirm that this was saved\. Check before trying again\.$/);
    // The unclear save must not be sent a second time.
    expect(puts(sent)).toHaveLength(1);
    expect(sent.filter((r) => r.method === 'GET' && r.path === '/businesses/3').length).toBe(2);
    expect(auth.currentBusiness?.bankBranch).toBe('Market Yard, Pune');
    expect(await screen.findByRole('button', { name: /^Bank Branch Market Yard, Pune$/ })).toBeInTheDocument();
  });

  it('switching business loads its form; an edit then goes to it with its own values', async () => {
    const { sent } = fakeBackend({
      'GET /businesses/3': () => ok(GANESH),
      'GET /businesses/4': () => ok(KIRANA),
      'POST /businesses/4/select': () => ok(KIRANA),
      'PUT /businesses/4': echoUpdate(KIRANA),
    });
    const { registry, auth } = signedIn();
    const user = userEvent.setup();
    renderWithApp(<BusinessSettingsScreen />, { registry });
    await user.click(screen.getByRole('button', { name: 'Switch to Kumar Kirana Store' }));
    await waitFor(() => expect(nameField()).toHaveValue('Kumar Kirana Store'));
    expect(auth.currentBusiness?.id).toBe(4);
    // A switch reloads the lists too; other requests and their order do not matter here.
    await waitFor(() => expect(sent.map((r) => `${r.method} ${r.path}`)).toEqual(expect.arrayContaining(['GET /sales', 'GET /products', 'GET /businesses/4'])));
    await editRow(user, /^Business Email/, 'Business Email', 'kirana@example.in');
    await waitFor(() => expect(puts(sent)).toHaveLength(1));
    // The city comes from the newly loaded business, and `partners` is empty instead of holding
    // the previous one's partner.
    expect(puts(sent)[0]).toMatchObject({ path: '/businesses/4', body: { name: 'Kumar Kirana Store', city: 'Nashik', email: 'kirana@example.in', partners: [] } });
    expect(puts(sent)[0].body).not.toHaveProperty('gstin');
    // The business that was active before now offers the switch button.
    expect(await screen.findByRole('button', { name: 'Switch to Shree Ganesh Traders' })).toBeInTheDocument();
  });

  it('a picked logo is sent as the data URL the picker made; a failed pick says why', async () => {
    // The picker is replaced before the page is rendered and returns a fixed JPEG.
    platform = standInPlatform({ pickResult: { dataUrl: 'data:image/jpeg;base64,/9j/4AAQ', base64: '/9j/4AAQ', mimeType: 'image/jpeg' } });
    const { sent } = fakeBackend({ 'GET /businesses/3': () => ok(GANESH), 'PUT /businesses/3': echoUpdate(GANESH) });
    const { registry } = signedIn();
    const user = userEvent.setup();
    renderWithApp(<BusinessSettingsScreen />, { registry });
    await user.click(screen.getByRole('button', { name: 'Business logo' }));
    await waitFor(() => expect(puts(sent)).toHaveLength(1));
    expect(platform.calls.picks[0]).toEqual({ source: 'gallery', quality: 85, maxWidth: 800, maxHeight: 400 });
    expect(puts(sent)[0].body).toMatchObject({ logo: 'data:image/jpeg;base64,/9j/4AAQ' });

    platform.behaviour.pickResult = new Error('The chosen file is not an image this browser can read');
    await user.click(screen.getByRole('button', { name: 'Upload Signature' }));
    await waitFor(() =>
      expect(screen.getAllByRole('alert').at(-1)).toHaveTextContent('Failed to select image: The chosen file is not an image this browser can read'),
    { timeout: 8000 });
    // Still the one save of the logo: a failed pick sends nothing.
    expect(puts(sent)).toHaveLength(1);
  });

  it('an emptied GSTIN is sent as the empty text, and the store then holds none', async () => {
    // The server answers an emptied GSTIN with null, which is what the store has to end up with.
    const { sent } = fakeBackend({ 'GET /businesses/3': () => ok(GANESH), 'PUT /businesses/3': (request) => ok({ ...GANESH, ...(request.body as object), gstin: null }) });
    const { registry, auth } = signedIn();
    const user = userEvent.setup();
    renderWithApp(<BusinessSettingsScreen />, { registry });
    await waitFor(() => expect(sent.some((r) => r.method === 'GET')).toBe(true));
    await user.click(screen.getByRole('button', { name: /^GST Number \(GSTIN\)/ }));
    await user.clear(await screen.findByRole('textbox', { name: 'GST Number' }));
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Business settings saved!');
    // A value the user emptied is sent as '', unlike a blank that was never set, which is left
    // out; otherwise the server could not know that it has to go.
    expect(puts(sent)[0].body).toMatchObject({ gstin: '', phone: '9876543210' });
    expect(auth.currentBusiness?.gstin).toBeNull();
  });

  it('creates a business from the dialog and loads its form; a refusal keeps the dialog and the name', async () => {
    // Turned off half-way, so the same dialog is first refused and then succeeds.
    let refuse = true;
    fakeBackend({
      'GET /businesses/3': () => ok(GANESH),
      'GET /businesses/9': () => ok({ id: 9, name: 'New Branch', role_slug: 'business_owner' }),
      'POST /businesses': () => (refuse ? { status: 422, body: { success: false, message: 'Business name is taken' } } : ok({ id: 9, name: 'New Branch', role_slug: 'business_owner' })),
    });
    const { registry } = signedIn();
    const user = userEvent.setup();
    renderWithApp(<BusinessSettingsScreen />, { registry });
    await user.click(screen.getByRole('button', { name: 'Add Business' }));
    const dialog = await screen.findByRole('dialog');
    await user.type(within(dialog).getByRole('textbox', { name: 'Business Name *' }), 'New Branch');
    await user.click(within(dialog).getByRole('button', { name: 'Create' }));
    // The page adds "Failed: " and the rest is the error as printed.
    expect(await screen.findByRole('alert')).toHaveTextContent('Failed: Exception: Business name is taken');
    expect(within(dialog).getByRole('textbox', { name: 'Business Name *' })).toHaveValue('New Branch');
    refuse = false;
    await user.click(within(dialog).getByRole('button', { name: 'Create' }));
    await waitFor(() => expect(nameField()).toHaveValue('New Branch'));
    // `hidden` makes the query also find a dialog that is hidden from assistive technology, so
    // null means that it has left the document.
    await waitFor(() => expect(screen.queryByRole('dialog', { hidden: true })).toBeNull());
  });
});
