// Staff attendance of the current business: the day list with its counters, marking, and one
// staff member's month.
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { requireBusiness, requireWriter } from '../guards';
import { ApiError, sendOk } from '../http';
import { localDate } from '../store';
import { ATTENDANCE_STATUSES, staffBook, type AttendanceRecord, type AttendanceStatus, type StaffBook } from '../staff_book';
import { bodyObject, cleanText, isValidDate, optionalText, queryText, requiredInteger, requiredText } from '../validate';

/**
 * Hours need two digits from 00 to 23, and seconds may be left out: 09:05 and 09:05:30 match, 9:05
 * and 24:00 do not.
 */
const TIME_RE = /^([01]\d|2[0-3]):([0-5]\d)(?::([0-5]\d))?$/;
/**
 * Indexed by Date.getDay(), which counts from 0 for Sunday, so the order must stay as it is.
 */
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/**
 * Leaves out the staff id and the date, which the caller already has, and answers null for a day
 * without a record. The rest is a new object, so the stored record is not handed out.
 */
function logView(record: AttendanceRecord | undefined) {
  if (!record) return null;
  const { staff_id: _staffId, date: _date, ...log } = record;
  return log;
}

/**
 * Builds a new object on each call because the handlers increment it; a shared constant would
 * carry counts from one request into the next.
 */
function emptyCounts(): Record<AttendanceStatus, number> {
  return { present: 0, absent: 0, half_day: 0, paid_leave: 0, weekly_off: 0 };
}

function requireDate(text: string | undefined, key: string): string {
  if (text === undefined || !isValidDate(text)) throw new ApiError(400, `Query parameter '${key}' must be a date (yyyy-MM-dd)`);
  return text;
}

/**
 * Keeps three cases apart: undefined for a key that was not sent, null for an explicit null, and
 * otherwise the time padded to HH:mm:ss, so 09:30 becomes 09:30:00. The fixed width lets times be
 * compared as text.
 */
function timeOf(body: Record<string, unknown>, key: string): string | null | undefined {
  const value = optionalText(body, key);
  if (value === undefined || value === null) return value;
  const match = TIME_RE.exec(value.trim());
  if (!match) throw new ApiError(422, `Field '${key}' must be a time (HH:mm:ss)`);
  return `${match[1]}:${match[2]}:${match[3] ?? '00'}`;
}

function findStaff(book: StaffBook, id: number) {
  const member = book.staff.find((s) => s.id === id);
  if (!member) throw new ApiError(404, 'Staff member not found');
  return member;
}

