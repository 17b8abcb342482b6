/*
 * Exercises the attendance screens through what a user sees and does, with a fake backend in place
 * of the server. Routes are keyed by method, path and query, and each answers through a function,
 * so a test can change what the next request receives. The screen tests find elements by role,
 * name or text and then compare the page, the posted bodies or the list of sent requests. Expected
 * paths are built from the clock because the screens ask for the current day or month by
 * themselves.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { fakeBackend, type FakeReply } from '../../test/fake_backend';
import { renderWithApp } from '../../test/render_app';
import { NetworkError, setHttpTransport } from '../platform/http';
import { AttendanceProvider } from '../providers/attendance_provider';
import { formatYmd } from '../utils/dates';
import { AttendanceScreen, displayDate } from './attendance_screen';
import { dayOfDate, isBeforeMonth, StaffMonthlyAttendanceScreen } from './staff_monthly_attendance_screen';
import { StaffWithAttendance } from '../models/attendance_model';

/**
 * Part of the route keys and the expected bodies, so it has to be the same day that the screen
 * asks for.
 */
const today = formatYmd(new Date());
/**
 * Rows in the server's own shape. The first has a stored check-in and address; the second has null
 * attendance and lacks a role and mobile, which covers the defaults.
 */
const staff = [
  { id: 1, name: 'Asha Deshpande', role: 'Cashier', mobile: '98220', attendance: { status: 'present', check_in_time: '09:05:00', check_in_address: 'Main Shop' } },
  { id: 2, name: 'Balu', attendance: null },
];
/**
 * The summary stays at one present whatever rows are passed, so the counters do not follow a
 * filtered list.
 */
const dayReply = (rows: unknown[] = staff): FakeReply => ({ body: { success: true, data: { summary: { present: 1 }, staff: rows } } });

// Clears the transport after each test, so that replies set up for one do not answer the next.
afterEach(() => setHttpTransport(null));

describe('the date pill and the month rules', () => {
  // Months count from 0, so month 2 is March. The first row differs only in the hour and still
  // counts as today; the third lies in another year, and the text leaves the year out.
  it.each([
    [new Date(2026, 2, 18, 23, 0), new Date(2026, 2, 18, 8, 0), 'Today'],
    [new Date(2026, 2, 5), new Date(2026, 2, 18), '5 Mar'],
    [new Date(2024, 11, 25), new Date(2026, 2, 18), '25 Dec'],
  ])('%s shows as %s', (date, now, text) => {
    expect(displayDate(date, now)).toBe(text);
  });

  it('moves forward only before the current month and reads the day of a date', () => {
    const now = new Date(2026, 0, 15);
    expect(isBeforeMonth(new Date(2026, 0, 1), now)).toBe(false);
    // December 2025 lies before January 2026 although its month number, 11, is higher than 0, so
    // the year has to weigh first.
    expect(isBeforeMonth(new Date(2025, 11, 1), now)).toBe(true);
    expect(isBeforeMonth(new Date(2026, 1, 1), now)).toBe(false);
    // The day keeps its leading zero, and a date without dashes gives a question mark.
    expect(dayOfDate('2026-03-05')).toBe('05');
    expect(dayOfDate('20260305')).toBe('?');
  });
});

