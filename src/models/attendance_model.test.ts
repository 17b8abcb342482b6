/*
 * Checks how attendance replies become model objects and how statuses and times turn into display
 * text. Small JSON literals go through the static fromJson readers, which tolerate missing members
 * but throw on a wrongly typed counter, text or coordinate. The display helpers and the recount
 * are called directly with plain values or hand-built rows. No state is shared, so the cases can
 * run in any order.
 */
import { AttendanceLog, AttendanceSummary, MonthlyDayEntry, MonthlySummary, StaffWithAttendance, countStatuses, formatTimeDisplay, statusInfo } from './attendance_model';

describe('attendance status table', () => {
  // Statuses match exactly, so "Present" with a capital falls back to the unmarked entry just like
  // the unknown "late" and null.
  it.each([
    ['present', 'Present', 'Present', 'P', '#15803D'],
    ['absent', 'Absent', 'Absent', 'A', '#EF4444'],
    ['half_day', 'Half Day', 'Half Day', '½', '#F59E0B'],
    ['paid_leave', 'Paid Leave', 'Leave', 'PL', '#3B82F6'],
    ['weekly_off', 'Weekly Off', 'Off', 'WO', '#8B5CF6'],
    ['Present', 'Unmarked', 'Unmarked', '—', '#D1D5DB'],
    ['late', 'Unmarked', 'Unmarked', '—', '#D1D5DB'],
    [null, 'Unmarked', 'Unmarked', '—', '#D1D5DB'],
  ])('%s reads as %s', (status, label, counterLabel, code, color) => {
    // A partial match is needed because entries found in the table also carry their wire value.
    expect(statusInfo(status)).toMatchObject({ label, counterLabel, code, color });
  });
});

describe('formatTimeDisplay', () => {
  // Hour 0 leaves remainder 0 modulo 12, which becomes 12 AM; 13 leaves 1 and reads 01 PM. Text
  // without a colon or with a non-numeric part comes back unchanged, while null and blanks give
  // the empty text.
  it.each([
    ['00:30:00', '12:30 AM'],
    ['09:05:00', '09:05 AM'],
    ['12:00:00', '12:00 PM'],
    ['13:45:10', '01:45 PM'],
    ['23:59', '11:59 PM'],
    ['9:5', '09:05 AM'],
    [null, ''],
    ['   ', ''],
    ['0930', '0930'],
    ['ab:cd', 'ab:cd'],
    ['10:3x', '10:3x'],
  ])('%s shows as "%s"', (text, shown) => {
    expect(formatTimeDisplay(text)).toBe(shown);
  });
});

describe('attendance readers', () => {
  it('reads a full staff row with its log', () => {
    // The id and latitude arrive as text and the longitude as a number; both forms must end up
    // numeric.
    const row = StaffWithAttendance.fromJson({
      id: '17',
      name: 'Asha',
      mobile: '98220',
      role: 'Cashier',
      attendance: { id: 4, status: 'present', check_in_time: '09:00:00', check_in_latitude: '18.52', check_in_longitude: 73.85, notes: null },
    });
    expect(row.id).toBe(17);
    expect(row.attendance.status).toBe('present');
    expect(row.attendance.checkInLatitude).toBe(18.52);
    expect(row.attendance.checkInLongitude).toBe(73.85);
  });

  it.each([
    ['missing', {}],
    ['null', { id: null }],
    ['not numeric', { id: 'abc' }],
    ['a fraction', { id: 3.5 }],
  ])('an id that is %s gives 0', (_label, json) => {
    expect(StaffWithAttendance.fromJson(json).id).toBe(0);
  });

  // Unlike the staff id, which falls back to 0, a log's id stays null.
  it('a row without attendance, or with null there, has an empty log', () => {
    for (const json of [{ name: 'A' }, { name: 'A', attendance: null }]) {
      const log = StaffWithAttendance.fromJson(json).attendance;
      expect([log.status, log.checkInTime, log.checkOutTime, log.checkInAddress, log.id]).toEqual([null, null, null, null, null]);
    }
  });

  // Each read is wrapped in a function so that it throws inside the expectation. Counters are
  // stricter than coordinates: the text "3" fails here, though "18.52" passes as a latitude.
  it.each([
    ['a counter sent as text', () => AttendanceSummary.fromJson({ present: '3' })],
    ['a counter sent as a fraction', () => AttendanceSummary.fromJson({ absent: 2.5 })],
    ['a month counter of the wrong type', () => MonthlySummary.fromJson({ unmarked: true })],
    ['a name that is a number', () => StaffWithAttendance.fromJson({ name: 5 })],
    ['a coordinate that is no number', () => AttendanceLog.fromJson({ check_in_latitude: 'north' })],
    ['an attendance that is a list', () => StaffWithAttendance.fromJson({ attendance: [] })],
    ['a day status that is a number', () => MonthlyDayEntry.fromJson({ status: 1 })],
  ])('%s fails the read', (_label, read) => {
    expect(read).toThrow();
  });

  it('absent counters are 0 and a month adds its unmarked days', () => {
    expect(AttendanceSummary.fromJson({})).toMatchObject({ present: 0, absent: 0, halfDay: 0, paidLeave: 0, weeklyOff: 0 });
    expect(MonthlySummary.fromJson({ present: 20, half_day: 1, unmarked: 4 })).toMatchObject({ present: 20, halfDay: 1, unmarked: 4 });
  });

  it('a month day keeps its texts as sent and defaults the date and weekday', () => {
    expect(MonthlyDayEntry.fromJson({})).toMatchObject({ date: '', dayOfWeek: '', status: null });
    expect(MonthlyDayEntry.fromJson({ date: '2026-03-05', day_of_week: 'Thu', check_in_address: 'Store' })).toMatchObject({
      date: '2026-03-05',
      dayOfWeek: 'Thu',
      checkInAddress: 'Store',
    });
  });

  // Of the eight rows, "late" and null reach no counter, so the five counters add up to six.
  it('recounts the day from the rows, ignoring unknown statuses', () => {
    const rows = ['present', 'present', 'absent', 'half_day', 'paid_leave', 'weekly_off', 'late', null].map(
      (status, index) => new StaffWithAttendance(index, `S${index}`, null, null, new AttendanceLog({ status })),
    );
    expect(countStatuses(rows)).toEqual(new AttendanceSummary(2, 1, 1, 1, 1));
  });
});
