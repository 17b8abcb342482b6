/*
 * Drives the whole parties screen against a fake backend, from the first load through filter, sort
 * and search to the messages it shows. Every test goes through one helper, which installs the
 * routes, sets the session and the business, and only then renders, because the screen asks for
 * its data soon after mounting. Rows are found by accessible role and name, or by the name text
 * inside them. The stubbed element sizes are shared by all tests here and put back at the end.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { fakeBackend, heldReply, restoreBackend, type FakeHandler } from '../../test/fake_backend';
import { renderWithApp, testRegistry } from '../../test/render_app';
import { BusinessModel } from '../models/business_model';
import { AuthProvider } from '../providers/auth_provider';
import { PartiesProvider } from '../providers/parties_provider';
import { ApiService } from '../services/api_service';
import { PartiesScreen } from './parties_screen';

afterEach(() => restoreBackend());

// jsdom lays nothing out: give elements a phone-sized box so the virtualised list renders rows.
const sizes = { offsetHeight: 700, offsetWidth: 390, clientHeight: 700, clientWidth: 390 };
/**
 * The offset sizes are defined on `HTMLElement` and the client sizes on `Element`, hence the
 * second lookup. This has to run before the stubs replace them.
 */
const saved = Object.keys(sizes).map((key) => [key, Object.getOwnPropertyDescriptor(HTMLElement.prototype, key) ?? Object.getOwnPropertyDescriptor(Element.prototype, key)] as const);
beforeAll(() => {
  // Without `configurable: true` the restore in `afterAll` would throw when it defines the
  // property again.
  for (const [key, value] of Object.entries(sizes)) Object.defineProperty(HTMLElement.prototype, key, { configurable: true, get: () => value });
});
afterAll(() => {
  for (const [key, descriptor] of saved) if (descriptor) Object.defineProperty(HTMLElement.prototype, key, descriptor);
});

const CUSTOMERS = 'GET /customers?limit=10000&all=1';
const SUPPLIERS = 'GET /suppliers?limit=10000&all=1';
/**
 * Gives a handler, not a reply, so the result can stand as a route or be called for the reply
 * itself, as `heldReply(customers())` does.
 */
const list = (rows: unknown[]) => () => ({ body: { success: true, data: rows } });
/**
 * The signs matter: 250 reads "To Receive" and -1500 reads "Advance". Only the first row has a
 * phone, which the search test relies on.
 */
const customers = list([
  { id: 1, name: 'Ravi Stores', party_type: 'customer', current_balance: 250, mobile: '9876543210' },
  { id: 2, name: 'Hotel Annapurna', party_type: 'customer', current_balance: -1500 },
]);
/**
 * One supplier is owed 900 and one nothing, so the "To Pay" filter has a supplier to leave out.
 */
const suppliers = list([
  { id: 3, name: 'Mehta Supplies', party_type: 'supplier', current_balance: 900 },
  { id: 4, name: 'Pune Spices Co.', party_type: 'supplier', current_balance: 0 },
]);

/**
 * A test's own routes are spread last and so override the default one. The registry is returned
 * for tests that act on a store directly.
 */
function renderList(routes: Record<string, FakeHandler>, props: Parameters<typeof PartiesScreen>[0] = {}) {
  fakeBackend({ 'GET /tsos/dropdown': list([]), ...routes });
  ApiService.setSession({ token: 'token', businessId: 5 });
  const registry = testRegistry();
  registry.read(AuthProvider).currentBusiness = new BusinessModel({ id: 5, name: 'Shop', roleSlug: 'business_owner' });
  renderWithApp(<PartiesScreen {...props} />, { registry });
  return registry;
}

/**
 * Counts party rows only: the banner and the placeholders carry no `listitem` role. An empty list
 * gives [] instead of throwing.
 */
const rowNames = () =>
  within(screen.getByRole('list', { name: 'Parties' }))
    .queryAllByRole('listitem')
    .map((row) => row.querySelector('.vp-name')?.textContent);

