/*
 * Mounts the app's root on a scripted HTTP transport and an in-memory preference store, and checks
 * which screen a session leads to as it starts, fails, switches business and ends. The transport,
 * the preferences opener and the session cache of ApiService are global, so hooks set them up
 * before a test and take the transport and opener away after it. Replies are steered while the app
 * runs by flags such as `expired`, `offline` and `answering`, which the transport reads at each
 * request. Many tests look at both the screen and the stored token, because keeping or ending a
 * session has to agree in the two.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { render } from '@testing-library/react';
import { AuthWrapper, KelvoraApp } from './main';
import { NetworkError, setHttpTransport, TimeoutError, type HttpRequest } from './platform/http';
import { NavigatorHost, useNavigator, type NavigatorApi } from './ui/navigation';
import { MessengerHost, useMessenger } from './ui/snackbar';
import { StoreScope } from './ui/store_scope';
import { memoryPreferences, MemoryBackend, setPreferencesOpener } from './platform/preferences';
import { ApiService } from './services/api_service';
import { StoreRegistry } from './ui/store_scope';
import { rootStoreKeys } from './providers/root_stores';
import { AuthProvider } from './providers/auth_provider';
import { PartiesProvider } from './providers/parties_provider';
import { SalesProvider } from './providers/sales_provider';
import { ProductsProvider } from './providers/products_provider';
import { PartyModel } from './models/party_model';

/**
 * The body is passed as JSON text, not as an object, so the code under test does its own parsing,
 * as it would with a real reply.
 */
function reply(status: number, body: unknown) {
  return { status, contentType: 'application/json', text: JSON.stringify(body) };
}

const user = { id: 1, name: 'Ramesh', email: 'r@example.com', status: 'active' };
const business = { id: 7, business_name: 'Shree Ganesh Traders', role_slug: 'business_owner' };

