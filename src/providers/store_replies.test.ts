// @vitest-environment node
import { ApiService } from '../services/api_service';
import { NetworkError, setHttpTransport, type HttpReply, type HttpRequest } from '../platform/http';
import { memoryPreferences, MemoryBackend, setPreferencesOpener, type PreferenceStore } from '../platform/preferences';
import { setDebugSink } from '../platform/debug';
import { BusinessModel } from '../models/business_model';
import { UserModel } from '../models/user_model';
import { InvoiceModel } from '../models/invoice_model';
import { ProductModel } from '../models/product_model';
import { AuthProvider } from './auth_provider';
import { PartiesProvider } from './parties_provider';
import { ProductsProvider } from './products_provider';
import { SalesProvider } from './sales_provider';

// Replies the development backend never gives, through a scripted transport.
type Handler = (request: HttpRequest) => HttpReply | Promise<HttpReply>;

/**
 * Keyed by method and path with the query string kept, such as `GET /customers?limit=10000&all=1`,
 * so a request matches on exact text. Routing a key again replaces its handler, which is how a
 * test changes the server's answer halfway.
 */
let routes: Map<string, Handler>;
/**
 * Requests in the order the transport received them, recorded before their handler runs, so a
 * request that fails or is still held counts as well. Some tests empty it midway to look at the
 * later requests alone.
 */
let sent: HttpRequest[];
/**
 * The storage behind `prefs`, kept at hand so a test can check that no key at all was written
 * instead of asking for keys one by one.
 */
let backend: MemoryBackend;
let prefs: PreferenceStore;
let restoreDebug: () => void;

/**
 * The body goes out as text and is parsed by the client like a real reply. With the default
 * status, `{ success: false }` is a refusal under 200, a different case from an error status,
 * which has to be passed explicitly.
 */
function json(body: unknown, status = 200): HttpReply {
  return { status, contentType: 'application/json', text: JSON.stringify(body) };
}

/**
 * A function becomes the handler; any other value becomes the body of a 200 reply. A different
 * status, a thrown error or an answer that depends on the request therefore needs a function.
 */
function route(key: string, handler: Handler | unknown): void {
  routes.set(key, typeof handler === 'function' ? (handler as Handler) : () => json(handler));
}

/** A reply that waits until the test lets it go. */
function held(reply: () => HttpReply | Promise<HttpReply>): { handler: Handler; release: () => void } {
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  // The reply is built after the gate opens, not when the request arrives. The gate stays open
  // from then on, so later requests to the same handler are answered without waiting.
  return { handler: () => gate.then(reply), release: () => release() };
}

function pathOf(request: HttpRequest): string {
  return request.url.replace(/^https?:\/\/[^/]+\/api\/v1/, '');
}

const user = { id: 1, name: 'Ramesh Kumar', email: 'r@example.com' };
const shop = { id: 7, business_name: 'Shree Ganesh Traders', role_slug: 'business_owner' };
const branch = { id: 8, business_name: 'Ganesh Branch', role_slug: 'business_owner' };
/**
 * The default reply lists two businesses and names no current one. `extra` is spread last, so a
 * test can add `current_business` or replace any of the default fields.
 */
const session = (extra: Record<string, unknown> = {}) => ({
  success: true,
  data: { tokens: { access_token: 'tok-1', refresh_token: 'ref-1' }, user, businesses: [shop, branch], ...extra },
});

// `ApiService` keeps its session and addresses in static state that outlives a test, so the cache
// is cleared and the addresses set again each time, along with fresh routes, requests and
// preferences.
beforeEach(() => {
  routes = new Map();
  sent = [];
  backend = new MemoryBackend();
  prefs = memoryPreferences(backend);
  setPreferencesOpener(async () => prefs);
  // The two addresses differ in host, so the URLs in `sent` show whether a request went to the
  // primary or to the fallback.
  ApiService.configure({ primaryBaseUrl: 'https://api.test/api/v1', fallbackBaseUrl: 'https://backup.test/api/v1', backendHost: '', hostPrefixes: [] });
  ApiService.clearSessionCache();
  // A request without a route gets a 404 refusal rather than an exception, so a side request a
  // test does not mention reads as a server's answer and not as a lost connection. The message
  // names the key that was looked up.
  setHttpTransport(async (request) => {
    sent.push(request);
    const handler = routes.get(`${request.method} ${pathOf(request)}`);
    if (!handler) return json({ success: false, message: `No route for ${request.method} ${pathOf(request)}` }, 404);
    return handler(request);
  });
  restoreDebug = setDebugSink(() => undefined);
});

// The transport, the preferences opener and the debug sink are set for the whole module, so they
// are taken out again here; `setDebugSink` returned the function that undoes it.
afterEach(() => {
  setHttpTransport(null);
  setPreferencesOpener(null);
  restoreDebug();
});

describe('role questions', () => {
  // Fields are assigned directly, so the role getters are judged on state alone, with no sign-in
  // behind them. A null `role` means no current business, while a role with one part missing gets
  // null for the other part.
  function authWith(role: { slug?: string; name?: string } | null, options: { superadmin?: boolean; permissions?: string[] } = {}) {
    const auth = new AuthProvider({ validateOnCreate: false });
    auth.user = new UserModel({ id: 1, name: 'U', email: '', isSuperadmin: options.superadmin ?? false });
    auth.currentBusiness = role ? new BusinessModel({ id: 7, name: 'Shop', roleSlug: role.slug ?? null, roleName: role.name ?? null }) : null;
    auth.permissions = options.permissions ?? [];
    return auth;
  }

  // The rows fix the precedence. Superadmin and business owner, by key or by name, rule out a TSO
  // even when the other field says `tso`; after that a match in either field is enough. Case is
  // ignored, and the long title may stand among other words, but "Sales Officer" without
  // "territory" does not match.
  it.each([
    ['no current business', null, {}, false],
    ['role key tso', { slug: 'tso' }, {}, true],
    ['role key TSO in capitals', { slug: 'TSO' }, {}, true],
    ['role name tso', { name: 'Tso' }, {}, true],
    ['territory sales officer among other words', { slug: 'staff', name: 'Senior TERRITORY Sales Officer (North)' }, {}, true],
    ['business owner by name wins over the tso key', { slug: 'tso', name: 'Business Owner' }, {}, false],
    ['business owner by key wins over a tso name', { slug: 'business_owner', name: 'TSO' }, {}, false],
    ['a superadmin with the tso role', { slug: 'tso' }, { superadmin: true }, false],
    ['an accountant', { slug: 'accountant', name: 'Accountant' }, {}, false],
    ['sales officer without the territory', { name: 'Sales Officer' }, {}, false],
  ])('isTso: %s', (_name, role, options, expected) => {
    expect(authWith(role, options).isTso).toBe(expected);
  });

  // Two asymmetries are deliberate in these rows: `owner` grants everything as a role key but
  // nothing as a role name, and role texts are compared without regard to case while `ALL` in the
  // permission list must be in capitals.
  it.each([
    ['a superadmin with no permissions', { slug: 'staff' }, { superadmin: true }, true],
    ['role key business_owner', { slug: 'Business_Owner' }, {}, true],
    ['role name business owner', { name: 'BUSINESS OWNER' }, {}, true],
    ['role key owner', { slug: 'owner' }, {}, true],
    ['role key super_admin', { slug: 'super_admin' }, {}, true],
    ['a role name "owner" alone grants nothing', { slug: 'staff', name: 'Owner' }, {}, false],
    ['the key in the list', { slug: 'staff' }, { permissions: ['sales.view', 'settings.edit'] }, true],
    ['ALL in the list', { slug: 'staff' }, { permissions: ['ALL'] }, true],
    ['"all" in lower case is not ALL', { slug: 'staff' }, { permissions: ['all'] }, false],
    ['another key only', { slug: 'staff' }, { permissions: ['settings.view'] }, false],
    ['no business and no permissions', null, {}, false],
  ])('hasPermission("settings.edit"): %s', (_name, role, options, expected) => {
    expect(authWith(role, options).hasPermission('settings.edit')).toBe(expected);
  });
});

