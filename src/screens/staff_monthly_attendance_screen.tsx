/*
 * Shows one staff member's attendance for one month, read from a store whose single month slot
 * other views can overwrite. The chosen month is local state; opening the page or pressing a month
 * button asks the store to fetch it, and the result comes back through the store's fields, not
 * through the call. Before drawing counters or days, the page therefore checks that the slot holds
 * this staff member and this month. Until it does, a spinner or an error takes their place.
 */
import { useCallback, useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ArrowBackRoundedIcon from '@mui/icons-material/ArrowBackRounded';
import ChevronLeftRoundedIcon from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRoundedIcon from '@mui/icons-material/ChevronRightRounded';
import LocationOnRoundedIcon from '@mui/icons-material/LocationOnRounded';
import LoginRoundedIcon from '@mui/icons-material/LoginRounded';
import LogoutRoundedIcon from '@mui/icons-material/LogoutRounded';
import { AttendanceProvider } from '../providers/attendance_provider';
import { ATTENDANCE_STATUSES, UNMARKED, formatTimeDisplay, statusInfo, withOpacity, type MonthlyDayEntry, type StaffWithAttendance } from '../models/attendance_model';
import { useRoute } from '../ui/navigation';
import { useStore } from '../ui/store_scope';
import { formatMonthYear, formatYm } from '../utils/dates';
import { monthStart } from '../utils/report_dates';
import { ReloadBar } from '../ui/reload_bar';
import { keyedByRecord } from '../utils/list_keys';
import { ATTENDANCE_BACKGROUND, ATTENDANCE_PRIMARY, AttendanceError, CenteredSpinner, CounterBubble, readableOn } from './attendance/attendance_look';

/** The day of a date text as received ("05"), or "?" when it has fewer than three parts. */
export function dayOfDate(date: string): string {
  // "2025-03-05" splits into three parts and gives "05", leading zero kept. The third part is
  // returned unchecked, so the text has to be a bare date with the day last.
  const parts = date.split('-');
  return parts.length < 3 ? '?' : parts[2];
}

/** Whether the month of `shown` lies before the month of `now`. */
export function isBeforeMonth(shown: Date, now: Date): boolean {
  // The year decides first and the month only within the same year: December 2024 is before
  // January 2025 although 11 > 0. Days are ignored, so 1 March is not before 31 March.
  return shown.getFullYear() < now.getFullYear() || (shown.getFullYear() === now.getFullYear() && shown.getMonth() < now.getMonth());
}

/**
 * Missing times and a missing address are turned into empty text first, so one comparison hides
 * both null and ''. A day with only a check-in still gets its time line, without the "Out" half.
 */
function DayRow({ entry }: { entry: MonthlyDayEntry }) {
  const info = statusInfo(entry.status);
  const checkIn = entry.checkInTime ?? '';
  const checkOut = entry.checkOutTime ?? '';
  const place = entry.checkInAddress ?? '';
  return (
    <Box component="li" sx={{ listStyle: 'none', display: 'flex', alignItems: 'center', gap: 1.5, bgcolor: '#FFFFFF', borderRadius: '14px', boxShadow: '0 1px 3px rgba(17,24,39,0.05)', px: 1.5, py: 1.25 }}>
      <Box aria-hidden sx={{ width: 44, height: 44, borderRadius: '12px', flexShrink: 0, display: 'grid', placeItems: 'center', bgcolor: withOpacity(info.color, 0.12), color: readableOn(info.color), fontWeight: 800, fontSize: 15 }}>
        {info.code}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
          <Typography sx={{ fontWeight: 700, fontSize: 15, color: '#111827' }}>
            {dayOfDate(entry.date)} {entry.dayOfWeek}
          </Typography>
          <Box sx={{ px: 1, py: 0.25, borderRadius: '12px', fontSize: 11, fontWeight: 700, color: readableOn(info.color), bgcolor: withOpacity(info.color, 0.1), border: `1px solid ${withOpacity(info.color, 0.35)}` }}>
            {info.label}
          </Box>
        </Box>
        {(checkIn !== '' || checkOut !== '') && (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 0.5, flexWrap: 'wrap' }}>
            {checkIn !== '' && (
              <>
                <LoginRoundedIcon sx={{ fontSize: 15, color: '#22C55E' }} />
                <Typography sx={{ fontSize: 12, color: '#4B5563', mr: 1 }}>In: {formatTimeDisplay(checkIn)}</Typography>
              </>
            )}
            {checkOut !== '' && (
              <>
                <LogoutRoundedIcon sx={{ fontSize: 15, color: '#EF4444' }} />
                <Typography sx={{ fontSize: 12, color: '#4B5563' }}>Out: {formatTimeDisplay(checkOut)}</Typography>
              </>
            )}
          </Box>
        )}
        {place !== '' && (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 0.5, minWidth: 0 }}>
            <LocationOnRoundedIcon sx={{ fontSize: 15, color: ATTENDANCE_PRIMARY, flexShrink: 0 }} />
            <Typography noWrap sx={{ fontSize: 12, color: ATTENDANCE_PRIMARY }}>
              {place}
            </Typography>
          </Box>
        )}
      </Box>
    </Box>
  );
}