describe('AuthWrapper', () => {
  // Holds the stored values themselves: separate memoryPreferences objects made on the same
  // backend see each other's writes. That is how a test can plant a token that the app then finds.
  let backend: MemoryBackend;
  let requests: HttpRequest[];

  beforeEach(() => {
    backend = new MemoryBackend();
    requests = [];
    setPreferencesOpener(async () => memoryPreferences(backend));
    ApiService.configure({ primaryBaseUrl: 'https://api.test/api/v1', fallbackBaseUrl: 'https://10.0.0.1/api/v1', backendHost: 'api.test', hostPrefixes: ['10.0'] });
    // A session remembered by an earlier test would otherwise outlive that test's store and lend
    // its token to this one.
    ApiService.clearSessionCache();
  });

  afterEach(() => {
    setHttpTransport(null);
    setPreferencesOpener(null);
  });

  it('shows the splash while a stored token is validated, then the dashboard', async () => {
    await memoryPreferences(backend).setString('access_token', 'tok-1');
    await memoryPreferences(backend).setInt('current_business_id', 7);
    // Keeps the latest request open until the test calls it, which freezes the app in its start-up
    // check long enough to see the splash. Requests made after that check stay open too, but the
    // business name looked for at the end comes from the first reply.
    let answer: (() => void) | null = null;
    setHttpTransport(
      (request) =>
        new Promise((resolve) => {
          requests.push(request);
          answer = () => resolve(reply(200, { success: true, data: { user, businesses: [business], current_business: business } }));
        }),
    );
    render(<KelvoraApp />);
    expect(screen.getByRole('status', { name: 'Loading' })).toBeInTheDocument();
    // The token is read from the store asynchronously before anything is sent, so `requests[0]`
    // does not exist right after the render.
    await waitFor(() => expect(answer).not.toBeNull());
    expect(requests[0].url).toBe('https://api.test/api/v1/auth/me');
    // The start-up check has a shorter limit than the "Retry" tested further down, which allows
    // 10000 ms.
    expect(requests[0].timeoutMs).toBe(3000);
    expect(requests[0].headers.Authorization).toBe('Bearer tok-1');
    expect(requests[0].headers['X-Business-Id']).toBe('7');
    act(() => answer?.());
    // The dashboard's code is its own chunk, fetched on first use.
    expect(await screen.findAllByText('Shree Ganesh Traders', undefined, { timeout: 10_000 })).not.toHaveLength(0);
  });

  it('shows the sign-in page after the splash when no token is stored', async () => {
    setHttpTransport(async (request) => {
      requests.push(request);
      return reply(404, { message: 'nope' });
    });
    render(<KelvoraApp />);
    expect(await screen.findByText(/Welcome to Vantrel/)).toBeInTheDocument();
    // With no token there is nothing to validate. The 404 transport is there to record a request,
    // should one be sent.
    expect(requests).toHaveLength(0);
  });

  it('creates only the session store for the sign-in page; a sign-out then creates no other store to empty', async () => {
    setHttpTransport(async () => reply(200, { success: true }));
    const registry = new StoreRegistry(rootStoreKeys);
    render(<KelvoraApp registry={registry} />);
    expect(await screen.findByText(/Welcome to Vantrel/)).toBeInTheDocument();
    // `created` only looks a store up, whereas `read` makes it on demand; using `read` here would
    // create the very stores whose absence is being tested.
    expect(rootStoreKeys.filter((key) => registry.created(key) !== undefined)).toEqual(['AuthProvider']);
    await act(() => registry.read(AuthProvider).logout());
    expect(rootStoreKeys.filter((key) => registry.created(key) !== undefined)).toEqual(['AuthProvider']);
  });

  it('empties the party, item and sales lists when the user signs out', async () => {
    setHttpTransport(async () => reply(200, { success: true }));
    // Builds a signed-in provider by hand: no start-up check, initialisation marked as done, user
    // filled in. It must be handed to the registry before anything reads AuthProvider from there.
    const auth = new AuthProvider({ validateOnCreate: false });
    auth.isInitializing = false;
    auth.user = { id: 1, name: 'Ramesh' } as AuthProvider['user'];
    const registry = new StoreRegistry(rootStoreKeys).provide(AuthProvider, auth);
    // The three list stores are read, and so created, before the sign-out, because a sign-out
    // leaves stores that do not exist alone. The blank sale and product are enough, as only the
    // emptying of the lists is checked.
    const parties = registry.read(PartiesProvider);
    parties.customers = [new PartyModel({ id: 3, name: 'Old customer', code: 'C-3', phone: null, partyType: 'customer' })];
    registry.read(SalesProvider).sales = [{} as SalesProvider['sales'][number]];
    registry.read(ProductsProvider).products = [{} as ProductsProvider['products'][number]];
    render(<KelvoraApp registry={registry} />);
    await act(() => auth.logout());
    expect(await screen.findByText(/Welcome to Vantrel/)).toBeInTheDocument();
    expect(parties.customers).toEqual([]);
    expect(registry.read(SalesProvider).sales).toEqual([]);
    expect(registry.read(ProductsProvider).products).toEqual([]);
  });
});

/** Each test of the block starts with a stored session (token "tok-1", business 7) on a fresh device store. */
function storedSessionEachTest(fallbackBaseUrl = 'https://api.test/api/v1'): () => MemoryBackend {
  // This function registers hooks, so it has to be called in the body of a describe block and not
  // inside a test.
  let backend = new MemoryBackend();
  beforeEach(async () => {
    backend = new MemoryBackend();
    setPreferencesOpener(async () => memoryPreferences(backend));
    ApiService.configure({ primaryBaseUrl: 'https://api.test/api/v1', fallbackBaseUrl, backendHost: '', hostPrefixes: [] });
    ApiService.clearSessionCache();
    await memoryPreferences(backend).setString('access_token', 'tok-1');
    await memoryPreferences(backend).setInt('current_business_id', 7);
  });
  afterEach(() => {
    setHttpTransport(null);
    setPreferencesOpener(null);
    ApiService.clearSessionCache();
  });
  // A getter, because beforeEach replaces `backend`. The value at the time of the call would be
  // the first store, not the one of the running test.
  return () => backend;
}