describe('session replies', () => {
  it('stores an empty refresh token when the sign-in reply has none, and primes the client', async () => {
    route('POST /auth/login', { success: true, data: { tokens: { access_token: 'tok-9' }, user, businesses: [shop] } });
    // A sign-in goes on to ask `/auth/me` in the background. Refusing it here keeps the assertions
    // on what the sign-in reply alone brought.
    route('GET /auth/me', { success: false });
    const auth = new AuthProvider({ validateOnCreate: false });
    expect(await auth.login('9876543210', 'pw')).toBe(true);
    expect(prefs.getString('access_token')).toBe('tok-9');
    // An absent key reads as null, so the empty string proves that the key was written.
    expect(prefs.getString('refresh_token')).toBe('');
    // The reply names no current business, so the first listed one, id 7, was made current and
    // stored.
    expect(prefs.getInt('current_business_id')).toBe(7);
    expect([ApiService.cachedToken, ApiService.cachedBusinessId, ApiService.isSessionLoaded]).toEqual(['tok-9', 7, true]);
  });

  it('a sign-in reply without tokens fails and stores nothing', async () => {
    route('POST /auth/login', { success: true, data: { user, businesses: [shop] } });
    const auth = new AuthProvider({ validateOnCreate: false });
    expect(await auth.login('x', 'y')).toBe(false);
    expect(auth.error).toBeTruthy();
    expect(auth.user).toBeNull();
    // No key at all may be left behind: a half-stored session would be picked up as a sign-in
    // later.
    expect(backend.map.size).toBe(0);
    // One request in total: a readable reply that lacks tokens is not tried again on the fallback,
    // and no profile refresh follows.
    expect(sent.map(pathOf)).toEqual(['/auth/login']);
  });

  it('registration takes only a returned current business and asks nothing more', async () => {
    route('POST /auth/register', session());
    const auth = new AuthProvider({ validateOnCreate: false });
    expect(await auth.register({ name: 'Ramesh' })).toBe(true);
    expect(auth.user?.name).toBe('Ramesh Kumar');
    expect(auth.businesses).toHaveLength(2);
    // Two businesses came back without a current one. A sign-in would take the first of them;
    // registration leaves the choice open, in memory and in the preferences alike.
    expect(auth.currentBusiness).toBeNull();
    expect(prefs.getInt('current_business_id')).toBeNull();
    expect(prefs.getString('access_token')).toBe('tok-1');
    // A zero timer runs after the promise work already queued, so a background request started by
    // the registration would be in `sent` by the next line.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(sent.map(pathOf)).toEqual(['/auth/register']);
  });

  const refused = { success: false };
  // The message carries the "Exception: " prefix that must not reach the user. `unreachable` below
  // has it inside a thrown error, where it has to go from the middle of the final text, after
  // "NetworkError: ".
  const wrapped = { success: false, message: 'Exception: Invalid credentials' };
  const unreachable = () => {
    throw new NetworkError('Exception: connection refused');
  };
  // The operation name repeats over several rows, so `%#` adds the row's index to keep the test
  // titles apart.
  it.each([
    ['login', 'POST /auth/login', refused, 'Login failed'],
    ['login', 'POST /auth/login', wrapped, 'Invalid credentials'],
    ['login', 'POST /auth/login', unreachable, 'Error connecting to backend: NetworkError: connection refused'],
    ['register', 'POST /auth/register', refused, 'Registration failed'],
    ['register', 'POST /auth/register', wrapped, 'Invalid credentials'],
    ['sendOtp', 'POST /auth/send-otp', refused, 'Failed to send OTP'],
    ['sendOtp', 'POST /auth/send-otp', wrapped, 'Invalid credentials'],
  ])('%s keeps the failure text with every "Exception: " removed (%#)', async (operation, key, reply, text) => {
    route(key, reply);
    const auth = new AuthProvider({ validateOnCreate: false });
    // Collects `isLoading` at each notification. The first must be true and the last false, so a
    // failure may not leave the screen showing a spinner.
    const states: boolean[] = [];
    auth.addListener(() => states.push(auth.isLoading));
    // `sendOtp` reports a failure by rejecting, while `login` and `register` answer false. The
    // error text and the loading flag must end the same for all three.
    if (operation === 'sendOtp') {
      await expect(auth.sendOtp('9876543210')).rejects.toThrow();
    } else {
      const result = operation === 'login' ? await auth.login('a', 'b') : await auth.register({});
      expect(result).toBe(false);
    }
    expect(auth.error).toBe(text);
    expect(auth.isLoading).toBe(false);
    expect(states[0]).toBe(true);
    expect(states.at(-1)).toBe(false);
  });

  it('a second user whose background refresh fails has no permissions of the first', async () => {
    route('POST /auth/login', session({ current_business: shop }));
    route('GET /auth/me', { success: true, data: { permissions: ['sales.view', 'ALL'] } });
    const auth = new AuthProvider({ validateOnCreate: false });
    route('POST /auth/logout', { success: true });
    expect(await auth.login('a', 'b')).toBe(true);
    // `login` resolves before the background `/auth/me` has answered, so the permissions are
    // polled for and not read at once.
    await vi.waitFor(() => expect(auth.permissions).toEqual(['sales.view', 'ALL']));
    await auth.logout();
    route('POST /auth/login', { success: true, data: { tokens: { access_token: 'tok-2' }, user: { id: 2, name: 'Suresh' }, businesses: [] } });
    route('GET /auth/me', unreachable);
    expect(await auth.login('c', 'd')).toBe(true);
    // Two waits are needed: first until the second user's refresh has been sent, then one timer
    // turn so its failure has been handled. Checking earlier would pass before the refresh had a
    // chance to do harm.
    await vi.waitFor(() => expect(sent.filter((r) => pathOf(r) === '/auth/me').length).toBeGreaterThanOrEqual(2));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(auth.user?.name).toBe('Suresh');
    // The failed refresh brings nothing new, so an empty list here shows that the first user's
    // `sales.view` and `ALL` were dropped and not just overwritten by a later success.
    expect(auth.permissions).toEqual([]);
    expect(auth.currentBusiness).toBeNull();
  });

  it('a rename that lands after the sign-out does not bring the user back', async () => {
    const rename = held(() => json({ success: true, data: { user: { ...user, name: 'Ramesh K.' } } }));
    route('PUT /auth/profile', rename.handler);
    route('POST /auth/logout', { success: true });
    const auth = new AuthProvider({ validateOnCreate: false });
    auth.user = UserModel.fromJson(user);
    // Deliberately not awaited: the request must be out, the user signed out, and the reply
    // released after that, in this order, for the late reply to meet an empty session.
    const saving = auth.updateUserName('Ramesh K.');
    await vi.waitFor(() => expect(sent.some((r) => pathOf(r) === '/auth/profile')).toBe(true));
    await auth.logout();
    rename.release();
    // The server did carry out the rename, so the caller still hears `saved`; what the late reply
    // may not do is put its user record back into the store.
    expect(await saving).toEqual({ kind: 'saved' });
    expect(auth.user).toBeNull();
  });
});

