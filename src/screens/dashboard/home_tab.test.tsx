import { createRef } from 'react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderWithApp, testRegistry } from '../../../test/render_app';
import { AuthProvider } from '../../providers/auth_provider';
import { PartiesProvider } from '../../providers/parties_provider';
import { ProductsProvider } from '../../providers/products_provider';
import { SalesProvider } from '../../providers/sales_provider';
import { BusinessModel } from '../../models/business_model';
import { PartyModel } from '../../models/party_model';
import { ProductModel } from '../../models/product_model';
import { InvoiceModel } from '../../models/invoice_model';
import { UserModel } from '../../models/user_model';
import { ApiService } from '../../services/api_service';
import { setHttpTransport, type HttpRequest } from '../../platform/http';
import { memoryPreferences, setPreferencesOpener } from '../../platform/preferences';
import { HomeTab, type HomeTabHandle } from './home_tab';
import * as openers from '../screen_openers';

// The receipt sheet opener is watched so a test can make its code fail to arrive.
vi.mock('../screen_openers', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../screen_openers')>();
  return { ...actual, openPaymentReceipt: vi.fn(actual.openPaymentReceipt) };
});

// Thursday 12 March 2026, 15:00 local time; only Date is faked so user events keep their timers.
const NOW = new Date(2026, 2, 12, 15, 0, 0);
const TODAY = '2026-03-12';

const ok = (data: unknown) => ({ success: true, data });

type Lists = Partial<Record<'sales' | 'purchases' | 'parties/payments' | 'expenses' | 'sales-returns' | 'purchase-returns', unknown[]>>;

interface Backend {
  feedRequests: () => number;
  /** The business each feed request went out for. */
  feedBusinesses: () => Array<string | undefined>;
}

/** A backend answering the six lists for each business; `hold` keeps a business's replies until released. */
function fakeBackend(byBusiness: Record<number, Lists>, hold?: { businessId: number; release: Promise<void> }): Backend {
  const feed: Array<string | undefined> = [];
  setHttpTransport(async (request: HttpRequest) => {
    const path = request.url.replace(/^.*\/api\/v1\//, '');
    const list = path.split('?')[0] as keyof Lists;
    const businessId = request.headers['X-Business-Id'];
    let body: unknown = ok([]);
    if (path.endsWith('?limit=100')) {
      feed.push(businessId);
      if (hold && String(hold.businessId) === businessId) await hold.release;
      const lists = byBusiness[Number(businessId)] ?? {};
      const rows = lists[list];
      if (rows === undefined) return { status: 500, contentType: 'application/json', text: JSON.stringify({ success: false, message: 'Server error' }) };
      body = ok(rows);
    }
    return { status: 200, contentType: 'application/json', text: JSON.stringify(body) };
  });
  return { feedRequests: () => feed.length, feedBusinesses: () => [...feed] };
}

const shopA = new BusinessModel({ id: 11, name: 'Sharma General Store', roleSlug: 'business_owner', ownerName: 'Asha' });
const shopB = new BusinessModel({ id: 12, name: 'Sharma Traders Branch', roleSlug: 'business_owner' });
const partnership = new BusinessModel({
  id: 13,
  name: 'Ganesh Traders',
  roleSlug: 'business_owner',
  isPartnership: true,
  ownerName: 'Ramesh',
  partners: [
    { name: 'Suresh Patel', phone: '98220' },
    { name: 'Anil Sharma', phone: '98221' },
  ],
});

function signedIn(current: BusinessModel = shopA) {
  const registry = testRegistry();
  const auth = registry.read(AuthProvider);
  auth.isInitializing = false;
  auth.user = new UserModel({ id: 1, name: 'Asha Sharma', email: 'asha@example.com' });
  auth.businesses = [shopA, shopB, partnership];
  auth.currentBusiness = current;
  ApiService.setSession({ token: 'token', businessId: current.id });
  return { registry, auth };
}

const sale = (id: number, date: string, extra: Record<string, unknown> = {}) => ({
  id,
  invoice_number: `INV-${id}`,
  invoice_date: date,
  customer_name: `Customer ${id}`,
  grand_total: 100 * id,
  due_amount: 0,
  payment_status: 'paid',
  ...extra,
});

const everyList = (rows: Lists = {}): Lists => ({
  sales: [],
  purchases: [],
  'parties/payments': [],
  expenses: [],
  'sales-returns': [],
  'purchase-returns': [],
  ...rows,
});

const feed = () => screen.getByRole('list', { name: 'Party Transactions' });
const tileTexts = () => within(feed()).queryAllByRole('listitem').map((item) => item.textContent ?? '');
const chip = (label: string) => screen.getByRole('radio', { name: new RegExp(`^${label} \\(\\d+\\)$`) });

async function loaded() {
  await waitFor(() => expect(feed()).toHaveAttribute('aria-busy', 'false'));
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  setPreferencesOpener(async () => memoryPreferences());
});

