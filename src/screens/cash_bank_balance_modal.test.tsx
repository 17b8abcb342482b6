/*
 * Opens the cash and bank sheet inside the rendered app and checks what a user sees in it.
 * Balances reach the sheet through the parties store taken from the test registry: some tests seed
 * that store directly, others fill it from a fake backend and so pass through loading, failure and
 * retry. Tests that need the store or the simulated user again get them back from the shared
 * opening helper, so they act on the same instances the sheet reads. The last group follows the
 * sheet's buttons out to the party list or to the role check.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { showCashBankBalanceModal } from './cash_bank_balance_modal';
import { renderWithApp, testRegistry } from '../../test/render_app';
import { AuthProvider } from '../providers/auth_provider';
import { PartiesProvider } from '../providers/parties_provider';
import { BusinessModel } from '../models/business_model';
import { PartyModel } from '../models/party_model';
import { useNavigator } from '../ui/navigation';
import type { PartiesScreenProps } from './parties_screen';
import { fakeBackend, heldReply, restoreBackend } from '../../test/fake_backend';
import { NetworkError } from '../platform/http';

// The party list has its own tests; here only what the sheet opens it with matters.
vi.mock('./parties_screen', () => ({
  // Prints the received props as text, so a test can assert the filter and the back button with
  // one string, such as "party list: toCollect, back true".
  PartiesScreen: (props: PartiesScreenProps) => <div>{`party list: ${props.initialFilter ?? 'none'}, back ${String(props.showBackButton)}`}</div>,
}));

function party(type: 'customer' | 'supplier', balance: number, id: number): PartyModel {
  return new PartyModel({ id, name: `${type} ${id}`, code: '', phone: null, partyType: type, currentBalance: balance });
}

/**
 * The navigator comes from a hook, so the sheet has to be opened from within a rendered component;
 * the button gives the tests something to click.
 */
function Opener() {
  const nav = useNavigator();
  return <button onClick={() => void showCashBankBalanceModal(nav)}>open sheet</button>;
}

/**
 * Seeds the store and the business before rendering, so the sheet's first draw already has them.
 * With no arguments it gives an owner with two empty lists marked as loaded; pass `loaded: false`
 * to start before any data. Customer ids count from 1 and supplier ids from 100, so the two ranges
 * stay apart for up to 99 customers. It returns only once the sheet's title is on screen, which
 * lets callers query synchronously.
 */
async function openSheet(setup: { customers?: number[]; suppliers?: number[]; roleSlug?: string; loaded?: boolean } = {}) {
  const registry = testRegistry();
  const parties = registry.read(PartiesProvider);
  parties.customers = (setup.customers ?? []).map((b, i) => party('customer', b, i + 1));
  parties.suppliers = (setup.suppliers ?? []).map((b, i) => party('supplier', b, i + 100));
  parties.hasLoaded = setup.loaded ?? true;
  registry.read(AuthProvider).currentBusiness = new BusinessModel({ id: 5, name: 'Shop', roleSlug: setup.roleSlug ?? 'business_owner' });
  renderWithApp(<Opener />, { registry });
  const user = userEvent.setup();
  await user.click(screen.getByRole('button', { name: 'open sheet' }));
  await screen.findByText('Cash & Bank Overview');
  return { user, registry };
}

/**
 * Looks the tile up afresh on each call, so it stays valid after a redraw. Matching only `p`
 * elements keeps the same words elsewhere from making the query ambiguous.
 */
const tile = (label: string) => screen.getByText(label, { selector: 'p' }).closest('button') as HTMLElement;

/**
 * These keys carry method, path and query together, so a change to the limit or the flags in the
 * store's requests has to be repeated here.
 */
const CUSTOMERS = 'GET /customers?limit=10000&all=1';
const SUPPLIERS = 'GET /suppliers?limit=10000&all=1';
const listReply = (key: string, balances: number[]) => ({ body: { success: true, data: { [key]: balances.map((b, i) => ({ id: i + 1, name: `${key} ${i}`, current_balance: b })) } } });

