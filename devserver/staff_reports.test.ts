// @vitest-environment node
import { call, ownerServer, signIn } from './test_helpers';

/**
 * Months count from 0, so this is 18 March 2026, 11:00 local time. Built from local parts, it
 * falls on the "2026-03-18" used in the requests in whatever time zone the tests run.
 */
const NOW = new Date(2026, 2, 18, 11, 0);

/**
 * Each call builds a new server, so markings and fields saved in one test do not reach another.
 * The helper `as` keeps the owner's token and changes the business alone, which is what lets the
 * tests compare two businesses under one user.
 */
async function setUp() {
  const server = await ownerServer({ now: () => NOW });
  const as = (business: number) => ({ token: server.owner.token, business });
  return { ...server, as };
}

describe('attendance endpoints', () => {
  it('lists the day with counters, filters by search and keeps businesses apart', async () => {
    const { app, ganesh, kirana, as } = await setUp();
    const day = await call(app, 'GET', '/api/v1/attendance?date=2026-03-18', as(ganesh.id));
    expect(day.status).toBe(200);
    const staff = day.json.data.staff as Array<{ id: number; name: string; attendance: { status: string } | null }>;
    // The seed marks three people for today at this hour. A longer list therefore holds unmarked
    // people too, and the counter check below can tell marked staff from all staff.
    expect(staff.length).toBeGreaterThan(3);
    const counted = Object.values(day.json.data.summary as Record<string, number>).reduce((a, b) => a + b, 0);
    expect(counted).toBe(staff.filter((s) => s.attendance).length);

    // The search text is lower case and ends inside the second word, so the match has to ignore
    // case and accept part of a name. It is encoded because of the space.
    const found = await call(app, 'GET', `/api/v1/attendance?date=2026-03-18&search=${encodeURIComponent('asha d')}`, as(ganesh.id));
    expect((found.json.data.staff as Array<{ name: string }>).map((s) => s.name)).toEqual(['Asha Deshpande']);

    const other = await call(app, 'GET', '/api/v1/attendance?date=2026-03-18', as(kirana.id));
    const otherIds = (other.json.data.staff as Array<{ id: number }>).map((s) => s.id);
    // Ids are unique across the whole store, so one id appearing in both lists would mean that a
    // record had crossed between businesses.
    expect(otherIds.some((id) => staff.some((s) => s.id === id))).toBe(false);
    // The staff id is a real one, but it belongs to the other business. The reply must be 404, the
    // same as for an id that does not exist, and the owner's right to both businesses makes no
    // difference.
    const crossMark = await call(app, 'POST', '/api/v1/attendance/mark', { ...as(kirana.id), body: { staff_id: staff[0].id, date: '2026-03-18', status: 'present' } });
    expect(crossMark.status).toBe(404);
  });

  it('marks a day, keeping what a marking leaves out, and refuses bad markings', async () => {
    const { app, ganesh, as } = await setUp();
    const staff = (await call(app, 'GET', '/api/v1/attendance?date=2026-03-18', as(ganesh.id))).json.data.staff as Array<{ id: number }>;
    // Index 6 lies beyond the first three, which the seed marks for today, so the test starts from
    // a person without a marking. The list must hold at least seven people, or reading the id
    // throws.
    const id = staff[6].id;
    const first = await call(app, 'POST', '/api/v1/attendance/mark', {
      ...as(ganesh.id),
      body: { staff_id: id, date: '2026-03-18', status: 'present', address: 'Main Shop', time: '09:05:00', check_out_time: '18:00' },
    });
    // The sent `time` and `address` are stored as the check-in time and address. "18:00" comes
    // back as "18:00:00", so times sent without seconds are completed.
    expect(first.json.data).toMatchObject({ status: 'present', check_in_time: '09:05:00', check_out_time: '18:00:00', check_in_address: 'Main Shop' });
    // This marking carries a status and nothing else. The check-in time and address from the first
    // one must survive it, so a field that is left out means "keep", not "clear".
    const second = await call(app, 'POST', '/api/v1/attendance/mark', { ...as(ganesh.id), body: { staff_id: id, date: '2026-03-18', status: 'half_day' } });
    expect(second.json.data).toMatchObject({ status: 'half_day', check_in_time: '09:05:00', check_in_address: 'Main Shop' });

    // In order: a date one day after NOW, a status in the wrong case, an hour past 23, a check-out
    // before the check-in, an unknown staff id and no staff id at all. A value that is present but
    // unacceptable gives 422, whereas the missing id gives 400. `as const` keeps each row a pair,
    // so `body` and `status` get their own types.
    for (const [body, status] of [
      [{ staff_id: id, date: '2026-03-19', status: 'present' }, 422],
      [{ staff_id: id, date: '2026-03-18', status: 'Present' }, 422],
      [{ staff_id: id, date: '2026-03-18', status: 'present', time: '25:00' }, 422],
      [{ staff_id: id, date: '2026-03-18', status: 'present', time: '18:00', check_out_time: '09:00' }, 422],
      [{ staff_id: 999999, date: '2026-03-18', status: 'present' }, 404],
      [{ date: '2026-03-18', status: 'present' }, 400],
    ] as const) {
      expect((await call(app, 'POST', '/api/v1/attendance/mark', { ...as(ganesh.id), body })).status).toBe(status);
    }
  });

  it('keeps no times for an absent mark, also when a quick mark sends one', async () => {
    const { app, ganesh, as } = await setUp();
    const staff = (await call(app, 'GET', '/api/v1/attendance?date=2026-03-18', as(ganesh.id))).json.data.staff as Array<{ id: number }>;
    const id = staff[6].id;
    // The present marking comes first so that there are stored times to remove. Without it the
    // nulls below would prove nothing about clearing old values.
    await call(app, 'POST', '/api/v1/attendance/mark', { ...as(ganesh.id), body: { staff_id: id, date: '2026-03-18', status: 'present', time: '09:05:00', check_out_time: '18:00:00' } });
    // Absent overrides both sources of a time: the 09:05 and 18:00 already stored, and the 07:37
    // sent with this request. It is the exception to the rule that left-out fields are kept.
    const absent = await call(app, 'POST', '/api/v1/attendance/mark', { ...as(ganesh.id), body: { staff_id: id, date: '2026-03-18', status: 'absent', time: '07:37:00' } });
    expect(absent.json.data).toMatchObject({ status: 'absent', check_in_time: null, check_out_time: null });
    // Reads the day again, so the check covers the stored record and not just the reply to the
    // marking.
    const day = (await call(app, 'GET', '/api/v1/attendance?date=2026-03-18', as(ganesh.id))).json.data.staff as Array<{ id: number; attendance: unknown }>;
    expect(day.find((s) => s.id === id)?.attendance).toMatchObject({ status: 'absent', check_in_time: null });
  });

  // Today's first three are marked at any hour; their times are squeezed into the part of the day gone by.
  it.each([
    [new Date(2026, 2, 18, 4, 0), 3],
    [new Date(2026, 2, 18, 11, 0), 3],
  ])('seeds no check-in of today later than a start at %s', async (now, markedToday) => {
    // The clock comes from the table row instead of NOW, because the seed is laid out from the
    // server's time. At 04:00, 240 minutes have passed, so a seeded 09:30 (minute 570) becomes 570
    // * 239 / 1440, rounded down to 94, which is 01:34.
    const server = await ownerServer({ now: () => now });
    const scope = { token: server.owner.token, business: server.ganesh.id };
    const staff = (await call(server.app, 'GET', '/api/v1/attendance?date=2026-03-18', scope)).json.data.staff as Array<{ attendance: { check_in_time: string | null } | null }>;
    const clock = `${String(now.getHours()).padStart(2, '0')}:${String(now.getMinutes()).padStart(2, '0')}:00`;
    // Zero-padded "HH:mm:ss" texts sort in time order, so comparing them as text is enough. Staff
    // without a check-in fall back to midnight and pass.
    expect(staff.every((s) => (s.attendance?.check_in_time ?? '00:00:00') <= clock)).toBe(true);
    // The check above would also pass if nobody were marked; the exact count rules that out.
    expect(staff.filter((s) => s.attendance !== null)).toHaveLength(markedToday);
  });

  it('gives a staff member month up to today with unmarked days counted', async () => {
    const { app, ganesh, as } = await setUp();
    const staff = (await call(app, 'GET', '/api/v1/attendance?date=2026-03-18', as(ganesh.id))).json.data.staff as Array<{ id: number }>;
    const month = await call(app, 'GET', `/api/v1/attendance/staff-monthly?staff_id=${staff[5].id}&month=2026-03`, as(ganesh.id));
    const { days, summary } = month.json.data as { days: Array<{ date: string; day_of_week: string }>; summary: Record<string, number> };
    // March has 31 days, but the list ends at NOW's date: the 1st to the 18th makes 18 entries.
    expect(days).toHaveLength(18);
    expect(days[0]).toMatchObject({ date: '2026-03-01', day_of_week: 'Sun' });
    // The counters add up to 18 only if days without a marking have a counter of their own.
    // Leaving them out would make the sum fall short of the list.
    expect(Object.values(summary).reduce((a, b) => a + b, 0)).toBe(18);
    expect((await call(app, 'GET', `/api/v1/attendance/staff-monthly?staff_id=${staff[5].id}&month=2026-13`, as(ganesh.id))).status).toBe(400);
  });

  it('lets a sales officer read but not mark', async () => {
    // Takes no `as` from setUp, because that helper carries the owner's token and this test needs
    // the officer's.
    const { app, ganesh } = await setUp();
    const officer = await signIn(app, '9876500001', 'tso12345');
    const read = await call(app, 'GET', '/api/v1/attendance?date=2026-03-18', { token: officer.token, business: ganesh.id });
    expect(read.status).toBe(200);
    const id = read.json.data.staff[0].id;
    const mark = await call(app, 'POST', '/api/v1/attendance/mark', { token: officer.token, business: ganesh.id, body: { staff_id: id, date: '2026-03-18', status: 'present' } });
    // The staff id was just read from this same business, so the refusal comes from the role. A
    // foreign id would have given 404 instead.
    expect(mark.status).toBe(403);
  });
});