afterEach(() => {
  vi.useRealTimers();
  setHttpTransport(null);
  setPreferencesOpener(null);
  ApiService.clearSessionCache();
});

describe('metric cards', () => {
  it('show whole rupees with halves away from zero and the minus sign kept', async () => {
    fakeBackend({ 11: everyList() });
    const { registry } = signedIn();
    const parties = registry.read(PartiesProvider);
    parties.customers = [PartyModel.fromJson({ id: 1, name: 'A', current_balance: 100.5 }, 'customer'), PartyModel.fromJson({ id: 2, name: 'B', current_balance: -40 }, 'customer')];
    parties.suppliers = [PartyModel.fromJson({ id: 3, name: 'C', current_balance: 151 }, 'supplier')];
    registry.read(ProductsProvider).products = [ProductModel.fromJson({ id: 1, name: 'Rice', sale_price: 60, purchase_price: 49.5, current_stock: 3 })];
    registry.read(SalesProvider).sales = [InvoiceModel.fromJson({ id: 1, invoice_date: TODAY, grand_total: 1180.49 }), InvoiceModel.fromJson({ id: 2, invoice_date: '2026-02-01', grand_total: 5000 })];
    for (const store of [parties, registry.read(ProductsProvider), registry.read(SalesProvider)]) store.hasLoaded = true;
    renderWithApp(<HomeTab />, { registry });
    await loaded();
    for (const name of ['To Collect: ₹ 101', 'To Pay: ₹ 151', 'Value of Items: ₹ 149', "This week's sale: ₹ 1180", 'Cash + Bank Balance: ₹ -51', 'Sales, Party, GST...: Reports']) {
      expect(screen.getByRole('button', { name })).toBeInTheDocument();
    }
  });

  it('show a loading state, not "₹ 0", until each list has loaded, and say so when one failed', async () => {
    fakeBackend({ 11: everyList() });
    const { registry } = signedIn();
    const products = registry.read(ProductsProvider);
    const sales = registry.read(SalesProvider);
    products.loadError = 'Error connecting to backend: NetworkError: Failed to fetch';
    sales.hasLoaded = true;
    renderWithApp(<HomeTab />, { registry });
    await loaded();
    for (const name of ['To Collect: loading', 'To Pay: loading', 'Cash + Bank Balance: loading', 'Value of Items: could not be loaded', "This week's sale: ₹ 0"]) {
      expect(screen.getByRole('button', { name })).toBeInTheDocument();
    }
    expect(screen.getByRole('button', { name: 'To Collect: loading' })).not.toHaveTextContent('₹');
  });

  it('the party list pushed by "To Collect" reloads the feed silently when it closes', async () => {
    const backend = fakeBackend({ 11: everyList({ sales: [sale(1, TODAY)] }) });
    const { registry } = signedIn();
    renderWithApp(<HomeTab />, { registry });
    await loaded();
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: /^To Collect:/ }));
    const back = await screen.findByRole('button', { name: 'Back' });
    expect(backend.feedRequests()).toBe(6);
    await user.click(back);
    await waitFor(() => expect(backend.feedRequests()).toBe(12));
    expect(tileTexts()).toHaveLength(1);
  });
});