describe('PartiesScreen', () => {
  it('shows skeleton rows while the first load runs, then the parties with their status', async () => {
    // The customers reply is held back, so the loading state lasts until `release` and can be
    // asserted without a race.
    const held = heldReply(customers());
    renderList({ [CUSTOMERS]: held.handler, [SUPPLIERS]: suppliers });
    expect(await screen.findByRole('progressbar', { name: 'Loading parties' })).toBeInTheDocument();
    held.release();
    await screen.findByRole('button', { name: 'Ravi Stores, ₹ 250.00 To Receive' });
    expect(screen.getByRole('button', { name: 'Hotel Annapurna, ₹ 1500.00 Advance' })).toBeInTheDocument();
    expect(rowNames()).toEqual(['Ravi Stores', 'Hotel Annapurna', 'Mehta Supplies', 'Pune Spices Co.']);
  });

  it('opened on "toPay" lists suppliers owed money; tapping the chip again shows all', async () => {
    renderList({ [CUSTOMERS]: customers, [SUPPLIERS]: suppliers }, { initialFilter: 'toPay', showBackButton: true });
    expect(await screen.findByRole('heading', { name: 'To Pay (Payables)' })).toBeInTheDocument();
    await screen.findByRole('button', { name: 'Mehta Supplies, ₹ 900.00 To Pay' });
    expect(rowNames()).toEqual(['Mehta Supplies']);
    // The chip is already active, so this tap clears the filter and the title goes back to
    // "Parties".
    await userEvent.click(screen.getByRole('button', { name: 'To Pay' }));
    expect(await screen.findByRole('heading', { name: 'Parties' })).toBeInTheDocument();
    expect(rowNames()).toHaveLength(4);
  });

  it('a failed first load says so and retries', async () => {
    // The handler reads this flag at each request, so flipping it before the tap on "Retry" lets
    // the second load succeed. Only the customers call fails, yet the error card needs both held
    // lists to be empty.
    let fail = true;
    renderList({
      [CUSTOMERS]: () => (fail ? { status: 500, body: { success: false, message: 'Server is busy' } } : customers()),
      [SUPPLIERS]: suppliers,
    });
    expect(await screen.findByText('The parties could not be loaded.')).toBeInTheDocument();
    expect(screen.getByText('Server is busy')).toBeInTheDocument();
    fail = false;
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await screen.findByRole('button', { name: 'Ravi Stores, ₹ 250.00 To Receive' });
  });

  it('in a shop with no parties a refused save is not read as a failed load', async () => {
    const registry = renderList({
      [CUSTOMERS]: list([]),
      [SUPPLIERS]: list([]),
      'POST /customers': () => ({ status: 422, body: { success: false, message: 'Mobile number is invalid' } }),
    });
    // A pattern is needed because the card's title is broken over three lines in one element, so
    // its full text is longer than this phrase.
    await screen.findByText(/Transactions with/);
    const store = registry.read(PartiesProvider);
    // The first load must be over before the save, or its outcome could mix with the error checked
    // below.
    await waitFor(() => expect(store.hasLoaded).toBe(true));
    let created: unknown;
    await act(async () => {
      created = await store.createCustomer({ name: 'Asha' });
    });
    expect(created).toBeNull();
    // The refusal lands in `error`, while the screen's failure card looks at `loadError`; the
    // tutorial card therefore stays.
    expect(store.error).toBe('Mobile number is invalid');
    await screen.findByText(/Transactions with/);
    expect(screen.queryByText('The parties could not be loaded.')).not.toBeInTheDocument();
  });

  it('the sort sheet applies only on "Apply", and the search matches names and phones', async () => {
    renderList({ [CUSTOMERS]: customers, [SUPPLIERS]: suppliers });
    await screen.findByRole('button', { name: 'Ravi Stores, ₹ 250.00 To Receive' });
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Filter By' }));
    await user.click(await screen.findByRole('radio', { name: /Amount - High to Low/ }));
    // Closing the sheet drops the choice made in it, so the order must still be the store's.
    await user.click(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(rowNames()[0]).toBe('Ravi Stores'));
    await user.click(screen.getByRole('button', { name: 'Filter By' }));
    await user.click(await screen.findByRole('radio', { name: /Amount - High to Low/ }));
    await user.click(screen.getByRole('button', { name: 'Apply' }));
    // The order follows the signed balance: 900, 250, 0, -1500. The advance of 1500 comes last
    // despite its size.
    await waitFor(() => expect(rowNames()).toEqual(['Mehta Supplies', 'Ravi Stores', 'Pune Spices Co.', 'Hotel Annapurna']));
    expect(screen.getByRole('button', { name: 'Filter By' })).toHaveAttribute('aria-pressed', 'true');

    await user.click(screen.getByRole('button', { name: 'Search' }));
    // "3210" is the end of the first customer's phone and occurs in no name, so a hit proves the
    // phone is searched.
    await user.type(screen.getByRole('textbox', { name: 'Search party name or phone' }), '3210');
    expect(rowNames()).toEqual(['Ravi Stores']);
    await user.click(screen.getByRole('button', { name: 'Close search' }));
    // Closing the field also clears the query, so all four rows return.
    expect(rowNames()).toHaveLength(4);
  });

  it('taps on functions the web app lacks say so, and the banner closes for the page', async () => {
    renderList({ [CUSTOMERS]: customers, [SUPPLIERS]: suppliers });
    await screen.findByRole('button', { name: 'Ravi Stores, ₹ 250.00 To Receive' });
    const user = userEvent.setup();
    for (const [button, message] of [
      ['Party Settings', 'Party settings is not available in the web app'],
      ['Category', 'Choosing a party category is not available in the web app'],
    ]) {
      await user.click(screen.getByRole('button', { name: button }));
      // Waits for the text, not just for an alert, since the second round may still find the first
      // message on screen.
      await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent(message));
    }
    expect(screen.getByText("Tired of asking Party's Ledger")).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Close banner' }));
    await waitFor(() => expect(screen.queryByText("Tired of asking Party's Ledger")).not.toBeInTheDocument());
    expect(rowNames()).toEqual(['Ravi Stores', 'Hotel Annapurna', 'Mehta Supplies', 'Pune Spices Co.']);
  });
});