describe('daily report endpoints', () => {
  it('saves a day and reads it back, then shows it in the month, totals and record list', async () => {
    const { app, ganesh, as } = await setUp();
    // With active_only=0 inactive fields are listed too. The length check on the day's columns
    // below depends on this full list.
    const columns = (await call(app, 'GET', '/api/v1/daily-reports/columns?active_only=0', as(ganesh.id))).json.data as Array<{
      id: number;
      name: string;
      is_active: number;
    }>;
    const cash = columns.find((c) => c.name === 'Counter Cash Sales')!;
    // Read before anything is saved: an unrecorded day still offers all the fields, with
    // "submitted" as its status. The month list shows such a day as "pending" instead.
    const empty = await call(app, 'GET', '/api/v1/daily-reports/day?date=2026-03-18', as(ganesh.id));
    expect(empty.json.data).toMatchObject({ is_recorded: 0, status: 'submitted' });
    expect(empty.json.data.columns).toHaveLength(columns.length);

    // Sends three values: a real one, one for a field id that does not exist and one of blanks.
    // The save must succeed and keep the first alone. This needs columns[1] to be a field other
    // than the cash one; with equal ids the two entries would be one key and the blanks would win.
    const saved = await call(app, 'POST', '/api/v1/daily-reports/day', {
      ...as(ganesh.id),
      body: { report_date: '2026-03-18', values: { [cash.id]: '1,500', 999999: '7', [columns[1].id]: '  ' }, notes: 'cash box checked', status: 'draft' },
    });
    expect(saved.status).toBe(200);
    const day = await call(app, 'GET', '/api/v1/daily-reports/day?date=2026-03-18', as(ganesh.id));
    expect(day.json.data).toMatchObject({ is_recorded: 1, notes: 'cash box checked', status: 'draft' });
    const values = (day.json.data.columns as Array<{ id: number; current_value: unknown }>).filter((c) => c.current_value !== null);
    // The value comes back as the text that was sent, comma included. Turning it into a number is
    // left to the totals.
    expect(values).toEqual([expect.objectContaining({ id: cash.id, current_value: '1,500' })]);

    const month = (await call(app, 'GET', '/api/v1/daily-reports/monthly?month=2026-03', as(ganesh.id))).json.data;
    expect(month.days_in_month).toBe(31);
    // The month's list starts at the 1st, so index 17 is the 18th and index 18 the day after NOW.
    expect(month.days[17]).toMatchObject({ date: '2026-03-18', is_recorded: 1, status: 'draft' });
    expect(month.days[18]).toMatchObject({ is_recorded: 0, status: 'pending' });

    const totals = (await call(app, 'GET', '/api/v1/daily-reports/totals?from_date=2026-03-18&to_date=2026-03-18', as(ganesh.id))).json.data;
    expect(totals.total_days).toBe(1);
    // Here "1,500" has become the number 1500. The range covers a single day, so sum, minimum and
    // maximum are all the same figure.
    expect(totals.column_stats.find((s: { name: string }) => s.name === 'Counter Cash Sales')).toMatchObject({ total_sum: 1500, count: 1, min: 1500, max: 1500 });

    // Both filters apply together: the status set when saving and a piece of the notes text.
    const drafts = (await call(app, 'GET', `/api/v1/daily-reports/all?status=draft&search=${encodeURIComponent('cash box')}`, as(ganesh.id))).json.data;
    expect(drafts.data.map((r: { report_date: string }) => r.report_date)).toEqual(['2026-03-18']);
  });

  it('seeds the demo report with only rupee fields in the subtotals', async () => {
    const { app, ganesh, as } = await setUp();
    const columns = (await call(app, 'GET', '/api/v1/daily-reports/columns?active_only=0', as(ganesh.id))).json.data as Array<{ name: string; column_type: string; is_summary_total: number }>;
    // The replies carry flags as 1 and 0, although the records hold booleans, hence the comparison
    // with 1.
    const counted = columns.filter((c) => c.is_summary_total === 1);
    // `every` is true for an empty list, so the next check means something only when at least one
    // field is counted.
    expect(counted.length).toBeGreaterThan(0);
    expect(counted.every((c) => c.column_type === 'currency')).toBe(true);
    expect(columns.find((c) => c.name === 'Bills Issued')).toMatchObject({ column_type: 'number', is_summary_total: 0 });
  });

  // The steps build on one field and must stay in this order: later requests use the names that
  // earlier ones have set.
  it('creates, edits and deletes fields, and renames and removes categories', async () => {
    const { app, ganesh, as } = await setUp();
    const created = await call(app, 'POST', '/api/v1/daily-reports/columns', {
      ...as(ganesh.id),
      body: { name: 'Scrap Weight', key: 'scrap_weight', category: 'Scrap', sub_category: 'General', column_type: 'number', is_active: 1, is_summary_total: 1 },
    });
    expect(created.status).toBe(201);
    const id = created.json.data.id as number;
    // The category is left out and must stay "Scrap". The option "1,000" contains a comma, so
    // options have to be kept as a list; joining and splitting on commas would make two of it.
    const edited = await call(app, 'PUT', `/api/v1/daily-reports/columns/${id}`, {
      ...as(ganesh.id),
      body: { name: 'Payment', column_type: 'dropdown', options: ['1,000', 'UPI'], default_value: null, is_active: 0 },
    });
    expect(edited.json.data).toMatchObject({ name: 'Payment', options: ['1,000', 'UPI'], is_active: 0, category: 'Scrap' });
    await call(app, 'POST', '/api/v1/daily-reports/categories/rename', { ...as(ganesh.id), body: { old_category: 'Scrap', new_category: 'Waste' } });
    // Addresses the field under "Waste", so it has to follow the category rename. Under the old
    // name there would be no such category left to find.
    await call(app, 'POST', '/api/v1/daily-reports/sub-categories/rename', { ...as(ganesh.id), body: { category: 'Waste', old_sub_category: 'General', new_sub_category: 'Sorting' } });
    // Fetches afresh at each call, so the checks see what is stored after the request before them.
    const list = async () => (await call(app, 'GET', '/api/v1/daily-reports/columns?active_only=0', as(ganesh.id))).json.data as Array<{ id: number; category: string; sub_category: string }>;
    expect((await list()).find((c) => c.id === id)).toMatchObject({ category: 'Waste', sub_category: 'Sorting' });
    // With delete_columns false the category goes but its fields stay, moved to "General".
    await call(app, 'POST', '/api/v1/daily-reports/categories/delete', { ...as(ganesh.id), body: { category: 'Waste', delete_columns: false } });
    expect((await list()).find((c) => c.id === id)).toMatchObject({ category: 'General' });
    expect((await call(app, 'DELETE', `/api/v1/daily-reports/columns/${id}`, as(ganesh.id))).status).toBe(200);
    expect((await list()).some((c) => c.id === id)).toBe(false);
    // "money" is not one of COLUMN_TYPES, so the field is refused with 422.
    expect((await call(app, 'POST', '/api/v1/daily-reports/columns', { ...as(ganesh.id), body: { name: 'X', column_type: 'money' } })).status).toBe(422);
  });
});
