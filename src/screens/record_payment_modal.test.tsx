/*
 * Drives the payment sheet through the rendered app against a faked backend and checks what is
 * posted, which messages appear and what the parties store holds afterwards. A shared helper seeds
 * the session, the business and one customer, clicks a button to open the sheet, waits for its
 * title and hands back the backend log, the registry and the simulated user. Held replies let a
 * test act while a request is still in flight. The seeded customer owes 234.56 while the list
 * reply says 100, so a balance of 100 in the store proves that a load arrived. The picker test
 * does its own set-up because it needs no preselected party and no seeded customers.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { fakeBackend, heldReply, restoreBackend, type FakeHandler } from '../../test/fake_backend';
import { renderWithApp, testRegistry } from '../../test/render_app';
import { BusinessModel } from '../models/business_model';
import { PartyModel } from '../models/party_model';
import { standInPlatform } from '../platform/platform_doubles';
import { AuthProvider } from '../providers/auth_provider';
import { PartiesProvider } from '../providers/parties_provider';
import { ApiService } from '../services/api_service';
import { NetworkError } from '../platform/http';
import { useNavigator } from '../ui/navigation';
import { openRecordPayment } from './screen_openers';

/**
 * The paise matter here: the amount field has to start on 234.56 exactly, while the full-due chip
 * shows the same balance rounded to ₹235.
 */
const customer = new PartyModel({ id: 7, name: 'Ravi Stores', code: 'C-7', phone: '9876543210', partyType: 'customer', currentBalance: 234.56 });
/**
 * Keys are the method and the path with its query string. A test's own routes are spread after
 * these, so a route with the same key replaces the default.
 */
const LISTS: Record<string, FakeHandler> = {
  'GET /customers?limit=10000&all=1': () => ({ body: { success: true, data: [{ id: 7, name: 'Ravi Stores', party_type: 'customer', current_balance: 100 }] } }),
  'GET /suppliers?limit=10000&all=1': () => ({ body: { success: true, data: [] } }),
  'GET /tsos/dropdown': () => ({ body: { success: true, data: [] } }),
  'GET /sales': () => ({ body: { success: true, data: [] } }),
};

// The screen's code is fetched on first use; on a loaded machine that takes a while.
const LAZY_SCREEN_MS = 8000;

const platform = standInPlatform({});
afterEach(() => {
  restoreBackend();
  platform.restore();
});

/**
 * The navigator comes from a hook, so the sheet has to be opened by a component rendered inside
 * the app and not by the test itself.
 */
function Opener({ party }: { party: PartyModel | null }) {
  const nav = useNavigator();
  return <button onClick={() => void openRecordPayment(nav, 'payment_in', party)}>open payment</button>;
}

/**
 * The session and the current business are set before rendering, because the sheet picks its
 * starting receiver from the business on its first render. Fields passed in business are spread
 * last and so override the defaults.
 */
async function openSheet(routes: Record<string, FakeHandler>, business: Partial<ConstructorParameters<typeof BusinessModel>[0]> = {}) {
  const backend = fakeBackend({ ...LISTS, ...routes });
  ApiService.setSession({ token: 'token', businessId: 5 });
  const registry = testRegistry();
  registry.read(AuthProvider).currentBusiness = new BusinessModel({ id: 5, name: 'Shop', roleSlug: 'business_owner', ...business });
  registry.read(PartiesProvider).customers = [customer];
  renderWithApp(<Opener party={customer} />, { registry });
  const user = userEvent.setup();
  await user.click(screen.getByRole('button', { name: 'open payment' }));
  await screen.findByText('Receive Payment (In)', {}, { timeout: LAZY_SCREEN_MS });
  return { backend, registry, user };
}

/**
 * Counts payments by method and path together: 0 means the form refused before sending, 1 means
 * exactly one attempt reached the backend.
 */
const paymentsPosted = (backend: ReturnType<typeof fakeBackend>) => backend.sent.filter((r) => r.method === 'POST' && r.path === '/parties/payments');

