/*
 * Exercises the daily report page and its field manager through the rendered interface, and the
 * form's `buildFieldMap` directly. The interface tests first install a fake backend whose routes
 * are keyed by method and path, then render, act as a user would, and check both the visible text
 * and the requests recorded in `sent` or captured by a handler. Handlers run at request time, so
 * several tests change a local variable in one handler to make a later GET answer differently.
 * Checks that something is absent come after a wait for a visible result or a sent request, since
 * an earlier check would pass before anything had happened.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { fakeBackend, heldReply, type FakeReply } from '../../test/fake_backend';
import { renderWithApp } from '../../test/render_app';
import { NetworkError, setHttpTransport } from '../platform/http';
import { useNavigator, type NavigatorApi } from '../ui/navigation';
import { ApiService } from '../services/api_service';
import { DailyReportProvider } from '../providers/daily_report_provider';
import { DailyReportColumn } from '../models/daily_report_model';
import { formatYmd } from '../utils/dates';
import { addCalendarDays } from '../utils/report_dates';
import { DailyReportScreen } from './daily_report_screen';
import { ManageReportColumnsModal } from './manage_report_columns_modal';
import { buildFieldMap, type ColumnFormValues } from './daily_report/column_form_sheet';

/**
 * Computed once when the module loads. The day routes below are built from these strings, so they
 * must be in the same format as the date the screen puts in its requests.
 */
const today = formatYmd(new Date());
const yesterday = formatYmd(addCalendarDays(new Date(), -1));
/**
 * The only one of the two shared fields with `is_summary_total` set, so the day sheet totals
 * expected below follow its value alone.
 */
const cash = { id: 3, name: 'Cash Sales', column_type: 'currency', category: 'Sales', sub_category: 'Counter', is_active: 1, is_summary_total: 1 };
/**
 * The option "1,000" holds a comma on purpose: options are edited as comma-separated text, so this
 * one cannot survive a join and a split. Its `is_summary_total` of 0 also keeps a chosen "1,000"
 * out of the day's total.
 */
const mode = { id: 4, name: 'Paid By', column_type: 'dropdown', category: 'Sales', sub_category: 'Counter', is_active: 1, is_summary_total: 0, options: ['1,000', 'UPI'] };

/**
 * Builds a reply for one day, with `values` keyed by field id; a field without an entry is sent as
 * null. `day({ 3: '900' })` gives Cash Sales "900" and Paid By null. Both fields are listed in
 * each reply, even in tests whose columns route returns only Cash Sales. Passing false for
 * `recorded` makes a day the server has no report for.
 */
function day(values: Record<number, unknown>, recorded = true): FakeReply {
  return { body: { success: true, data: { is_recorded: recorded ? 1 : 0, notes: '', status: 'submitted', columns: [cash, mode].map((c) => ({ ...c, current_value: values[c.id] ?? null })) } } };
}

// The transport is shared module state, so it is reset after each test in all the groups below;
// otherwise a fake left by one test could answer the next one's requests.
afterEach(() => setHttpTransport(null));