describe('the feed', () => {
  it('merges the six lists newest first and counts every chip over all rows', async () => {
    fakeBackend({
      11: everyList({
        sales: [sale(1, '2026-03-10'), sale(2, `${TODAY}T10:00:00`)],
        purchases: [{ id: 3, purchase_date: '2026-03-11', supplier_name: 'Metro', grand_total: 700, payment_status: 'unpaid' }],
        'parties/payments': [{ id: 4, payment_type: 'payment_in', payment_date: `${TODAY}T12:00:00`, party_name: 'Ravi', amount: 50 }],
        expenses: undefined,
      }),
    });
    const { registry } = signedIn();
    renderWithApp(<HomeTab />, { registry });
    await loaded();
    const texts = tileTexts();
    expect(texts.map((t) => /Customer \d|Metro|Ravi/.exec(t)?.[0])).toEqual(['Ravi', 'Customer 2', 'Metro', 'Customer 1']);
    expect(texts[2]).toContain('Purchase Bill');
    expect(texts[2]).toContain('₹ 700');
    expect(texts[2]).toContain('UNPAID');
    expect(chip('All')).toHaveAccessibleName('All (4)');
    expect(chip('To Pay')).toHaveAccessibleName('To Pay (1)');
    expect(chip('To Collect')).toHaveAccessibleName('To Collect (3)');
  });

  it('says the transactions could not be loaded when every list fails, and "Retry" loads them', async () => {
    const backend = fakeBackend({});
    const { registry } = signedIn();
    renderWithApp(<HomeTab />, { registry });
    expect(await screen.findByText('Transactions could not be loaded')).toBeInTheDocument();
    expect(screen.queryByText('No Transactions Found')).not.toBeInTheDocument();

    fakeBackend({ 11: everyList({ sales: [sale(1, TODAY)] }) });
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(tileTexts()).toHaveLength(1));
    expect(screen.queryByText('Transactions could not be loaded')).not.toBeInTheDocument();
    expect(backend.feedRequests()).toBe(6);
  });

  it('keeps the rows of the lists that arrived and says that others could not be loaded', async () => {
    fakeBackend({ 11: { sales: [sale(1, TODAY)] } });
    renderWithApp(<HomeTab />, { registry: signedIn().registry });
    await waitFor(() => expect(tileTexts()).toHaveLength(1));
    expect(screen.getByText('Some transactions could not be loaded.')).toBeInTheDocument();
  });

  it('shows "No Transactions Found" only when every list arrived empty', async () => {
    fakeBackend({ 11: everyList() });
    renderWithApp(<HomeTab />, { registry: signedIn().registry });
    expect(await screen.findByText('No Transactions Found')).toBeInTheDocument();
    expect(screen.queryByText(/could not be loaded/)).not.toBeInTheDocument();
  });

  it('a type chip filters the rows already loaded, at most 20 tiles, without a request', async () => {
    const sales = Array.from({ length: 35 }, (_, i) => sale(i + 1, TODAY));
    const backend = fakeBackend({ 11: everyList({ sales, purchases: [{ id: 99, purchase_date: TODAY, grand_total: 10 }] }) });
    renderWithApp(<HomeTab />, { registry: signedIn().registry });
    await loaded();
    const user = userEvent.setup();
    await user.click(chip('Sales Invoice'));
    expect(chip('Sales Invoice')).toHaveAccessibleName('Sales Invoice (35)');
    expect(chip('Sales Invoice')).toHaveAttribute('aria-checked', 'true');
    expect(tileTexts()).toHaveLength(20);
    await user.click(chip('Purchases'));
    expect(tileTexts()).toHaveLength(1);
    expect(tileTexts()[0]).toContain('Vendor');
    expect(backend.feedRequests()).toBe(6);
  });

  it('a date preset from the date sheet filters the rows', async () => {
    fakeBackend({ 11: everyList({ sales: [sale(1, TODAY), sale(2, '2026-03-11T09:00:00'), sale(3, '')] }) });
    renderWithApp(<HomeTab />, { registry: signedIn().registry });
    await loaded();
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Date range: LAST 365 DAYS' }));
    const sheet = await screen.findByRole('menu', { name: 'Select Date Range' });
    expect(within(sheet).getByRole('menuitemradio', { name: 'Last 365 Days' })).toHaveAttribute('aria-checked', 'true');
    await user.click(within(sheet).getByRole('menuitemradio', { name: 'Yesterday' }));
    await screen.findByRole('button', { name: 'Date range: YESTERDAY' });
    // Yesterday's row and the undated one.
    expect(tileTexts().map((t) => /Customer \d/.exec(t)?.[0])).toEqual(['Customer 2', 'Customer 3']);
  });

  it.each(['Received Payment', 'New Invoice', '+ Bill / Invoice'])('a sales officer tapping "%s" gets the view-only message', async (control) => {
    fakeBackend({ 11: everyList() });
    const { registry, auth } = signedIn(new BusinessModel({ id: 11, name: 'Shop', roleSlug: 'tso', roleName: 'TSO' }));
    expect(auth.isTso).toBe(true);
    renderWithApp(<HomeTab />, { registry });
    await loaded();
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: control }));
    expect(await screen.findByRole('alert')).toHaveTextContent('TSO users are restricted to view-only access.');
  });
});

