// @vitest-environment node
import { ApiService } from '../services/api_service';
import { NetworkError, setHttpTransport, TimeoutError, type HttpReply, type HttpRequest } from '../platform/http';
import { memoryPreferences, MemoryBackend, setPreferencesOpener } from '../platform/preferences';
import { setDebugSink } from '../platform/debug';
import { AttendanceProvider } from './attendance_provider';
import { DailyReportProvider } from './daily_report_provider';
import { AttendanceLog, quickMarkCheckIn } from '../models/attendance_model';

// The attendance and daily report stores against a scripted transport.
type Handler = (request: HttpRequest) => HttpReply | Promise<HttpReply>;

/**
 * Handlers are keyed by method, path and query, such as "GET /attendance?date=2026-03-05". Setting
 * a key again replaces its handler, which is how a test changes the server's answer halfway
 * through.
 */
let routes: Map<string, Handler>;
/**
 * Requests in the order they reached the transport, including those with no route. Tests read it
 * to prove that something was not sent, or was sent once.
 */
let sent: HttpRequest[];
let debugLines: string[];
let restoreDebug: () => void;

/**
 * The body is turned into text when this is called, so a reply built once and kept in a variable
 * is a snapshot: changing the object afterwards does not change what the store reads.
 */
function json(body: unknown, status = 200): HttpReply {
  return { status, contentType: 'application/json', text: JSON.stringify(body) };
}

/**
 * A function is run anew for each request and may look at the request or at variables the test
 * changes. Any other value is wrapped and answered with status 200, so another status needs a
 * function.
 */
function route(key: string, handler: Handler | unknown): void {
  routes.set(key, typeof handler === 'function' ? (handler as Handler) : () => json(handler));
}

/**
 * A reply the test lets go by hand, used to make requests overlap in a fixed order. Requests to
 * the same handler share one gate: once released, later ones are answered without waiting.
 */
function held(reply: unknown): { handler: Handler; release: () => void } {
  // The Promise constructor runs its callback at once, so this no-op has been replaced by the
  // gate's own resolve before `held` returns.
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { handler: () => gate.then(() => json(reply)), release: () => release() };
}

function pathOf(request: HttpRequest): string {
  return request.url.replace(/^https?:\/\/[^/]+\/api\/v1/, '');
}

/**
 * A request without a body reads as null, because the text "null" is parsed in its place.
 */
function bodyOf(request: HttpRequest): unknown {
  return JSON.parse(request.body ?? 'null');
}

// The API service, transport, preferences and debug sink are shared by the whole module, so they
// are set up anew before each test. The session is set after the cache is cleared, which makes
// business 7 the current one at the start, even after a test that switched to 8.
beforeEach(() => {
  routes = new Map();
  sent = [];
  debugLines = [];
  // Created outside the opener, so preferences opened several times within one test are the same
  // ones, while the next test begins with an empty backend.
  const prefs = memoryPreferences(new MemoryBackend());
  setPreferencesOpener(async () => prefs);
  // Both base addresses are the same, so a request has the same route key whichever of them it
  // goes to.
  ApiService.configure({ primaryBaseUrl: 'https://api.test/api/v1', fallbackBaseUrl: 'https://api.test/api/v1', backendHost: '', hostPrefixes: [] });
  ApiService.clearSessionCache();
  ApiService.setSession({ token: 'token', businessId: 7 });
  // Being async, this turns an error thrown by a handler into a rejected promise, which is how the
  // dropped and timed-out replies are played. The request is recorded before its route is looked
  // up, so an unexpected one still shows in `sent`.
  setHttpTransport(async (request) => {
    sent.push(request);
    const handler = routes.get(`${request.method} ${pathOf(request)}`);
    // A request without a route gets an ordinary 404 naming its key, so a wrong query ends in a
    // failed load with a readable text instead of a test that hangs.
    if (!handler) return json({ success: false, message: `No route for ${request.method} ${pathOf(request)}` }, 404);
    return handler(request);
  });
  restoreDebug = setDebugSink((line) => debugLines.push(line));
});

// Runs after a failed test too, so a faked clock or the scripted transport does not leak into the
// next one.
afterEach(() => {
  setHttpTransport(null);
  setPreferencesOpener(null);
  restoreDebug();
  vi.useRealTimers();
});

const asha = { id: 1, name: 'Asha', attendance: { status: 'present', check_in_time: '09:00:00', check_in_address: 'Shop', check_out_time: '18:00:00' } };
/**
 * The id is text and the attendance null: the store is expected to read them as the number 2 and
 * as a log whose status is null.
 */
const balu = { id: '2', name: 'Balu', attendance: null };
/**
 * The default summary stands in only when the argument is left out; an explicit null is sent as
 * null.
 */
const day = (staff: unknown[], summary: unknown = { present: 1 }) => ({ success: true, data: { summary, staff } });