describe('CashBankBalanceModal figures', () => {
  afterEach(() => restoreBackend());

  // Only balances above zero count, and the two sides are summed separately. In the last case the
  // -500 advance is left out: 200.5 - 50.25 gives 150.25 on the card, while the tiles round to
  // whole rupees, 201 and 50. A payable net is shown without a minus sign, so 100.4 - 150 reads
  // 49.60 and only caption and tone tell the direction. A net of zero counts as positive.
  it.each([
    { name: 'no parties', customers: [], suppliers: [], net: '₹ 0.00', caption: 'Net Positive Asset', tone: 'positive', collect: '₹ 0', pay: '₹ 0' },
    { name: 'only zero or negative balances', customers: [0, -250], suppliers: [-40], net: '₹ 0.00', caption: 'Net Positive Asset', tone: 'positive', collect: '₹ 0', pay: '₹ 0' },
    { name: 'payables above receivables', customers: [100.4], suppliers: [150], net: '₹ 49.60', caption: 'Net Payable Due', tone: 'negative', collect: '₹ 100', pay: '₹ 150' },
    { name: 'an advance beside a debt, halves rounded up', customers: [200.5, -500], suppliers: [50.25], net: '₹ 150.25', caption: 'Net Positive Asset', tone: 'positive', collect: '₹ 201', pay: '₹ 50' },
  ])('with $name', async ({ customers, suppliers, net, caption, tone, collect, pay }) => {
    await openSheet({ customers, suppliers });
    const card = screen.getByTestId('net-balance-card');
    expect(within(card).getByText('ESTIMATED NET BALANCE')).toBeInTheDocument();
    expect(within(card).getByText(net)).toBeInTheDocument();
    expect(within(card).getByText(caption)).toBeInTheDocument();
    expect(card).toHaveAttribute('data-tone', tone);
    expect(within(tile('To Collect')).getByText(collect)).toBeInTheDocument();
    expect(within(tile('To Pay')).getByText(pay)).toBeInTheDocument();
  });

  it('redraws when the parties store reloads while it is open', async () => {
    fakeBackend({ [CUSTOMERS]: () => listReply('customers', [120]), [SUPPLIERS]: () => listReply('suppliers', []) });
    const { registry } = await openSheet({ customers: [75] });
    expect(within(tile('To Collect')).getByText('₹ 75')).toBeInTheDocument();
    // Awaiting the reload inside `act` flushes the redraw, so the next lines can query without
    // waiting.
    await act(() => registry.read(PartiesProvider).fetchParties({ forceRefresh: true }));
    expect(within(tile('To Collect')).getByText('₹ 120')).toBeInTheDocument();
    expect(screen.getByTestId('net-balance-card')).toHaveTextContent('₹ 120.00');
  });
});


/** No figure of the sheet reads as money: no rupee sign, no caption, no tone. */
function expectNoFigures() {
  const card = screen.getByTestId('net-balance-card');
  expect(card).toHaveAttribute('data-tone', 'pending');
  expect(card).not.toHaveTextContent('₹');
  expect(screen.queryByText(/Net Positive Asset|Net Payable Due/)).not.toBeInTheDocument();
  for (const label of ['To Collect', 'To Pay']) expect(tile(label)).not.toHaveTextContent('₹');
}