describe('the root across session changes', () => {
  const shopA = { id: 7, business_name: 'Shree Ganesh Traders', role_slug: 'business_owner' };
  const shopB = { id: 8, business_name: 'Ganesh Branch', role_slug: 'business_owner' };
  const stored = storedSessionEachTest();

  /** Shop 7 answers every list; shop 8's list requests are all refused, as `failB` decides. */
  function serve(options: { failB: () => HttpReplyLike; expired?: () => boolean }) {
    setHttpTransport(async (request) => {
      const path = request.url.replace(/^.*\/api\/v1/, '');
      // The order of these checks decides the reply. Expiry comes first but spares "/auth/me", so
      // it is an ordinary request that meets the 401.
      if (options.expired?.() && path !== '/auth/me') return reply(401, { success: false, message: 'Token expired' });
      if (path === '/auth/me') return reply(200, { success: true, data: { user, businesses: [shopA, shopB], current_business: shopA } });
      // Placed before the shop check, so that a POST succeeds for either shop and only shop 8's
      // reads are left to `failB`.
      if (request.method === 'POST') return reply(200, { success: true, data: {} });
      if (request.headers['X-Business-Id'] === '8') return options.failB();
      if (path.startsWith('/customers')) return reply(200, { success: true, data: [{ id: 1, name: 'Asha', current_balance: 500 }] });
      if (path.startsWith('/suppliers')) return reply(200, { success: true, data: [{ id: 2, name: 'Mill', current_balance: 200 }] });
      if (path.startsWith('/products')) return reply(200, { success: true, data: [{ id: 3, name: 'Rice', purchase_price: 10, current_stock: 30 }] });
      if (path.startsWith('/sales')) return reply(200, { success: true, data: [{ id: 4, invoice_number: 'INV-4', grand_total: 900, invoice_date: new Date().toISOString() }] });
      return reply(200, { success: true, data: [] });
    });
  }
  type HttpReplyLike = ReturnType<typeof reply>;

  it('a switch whose loads fail shows no figure of the old business, says so, and "Retry" tries again', async () => {
    let failB = true;
    serve({ failB: () => (failB ? reply(500, { success: false, message: 'Branch is offline' }) : reply(200, { success: true, data: [] })) });
    render(<KelvoraApp />);
    // The only customer, Asha, has a balance of 500, which makes up the whole amount to collect.
    expect(await screen.findByRole('button', { name: 'To Collect: ₹ 500' })).toBeInTheDocument();
    // Purchase price times stock of the one product: 10 x 30 = 300.
    expect(screen.getByRole('button', { name: 'Value of Items: ₹ 300' })).toBeInTheDocument();

    // Hides the outer `user` within this test only; the replies built in `serve` still carry the
    // profile from the top of the file.
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: /Shree Ganesh Traders/ }));
    await user.click(await screen.findByRole('button', { name: 'Ganesh Branch' }));

    // No tile may keep an amount, not even zero, since "₹ 0" would read as a real figure of the
    // new business.
    for (const label of ['To Collect', 'To Pay', 'Value of Items', "This week's sale", 'Cash + Bank Balance']) {
      expect(await screen.findByRole('button', { name: `${label}: could not be loaded` })).not.toHaveTextContent('₹');
    }
    // The message may appear in more than one place, so a lookup that demands a single match would
    // be too strict.
    expect((await screen.findAllByText('Branch is offline')).length).toBeGreaterThan(0);
    expect(screen.getByText('Transactions could not be loaded')).toBeInTheDocument();

    // The transport reads this flag at each request, so the loads started by "Retry" get empty
    // lists. Zero is now a loaded result, and the tiles may show it.
    failB = false;
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('button', { name: 'To Collect: ₹ 0' })).toBeInTheDocument();
    expect(await screen.findByRole('button', { name: 'Value of Items: ₹ 0' })).toBeInTheDocument();
    expect(await screen.findByText('No Transactions Found')).toBeInTheDocument();
  });

  it('a 401 to any request of the signed-in session signs out with a message', async () => {
    let expired = false;
    serve({ failB: () => reply(200, { success: true, data: [] }), expired: () => expired });
    render(<KelvoraApp />);
    expect(await screen.findByRole('button', { name: 'To Collect: ₹ 500' })).toBeInTheDocument();

    expired = true;
    // Sent by the test itself and with its rejection swallowed, so no page's error handling can be
    // what ends the session: the 401 alone has to do it.
    await act(() => ApiService.get('/sales').catch(() => undefined));
    expect(await screen.findByText(/Welcome to Vantrel/)).toBeInTheDocument();
    expect(await screen.findByText('Your session has expired. Please sign in again.')).toBeInTheDocument();
    expect(memoryPreferences(stored()).getString('access_token')).toBeNull();
  });

  it('signs out quietly when the start-up check is refused', async () => {
    setHttpTransport(async () => reply(401, { success: false, message: 'Token expired' }));
    render(<KelvoraApp />);
    expect(await screen.findByText(/Welcome to Vantrel/)).toBeInTheDocument();
    // The refusal answers the very first request, before the user was ever shown as signed in, so
    // an expiry message would be out of place.
    expect(screen.queryByText('Your session has expired. Please sign in again.')).not.toBeInTheDocument();
  });
});