describe('AttendanceProvider', () => {
  it('starts on today and this month without sending anything', () => {
    // Months count from 0 in the Date constructor, so 2 is March. Faking Date alone leaves timers
    // and promises running as usual.
    vi.useFakeTimers({ now: new Date(2026, 2, 5, 10, 0), toFake: ['Date'] });
    const store = new AttendanceProvider();
    expect([store.selectedDate, store.selectedMonth, store.staff, store.summary, store.isLoading]).toEqual(['2026-03-05', '2026-03', [], null, false]);
    expect(sent).toHaveLength(0);
  });

  it('loads a day, encoding the search and reading missing parts as empty', async () => {
    // The search "A&B c" must arrive as "A%26B%20c"; a bare "&" would end the search value and
    // start another parameter.
    route('GET /attendance?date=2026-03-05&search=A%26B%20c', day([asha, balu]));
    // The key has no search parameter: an empty search has to be left out of the query, since
    // "&search=" would find no route and end as a failed load.
    route('GET /attendance?date=2026-03-06', { success: true, data: { staff: [] } });
    const store = new AttendanceProvider();
    await store.fetchAttendance({ date: '2026-03-05', search: 'A&B c' });
    expect(store.staff.map((s) => [s.id, s.name, s.attendance.status])).toEqual([
      [1, 'Asha', 'present'],
      [2, 'Balu', null],
    ]);
    await store.fetchAttendance({ date: '2026-03-06', search: '' });
    expect(store.staff).toEqual([]);
    // A success with a staff list but no summary gives counters of 0, not null. Null is what a
    // failed load leaves, so the two cases stay distinguishable.
    expect(store.summary).toMatchObject({ present: 0, absent: 0, halfDay: 0, paidLeave: 0, weeklyOff: 0 });
    expect(store.error).toBeNull();
  });

  // Each row pairs a reply with the text to show. A refusal's own message is used when it has one.
  // A message on a success that lacks its data, such as "Fetched", explains no failure, so the
  // general text replaces it.
  it.each([
    ['an unsuccessful reply', () => json({ success: false, message: 'Business not found' }), 'Business not found'],
    ['a counter sent as text', () => json(day([asha], { present: '3' })), 'Could not read the server\'s reply ("present" must be a whole number, got string).'],
    ['a server error', () => json({ success: false, message: 'Database down' }, 500), 'Database down'],
    ['a refusal without a text', () => json({ success: false }), 'Could not load the attendance for this date. Please try again.'],
    ['a success without data', () => json({ success: true, data: null, message: 'Fetched' }), 'Could not load the attendance for this date. Please try again.'],
    ['a success without a staff list', () => json({ success: true, data: { summary: { present: 2 } } }), 'Could not load the attendance for this date. Please try again.'],
    ['a success with every part null', () => json({ success: true, data: { summary: null, staff: null } }), 'Could not load the attendance for this date. Please try again.'],
    ['data as a text', () => json({ success: true, data: 'staff' }), 'Could not load the attendance for this date. Please try again.'],
  ])('shows %s as a failure and keeps no other date under the new one', async (_label, reply, message) => {
    // A good day is loaded first, so the empty list and null summary checked below prove that the
    // failed load removed Asha's row, not merely that nothing was ever there.
    route('GET /attendance?date=2026-03-05', day([asha]));
    route('GET /attendance?date=2026-03-04', reply);
    const store = new AttendanceProvider();
    await store.fetchAttendance({ date: '2026-03-05' });
    await store.fetchAttendance({ date: '2026-03-04' });
    expect(store.error).toBe(message);
    expect(store.staff).toEqual([]);
    expect(store.summary).toBeNull();
    expect(store.isLoading).toBe(false);
  });

  it('applies only the newest of overlapping day loads', async () => {
    const slow = held(day([asha]));
    route('GET /attendance?date=2026-03-05&search=A', slow.handler);
    route('GET /attendance?date=2026-03-05&search=As', day([{ ...asha, name: 'Asha newest' }]));
    const store = new AttendanceProvider();
    // Not awaited: its reply is held until `release`, so waiting here would never end. The second
    // load finishes first, and the late reply to "A" must not replace the rows found for "As".
    const first = store.fetchAttendance({ date: '2026-03-05', search: 'A' });
    await store.fetchAttendance({ date: '2026-03-05', search: 'As' });
    slow.release();
    await first;
    expect(store.staff.map((s) => s.name)).toEqual(['Asha newest']);
    expect(store.isLoading).toBe(false);
  });

  it('marks a row with the reply log, or with what was sent over what the row had, and recounts', async () => {
    // The summary says 9 present although the rows hold one, so a summary of 1 present and 1
    // absent after the first mark can only come from counting the rows again.
    route('GET /attendance?date=2026-03-05', day([asha, balu], { present: 9 }));
    const marks: unknown[] = [];
    let replyData: unknown = { status: 'absent', check_in_time: '10:00:00' };
    route('POST /attendance/mark', (request: HttpRequest) => {
      marks.push(bodyOf(request));
      return json({ success: true, data: replyData });
    });
    const store = new AttendanceProvider();
    await store.fetchAttendance({ date: '2026-03-05' });
    expect(await store.markAttendance('2026-03-05', 2, 'absent', '10:00:00')).toBe(true);
    expect(store.staff[1].attendance.status).toBe('absent');
    expect(store.summary).toMatchObject({ present: 1, absent: 1 });
    // The handler reads this variable at each request, so the next mark is answered without a log.
    // The store then has to build the row from the status it sent and the times and address the
    // row already had.
    replyData = null;
    expect(await store.markAttendance('2026-03-05', 1, 'half_day', null)).toBe(true);
    // Keys left out of the mark keep what the day had.
    expect(store.staff[0].attendance).toMatchObject({ status: 'half_day', checkInTime: '09:00:00', checkInAddress: 'Shop', checkOutTime: '18:00:00' });
    expect(marks[1]).toEqual({ staff_id: 1, date: '2026-03-05', status: 'half_day' });
    // `toEqual` ignores the order of keys, so the order is checked apart. The null time of this
    // mark must be left out of the body altogether, not sent as null.
    expect(Object.keys(marks[1] as object)).toEqual(['staff_id', 'date', 'status']);
    // The optional parts follow the three fixed keys in a set order: address, time, check-out
    // time.
    await store.markAttendance('2026-03-05', 1, 'present', '09:00:00', { address: 'Site A', checkOutTime: '17:00:00' });
    expect(Object.keys(marks[2] as object)).toEqual(['staff_id', 'date', 'status', 'address', 'time', 'check_out_time']);
  });

  it('does not put a marking of one date on the list of another', async () => {
    route('GET /attendance?date=2026-03-05', day([asha]));
    route('GET /attendance?date=2026-03-04', day([{ ...asha, attendance: null }]));
    const mark = held({ success: true, data: { status: 'absent' } });
    route('POST /attendance/mark', mark.handler);
    const store = new AttendanceProvider();
    await store.fetchAttendance({ date: '2026-03-05' });
    // The mark for 5 March is still waiting when the store moves to 4 March. It did succeed, so it
    // yields true, but Asha's row now belongs to the other date and must keep its null status.
    const marking = store.markAttendance('2026-03-05', 1, 'absent', '10:00:00');
    await store.fetchAttendance({ date: '2026-03-04' });
    mark.release();
    expect(await marking).toBe(true);
    expect(store.staff[0].attendance.status).toBeNull();
  });

  it('reports a refused or failed marking without touching the list', async () => {
    route('GET /attendance?date=2026-03-05', day([asha]));
    // This refusal comes with status 200 and the next one with 500. Both yield false and put their
    // text in `markError`, while `error`, which belongs to the day's load, stays null and the row
    // keeps "present".
    route('POST /attendance/mark', () => json({ success: false, message: 'Attendance cannot be marked for a future date' }));
    const store = new AttendanceProvider();
    await store.fetchAttendance({ date: '2026-03-05' });
    expect(await store.markAttendance('2026-03-05', 1, 'absent', null)).toBe(false);
    expect(store.markError).toBe('Attendance cannot be marked for a future date');
    route('POST /attendance/mark', () => json({ success: false, message: 'Server exploded' }, 500));
    expect(await store.markAttendance('2026-03-05', 1, 'absent', null)).toBe(false);
    expect(store.markError).toBe('Server exploded');
    expect(store.error).toBeNull();
    expect(store.staff[0].attendance.status).toBe('present');
  });

  it('sends a staff member\'s second mark only after the first one\'s reply, so the last tap wins', async () => {
    route('GET /attendance?date=2026-03-05', day([asha, balu]));
    const arrived: string[] = [];
    const slowAbsent = held({ success: true, data: { status: 'absent' } });
    // Notes each mark as "id:status" on arrival and holds back only the reply to "absent", so the
    // list shows which marks went out while that reply was pending.
    route('POST /attendance/mark', (request: HttpRequest) => {
      const body = bodyOf(request) as { staff_id: number; status: string };
      arrived.push(`${body.staff_id}:${body.status}`);
      return body.status === 'absent' ? slowAbsent.handler(request) : json({ success: true, data: { status: body.status } });
    });
    const store = new AttendanceProvider();
    await store.fetchAttendance({ date: '2026-03-05' });
    // Three marks are started without waiting. The first two are for staff 1 and must go out one
    // after the other; the third is for staff 2 and may overtake the second.
    const absent = store.markAttendance('2026-03-05', 1, 'absent', '10:00:00');
    const present = store.markAttendance('2026-03-05', 1, 'present', '10:00:01');
    const other = store.markAttendance('2026-03-05', 2, 'half_day', '10:00:02');
    // The row counts as being marked as soon as the call is made, before any reply, and no longer
    // does once both of its queued marks have ended.
    expect(store.isMarking(1)).toBe(true);
    await other;
    // Another staff member's mark does not wait; the same member's second one does.
    await vi.waitFor(() => expect(arrived).toEqual(['1:absent', '2:half_day']));
    // Up to here "1:present" has not been sent. Releasing the first reply lets it go, so the
    // server receives "present" last and the row ends with the status tapped last.
    slowAbsent.release();
    expect(await absent).toBe(true);
    expect(await present).toBe(true);
    expect(arrived).toEqual(['1:absent', '2:half_day', '1:present']);
    expect(store.staff[0].attendance.status).toBe('present');
    expect(store.isMarking(1)).toBe(false);
  });

  it.each([
    ['a refusal whose message is only an acknowledgement', () => json({ success: false, message: 'OK' }), 'Attendance was not saved. Please try again.'],
    ['a server error whose message is only an acknowledgement', () => json({ success: false, message: 'ok.' }, 500), 'Attendance was not saved. Please try again.'],
    ['a refusal without a message', () => json({ success: false }), 'Attendance was not saved. Please try again.'],
  ])('never reports %s as the failure text of a mark', async (_label, reply, message) => {
    // The day loads well, so the refusal is the only failure. "OK" and "ok." both count as mere
    // acknowledgements, whatever the case or the full stop, and give way to the general text, just
    // as a missing message does.
    route('GET /attendance?date=2026-03-05', day([asha]));
    route('POST /attendance/mark', reply);
    const store = new AttendanceProvider();
    await store.fetchAttendance({ date: '2026-03-05' });
    expect(await store.markAttendance('2026-03-05', 1, 'absent', null)).toBe(false);
    expect(store.markError).toBe(message);
  });

  it('never shows a bare "OK" under a failed day load', async () => {
    // The reply claims success but has no data, so the load fails; its message "OK" would tell the
    // user nothing about why.
    route('GET /attendance?date=2026-03-05', { success: true, data: null, message: 'OK' });
    const store = new AttendanceProvider();
    await store.fetchAttendance({ date: '2026-03-05' });
    expect(store.error).toBe('Could not load the attendance for this date. Please try again.');
  });

  it('fails a search holding a lone surrogate like any other failed load, without sending it', async () => {
    const store = new AttendanceProvider();
    await store.fetchAttendance({ date: '2026-03-05', search: 'Asha \uD83D' });
    expect(store.isLoading).toBe(false);
    expect(store.error).toBe('The search text has a character that cannot be sent. Remove it and try again.');
    expect(sent).toHaveLength(0);
  });

  it('keeps the latest opened page in front until it closes', () => {
    const store = new AttendanceProvider();
    // Each page keeps the token it gets here. The page attached last is in front, and closing it
    // hands the front back to the one before.
    const dashboardPage = store.attachViewer();
    expect(store.isFrontViewer(dashboardPage)).toBe(true);
    const pushedPage = store.attachViewer();
    expect([store.isFrontViewer(dashboardPage), store.isFrontViewer(pushedPage)]).toEqual([false, true]);
    const told = vi.fn();
    // Added after both pages were attached, so a call can come only from the detach: the page
    // below has to be told that it is in front again.
    store.addListener(told);
    store.detachViewer(pushedPage);
    expect(store.isFrontViewer(dashboardPage)).toBe(true);
    expect(told).toHaveBeenCalled();
  });

  it('loads a month, newest wins, and a refused one is a failure', async () => {
    const slow = held({ success: true, data: { summary: { present: 1 }, days: [{ date: '2026-02-01' }] } });
    route('GET /attendance/staff-monthly?staff_id=1&month=2026-02', slow.handler);
    route('GET /attendance/staff-monthly?staff_id=1&month=2026-03', { success: true, data: { summary: { present: 3, unmarked: 2 }, days: [{ date: '2026-03-01', day_of_week: 'Sun', status: 'weekly_off' }] } });
    const store = new AttendanceProvider();
    // The February load is held while March completes, so its late reply must not replace the
    // March days.
    const first = store.fetchMonthlyAttendance('2026-02', 1);
    await store.fetchMonthlyAttendance('2026-03', 1);
    slow.release();
    await first;
    expect(store.monthlyDays.map((d) => d.date)).toEqual(['2026-03-01']);
    expect(store.monthlySummary).toMatchObject({ present: 3, unmarked: 2 });
    // The arguments are staff id, then month, the reverse of `fetchMonthlyAttendance`.
    expect(store.holdsMonth(1, '2026-03')).toBe(true);
    // Another staff member's month is refused. The March days of staff 1 must go, or they would
    // appear under staff 2.
    route('GET /attendance/staff-monthly?staff_id=2&month=2026-03', { success: false, message: 'Staff member not found' });
    await store.fetchMonthlyAttendance('2026-03', 2);
    expect(store.monthlyError).toBe('Staff member not found');
    expect(store.monthlyDays).toEqual([]);
  });

  it('drops a reply for a business that is no longer current, and clear() empties the store', async () => {
    const slow = held(day([asha]));
    route('GET /attendance?date=2026-03-05', slow.handler);
    const store = new AttendanceProvider();
    const load = store.fetchAttendance({ date: '2026-03-05' });
    // Two turns of the microtask queue let the load get under way for business 7 before the
    // session moves to business 8.
    await Promise.resolve();
    await Promise.resolve();
    ApiService.setSession({ businessId: 8 });
    slow.release();
    await load;
    expect(store.staff).toEqual([]);
    expect(store.isLoading).toBe(false);
    const before = store.generation;
    store.clear();
    // `clear` raises the generation by exactly one, so a page that remembers the number can tell
    // that the store was emptied.
    expect(store.generation).toBe(before + 1);
  });
});

