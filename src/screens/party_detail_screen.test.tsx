import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { fakeBackend, heldReply, restoreBackend, type FakeHandler } from '../../test/fake_backend';
import { renderWithApp, testRegistry } from '../../test/render_app';
import { BusinessModel } from '../models/business_model';
import { PartyModel } from '../models/party_model';
import { AuthProvider } from '../providers/auth_provider';
import { ApiService } from '../services/api_service';
import { useNavigator } from '../ui/navigation';
import * as openers from './screen_openers';
import { openPartyDetail } from './screen_openers';
import { PartyDetailScreen } from './party_detail_screen';

// The ledger's receipt opener is watched so a test can make the sheet's code fail to arrive.
vi.mock('./screen_openers', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./screen_openers')>();
  return { ...actual, openLedgerPaymentReceipt: vi.fn(actual.openLedgerPaymentReceipt) };
});

// The screen's code is fetched on first use; on a loaded machine that takes a while.
const LAZY_SCREEN_MS = 8000;

afterEach(() => restoreBackend());

const ravi = new PartyModel({ id: 7, name: 'Ravi Stores', code: 'CUST-7', phone: '9876543210', partyType: 'customer', currentBalance: 500 });
const STATEMENT = '/party-ledger/statement?party_type=customer&party_id=7&limit=50';
const statement = (voucherNo: string) => ({
  body: { success: true, data: { entries: [{ id: 1, transaction_date: '2026-03-05', voucher_type: 'sales_invoice', voucher_no: voucherNo, debit: 500, credit: 0, running_balance: 500 }] } },
});

function Opener({ party = ravi, direct = false }: { party?: PartyModel; direct?: boolean }) {
  const nav = useNavigator();
  // Pushed directly, the page's own openers are the ones this file watches.
  const open = () => void (direct ? nav.push(<PartyDetailScreen party={party} />) : openPartyDetail(nav, party));
  return <button onClick={open}>open party</button>;
}

async function openPage(routes: Record<string, FakeHandler>, roleSlug = 'business_owner', party = ravi, direct = false) {
  const backend = fakeBackend(routes);
  ApiService.setSession({ token: 'token', businessId: 5 });
  const registry = testRegistry();
  registry.read(AuthProvider).currentBusiness = new BusinessModel({ id: 5, name: 'Shop', roleSlug });
  renderWithApp(<Opener party={party} direct={direct} />, { registry });
  const user = userEvent.setup();
  await user.click(screen.getByRole('button', { name: 'open party' }));
  await screen.findByRole('heading', { name: party.name }, { timeout: LAZY_SCREEN_MS });
  return { backend, user };
}

const LISTS: Record<string, FakeHandler> = {
  'GET /suppliers?limit=10000&all=1': () => ({ body: { success: true, data: [] } }),
  'GET /tsos/dropdown': () => ({ body: { success: true, data: [] } }),
  'GET /sales': () => ({ body: { success: true, data: [] } }),
};

describe('the statement of a party', () => {
  it.each([
    ['an error status', () => ({ status: 500, body: { success: false, message: 'Internal server error' } }), 'Internal server error'],
    ['a refused reply', () => ({ body: { success: false } }), 'The ledger statement could not be loaded'],
  ])('says it could not be loaded after %s, not that there are no transactions, and Retry loads it', async (_label, failing, reason) => {
    let fail = true;
    const { user } = await openPage({ [`GET ${STATEMENT}`]: () => (fail ? failing() : statement('INV-9')) });
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('The ledger statement could not be loaded');
    expect(alert).toHaveTextContent(reason);
    expect(screen.queryByText('No ledger transactions yet')).not.toBeInTheDocument();
    fail = false;
    await user.click(within(alert).getByRole('button', { name: 'Retry' }));
    const list = await screen.findByRole('list', { name: 'Ledger statement' });
    expect(within(list).getByText('INV-9')).toBeInTheDocument();
    expect(screen.queryByText('The ledger statement could not be loaded')).not.toBeInTheDocument();
  });

  it('a payment confirmed after its sheet was closed reloads the balance and the statement', async () => {
    const held = heldReply({ body: { success: true, data: { payment_number: 'REC-8' } } });
    let paid = false;
    const { user, backend } = await openPage({
      ...LISTS,
      [`GET ${STATEMENT}`]: () => (paid ? statement('REC-8') : statement('INV-1')),
      'GET /customers?limit=10000&all=1': () => ({ body: { success: true, data: [{ id: 7, name: 'Ravi Stores', party_type: 'customer', current_balance: paid ? 300 : 500 }] } }),
      'POST /parties/payments': async (request) => {
        const reply = await held.handler(request);
        paid = true;
        return reply;
      },
    });
    expect(await screen.findByText('INV-1')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Record Payment (In)' }));
    await screen.findByText('Receive Payment (In)', {}, { timeout: LAZY_SCREEN_MS });
    await user.clear(screen.getByRole('textbox', { name: 'Amount Received (₹)' }));
    await user.type(screen.getByRole('textbox', { name: 'Amount Received (₹)' }), '200');
    await user.click(screen.getByRole('button', { name: 'Record Payment Only' }));
    await waitFor(() => expect(backend.sent.some((r) => r.method === 'POST')).toBe(true));
    await user.click(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByText('Receive Payment (In)')).not.toBeInTheDocument());
    await act(async () => held.release());
    expect(await screen.findByText('REC-8')).toBeInTheDocument();
    await waitFor(() => expect(screen.getByLabelText('Balance')).toHaveTextContent('300.00'));
  });
});