describe('the field map of the field form', () => {
  // The blanks and padding are deliberate: unless a row overrides them, they reach the trimming
  // and defaulting rules as they are.
  const base: ColumnFormValues = { name: ' Paid By ', columnType: 'dropdown', category: ' ', subCategory: '', defaultValue: '  ', optionsText: '', isSummaryTotal: false, isActive: true };
  const original = DailyReportColumn.fromJson(mode);

  // Each row gives a label, the change laid over `base`, the field being edited (null for a new
  // one) and the expected options. The text "1,000, UPI" is what the field's two options look like
  // when joined. While it is unchanged, the stored list is kept whole; with no original to compare
  // against, the same text splits into "1", "000" and "UPI". Splitting also trims the pieces and
  // drops empty ones, so "Cash, UPI ,, Card" gives three options.
  it.each([
    ['unchanged options of an edited field stay as they were', { optionsText: '1,000, UPI' }, original, ['1,000', 'UPI']],
    ['changed options are split at commas', { optionsText: 'Cash, UPI ,, Card' }, original, ['Cash', 'UPI', 'Card']],
    ['a new field splits its options', { optionsText: '1,000, UPI' }, null, ['1', '000', 'UPI']],
    ['blank options send none', { optionsText: '   ' }, original, undefined],
    ['another type sends no options', { columnType: 'text', optionsText: 'A, B' }, original, undefined],
  ] as const)('%s', (_label, change, edited, options) => {
    const map = buildFieldMap({ ...base, ...change }, edited);
    // `toEqual` treats a missing key and an undefined one alike, so the rows expecting undefined
    // hold whether the map omits `options` or sets it to undefined.
    expect(map.options).toEqual(options);
  });

  it('trims texts, defaults blank groups to General and sends a blank default as null', () => {
    // The match covers the whole map, so an extra key with a defined value would fail it. Flags go
    // out as 0 or 1 rather than booleans, and the two spaces of the default value become null, not
    // an empty string.
    expect(buildFieldMap(base, null)).toEqual({ name: 'Paid By', column_type: 'dropdown', category: 'General', sub_category: 'General', default_value: null, is_summary_total: 0, is_active: 1 });
  });
});

