import { useCallback, useEffect, useRef, useState } from 'react';
import { format } from 'date-fns';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import LinearProgress from '@mui/material/LinearProgress';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ArrowBackRoundedIcon from '@mui/icons-material/ArrowBackRounded';
import CalendarTodayRoundedIcon from '@mui/icons-material/CalendarTodayRounded';
import ClearRoundedIcon from '@mui/icons-material/ClearRounded';
import GroupOffRoundedIcon from '@mui/icons-material/GroupOffRounded';
import GroupsRoundedIcon from '@mui/icons-material/GroupsRounded';
import SearchRoundedIcon from '@mui/icons-material/SearchRounded';
import { AttendanceProvider } from '../providers/attendance_provider';
import { ATTENDANCE_STATUSES, quickMarkCheckIn, type StaffWithAttendance } from '../models/attendance_model';
import { useMountedRef, useNavigator, useRoute } from '../ui/navigation';
import { pickDate } from '../ui/pickers';
import { PullToRefresh } from '../ui/pull_to_refresh';
import { useMessenger } from '../ui/snackbar';
import { useStore } from '../ui/store_scope';
import { formatYmd } from '../utils/dates';
import { ATTENDANCE_BACKGROUND, ATTENDANCE_PRIMARY, AttendanceError, CenteredSpinner, CounterBubble } from './attendance/attendance_look';
import { MarkAttendanceSheet } from './attendance/mark_attendance_sheet';
import { StaffCard } from './attendance/staff_card';
import { StaffMonthlyAttendanceScreen } from './staff_monthly_attendance_screen';

export interface AttendanceScreenProps {
  /**
   * Also sets the heading level: the title is an h1 with the back button and an h2 without it.
   */
  showBackButton?: boolean;
}

/** The text of the date pill: "Today", or the day and short month without the year. */
export function displayDate(date: Date, now: Date = new Date()): string {
  // Compares days and not instants, so 00:05 and 23:50 of one day both read "Today". A date kept
  // past midnight turns into its day and month at the next render: 5 March seen on 6 March reads
  // "5 Mar".
  if (formatYmd(date) === formatYmd(now)) return 'Today';
  return format(date, 'd MMM');
}

/**
 * Months count from zero, so this is 1 January 2020, the lower bound given to the date picker.
 */
const EARLIEST = new Date(2020, 0, 1);

