/*
 * Tests the weekly sales page in two layers. The date and label helpers are called directly with a
 * given `now`; the page itself is rendered over a real `SalesProvider` while the clock is fixed on
 * a Wednesday and HTTP is answered by fakes. Most page tests fill the store before rendering, so
 * no request is needed; the loading, failure and pull tests script the `/sales` reply and check
 * both what is shown and, where it matters, how many requests went out.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThisWeekSalesScreen, dueLabel, invoicesOfThisWeek, startOfWeek } from './this_week_sales_screen';
import { renderWithApp, testRegistry } from '../../test/render_app';
import { SalesProvider } from '../providers/sales_provider';
import { InvoiceModel } from '../models/invoice_model';
import { setHttpTransport } from '../platform/http';
import { ApiService } from '../services/api_service';
import { formatYmd } from '../utils/dates';
import { fakeBackend, heldReply, restoreBackend } from '../../test/fake_backend';

/**
 * Paid defaults to the total, so an invoice is settled unless a test says otherwise. The due
 * amount is derived and never negative: 500 with 100 paid gives 400, while an overpaid invoice
 * gives 0.
 */
function invoice(fields: { id: number; date: string; customer?: string; number?: string; total?: number; paid?: number }): InvoiceModel {
  const total = fields.total ?? 100;
  const paid = fields.paid ?? total;
  return InvoiceModel.fromJson({
    id: fields.id,
    invoice_number: fields.number ?? `INV-${fields.id}`,
    customer_name: fields.customer ?? `Customer ${fields.id}`,
    invoice_date: fields.date,
    grand_total: total,
    paid_amount: paid,
    due_amount: Math.max(total - paid, 0),
  });
}

// Wednesday 12 March 2025, mid-morning local time.
const WEDNESDAY = new Date(2025, 2, 12, 10, 30);

describe('the calendar week', () => {
  it.each([
    { now: new Date(2025, 2, 10, 0, 0, 5), start: new Date(2025, 2, 10), name: 'a Monday starts today' },
    { now: new Date(2025, 2, 16, 23, 59), start: new Date(2025, 2, 10), name: 'a Sunday started six days earlier' },
    { now: WEDNESDAY, start: new Date(2025, 2, 10), name: 'a Wednesday started on Monday' },
  ])('$name', ({ now, start }) => {
    // `toEqual` compares dates by their exact time, so the result has to be local midnight, not
    // just some moment on the right day.
    expect(startOfWeek(now)).toEqual(start);
  });

  it('lists what is dated from Monday 00:00 on, with no upper bound, and never an unreadable date', () => {
    const sales = [
      invoice({ id: 1, date: '2025-03-10' }), // Monday, date alone: local midnight
      invoice({ id: 2, date: '2025-03-09' }), // last Sunday
      invoice({ id: 3, date: '2025-03-09 23:59:59' }), // the second before the week
      invoice({ id: 4, date: '' }),
      invoice({ id: 5, date: '12/03/2025' }),
      invoice({ id: 6, date: '2025-03-19' }), // next week
      invoice({ id: 7, date: '2025-03-11T08:15:00' }),
    ];
    // Ids 2 and 3 fall before Monday 00:00, and 4 and 5 cannot be read as dates. Id 1 guards the
    // parsing: JavaScript's own `Date` reads "2025-03-10" as UTC midnight, which is still Sunday
    // in zones west of UTC and would drop the invoice. The rest keep their input order.
    expect(invoicesOfThisWeek(sales, WEDNESDAY).map((i) => i.id)).toEqual([1, 6, 7]);
  });

  // The sign of the exact amount picks the label before any rounding, so 0.4 is still due although
  // it prints as ₹0. Halves round up: 0.5 gives 1 and 1234.5 gives 1235, where rounding to even
  // would give 0 and 1234.
  it.each([
    { due: 0, label: 'PAID' },
    { due: -20, label: 'PAID' },
    { due: 0.4, label: 'DUE: ₹0' },
    { due: 0.5, label: 'DUE: ₹1' },
    { due: 1234.5, label: 'DUE: ₹1235' },
  ])('a due of $due reads "$label"', ({ due, label }) => {
    expect(dueLabel(due)).toBe(label);
  });
});

/** Nothing of the page reads as a week's figures: no rupee amount, no count, no "nothing sold". */
function expectNoWeek() {
  expect(screen.queryByText(/₹/)).not.toBeInTheDocument();
  expect(screen.queryByText(/\d+ Invoices/)).not.toBeInTheDocument();
  expect(screen.queryByText('No sales recorded this week yet')).not.toBeInTheDocument();
  // A text query given as a string matches the whole text, so this passes only while the heading
  // has no count; "This Week Invoices (0)" would fail it.
  expect(screen.getByText('This Week Invoices')).toBeInTheDocument();
}