describe('DailyReportScreen', () => {
  // The field list loads but the day's values fail, so the page knows which fields exist without
  // knowing what they hold. Saving in that state would send blanks over a report the server may
  // already have.
  it('refuses to save a day that has not loaded, in red, and sends nothing', async () => {
    const { sent } = fakeBackend({
      'GET /daily-reports/columns?active_only=0': () => ({ body: { success: true, data: [cash] } }),
      [`GET /daily-reports/day?date=${today}`]: () => ({ status: 500, body: { success: false, message: 'Database busy' } }),
    });
    renderWithApp(<DailyReportScreen />);
    expect(await screen.findByText("This day's report could not be loaded.")).toBeInTheDocument();
    // Nothing is known of the day: no badge, and dashes for every sum.
    expect(screen.queryByText('New')).not.toBeInTheDocument();
    expect(screen.queryByText('Recorded')).not.toBeInTheDocument();
    expect(screen.getByLabelText('Day sheet total')).toHaveTextContent('—');
    // `getAllByText` counts the dashes inside the Sales group only, apart from the day sheet total
    // checked above.
    expect(within(screen.getByRole('region', { name: 'Sales' })).getAllByText('—')).toHaveLength(2);
    expect(screen.queryByText('₹0.00')).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Save Report' }));
    expect(await screen.findByText('This day has not loaded yet. Tap Refresh and try again.')).toBeInTheDocument();
    // Checked after the refusal text has appeared, so the press on Save has been handled by the
    // time the recorded requests are searched.
    expect(sent.some((r) => r.method === 'POST')).toBe(false);
  });

  // Sets up a backend for copying from yesterday, with `previous` as yesterday's reply. Today's
  // reply depends on `posts`: unrecorded and empty until a save arrives, then recorded with
  // "1,250.50". The returned array is the one the handler pushes to, so a test can read it after
  // saving.
  function copyBackend(previous: FakeReply) {
    const posts: unknown[] = [];
    fakeBackend({
      'GET /daily-reports/columns?active_only=0': () => ({ body: { success: true, data: [cash, mode] } }),
      [`GET /daily-reports/day?date=${today}`]: () => (posts.length > 0 ? day({ 3: '1,250.50' }) : day({}, false)),
      [`GET /daily-reports/day?date=${yesterday}`]: () => previous,
      'POST /daily-reports/day': (request) => {
        posts.push(request.body);
        // This success reply carries `status` and no `success` flag, unlike the others in these
        // tests, so the save must be accepted in this shape too.
        return { body: { status: 'success' } };
      },
    });
    return posts;
  }

  // An unrecorded yesterday still answers with its list of fields, all null. The copy therefore
  // has to look at the values, not at whether the request succeeded, before it claims that
  // anything was copied.
  it('says nothing was copied when yesterday has no values', async () => {
    copyBackend(day({}, false));
    renderWithApp(<DailyReportScreen />);
    await screen.findByRole('textbox', { name: 'Cash Sales' });
    await userEvent.click(screen.getByRole('button', { name: 'Copy Yesterday' }));
    expect(await screen.findByText('No previous day record found.')).toBeInTheDocument();
    expect(screen.queryByText('Values copied from yesterday!')).not.toBeInTheDocument();
  });

  it('copies yesterday, totals as typed and saves the day', async () => {
    const posts = copyBackend(day({ 3: '900', 4: '1,000' }));
    renderWithApp(<DailyReportScreen />);
    const input = await screen.findByRole('textbox', { name: 'Cash Sales' });
    await userEvent.click(screen.getByRole('button', { name: 'Copy Yesterday' }));
    // The copied value must arrive before the input is cleared, or it could land on top of the
    // text typed next.
    await waitFor(() => expect(input).toHaveValue('900'));
    expect(await screen.findByText('Values copied from yesterday!')).toBeInTheDocument();
    await userEvent.clear(input);
    await userEvent.type(input, '1,250.50');
    // The total follows the typed text before any save and reads the thousands comma. It is
    // ₹1,250.50 and not ₹2,250.50, because the "1,000" copied into Paid By is not counted.
    expect(screen.getByLabelText('Day sheet total')).toHaveTextContent('₹1,250.50');
    await userEvent.click(screen.getByRole('button', { name: 'Save Report' }));
    // Values are sent as typed, comma included, and keyed by field id. The copied Paid By value
    // goes along although it was never touched. Comparing the whole array also fails if the save
    // is posted twice.
    await waitFor(() => expect(posts).toEqual([{ report_date: today, values: { '3': '1,250.50', '4': '1,000' }, notes: '', status: 'submitted' }]));
    expect(await screen.findByText('Recorded')).toBeInTheDocument();
  });

  // Here the refusal is in the body, `success: false` with no error status, and is worded "Report
  // not saved:". The next test answers with status 423 and gets the "Save failed:" wording
  // instead, so the two paths stay apart.
  it('says in red when the server refuses the report', async () => {
    fakeBackend({
      'GET /daily-reports/columns?active_only=0': () => ({ body: { success: true, data: [cash] } }),
      [`GET /daily-reports/day?date=${today}`]: () => day({}),
      'POST /daily-reports/day': () => ({ body: { success: false, message: 'This day is locked' } }),
    });
    renderWithApp(<DailyReportScreen />);
    await screen.findByRole('textbox', { name: 'Cash Sales' });
    await userEvent.click(screen.getByRole('button', { name: 'Save Report' }));
    expect(await screen.findByText('Report not saved: This day is locked')).toBeInTheDocument();
  });

  it('says the save failed with the error as the client words it', async () => {
    fakeBackend({
      'GET /daily-reports/columns?active_only=0': () => ({ body: { success: true, data: [cash] } }),
      [`GET /daily-reports/day?date=${today}`]: () => day({}),
      'POST /daily-reports/day': () => ({ status: 423, body: { success: false, message: 'Locked' } }),
    });
    renderWithApp(<DailyReportScreen />);
    await userEvent.type(await screen.findByRole('textbox', { name: 'Cash Sales' }), '75');
    await userEvent.click(screen.getByRole('button', { name: 'Save Report' }));
    expect(await screen.findByText('Save failed: Exception: Locked')).toBeInTheDocument();
    // A failed save must leave the typed value in place, so the user can try again without
    // entering it anew.
    expect(screen.getByRole('textbox', { name: 'Cash Sales' })).toHaveValue('75');
  });

  it('keeps a typed value when the same day reloads after Refresh and after a new field', async () => {
    const added = { id: 9, name: 'Scrap Weight', column_type: 'number', category: 'Scrap', sub_category: 'General', is_active: 1, is_summary_total: 0 };
    // Read by both GET handlers at request time and replaced by the POST handler, so the new field
    // shows up in the field list and in the day only after it has been created.
    let fields = [cash, mode];
    const { sent } = fakeBackend({
      'GET /daily-reports/columns?active_only=0': () => ({ body: { success: true, data: fields } }),
      // The server keeps answering "200" for Cash Sales. A reload that overwrote the typed "1,500"
      // would therefore be visible as "200" in the input.
      [`GET /daily-reports/day?date=${today}`]: () => ({
        body: { success: true, data: { is_recorded: 1, notes: '', status: 'submitted', columns: fields.map((c) => ({ ...c, current_value: c.id === 3 ? '200' : null })) } },
      }),
      'POST /daily-reports/columns': () => {
        fields = [cash, mode, added];
        return { status: 201, body: { success: true, data: added } };
      },
    });
    renderWithApp(<DailyReportScreen />);
    const input = await screen.findByRole('textbox', { name: 'Cash Sales' });
    await waitFor(() => expect(input).toHaveValue('200'));
    await userEvent.clear(input);
    await userEvent.type(input, '1,500');
    await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    // The first of the two requests is the initial load, the second comes from Refresh. A request
    // being sent does not mean its reply has been applied, hence the further wait for the loading
    // mark to go.
    await waitFor(() => expect(sent.filter((r) => r.path === `/daily-reports/day?date=${today}`)).toHaveLength(2));
    await waitFor(() => expect(screen.queryByLabelText('Loading the day')).not.toBeInTheDocument());
    expect(screen.getByRole('textbox', { name: 'Cash Sales' })).toHaveValue('1,500');

    // The page can show more than one button with this name, and a single-match query would throw
    // on that, so the first is taken.
    await userEvent.click(screen.getAllByRole('button', { name: 'Add Category' })[0]);
    await userEvent.type(await screen.findByLabelText('Category Name *'), 'Scrap');
    await userEvent.click(screen.getByLabelText('Also create first metric field in this category'));
    await userEvent.type(screen.getByLabelText('First Field Name *'), 'Scrap Weight');
    await userEvent.click(screen.getByRole('button', { name: 'Create Category' }));
    expect(await screen.findByRole('textbox', { name: 'Scrap Weight' })).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'Cash Sales' })).toHaveValue('1,500');
    // Still the typed 1,500 alone: Scrap Weight is empty and is not a summary field, so adding it
    // leaves the total unchanged.
    expect(screen.getByLabelText('Day sheet total')).toHaveTextContent('₹1,500.00');
  });
});