/**
 * The fields below cover the rules for totals. Cash, UPI and Bills count; the other four each miss
 * one condition. The flags come as 1, true and "1", which must all be read as yes.
 */
const cash = { id: 3, name: 'Cash', column_type: 'currency', category: 'Sales', sub_category: 'Counter', is_active: 1, is_summary_total: 1 };
const upi = { id: 12, name: 'UPI', column_type: 'currency', category: 'Sales', sub_category: 'Counter', is_active: 1, is_summary_total: 1 };
/**
 * It has no sub-category, so it is grouped under "General". Its lower-case category sorts after
 * "Sales", because capitals have lower character codes.
 */
const bills = { id: 4, name: 'Bills', column_type: 'number', category: 'cash', is_active: true, is_summary_total: '1' };
const remark = { id: 5, name: 'Remark', column_type: 'text', category: 'Ops', is_active: 1, is_summary_total: 1 };
/**
 * The type is matched exactly: "Currency" with a capital is not "currency", so this field adds
 * nothing to a total.
 */
const upper = { id: 6, name: 'Odd', column_type: 'Currency', category: 'Ops', is_active: 1, is_summary_total: 1 };
const noTotal = { id: 7, name: 'Float', column_type: 'currency', category: 'Ops', is_active: 1, is_summary_total: 0 };
const inactive = { id: 8, name: 'Old', column_type: 'currency', category: 'Ops', is_active: 0, is_summary_total: 1 };