describe('party replies', () => {
  const customer = { id: 3, name: 'Mohan Stores', current_balance: 500 };
  const supplier = { id: 4, name: 'Agarwal Wholesale', current_balance: 200 };

  it('takes the list under "data" when "data" holds both "data" and "customers"', async () => {
    route('GET /customers?limit=10000&all=1', { success: true, data: { data: [customer], customers: [{ id: 99, name: 'Wrong' }] } });
    // The text among the rows is not an object and is skipped; the supplier beside it is still
    // listed.
    route('GET /suppliers?limit=10000&all=1', { success: true, data: { suppliers: [supplier, 'not a party'] } });
    const parties = new PartiesProvider();
    await parties.fetchParties();
    expect(parties.customers.map((p) => [p.name, p.partyType])).toEqual([['Mohan Stores', 'customer']]);
    expect(parties.suppliers.map((p) => [p.name, p.partyType])).toEqual([['Agarwal Wholesale', 'supplier']]);
    // The TSO list is requested along with the parties. It has no route here and gets a 404, which
    // leaves both party lists in place.
    expect(sent.map(pathOf)).toContain('/tsos/dropdown');
  });

  it('an unforced reload with customers loaded and no suppliers asks nothing', async () => {
    route('GET /customers?limit=10000&all=1', { success: true, data: [customer] });
    route('GET /suppliers?limit=10000&all=1', { success: true, data: [] });
    const parties = new PartiesProvider();
    await parties.fetchParties();
    // Counted after the first load. An empty supplier list is a valid answer, so it must not make
    // the second, unforced call think that something is still to be loaded.
    const count = sent.length;
    await parties.fetchParties();
    expect(sent.length).toBe(count);
  });

  it('stays busy until both lists have answered when one fails, and changes neither', async () => {
    const parties = new PartiesProvider();
    route('GET /customers?limit=10000&all=1', { success: true, data: [customer] });
    route('GET /suppliers?limit=10000&all=1', { success: true, data: [supplier] });
    await parties.fetchParties();
    // Both replies are held so their order can be chosen: the failure first, the good supplier
    // reply later. Without that the store could finish before the test looks at it.
    const slow = held(() => json({ success: true, data: [] }));
    const failure = held(() => json({ message: 'Exception: Customer list unavailable' }, 500));
    route('GET /customers?limit=10000&all=1', failure.handler);
    route('GET /suppliers?limit=10000&all=1', slow.handler);
    const states: boolean[] = [];
    parties.addListener(() => states.push(parties.isLoading));
    const loading = parties.fetchParties({ forceRefresh: true });
    // The second supplier request is the one of the forced reload; the first belongs to the load
    // above.
    await vi.waitFor(() => expect(sent.filter((r) => r.url.includes('/suppliers?')).length).toBe(2));
    // The failure is handed over; once the promise work it starts has run (it needs no timer),
    // the store must still be waiting for the suppliers.
    failure.release();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(parties.isLoading).toBe(true);
    expect(states).not.toContain(false);
    slow.release();
    await loading;
    expect(parties.isLoading).toBe(false);
    // The expected text is the server's message without its "Exception: " prefix.
    expect(parties.error).toBe('Customer list unavailable');
    expect(parties.customers.map((p) => p.id)).toEqual([3]);
    // The supplier reply was a valid empty list, yet supplier 4 stays: the two lists are applied
    // together or not at all, so one failure keeps both as they were.
    expect(parties.suppliers.map((p) => p.id)).toEqual([4]);
  });

  it.each([
    ['a returned record without a type', { success: true, data: { id: 41, name: 'Kiran Traders' } }, 41],
    ['no record and an empty list (the placeholder)', { success: true }, 0],
  ])('a new supplier is a supplier: %s', async (_name, reply, id) => {
    route('POST /suppliers', reply);
    route('GET /customers?limit=10000&all=1', { success: true, data: [] });
    route('GET /suppliers?limit=10000&all=1', { success: true, data: [] });
    const parties = new PartiesProvider();
    const created = await parties.createSupplier({ name: 'Kiran Traders', mobile: '9000000002' });
    expect(created?.id).toBe(id);
    expect(created?.partyType).toBe('supplier');
    expect(created?.isCustomer).toBe(false);
    expect(parties.isLoading).toBe(false);
  });

  it('an updated supplier returned without a type is a supplier', async () => {
    route('PUT /suppliers/4', { success: true, data: { id: 4, name: 'Agarwal & Sons' } });
    route('GET /customers?limit=10000&all=1', { success: true, data: [] });
    route('GET /suppliers?limit=10000&all=1', { success: true, data: [supplier] });
    const parties = new PartiesProvider();
    const saved = await parties.updateSupplier(4, { name: 'Agarwal & Sons' });
    // The reply holds just an id and a name, so the type can come only from the supplier method
    // that sent the update.
    expect(saved?.partyType).toBe('supplier');
  });
});

