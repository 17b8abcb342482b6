/*
 * Mounts the party list and the item list on a fake backend and checks what stays on screen while
 * their rows are fetched. Each entry of the page table supplies a screen, its routes, its rows and
 * its labels, and the same two tests run for each entry. A held reply keeps a request pending
 * until the test releases it, so the state in between can be inspected. The session and the
 * current business are set before the screen is rendered, and the reload goes through the same
 * registry the screen was rendered with.
 */
import { act, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { fakeBackend, heldReply, restoreBackend, type FakeReply } from '../../test/fake_backend';
import { renderWithApp, testRegistry } from '../../test/render_app';
import { BusinessModel } from '../models/business_model';
import { AuthProvider } from '../providers/auth_provider';
import { PartiesProvider } from '../providers/parties_provider';
import { ProductsProvider } from '../providers/products_provider';
import { ApiService } from '../services/api_service';
import type { StoreRegistry } from '../ui/store_scope';
import { ItemsScreen } from './items_screen';
import { PartiesScreen } from './parties_screen';

afterEach(() => restoreBackend());

// jsdom lays nothing out: give elements a phone-sized box so the virtualised lists render rows.
const sizes = { offsetHeight: 700, offsetWidth: 390, clientHeight: 700, clientWidth: 390 };
/**
 * The original descriptors are read while the module loads, before beforeAll replaces them. The
 * offset sizes are defined on HTMLElement.prototype and the client sizes on Element.prototype,
 * hence the second lookup.
 */
const saved = Object.keys(sizes).map((key) => [key, Object.getOwnPropertyDescriptor(HTMLElement.prototype, key) ?? Object.getOwnPropertyDescriptor(Element.prototype, key)] as const);
beforeAll(() => {
  // These sizes are read-only accessors in the DOM, so they are replaced by getters. Without
  // configurable, the defineProperty call in afterAll would throw.
  for (const [key, value] of Object.entries(sizes)) Object.defineProperty(HTMLElement.prototype, key, { configurable: true, get: () => value });
});
afterAll(() => {
  for (const [key, descriptor] of saved) if (descriptor) Object.defineProperty(HTMLElement.prototype, key, descriptor);
});

const ok = (rows: unknown[]): FakeReply => ({ body: { success: true, data: rows } });

interface ListPage {
  page: string;
  screen: () => ReactElement;
  /** The list's route and its rows before and after the reload; the reload adds one row that sorts above the others. */
  route: string;
  before: unknown[];
  after: unknown[];
  /**
   * Answered at once with empty lists, so the list's own route is the only one a test holds back.
   */
  otherRoutes: Record<string, () => FakeReply>;
  /**
   * Takes the registry because the reload has to run on the provider instance that the rendered
   * screen listens to.
   */
  reload: (registry: StoreRegistry) => Promise<void>;
  /**
   * Both indicators have the role progressbar, so the tests tell the full loading state from the
   * reload bar by accessible name alone.
   */
  spinner: string;
  progress: string;
  /** The control of one row that the user has focused, found by its accessible name. */
  control: string;
}

/**
 * In both entries id 9 is the added row and the focused control belongs to id 2. Rows keyed by
 * position instead of by record would hand the focused element to another record. One surviving
 * row also changes its figures, such as the balance of id 1 going from 250 to 50.
 */
const PAGES: ListPage[] = [
  {
    page: 'the party list',
    screen: () => <PartiesScreen />,
    route: 'GET /customers?limit=10000&all=1',
    before: [
      { id: 1, name: 'Ravi Stores', party_type: 'customer', current_balance: 250 },
      { id: 2, name: 'Hotel Annapurna', party_type: 'customer', current_balance: 900 },
    ],
    after: [
      { id: 9, name: 'Aarti Traders', party_type: 'customer', current_balance: 100 },
      { id: 1, name: 'Ravi Stores', party_type: 'customer', current_balance: 50 },
      { id: 2, name: 'Hotel Annapurna', party_type: 'customer', current_balance: 900 },
    ],
    otherRoutes: { 'GET /suppliers?limit=10000&all=1': () => ok([]), 'GET /tsos/dropdown': () => ok([]) },
    reload: (registry) => registry.read(PartiesProvider).fetchParties({ forceRefresh: true }),
    spinner: 'Loading parties',
    progress: 'Updating parties',
    control: 'Send WhatsApp reminder to Hotel Annapurna',
  },
  {
    page: 'the item list',
    screen: () => <ItemsScreen />,
    route: 'GET /products',
    before: [
      { id: 1, name: 'Basmati Rice', sale_price: 90, current_stock: 40 },
      { id: 2, name: 'Toor Dal', sale_price: 120, current_stock: 25 },
    ],
    after: [
      { id: 9, name: 'Atta 5kg', sale_price: 240, current_stock: 10 },
      { id: 1, name: 'Basmati Rice', sale_price: 90, current_stock: 38 },
      { id: 2, name: 'Toor Dal', sale_price: 120, current_stock: 25 },
    ],
    otherRoutes: {},
    reload: (registry) => registry.read(ProductsProvider).fetchProducts({ forceRefresh: true }),
    spinner: 'Loading items',
    progress: 'Updating items',
    control: 'Toor Dal',
  },
];

/**
 * A string name must match the whole accessible name, which fits the reminder button. An item's
 * name may be only part of what its row button says, so the fallback finds the text and climbs to
 * the button around it. getByText throws while the text is absent, which makes waitFor try again.
 */
function controlNamed(name: string): HTMLElement {
  const byLabel = screen.queryByRole('button', { name });
  if (byLabel) return byLabel;
  return screen.getByText(name).closest<HTMLElement>('button')!;
}

describe.each(PAGES)('a reload of $page after a save', (page) => {
  function open() {
    let held: ReturnType<typeof heldReply> | null = null;
    // The handler looks at `held` on each request, not when the routes are set up. The first load
    // therefore gets the old rows at once, and a request made after holdNext waits for its
    // release.
    fakeBackend({ ...page.otherRoutes, [page.route]: (request) => (held ? held.handler(request) : ok(page.before)) });
    ApiService.setSession({ token: 'token', businessId: 5 });
    const registry = testRegistry();
    registry.read(AuthProvider).currentBusiness = new BusinessModel({ id: 5, name: 'Shop', roleSlug: 'business_owner' });
    renderWithApp(page.screen(), { registry });
    return {
      registry,
      // Call this before the reload starts; otherwise the reload is answered immediately with the
      // old rows.
      holdNext: () => {
        held = heldReply(ok(page.after));
        return held;
      },
    };
  }

  it('keeps the rows under a progress bar, and the row the user focused keeps the focus and its record', async () => {
    const { registry, holdNext } = open();
    await waitFor(() => expect(controlNamed(page.control)).toBeInTheDocument());
    const focused = controlNamed(page.control);
    focused.focus();

    const held = holdNext();
    let done: Promise<void> = Promise.resolve();
    // The braces keep the promise from being returned to act, which would turn this into an async
    // act waiting on a reply that is still held.
    act(() => {
      done = page.reload(registry);
    });
    expect(await screen.findByRole('progressbar', { name: page.progress })).toBeInTheDocument();
    expect(screen.queryByRole('progressbar', { name: page.spinner })).not.toBeInTheDocument();
    expect(focused).toBeInTheDocument();

    // Releasing and awaiting inside one act applies the state updates of the finished reload
    // before the checks below.
    await act(async () => {
      held.release();
      await done;
    });
    // A row added above moves the others down; the element focused still names its own record.
    expect(controlNamed(page.control)).toBe(focused);
    // Checked apart from identity: a node taken out of the document and put back is still the same
    // element but has lost the focus.
    expect(focused).toHaveFocus();
    expect(screen.queryByRole('progressbar', { name: page.progress })).not.toBeInTheDocument();
  });

  it('still shows its loading state on the first load, with no progress bar', async () => {
    // The very first request is held here, which open() cannot do, since it answers the first load
    // at once.
    const held = heldReply(ok(page.before));
    fakeBackend({ ...page.otherRoutes, [page.route]: held.handler });
    ApiService.setSession({ token: 'token', businessId: 5 });
    const registry = testRegistry();
    registry.read(AuthProvider).currentBusiness = new BusinessModel({ id: 5, name: 'Shop', roleSlug: 'business_owner' });
    renderWithApp(page.screen(), { registry });
    expect(await screen.findByRole('progressbar', { name: page.spinner })).toBeInTheDocument();
    expect(screen.queryByRole('progressbar', { name: page.progress })).not.toBeInTheDocument();
    await act(async () => held.release());
    await waitFor(() => expect(controlNamed(page.control)).toBeInTheDocument());
  });
});