/** One staff member's month: a month navigator, six counters and a row per day. */
export function StaffMonthlyAttendanceScreen({ staff }: { staff: StaffWithAttendance }) {
  const store = useStore(AttendanceProvider);
  const route = useRoute();
  // Starts on today's date; only its year and month are used, for the request, the title and the
  // forward limit.
  const [currentMonth, setCurrentMonth] = useState(() => new Date());
  const month = formatYm(currentMonth);

  // The month is an argument and not read from state, because `changeMonth` calls this while
  // `currentMonth` still holds the old month. That also keeps the function the same across month
  // changes, so the effect below does not run again for them.
  const load = useCallback((shown: Date) => store.fetchMonthlyAttendance(formatYm(shown), staff.id), [store, staff.id]);

  // Loads on opening, and again for the month then shown when the store, the staff member or
  // `store.generation` changes. With `currentMonth` among the dependencies, each month button
  // would fetch twice: once from `changeMonth` and once from here.
  useEffect(() => {
    void load(currentMonth);
    // Later loads follow the month buttons and "Retry".
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [load, store.generation]);

  const changeMonth = (delta: number) => {
    // Computed once and used for both the state and the request, so the title and the fetched
    // month cannot differ.
    const next = monthStart(currentMonth, delta);
    setCurrentMonth(next);
    void load(next);
  };

  // Worked out on each render against the current date: in March 2025 the next button works while
  // February is shown and is disabled on March. Going back has no limit.
  const canGoForward = isBeforeMonth(currentMonth, new Date());
  // The counters pair these figures with `ATTENDANCE_STATUSES` by position: present, absent, half
  // day, paid leave, weekly off. Reordering that list, or adding a status in the middle, puts
  // counts under the wrong labels unless the array of counts changes with it. "Unmarked" is added
  // separately at the end.
  const summary = store.monthlySummary;
  // The month slot is shared by every month view: show it only while it holds this one.
  const ownsSlot = store.holdsMonth(staff.id, month);

  // A month already shown stays under a thin bar while it loads again (after a mark whose reply
  // was lost, or Retry): only a month not yet held gives way to the spinner.
  let body;
  // The order of the branches matters. A load for a month not held hides an earlier error behind
  // the spinner; after that an error wins even over a held month, so a failed reload is not
  // mistaken for fresh data. The second spinner covers the render before the effect has started
  // the first load, when nothing is loading, nothing has failed and the slot is empty or belongs
  // to another view.
  if (store.isMonthlyLoading && !ownsSlot) body = <CenteredSpinner label="Loading month" />;
  else if (store.monthlyError !== null) body = <AttendanceError message={store.monthlyError} onRetry={() => void load(currentMonth)} />;
  else if (!ownsSlot) body = <CenteredSpinner label="Loading month" />;
  else
    body = (
      <>
        {summary && (
          <Box role="group" aria-label="Month counters" sx={{ display: 'flex', bgcolor: '#FFFFFF', py: 1.5, px: 0.5, borderBottom: '1px solid #EEF0F4' }}>
            {[
              ...ATTENDANCE_STATUSES.map((status, index) => ({
                label: status.counterLabel,
                color: status.color,
                count: [summary.present, summary.absent, summary.halfDay, summary.paidLeave, summary.weeklyOff][index],
              })),
              { label: 'Unmarked', color: UNMARKED.color, count: summary.unmarked },
            ].map((counter) => (
              <CounterBubble key={counter.label} label={counter.label} count={counter.count} color={counter.color} round={false} />
            ))}
          </Box>
        )}
        {store.monthlyDays.length === 0 ? (
          <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', py: 6 }}>
            <Typography sx={{ color: '#9CA3AF' }}>No data</Typography>
          </Box>
        ) : (
          <Box component="ul" aria-label="Days" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', m: 0, p: 1.5, display: 'flex', flexDirection: 'column', gap: 1 }}>
            {keyedByRecord(store.monthlyDays, (entry) => entry.date).map(({ item: entry, key }) => (
              <DayRow key={key} entry={entry} />
            ))}
          </Box>
        )}
      </>
    );

  // The reload bar needs `ownsSlot` and the first spinner needs its opposite, so one load never
  // shows both. `minHeight: 0` on the nested flex boxes lets them shrink below their content;
  // without it the day list would stretch the page instead of scrolling under the fixed header and
  // month row.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, bgcolor: ATTENDANCE_BACKGROUND }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, px: 1, py: 1, bgcolor: '#FFFFFF', boxShadow: '0 1px 3px rgba(17,24,39,0.06)', zIndex: 1 }}>
        <Tooltip title="Back">
          <IconButton aria-label="Back" onClick={() => route.pop()}>
            <ArrowBackRoundedIcon />
          </IconButton>
        </Tooltip>
        <Box sx={{ minWidth: 0 }}>
          <Typography component="h1" noWrap sx={{ fontWeight: 800, fontSize: 17, color: '#111827' }}>
            {staff.name}
          </Typography>
          {staff.role && (
            <Typography noWrap sx={{ fontSize: 12, color: '#6B7280' }}>
              {staff.role}
            </Typography>
          )}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', bgcolor: '#FFFFFF', px: 1, py: 0.5, mt: '1px' }}>
        <IconButton aria-label="Previous month" onClick={() => changeMonth(-1)} sx={{ color: ATTENDANCE_PRIMARY }}>
          <ChevronLeftRoundedIcon />
        </IconButton>
        <Typography aria-live="polite" sx={{ fontWeight: 800, fontSize: 16 }}>
          {formatMonthYear(currentMonth)}
        </Typography>
        <IconButton aria-label="Next month" disabled={!canGoForward} onClick={() => changeMonth(1)} sx={{ color: ATTENDANCE_PRIMARY }}>
          <ChevronRightRoundedIcon />
        </IconButton>
      </Box>
      <ReloadBar active={store.isMonthlyLoading && ownsSlot} label="Updating month" color={ATTENDANCE_PRIMARY} />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</Box>
    </Box>
  );
}
