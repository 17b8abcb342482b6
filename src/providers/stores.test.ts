// @vitest-environment node
import type { AddressInfo } from 'node:net';
import net from 'node:net';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../../devserver/app';
import { ApiService } from '../services/api_service';
import { fetchTransport, setHttpTransport, type HttpReply, type HttpRequest } from '../platform/http';
import { memoryPreferences, MemoryBackend, setPreferencesOpener, type PreferenceStore } from '../platform/preferences';
import { setDebugSink } from '../platform/debug';
import { AuthProvider } from './auth_provider';
import { PartiesProvider } from './parties_provider';
import { ProductsProvider } from './products_provider';
import { SalesProvider } from './sales_provider';

// The stores against the development backend over real HTTP.
let app: FastifyInstance;
/**
 * Built from the port the system hands out, because the backend listens on port 0. Tests must read
 * it after `beforeAll`, never assume a fixed number.
 */
let origin: string;
let closedPort: number;
/**
 * The raw map underneath `prefs`. Checking `backend.map.size` against 0 proves that no key at all
 * was left behind, not just the ones a test thinks to name.
 */
let backend: MemoryBackend;
let prefs: PreferenceStore;
let sent: HttpRequest[];
/**
 * A test's chance to answer a request itself. Returning a promise replaces the real reply;
 * returning null lets the request go on to the backend.
 */
let intercept: ((request: HttpRequest) => Promise<HttpReply> | null) | null;

const OWNER = { identifier: '9876543210', password: 'demo1234' };

/**
 * Binds to port 0 so the system picks a port, notes the number and closes the listener again. The
 * result is a port where nothing listens, which the unreachable-server test relies on. Nothing
 * reserves it afterwards.
 */