describe('a start-up check that does not get an answer', () => {
  // The fallback differs from the primary address here, which is why the tests of this block
  // recognise a request by its path and not by its full address.
  const stored = storedSessionEachTest('https://backup.test/api/v1');
  let requests: HttpRequest[];
  const me = () => reply(200, { success: true, data: { user, businesses: [business], current_business: business } });

  beforeEach(() => {
    requests = [];
  });

  /** "/auth/me" fails as `first` says until the returned function lets it answer. */
  function serve(first: () => Promise<never> | ReturnType<typeof reply>): () => void {
    // Applies to "/auth/me" alone; other requests succeed from the start, so the check is the only
    // thing that can hold the app back.
    let answering = false;
    setHttpTransport(async (request) => {
      requests.push(request);
      const path = request.url.replace(/^.*\/api\/v1/, '');
      if (path === '/auth/me') return answering ? me() : first();
      return reply(200, { success: true, data: [] });
    });
    return () => {
      answering = true;
    };
  }

  // Each failure is a function, so its rejection arises when the request is made; a promise
  // rejected while the table is built would go unhandled. The first two cases get no reply and
  // share one message, the 503 adds the server's own text, and the last has status 200 but a body
  // that is not JSON.
  it.each([
    ['times out', () => Promise.reject(new TimeoutError('timed out')), 'Could not reach the server. Check your connection and try again.'],
    ['cannot connect', () => Promise.reject(new NetworkError('Failed to fetch')), 'Could not reach the server. Check your connection and try again.'],
    ['meets a server fault', () => reply(503, { success: false, message: 'Service is under maintenance' }), 'Could not check your sign-in: Service is under maintenance'],
    ['gets an unreadable reply', () => ({ status: 200, contentType: 'text/html', text: '<html>proxy</html>' }), 'Could not check your sign-in. Please try again.'],
  ])('that %s keeps the session, says why, and "Retry" opens the dashboard', async (_case, first, shown) => {
    const answer = serve(first);
    render(<KelvoraApp />);
    expect(await screen.findByRole('alert')).toHaveTextContent(shown);
    expect(screen.queryByText(/Welcome to Vantrel/)).not.toBeInTheDocument();
    // Only a refusal may cost the user the session. After a failure of any of these kinds the
    // token and the chosen business must still be stored, or "Retry" would have nothing to send.
    expect(memoryPreferences(stored()).getString('access_token')).toBe('tok-1');
    expect(memoryPreferences(stored()).getInt('current_business_id')).toBe(7);

    answer();
    await userEvent.setup().click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findAllByText('Shree Ganesh Traders', undefined, { timeout: 10_000 })).not.toHaveLength(0);
    // The retry waits as long as any read: a slow service still answers it.
    const checks = requests.filter((r) => r.url.endsWith('/auth/me'));
    // The last check is the one sent by "Retry"; those before it belong to the start-up and may
    // carry its shorter limit.
    expect(checks.at(-1)?.timeoutMs).toBe(10_000);
    expect(checks.at(-1)?.headers.Authorization).toBe('Bearer tok-1');
  });

  it('"Log Out" on the failure signs out to the sign-in page', async () => {
    // The function that would let the check succeed is not kept, so signing out has to work while
    // the check still fails.
    serve(() => Promise.reject(new NetworkError('Failed to fetch')));
    render(<KelvoraApp />);
    await userEvent.setup().click(await screen.findByRole('button', { name: 'Log Out' }));
    expect(await screen.findByText(/Welcome to Vantrel/)).toBeInTheDocument();
    expect(memoryPreferences(stored()).getString('access_token')).toBeNull();
  });

  it('"Check for Store Assignment" while offline keeps the signed-in user and says why', async () => {
    let offline = false;
    setHttpTransport(async (request) => {
      const path = request.url.replace(/^.*\/api\/v1/, '');
      if (offline) throw new NetworkError('Failed to fetch');
      // A valid user with an empty list of businesses leads to the "No Shop Assigned" page, which
      // holds the button under test.
      if (path === '/auth/me') return reply(200, { success: true, data: { user, businesses: [] } });
      return reply(200, { success: true, data: [] });
    });
    render(<KelvoraApp />);
    const check = await screen.findByRole('button', { name: 'Check for Store Assignment' }, { timeout: 10_000 });
    offline = true;
    await userEvent.setup().click(check);
    // The alert and the unchanged page belong together: a failed check explains itself without
    // sending the user to the sign-in page.
    expect(await screen.findByRole('alert')).toHaveTextContent('Could not reach the server. Check your connection and try again.');
    expect(await screen.findByText('No Shop Assigned')).toBeInTheDocument();
    expect(memoryPreferences(stored()).getString('access_token')).toBe('tok-1');
  });
});