/**
 * Builds a fresh reply at each call, with copied columns, so a test may change one without
 * touching the fixtures. A value of 0 is kept and only a missing one becomes null. `extra` is
 * spread last and can replace any part, the columns included.
 */
function dayReply(values: Record<number, unknown>, extra: Record<string, unknown> = {}) {
  return {
    status: 'success',
    data: {
      is_recorded: 1,
      notes: 'n',
      status: 'draft',
      columns: [cash, upi, bills, remark, upper, noTotal, inactive].map((c) => ({ ...c, current_value: values[c.id] ?? null })),
      ...extra,
    },
  };
}

/** Replies to a write that leave it unknown whether the server carried it out. */
const LOST_REPLIES: Array<[string, () => HttpReply]> = [
  ['cut short', () => ({ status: 200, contentType: 'application/json', text: '{"success": tr' })],
  ['empty', () => ({ status: 200, contentType: 'application/json', text: '' })],
  [
    'dropped',
    () => {
      // Thrown rather than returned: no reply exists at all, unlike the two cases above, where a
      // reply with status 200 arrives but cannot be read.
      throw new NetworkError('connection reset');
    },
  ],
  [
    'timed out',
    () => {
      throw new TimeoutError('timed out');
    },
  ],
];
/**
 * The same text is expected for all four ways of losing a reply, from attendance marks and daily
 * report changes alike.
 */
const UNCONFIRMED = 'Could not confirm that this was saved. Check before trying again.';

describe('an attendance mark whose reply is lost', () => {
  it.each(LOST_REPLIES)('says it is unconfirmed and reloads the day and the month shown, when the reply is %s', async (_label, reply) => {
    let marked = false;
    route('GET /attendance?date=2026-03-05', () => json(day([{ ...asha, attendance: marked ? { status: 'half_day', check_in_time: '09:00:00' } : null }])));
    route('GET /attendance/staff-monthly?staff_id=1&month=2026-03', () => json({ success: true, data: { days: [{ date: '2026-03-05', status: marked ? 'half_day' : null }] } }));
    route('POST /attendance/mark', () => {
      // The write takes effect before its reply is lost. From here on the day and month routes
      // answer with the new status, so the store can learn it only by loading them again.
      marked = true;
      return reply();
    });
    const store = new AttendanceProvider();
    await store.fetchAttendance({ date: '2026-03-05' });
    await store.fetchMonthlyAttendance('2026-03', 1);
    // Yields false although the server did store the mark: without a readable reply the store
    // cannot claim success. The reloaded row shows the outcome, and the single POST counted below
    // shows that the mark was not sent a second time.
    expect(await store.markAttendance('2026-03-05', 1, 'half_day', null)).toBe(false);
    expect(store.markError).toBe(UNCONFIRMED);
    expect(store.staff[0].attendance.status).toBe('half_day');
    expect(store.monthlyDays[0].status).toBe('half_day');
    expect(store.error).toBeNull();
    expect(sent.filter((r) => r.method === 'POST')).toHaveLength(1);
  });

  it('reloads nothing for a refusal, and says nothing when the session ended', async () => {
    route('GET /attendance?date=2026-03-05', day([asha]));
    let answer = json({ success: false, message: 'Holiday' }, 422);
    route('POST /attendance/mark', () => answer);
    const store = new AttendanceProvider();
    await store.fetchAttendance({ date: '2026-03-05' });
    // Requests counted from here on show whether a refusal causes a reload: two POSTs and no GET
    // are expected.
    const before = sent.length;
    expect(await store.markAttendance('2026-03-05', 1, 'absent', null)).toBe(false);
    expect(store.markError).toBe('Holiday');
    // Status 401 means the session has ended. The mark still yields false, but `markError` is
    // null, so the text of the earlier refusal is gone as well.
    answer = json({ success: false, message: 'Token expired' }, 401);
    expect(await store.markAttendance('2026-03-05', 1, 'absent', null)).toBe(false);
    expect(store.markError).toBeNull();
    expect(sent.slice(before).map((r) => r.method)).toEqual(['POST', 'POST']);
  });
});

describe('the check-in time of a one-tap mark', () => {
  // 5 January 2027 at 23:55:10, late enough to fall after the stored check-out of 18:49:00 and
  // before the one of 23:59:00.
  const now = new Date(2027, 0, 5, 23, 55, 10);
  const log = (checkIn: string | null, checkOut: string | null = null) => new AttendanceLog({ status: checkIn ? 'present' : null, checkInTime: checkIn, checkOutTime: checkOut });
  it.each([
    ['keeps the stored check-in today', log('09:01:00', '18:49:00'), '2027-01-05', '09:01:00'],
    ['keeps the stored check-in on a past day', log('09:01:00'), '2027-01-04', '09:01:00'],
    ['sends the moment of the tap today without one', log(null), '2027-01-05', '23:55:10'],
    ['sends no time on a past day without one', log(null), '2027-01-04', null],
    ['sends no time today after the stored check-out', log(null, '18:49:00'), '2027-01-05', null],
    ['sends the moment today before a later check-out', log(null, '23:59:00'), '2027-01-05', '23:55:10'],
    ['sends no time today beside a check-out it cannot read', log(null, 'late'), '2027-01-05', null],
  ])('%s', (_label, stored, date, expected) => {
    // A stored check-in wins on any date. Without one, the time of the tap is used only for today
    // and only when it does not pass the check-out: 23:55:10 is sent before 23:59:00, but after
    // 18:49:00, or beside the unreadable "late", the result is null.
    expect(quickMarkCheckIn(stored, date, now)).toBe(expected);
  });
});