describe('ThisWeekSalesScreen', () => {
  beforeEach(() => {
    // Only `Date` is faked. `waitFor`, `findBy…` and `userEvent` wait on timers, which must keep
    // running for real or the tests would hang.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(WEDNESDAY);
    // Answers any request with an empty list, so a test that sets up no backend of its own does
    // not reach the network.
    setHttpTransport(async () => ({ status: 200, contentType: 'application/json', text: JSON.stringify({ success: true, data: [] }) }));
  });

  afterEach(() => {
    vi.useRealTimers();
    restoreBackend();
  });

  // The store is filled before the render, so the first paint already sees it. `loaded: false`
  // stands for a store that has yet to fetch; the registry is returned so that a test can act on
  // the same store the page reads.
  function renderWith(sales: InvoiceModel[], options: { loaded?: boolean } = {}) {
    const registry = testRegistry();
    registry.read(SalesProvider).sales = sales;
    registry.read(SalesProvider).hasLoaded = options.loaded ?? true;
    renderWithApp(<ThisWeekSalesScreen />, { registry });
    return registry;
  }

  // A function, so each test gets fresh models. Ids 1, 2 and 4 lie in the week: 1180 + 250.40 +
  // 500 = 1930.40 in total, 1180 + 250 + 100 = 1530 received and 0 + 0.40 + 400 = 400.40 due. Id 3
  // is from the Saturday before, and its unpaid 999 would show up in the turnover and the due sum
  // if it were let in.
  const sales = () => [
    invoice({ id: 1, date: formatYmd(new Date(2025, 2, 10)), customer: 'asha traders', number: 'INV-101', total: 1180, paid: 1180 }),
    invoice({ id: 2, date: '2025-03-11 17:45:00', customer: 'Bharat Stores', number: 'INV-102', total: 250.4, paid: 250 }),
    invoice({ id: 3, date: '2025-03-08', customer: 'Old Week Co', number: 'INV-099', total: 999, paid: 0 }),
    invoice({ id: 4, date: '2025-03-12', customer: 'Chawla & Sons', number: 'INV-103', total: 500, paid: 100 }),
  ];

  it('sums the week and lists its invoices with their due labels', () => {
    renderWith(sales());
    expect(screen.getByText('WEEKLY TURNOVER')).toBeInTheDocument();
    expect(screen.getByText('3 Invoices')).toBeInTheDocument();
    expect(screen.getByText('₹ 1930.40')).toBeInTheDocument();
    expect(screen.getByText('Received / Cash').nextSibling).toHaveTextContent('₹ 1530.00');
    expect(screen.getByText('Pending / Due').nextSibling).toHaveTextContent('₹ 400.40');
    expect(screen.getByText('This Week Invoices (3)')).toBeInTheDocument();

    const cards = screen.getAllByRole('listitem');
    // The first element with text in a card is the customer name, so this checks the order of the
    // cards as well as their number.
    expect(cards.map((card) => within(card).getAllByText(/./)[0].textContent)).toEqual(['asha traders', 'Bharat Stores', 'Chawla & Sons']);
    expect(within(cards[0]).getByText('PAID')).toBeInTheDocument();
    // Two spaces either side of the bullet, the date as stored.
    expect(within(cards[0]).getByText(/^INV-101/).textContent).toBe('INV-101  •  2025-03-10');
    expect(within(cards[1]).getByText(/^INV-102/).textContent).toBe('INV-102  •  2025-03-11 17:45:00');
    expect(within(cards[1]).getByText('DUE: ₹0')).toBeInTheDocument();
    expect(within(cards[1]).getByText('₹ 250.40')).toBeInTheDocument();
    expect(within(cards[2]).getByText('DUE: ₹400')).toBeInTheDocument();
    expect(screen.queryByText('Old Week Co')).not.toBeInTheDocument();
  });

  // Matching ignores case and covers name and number. "stores " finds nothing because the trailing
  // space is not trimmed and no name continues after "Stores"; "old week" finds nothing because
  // the search only looks within the week.
  it.each([
    { query: 'ASHA', listed: ['asha traders'] },
    { query: 'inv-10', listed: ['asha traders', 'Bharat Stores', 'Chawla & Sons'] },
    { query: 'stores ', listed: [] },
    { query: 'old week', listed: [] },
  ])('searching "$query" lists $listed.length and keeps the week totals', async ({ query, listed }) => {
    renderWith(sales());
    await userEvent.setup().type(screen.getByRole('textbox', { name: 'Search customer name or invoice #' }), query);
    expect(screen.getByText(`This Week Invoices (${listed.length})`)).toBeInTheDocument();
    const names = screen.queryAllByRole('listitem').map((card) => within(card).getAllByText(/./)[0].textContent);
    expect(names).toEqual(listed);
    if (listed.length === 0) expect(screen.getByText('No sales recorded this week yet')).toBeInTheDocument();
    expect(screen.getByText('3 Invoices')).toBeInTheDocument();
    expect(screen.getByText('₹ 1930.40')).toBeInTheDocument();
  });

  it('keeps a card that a search leaves listed, also for an id the store holds twice', async () => {
    renderWith([...sales(), invoice({ id: 2, date: '2025-03-12', customer: 'Bharat Stores', number: 'INV-104' })]);
    const before = screen.getByText('INV-104', { exact: false }).closest('li');
    await userEvent.setup().type(screen.getByRole('textbox', { name: 'Search customer name or invoice #' }), 'bharat');
    expect(screen.getByText('This Week Invoices (2)')).toBeInTheDocument();
    // The same DOM node must survive. INV-104 moves from the fourth card to the second, so keys by
    // position would hand it another card's node, and the bare id is shared with INV-102.
    expect(screen.getByText('INV-104', { exact: false }).closest('li')).toBe(before);
  });

  it('loads a store that has not loaded yet once, showing no week until it has, then the empty week', async () => {
    const calls: string[] = [];
    // Keeps the reply back until `release`, so the loading state can be checked without a race.
    const held = heldReply({ body: { success: true, data: [] } });
    fakeBackend({
      'GET /sales': (request) => {
        calls.push(request.path);
        return held.handler(request);
      },
    });
    renderWith([], { loaded: false });
    expect(screen.getByRole('progressbar', { name: "Loading this week's sales" })).toBeInTheDocument();
    expectNoWeek();
    await waitFor(() => expect(calls).toEqual(['/sales']));
    held.release();
    expect(await screen.findByText('No sales recorded this week yet')).toBeInTheDocument();
    expect(screen.getByText('0 Invoices')).toBeInTheDocument();
    expect(screen.getAllByText('₹ 0.00')).toHaveLength(3);
    expect(screen.getByText('This Week Invoices (0)')).toBeInTheDocument();
    // Still one request: an empty reply counts as loaded and does not set off another fetch.
    expect(calls).toEqual(['/sales']);
  });

  it('after a failed load shows dashes, says so in red, and Retry loads the week', async () => {
    // The handler reads this on each request, so flipping it lets "Retry" succeed against the same
    // backend.
    let fail = true;
    fakeBackend({
      'GET /sales': () =>
        fail
          ? { status: 500, body: { success: false, message: 'Database busy' } }
          : { body: { success: true, data: { sales: [{ id: 9, invoice_number: 'INV-9', customer_name: 'Asha', invoice_date: '2025-03-11', grand_total: 250, paid_amount: 50, due_amount: 200 }] } } },
    });
    renderWith([], { loaded: false });
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent("This week's sales could not be loaded");
    expect(alert).toHaveTextContent('Database busy');
    expectNoWeek();
    expect(screen.getByText('WEEKLY TURNOVER').parentElement?.parentElement).toHaveTextContent('—');

    fail = false;
    await userEvent.setup().click(within(alert).getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('This Week Invoices (1)')).toBeInTheDocument();
    // Once as the turnover and once on the invoice's own card.
    expect(screen.getAllByText('₹ 250.00')).toHaveLength(2);
    expect(screen.getByText('Pending / Due').nextSibling).toHaveTextContent('₹ 200.00');
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('right after a switch to another business shows none of the week before', () => {
    const registry = renderWith(sales());
    expect(screen.getByText('3 Invoices')).toBeInTheDocument();
    // Checked straight after the clear with nothing awaited, so the old figures have to be gone
    // before any new reply arrives.
    act(() => registry.read(SalesProvider).clear());
    expectNoWeek();
    expect(screen.queryByText('asha traders')).not.toBeInTheDocument();
  });

  it('a pull reloads a store that already holds invoices and shows what the server has now', async () => {
    const calls: string[] = [];
    fakeBackend({
      'GET /sales': (request) => {
        calls.push(request.path);
        return { body: { success: true, data: [{ id: 5, invoice_number: 'INV-5', customer_name: 'Dev Kirana', invoice_date: '2025-03-12', grand_total: 90, paid_amount: 90, due_amount: 0 }] } };
      },
    });
    renderWith(sales());
    const region = screen.getByRole('region', { name: 'This Week Invoices' });
    // A straight downward drag of 200 px, with no finger left on the screen at the end.
    fireEvent.touchStart(region, { touches: [{ clientX: 100, clientY: 100 }] });
    fireEvent.touchMove(region, { touches: [{ clientX: 100, clientY: 300 }] });
    fireEvent.touchEnd(region, { touches: [] });
    expect(await screen.findByText('Dev Kirana')).toBeInTheDocument();
    expect(screen.getByText('1 Invoices')).toBeInTheDocument();
    expect(calls).toEqual(['/sales']);
  });

  it('does not reload a store that already holds invoices', async () => {
    const calls: string[] = [];
    // Set at transport level so that a request to any path is logged, not just one to `/sales`.
    setHttpTransport(async (request) => {
      calls.push(request.url);
      return { status: 200, contentType: 'application/json', text: '{"success":true,"data":[]}' };
    });
    renderWith(sales());
    // A request sent after the page is up: a reload on opening would be logged before it.
    await ApiService.get('/marker');
    expect(calls.map((url) => url.replace(/^.*\/api\/v1/, ''))).toEqual(['/marker']);
  });
});