describe('AttendanceScreen', () => {
  it('loads the day, searches with every keystroke and shows the counters', async () => {
    const { sent } = fakeBackend({
      [`GET /attendance?date=${today}`]: () => dayReply(),
      [`GET /attendance?date=${today}&search=B`]: () => dayReply([staff[1]]),
    });
    renderWithApp(<AttendanceScreen />);
    const card = await screen.findByRole('article', { name: 'Asha Deshpande' });
    expect(within(card).getByText('09:05 AM')).toBeInTheDocument();
    expect(within(card).getByText('Main Shop')).toBeInTheDocument();
    // The summary holds nothing but `present: 1`, so exactly one counter may read 1.
    expect(within(screen.getByRole('group', { name: 'Day counters' })).getAllByText('1')).toHaveLength(1);
    await userEvent.type(screen.getByRole('textbox', { name: 'Search staff' }), 'B');
    // Waits for Asha's card to go first, because Balu was in the unfiltered list too and finding
    // him alone would prove nothing.
    await waitFor(() => expect(screen.queryByRole('article', { name: 'Asha Deshpande' })).not.toBeInTheDocument());
    expect(screen.getByRole('article', { name: 'Balu' })).toBeInTheDocument();
    // One typed letter makes one more request, and the first load carries no search parameter.
    expect(sent.map((r) => r.path)).toEqual([`/attendance?date=${today}`, `/attendance?date=${today}&search=B`]);
  });

  it('shows a refused load as a failure with Retry', async () => {
    // The refusal lies in `success: false` with a message, not in an error status.
    let answer: FakeReply = { body: { success: false, message: 'Attendance is not enabled for this business' } };
    fakeBackend({ [`GET /attendance?date=${today}`]: () => answer });
    renderWithApp(<AttendanceScreen />);
    expect(await screen.findByText('Attendance is not enabled for this business')).toBeInTheDocument();
    // The route reads this variable at each request, so from here on Retry gets a good day.
    answer = dayReply();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('article', { name: 'Asha Deshpande' })).toBeInTheDocument();
  });

  it('keeps the marking sheet open with a red message when the marking is refused', async () => {
    const marks: unknown[] = [];
    // Lets one route refuse the first marking and accept the second.
    let refuse = true;
    fakeBackend({
      [`GET /attendance?date=${today}`]: () => dayReply(),
      'POST /attendance/mark': (request) => {
        marks.push(request.body);
        return refuse ? { status: 422, body: { success: false, message: 'Check-out time cannot be before the check-in time' } } : { body: { success: true, data: null } };
      },
    });
    renderWithApp(<AttendanceScreen />);
    const card = await screen.findByRole('article', { name: 'Balu' });
    await userEvent.click(within(card).getByRole('button', { name: 'Edit Time' }));
    const sheet = await screen.findByRole('heading', { name: 'Mark Attendance & Timings' });
    // Balu has no stored status, so the chosen option is the sheet's own default.
    expect(screen.getByRole('radio', { name: 'Present' })).toHaveAttribute('aria-checked', 'true');
    // The spaces are deliberate: the field has to keep them after the refusal, while the posted
    // address has to arrive trimmed.
    await userEvent.type(screen.getByLabelText('Place / Location Address'), '  Site A ');
    await userEvent.click(screen.getByRole('button', { name: 'Save Attendance & Times' }));
    expect(await screen.findByText('Check-out time cannot be before the check-in time')).toBeInTheDocument();
    // This is the element found before saving, so the sheet was not closed and opened anew.
    expect(sheet).toBeInTheDocument();
    expect(screen.getByLabelText('Place / Location Address')).toHaveValue('  Site A ');
    // `toEqual` would fail on a key holding null, so this also shows that blank times are left out
    // of the body.
    expect(marks[0]).toEqual({ staff_id: 2, date: today, status: 'present', address: 'Site A' });

    refuse = false;
    await userEvent.click(screen.getByRole('button', { name: 'Save Attendance & Times' }));
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Mark Attendance & Timings' })).not.toBeInTheDocument());
    // The day route still answers with null attendance for Balu, so this text can only come from
    // the marking just made.
    await waitFor(() => expect(within(screen.getByRole('article', { name: 'Balu' })).getByText('Site A')).toBeInTheDocument());
  });

  it('a one-tap mark keeps the stored check-in, and one without a stored check-in sends the time of the tap', async () => {
    const marks: Array<Record<string, unknown>> = [];
    fakeBackend({
      [`GET /attendance?date=${today}`]: () => dayReply(),
      'POST /attendance/mark': (request) => {
        marks.push(request.body as Record<string, unknown>);
        return { body: { success: true, data: null } };
      },
    });
    renderWithApp(<AttendanceScreen />);
    await userEvent.click(within(await screen.findByRole('article', { name: 'Asha Deshpande' })).getByRole('button', { name: 'Half' }));
    await waitFor(() => expect(marks).toHaveLength(1));
    // The stored 09:05:00 is sent again, not the time of the tap.
    expect(marks[0]).toMatchObject({ staff_id: 1, status: 'half_day', time: '09:05:00' });
    await userEvent.click(within(screen.getByRole('article', { name: 'Balu' })).getByRole('button', { name: 'Present' }));
    await waitFor(() => expect(marks).toHaveLength(2));
    // With no stored check-in the value depends on the clock, so only its shape is compared.
    expect(marks[1].time).toMatch(/^\d\d:\d\d:\d\d$/);
  });

  it('says an unconfirmed mark is unconfirmed and shows what the server holds', async () => {
    let held = false;
    const { sent } = fakeBackend({
      [`GET /attendance?date=${today}`]: () => dayReply(held ? [staff[0], { ...staff[1], attendance: { status: 'absent' } }] : staff),
      'POST /attendance/mark': () => {
        // Set before the throw: the server has taken the mark although its reply is lost, and the
        // next load of the day shows Balu absent.
        held = true;
        throw new NetworkError('connection reset');
      },
    });
    renderWithApp(<AttendanceScreen />);
    await userEvent.click(within(await screen.findByRole('article', { name: 'Balu' })).getByRole('button', { name: 'Absent' }));
    expect(await screen.findByText('Could not confirm that this was saved. Check before trying again.')).toBeInTheDocument();
    await waitFor(() => expect(within(screen.getByRole('article', { name: 'Balu' })).getByRole('button', { name: 'Status: Absent. Mark attendance' })).toBeInTheDocument());
    // The second GET is the reload after the lost reply. A single POST shows that the mark is not
    // repeated without the user.
    expect(sent.map((r) => r.method)).toEqual(['GET', 'POST', 'GET']);
  });

  it('clearing the chosen status disables saving', async () => {
    fakeBackend({ [`GET /attendance?date=${today}`]: () => dayReply() });
    renderWithApp(<AttendanceScreen />);
    await userEvent.click(within(await screen.findByRole('article', { name: 'Balu' })).getByRole('button', { name: 'Edit Time' }));
    // Present is already chosen when the sheet opens, so this tap clears it.
    await userEvent.click(await screen.findByRole('radio', { name: 'Present' }));
    expect(screen.getByRole('button', { name: 'Save Attendance & Times' })).toBeDisabled();
  });

  it('reloads when the store is emptied for another business', async () => {
    const { sent, routes } = fakeBackend({ [`GET /attendance?date=${today}`]: () => dayReply() });
    const { registry } = renderWithApp(<AttendanceScreen />);
    await screen.findByRole('article', { name: 'Asha Deshpande' });
    // Replaced before the store is cleared, so the new name can appear only through a second
    // request.
    routes[`GET /attendance?date=${today}`] = () => dayReply([{ id: 9, name: 'Sunil Gaikwad', attendance: null }]);
    // The reload the clearing starts settles inside act, so its state updates are awaited.
    await act(async () => {
      registry.read(AttendanceProvider).clear();
    });
    expect(await screen.findByRole('article', { name: 'Sunil Gaikwad' })).toBeInTheDocument();
    // The first load and one reload, so clearing does not set off a chain of requests.
    expect(sent).toHaveLength(2);
  });
});

