import { act, screen, waitFor } from '@testing-library/react';
import { render } from '@testing-library/react';
import { KelvoraApp } from './main';
import { setHttpTransport, type HttpRequest } from './platform/http';
import { memoryPreferences, MemoryBackend, setPreferencesOpener } from './platform/preferences';
import { ApiService } from './services/api_service';
import { StoreRegistry } from './ui/store_scope';
import { rootStoreTypes } from './providers/root_stores';
import { AuthProvider } from './providers/auth_provider';
import { PartiesProvider } from './providers/parties_provider';
import { SalesProvider } from './providers/sales_provider';
import { ProductsProvider } from './providers/products_provider';
import { PartyModel } from './models/party_model';

function reply(status: number, body: unknown) {
  return { status, contentType: 'application/json', text: JSON.stringify(body) };
}

const user = { id: 1, name: 'Ramesh', email: 'r@example.com', status: 'active' };
const business = { id: 7, business_name: 'Shree Ganesh Traders', role_slug: 'business_owner' };

describe('AuthWrapper', () => {
  let backend: MemoryBackend;
  let requests: HttpRequest[];

  beforeEach(() => {
    backend = new MemoryBackend();
    requests = [];
    setPreferencesOpener(async () => memoryPreferences(backend));
    ApiService.configure({ primaryBaseUrl: 'https://api.test/api/v1', fallbackBaseUrl: 'https://10.0.0.1/api/v1', backendHost: 'api.test', hostPrefixes: ['10.0'] });
    ApiService.clearSessionCache();
  });

  afterEach(() => {
    setHttpTransport(null);
    setPreferencesOpener(null);
  });

  it('shows the splash while a stored token is validated, then the dashboard', async () => {
    await memoryPreferences(backend).setString('access_token', 'tok-1');
    await memoryPreferences(backend).setInt('current_business_id', 7);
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
    await waitFor(() => expect(answer).not.toBeNull());
    expect(requests[0].url).toBe('https://api.test/api/v1/auth/me');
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
    expect(requests).toHaveLength(0);
  });

  it('empties the party, item and sales lists when the user signs out', async () => {
    setHttpTransport(async () => reply(200, { success: true }));
    const auth = new AuthProvider({ validateOnCreate: false });
    auth.isInitializing = false;
    auth.user = { id: 1, name: 'Ramesh' } as AuthProvider['user'];
    const registry = new StoreRegistry(rootStoreTypes).provide(AuthProvider, auth);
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