/** Marking the staff's attendance for one date, with the day's counters and a searchable list. */
export function AttendanceScreen({ showBackButton = false }: AttendanceScreenProps) {
  const store = useStore(AttendanceProvider);
  const nav = useNavigator();
  const route = useRoute();
  const messenger = useMessenger();
  const mounted = useMountedRef();
  const [selectedDate, setSelectedDate] = useState(() => new Date());
  const [search, setSearch] = useState('');
  const dateRef = useRef(selectedDate);
  const searchRef = useRef(search);
  dateRef.current = selectedDate;
  searchRef.current = search;

  const load = useCallback(
    (date: Date = dateRef.current, text: string = searchRef.current) => store.fetchAttendance({ date: formatYmd(date), search: text }),
    [store],
  );

  // The first load, and a fresh one whenever the store was emptied (another user or business):
  // the dashboard keeps this page alive, so it must not go on showing nothing.
  // A page already closing (the session ended and took every page with it) sends nothing more.
  const generation = store.generation;
  useEffect(() => {
    if (route.isActive()) void load();
  }, [load, generation, route]);

  // The day list is shared with every other attendance page. One pushed over this one loads its
  // own date into it; once this page is in front again it loads its own date back.
  const [viewer, setViewer] = useState<number | null>(null);
  useEffect(() => {
    const registered = store.attachViewer();
    setViewer(registered);
    return () => store.detachViewer(registered);
  }, [store]);
  const inFront = viewer !== null && store.isFrontViewer(viewer);
  useEffect(() => {
    if (!inFront) return;
    if (store.selectedDate !== formatYmd(dateRef.current) || store.selectedSearch !== searchRef.current) void load();
  }, [inFront, store, load]);

  const changeSearch = (text: string) => {
    setSearch(text);
    void load(dateRef.current, text);
  };

  const chooseDate = async () => {
    const picked = await pickDate(nav, { initial: dateRef.current, min: EARLIEST, max: new Date() });
    if (!picked || !mounted.current) return;
    setSelectedDate(picked);
    void load(picked);
  };

  // The date goes with the list the card was drawn from, never with a list loaded since.
  const markQuick = async (listDate: string, row: StaffWithAttendance, status: string) => {
    if (!store.holdsDay(listDate)) return;
    const ok = await store.markAttendance(listDate, row.id, status, quickMarkCheckIn(row.attendance, listDate, new Date()));
    // No text when the session ended on the way: the sign-in page says so, alone.
    if (!ok && mounted.current && store.markError !== null) void messenger.error(store.markError);
  };

  const date = formatYmd(selectedDate);
  const summary = store.holdsDay(date) ? store.summary : null;
  const counters = [
    { label: 'Present', count: summary?.present ?? 0 },
    { label: 'Absent', count: summary?.absent ?? 0 },
    { label: 'Half Day', count: summary?.halfDay ?? 0 },
    { label: 'Leave', count: summary?.paidLeave ?? 0 },
    { label: 'Off', count: summary?.weeklyOff ?? 0 },
  ];

  // Only this date's own list is drawn: another page's date stands behind a spinner until the
  // reload of this one has arrived.
  const holdsOwnDate = store.holdsDay(date);
  const ownFailure = store.error !== null && store.selectedDate === date ? store.error : null;
  let list;
  if (store.isLoading && (store.staff.length === 0 || !holdsOwnDate)) list = <CenteredSpinner label="Loading staff" />;
  else if (ownFailure !== null) list = <AttendanceError message={ownFailure} onRetry={() => void load()} />;
  else if (!holdsOwnDate) list = <CenteredSpinner label="Loading staff" />;
  else if (store.staff.length === 0)
    list = (
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1, py: 6 }}>
        <GroupOffRoundedIcon sx={{ fontSize: 52, color: '#C4C4CC' }} />
        <Typography sx={{ color: '#6B7280', fontSize: 15 }}>No staff found</Typography>
      </Box>
    );
  else
    list = (
      <PullToRefresh onRefresh={() => load()} label="Staff">
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25, p: 1.5, pb: 3 }}>
          {store.staff.map((row) => (
            <StaffCard
              key={row.id}
              row={row}
              marking={store.isMarking(row.id)}
              onMark={(status) => void markQuick(date, row, status)}
              onEdit={() => {
                // A bar left by a chip would sit over the sheet's own message.
                messenger.hideCurrent();
                void nav.showSheet(<MarkAttendanceSheet staff={row} date={date} />, { fullHeight: true, transparent: true });
              }}
              onOpen={() => void nav.push(<StaffMonthlyAttendanceScreen staff={row} />)}
            />
          ))}
        </Box>
      </PullToRefresh>
    );

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, height: '100%', minHeight: 0, bgcolor: ATTENDANCE_BACKGROUND }}>
      <Box sx={{ bgcolor: '#FFFFFF', display: 'flex', alignItems: 'center', gap: 1.25, px: 1.5, pt: 1.5, pb: 1 }}>
        {showBackButton && (
          <Tooltip title="Back">
            <IconButton aria-label="Back" onClick={() => route.pop()} edge="start">
              <ArrowBackRoundedIcon />
            </IconButton>
          </Tooltip>
        )}
        <Box aria-hidden sx={{ width: 40, height: 40, borderRadius: '12px', display: 'grid', placeItems: 'center', bgcolor: `${ATTENDANCE_PRIMARY}1F`, color: ATTENDANCE_PRIMARY }}>
          <GroupsRoundedIcon />
        </Box>
        <Typography component={showBackButton ? 'h1' : 'h2'} sx={{ fontSize: 22, fontWeight: 800, color: '#111827' }}>
          Staff Attendance
        </Typography>
      </Box>
      <Box sx={{ bgcolor: '#FFFFFF', display: 'flex', gap: 1, px: 1.5, pb: 1.5 }}>
        <Box sx={{ flex: 1, minWidth: 0, height: 44, display: 'flex', alignItems: 'center', gap: 0.75, px: 1.25, borderRadius: '12px', bgcolor: '#F3F4F6' }}>
          <SearchRoundedIcon sx={{ color: '#9CA3AF', fontSize: 20 }} />
          <InputBase
            value={search}
            onChange={(event) => changeSearch(event.target.value)}
            placeholder="Search staff..."
            inputProps={{ 'aria-label': 'Search staff', enterKeyHint: 'search' }}
            // The field fills its 44 px box, so a tap anywhere on the grey box lands in it.
            sx={{ flex: 1, fontSize: 14, alignSelf: 'stretch', '& input': { height: '100%', boxSizing: 'border-box' } }}
          />
          {search !== '' && (
            <IconButton aria-label="Clear search" onClick={() => changeSearch('')} sx={{ width: 44, height: 44, mr: -1.25 }}>
              <ClearRoundedIcon fontSize="small" />
            </IconButton>
          )}
        </Box>
        <ButtonBase
          onClick={() => void chooseDate()}
          aria-label={`Date: ${displayDate(selectedDate)}. Change date`}
          sx={{ height: 44, px: 1.5, gap: 0.75, borderRadius: '12px', bgcolor: `${ATTENDANCE_PRIMARY}14`, color: ATTENDANCE_PRIMARY, flexShrink: 0 }}
        >
          <CalendarTodayRoundedIcon sx={{ fontSize: 18 }} />
          <Typography sx={{ fontWeight: 700, fontSize: 14 }}>{displayDate(selectedDate)}</Typography>
        </ButtonBase>
      </Box>
      {summary !== null && (
        <Box sx={{ bgcolor: '#FFFFFF' }}>
          <Divider />
          <Box aria-label="Day counters" role="group" sx={{ display: 'flex', justifyContent: 'space-around', py: 1.25, px: 1 }}>
            {counters.map((counter, index) => (
              <CounterBubble key={counter.label} label={counter.label} count={counter.count} color={ATTENDANCE_STATUSES[index].color} round />
            ))}
          </Box>
          <Divider />
        </Box>
      )}
      <Box sx={{ height: 3 }}>{store.isLoading && store.staff.length > 0 && <LinearProgress sx={{ height: 3, '& .MuiLinearProgress-bar': { bgcolor: ATTENDANCE_PRIMARY } }} aria-label="Updating" />}</Box>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{list}</Box>
    </Box>
  );
}