async function freePort(): Promise<number> {
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

function pointAt(primary: string, fallback: string) {
  ApiService.configure({ primaryBaseUrl: `${primary}/api/v1`, fallbackBaseUrl: `${fallback}/api/v1`, backendHost: '127.0.0.1', hostPrefixes: [] });
}

function pathsSent(): string[] {
  return sent.map((r) => `${r.method} ${r.url.replace(/^https?:\/\/[^/]+\/api\/v1/, '')}`);
}

/**
 * Signs in and then waits until the background `/auth/me` request has been sent, so it can't turn
 * up later and disturb a test's view of `sent`. It waits for the sending, not for the reply. The
 * count of exactly 1 holds because `sent` is emptied before each test, so call this once per test.
 */
async function signedIn(): Promise<AuthProvider> {
  const auth = new AuthProvider({ validateOnCreate: false });
  expect(await auth.login(OWNER.identifier, OWNER.password)).toBe(true);
  await vi.waitFor(() => expect(sent.filter((r) => r.url.endsWith('/auth/me'))).toHaveLength(1));
  return auth;
}

beforeAll(async () => {
  app = await buildServer({ seed: 'demo', log: () => undefined });
  await app.listen({ port: 0, host: '127.0.0.1' });
  origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  // Picked while the backend already holds its own port, so the two numbers cannot coincide.
  closedPort = await freePort();
});

afterAll(async () => {
  await app.close();
});

let restoreDebug: () => void;
beforeEach(async () => {
  // `inject` hands the request to Fastify without a socket and without the replaced transport, so
  // these setup calls never show up in `sent`.
  await app.inject({ method: 'POST', url: '/__dev/reset' });
  await app.inject({ method: 'POST', url: '/__dev/delay', payload: {} });
  backend = new MemoryBackend();
  prefs = memoryPreferences(backend);
  // The opener returns the same store on each call within a test. A second `AuthProvider`
  // therefore sees what the first one wrote, which is how a restart is imitated.
  setPreferencesOpener(async () => prefs);
  pointAt(origin, origin.replace('127.0.0.1', 'localhost'));
  // The session cache sits on the `ApiService` class itself and outlives a test, so a token from
  // the previous test would otherwise leak into this one.
  ApiService.clearSessionCache();
  sent = [];
  intercept = null;
  // Recording comes before interception, so held and faked requests are counted too. `intercept`
  // is looked up at call time, which lets a test set it later. Both an unset `intercept`
  // (undefined) and one that returns null fall through `??` to the real transport.
  setHttpTransport((request) => {
    sent.push(request);
    return intercept?.(request) ?? fetchTransport(request);
  });
  restoreDebug = setDebugSink(() => undefined);
});

afterEach(() => {
  setHttpTransport(null);
  setPreferencesOpener(null);
  restoreDebug();
});

describe('signing in and out', () => {
  it('signs in, stores the session and primes the client', async () => {
    const auth = await signedIn();
    expect(auth.user?.name).toBe('Ramesh Kumar');
    expect(auth.businesses.length).toBe(2);
    expect(auth.currentBusiness).not.toBeNull();
    expect(prefs.getString('access_token')).toMatch(/.{16,}/);
    expect(prefs.getString('refresh_token')).not.toBeNull();
    expect(prefs.getInt('current_business_id')).toBe(auth.currentBusiness?.id);
    // The store and the client's in-memory copy must agree, since later requests take their
    // headers from memory while a restart has just the store.
    expect(ApiService.cachedToken).toBe(prefs.getString('access_token'));
    expect(ApiService.cachedBusinessId).toBe(auth.currentBusiness?.id);
    // The background refresh went out with the new session.
    const me = sent.find((r) => r.url.endsWith('/auth/me'));
    expect(me?.headers.Authorization).toBe(`Bearer ${ApiService.cachedToken}`);
    expect(me?.headers['X-Business-Id']).toBe(String(auth.currentBusiness?.id));
  });

  it('keeps the server message of a refused sign-in and stores nothing', async () => {
    // The expected text is fetched from the backend with the same wrong password instead of being
    // written out here, so rewording the message doesn't break the test.
    const refused = await app.inject({ method: 'POST', url: '/api/v1/auth/login', payload: { identifier: OWNER.identifier, password: 'wrong' } });
    const serverMessage = (refused.json() as { message: string }).message;
    // Guards the comparison below: two empty strings would match and prove nothing.
    expect(serverMessage).not.toBe('');
    const auth = new AuthProvider({ validateOnCreate: false });
    expect(await auth.login(OWNER.identifier, 'wrong')).toBe(false);
    expect(auth.error).toBe(serverMessage);
    expect(auth.user).toBeNull();
    expect(backend.map.size).toBe(0);
  });

  it('writes no tokens when the sign-in reply breaks off halfway', async () => {
    // A reply with status 200, a success flag and both tokens, but a user without an id. Sign-in
    // has to reject the whole reply before storing anything; writing the tokens first would leave
    // a session with no usable user.
    intercept = (request) =>
      request.url.endsWith('/auth/login')
        ? Promise.resolve({
            status: 200,
            contentType: 'application/json',
            text: JSON.stringify({ success: true, data: { tokens: { access_token: 'tok', refresh_token: 'ref' }, user: { name: 'No id' } } }),
          })
        : null;
    const auth = new AuthProvider({ validateOnCreate: false });
    expect(await auth.login('x', 'y')).toBe(false);
    expect(backend.map.size).toBe(0);
    expect(ApiService.cachedToken).toBeNull();
    expect(auth.user).toBeNull();
  });

  it('signs out: the three keys and the client cache are gone', async () => {
    const auth = await signedIn();
    await auth.logout();
    expect(backend.map.size).toBe(0);
    expect(auth.user).toBeNull();
    expect(auth.permissions).toEqual([]);
    expect(auth.businesses).toEqual([]);
    expect(auth.currentBusiness).toBeNull();
    expect(ApiService.cachedToken).toBeNull();
    expect(ApiService.isSessionLoaded).toBe(false);
    expect(pathsSent()).toContain('POST /auth/logout');
  });
});

describe('validation of a stored session at start-up', () => {
  // Writes the three keys straight into the store without signing in. The client cache stays
  // empty, so `initAuth` has to start from what is stored.
  async function storeSession(token: string) {
    await prefs.setString('access_token', token);
    await prefs.setString('refresh_token', 'r');
    await prefs.setInt('current_business_id', 1);
  }

  it('accepts a valid token', async () => {
    const auth = await signedIn();
    const token = prefs.getString('access_token') as string;
    // Drops the in-memory session but leaves the store alone, the state a fresh start of the app
    // would find.
    ApiService.clearSessionCache();
    const restarted = new AuthProvider({ validateOnCreate: false });
    await restarted.initAuth();
    expect(restarted.isInitializing).toBe(false);
    expect(restarted.user?.name).toBe(auth.user?.name);
    expect(restarted.currentBusiness).not.toBeNull();
    expect(ApiService.cachedToken).toBe(token);
    const me = sent.at(-1) as HttpRequest;
    // The start-up check carries its own limit of 3000 ms, so a slow server can't hold up
    // initialisation for long.
    expect(me.timeoutMs).toBe(3000);
  });

  it('signs out when the service refuses the token and removes the three keys', async () => {
    await storeSession('not-a-real-token');
    const auth = new AuthProvider({ validateOnCreate: false });
    await auth.initAuth();
    expect(auth.isInitializing).toBe(false);
    expect(auth.user).toBeNull();
    // A refused token counts as a plain sign-out: neither error field is set. `startupFailure` is
    // kept for the case where the server gave no answer, as in the next test.
    expect(auth.error).toBeNull();
    expect(auth.startupFailure).toBeNull();
    expect(backend.map.size).toBe(0);
  });

  it('keeps the stored session when the service cannot be reached, and says so', async () => {
    await storeSession('whatever');
    // Both base URLs must lead to the closed port. With a working fallback the request would be
    // answered and the token refused, which deletes the session instead of keeping it.
    pointAt(`http://127.0.0.1:${closedPort}`, `http://localhost:${closedPort}`);
    const auth = new AuthProvider({ validateOnCreate: false });
    await auth.initAuth();
    expect(auth.isInitializing).toBe(false);
    expect(auth.user).toBeNull();
    expect(auth.startupFailure).toBe('Could not reach the server. Check your connection and try again.');
    expect(prefs.getString('access_token')).toBe('whatever');
    expect(prefs.getInt('current_business_id')).toBe(1);
  });

  it('asks nothing of the server without a stored token', async () => {
    const auth = new AuthProvider({ validateOnCreate: false });
    await auth.initAuth();
    expect(sent).toHaveLength(0);
    expect(auth.isInitializing).toBe(false);
  });
});

describe('businesses', () => {
  it('switches business: stored, sent as X-Business-Id, and the selection posted', async () => {
    const auth = await signedIn();
    const other = auth.businesses.find((b) => b.id !== auth.currentBusiness?.id)!;
    await auth.switchBusiness(other);
    expect(auth.currentBusiness?.id).toBe(other.id);
    expect(prefs.getInt('current_business_id')).toBe(other.id);
    expect(pathsSent()).toContain(`POST /businesses/${other.id}/select`);
    // `PartiesProvider` is given no reference to `auth`, so the new id can reach its request
    // headers through the shared client alone.
    const parties = new PartiesProvider();
    await parties.fetchParties();
    const list = sent.find((r) => r.url.includes('/customers?'));
    expect(list?.headers['X-Business-Id']).toBe(String(other.id));
  });

  it('creates a business and makes it current; a refusal reaches the caller', async () => {
    const auth = await signedIn();
    await auth.createBusiness({ name: 'New Branch', gstin: null });
    expect(auth.currentBusiness?.name).toBe('New Branch');
    expect(auth.businesses.at(-1)?.name).toBe('New Branch');
    expect(prefs.getInt('current_business_id')).toBe(auth.currentBusiness?.id);
    // Unlike `login`, which returns false, a refused creation rejects its promise. The current
    // business must then stay the one created just before.
    await expect(auth.createBusiness({})).rejects.toThrow();
    expect(auth.currentBusiness?.name).toBe('New Branch');
  });

  it('a device store that refuses the write neither hides a switch nor fails a created business', async () => {
    const auth = await signedIn();
    // Passes everything through to the real store except `setInt`, the call that saves the current
    // business id. Reading and writing tokens still works, so just that one write fails.
    const refusing: PreferenceStore = {
      getString: (key) => prefs.getString(key),
      getInt: (key) => prefs.getInt(key),
      setString: (key, value) => prefs.setString(key, value),
      setInt: () => Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError')),
      remove: (key) => prefs.remove(key),
    };
    // Swapped in after signing in, so sign-in could still save its business id normally.
    setPreferencesOpener(async () => refusing);
    const notified = vi.fn();
    auth.addListener(notified);
    const other = auth.businesses.find((b) => b.id !== auth.currentBusiness?.id)!;

    await auth.switchBusiness(other);
    expect(notified).toHaveBeenCalled();
    expect(ApiService.cachedBusinessId).toBe(other.id);
    expect(pathsSent()).toContain(`POST /businesses/${other.id}/select`);

    await auth.createBusiness({ name: 'New Branch', gstin: null });
    expect(auth.currentBusiness?.name).toBe('New Branch');
    // Exactly one entry: the failed write must neither drop the new business from the list nor
    // cause it to be added twice.
    expect(auth.businesses.filter((b) => b.name === 'New Branch')).toHaveLength(1);
    expect(ApiService.cachedBusinessId).toBe(auth.currentBusiness?.id);
  });

  it('a late background refresh does not make the old business current again', async () => {
    let release: () => void = () => undefined;
    intercept = (request) =>
      request.url.endsWith('/auth/me')
        ? new Promise<HttpReply>((resolve) => {
            // The request reaches the backend when `release` is called, not before. Until
            // `/auth/me` has been intercepted, `release` is a no-op.
            release = () => void fetchTransport(request).then(resolve);
          })
        : null;
    const auth = new AuthProvider({ validateOnCreate: false });
    expect(await auth.login(OWNER.identifier, OWNER.password)).toBe(true);
    const other = auth.businesses.find((b) => b.id !== auth.currentBusiness?.id)!;
    await auth.switchBusiness(other);
    release();
    // Filled permissions serve as the sign that the held reply has been applied. Checking the
    // business earlier would pass without testing anything.
    await vi.waitFor(() => expect(auth.permissions.length).toBeGreaterThan(0));
    expect(auth.currentBusiness?.id).toBe(other.id);
    expect(ApiService.cachedBusinessId).toBe(other.id);
  });
});

describe('list stores', () => {
  it('loads parties; an unforced reload with loaded lists is dropped, a forced one during a reload runs after it', async () => {
    await signedIn();
    const parties = new PartiesProvider();
    await parties.fetchParties();
    expect(parties.customers.length).toBeGreaterThan(0);
    expect(parties.suppliers.length).toBeGreaterThan(0);
    expect(parties.customers.every((p) => p.partyType === 'customer')).toBe(true);
    const before = sent.length;
    await parties.fetchParties();
    expect(sent.length).toBe(before);
    // Deliberately not awaited, so that the next forced call arrives while this load is still
    // running.
    const running = parties.fetchParties({ forceRefresh: true });
    await parties.fetchParties({ forceRefresh: true });
    await running;
    // One request from the first load, none from the unforced call, one from the forced reload and
    // one from the forced call queued behind it: 1 + 0 + 1 + 1 = 3.
    expect(sent.filter((r) => r.url.includes('/customers?')).length).toBe(3);
  });

  it('a save reloads its list before it answers', async () => {
    await signedIn();
    const parties = new PartiesProvider();
    const created = await parties.createCustomer({ name: 'Fresh Customer', mobile: '9000000001', party_type: 'customer' });
    expect(created?.name).toBe('Fresh Customer');
    expect(parties.isLoading).toBe(false);
    expect(parties.customers.some((p) => p.name === 'Fresh Customer')).toBe(true);

    const products = new ProductsProvider();
    expect(await products.createProduct({ name: 'Test Item', sale_price: 10, purchase_price: 5, tax_rate: 5, unit: 'Pcs' })).toBe(true);
    expect(products.products.some((p) => p.name === 'Test Item')).toBe(true);
    // The item was created without a stock figure. A single missing number in the sum would turn
    // the total into NaN.
    expect(products.totalStockValue).not.toBeNaN();
  });

  it('loads items and sales for the current business', async () => {
    await signedIn();
    const products = new ProductsProvider();
    const sales = new SalesProvider();
    await Promise.all([products.fetchProducts(), sales.fetchSales()]);
    expect(products.products.length).toBeGreaterThan(0);
    expect(sales.sales.length).toBeGreaterThan(0);
    expect(sales.thisWeekSalesAmount).toBeGreaterThan(0);
  });

  it('discards a load that lands after the business changed and reloads for the new one', async () => {
    const auth = await signedIn();
    const first = auth.currentBusiness!;
    const other = auth.businesses.find((b) => b.id !== first.id)!;
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Holds back the customer list of the first business alone. The same request for the other
    // business, and everything else, passes straight through.
    intercept = (request) =>
      request.url.includes('/customers?') && request.headers['X-Business-Id'] === String(first.id)
        ? held.then(() => fetchTransport(request))
        : null;
    const parties = new PartiesProvider();
    const loading = parties.fetchParties({ forceRefresh: true });
    // The switch must wait until the list request has gone out with the first business's id.
    // Switching sooner would send it for the new business, and no outdated reply would exist to
    // discard.
    await vi.waitFor(() => expect(sent.some((r) => r.url.includes('/customers?'))).toBe(true));
    await auth.switchBusiness(other);
    const queued = parties.fetchParties({ forceRefresh: true }); // runs once the running one ends
    release();
    await Promise.all([loading, queued]);
    // Uses the global `fetch` with explicit headers, so the expected list comes from the backend
    // without passing through the stores or `intercept`.
    const otherOnly = await fetch(`${origin}/api/v1/customers?limit=10000&all=1`, {
      headers: { Authorization: `Bearer ${ApiService.cachedToken}`, 'X-Business-Id': String(other.id) },
    }).then((r) => r.json() as Promise<{ data: unknown }>);
    // Accepts `data` either as the array itself or as an object with the array nested under its
    // own `data`.
    const expected = (Array.isArray(otherOnly.data) ? otherOnly.data : (otherOnly.data as { data: unknown[] }).data) as Array<{ name: string }>;
    // Sorted because order is not under test. Comparing complete name lists means one leftover
    // customer of the first business is enough to fail.
    expect(parties.customers.map((p) => p.name).sort()).toEqual(expected.map((c) => c.name).sort());
  });

  it('deletes a party through its own path whatever the letter case of its type', async () => {
    await signedIn();
    const parties = new PartiesProvider();
    await parties.fetchParties();
    const victim = parties.customers.at(-1)!;
    await parties.deleteParty(victim.id, 'Customer');
    expect(pathsSent()).toContain(`DELETE /customers/${victim.id}`);
  });

  it('keeps the server text of a failed save with "Exception: " removed', async () => {
    await signedIn();
    const parties = new PartiesProvider();
    expect(await parties.createCustomer({})).toBeNull();
    expect(parties.error).toBeTruthy();
    expect(parties.error).not.toContain('Exception: ');
    expect(parties.isLoading).toBe(false);
  });

  it('a statement of an unknown party is an empty list and leaves the error alone', async () => {
    await signedIn();
    const parties = new PartiesProvider();
    // The backend has no party with this id, yet the caller gets an empty list rather than a
    // rejection, and `error` stays null.
    expect(await parties.fetchPartyStatement('customer', 999999)).toEqual([]);
    expect(parties.error).toBeNull();
  });
});