describe('item and sales replies', () => {
  const item = { id: 5, name: 'Basmati Rice 5kg', current_stock: 10, purchase_price: 0 };

  // Each row fixes where the list is looked for. When `products` and `data` are both present,
  // `products` wins, so the item with id 6 must not show up.
  it.each([
    ['"products" over "data"', { success: true, data: { products: [item], data: [{ id: 6, name: 'Wrong' }] } }, [5]],
    ['a list in "data"', { success: true, data: [item] }, [5]],
  ])('takes the item list: %s', async (_name, reply, ids) => {
    route('GET /products', reply);
    const products = new ProductsProvider();
    await products.fetchProducts();
    expect(products.products.map((p) => p.id)).toEqual(ids);
    // Ten pieces at a purchase price of 0 are worth 0; a zero price is a real value here and gives
    // a plain number.
    expect(products.totalStockValue).toBe(0);
  });

  it('createAndReturnProduct yields the item inside "data"."product"', async () => {
    route('POST /products', { success: true, data: { product: { id: 12, name: 'Sugar 1kg' } } });
    // The reload lists nothing, so the item with id 12 can come only from the save's own reply.
    route('GET /products', { success: true, data: [] });
    const products = new ProductsProvider();
    const created = await products.createAndReturnProduct({ name: 'Sugar 1kg' });
    expect([created?.id, created?.name]).toEqual([12, 'Sugar 1kg']);
  });

  // An invoice with the least a list row needs. The empty date makes it undated, and `extra` is
  // spread last so a test can override any field.
  const invoice = (id: number, extra: Record<string, unknown> = {}) => ({ id, invoice_number: `INV-${id}`, grand_total: 100, invoice_date: '', ...extra });

  it.each([
    ['one invoice number is a JSON number', { success: true, data: { data: [invoice(2), invoice(3, { invoice_number: 3 })] } }],
    ['the reply is refused', { success: false, data: [invoice(2)] }],
  ])('keeps the invoices when %s', async (_name, reply) => {
    route('GET /sales', { success: true, data: { sales: [invoice(1)] } });
    const sales = new SalesProvider();
    await sales.fetchSales();
    route('GET /sales', reply);
    await sales.fetchSales({ forceRefresh: true });
    // `fetchSales` converts every row before it returns the function that assigns the list. A row
    // that throws in `fromJson` thus fails the whole reload: invoice 2, though readable, is not
    // shown, and invoice 1 stays.
    expect(sales.sales.map((s) => s.id)).toEqual([1]);
    expect(sales.isLoading).toBe(false);
  });

  it('a created invoice is the one the save made, not the first row of the reloaded list; updates go by POST', async () => {
    route('GET /sales', { success: true, data: [invoice(7)] });
    const sales = new SalesProvider();
    // This load matters: with `hasLoaded` set, `createSalesInvoice` can note the ids it knew
    // before the save. Without it no reloaded invoice could be recognised as new.
    await sales.fetchSales();
    sent.length = 0;
    // No record in the reply: the one invoice the reload added. A newer-dated one sorts first.
    route('POST /sales', { success: true, data: null });
    route('GET /sales', { success: true, data: [invoice(7), invoice(9)] });
    // Known before: 7. Listed after: 7 and 9. Exactly one id is new, so 9 is the created invoice
    // even though the reply named none and 7 stands first.
    expect((await sales.createSalesInvoice({}))?.id).toBe(9);
    // Only an id comes back: the reloaded entry of that id, with its real number.
    route('POST /sales', { success: true, data: { id: 10, items: 'unreadable' } });
    route('GET /sales', { success: true, data: [invoice(7), invoice(11), invoice(10, { invoice_number: 'SGT-0010' })] });
    // Both 11 and 10 are new against the earlier 7 and 9, so the list alone would not decide. The
    // id 10 is still read from the reply although `items` is no list, and it picks the entry with
    // the real number.
    expect((await sales.createSalesInvoice({}))?.invoiceNumber).toBe('SGT-0010');
    // Nothing tells which it is: saved, with no number rather than another invoice's.
    route('POST /sales', { success: true, data: null });
    route('GET /sales', { success: true, data: [invoice(13), invoice(12), invoice(7), invoice(9), invoice(10), invoice(11)] });
    expect((await sales.createSalesInvoice({}))?.invoiceNumber).toBe('');
    sent.length = 0;
    route('POST /sales/9', { success: true });
    expect(await sales.updateSalesInvoice(9, {})).toBe(true);
    // An update goes out as one POST on the invoice's own path, followed by one reload of the
    // list.
    expect(sent.map((r) => `${r.method} ${pathOf(r)}`)).toEqual(['POST /sales/9', 'GET /sales']);
  });

  it.each([
    ['the server refuses with a message', () => json({ success: false, message: 'Customer not found in this business' }, 422), 'Customer not found in this business'],
    ['the reply says no success without a message', () => json({ success: false }), 'Failed to create sales invoice'],
    ['the server cannot be reached', () => { throw new NetworkError('offline'); }, null],
  ])('a failed save keeps why for the editor: %s', async (_name, handler, expected) => {
    route('POST /sales', handler);
    const sales = new SalesProvider();
    expect(await sales.createSalesInvoice({})).toBeNull();
    // A null in the table means that the wording is not fixed by this test, just that there is a
    // text to show.
    if (expected === null) expect(sales.lastSaveError).toEqual(expect.any(String));
    else expect(sales.lastSaveError).toBe(expected);
    route('POST /sales', { success: true, data: invoice(4) });
    route('GET /sales', { success: true, data: [invoice(4)] });
    await sales.createSalesInvoice({});
    // A later save that succeeds clears the earlier reason, so the editor does not show an old
    // failure after a good save.
    expect(sales.lastSaveError).toBeNull();
  });

  it('sums the rolling seven days, undated invoices included', () => {
    const sales = new SalesProvider();
    // Dates are taken relative to the moment of the run. Invoice 2 is 6 × 24 + 23 = 167 hours old
    // and invoice 3 is 169, an hour on either side of the 168-hour limit, so the time the test
    // takes cannot tip the result.
    const ago = (hours: number) => new Date(Date.now() - hours * 3_600_000).toISOString();
    sales.sales = [
      invoice(1, { grand_total: 1, invoice_date: '' }),
      invoice(2, { grand_total: 10, invoice_date: ago(6 * 24 + 23) }),
      invoice(3, { grand_total: 100, invoice_date: ago(7 * 24 + 1) }),
    ].map((record) => InvoiceModel.fromJson(record));
    // 1 for the undated invoice plus 10 for the one of 167 hours ago; the 100 falls outside the
    // window.
    expect(sales.thisWeekSalesAmount).toBe(11);
  });
});

describe('a current business that names none', () => {
  // A usable business id is a positive whole number. Each bad record here is passed over in favour
  // of the first usable entry in `businesses`, which is 7, and the client's cached id must agree
  // with it.
  it.each([
    ['id 0', { id: 0, business_name: 'Zero' }],
    ['a negative id', { id: -4, business_name: 'Minus' }],
    ['a fractional id', { id: 7.5, business_name: 'Half' }],
    ['an id that is no number', { id: 'abc', business_name: 'Text' }],
  ])('a sign-in whose current business has %s makes the first usable business current, never "X-Business-Id: 0"', async (_label, bad) => {
    route('POST /auth/login', { success: true, data: { tokens: { access_token: 'tok-1' }, user, businesses: [shop], current_business: bad } });
    route('GET /auth/me', { success: false });
    const auth = new AuthProvider({ validateOnCreate: false });
    expect(await auth.login('9876543210', 'pw')).toBe(true);
    expect(auth.currentBusiness?.id).toBe(7);
    expect(ApiService.cachedBusinessId).toBe(7);
  });

  it('with no usable business at all, no business is current and no business header goes out', async () => {
    route('POST /auth/login', { success: true, data: { tokens: { access_token: 'tok-1' }, user, businesses: [{ id: 0, business_name: 'Zero' }] } });
    route('GET /auth/me', { success: false });
    const auth = new AuthProvider({ validateOnCreate: false });
    expect(await auth.login('9876543210', 'pw')).toBe(true);
    expect(auth.currentBusiness).toBeNull();
    expect(prefs.getInt('current_business_id')).toBeNull();
    // The header must be absent altogether. Sending `0` would name a business that does not exist.
    expect(sent.at(-1)?.headers['X-Business-Id']).toBeUndefined();
  });
});

const droppedReply = () => {
  throw new NetworkError('Failed to fetch');
};
// The service booked the record and answered 201, but the body arrived cut short.
const cutReply = (): HttpReply => ({ status: 201, contentType: 'application/json', text: '{"success":true,"data":{"id":41,"na' });