describe('typed report values on leaving', () => {
  const tomorrow = formatYmd(addCalendarDays(new Date(), 1));
  // Pushes the report on top of another page, which gives Back somewhere to return to. Rendering
  // the report directly would leave no page beneath it.
  function Opener() {
    const nav = useNavigator();
    return (
      <button type="button" onClick={() => void nav.push(<DailyReportScreen />)}>
        Open report
      </button>
    );
  }

  // Each row pairs a way of leaving with the check that the leaving took place: for Back the
  // report's heading is gone, for Next day the input shows the other day's empty value.
  it.each([
    ['Back', () => expect(screen.queryByRole('heading', { name: 'Daily Report Maintenance' })).not.toBeInTheDocument()],
    ['Next day', () => expect(screen.getByRole('textbox', { name: 'Cash Sales' })).toHaveValue('')],
  ])('are asked about on %s: kept on "Keep editing", dropped on "Discard"', async (button, left) => {
    const { sent } = fakeBackend({
      'GET /daily-reports/columns?active_only=0': () => ({ body: { success: true, data: [cash] } }),
      [`GET /daily-reports/day?date=${today}`]: () => day({}, false),
      [`GET /daily-reports/day?date=${tomorrow}`]: () => day({}, false),
    });
    renderWithApp(<Opener />);
    await userEvent.click(screen.getByRole('button', { name: 'Open report' }));
    await userEvent.type(await screen.findByRole('textbox', { name: 'Cash Sales' }), '75');
    await userEvent.click(screen.getByRole('button', { name: button }));
    await userEvent.click(await screen.findByRole('button', { name: 'Keep editing' }));
    await waitFor(() => expect(screen.queryByText('Discard changes?')).not.toBeInTheDocument());
    expect(screen.getByRole('textbox', { name: 'Cash Sales' })).toHaveValue('75');
    // "Keep editing" must stop the move before it starts, so tomorrow's report has not been
    // requested at this point.
    expect(sent.some((r) => r.path.endsWith(tomorrow))).toBe(false);

    await userEvent.click(screen.getByRole('button', { name: button }));
    await userEvent.click(await screen.findByRole('button', { name: 'Discard' }));
    // The row's check is retried until it passes, since closing the page or loading the other day
    // finishes some time after the press on "Discard".
    await waitFor(left);
  });

  // The "10" comes from the server and was not typed, so a filled input alone must not count as an
  // unsaved change.
  it('moves to another day without asking when nothing was typed', async () => {
    const { sent } = fakeBackend({
      'GET /daily-reports/columns?active_only=0': () => ({ body: { success: true, data: [cash] } }),
      [`GET /daily-reports/day?date=${today}`]: () => day({ 3: '10' }),
      [`GET /daily-reports/day?date=${tomorrow}`]: () => day({}, false),
    });
    renderWithApp(<DailyReportScreen />);
    await waitFor(() => expect(screen.getByRole('textbox', { name: 'Cash Sales' })).toHaveValue('10'));
    await userEvent.click(screen.getByRole('button', { name: 'Next day' }));
    await waitFor(() => expect(screen.getByRole('textbox', { name: 'Cash Sales' })).toHaveValue(''));
    expect(screen.queryByText('Discard changes?')).not.toBeInTheDocument();
    expect(sent.at(-1)?.path).toBe(`/daily-reports/day?date=${tomorrow}`);
  });

  it('a save refused for an ended session says nothing, and the page closed with it sends nothing more', async () => {
    const { sent } = fakeBackend({
      'GET /daily-reports/columns?active_only=0': () => ({ body: { success: true, data: [cash] } }),
      [`GET /daily-reports/day?date=${today}`]: () => day({}),
      'POST /daily-reports/day': () => ({ status: 401, body: { success: false, message: 'Token expired' } }),
    });
    ApiService.setSession({ token: 'token-1', businessId: 3 });
    let navigator: NavigatorApi | null = null;
    // Hands the navigator out of the component tree while rendering, so the test can close the
    // pages from outside, as happens when a session ends without the user pressing anything.
    function Holder() {
      navigator = useNavigator();
      return <Opener />;
    }
    const { registry } = renderWithApp(<Holder />);
    await userEvent.click(screen.getByRole('button', { name: 'Open report' }));
    await userEvent.type(await screen.findByRole('textbox', { name: 'Cash Sales' }), '75');
    await userEvent.click(screen.getByRole('button', { name: 'Save Report' }));
    // Save being enabled again marks the end of the attempt. Without this wait, the check for a
    // missing message could pass while the 401 reply was still on its way.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Save Report' })).toBeEnabled());
    expect(screen.queryByText(/Token expired/)).not.toBeInTheDocument();
    const before = sent.length;
    // What the root does when the session ends: every page closes and the report store empties.
    await act(async () => {
      navigator!.closeAll();
      registry.read(DailyReportProvider).clear();
    });
    // A real pause of 50 ms gives a late reload from the closed page time to show itself.
    // Comparing the slice with an empty list, rather than comparing lengths, prints the offending
    // request on failure.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(sent.slice(before)).toEqual([]);
  });

  it('a save whose reply is cut short says it is unconfirmed and shows the day as the server holds it', async () => {
    let saved = false;
    const { sent } = fakeBackend({
      'GET /daily-reports/columns?active_only=0': () => ({ body: { success: true, data: [cash] } }),
      [`GET /daily-reports/day?date=${today}`]: () => (saved ? day({ 3: '75' }) : day({}, false)),
      'POST /daily-reports/day': () => {
        // The order matters: the day counts as stored before the connection breaks. The client
        // sees only an error although the server has the value, so neither "saved" nor "failed"
        // would be a truthful message.
        saved = true;
        throw new NetworkError('connection reset');
      },
    });
    renderWithApp(<DailyReportScreen />);
    await userEvent.type(await screen.findByRole('textbox', { name: 'Cash Sales' }), '75');
    expect(await screen.findByText('New')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Save Report' }));
    expect(await screen.findByText('Could not confirm that this was saved. Check before trying again.')).toBeInTheDocument();
    expect(await screen.findByText('Recorded')).toBeInTheDocument();
    // The unconfirmed save is followed by a fresh read of the day, not by a second POST.
    expect(sent.filter((r) => r.method === 'POST')).toHaveLength(1);
  });
});

describe('ManageReportColumnsModal', () => {
  it('opens a card\'s menu tapped while the fields reload after a rename', async () => {
    const ops = { id: 5, name: 'Diesel', column_type: 'currency', category: 'Ops', sub_category: 'General', is_active: 1, is_summary_total: 1 };
    // Null until the rename, so the first load is answered at once. From then on, requests for the
    // fields get the held reply, which keeps the reload pending until `release` is called.
    let reload: ReturnType<typeof heldReply> | null = null;
    const { sent } = fakeBackend({
      'GET /daily-reports/columns?active_only=0': () => (reload ? reload.handler({ method: 'GET', path: '', body: undefined }) : { body: { success: true, data: [cash, ops] } }),
      'POST /daily-reports/categories/rename': () => {
        reload = heldReply({ body: { success: true, data: [{ ...cash, category: 'Revenue' }, ops] } });
        return { body: { success: true } };
      },
    });
    renderWithApp(<ManageReportColumnsModal />);
    await userEvent.click(within(await screen.findByRole('region', { name: 'Sales' })).getByRole('button', { name: 'More for Sales' }));
    await userEvent.click(await screen.findByRole('menuitem', { name: 'Rename Category' }));
    const input = await screen.findByLabelText('Category Name');
    await userEvent.clear(input);
    await userEvent.type(input, 'Revenue');
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    // The second request for the fields shows that the reload has begun, and the held reply
    // ensures that it cannot finish before the menu is opened.
    await waitFor(() => expect(sent.filter((r) => r.path === '/daily-reports/columns?active_only=0')).toHaveLength(2));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // The reload is still on its way: the other card and its menu are there to use.
    await userEvent.click(within(screen.getByRole('region', { name: 'Ops' })).getByRole('button', { name: 'More for Ops' }));
    expect(await screen.findByRole('menuitem', { name: 'Delete Category' })).toBeVisible();
    // Released while the Ops menu is open: the reload has to replace the Sales card with Revenue
    // without closing the menu that belongs to another card.
    reload!.release();
    // The open menu hides the page from the accessibility tree; the reloaded card is there beneath it.
    expect(await screen.findByRole('region', { name: 'Revenue', hidden: true })).toBeInTheDocument();
    expect(screen.getByRole('menuitem', { name: 'Delete Category' })).toBeVisible();
  });

  it('keeps the add-sub-category dialog open on a blank name and refuses an overlong one at the field', async () => {
    const { sent } = fakeBackend({ 'GET /daily-reports/columns?active_only=0': () => ({ body: { success: true, data: [cash] } }) });
    renderWithApp(<ManageReportColumnsModal />);
    const sales = await screen.findByRole('region', { name: 'Sales' });
    await userEvent.click(within(sales).getByRole('button', { name: 'Sub-Cat' }));
    const dialog = await screen.findByRole('dialog');
    const input = within(dialog).getByLabelText('Sub-Category Name *');
    await userEvent.type(input, '   ');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Add Sub-Category' }));
    // `dialog` is the element found earlier, so this also fails if the dialog was closed and a new
    // one opened in its place.
    expect(dialog).toBeInTheDocument();
    // A phone keyboard can pass the input's own limit; the dialog still refuses the name.
    fireEvent.change(input, { target: { value: 'N'.repeat(5000) } });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Add Sub-Category' }));
    // The limit comes from `GROUP_NAME_MAX` and the count from the trimmed name: 5000 is above 80,
    // so `tooLongText` returns this line. For "Night", with 5 characters, it returns null and the
    // dialog goes on.
    expect(within(dialog).getByText('Use at most 80 characters (this one has 5000).')).toBeInTheDocument();
    await userEvent.clear(input);
    await userEvent.type(input, 'Night');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Add Sub-Category' }));
    expect(await screen.findByText('Sub-category "Night" added under "Sales"!')).toBeInTheDocument();
    // Adding a sub-category sends nothing that changes the server; the success message appears
    // after GET requests alone.
    expect(sent.every((r) => r.method === 'GET')).toBe(true);
  });

  it('edits a drop-down field and sends its options as they were', async () => {
    let put: unknown = null;
    fakeBackend({
      'GET /daily-reports/columns?active_only=0': () => ({ body: { success: true, data: [cash, mode] } }),
      'PUT /daily-reports/columns/4': (request) => {
        put = request.body;
        return { body: { success: true, data: mode } };
      },
      [`GET /daily-reports/day?date=${today}`]: () => day({}),
    });
    renderWithApp(<ManageReportColumnsModal />);
    const sales = await screen.findByRole('region', { name: 'Sales' });
    await userEvent.click(within(sales).getByRole('button', { name: 'Edit Paid By' }));
    await screen.findByRole('heading', { name: 'Edit Custom Field' });
    // The joined text no longer shows that "1,000" is a single option. The update below leaves it
    // untouched, so the stored list has to be sent back instead of a split of this text.
    expect(screen.getByLabelText('Dropdown Options (comma-separated)')).toHaveValue('1,000, UPI');
    await userEvent.click(screen.getByRole('button', { name: 'Update Field' }));
    // `toMatchObject` checks just the named keys and lets the body carry others. The options array
    // is still compared whole, so a third element would fail it.
    await waitFor(() => expect(put).toMatchObject({ name: 'Paid By', options: ['1,000', 'UPI'], category: 'Sales', sub_category: 'Counter' }));
    expect(await screen.findByText('Field "Paid By" saved successfully!')).toBeInTheDocument();
  });

  // With no fields on the server, the editor must still open at once and take its category from
  // `initialCategory`.
  it('refuses a blank name and category with their messages', async () => {
    fakeBackend({ 'GET /daily-reports/columns?active_only=0': () => ({ body: { success: true, data: [] } }) });
    renderWithApp(<ManageReportColumnsModal openEditorOnStart initialCategory="Scrap" />);
    await screen.findByRole('heading', { name: 'Add New Daily Field' });
    expect(screen.getByLabelText('Category *')).toHaveValue('Scrap');
    // `buildFieldMap` would turn a blank category into "General", so the form has to refuse it
    // before the map is built. One press on Save must show both messages, not just the first
    // problem found.
    await userEvent.clear(screen.getByLabelText('Category *'));
    await userEvent.click(screen.getByRole('button', { name: 'Save New Field' }));
    expect(screen.getByText('Please enter a field name')).toBeInTheDocument();
    expect(screen.getByText('Category is required')).toBeInTheDocument();
  });
});