describe('RecordPaymentModal', () => {
  it('starts on the due, refuses a grouped amount and sends the receiver that is shown', async () => {
    const { backend, user } = await openSheet(
      { 'POST /parties/payments': () => ({ body: { success: true, data: { payment_number: 'REC-0042', current_balance: 0 } } }) },
      { isPartnership: true, ownerName: 'Suresh', partners: [{ name: 'Amit', phone: '9000000001' }] },
    );
    const amount = screen.getByRole('textbox', { name: 'Amount Received (₹)' });
    expect(amount).toHaveValue('234.56');
    expect(screen.getByRole('button', { name: 'Full Due (₹235)' })).toBeInTheDocument();

    await user.clear(amount);
    await user.type(amount, '1,299');
    await user.click(screen.getByRole('button', { name: 'Record Payment Only' }));
    // One message: the bar says what the field says under it.
    expect(await screen.findByRole('alert')).toHaveTextContent('Type the amount without commas, e.g. 1299');
    // This is the sheet's fallback text. Its absence shows that the specific reason took its
    // place.
    expect(screen.queryByText('Please enter a valid payment amount greater than 0.')).toBeNull();
    expect(paymentsPosted(backend)).toHaveLength(0);

    await user.clear(amount);
    await user.type(amount, '200');
    // Nothing has touched this control yet, so it shows the receiver the sheet chose from the
    // partnership data. The posted body further down must carry the same text.
    expect(screen.getByRole('combobox', { name: 'Payment Received By' })).toHaveTextContent('Partner: Amit (9000000001)');
    await user.click(screen.getByRole('button', { name: 'Record Payment Only' }));
    await screen.findByText('Payment of ₹200.00 received from Ravi Stores!');
    // A partial match leaves out the other keys, such as the payment date, which depends on the
    // day the test runs.
    expect(paymentsPosted(backend)[0].body).toMatchObject({ party_id: 7, amount: 200, payment_type: 'payment_in', received_by_partner: 'Partner: Amit (9000000001)' });
  });

  it('a payment that lands after the sheet was closed still reloads the lists and says it was recorded', async () => {
    const held = heldReply({ body: { success: true, data: { payment_number: 'REC-7' } } });
    const { backend, registry, user } = await openSheet({ 'POST /parties/payments': held.handler });
    await user.click(screen.getByRole('button', { name: 'Record Payment Only' }));
    // The request must be on its way before the sheet is closed, or the test would not cover a
    // reply that arrives late.
    await waitFor(() => expect(paymentsPosted(backend)).toHaveLength(1));
    await user.click(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByText('Receive Payment (In)')).not.toBeInTheDocument());
    // Counted after the sheet has closed and before the reply is released, so loads made earlier
    // cannot pass for the reload under test.
    const loadsBefore = backend.sent.filter((r) => r.path.startsWith('/customers')).length;
    await act(async () => held.release());
    expect(await screen.findByText('Payment of ₹234.56 received from Ravi Stores!')).toBeInTheDocument();
    await waitFor(() => expect(backend.sent.filter((r) => r.path.startsWith('/customers')).length).toBeGreaterThan(loadsBefore));
    await waitFor(() => expect(registry.read(PartiesProvider).customers[0].currentBalance).toBe(100));
  });

  it('a payment whose reply is lost says it may have been saved and reloads the balances', async () => {
    const { backend, registry, user } = await openSheet({
      'POST /parties/payments': () => {
        // Throwing in place of a reply leaves the outcome unknown, unlike a status of 422, which
        // is a definite refusal.
        throw new NetworkError('Failed to fetch');
      },
    });
    const changesBefore = registry.read(PartiesProvider).paymentChanges;
    await user.click(screen.getByRole('button', { name: 'Record Payment Only' }));
    expect(await screen.findByText('Could not confirm that this was saved. Check before trying again.')).toBeInTheDocument();
    const paths = backend.sent.map((r) => `${r.method} ${r.path}`);
    // The last customer load is compared with the first post, so a load made when the sheet opened
    // does not satisfy the check.
    expect(paths.lastIndexOf('GET /customers?limit=10000&all=1')).toBeGreaterThan(paths.indexOf('POST /parties/payments'));
    await waitFor(() => expect(registry.read(PartiesProvider).customers[0].currentBalance).toBe(100));
    expect(registry.read(PartiesProvider).paymentChanges).toBeGreaterThan(changesBefore);
    // An unconfirmed payment must not be sent again automatically, since the first attempt may
    // already be recorded.
    expect(paymentsPosted(backend)).toHaveLength(1);
  });

  it('the party picker opened before the parties arrived fills in when they do', async () => {
    // The default handler takes no argument, so the cast value is there just to satisfy the
    // handler type while its reply body is reused.
    const held = heldReply(LISTS['GET /customers?limit=10000&all=1'](undefined as never) as { body: unknown });
    fakeBackend({ ...LISTS, 'GET /customers?limit=10000&all=1': held.handler });
    ApiService.setSession({ token: 'token', businessId: 5 });
    const registry = testRegistry();
    registry.read(AuthProvider).currentBusiness = new BusinessModel({ id: 5, name: 'Shop', roleSlug: 'business_owner' });
    renderWithApp(<Opener party={null} />, { registry });
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'open payment' }));
    await screen.findByText('Receive Payment (In)', {}, { timeout: LAZY_SCREEN_MS });
    await user.click(screen.getByRole('button', { name: 'Select Customer' }));
    expect(await screen.findByText('Loading parties…')).toBeInTheDocument();
    expect(screen.queryByText('No parties found')).not.toBeInTheDocument();
    await act(async () => held.release());
    await waitFor(() => expect(screen.queryByText('Loading parties…')).not.toBeInTheDocument());
    // jsdom lays nothing out, so the list's rows are not drawn; its height says one party is in it.
    expect(screen.queryByText('No parties found')).not.toBeInTheDocument();
    expect(screen.getByRole('listbox', { name: 'Select Customer' })).toHaveStyle({ height: '52px' });
  });

  it('a refused payment keeps the sheet and what was typed', async () => {
    const { user } = await openSheet({ 'POST /parties/payments': () => ({ status: 422, body: { success: false, message: 'Amount is too large' } }) });
    const notes = screen.getByRole('textbox', { name: 'Notes / Remarks (Optional)' });
    await user.type(notes, 'part payment');
    await user.click(screen.getByRole('button', { name: 'Record Payment Only' }));
    expect(await screen.findByText('Amount is too large')).toBeInTheDocument();
    expect(notes).toHaveValue('part payment');
    // An enabled button shows that the saving state was reset after the refusal, so the user can
    // correct the form and try again.
    expect(screen.getByRole('button', { name: 'Record Payment Only' })).toBeEnabled();
  });
});