describe('DailyReportProvider', () => {
  it('starts with this month, its range and empty state', () => {
    // On 18 March the "this month" range runs from the 1st to that day, not to the end of the
    // month.
    vi.useFakeTimers({ now: new Date(2026, 2, 18, 10, 0), toFake: ['Date'] });
    const store = new DailyReportProvider();
    expect([store.selectedDateString, store.selectedMonth, store.totalsPreset, store.totalsFromDate, store.totalsToDate]).toEqual([
      '2026-03-18',
      '2026-03',
      'this_month',
      '2026-03-01',
      '2026-03-18',
    ]);
    expect([store.dayStatus, store.dailyCategoryFilter, store.allStatusFilter, store.allSearchQuery, store.isSaving]).toEqual(['submitted', 'all', 'all', '', false]);
    expect(store.uniqueCategories).toEqual(['General']);
    // The map is spread into a list of pairs, so the order of the categories is compared along
    // with their contents.
    expect([...store.subCategoriesByCategory]).toEqual([['General', ['General']]]);
  });

  it('orders categories by character code and merges in-memory names', async () => {
    route('GET /daily-reports/columns?active_only=0', { success: true, data: [cash, bills] });
    const store = new DailyReportProvider();
    await store.fetchColumns();
    // The added name is trimmed before it is kept. That is why adding "Expenses" again below is a
    // duplicate, which, like a blank name, must not notify the listeners.
    store.addCategory('  Expenses ');
    store.addSubCategory('Sales', 'Night');
    // No field and no added category is called "Stock". It therefore appears last among the
    // sub-categories, but not in `uniqueCategories`.
    store.addSubCategory('Stock', 'Shelf');
    expect(store.uniqueCategories).toEqual(['Expenses', 'Sales', 'cash']);
    expect([...store.subCategoriesByCategory]).toEqual([
      ['Expenses', ['General']],
      ['Sales', ['Counter', 'Night']],
      ['cash', ['General']],
      ['Stock', ['Shelf']],
    ]);
    const notified = vi.fn();
    store.addListener(notified);
    store.addCategory('Expenses');
    store.addCategory('   ');
    expect(notified).not.toHaveBeenCalled();
  });

  it('sums only counting fields with readable values', async () => {
    // Only Cash and UPI add to the total: "1,500" loses its comma and " 300 " its spaces, giving
    // 1800. Bills would count, but "abc" is not a number. The other four hold readable numbers and
    // are left out because of their type or flags.
    route('GET /daily-reports/day?date=2026-03-05', dayReply({ 3: '1,500', 12: ' 300 ', 4: 'abc', 5: '999', 6: '50', 7: '70', 8: '80' }));
    const store = new DailyReportProvider();
    await store.fetchDayReport(new Date(2026, 2, 5));
    expect(store.calculateDayTotal()).toBe(1800);
    expect(store.calculateCategorySubtotal('Sales')).toBe(1800);
    expect(store.calculateSubCategorySubtotal('Sales', 'Counter')).toBe(1800);
    expect(store.calculateCategorySubtotal('Ops')).toBe(0);
    store.setDayValue(4, '12');
    expect(store.calculateCategorySubtotal('cash')).toBe(12);
    expect(store.calculateSubCategorySubtotal('cash', 'General')).toBe(12);
  });

  it('fills the day from current values, then defaults, then the empty text', async () => {
    // One field for each step of the fallback: Cash has no current value and takes its default as
    // the text "0", UPI keeps its current 0 as a number instead of being treated as empty, and
    // Bills has neither and gets the empty text.
    route('GET /daily-reports/day?date=2026-03-05', {
      success: true,
      data: { columns: [{ ...cash, current_value: null, default_value: 0 }, { ...upi, current_value: 0 }, { ...bills }], notes: null, status: '' },
    });
    const store = new DailyReportProvider();
    await store.fetchDayReport(new Date(2026, 2, 5));
    expect([...store.dayValues]).toEqual([
      [3, '0'],
      [12, 0],
      [4, ''],
    ]);
    expect([store.dayNotes, store.dayStatus, store.isDayRecorded, store.isDayReady]).toEqual(['', 'submitted', false, true]);
  });

  it('ignores the reply of a day no longer selected and refuses to save until the shown day loaded', async () => {
    const slow = held(dayReply({ 3: '111' }));
    route('GET /daily-reports/day?date=2026-03-05', slow.handler);
    route('GET /daily-reports/day?date=2026-03-06', () => json({ success: false, message: 'Database busy' }, 500));
    route('POST /daily-reports/day', { success: true });
    const store = new DailyReportProvider();
    const first = store.fetchDayReport(new Date(2026, 2, 5));
    // Selecting a date starts its load without giving back a promise, hence the `waitFor` below.
    // The reply for 5 March arrives afterwards and must not fill the form of 6 March.
    store.setSelectedDate(new Date(2026, 2, 6));
    slow.release();
    await first;
    await vi.waitFor(() => expect(store.isLoadingDay).toBe(false));
    expect(store.dayValues.size).toBe(0);
    expect(store.dayLoadFailed).toBe(true);
    expect(store.isDayReady).toBe(false);
    // The save route would accept the report, so what stops it is the store itself: saving a form
    // whose day did not load would send blanks over whatever that day holds.
    expect(await store.saveDayReport()).toBe(false);
    expect(store.lastRefusal).toMatch(/not loaded/);
    expect(sent.some((r) => r.method === 'POST')).toBe(false);
    expect(debugLines.some((l) => l.startsWith('[DAILY REPORT ERROR] fetchDayReport failed: '))).toBe(true);
  });

  it('saves the day with values by field id and reloads it', async () => {
    route('GET /daily-reports/day?date=2026-03-05', dayReply({ 3: '100' }, { is_recorded: 0 }));
    let posted: unknown = null;
    route('POST /daily-reports/day', (request: HttpRequest) => {
      posted = bodyOf(request);
      // From the save on, the day route answers with the stored values and as recorded.
      // `isDayRecorded` can turn true only if the store loads the day again after saving.
      routes.set('GET /daily-reports/day?date=2026-03-05', () => json(dayReply({ 3: '250', 12: '5' })));
      return json({ success: true });
    });
    const store = new DailyReportProvider();
    await store.fetchDayReport(new Date(2026, 2, 5));
    store.setDayValue(3, '250');
    store.setDayValue(12, '5');
    store.setDayNotes('ok');
    store.setDayStatus('verified');
    expect(await store.saveDayReport()).toBe(true);
    // The seven fields are all sent, blank and inactive ones included, under their ids. The ids
    // are text here because JSON object keys are strings.
    expect(posted).toEqual({
      report_date: '2026-03-05',
      values: { '3': '250', '12': '5', '4': '', '5': '', '6': '', '7': '', '8': '' },
      notes: 'ok',
      status: 'verified',
    });
    expect(store.isDayRecorded).toBe(true);
    expect(store.isSaving).toBe(false);
  });

  it('keeps values, notes and status changed since the last load across a reload of the same day', async () => {
    route('GET /daily-reports/day?date=2026-03-05', dayReply({ 3: '100', 12: '7' }));
    const store = new DailyReportProvider();
    await store.fetchDayReport(new Date(2026, 2, 5));
    store.setDayValue(3, '1,500');
    store.setDayNotes('typed notes');
    store.setDayStatus('verified');
    // Meanwhile a field was renamed and another one added.
    const added = { id: 30, name: 'Scrap', column_type: 'number', category: 'Scrap', is_active: 1, is_summary_total: 1, current_value: null, default_value: '0' };
    // Between the two loads the server changes UPI from "7" to "8", renames Cash and adds Scrap.
    // Only what the user typed may resist this: Cash keeps "1,500", UPI takes "8", and Scrap
    // starts from its default "0".
    route('GET /daily-reports/day?date=2026-03-05', () => {
      const reply = dayReply({ 3: '100', 12: '8' });
      reply.data.columns = [...reply.data.columns.map((c) => (c.id === 3 ? { ...c, name: 'Cash renamed' } : c)), added];
      return json(reply);
    });
    await store.fetchDayReport();
    // A second reload makes sure the edits are still held as edits after the first one, not just
    // carried over once.
    await store.fetchDayReport();
    expect([store.dayValues.get(3), store.dayValues.get(12), store.dayValues.get(30)]).toEqual(['1,500', '8', '0']);
    expect([store.dayNotes, store.dayStatus]).toEqual(['typed notes', 'verified']);
    expect(store.columns.find((c) => c.id === 3)?.name).toBe('Cash renamed');
  });

  it('lets the saved values, and another day\'s, replace what was typed', async () => {
    route('GET /daily-reports/day?date=2026-03-05', dayReply({ 3: '100' }));
    route('GET /daily-reports/day?date=2026-03-06', dayReply({ 3: '600' }));
    const typedDuringSave: { value: string | null } = { value: null };
    const store = new DailyReportProvider();
    route('POST /daily-reports/day', () => {
      // The backend rounds the amount; a value typed while the save runs is not part of it.
      routes.set('GET /daily-reports/day?date=2026-03-05', () => json(dayReply({ 3: '250', 12: '9' })));
      // Runs while the save is on its way, after its body was built. The "42" is therefore not
      // part of what was saved and must outlast the reload, which answers "9" for that field.
      if (typedDuringSave.value !== null) store.setDayValue(12, typedDuringSave.value);
      return json({ success: true });
    });
    await store.fetchDayReport(new Date(2026, 2, 5));
    store.setDayValue(3, '250.0');
    typedDuringSave.value = '42';
    expect(await store.saveDayReport()).toBe(true);
    // Cash was typed as "250.0" and saved, so the server's "250" replaces it. Moving to 6 March
    // then drops the "42" too, as edits belong to the day they were typed on.
    expect([store.dayValues.get(3), store.dayValues.get(12)]).toEqual(['250', '42']);
    await store.fetchDayReport(new Date(2026, 2, 6));
    expect([store.dayValues.get(3), store.dayValues.get(12)]).toEqual(['600', '']);
  });

  it('drops a typed value of a field deleted meanwhile', async () => {
    route('GET /daily-reports/day?date=2026-03-05', dayReply({}));
    const store = new DailyReportProvider();
    await store.fetchDayReport(new Date(2026, 2, 5));
    store.setDayValue(12, '5');
    route('GET /daily-reports/day?date=2026-03-05', () => {
      const reply = dayReply({});
      // UPI is gone from the day, so the "5" typed for it has no field left to be shown in or
      // saved under and must leave `dayValues`.
      reply.data.columns = reply.data.columns.filter((c) => c.id !== 12);
      return json(reply);
    });
    await store.fetchDayReport();
    expect(store.dayValues.has(12)).toBe(false);
  });

  it('tells a refused save and a failed one apart', async () => {
    route('GET /daily-reports/day?date=2026-03-05', dayReply({}));
    route('POST /daily-reports/day', { success: false, message: 'Report is locked' });
    const store = new DailyReportProvider();
    await store.fetchDayReport(new Date(2026, 2, 5));
    // A refusal with status 200 is an answer: the save yields false and leaves the reason in
    // `lastRefusal`. The 503 below makes the same call throw instead, so callers must handle both
    // ways, and the busy flag has to be cleared in each.
    expect(await store.saveDayReport()).toBe(false);
    expect(store.lastRefusal).toBe('Report is locked');
    route('POST /daily-reports/day', () => json({ success: false, message: 'Down' }, 503));
    await expect(store.saveDayReport()).rejects.toThrow('Down');
    expect(store.isSaving).toBe(false);
    expect(debugLines.at(-1)).toBe('[DAILY REPORT ERROR] saveDayReport failed: Exception: Down');
  });

  it('copies only yesterday\'s non-blank values and counts them', async () => {
    route('GET /daily-reports/day?date=2026-03-01', dayReply({ 3: '500' }));
    // The day before 1 March 2026 is 28 February. Of its values "900" and 0 are copied and
    // counted, which makes 2; the spaces count as blank, so UPI stays empty. Remark has no value
    // there, so the text typed today is kept.
    route('GET /daily-reports/day?date=2026-02-28', dayReply({ 3: '900', 12: '   ', 4: 0 }));
    const store = new DailyReportProvider();
    await store.fetchDayReport(new Date(2026, 2, 1));
    store.setDayValue(5, 'typed');
    expect(await store.copyYesterdayValues()).toBe(true);
    expect(store.lastCopyCount).toBe(2);
    expect(store.dayValues.get(3)).toBe('900');
    expect(store.dayValues.get(4)).toBe(0);
    expect(store.dayValues.get(5)).toBe('typed');
    expect(store.dayValues.get(12)).toBe('');

    // A previous day that was not recorded is a success with nothing to copy: true with a count of
    // 0. Only a refused load, as in the next step, yields false.
    route('GET /daily-reports/day?date=2026-02-28', dayReply({}, { is_recorded: 0 }));
    expect(await store.copyYesterdayValues()).toBe(true);
    expect(store.lastCopyCount).toBe(0);
    route('GET /daily-reports/day?date=2026-02-28', { success: false });
    expect(await store.copyYesterdayValues()).toBe(false);
  });

  it('builds the record query from the filter and the trimmed search', async () => {
    route('GET /daily-reports/all?status=draft&search=cash%20box', { success: true, data: { data: [{ report_date: '2026-03-05', values: { 3: 1 } }] } });
    route('GET /daily-reports/all', { success: true, data: { data: [] } });
    const store = new DailyReportProvider();
    // Setting the filter sends nothing by itself. The search call after it starts the load, which
    // is why two requests are expected for four changes.
    store.allStatusFilter = 'draft';
    store.setAllSearchQuery('  cash box ');
    await vi.waitFor(() => expect(store.allRecords).toHaveLength(1));
    // The filter "all" and a blank search both mean no restriction. Both parameters are left out,
    // and the path ends without a "?".
    store.allStatusFilter = 'all';
    store.setAllSearchQuery('   ');
    await vi.waitFor(() => expect(store.allRecords).toHaveLength(0));
    expect(sent.map(pathOf)).toEqual(['/daily-reports/all?status=draft&search=cash%20box', '/daily-reports/all']);
  });

  it('sets preset ranges and month steps', async () => {
    // 11 January 2026 is a Sunday. The week starts on Monday, so "this week" runs from the 5th to
    // the 11th, while the previous month lies in another year.
    vi.useFakeTimers({ now: new Date(2026, 0, 11, 12, 0), toFake: ['Date'] });
    route('GET /daily-reports/totals?from_date=2025-12-01&to_date=2025-12-31', { success: true, data: { total_days: 20 } });
    route('GET /daily-reports/monthly?month=2025-12', { success: true, data: { days_in_month: 31 } });
    const store = new DailyReportProvider();
    store.setTotalsPreset('last_month');
    await vi.waitFor(() => expect(store.totalsData?.totalDays).toBe(20));
    // This range has no route, so its load is answered with 404. The check below reads only the
    // two dates, which are set as soon as the preset is chosen.
    store.setTotalsPreset('this_week');
    expect([store.totalsFromDate, store.totalsToDate]).toEqual(['2026-01-05', '2026-01-11']);
    store.shiftMonth(-1);
    expect(store.selectedMonth).toBe('2025-12');
    await vi.waitFor(() => expect(store.monthlyData?.daysInMonth).toBe(31));
    // A month that cannot be read is left as it is by a step; computing from it would give a
    // meaningless month.
    store.selectedMonth = 'bad';
    store.shiftMonth(1);
    expect(store.selectedMonth).toBe('bad');
  });

  it('keeps held totals after a failed load and marks the failure until a load succeeds', async () => {
    route('GET /daily-reports/totals?from_date=2026-03-01&to_date=2026-03-18', { success: true, data: { total_days: 4 } });
    const store = new DailyReportProvider();
    await store.fetchTotals('2026-03-01', '2026-03-18');
    // The reply claims success but carries no `total_days`, which must count as a failure: the
    // held figure of 4 stays and the flag is raised, instead of the totals dropping to 0.
    route('GET /daily-reports/totals?from_date=2026-03-01&to_date=2026-03-18', () => json({ success: true, data: { column_stats: {} } }));
    // Called without dates, it loads the range given before, so the same route answers.
    await store.fetchTotals();
    expect(store.totalsData?.totalDays).toBe(4);
    expect(store.loadFailed.totals).toBe(true);
    expect(debugLines.at(-1)).toMatch(/^\[DAILY REPORT ERROR\] fetchTotals failed: /);
    route('GET /daily-reports/totals?from_date=2026-03-01&to_date=2026-03-18', { status: 'success', data: { total_days: 5 } });
    await store.fetchTotals();
    expect([store.totalsData?.totalDays, store.loadFailed.totals]).toEqual([5, false]);
  });

  it('steps days by calendar days', async () => {
    route('GET /daily-reports/day?date=2026-03-01', dayReply({}));
    const store = new DailyReportProvider();
    // Half an hour before midnight on 28 February. One step must land on 1 March by the calendar,
    // whatever the time of day.
    store.selectedDate = new Date(2026, 1, 28, 23, 30);
    store.shiftDate(1);
    expect(store.selectedDateString).toBe('2026-03-01');
  });

  it('changes yield false for a refused reply and reload fields and day after a success', async () => {
    route('GET /daily-reports/columns?active_only=0', { success: true, data: [cash] });
    route('GET /daily-reports/day?date=2026-03-05', dayReply({}));
    route('POST /daily-reports/columns', { success: false, message: 'Duplicate field' });
    const store = new DailyReportProvider();
    store.selectedDate = new Date(2026, 2, 5);
    expect(await store.createColumn({ name: 'Cash' })).toBe(false);
    expect(store.lastRefusal).toBe('Duplicate field');
    // The refused field caused no reload: the POST is the only request sent so far.
    expect(sent.map(pathOf)).toEqual(['/daily-reports/columns']);
    route('POST /daily-reports/categories/rename', { status: 'success' });
    // These two names exist only in the store, so no reload can rename them. The rename has to
    // move both the category and the sub-category filed under it to the new name.
    store.addCategory('Old');
    store.addSubCategory('Old', 'Night');
    expect(await store.renameCategory('Old', 'New')).toBe(true);
    expect(store.localCategories).toEqual(['New']);
    expect([...store.localSubCategories]).toEqual([['New', ['Night']]]);
    // The `slice` skips the refused POST. After the rename the fields are loaded again, and no
    // request for the day is among those sent.
    expect(sent.map(pathOf).slice(1)).toEqual(['/daily-reports/categories/rename', '/daily-reports/columns?active_only=0']);
    route('DELETE /daily-reports/columns/3', () => json({ message: 'gone' }, 500));
    await expect(store.deleteColumn(3)).rejects.toThrow('gone');
  });

  it('collapses every category and sub-category and expands them again', async () => {
    route('GET /daily-reports/columns?active_only=0', { success: true, data: [cash, bills] });
    const store = new DailyReportProvider();
    await store.fetchColumns();
    store.toggleSubCategoryCollapse('Sales', 'Counter');
    // A sub-category is keyed by category and name joined with "::", so equal names under
    // different categories collapse separately.
    expect(store.collapsedSubCategories.get('Sales::Counter')).toBe(true);
    store.collapseAllDaily();
    expect([...store.collapsedCategories.keys()]).toEqual(['Sales', 'cash']);
    expect(store.collapsedSubCategories.get('cash::General')).toBe(true);
    store.expandAllDaily();
    // Expanding empties both maps rather than storing false for each name, so a missing entry
    // means expanded.
    expect(store.collapsedCategories.size + store.collapsedSubCategories.size).toBe(0);
  });
});