// A lost reply and a truncated one are the same to the user: the server may have saved the record.
// Both kinds therefore run through the same tests and must give the same wording.
describe.each([
  ['never came', droppedReply],
  ['was cut short after a success status', cutReply],
])('writes whose reply %s', (_kind, dropped) => {
  const UNCONFIRMED = 'Could not confirm that this was saved. Check before trying again.';

  beforeEach(() => {
    // The session is set on the client directly, so these tests need no sign-in and `sent` holds
    // nothing from one.
    ApiService.setSession({ token: 'tok-1', businessId: 7 });
  });

  // Each row gives the title, the call on the store and the key under which its write must appear
  // in `sent`.
  it.each([
    ['a new customer', (p: PartiesProvider) => p.createCustomer({ name: 'Asha' }), 'POST /customers'],
    ['an updated supplier', (p: PartiesProvider) => p.updateSupplier(2, { name: 'Mill' }), 'PUT /suppliers/2'],
    ['a deleted payment', (p: PartiesProvider) => p.deletePayment(9), 'DELETE /parties/payments/9'],
  ])('%s says it may have been saved and reloads the parties, sent once', async (_label, call, write) => {
    route(write, dropped);
    route('GET /customers?limit=10000&all=1', { success: true, data: [{ id: 1, name: 'Asha' }] });
    route('GET /suppliers?limit=10000&all=1', { success: true, data: [] });
    route('GET /tsos/dropdown', { success: true, data: [] });
    const parties = new PartiesProvider();
    // The result may be null or false depending on the method; either way the caller is not told
    // of a success.
    expect(await call(parties)).toBeFalsy();
    expect(parties.error).toBe(UNCONFIRMED);
    expect(parties.customers.map((c) => c.name)).toEqual(['Asha']);
    // The write may not be repeated on the fallback address: if the first send did reach the
    // server, a second one could book the record twice.
    expect(sent.filter((r) => `${r.method} ${pathOf(r)}` === write)).toHaveLength(1);
    expect(parties.isLoading).toBe(false);
  });

  it('an item and an invoice say so too and reload their lists', async () => {
    route('POST /products', dropped);
    route('POST /sales', dropped);
    route('GET /products', { success: true, data: [{ id: 3, name: 'Rice' }] });
    route('GET /sales', { success: true, data: [{ id: 4, invoice_number: 'INV-4' }] });
    const products = new ProductsProvider();
    const sales = new SalesProvider();
    expect(await products.createProduct({ name: 'Rice' })).toBe(false);
    expect(products.error).toBe(UNCONFIRMED);
    expect(products.products.map((p) => p.name)).toEqual(['Rice']);
    // The reloaded list shows invoice 4, yet the answer is still null. After an unconfirmed save
    // the list is there for the user to check and is not used to claim a success.
    expect(await sales.createSalesInvoice({ items: [] })).toBeNull();
    expect(sales.error).toBe(UNCONFIRMED);
    expect(sales.sales.map((s) => s.invoiceNumber)).toEqual(['INV-4']);
  });

  it('a new shop says so and reloads the account’s businesses', async () => {
    route('POST /businesses', dropped);
    route('GET /auth/me', { success: true, data: { user, businesses: [shop, branch] } });
    const auth = new AuthProvider({ validateOnCreate: false });
    auth.user = UserModel.fromJson(user);
    auth.businesses = [BusinessModel.fromJson(shop)];
    // `createBusiness` rejects on failure. The catch turns the rejection into a plain value so
    // that its text can be compared on the next line.
    const error = await auth.createBusiness({ name: 'Ganesh Branch' }).catch((e: unknown) => e);
    expect(String(error)).toBe(`Exception: ${UNCONFIRMED}`);
    // The store knew 7 alone before the call; 8 comes from the `/auth/me` reply. The shop is
    // listed for the user to find but is not made current.
    expect(auth.businesses.map((b) => b.id)).toEqual([7, 8]);
    expect(auth.currentBusiness).toBeNull();
  });

});

describe('signing in', () => {
  it('reports the connection failure when neither address answers, after trying both', async () => {
    route('POST /auth/login', droppedReply);
    const auth = new AuthProvider({ validateOnCreate: false });
    expect(await auth.login('9876543210', 'pw')).toBe(false);
    expect(auth.error).toBe('Error connecting to backend: NetworkError: Failed to fetch');
    // Unlike the writes above, a sign-in is tried on the second address as well, in the order
    // primary, then fallback. The error is told after both have failed.
    expect(sent.map((r) => r.url)).toEqual(['https://api.test/api/v1/auth/login', 'https://backup.test/api/v1/auth/login']);
  });

  it('signs in through the fallback while the primary refuses connections, and stays on it', async () => {
    setHttpTransport(async (request) => {
      sent.push(request);
      // Throwing stands for a refused connection. It is this, not an error status, that makes the
      // client turn to the fallback here.
      if (request.url.startsWith('https://api.test/')) throw new NetworkError('connection refused');
      return pathOf(request) === '/auth/login' ? json(session({ current_business: shop })) : json({ success: false });
    });
    const auth = new AuthProvider({ validateOnCreate: false });
    expect(await auth.login('9876543210', 'pw')).toBe(true);
    expect(auth.user?.name).toBe('Ramesh Kumar');
    // The address that answered remains the active one, so later requests do not begin with the
    // failing primary again.
    expect(ApiService._activeBaseUrl).toBe('https://backup.test/api/v1');
  });
});

describe('an expired session', () => {
  it('a 401 of the signed-in session signs out with the message; one for an older token changes nothing', async () => {
    route('POST /auth/login', session());
    route('GET /auth/me', { success: false });
    route('GET /sales', () => json({ success: false, message: 'Token expired' }, 401));
    const auth = new AuthProvider({ validateOnCreate: false });
    auth.isInitializing = false;
    await auth.login('9876543210', 'pw');

    // The 401 also rejects the request itself. That is ignored because the test is about its side
    // effect, the sign-out, which the zero timer below gives time to finish.
    await ApiService.get('/sales').catch(() => undefined);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(auth.user).toBeNull();
    expect(auth.currentBusiness).toBeNull();
    expect(auth.takeSessionNotice()).toBe('Your session has expired. Please sign in again.');
    // Taking the notice clears it, so a second screen or a redraw does not show the expiry message
    // again.
    expect(auth.takeSessionNotice()).toBeNull();
    expect(prefs.getString('access_token')).toBeNull();
    expect(ApiService.cachedToken).toBeNull();
  });
});

describe('a business switch', () => {
  it('drops the lists at once; a reply for the old business landing late is not applied, and the new business’s failure is kept', async () => {
    ApiService.setSession({ token: 'tok-1', businessId: 7 });
    const slow = held(() => json({ success: true, data: [{ id: 1, name: 'Rice', purchase_price: 10, current_stock: 5 }] }));
    // The answer depends on the business header: requests for business 7 are held, while those for
    // any other business get a 503. One route can so play the late old reply and the failing new
    // one.
    route('GET /products', (request: HttpRequest) =>
      request.headers['X-Business-Id'] === '7' ? slow.handler(request) : json({ success: false, message: 'Branch is offline' }, 503),
    );
    const products = new ProductsProvider();
    products.products = [ProductModel.fromJson({ id: 9, name: 'Old', purchase_price: 1, current_stock: 1 })];
    products.hasLoaded = true;

    const reload = products.fetchProducts({ forceRefresh: true });
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    // The session changes before `clear`, so whatever the store asks for afterwards already
    // carries business 8.
    ApiService.setSession({ businessId: 8 });
    products.clear();
    expect(products.products).toEqual([]);
    expect(products.hasLoaded).toBe(false);
    // The old request is still waiting, so the store is busy with an empty list. A screen can then
    // show loading instead of an empty catalogue.
    expect(products.isLoading).toBe(true);

    slow.release();
    // The promise of the old reload ends after the follow-up for the new business too. When it
    // resolves, both outcomes are settled.
    await reload;
    expect(products.products).toEqual([]);
    expect(products.hasLoaded).toBe(false);
    // The late reply for business 7 was a success. It may neither fill the list nor wipe out the
    // failure that business 8 got.
    expect(products.loadError).toBe('Branch is offline');
    expect(products.isLoading).toBe(false);
    // The second request comes from `clear` during a running reload. Where the business changes
    // without a `clear`, as in a later test, the late reply is dropped and no further request is
    // made.
    expect(sent.map((r) => r.headers['X-Business-Id'])).toEqual(['7', '8']);
  });
});

// The three list stores through the same steps: what each lists, saves and is asked for.
interface ListCase {
  name: string;
  make: () => PartiesProvider | ProductsProvider | SalesProvider;
  /** The list requests, each answered with the rows of its list. */
  lists: Array<{ key: string; rows: (written: boolean) => unknown[] }>;
  /**
   * The parameter is typed `never` so that each case can declare its own store class: a function
   * that takes a `SalesProvider` can be assigned to one that takes `never`. Callers cast with `as
   * never` in return, so the compiler does not check that case and store belong together.
   */
  fetch: (store: never, force: boolean) => Promise<void>;
  ids: (store: never) => number[];
  /**
   * The key of the write, used both to route it and to find its place in `sent`.
   */
  write: string;
  save: (store: never) => Promise<unknown>;
  /**
   * The id of the record a save returned, or null when the save answered with no record.
   */
  savedId: (result: unknown) => number | null;
}

