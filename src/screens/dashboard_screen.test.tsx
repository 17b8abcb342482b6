/*
 * Drives the dashboard shell through its rendered page and judges it by what is on screen, what
 * the auth provider holds and which requests were sent. A registry is filled with a user and
 * businesses, and an in-memory HTTP transport answers the requests and logs them. Both must be in
 * place before the render, because the shell starts its list loads as soon as it mounts with a
 * current business. Tests about the requests of a later action first wait for those loads to end
 * and then empty the log.
 */
import { forwardRef, useImperativeHandle } from 'react';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DashboardScreen } from './dashboard_screen';
import { renderWithApp, testRegistry } from '../../test/render_app';
import { AuthProvider } from '../providers/auth_provider';
import { PartiesProvider } from '../providers/parties_provider';
import { ProductsProvider } from '../providers/products_provider';
import { SalesProvider } from '../providers/sales_provider';
import { BusinessModel } from '../models/business_model';
import { UserModel } from '../models/user_model';
import { ApiService } from '../services/api_service';
import { setHttpTransport, type HttpRequest } from '../platform/http';
import { memoryPreferences, setPreferencesOpener } from '../platform/preferences';

/**
 * The mock factory below is hoisted above this line, so it may not read the constant while it
 * runs. It is read inside the handle's callback, which runs at render, when the constant is set.
 */
const resetFilterToAll = vi.fn();

// The home page has its own tests; here it only has to expose the handle the shell calls.
vi.mock('./dashboard/home_tab', () => ({
  HomeTab: forwardRef(function HomeTabDouble(_props, ref) {
    // Each mounted double hands out the same shared mock, so a call through the shell's ref is
    // counted wherever the page was built.
    useImperativeHandle(ref, () => ({ resetFilterToAll }), []);
    return <div>home page</div>;
  }),
}));

/**
 * `businessId` is the header's text, not a number, and is undefined when the request carries no
 * such header.
 */
interface Logged {
  method: string;
  path: string;
  businessId: string | undefined;
}

const ok = (data: unknown) => ({ success: true, data });

/**
 * Installs the transport for the running test and returns its live log. Without overrides a
 * creation succeeds, other POSTs get an empty object and the remaining requests an empty list, so
 * a page finds nothing to show but no failure either.
 */
function fakeBackend(routes: { createBusiness?: () => { status: number; body: unknown }; me?: () => unknown } = {}) {
  const log: Logged[] = [];
  setHttpTransport(async (request: HttpRequest) => {
    // Cuts everything up to the API prefix but keeps the query: a URL ending in
    // `/api/v1/customers?page=1` is logged as `/customers?page=1`. Checks on a bare path must
    // therefore drop the query first.
    const path = request.url.replace(/^.*\/api\/v1/, '');
    // Logged before the reply is made, so the log holds requests in the order they were sent,
    // refused ones included.
    log.push({ method: request.method, path, businessId: request.headers['X-Business-Id'] });
    let status = 200;
    let body: unknown = ok([]);
    if (request.method === 'POST' && path === '/businesses') {
      // The default reply echoes the name that was sent, so a heading with that name shows that
      // the typed text went through the request and back.
      const reply = routes.createBusiness?.() ?? {
        status: 200,
        body: ok({ id: 30, name: JSON.parse(request.body ?? '{}').name, role_name: 'Business Owner', role_slug: 'business_owner' }),
      };
      status = reply.status;
      body = reply.body;
    } else if (request.method === 'POST') {
      // Choosing another business in the picker ends here, as a POST to `/businesses/12/select`.
      body = ok({});
    } else if (path === '/auth/me' && routes.me) {
      body = routes.me();
    }
    return { status, contentType: 'application/json', text: JSON.stringify(body) };
  });
  // The same array the transport keeps pushing to: tests empty it with `length = 0`, since a new
  // array would not receive later requests.
  return log;
}

/**
 * One business has a role name and the other has none, which gives their picker rows different
 * accessible names.
 */
const shopA = new BusinessModel({ id: 11, name: 'Sharma General Store', roleName: 'Business Owner', roleSlug: 'business_owner' });
const shopB = new BusinessModel({ id: 12, name: 'Sharma Traders Branch', roleSlug: 'business_owner' });