describe('reloads', () => {
  it('resetFilterToAll shows every type and collector again, keeps the date preset and reloads silently', async () => {
    const backend = fakeBackend({ 11: everyList({ sales: [sale(1, TODAY)], expenses: [{ id: 2, expense_date: TODAY, amount: 10 }] }) });
    const ref = createRef<HomeTabHandle>();
    renderWithApp(<HomeTab ref={ref} />, { registry: signedIn().registry });
    await loaded();
    const user = userEvent.setup();
    await user.click(chip('Expense'));
    await user.click(screen.getByRole('button', { name: 'Date range: LAST 365 DAYS' }));
    await user.click(await screen.findByRole('menuitemradio', { name: 'Today' }));
    await screen.findByRole('button', { name: 'Date range: TODAY' });
    expect(tileTexts()).toHaveLength(1);
    act(() => ref.current?.resetFilterToAll());
    expect(chip('All')).toHaveAttribute('aria-checked', 'true');
    // A silent reload keeps the rows on screen while it runs.
    expect(tileTexts()).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Date range: TODAY' })).toBeInTheDocument();
    await waitFor(() => expect(backend.feedRequests()).toBe(12));
  });

  it('a payment recorded elsewhere reloads the feed under a progress bar: the rows and a menu opened meanwhile stay', async () => {
    let gate: Promise<void> = Promise.resolve();
    const backend = fakeBackend({ 11: everyList({ sales: [sale(1, TODAY)] }) }, { businessId: 11, get release() { return gate; } });
    const { registry } = signedIn();
    renderWithApp(<HomeTab />, { registry });
    await loaded();
    let open!: () => void;
    gate = new Promise<void>((resolve) => (open = resolve));
    const parties = registry.read(PartiesProvider);
    act(() => parties.notePaymentChange());
    expect(await screen.findByRole('progressbar', { name: 'Updating transactions' })).toBeInTheDocument();
    expect(screen.queryByRole('progressbar', { name: 'Loading transactions' })).not.toBeInTheDocument();
    expect(tileTexts()).toHaveLength(1);
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Date range: LAST 365 DAYS' }));
    await screen.findByRole('menuitemradio', { name: 'Today' });
    await act(async () => open());
    await waitFor(() => expect(backend.feedRequests()).toBe(12));
    await waitFor(() => expect(screen.queryByRole('progressbar', { name: 'Updating transactions' })).not.toBeInTheDocument());
    expect(screen.getByRole('menuitemradio', { name: 'Today' })).toBeVisible();
  });

  const twoShops = {
    11: everyList({ sales: [sale(1, TODAY, { customer_name: 'Old Shop Customer' })] }),
    12: everyList({ sales: [sale(2, TODAY, { customer_name: 'New Shop Customer' })] }),
  };

  function held(businessId: number) {
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    return { hold: { businessId, release: released }, release: () => act(async () => release()) };
  }

  it('a business switch clears the old rows at once and shows the new business’s rows when they arrive', async () => {
    const { hold, release } = held(12);
    fakeBackend({ ...twoShops, 13: everyList({ sales: [sale(1, TODAY, { customer_name: 'Old Shop Customer', received_by_partner: 'Partner: Meena' })] }) }, hold);
    const { registry, auth } = signedIn(partnership);
    renderWithApp(<HomeTab />, { registry });
    await screen.findByText('Old Shop Customer');
    await act(async () => {
      await auth.switchBusiness(shopB);
    });
    expect(feed()).toHaveAttribute('aria-busy', 'true');
    // Nothing of the previous business stays: not its rows, nor the partners and sums drawn from them.
    expect(screen.queryByText('Old Shop Customer')).not.toBeInTheDocument();
    expect(screen.queryByText('Partnership Payment Collections')).not.toBeInTheDocument();
    await release();
    await screen.findByText('New Shop Customer');
  });

  it('a reply for the previous business that lands after the new one is dropped', async () => {
    const { hold, release } = held(11);
    const backend = fakeBackend(twoShops, hold);
    const { registry, auth } = signedIn();
    renderWithApp(<HomeTab />, { registry });
    await waitFor(() => expect(backend.feedRequests()).toBe(6));
    await act(async () => {
      await auth.switchBusiness(shopB);
    });
    await screen.findByText('New Shop Customer');
    await release();
    await waitFor(() => expect(backend.feedBusinesses().filter((b) => b === '12')).toHaveLength(6));
    expect(screen.queryByText('Old Shop Customer')).not.toBeInTheDocument();
    expect(tileTexts()).toHaveLength(1);
  });

  it('the refresh button loads the stores when empty and the feed with the spinner', async () => {
    const backend = fakeBackend({ 11: everyList({ sales: [sale(1, TODAY)] }) });
    renderWithApp(<HomeTab />, { registry: signedIn().registry });
    await loaded();
    // Shown to a fine pointer only (jsdom matches no media query, as a phone would not).
    fireEvent.click(screen.getByRole('button', { name: 'Refresh', hidden: true }));
    await waitFor(() => expect(backend.feedRequests()).toBe(12));
    await loaded();
    expect(tileTexts()).toHaveLength(1);
  });
});