describe('StaffMonthlyAttendanceScreen', () => {
  it('lists the days with codes, times and place, and steps back a month', async () => {
    // The first seven characters hold year and month: '2026-03-18' gives '2026-03'.
    const month = formatYmd(new Date()).slice(0, 7);
    const previous = new Date();
    // The day goes to 1 before the month is lowered. Otherwise 31 March 2026 would become 31
    // February, which rolls over to 3 March and leaves the month unchanged.
    previous.setDate(1);
    previous.setMonth(previous.getMonth() - 1);
    const previousMonth = formatYmd(previous).slice(0, 7);
    const { sent } = fakeBackend({
      [`GET /attendance/staff-monthly?staff_id=1&month=${month}`]: () => ({
        body: {
          success: true,
          data: {
            summary: { present: 1, unmarked: 1 },
            days: [
              { date: `${month}-01`, day_of_week: 'Mon', status: 'present', check_in_time: '09:00:00', check_in_address: 'Store' },
              { date: 'bad', day_of_week: 'Tue', status: 'late', check_out_time: '18:30:00' },
            ],
          },
        },
      }),
      // Success with empty data, which the screen has to show as "No data" and not as a failure.
      [`GET /attendance/staff-monthly?staff_id=1&month=${previousMonth}`]: () => ({ body: { success: true, data: {} } }),
    });
    // The screen takes a model, so the raw row is passed through `fromJson` first.
    const row = StaffWithAttendance.fromJson(staff[0]);
    renderWithApp(<StaffMonthlyAttendanceScreen staff={row} />);
    const days = await screen.findByRole('list', { name: 'Days' });
    const [first, second] = within(days).getAllByRole('listitem');
    expect(within(first).getByText('P')).toBeInTheDocument();
    expect(within(first).getByText('In: 09:00 AM')).toBeInTheDocument();
    // The second day has the unreadable date 'bad' and a status of 'late', and the screen falls
    // back to a question mark and "Unmarked".
    expect(within(second).getByText('? Tue')).toBeInTheDocument();
    expect(within(second).getByText('Unmarked')).toBeInTheDocument();
    expect(within(second).getByText('Out: 06:30 PM')).toBeInTheDocument();
    // This day has a check-out but no check-in, so no "In:" text may stand beside it.
    expect(within(second).queryByText(/In:/)).not.toBeInTheDocument();
    // Moving forward is closed in the current month and opens after one step back.
    expect(screen.getByRole('button', { name: 'Next month' })).toBeDisabled();
    await userEvent.click(screen.getByRole('button', { name: 'Previous month' }));
    expect(await screen.findByText('No data')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Next month' })).toBeEnabled();
    expect(sent.at(-1)?.path).toBe(`/attendance/staff-monthly?staff_id=1&month=${previousMonth}`);
  });
});