export function registerAttendanceRoutes(app: FastifyInstance, ctx: ServerContext) {
  app.get('/api/v1/attendance', async (request, reply) => {
    const scope = requireBusiness(ctx, request);
    const book = staffBook(ctx.store, scope.business.id);
    const date = requireDate(queryText(request.query, 'date'), 'date');
    const search = (queryText(request.query, 'search') ?? '').trim().toLowerCase();
    const rows = book.staff.filter(
      (s) => search === '' || [s.name, s.mobile ?? '', s.role ?? ''].some((text) => text.toLowerCase().includes(search)),
    );
    // The counters cover the rows that passed the search, not the whole staff. A member without a
    // record that day adds to none of them, so their sum can be smaller than the list.
    const counts = emptyCounts();
    const staff = rows.map((member) => {
      const record = book.attendanceOn(member.id, date);
      if (record) counts[record.status]++;
      return { ...member, attendance: logView(record) };
    });
    return sendOk(reply, { date, summary: counts, staff });
  });

  app.post('/api/v1/attendance/mark', async (request, reply) => {
    const scope = requireWriter(requireBusiness(ctx, request));
    const book = staffBook(ctx.store, scope.business.id);
    const body = bodyObject(request.body);
    const member = findStaff(book, requiredInteger(body, 'staff_id'));
    const date = requiredText(body, 'date');
    if (!isValidDate(date)) throw new ApiError(422, "Field 'date' must be a date (yyyy-MM-dd)");
    // Dates written yyyy-MM-dd sort as text in calendar order, so a plain string comparison is
    // enough. Today itself is allowed.
    if (date > localDate(ctx.now())) throw new ApiError(422, 'Attendance cannot be marked for a future date');
    const status = requiredText(body, 'status');
    if (!ATTENDANCE_STATUSES.includes(status as AttendanceStatus)) {
      throw new ApiError(422, `Field 'status' must be one of ${ATTENDANCE_STATUSES.join(', ')}`);
    }
    const checkIn = timeOf(body, 'time');
    const checkOut = timeOf(body, 'check_out_time');
    const address = cleanText('address', optionalText(body, 'address'), 200);
    // Runs when this request carries both times. Absent is exempt because its times are discarded
    // below.
    if (status !== 'absent' && checkIn && checkOut && checkOut < checkIn) throw new ApiError(422, 'Check-out time cannot be before the check-in time');

    // A staff member has one record per day: a second mark finds the first and changes it, and a
    // new record is added just when none is found.
    let record = book.attendanceOn(member.id, date);
    if (!record) {
      record = {
        id: ctx.store.nextId(),
        staff_id: member.id,
        date,
        status: status as AttendanceStatus,
        check_in_time: null,
        check_out_time: null,
        check_in_address: null,
        check_in_latitude: null,
        check_in_longitude: null,
        check_out_address: null,
        check_out_latitude: null,
        check_out_longitude: null,
        notes: null,
      };
      book.attendance.push(record);
    }
    // Keys left out keep what the day already had. Someone absent did not come in, so an absent
    // mark keeps no times, not even those of an earlier mark of the day or the time a quick mark sends.
    record.status = status as AttendanceStatus;
    if (status === 'absent') {
      record.check_in_time = null;
      record.check_out_time = null;
    } else {
      // Undefined leaves the stored time alone, while null passes this test and clears it.
      if (checkIn !== undefined) record.check_in_time = checkIn;
      if (checkOut !== undefined) record.check_out_time = checkOut;
    }
    if (address !== null) record.check_in_address = address;
    return sendOk(reply, logView(record), { message: 'Attendance marked' });
  });

  app.get('/api/v1/attendance/staff-monthly', async (request, reply) => {
    const scope = requireBusiness(ctx, request);
    const book = staffBook(ctx.store, scope.business.id);
    const rawId = queryText(request.query, 'staff_id') ?? '';
    // At most 12 digits keeps the number well inside the range that JavaScript holds exactly.
    if (!/^\d{1,12}$/.test(rawId)) throw new ApiError(400, "Query parameter 'staff_id' must be a number");
    const member = findStaff(book, Number(rawId));
    const month = queryText(request.query, 'month') ?? '';
    const match = /^(\d{4})-(\d{2})$/.exec(month);
    if (!match || Number(match[2]) < 1 || Number(match[2]) > 12) throw new ApiError(400, "Query parameter 'month' must be a month (yyyy-MM)");
    const year = Number(match[1]);
    const monthIndex = Number(match[2]) - 1;
    const today = localDate(ctx.now());
    // Day 0 of the following month is the last day of this one: for 2024-02, monthIndex is 1 and
    // new Date(2024, 2, 0) is 29 February, which gives 29.
    const lastDay = new Date(year, monthIndex + 1, 0).getDate();
    const counts = { ...emptyCounts(), unmarked: 0 };
    const days = [];
    for (let day = 1; day <= lastDay; day++) {
      // Reuses the matched text of year and month, so the leading zeros stay and the date compares
      // correctly with today.
      const date = `${match[1]}-${match[2]}-${String(day).padStart(2, '0')}`;
      // Days still to come are not listed.
      if (date > today) break;
      const record = book.attendanceOn(member.id, date);
      if (record) counts[record.status]++;
      else counts.unmarked++;
      // A day without a record is still listed, with null in its fields. A month that lies wholly
      // in the future gives an empty list and zero counters.
      days.push({
        date,
        day_of_week: WEEKDAYS[new Date(year, monthIndex, day).getDay()],
        status: record?.status ?? null,
        check_in_time: record?.check_in_time ?? null,
        check_out_time: record?.check_out_time ?? null,
        check_in_address: record?.check_in_address ?? null,
      });
    }
    return sendOk(reply, { staff: member, month, summary: counts, days });
  });
}