const customerRow = (id: number, name = `Customer ${id}`) => ({ id, name, current_balance: 100 });
/**
 * In each case id 1 exists from the start and id 2 appears once the write has reached the server,
 * so the same assertions fit all three stores. Parties load two lists, which is why the tests
 * count by `lists.length` and not by one.
 */
const LIST_CASES: ListCase[] = [
  {
    name: 'parties',
    make: () => new PartiesProvider(),
    lists: [
      { key: 'GET /customers?limit=10000&all=1', rows: (written) => (written ? [customerRow(1), customerRow(2)] : [customerRow(1)]) },
      { key: 'GET /suppliers?limit=10000&all=1', rows: () => [{ id: 50, name: 'Mill' }] },
    ],
    fetch: (store: PartiesProvider, force) => store.fetchParties({ forceRefresh: force }),
    ids: (store: PartiesProvider) => store.customers.map((p) => p.id),
    write: 'POST /customers',
    save: (store: PartiesProvider) => store.createCustomer({ name: 'Customer 2' }),
    savedId: (result) => (result as PartyModelLike | null)?.id ?? null,
  },
  {
    name: 'items',
    make: () => new ProductsProvider(),
    lists: [{ key: 'GET /products', rows: (written) => (written ? [{ id: 1, name: 'Rice' }, { id: 2, name: 'Dal' }] : [{ id: 1, name: 'Rice' }]) }],
    fetch: (store: ProductsProvider, force) => store.fetchProducts({ forceRefresh: force }),
    ids: (store: ProductsProvider) => store.products.map((p) => p.id),
    write: 'POST /products',
    save: (store: ProductsProvider) => store.createAndReturnProduct({ name: 'Dal' }),
    savedId: (result) => (result as PartyModelLike | null)?.id ?? null,
  },
  {
    name: 'sales',
    make: () => new SalesProvider(),
    lists: [
      {
        key: 'GET /sales',
        rows: (written) => (written ? [{ id: 1, invoice_number: 'INV-1' }, { id: 2, invoice_number: 'INV-2' }] : [{ id: 1, invoice_number: 'INV-1' }]),
      },
    ],
    fetch: (store: SalesProvider, force) => store.fetchSales({ forceRefresh: force }),
    ids: (store: SalesProvider) => store.sales.map((s) => s.id),
    write: 'POST /sales',
    save: (store: SalesProvider) => store.createSalesInvoice({}),
    savedId: (result) => (result as PartyModelLike | null)?.id ?? null,
  },
];
/**
 * The one field the shared tests need of a saved record, whichever store it came from.
 */
type PartyModelLike = { id: number };

/** Routes a case's lists; while `gate` is set every list request waits for it. */
function routeLists(c: ListCase, state: { written: boolean; gate: Promise<void> | null }): void {
  route('GET /tsos/dropdown', { success: true, data: [] });
  for (const list of c.lists) {
    route(list.key, async () => {
      // What the server holds when the request arrives, not when its reply is let go.
      const rows = list.rows(state.written);
      // The gate is read when the request arrives. Setting `state.gate` to null thus lets later
      // requests through at once, while those already waiting still hold the earlier promise.
      if (state.gate) await state.gate;
      return json({ success: true, data: rows });
    });
  }
}

/**
 * The gate starts shut, and calling `open` lets through everything that waits on it. `open` is
 * already the promise's own resolve on return, since the executor has run by then.
 */
function opened(): { gate: Promise<void>; open: () => void } {
  let open: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { gate, open };
}

const listKeys = (c: ListCase) => new Set(c.lists.map((l) => l.key));
/**
 * A fresh array at each call, so a result kept in a variable does not grow with later requests.
 */
const sentKeys = () => sent.map((r) => `${r.method} ${pathOf(r)}`);

describe.each(LIST_CASES)('the $name store', (c) => {
  beforeEach(() => {
    ApiService.setSession({ token: 'tok-1', businessId: 7 });
  });

  it('a save while a reload runs ends with its own result, and exactly one reload follows, sent after the write and showing it', async () => {
    const state: { written: boolean; gate: Promise<void> | null } = { written: false, gate: null };
    const startUp = opened();
    state.gate = startUp.gate;
    routeLists(c, state);
    route(c.write, () => {
      state.written = true;
      return json({ success: true, data: { id: 2 } }, 201);
    });
    const store = c.make();
    const reloading = c.fetch(store as never, true);
    // Once all list requests are out they have read their rows with `written` still false. The
    // save that starts next therefore races with replies that are already out of date.
    await vi.waitFor(() => expect(sentKeys().filter((k) => listKeys(c).has(k))).toHaveLength(c.lists.length));

    const saving = c.save(store as never);
    await vi.waitFor(() => expect(sentKeys()).toContain(c.write));
    expect(store.isSaving).toBe(true);
    // The start-up reload answers with the list as it was before the write.
    state.gate = null;
    startUp.open();
    const result = await saving;
    await reloading;

    expect(c.savedId(result)).toBe(2);
    // The start-up replies hold id 1 alone. Seeing both ids shows that the rows of the follow-up
    // reload are the ones that stay.
    expect(c.ids(store as never)).toEqual([1, 2]);
    expect([store.isSaving, store.isLoading, store.saveError]).toEqual([false, false, null]);
    // Nothing more is asked for once the store is idle.
    await new Promise((resolve) => setTimeout(resolve, 20));
    const keys = sentKeys();
    const writeAt = keys.indexOf(c.write);
    for (const key of listKeys(c)) {
      // Two requests per list: the start-up one and one follow-up. The last must come after the
      // write in `sent`, or its rows might lack the new record.
      expect(keys.filter((k) => k === key)).toHaveLength(2);
      expect(keys.lastIndexOf(key)).toBeGreaterThan(writeAt);
    }
  });

  it('several reloads asked for while one runs are one run after it, and every ask ends', async () => {
    const state: { written: boolean; gate: Promise<void> | null } = { written: false, gate: null };
    const first = opened();
    state.gate = first.gate;
    routeLists(c, state);
    const store = c.make();
    const asks = [c.fetch(store as never, true)];
    await vi.waitFor(() => expect(sentKeys().filter((k) => listKeys(c).has(k))).toHaveLength(c.lists.length));
    // Three more asks, one of them unforced, while the first is held. They share a single
    // follow-up run, so each list is requested twice in total and not four times.
    asks.push(c.fetch(store as never, true), c.fetch(store as never, false), c.fetch(store as never, true));
    state.gate = null;
    first.open();
    // Waiting for all four promises shows that a merged ask still resolves; one left pending would
    // make the test time out.
    await Promise.all(asks);
    for (const key of listKeys(c)) expect(sentKeys().filter((k) => k === key)).toHaveLength(2);
    expect(store.isLoading).toBe(false);
  });

  it('a reply that lands after the business changed is dropped without another reload of its own', async () => {
    const state: { written: boolean; gate: Promise<void> | null } = { written: false, gate: null };
    const slow = opened();
    state.gate = slow.gate;
    routeLists(c, state);
    const store = c.make();
    const reloading = c.fetch(store as never, true);
    await vi.waitFor(() => expect(sentKeys().filter((k) => listKeys(c).has(k))).toHaveLength(c.lists.length));
    // The business changes without a call to `clear`. The store has to notice by itself that the
    // waiting reply belongs to business 7.
    ApiService.setSession({ businessId: 8 });
    slow.open();
    await reloading;
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(c.ids(store as never)).toEqual([]);
    for (const key of listKeys(c)) expect(sentKeys().filter((k) => k === key)).toHaveLength(1);
    expect(store.isLoading).toBe(false);
  });

  it.each([
    ['refused', () => json({ success: false, message: 'Stock is too low' }, 422), 'Stock is too low'],
    ['unconfirmed', droppedReply, 'Could not confirm that this was saved. Check before trying again.'],
  ])('a %s save while a failing reload runs keeps its own text', async (_kind, reply, text) => {
    const state: { written: boolean; gate: Promise<void> | null } = { written: false, gate: null };
    routeLists(c, state);
    const failing = opened();
    const [firstList] = c.lists;
    // Routed after `routeLists`, so it replaces that handler for the first list alone. Once the
    // gate is open, any further request for this list fails at once with the same text.
    route(firstList.key, async () => {
      await failing.gate;
      return json({ success: false, message: 'Lists are offline' }, 503);
    });
    route(c.write, reply);
    const store = c.make();
    const reloading = c.fetch(store as never, true);
    await vi.waitFor(() => expect(sentKeys()).toContain(firstList.key));
    const saving = c.save(store as never);
    await vi.waitFor(() => expect(sentKeys()).toContain(c.write));
    failing.open();
    expect(c.savedId(await saving)).toBeNull();
    await reloading;
    // Save and load failures are kept in separate fields. The reload fails while the save is under
    // way, and neither text may overwrite the other, or the editor would give "Lists are offline"
    // as the reason for a refused save.
    expect(store.saveError).toBe(text);
    expect(store.loadError).toBe('Lists are offline');
    expect(store.isSaving).toBe(false);
  });
});