describe('daily report changes whose reply is lost', () => {
  it.each(LOST_REPLIES)('a new field whose reply is %s is read back with the day, and sent once', async (_label, reply) => {
    const scrap = { id: 30, name: 'Scrap', column_type: 'number', category: 'Scrap', is_active: 1, is_summary_total: 1 };
    let created = false;
    route('GET /daily-reports/columns?active_only=0', () => json({ success: true, data: created ? [cash, scrap] : [cash] }));
    // Passing `columns` replaces the usual seven, so once the field has been created the day lists
    // Scrap as well.
    route('GET /daily-reports/day?date=2026-03-05', () => json(dayReply({}, created ? { columns: [cash, scrap] } : {})));
    route('POST /daily-reports/columns', () => {
      created = true;
      return reply();
    });
    const store = new DailyReportProvider();
    store.selectedDate = new Date(2026, 2, 5);
    // The call throws although the field was created, as the store cannot know that from the
    // reply. What it can do is load the fields and then the day, in the order checked below, so
    // the new field shows and the user need not add it again.
    await expect(store.createColumn({ name: 'Scrap' })).rejects.toThrow(UNCONFIRMED);
    expect(store.columns.map((c) => c.id)).toEqual([3, 30]);
    expect(store.dayValues.has(30)).toBe(true);
    expect(sent.map((r) => `${r.method} ${pathOf(r)}`)).toEqual(['POST /daily-reports/columns', 'GET /daily-reports/columns?active_only=0', 'GET /daily-reports/day?date=2026-03-05']);
  });

  it.each(LOST_REPLIES)('a day whose save reply is %s is read again: recorded when it went through', async (_label, reply) => {
    let saved: Record<number, unknown> | null = null;
    route('GET /daily-reports/day?date=2026-03-05', () => json(saved ? dayReply(saved) : dayReply({}, { is_recorded: 0 })));
    route('POST /daily-reports/day', (request: HttpRequest) => {
      // Keeps what was posted, so the next load of the day returns exactly those values and counts
      // as recorded.
      saved = (bodyOf(request) as { values: Record<number, unknown> }).values;
      return reply();
    });
    const store = new DailyReportProvider();
    await store.fetchDayReport(new Date(2026, 2, 5));
    expect(store.isDayRecorded).toBe(false);
    store.setDayValue(3, '1,500');
    await expect(store.saveDayReport()).rejects.toThrow(UNCONFIRMED);
    // The day read back holds the typed "1,500", which proves that the save went through: the edit
    // no longer counts as unsaved, even though the call threw.
    expect([store.isDayRecorded, store.dayValues.get(3), store.hasUnsavedEdits, store.isSaving]).toEqual([true, '1,500', false, false]);
  });

  it('keeps typed values as unsaved when the day read back does not hold them', async () => {
    route('GET /daily-reports/day?date=2026-03-05', dayReply({}, { is_recorded: 0 }));
    // Here the write is lost along with its reply, so the day keeps answering as unrecorded and
    // blank. The typed value must then stay in the form and still count as unsaved, ready for
    // another try.
    route('POST /daily-reports/day', () => {
      throw new TimeoutError('timed out');
    });
    const store = new DailyReportProvider();
    await store.fetchDayReport(new Date(2026, 2, 5));
    store.setDayValue(3, '1,500');
    await expect(store.saveDayReport()).rejects.toThrow(UNCONFIRMED);
    expect([store.isDayRecorded, store.dayValues.get(3), store.hasUnsavedEdits]).toEqual([false, '1,500', true]);
  });

  it('reloads nothing after a refused change', async () => {
    // Status 422 makes the call throw, whereas a refusal with status 200 yields false. It is still
    // a clear answer, so unlike a lost reply it leaves nothing to check and no reload follows.
    route('POST /daily-reports/columns', () => json({ success: false, message: 'Duplicate field' }, 422));
    const store = new DailyReportProvider();
    await expect(store.createColumn({ name: 'Cash' })).rejects.toThrow('Duplicate field');
    expect(sent.map(pathOf)).toEqual(['/daily-reports/columns']);
  });
});