describe('CashBankBalanceModal before the parties have arrived', () => {
  afterEach(() => restoreBackend());

  it('shows skeletons, not ₹ 0, while the parties load, then the figures', async () => {
    // Holds back the customers while the suppliers answer at once, so the sheet must stay pending
    // until both lists are in.
    const customers = heldReply(listReply('customers', [300]));
    fakeBackend({ [CUSTOMERS]: customers.handler, [SUPPLIERS]: () => listReply('suppliers', [100]) });
    const { registry } = await openSheet({ loaded: false });
    // Not awaited, because the fetch cannot finish before `release` is called below.
    act(() => void registry.read(PartiesProvider).fetchParties());
    expectNoFigures();
    expect(screen.getByTestId('net-balance-card')).toHaveAttribute('aria-busy', 'true');
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    customers.release();
    expect(await within(tile('To Collect')).findByText('₹ 300')).toBeInTheDocument();
    expect(within(tile('To Pay')).getByText('₹ 100')).toBeInTheDocument();
    expect(screen.getByTestId('net-balance-card')).toHaveTextContent('₹ 200.00');
    expect(screen.getByText('Net Positive Asset')).toBeInTheDocument();
  });

  // A message in the error body is shown as the reason; when the request itself throws, a general
  // connection hint takes its place.
  it.each([
    { name: 'an error status', reply: { status: 500, body: { success: false, message: 'Database busy' } }, reason: 'Database busy' },
    { name: 'no reply', reply: null, reason: 'Check your connection and try again.' },
  ])('after $name shows dashes, says so in red, and Retry loads the figures', async ({ reply, reason }) => {
    // The handler reads this flag on each request, so flipping it later lets Retry succeed against
    // the same backend. Suppliers succeed throughout, which shows that one failed list is enough
    // to withhold both figures.
    let fail = true;
    const { sent } = fakeBackend({
      [CUSTOMERS]: () => {
        if (!fail) return listReply('customers', [150]);
        if (reply === null) throw new NetworkError('connection refused');
        return reply;
      },
      [SUPPLIERS]: () => listReply('suppliers', [400]),
    });
    const { registry, user } = await openSheet({ loaded: false });
    await act(() => registry.read(PartiesProvider).fetchParties());
    expectNoFigures();
    expect(tile('To Collect')).toHaveTextContent('—');
    const alert = screen.getByRole('alert');
    expect(alert).toHaveTextContent('Party balances could not be loaded');
    expect(alert).toHaveTextContent(reason);

    fail = false;
    // Marks where the earlier requests end, so the last assertion sees only those sent by Retry.
    const before = sent.length;
    await user.click(within(alert).getByRole('button', { name: 'Retry' }));
    expect(await within(tile('To Collect')).findByText('₹ 150')).toBeInTheDocument();
    expect(within(tile('To Pay')).getByText('₹ 400')).toBeInTheDocument();
    expect(screen.getByText('Net Payable Due')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(sent.slice(before).map((r) => r.path)).toContain('/customers?limit=10000&all=1');
  });

  it('right after a switch to another business shows no figure of the one before', async () => {
    const { registry } = await openSheet({ customers: [75], suppliers: [20] });
    expect(within(tile('To Collect')).getByText('₹ 75')).toBeInTheDocument();
    // Clearing leaves the store without data and no fetch is started, so the sheet must fall back
    // to pending instead of keeping 75 and 20 or showing zero.
    act(() => registry.read(PartiesProvider).clear());
    expectNoFigures();
  });
});

describe('CashBankBalanceModal shortcuts', () => {
  it.each([
    { label: 'To Collect', opened: 'party list: toCollect, back true' },
    { label: 'To Pay', opened: 'party list: toPay, back true' },
  ])('"$label" closes the sheet and pushes the filtered party list', async ({ label, opened }) => {
    // Uses the view-only role on purpose: looking at the filtered lists stays open to it, unlike
    // the payment buttons below.
    const { user } = await openSheet({ roleSlug: 'tso' });
    await user.click(tile(label));
    expect(await screen.findByText(opened)).toBeInTheDocument();
    // The sheet may still be in the document when the list appears, so its removal is waited for.
    await waitFor(() => expect(screen.queryByText('Cash & Bank Overview')).not.toBeInTheDocument());
  });

  it.each(['Receive Payment', 'Pay Supplier'])('"%s" closes the sheet and shows the view-only message to a sales officer', async (label) => {
    const { user } = await openSheet({ roleSlug: 'tso' });
    await user.click(screen.getByRole('button', { name: label }));
    expect(await screen.findByRole('alert')).toHaveTextContent('TSO users are restricted to view-only access.');
    await waitFor(() => expect(screen.queryByText('Cash & Bank Overview')).not.toBeInTheDocument());
  });

  it.each(['Receive Payment', 'Pay Supplier'])('"%s" closes the sheet without a message for an owner', async (label) => {
    const { user } = await openSheet();
    await user.click(screen.getByRole('button', { name: label }));
    // Waiting for the sheet to go first means the check for no alert runs after the click has
    // taken effect.
    await waitFor(() => expect(screen.queryByText('Cash & Bank Overview')).not.toBeInTheDocument());
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });
});