describe('list replies that hold no list', () => {
  beforeEach(() => {
    ApiService.setSession({ token: 'tok-1', businessId: 7 });
  });

  // `good` and `bad` route the same key, so calling one after the other changes the server's
  // behaviour. For parties `bad` spoils the customer list alone, while the suppliers go on
  // answering well.
  const STORES = [
    {
      name: 'parties',
      make: () => new PartiesProvider(),
      good: () => {
        route('GET /customers?limit=10000&all=1', { success: true, data: [customerRow(1)] });
        route('GET /suppliers?limit=10000&all=1', { success: true, data: [] });
        route('GET /tsos/dropdown', { success: true, data: [] });
      },
      bad: (reply: Handler) => route('GET /customers?limit=10000&all=1', reply),
      fetch: (store: PartiesProvider) => store.fetchParties({ forceRefresh: true }),
      ids: (store: PartiesProvider) => store.customers.map((p) => p.id),
    },
    {
      name: 'items',
      make: () => new ProductsProvider(),
      good: () => route('GET /products', { success: true, data: [{ id: 1, name: 'Rice' }] }),
      bad: (reply: Handler) => route('GET /products', reply),
      fetch: (store: ProductsProvider) => store.fetchProducts({ forceRefresh: true }),
      ids: (store: ProductsProvider) => store.products.map((p) => p.id),
    },
    {
      name: 'sales',
      make: () => new SalesProvider(),
      good: () => route('GET /sales', { success: true, data: [{ id: 1, invoice_number: 'INV-1' }] }),
      bad: (reply: Handler) => route('GET /sales', reply),
      fetch: (store: SalesProvider) => store.fetchSales({ forceRefresh: true }),
      ids: (store: SalesProvider) => store.sales.map((s) => s.id),
    },
  ] as const;

  // The third column is the message expected on screen; null means that the reply has none worth
  // showing and the store's own text is used. A message such as "OK" beside `"data": null` belongs
  // to a success and must not be shown as the reason for a failure.
  const REPLIES: Array<[string, Handler, string | null]> = [
    ['an error status', () => json({ success: false, message: 'Server error' }, 500), 'Server error'],
    ['"success": false with a message', () => json({ success: false, message: 'Business is suspended' }), 'Business is suspended'],
    ['"success": false with a list', () => json({ success: false, data: [{ id: 9, name: 'Not for showing' }] }), null],
    ['"data": null under a success message', () => json({ success: true, data: null, message: 'OK' }), null],
    ['no list anywhere', () => json({ success: true, data: { total: 0 } }), null],
    ['every field null', () => json({ success: null, data: null, message: null }), null],
    ['"data" as a text', () => json({ success: true, data: 'customers' }), null],
  ];

  describe.each(STORES)('the $name store', (s) => {
    it.each(REPLIES)('%s fails the load as a 500 does: the lists kept, the failure told', async (_label, reply, message) => {
      s.good();
      const store = s.make();
      await s.fetch(store as never);
      expect(s.ids(store as never)).toEqual([1]);

      s.bad(reply);
      await s.fetch(store as never);
      expect(s.ids(store as never)).toEqual([1]);
      // Counts failed loads, so a repeated failure with the same text can still be told from the
      // first one.
      expect(store.failedLoads).toBe(1);
      // The stores word their own text differently, so the test checks the part they share; for
      // the sales it is "The sales could not be loaded".
      if (message !== null) expect(store.loadError).toBe(message);
      else expect(store.loadError).toEqual(expect.stringMatching(/could not be loaded/));

      // After a business switch the lists are empty: they stay unloaded, never "loaded and empty".
      store.clear();
      await s.fetch(store as never);
      expect([store.hasLoaded, store.isLoading, s.ids(store as never)]).toEqual([false, false, []]);
      expect(store.loadError).not.toBeNull();
      // `clear` empties the lists but does not set this count back, so the second failure makes it
      // 2.
      expect(store.failedLoads).toBe(2);

      s.good();
      await s.fetch(store as never);
      // A good reply after the failures restores the normal state: loaded, no error text, and the
      // rows listed.
      expect([store.hasLoaded, store.loadError, s.ids(store as never)]).toEqual([true, null, [1]]);
    });
  });

  it('an empty list the server sent is a loaded empty list', async () => {
    route('GET /sales', { success: true, data: { sales: [] } });
    const sales = new SalesProvider();
    await sales.fetchSales();
    // `findList` finds an empty array here, which is not the same as finding none: an empty array
    // passes the `!list` check in `fetchSales`, so the load counts as done.
    expect([sales.hasLoaded, sales.loadError, sales.sales]).toEqual([true, null, []]);
  });

  // The whole query string is part of the route key, so the parameters must be sent in this order
  // and with this limit for the route to match.
  const STATEMENT = 'GET /party-ledger/statement?party_type=customer&party_id=3&limit=50';
  it.each(REPLIES)('a party statement answered with %s is a failure, not a party without transactions', async (_label, reply, message) => {
    route(STATEMENT, reply);
    const parties = new PartiesProvider();
    // A failed statement rejects instead of answering an empty list, which a screen would show as
    // a party that owes nothing. `toThrow` with a text checks that the message contains it.
    await expect(parties.loadPartyStatement('customer', 3)).rejects.toThrow(message ?? 'The ledger statement could not be loaded');
  });

  it('a statement with an empty list of entries is a party without transactions', async () => {
    route(STATEMENT, { success: true, data: { entries: [] } });
    expect(await new PartiesProvider().loadPartyStatement('customer', 3)).toEqual([]);
  });
});