describe('daily report lists answered without a list', () => {
  it.each([
    ['a refusal', { success: false, message: 'Busy' }],
    ['no data', { success: true, data: null }],
    ['no member', { success: true }],
    ['data as a text', { success: true, data: 'columns' }],
  ])('fields answered with %s fail and keep those held', async (_label, reply) => {
    // One field is loaded first, so the check below can tell a list that was kept from one that an
    // unusable reply emptied.
    route('GET /daily-reports/columns?active_only=0', { success: true, data: [cash] });
    const store = new DailyReportProvider();
    await store.fetchColumns();
    route('GET /daily-reports/columns?active_only=0', reply);
    await store.fetchColumns();
    expect(store.columns.map((c) => c.id)).toEqual([3]);
    expect(store.isLoadingColumns).toBe(false);
  });

  it.each([
    ['no inner list', { success: true, data: {} }],
    ['all-null parts', { success: true, data: { data: null } }],
    ['data as a text', { success: true, data: 'records' }],
  ])('saved days answered with %s fail, keep those held and offer a retry', async (_label, reply) => {
    route('GET /daily-reports/all', { success: true, data: { data: [{ report_date: '2026-03-05', values: {} }] } });
    const store = new DailyReportProvider();
    await store.fetchAllRecords();
    route('GET /daily-reports/all', reply);
    await store.fetchAllRecords();
    // The one saved day stays on show while the flag reports the failure; an empty list here would
    // look like a business without reports.
    expect([store.allRecords.length, store.loadFailed.records]).toEqual([1, true]);
  });
});