/**
 * Writes the signed-in state straight into the provider, with no sign-in request, so the log
 * starts empty. Leaving `current` out gives the first shop, while an explicit null gives the
 * no-shop page.
 */
function signedIn(options: { user?: UserModel | null; businesses?: BusinessModel[]; current?: BusinessModel | null } = {}) {
  const registry = testRegistry();
  const auth = registry.read(AuthProvider);
  auth.isInitializing = false;
  // Compared with undefined instead of using `??`, because null is a meaningful choice here: a
  // session without a user record.
  auth.user = options.user === undefined ? new UserModel({ id: 1, name: 'Asha Sharma', email: 'asha@example.com' }) : options.user;
  auth.businesses = options.businesses ?? [shopA, shopB];
  auth.currentBusiness = options.current === undefined ? shopA : options.current;
  // The API service holds its own session apart from the registry, so it is set to the same
  // business; with no current business the id is undefined.
  ApiService.setSession({ token: 'token', businessId: auth.currentBusiness?.id });
  return { registry, auth };
}

/**
 * Waits until none of the three stores is loading. Called before the log is emptied, it keeps late
 * start-up requests out of the next assertions.
 */
async function settled(registry: ReturnType<typeof testRegistry>) {
  await waitFor(() => {
    expect(registry.read(PartiesProvider).isLoading).toBe(false);
    expect(registry.read(ProductsProvider).isLoading).toBe(false);
    expect(registry.read(SalesProvider).isLoading).toBe(false);
  });
}

/**
 * Picks the list requests by method and path and drops the query, so `/sales?page=2` becomes
 * `/sales`. Repeats are kept, which lets a comparison with four paths also catch a list loaded
 * twice.
 */
const forcedLoads = (log: Logged[]) =>
  log.filter((r) => r.method === 'GET' && /^\/(customers|suppliers|products|sales)\b/.test(r.path)).map((r) => r.path.split('?')[0]);

beforeEach(() => {
  // A new in-memory store for each test, so nothing remembered on the device by one test reaches
  // the next.
  setPreferencesOpener(async () => memoryPreferences());
  // The mock lives as long as the module; without clearing, its call count would carry over and
  // break the checks for zero or one call.
  resetFilterToAll.mockClear();
});

// The transport, the preferences opener and the API session live outside the registry, so a new
// registry alone would not reset them between tests.
afterEach(() => {
  setHttpTransport(null);
  setPreferencesOpener(null);
  ApiService.clearSessionCache();
});