describe('a reload of the statement shown', () => {
  const twoLines = {
    body: {
      success: true,
      data: {
        entries: [
          { id: 1, transaction_date: '2026-03-05', voucher_type: 'sales_invoice', voucher_no: 'INV-1', debit: 500, credit: 0, running_balance: 500 },
          { id: 2, transaction_date: '2026-03-06', voucher_type: 'payment_in', voucher_no: 'REC-2', debit: 0, credit: 200, running_balance: 300 },
        ],
      },
    },
  };

  it.each([
    ['keeps a statement line that has the focus focused', async () => {
      const line = screen.getByText('INV-1').closest<HTMLElement>('[role="listitem"]')!;
      line.focus();
      return () => {
        expect(line).toBeInTheDocument();
        expect(line).toHaveFocus();
      };
    }],
    ['keeps the "More actions" menu opened during it open', async (user: ReturnType<typeof userEvent.setup>) => {
      await user.click(screen.getByRole('button', { name: 'More actions' }));
      return () => expect(screen.getByRole('menuitem', { name: 'Delete Party' })).toBeVisible();
    }],
  ])('leaves the lines standing under a progress mark and %s', async (_label, open) => {
    let reload: ReturnType<typeof heldReply> | null = null;
    const { user } = await openPage({ [`GET ${STATEMENT}`]: (request) => (reload ? reload.handler(request) : statement('INV-1')) });
    await screen.findByRole('list', { name: 'Ledger statement' });
    reload = heldReply(twoLines);
    await user.click(screen.getByRole('button', { name: 'Refresh Ledger' }));
    await screen.findByLabelText('Loading statement');
    // The reload is on its way: the statement is still there to use, with no spinner in its place.
    expect(screen.queryByLabelText('Loading ledger')).not.toBeInTheDocument();
    const stays = await open(user);
    await act(async () => reload!.release());
    await waitFor(() => expect(screen.queryByLabelText('Loading statement')).not.toBeInTheDocument());
    expect(screen.getByText('REC-2')).toBeInTheDocument();
    stays();
  });

  it('that fails says so and hides the old lines', async () => {
    let fail = false;
    const { user } = await openPage({ [`GET ${STATEMENT}`]: () => (fail ? { status: 500, body: { success: false, message: 'Internal server error' } } : statement('INV-1')) });
    await screen.findByRole('list', { name: 'Ledger statement' });
    fail = true;
    await user.click(screen.getByRole('button', { name: 'Refresh Ledger' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('The ledger statement could not be loaded');
    expect(screen.queryByText('INV-1')).not.toBeInTheDocument();
  });
});

describe('PartyDetailScreen', () => {
  it('of two overlapping statement loads only the newer one is shown', async () => {
    const first = heldReply(statement('OLD-1'));
    let calls = 0;
    const { user } = await openPage({
      [`GET ${STATEMENT}`]: (request) => (++calls === 1 ? first.handler(request) : statement('NEW-2')),
    });
    await user.click(screen.getByRole('button', { name: 'Refresh Ledger' }));
    const list = await screen.findByRole('list', { name: 'Ledger statement' });
    expect(within(list).getByText('NEW-2')).toBeInTheDocument();
    await act(async () => first.release());
    await waitFor(() => expect(calls).toBe(2));
    expect(within(list).queryByText('OLD-1')).not.toBeInTheDocument();
  });

  it('a statement cut to its newest lines opens with the balance before them', async () => {
    const entries = [
      { id: 61, transaction_date: '2026-03-05', voucher_type: 'sales_invoice', voucher_no: 'INV-61', debit: 250.5, credit: 0, running_balance: 366.54 },
      { id: 62, transaction_date: '2026-03-06', voucher_type: 'payment_in', voucher_no: 'REC-62', debit: 0, credit: 100, running_balance: 266.54 },
    ];
    await openPage({ [`GET ${STATEMENT}`]: () => ({ body: { success: true, data: { entries } } }) });
    const list = await screen.findByRole('list', { name: 'Ledger statement' });
    const rows = within(list).getAllByRole('listitem');
    expect(rows).toHaveLength(3);
    expect(rows[0]).toHaveTextContent('Opening Balance');
    expect(rows[0]).toHaveTextContent('Bal: \u20B9 116.04');
    expect(rows[1]).toHaveTextContent('INV-61');
    // The heading counts the statement's own lines.
    expect(screen.getByText('LEDGER STATEMENT (2)')).toBeInTheDocument();
  });

  it('a whole statement has no opening row', async () => {
    await openPage({ [`GET ${STATEMENT}`]: () => statement('INV-1') });
    const list = await screen.findByRole('list', { name: 'Ledger statement' });
    expect(within(list).getAllByRole('listitem')).toHaveLength(1);
    expect(within(list).queryByText('Opening Balance')).not.toBeInTheDocument();
  });

  it('a sales officer may not record a payment, edit or delete; an empty statement has nothing to export', async () => {
    const { user, backend } = await openPage({ [`GET ${STATEMENT}`]: () => ({ body: { success: true, data: { entries: [] } } }) }, 'tso');
    expect(await screen.findByText('No ledger transactions yet')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Record Payment (In)' }));
    expect(await screen.findByText('TSO users are restricted to view-only access for assigned records')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Download / Share Ledger PDF' }));
    expect(await screen.findByText('No ledger entries to export')).toBeInTheDocument();
    expect(backend.sent.filter((r) => r.method !== 'GET')).toEqual([]);
  });
});

describe('the party page', () => {
  it('shows a long name whole in its body, where the app bar cuts it', async () => {
    const name = 'Shree Siddhivinayak Wholesale Kirana and General Provision Stores Private Limited, Dadar West';
    const long = new PartyModel({ id: 7, name, code: 'CUST-7', phone: null, partyType: 'customer', currentBalance: 0 });
    await openPage({ ...LISTS, [`GET ${STATEMENT}`]: () => statement('INV-1') }, 'business_owner', long);
    const shown = screen.getByTestId('party-name');
    expect(shown).toHaveTextContent(name, { normalizeWhitespace: false });
    expect(shown.closest('header')).toBeNull();
    const style = getComputedStyle(shown);
    expect(style.whiteSpace).not.toBe('nowrap');
    expect(style.textOverflow).not.toBe('ellipsis');
    expect(style.overflowWrap).toBe('anywhere');
  });

  it('a payment line whose receipt cannot be opened says so, and a second tap opens it', async () => {
    const payment = { id: 3, transaction_date: '2026-03-06', voucher_type: 'payment_in', voucher_no: 'REC-3', debit: 0, credit: 200, running_balance: 300, payment_mode: 'upi', reference_id: 3 };
    await openPage({ ...LISTS, [`GET ${STATEMENT}`]: () => ({ body: { success: true, data: { entries: [payment] } } }) }, 'business_owner', ravi, true);
    vi.mocked(openers.openLedgerPaymentReceipt).mockImplementationOnce(() => Promise.reject(new TypeError('Failed to fetch dynamically imported module')));
    const user = userEvent.setup();
    const ledger = await screen.findByRole('list', { name: 'Ledger statement' });
    // The last line: a brought-forward row may stand before it.
    const line = within(ledger).getAllByRole('listitem').at(-1)!;
    await user.click(line);
    expect(await screen.findByRole('alert')).toHaveTextContent('The payment receipt could not be opened. Check your connection and try again.');
    await user.click(line);
    expect(await screen.findByTestId('payment-receipt-sheet', {}, { timeout: LAZY_SCREEN_MS })).toHaveTextContent('UPI');
  });
});
