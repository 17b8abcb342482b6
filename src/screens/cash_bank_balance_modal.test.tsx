/*
 * Drives the cash and bank sheet through the app's navigation: a button opens it, and assertions
 * read the rendered text. Each test seeds a fresh registry with party balances and a business role
 * before rendering, because the sheet takes its figures from the parties store. One group checks
 * totals, rounding and the net card, including a change while the sheet is open. The other checks
 * that each shortcut closes the sheet and what a view-only role sees afterwards.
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

// The party list has its own tests; here only what the sheet opens it with matters.
vi.mock('./parties_screen', () => ({
  // Both props are folded into one string, so a single exact text match proves the filter and the
  // back button together. A missing filter would print "none".
  PartiesScreen: (props: PartiesScreenProps) => <div>{`party list: ${props.initialFilter ?? 'none'}, back ${String(props.showBackButton)}`}</div>,
}));

function party(type: 'customer' | 'supplier', balance: number, id: number): PartyModel {
  return new PartyModel({ id, name: `${type} ${id}`, code: '', phone: null, partyType: type, currentBalance: balance });
}

/**
 * The navigator comes from a hook, so opening the sheet needs a component rendered inside the app
 * tree. The promise is dropped because it settles when the sheet closes.
 */
function Opener() {
  const nav = useNavigator();
  return <button onClick={() => void showCashBankBalanceModal(nav)}>open sheet</button>;
}

/**
 * Resolves once the sheet's title is on screen, so callers can query its content at once. Omitted
 * lists mean no parties, and an omitted role means an owner. The registry is returned so that a
 * test can change the same stores later.
 */
async function openSheet(setup: { customers?: number[]; suppliers?: number[]; roleSlug?: string } = {}) {
  const registry = testRegistry();
  const parties = registry.read(PartiesProvider);
  // Customer ids count from 1 and supplier ids from 100, which keeps them distinct for these short
  // lists. The lists are assigned before rendering, so the first draw already sees them.
  parties.customers = (setup.customers ?? []).map((b, i) => party('customer', b, i + 1));
  parties.suppliers = (setup.suppliers ?? []).map((b, i) => party('supplier', b, i + 100));
  registry.read(AuthProvider).currentBusiness = new BusinessModel({ id: 5, name: 'Shop', roleSlug: setup.roleSlug ?? 'business_owner' });
  renderWithApp(<Opener />, { registry });
  const user = userEvent.setup();
  await user.click(screen.getByRole('button', { name: 'open sheet' }));
  await screen.findByText('Cash & Bank Overview');
  return { user, registry };
}

/**
 * The label is a paragraph inside the tile's button, so climbing to that button scopes a lookup to
 * one tile. Without the scope, "₹ 0" would match both tiles when both totals are zero.
 */
const tile = (label: string) => screen.getByText(label, { selector: 'p' }).closest('button') as HTMLElement;

describe('CashBankBalanceModal figures', () => {
  // Negative balances add nothing to either total. In the last case the customer at -500 is
  // ignored, so 200.5 - 50.25 gives 150.25 on the card, while the tiles round to 201 and 50.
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

  it('redraws when the parties store notifies while it is open', async () => {
    const { registry } = await openSheet({ customers: [75] });
    expect(within(tile('To Collect')).getByText('₹ 75')).toBeInTheDocument();
    // Wrapping the change in act flushes the redraw, so the synchronous checks below see the new
    // figures.
    act(() => registry.read(PartiesProvider).clear());
    expect(within(tile('To Collect')).getByText('₹ 0')).toBeInTheDocument();
    expect(screen.getByTestId('net-balance-card')).toHaveTextContent('₹ 0.00');
  });
});

describe('CashBankBalanceModal shortcuts', () => {
  it.each([
    { label: 'To Collect', opened: 'party list: toCollect, back true' },
    { label: 'To Pay', opened: 'party list: toPay, back true' },
  ])('"$label" closes the sheet and pushes the filtered party list', async ({ label, opened }) => {
    // The role that is refused payment entry is used here on purpose: viewing party lists stays
    // open to it.
    const { user } = await openSheet({ roleSlug: 'tso' });
    await user.click(tile(label));
    expect(await screen.findByText(opened)).toBeInTheDocument();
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
    await waitFor(() => expect(screen.queryByText('Cash & Bank Overview')).not.toBeInTheDocument());
    // Checked after the sheet has gone, when the click has already been handled. The query form
    // returns null instead of throwing when there is no alert.
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });
});