describe('DashboardScreen with a current business', () => {
  it('shows the business name, the six pages and reloads the three stores at start', async () => {
    const log = fakeBackend();
    const { registry } = signedIn();
    renderWithApp(<DashboardScreen />, { registry });
    expect(screen.getByRole('heading', { name: 'Sharma General Store' })).toBeInTheDocument();
    const bar = screen.getByRole('navigation', { name: 'Dashboard pages' });
    // Order matters as well as wording: a tab's position is the index by which the shell picks the
    // page to build and the code to prefetch.
    expect(within(bar).getAllByRole('button').map((b) => b.textContent)).toEqual(['Dashboard', 'Parties', 'Items', 'Attendance', 'For You', 'More']);
    await settled(registry);
    // Sorted because the three loads start together and their order is not part of the promise.
    expect(forcedLoads(log).sort()).toEqual(['/customers', '/products', '/sales', '/suppliers']);
  });

  it('keeps hidden pages mounted and returns to the home page on system back without resetting it', async () => {
    fakeBackend();
    const { registry } = signedIn();
    renderWithApp(<DashboardScreen />, { registry });
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Attendance' }));
    expect(screen.getByRole('button', { name: 'Back to Dashboard' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Attendance' })).toHaveAttribute('aria-current', 'page');
    // The home page is hidden, not discarded.
    expect(screen.getByText('home page')).toBeInTheDocument();

    // Going back in history is reported by a later event, not within the call, so the check after
    // it has to wait.
    await act(async () => {
      window.history.back();
    });
    // The arrow is drawn only while another page is selected, so its disappearance marks the
    // return to the home page.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Back to Dashboard' })).not.toBeInTheDocument());
    expect(screen.getByRole('button', { name: 'Dashboard' })).toHaveAttribute('aria-current', 'page');
    // Returning only changes the selected page; the reset belongs to the tap on the "Dashboard"
    // item.
    expect(resetFilterToAll).not.toHaveBeenCalled();
  });

  it("closes the message bar of the page left when another page of the bar is chosen", async () => {
    fakeBackend();
    const { registry } = signedIn();
    renderWithApp(<DashboardScreen />, { registry });
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Barcode' }));
    expect(await screen.findByText('Barcode scanning is not available in the web app')).toBeInTheDocument();
    // A bar asked for just as a page changes belongs to the page beneath; this one was read first.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    // The chosen index differs from the shown one, which is the condition under which a tab tap
    // closes the bars.
    await user.click(screen.getByRole('button', { name: 'Parties' }));
    // Well before the bar's own 4 seconds run out.
    await waitFor(() => expect(screen.queryByText('Barcode scanning is not available in the web app')).not.toBeInTheDocument(), { timeout: 1500 });
  });

  // Both ways run the same shell callback, one from a click and one through the back guard, so
  // they must leave the same result. The system back ignores the user it is given.
  it.each([
    { way: 'the app bar’s back arrow', back: (user: ReturnType<typeof userEvent.setup>) => user.click(screen.getByRole('button', { name: 'Back to Dashboard' })) },
    { way: 'the system back', back: () => act(async () => window.history.back()) },
  ])('closes the message bar of a page left by $way for the home page', async ({ back }) => {
    fakeBackend();
    const { registry } = signedIn();
    renderWithApp(<DashboardScreen />, { registry });
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Attendance' }));
    await user.click(screen.getByRole('button', { name: 'Barcode' }));
    expect(await screen.findByText('Barcode scanning is not available in the web app')).toBeInTheDocument();
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    await back(user);
    // First makes sure the page has changed, so that the following check is about a bar closed by
    // that change.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Back to Dashboard' })).not.toBeInTheDocument());
    await waitFor(() => expect(screen.queryByText('Barcode scanning is not available in the web app')).not.toBeInTheDocument(), { timeout: 1500 });
    expect(resetFilterToAll).not.toHaveBeenCalled();
  });

  it('builds a hidden page on its first visit only, and keeps it and what was typed in it after', async () => {
    const log = fakeBackend();
    const { registry } = signedIn();
    renderWithApp(<DashboardScreen />, { registry });
    await settled(registry);
    const user = userEvent.setup();
    // An unvisited page has no wrapper in the document at all, unlike a visited one, which stays
    // there hidden.
    expect(document.querySelector('[data-page="Parties"]')).toBeNull();
    // The attendance page asks for its data once it is built, so a log without such a request
    // shows that it was not built in the background.
    expect(log.some((r) => r.path.startsWith('/attendance'))).toBe(false);

    await user.click(screen.getByRole('button', { name: 'Parties' }));
    // The longer limit leaves time for the page's code, which is imported on this first visit.
    await user.click(await screen.findByRole('button', { name: 'Search' }, { timeout: 5000 }));
    await user.type(screen.getByRole('textbox', { name: 'Search party name or phone' }), 'Sharma');
    await user.click(screen.getByRole('button', { name: 'Attendance' }));
    await waitFor(() => expect(log.some((r) => r.path.startsWith('/attendance'))).toBe(true));
    await user.click(screen.getByRole('button', { name: 'Parties' }));
    // Hidden, not discarded: the search is still open with what was typed.
    expect(screen.getByRole('textbox', { name: 'Search party name or phone' })).toHaveValue('Sharma');
  });

  it('resets the home filters when "Dashboard" is tapped, also while it is already shown', async () => {
    fakeBackend();
    const { registry } = signedIn();
    renderWithApp(<DashboardScreen />, { registry });
    const user = userEvent.setup();
    // The reset comes before any comparison with the selected index, so a tap on the page already
    // shown counts too.
    await user.click(screen.getByRole('button', { name: 'Dashboard' }));
    expect(resetFilterToAll).toHaveBeenCalledTimes(1);
    await user.click(screen.getByRole('button', { name: 'More' }));
    await user.click(screen.getByRole('button', { name: 'Back to Dashboard' }));
    // The back arrow returns without a reset; only the bar item resets.
    expect(resetFilterToAll).toHaveBeenCalledTimes(1);
  });

  it('reloads nothing when the current business is chosen in the picker', async () => {
    const log = fakeBackend();
    const { registry, auth } = signedIn();
    renderWithApp(<DashboardScreen />, { registry });
    await settled(registry);
    log.length = 0;
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: /Sharma General Store/ }));
    const sheet = await screen.findByText('Select Business Store');
    expect(sheet).toBeInTheDocument();
    // The app bar's button carries the business name alone; asking for the role after it selects
    // the row in the sheet.
    await user.click(screen.getByRole('button', { name: /Sharma General Store.*Business Owner/ }));
    await waitFor(() => expect(screen.queryByText('Select Business Store')).not.toBeInTheDocument());
    // A request sent after the choice: a reload it started would be logged before it.
    await ApiService.get('/marker');
    expect(log.map((r) => r.path)).toEqual(['/marker']);
    // Compared by identity: the same object must still be current, not an equal copy of it.
    expect(auth.currentBusiness).toBe(shopA);
  });

  it('switches to another business, sends its id and reloads the stores for it', async () => {
    const log = fakeBackend();
    const { registry, auth } = signedIn();
    renderWithApp(<DashboardScreen />, { registry });
    await settled(registry);
    log.length = 0;
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: /Sharma General Store/ }));
    // A business without a role name has a single line.
    const other = await screen.findByRole('button', { name: 'Sharma Traders Branch' });
    await user.click(other);
    await waitFor(() => expect(screen.getByRole('heading', { name: 'Sharma Traders Branch' })).toBeInTheDocument());
    await settled(registry);
    expect(auth.currentBusiness).toBe(shopB);
    expect(log.find((r) => r.method === 'POST')?.path).toBe('/businesses/12/select');
    // The helper returns bare paths, so it is used on one request at a time as a test, which keeps
    // the business id of each match.
    const loads = log.filter((r) => forcedLoads([r]).length > 0);
    expect(loads.map((r) => r.path.split('?')[0]).sort()).toEqual(['/customers', '/products', '/sales', '/suppliers']);
    // The set folds four equal ids into one. A load sent before the switch had taken effect would
    // carry 11 and leave two members, so this also guards the order: switch first, then reload.
    expect(new Set(loads.map((r) => r.businessId))).toEqual(new Set(['12']));
  });
});