describe('the end of a session', () => {
  const stored = storedSessionEachTest();
  let expired: boolean;
  // Filled by LatePage when it renders and called by the test, so a report can be made to arrive
  // at a chosen moment. It is reset for each test, as it would otherwise point into an earlier
  // test's app.
  let late: (() => void) | null;

  beforeEach(() => {
    expired = false;
    late = null;
    setHttpTransport(async (request) => {
      const path = request.url.replace(/^.*\/api\/v1/, '');
      // Unlike the transport of the session-change tests, this one refuses "/auth/me" as well once
      // `expired` is set.
      if (path === '/auth/me' && !expired) return reply(200, { success: true, data: { user, businesses: [business], current_business: business } });
      if (expired) return reply(401, { success: false, message: 'Token expired' });
      return reply(200, { success: true, data: [] });
    });
  });

  // Carries the navigator out of the tree, so a test can open pages without clicking through the
  // app. It is set only once NavProbe has rendered inside a NavigatorHost.
  let nav: NavigatorApi;
  function NavProbe() {
    nav = useNavigator();
    return null;
  }

  /** A page whose work ends after the session did: what it then reports must not show. */
  function LatePage({ label }: { label: string }) {
    const messenger = useMessenger();
    late = () => void messenger.error(`${label} could not be loaded`);
    return <p>{label} page</p>;
  }

  // Puts the tree together by hand instead of using KelvoraApp, to make room for the probe beside
  // AuthWrapper. The messenger surrounds the navigator, so a page's messenger still exists after
  // the page is closed. The registry is returned for tests that need the app's own AuthProvider.
  function renderApp() {
    const registry = new StoreRegistry(rootStoreKeys);
    render(
      <StoreScope registry={registry}>
        <MessengerHost>
          <NavigatorHost>
            <NavProbe />
            <AuthWrapper />
          </NavigatorHost>
        </MessengerHost>
      </StoreScope>,
    );
    return registry;
  }

  it('a 401 closes every page, sheet and dialog at once and leaves the expiry message alone', async () => {
    renderApp();
    expect(await screen.findAllByText('Shree Ganesh Traders', undefined, { timeout: 10_000 })).not.toHaveLength(0);
    // The results of the three calls are not awaited, because the page, sheet and dialog are meant
    // to stay open until the session ends.
    act(() => {
      void nav.push(<LatePage label="The report" />);
      void nav.showSheet(<p>sheet of the session</p>);
      void nav.showDialog(<p>dialog of the session</p>);
    });
    expect(await screen.findByText('dialog of the session')).toBeInTheDocument();
    // Keeps the reporting function of the page opened during the session, for use after that page
    // has been closed.
    const stale = late;
    expired = true;
    // The page reports its own failure of the refused request, as a save would.
    await act(async () => {
      await ApiService.get('/daily-reports/day').catch(() => stale?.());
    });
    // Looked up without waiting: the sign-in page has to be there, and the session's page, sheet
    // and dialog gone, as soon as the refused request has been dealt with.
    expect(screen.getByText(/Welcome to Vantrel/)).toBeInTheDocument();
    for (const text of ['The report page', 'sheet of the session', 'dialog of the session']) expect(screen.queryByText(text)).not.toBeInTheDocument();
    // Comparing the whole list rules out both a second bar from the closed page and its text in
    // place of the expiry message.
    await waitFor(() => expect(screen.getAllByRole('alert').map((bar) => bar.textContent)).toEqual(['Your session has expired. Please sign in again.']));
    act(() => stale?.());
    // Nothing can be awaited for a message that should not come, so a short real pause gives it
    // the time to appear before the list is compared again.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.getAllByRole('alert').map((bar) => bar.textContent)).toEqual(['Your session has expired. Please sign in again.']);
  });

  it('after an expiry no request carries the refused token, also while the stored session is being removed', async () => {
    renderApp();
    expect(await screen.findAllByText('Shree Ganesh Traders', undefined, { timeout: 10_000 })).not.toHaveLength(0);
    // The transport is swapped after the dashboard has loaded, so this list starts with the
    // refused request and holds none of the start-up's.
    const sent: Array<{ path: string; token: string | undefined }> = [];
    setHttpTransport(async (request) => {
      const path = request.url.replace(/^.*\/api\/v1/, '');
      sent.push({ path, token: request.headers?.Authorization });
      return reply(401, { success: false, message: 'Token expired' });
    });
    await act(async () => {
      // The rejection handler is attached at once, so the 401 cannot surface as an unhandled
      // rejection while the promise is held in a variable.
      const refused = ApiService.get('/daily-reports/day').catch(() => null);
      // Sent in the same turn as the expiry, before the preference store has been written.
      await Promise.resolve();
      await refused;
      await ApiService.get('/daily-reports/columns').catch(() => null);
    });
    expect(await screen.findByText('Your session has expired. Please sign in again.')).toBeInTheDocument();
    // The full list is compared, so a repeat of the refused request or a call made by the sign-out
    // itself would fail the test too.
    expect(sent.map((request) => request.path)).toEqual(['/daily-reports/day', '/daily-reports/columns']);
    expect(sent[0].token).toBe('Bearer tok-1');
    // The header must be missing altogether; an old or an empty value would not pass.
    expect(sent[1].token).toBeUndefined();
  });

  it('signing out on purpose after the service stopped taking the token shows the sign-in page with no message', async () => {
    const registry = renderApp();
    expect(await screen.findAllByText('Shree Ganesh Traders', undefined, { timeout: 10_000 })).not.toHaveLength(0);
    expired = true;
    // Whatever the sign-out sends is now answered with 401, and that must not be mistaken for an
    // expiry in the middle of a session.
    await act(() => registry.read(AuthProvider).logout());
    expect(screen.getByText(/Welcome to Vantrel/)).toBeInTheDocument();
    // Leaves time for a late expiry message to show before its absence is checked.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(memoryPreferences(stored()).getString('access_token')).toBeNull();
  });
});