describe('a delete the server finds already done', () => {
  beforeEach(() => {
    ApiService.setSession({ token: 'tok-1', businessId: 7 });
    route('GET /customers?limit=10000&all=1', { success: true, data: [customerRow(1)] });
    route('GET /suppliers?limit=10000&all=1', { success: true, data: [] });
    route('GET /tsos/dropdown', { success: true, data: [] });
  });

  // The last column is the expected `paymentChanges`: deleting a party leaves it at 0, deleting a
  // payment raises it to 1, also when the server says that the payment is already gone.
  it.each([
    ['a party', 'DELETE /customers/3', 'Customer not found', (p: PartiesProvider) => p.deleteParty(3, 'customer'), 0],
    ['a payment', 'DELETE /parties/payments/9', 'Payment not found', (p: PartiesProvider) => p.deletePayment(9), 1],
  ])('%s answered 404 (the first send deleted it) reads as deleted and reloads', async (_label, write, message, remove, paymentChanges) => {
    route(write, () => json({ success: false, message }, 404));
    const parties = new PartiesProvider();
    expect(await remove(parties)).toBe(true);
    expect([parties.error, parties.saveError]).toEqual([null, null]);
    expect(parties.paymentChanges).toBe(paymentChanges);
    const keys = sentKeys();
    // The reload must come after the delete, otherwise its rows could still hold the deleted
    // record.
    expect(keys.indexOf('GET /customers?limit=10000&all=1')).toBeGreaterThan(keys.indexOf(write));
    expect(parties.customers.map((p) => p.id)).toEqual([1]);
  });

  // Only the 404 reads as done. A 422 keeps the server's reason, and a 200 without success or
  // message falls back to the store's own text; the party counts as not deleted in both.
  it.each([
    ['refused for a reason', () => json({ success: false, message: 'Party has invoices' }, 422), 'Party has invoices'],
    ['answered 200 without success', () => json({ success: false }), 'Failed to delete party'],
  ])('a delete %s is not done and says why', async (_label, reply, text) => {
    route('DELETE /customers/3', reply);
    const parties = new PartiesProvider();
    expect(await parties.deleteParty(3, 'customer')).toBe(false);
    expect([parties.error, parties.saveError]).toEqual([text, text]);
  });
});

describe('a created party whose reply carries no record', () => {
  // Name and first digits are shared, and the id ends the mobile number: id 12 gives 9000000012.
  // The records are thus namesakes that differ by id.
  const ramesh = (id: number, extra: Record<string, unknown> = {}) => ({ id, name: 'Ramesh', mobile: `90000000${id}`, ...extra });

  // Party 3 is known before the save. In the third row 11 and 12 are new and the name decides for
  // 12. In the fourth 12 and 13 are both new and both named Ramesh, so neither is chosen and the
  // result has id 0.
  it.each([
    ['no record: the one party the reload added', { success: true, data: null }, [ramesh(3), ramesh(12)], 12],
    ['only an id: the reloaded entry of that id', { success: true, data: { id: 12 } }, [ramesh(3), ramesh(12, { current_balance: 40 })], 12],
    ['no record, another party added meanwhile: the new one of that name', { success: true }, [ramesh(3), { id: 11, name: 'Suresh' }, ramesh(12)], 12],
    ['nothing tells which: a placeholder, not the namesake', { success: true }, [ramesh(3), ramesh(12), ramesh(13)], 0],
  ])('%s', async (_label, reply, reloaded, id) => {
    ApiService.setSession({ token: 'tok-1', businessId: 7 });
    route('GET /tsos/dropdown', { success: true, data: [] });
    route('GET /suppliers?limit=10000&all=1', { success: true, data: [] });
    route('GET /customers?limit=10000&all=1', { success: true, data: [ramesh(3)] });
    const parties = new PartiesProvider();
    await parties.fetchParties();
    route('POST /customers', () => json(reply, 201));
    route('GET /customers?limit=10000&all=1', { success: true, data: reloaded });
    const created = await parties.createCustomer({ name: 'Ramesh', mobile: '9000000012' });
    expect(created?.id).toBe(id);
    expect(created?.name).toBe('Ramesh');
    // `toBe` compares identity: the result must be the very entry in the store's list, with what
    // the server filled in, not a second object with the same id.
    if (id === 12) expect(created).toBe(parties.customers.find((p) => p.id === 12));
  });

  it('before the lists have loaded, an older namesake the reload lists is not taken for the new party', async () => {
    ApiService.setSession({ token: 'tok-1', businessId: 7 });
    route('GET /tsos/dropdown', { success: true, data: [] });
    route('GET /suppliers?limit=10000&all=1', { success: true, data: [] });
    route('GET /customers?limit=10000&all=1', { success: true, data: [ramesh(3)] });
    route('POST /customers', () => json({ success: true }, 201));
    const created = await new PartiesProvider().createCustomer({ name: 'Ramesh' });
    expect([created?.id, created?.name]).toEqual([0, 'Ramesh']);
  });
});

describe('a created item whose reply does not name it, with an older item of the same name', () => {
  const dal = (id: number, extra: Record<string, unknown> = {}) => ({ id, name: 'Toor Dal', current_stock: id, ...extra });
  const UNCONFIRMED = 'Could not confirm that this was saved. Check before trying again.';

  beforeEach(() => ApiService.setSession({ token: 'tok-1', businessId: 7 }));

  it.each([
    ['no record: the one item the reload added', { success: true, data: null }, [dal(3), dal(12)], 12],
    ['only an id: the reloaded entry of that id', { success: true, data: { id: 12 } }, [dal(3), dal(12, { current_stock: 40 })], 12],
    ['a record without an id: the one item the reload added', { success: true, data: { product: { name: 'Toor Dal' } } }, [dal(3), dal(12)], 12],
    ['no record, another item added meanwhile: the new one of that name', { success: true }, [dal(3), { id: 11, name: 'Chana' }, dal(12)], 12],
    ['no record, two new items of that name: unconfirmed', { success: true }, [dal(3), dal(12), dal(13)], null],
    ['no record, the new item not listed yet: unconfirmed, never the older one', { success: true }, [dal(3)], null],
  ])('%s', async (_label, reply, reloaded, id) => {
    route('GET /products', { success: true, data: [dal(3)] });
    const products = new ProductsProvider();
    await products.fetchProducts();
    route('POST /products', () => json(reply, 201));
    route('GET /products', { success: true, data: reloaded });
    // Typed with a leading space and in lower case, while the server lists "Toor Dal". The row
    // with two different new items passes only if names are compared without regard to case and
    // outer spaces.
    const created = await products.createAndReturnProduct({ name: ' toor dal' });

    expect(created?.id ?? null).toBe(id);
    const keys = sentKeys();
    expect(keys.lastIndexOf('GET /products')).toBeGreaterThan(keys.indexOf('POST /products'));
    expect(products.isSaving).toBe(false);
    if (id === null) {
      // Both the save's own field and the general one carry the text, so it shows whichever of
      // them a screen reads.
      expect([products.saveError, products.error]).toEqual([UNCONFIRMED, UNCONFIRMED]);
    } else {
      // The listed entry, with what the server filled in, not a hollow copy of the reply.
      expect(created).toBe(products.products.find((p) => p.id === id));
      expect(products.saveError).toBeNull();
    }
  });

  it('before the catalogue has loaded, only the reply can tell which item was made', async () => {
    route('POST /products', () => json({ success: true }, 201));
    route('GET /products', { success: true, data: [dal(3)] });
    const products = new ProductsProvider();
    expect(await products.createAndReturnProduct({ name: 'Toor Dal' })).toBeNull();
    expect(products.saveError).toBe(UNCONFIRMED);
    // The reload did run and item 3 is listed, but it is not handed back as the created item
    // although its name matches exactly.
    expect(products.products.map((p) => p.id)).toEqual([3]);
  });
});