describe('unsaved values of the daily report', () => {
  it('values copied from yesterday survive a reload of the same day, and count as unsaved', async () => {
    route('GET /daily-reports/day?date=2026-03-05', dayReply({}, { is_recorded: 0 }));
    route('GET /daily-reports/day?date=2026-03-04', dayReply({ 3: '900', 12: '40' }));
    const store = new DailyReportProvider();
    await store.fetchDayReport(new Date(2026, 2, 5));
    expect(store.hasUnsavedEdits).toBe(false);
    expect(await store.copyYesterdayValues()).toBe(true);
    // The server still answers blanks for 5 March. The copied values survive because copying
    // counts as editing, just like typing them.
    await store.fetchDayReport();
    expect([store.dayValues.get(3), store.dayValues.get(12), store.hasUnsavedEdits]).toEqual(['900', '40', true]);
  });

  it.each([
    ['a value', (store: DailyReportProvider) => store.setDayValue(3, '5')],
    ['the notes', (store: DailyReportProvider) => store.setDayNotes('late delivery')],
    ['the status', (store: DailyReportProvider) => store.setDayStatus('verified')],
  ])('a change of %s is unsaved until discarded, and the next load fills the form from the backend', async (_label, change) => {
    route('GET /daily-reports/day?date=2026-03-05', dayReply({ 3: '100' }));
    const store = new DailyReportProvider();
    await store.fetchDayReport(new Date(2026, 2, 5));
    change(store);
    expect(store.hasUnsavedEdits).toBe(true);
    store.discardEdits();
    // After a discard the form is not ready until the day is loaded again, so a save in between
    // cannot send half-reset values.
    expect([store.hasUnsavedEdits, store.isDayReady]).toEqual([false, false]);
    await store.fetchDayReport();
    // The values come from the server's reply again: "100", "n" and "draft". None of the three
    // kinds of edit may be laid over them once discarded.
    expect([store.dayValues.get(3), store.dayNotes, store.dayStatus]).toEqual(['100', 'n', 'draft']);
  });
});