describe('create-business dialog', () => {
  // Needs the no-shop page to be rendered already. It returns its user so that typing and clicking
  // go on with the same simulated input state.
  async function openFromNoShopPage() {
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Register My First Store' }));
    await screen.findByText('Register Store');
    return user;
  }

  it.each([
    ['blank', ''],
    ['whitespace-only', '   '],
  ])('a %s name is asked for and nothing is sent', async (_case, typed) => {
    const log = fakeBackend();
    const { registry } = signedIn({ businesses: [], current: null });
    renderWithApp(<DashboardScreen />, { registry });
    const user = await openFromNoShopPage();
    // The blank case leaves the field untouched, which covers submitting the dialog just as it
    // opened.
    if (typed !== '') await user.type(screen.getByLabelText('Shop / Business Name *'), typed);
    await user.click(screen.getByRole('button', { name: 'Create Store' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Please enter the shop / business name.');
    expect(log.filter((r) => r.path === '/businesses')).toEqual([]);
    // The dialog must stay open, so the name can still be entered.
    expect(screen.getByText('Register Store')).toBeInTheDocument();
  });

  describe('a creation answered 201 with no readable record', () => {
    const created = { id: 30, name: 'Gupta Kirana', role_slug: 'business_owner' };
    // A success that carries no `data`, so the new business's id cannot be taken from the reply.
    const bare = () => ({ status: 201, body: { success: true, message: 'Business created' } });

    it.each([
      ['no data at all', bare],
      ['a record that is no object', () => ({ status: 201, body: { success: true, data: 'created', message: 'Business created' } })],
    ])('with %s is found in the reloaded list and opens its dashboard, sent once', async (_case, reply) => {
      const log = fakeBackend({ createBusiness: reply, me: () => ok({ user: { id: 1, name: 'Asha Sharma' }, businesses: [created] }) });
      const { registry, auth } = signedIn({ businesses: [], current: null });
      renderWithApp(<DashboardScreen />, { registry });
      const user = await openFromNoShopPage();
      await user.type(screen.getByLabelText('Shop / Business Name *'), 'Gupta Kirana');
      await user.click(screen.getByRole('button', { name: 'Create Store' }));
      await waitFor(() => expect(screen.getByRole('heading', { name: 'Gupta Kirana' })).toBeInTheDocument());
      // The id 30 can come only from the reloaded list here, as the creation's reply held no
      // record.
      expect(auth.currentBusiness?.id).toBe(30);
      expect(screen.queryByText(/Exception/)).not.toBeInTheDocument();
      await waitFor(() => expect(screen.queryByText('Register Store')).not.toBeInTheDocument());
      // Counts the creations because sending one again to obtain a record could register the store
      // twice.
      expect(log.filter((r) => r.method === 'POST' && r.path === '/businesses')).toHaveLength(1);
    });

    // In both cases the store may exist on the server although the app cannot see it, so neither
    // success nor refusal may be claimed. The failed reload is a 200 reply with `success: false`.
    it.each([
      ['the reload fails', () => ({ success: false, message: 'down' })],
      ['the reload lists nothing new', () => ok({ user: { id: 1, name: 'Asha Sharma' }, businesses: [] })],
    ])('says it could not confirm when %s, and one tap sent one creation', async (_case, me) => {
      const log = fakeBackend({ createBusiness: bare, me });
      const { registry, auth } = signedIn({ businesses: [], current: null });
      renderWithApp(<DashboardScreen />, { registry });
      const user = await openFromNoShopPage();
      await user.type(screen.getByLabelText('Shop / Business Name *'), 'Gupta Kirana');
      await user.click(screen.getByRole('button', { name: 'Create Store' }));
      // The anchors demand the whole text; a plain string would also accept the message with
      // something added around it.
      expect(await screen.findByRole('alert')).toHaveTextContent(/^Could not confirm that this was saved\. Check before trying again\.$/);
      expect(auth.currentBusiness).toBeNull();
      expect(log.filter((r) => r.method === 'POST' && r.path === '/businesses')).toHaveLength(1);
      // Shows that the list was really asked for before the app gave up on confirming.
      expect(log.some((r) => r.method === 'GET' && r.path === '/auth/me')).toBe(true);
    });
  });

  // A refusal may come as a 200 with `success: false` or as an error status; the server's message
  // is shown in both, and a general text takes its place when there is none.
  it.each([
    { reply: { status: 200, body: { success: false, message: 'A store with this GSTIN exists' } }, shown: 'A store with this GSTIN exists' },
    { reply: { status: 422, body: { success: false, message: 'Name is too long' } }, shown: 'Name is too long' },
    { reply: { status: 200, body: { success: false } }, shown: 'Failed to create business' },
  ])('shows "$shown" for a refused creation and keeps the dialog as typed', async ({ reply, shown }) => {
    fakeBackend({ createBusiness: () => reply });
    const { registry, auth } = signedIn({ businesses: [], current: null });
    renderWithApp(<DashboardScreen />, { registry });
    const user = await openFromNoShopPage();
    await user.type(screen.getByLabelText('Shop / Business Name *'), 'Gupta Kirana');
    await user.type(screen.getByLabelText('GSTIN (Optional)'), '29ABCDE1234F1Z5');
    await user.click(screen.getByRole('button', { name: 'Create Store' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(shown);
    expect(screen.getByLabelText('Shop / Business Name *')).toHaveValue('Gupta Kirana');
    expect(screen.getByLabelText('GSTIN (Optional)')).toHaveValue('29ABCDE1234F1Z5');
    // The button must be usable again after the refusal, so that a corrected form can be sent from
    // the same dialog.
    expect(screen.getByRole('button', { name: 'Create Store' })).toBeEnabled();
    expect(auth.currentBusiness).toBeNull();
  });

  it('turns the no-shop page into the dashboard of the new business and loads its lists', async () => {
    const log = fakeBackend();
    const { registry, auth } = signedIn({ businesses: [], current: null });
    renderWithApp(<DashboardScreen />, { registry });
    const user = await openFromNoShopPage();
    await user.type(screen.getByLabelText('Shop / Business Name *'), '  Gupta Kirana  ');
    await user.click(screen.getByRole('button', { name: 'Create Store' }));
    await waitFor(() => expect(screen.getByRole('heading', { name: 'Gupta Kirana' })).toBeInTheDocument());
    const create = log.find((r) => r.method === 'POST' && r.path === '/businesses');
    expect(create).toBeDefined();
    await waitFor(() => expect(screen.queryByText('Register Store')).not.toBeInTheDocument());
    await settled(registry);
    expect(auth.currentBusiness?.id).toBe(30);
    const loads = log.filter((r) => forcedLoads([r]).length > 0);
    // The mount effect found no business and loaded nothing, so these four requests come from the
    // dialog's `onCreated` callback. A second reload on the change of page would make eight.
    expect(loads.length).toBe(4);
    // The loads must go out after the new business has become current, or they would lack its id.
    expect(new Set(loads.map((r) => r.businessId))).toEqual(new Set(['30']));
  });

  // Installs its own transport because the shared log keeps no request bodies.
  it('sends the trimmed name and a null GSTIN when the GSTIN is blank', async () => {
    let sent: unknown = null;
    const { registry } = signedIn({ businesses: [], current: null });
    setHttpTransport(async (request) => {
      if (request.method === 'POST') sent = JSON.parse(request.body ?? 'null');
      return { status: 200, contentType: 'application/json', text: JSON.stringify(request.method === 'POST' ? ok({ id: 31, name: 'Gupta Kirana' }) : ok([])) };
    });
    renderWithApp(<DashboardScreen />, { registry });
    const user = await openFromNoShopPage();
    await user.type(screen.getByLabelText('Shop / Business Name *'), '  Gupta Kirana ');
    await user.type(screen.getByLabelText('GSTIN (Optional)'), '   ');
    await user.click(screen.getByRole('button', { name: 'Create Store' }));
    // Three spaces in the GSTIN field must arrive as null; an empty string or a body without the
    // key would fail this comparison.
    await waitFor(() => expect(sent).toEqual({ name: 'Gupta Kirana', gstin: null }));
  });
});

describe('no-shop page', () => {
  // Without a user record the greeting falls back to "User".
  it.each([
    { user: null, greeting: 'Welcome, User!' },
    { user: new UserModel({ id: 2, name: 'Ravi', email: 'ravi@example.com' }), greeting: 'Welcome, Ravi!' },
  ])('greets with "$greeting"', ({ user, greeting }) => {
    fakeBackend();
    const { registry } = signedIn({ user, businesses: [], current: null });
    renderWithApp(<DashboardScreen />, { registry });
    expect(screen.getByText('No Shop Assigned')).toBeInTheDocument();
    expect(screen.getByText(/Welcome, /)).toHaveTextContent(greeting);
    expect(screen.getByText(/Your account is active, but you are not yet assigned to any retail counter or store branch\./)).toBeInTheDocument();
    // Without a current business the shell returns this page alone, before it draws any tab.
    expect(screen.queryByRole('navigation', { name: 'Dashboard pages' })).not.toBeInTheDocument();
  });

  it('signs out from the logout icon without asking', async () => {
    const log = fakeBackend();
    const { registry, auth } = signedIn({ businesses: [], current: null });
    renderWithApp(<DashboardScreen />, { registry });
    await userEvent.setup().click(screen.getByRole('button', { name: 'Logout' }));
    // The click is followed directly by this wait: a confirmation dialog would leave the user
    // signed in and let it time out.
    await waitFor(() => expect(auth.user).toBeNull());
    expect(log.some((r) => r.path === '/auth/logout')).toBe(true);
  });
});