describe('a refresh the user asks for', () => {
  /**
   * The feed lists (failing while `feedDown`) and one customer whose balance the test changes, as
   * a payment recorded on another phone would; counts the reloads of each store's list.
   */
  function backendWithBalance() {
    const state = { balance: 500, feedDown: false, partyLoads: 0, salesLoads: 0, itemLoads: 0 };
    setHttpTransport(async (request: HttpRequest) => {
      const path = request.url.replace(/^.*\/api\/v1\//, '');
      const reply = (status: number, body: unknown) => ({ status, contentType: 'application/json', text: JSON.stringify(body) });
      if (path.endsWith('?limit=100')) return state.feedDown ? reply(500, { success: false, message: 'Server error' }) : reply(200, ok([]));
      if (path.startsWith('customers?')) {
        state.partyLoads++;
        return reply(200, ok([{ id: 1, name: 'Ravi', current_balance: state.balance }]));
      }
      if (path === 'sales') state.salesLoads++;
      if (path === 'products') state.itemLoads++;
      return reply(200, ok([]));
    });
    return state;
  }

  async function pull() {
    const region = screen.getByRole('region', { name: 'Dashboard' });
    fireEvent.touchStart(region, { touches: [{ clientX: 100, clientY: 100 }] });
    fireEvent.touchMove(region, { touches: [{ clientX: 100, clientY: 260 }] });
    fireEvent.touchEnd(region, { touches: [] });
  }

  it.each([
    { control: 'the refresh button', feedDown: false, act: async () => fireEvent.click(screen.getByRole('button', { name: 'Refresh', hidden: true })) },
    { control: 'a pull', feedDown: false, act: pull },
    { control: '"Retry" of a failed feed', feedDown: true, act: async () => fireEvent.click(within(feed()).getByRole('button', { name: 'Retry' })) },
  ])('by $control reloads the parties, sales and items, so "To Collect" shows a payment made elsewhere', async ({ feedDown, act: press }) => {
    const backend = backendWithBalance();
    backend.feedDown = feedDown;
    const { registry } = signedIn();
    renderWithApp(<HomeTab />, { registry });
    await act(() => Promise.all([registry.read(PartiesProvider).fetchParties(), registry.read(SalesProvider).fetchSales(), registry.read(ProductsProvider).fetchProducts()]));
    await loaded();
    expect(screen.getByRole('button', { name: 'To Collect: ₹ 500' })).toBeInTheDocument();
    const before = { ...backend };

    backend.balance = 380;
    backend.feedDown = false;
    // Each event in its own step, as a finger's are: the pull's length must be drawn before it ends.
    await press();
    expect(await screen.findByRole('button', { name: 'To Collect: ₹ 380' })).toBeInTheDocument();
    expect(backend.partyLoads).toBe(before.partyLoads + 1);
    expect(backend.salesLoads).toBe(before.salesLoads + 1);
    expect(backend.itemLoads).toBe(before.itemLoads + 1);
  });
});

describe('a payment row whose receipt cannot be opened', () => {
  it('says so, and a second tap opens the receipt', async () => {
    const payment = { id: 4, payment_type: 'payment_in', payment_date: TODAY, party_name: 'Ravi', amount: 50, payment_number: 'REC-4' };
    fakeBackend({ 11: everyList({ 'parties/payments': [payment] }) });
    vi.mocked(openers.openPaymentReceipt).mockImplementationOnce(() => Promise.reject(new TypeError('Failed to fetch dynamically imported module')));
    renderWithApp(<HomeTab />, { registry: signedIn().registry });
    await waitFor(() => expect(tileTexts()).toHaveLength(1));
    const user = userEvent.setup();
    const row = () => within(within(feed()).getAllByRole('listitem')[0]).getByRole('button');
    await user.click(row());
    expect(await screen.findByRole('alert')).toHaveTextContent('The payment receipt could not be opened. Check your connection and try again.');
    await user.click(row());
    expect(await screen.findByText('Payment In (Receipt)', {}, { timeout: 8000 })).toBeInTheDocument();
  });
});

describe('partnership panel', () => {
  const rows = everyList({
    sales: [
      sale(1, `${TODAY}T09:00:00`, { grand_total: 1000, received_by_partner: 'Partner: Suresh Patel (98220)' }),
      sale(2, '2026-03-01', { grand_total: 400, received_by_partner: 'Partner: Suresh Patel' }),
      sale(3, TODAY, { grand_total: 250, payment_status: 'unpaid' }),
    ],
    'parties/payments': [{ id: 4, payment_type: 'payment_in', payment_date: TODAY, amount: 120, received_by: 'Owner (Ramesh)' }],
  });

  it('is absent for a shop without partners', async () => {
    fakeBackend({ 11: everyList({ sales: [sale(1, TODAY)] }) });
    renderWithApp(<HomeTab />, { registry: signedIn().registry });
    await loaded();
    expect(screen.queryByText('Partnership Payment Collections')).not.toBeInTheDocument();
  });

  it('shows no sum while the feed loads, and a dash when it failed', async () => {
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    fakeBackend({ 13: rows }, { businessId: 13, release: released });
    const { registry } = signedIn(partnership);
    renderWithApp(<HomeTab />, { registry });
    expect(screen.getByRole('button', { name: /Owner Received/ })).not.toHaveTextContent('₹');
    expect(within(screen.getByRole('group', { name: 'Partners' })).getAllByRole('button').map((p) => p.textContent)).toEqual(['Suresh Patel', 'Anil Sharma']);
    await act(async () => release());
    await loaded();
    expect(screen.getByRole('button', { name: /Owner Received/ })).toHaveTextContent('₹ 370');
  });

  it('shows a dash, not "₹ 0", for the sums of a feed that failed to load', async () => {
    fakeBackend({});
    renderWithApp(<HomeTab />, { registry: signedIn(partnership).registry });
    await screen.findByText('Transactions could not be loaded');
    expect(screen.getByRole('button', { name: /Owner Received/ })).toHaveTextContent('—');
    expect(screen.getByRole('button', { name: /Owner Received/ })).not.toHaveTextContent('₹');
  });

  it('sums each partner and the owner, and a pill shows that partner’s collections of today', async () => {
    fakeBackend({ 13: rows });
    renderWithApp(<HomeTab />, { registry: signedIn(partnership).registry });
    await loaded();
    expect(screen.getByText('Owner: Ramesh • 2 Partners')).toBeInTheDocument();
    const pills = screen.getByRole('group', { name: 'Partners' });
    // Toggle buttons, so a screen reader tells which partner is chosen.
    expect(within(pills).getAllByRole('button', { pressed: false }).map((p) => p.textContent)).toEqual(['Suresh Patel₹1400', 'Anil Sharma₹0']);
    expect(screen.getByRole('button', { name: /Suresh Patel Received/ })).toHaveTextContent('₹ 1400');
    expect(screen.getByRole('button', { name: /Owner Received/ })).toHaveTextContent('₹ 370');

    const user = userEvent.setup();
    await user.click(within(pills).getAllByRole('button')[0]);
    expect(screen.getByText("Filtered: Showing Suresh Patel today's collections only")).toBeInTheDocument();
    expect(within(pills).getByRole('button', { pressed: true })).toHaveTextContent('Today: ₹1000');
    expect(screen.getByRole('button', { name: 'Date range: Today' })).toBeInTheDocument();
    expect(tileTexts()).toHaveLength(1);
    expect(tileTexts()[0]).toContain('Customer 1');

    await user.click(screen.getByRole('button', { name: /Owner Received/ }));
    expect(screen.getByText('Filtered: Showing Owner receipts only')).toBeInTheDocument();
    expect(tileTexts().map((t) => /Customer \d|Owner \(Ramesh\)/.exec(t)?.[0])).toEqual(['Customer 3', 'Owner (Ramesh)']);
    await user.click(screen.getByRole('button', { name: 'Show All' }));
    expect(tileTexts()).toHaveLength(4);
  });

  it('with the sales list failing shows no partial sums: a dash and a retry, and the real sums once it loads', async () => {
    const { sales: _sales, ...withoutSales } = rows;
    fakeBackend({ 13: withoutSales });
    renderWithApp(<HomeTab />, { registry: signedIn(partnership).registry });
    await screen.findByText('The collections could not be loaded.');
    await waitFor(() => expect(tileTexts()).toHaveLength(1));
    for (const tile of [/Suresh Patel Received/, /Owner Received/]) {
      expect(screen.getByRole('button', { name: tile })).toHaveTextContent('—');
      expect(screen.getByRole('button', { name: tile })).not.toHaveTextContent('₹');
    }
    expect(within(screen.getByRole('group', { name: 'Partners' })).getAllByRole('button').map((p) => p.textContent)).toEqual(['Suresh Patel—', 'Anil Sharma—']);

    fakeBackend({ 13: rows });
    const panel = screen.getByRole('region', { name: 'Partnership Payment Collections' });
    await userEvent.click(within(panel).getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(screen.getByRole('button', { name: /Owner Received/ })).toHaveTextContent('₹ 370'));
    expect(screen.queryByText('The collections could not be loaded.')).not.toBeInTheDocument();
  });

  it('choosing in the drop-down the partner it already shows enters that partner’s mode', async () => {
    fakeBackend({ 13: rows });
    renderWithApp(<HomeTab />, { registry: signedIn(partnership).registry });
    await loaded();
    const user = userEvent.setup();
    const select = screen.getByRole('combobox', { name: 'Select Partner:' });
    expect(select).toHaveTextContent('Suresh Patel');
    await user.click(select);
    await user.click(await screen.findByRole('option', { name: /^Suresh Patel/ }));
    expect(screen.getByText("Filtered: Showing Suresh Patel today's collections only")).toBeInTheDocument();
    expect(tileTexts()).toHaveLength(1);

    await user.click(screen.getByRole('combobox', { name: 'Select Partner:' }));
    await user.click(await screen.findByRole('option', { name: /^Anil Sharma/ }));
    expect(screen.getByText("Filtered: Showing Anil Sharma today's collections only")).toBeInTheDocument();
  });
});

describe('payments made elsewhere', () => {
  it('a payment recorded or deleted by any sheet reloads the feed', async () => {
    const backend = fakeBackend({ 11: everyList() });
    const { registry } = signedIn();
    renderWithApp(<HomeTab />, { registry });
    await loaded();
    expect(backend.feedRequests()).toBe(6);
    act(() => registry.read(PartiesProvider).notePaymentChange());
    await waitFor(() => expect(backend.feedRequests()).toBe(12));
  });

  it('a payment deleted just before its receipt sheet was closed leaves the feed', async () => {
    let deleted = false;
    let releaseDelete!: () => void;
    const deleteHeld = new Promise<void>((resolve) => (releaseDelete = resolve));
    const payment = { id: 4, payment_type: 'payment_in', payment_date: TODAY, party_name: 'Ravi', amount: 50, payment_number: 'REC-4' };
    setHttpTransport(async (request: HttpRequest) => {
      const path = request.url.replace(/^.*\/api\/v1\//, '');
      if (request.method === 'DELETE') {
        await deleteHeld;
        deleted = true;
        return { status: 200, contentType: 'application/json', text: JSON.stringify({ success: true, data: null }) };
      }
      const rows = path.startsWith('parties/payments?') && !deleted ? [payment] : [];
      return { status: 200, contentType: 'application/json', text: JSON.stringify(ok(rows)) };
    });
    const { registry } = signedIn();
    renderWithApp(<HomeTab />, { registry });
    await waitFor(() => expect(tileTexts()).toHaveLength(1));
    const user = userEvent.setup();
    await user.click(within(within(feed()).getAllByRole('listitem')[0]).getByRole('button'));
    await user.click(await screen.findByRole('button', { name: 'Delete Payment' }, { timeout: 8000 }));
    await user.click(await screen.findByRole('button', { name: 'Delete' }));
    await user.click((await screen.findAllByRole('button', { name: 'Close' }))[0]);
    await waitFor(() => expect(screen.queryByText('Payment In (Receipt)')).not.toBeInTheDocument());
    await act(async () => releaseDelete());
    await waitFor(() => expect(screen.getByText('No Transactions Found')).toBeInTheDocument());
  });
});
