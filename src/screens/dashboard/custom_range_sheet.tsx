/*
 * Lets the user tap out a range of days on a calendar and closes the sheet with it. The picked
 * range is the only state: each value from the calendar goes through a pure function that returns
 * the next range, and the hint, the two date boxes and the Apply button are derived from the
 * result. The calendar itself is given no value; its day cells read the range from a context and
 * draw the edges and the band between them. Apply turns the picked range into a complete one,
 * while Cancel closes without a value.
 */
import { createContext, useContext, useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { PickerDay, type PickerDayProps } from '@mui/x-date-pickers/PickerDay';
import { enIN } from 'date-fns/locale/en-IN';
import { useRoute } from '../../ui/navigation';
import { SheetHandle } from '../../ui/surfaces';
import { AppColors } from '../../theme/app_theme';
import { formatDayMonthYear } from '../../utils/dates';
import type { DayRange } from './home_filters';
import { Tones, Greys } from '../../theme/tones';
import { CALENDAR_TOUCH_SX } from '../../ui/calendar_sizes';

// The custom range picker of the home feed. It lives in its own file so that the calendar code is
// loaded only when somebody asks for a custom range.

export interface PickedRange {
  /**
   * Both null means nothing is picked, and a start alone means the end is still awaited. An end
   * without a start does not occur, since the functions below set the end only beside an existing
   * start.
   */
  start: Date | null;
  end: Date | null;
}

/**
 * Local midnight in milliseconds, so two times on the same day compare as equal: 5 March 09:00 and
 * 5 March 17:30 give the same number.
 */
function dayStart(date: Date): number {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
}

/**
 * The range after a tap: the first tap (or a tap after a complete range) starts a new range, a
 * tap on or after the start ends it, a tap before the start moves the start.
 */
export function nextPickedRange(current: PickedRange, tapped: Date): PickedRange {
  // Past this line the start is set and the end is open, which the two lines below rely on.
  if (current.start === null || current.end !== null) return { start: tapped, end: null };
  // With 10 March as the start, a tap on 7 March makes 7 March the new start and leaves the end
  // open. Days are compared without their time, so the order of the clock times on one day cannot
  // matter.
  if (dayStart(tapped) < dayStart(current.start)) return { start: tapped, end: null };
  // A second tap on the start day lands here and gives a range of that single day.
  return { start: current.start, end: tapped };
}

/** The range the sheet closes with; a start alone means that single day. */
export function completedRange(picked: PickedRange): DayRange | null {
  // Without a start there is no range to hand over; the Apply button is disabled in the same case.
  if (picked.start === null) return null;
  return { start: picked.start, end: picked.end ?? picked.start };
}

/**
 * The day cells get the range through a context because the calendar creates them. A component
 * written inline around the current range would be a new type on each draw, and React would mount
 * the cells anew.
 */
const RangeContext = createContext<PickedRange>({ start: null, end: null });

/**
 * For 3 to 6 March, the 3rd and 6th are filled edges and the 4th and 5th carry the full band. The
 * band begins at the middle of the 3rd and stops at the middle of the 6th, so it meets the round
 * day marks without sticking out.
 */
function RangeDay(props: PickerDayProps) {
  const range = useContext(RangeContext);
  // The calendar's own selected flag is taken out and unused, because the range decides which days
  // are marked.
  const { day, outsideCurrentMonth, selected: _selected, ...rest } = props;
  const time = dayStart(day as Date);
  // Null stands for an edge not picked yet; it never equals a day's time, so an empty range marks
  // nothing.
  const start = range.start ? dayStart(range.start) : null;
  const end = range.end ? dayStart(range.end) : null;
  const isEdge = time === start || time === end;
  // Both comparisons are strict, which leaves the edges out; they are handled apart because their
  // band covers only half the cell.
  const inside = start !== null && end !== null && time > start && time < end;
  // A single-day range has equal edges and draws no band, just the filled day.
  const spanning = start !== null && end !== null && start !== end;
  return (
    <Box
      sx={{
        position: 'relative',
        flex: 1,
        display: 'flex',
        justifyContent: 'center',
        '&::before': {
          content: '""',
          position: 'absolute',
          top: 2,
          bottom: 2,
          left: time === start && spanning ? '50%' : 0,
          right: time === end && spanning ? '50%' : 0,
          bgcolor: !outsideCurrentMonth && (inside || (isEdge && spanning)) ? Tones.accent.soft : 'transparent',
        },
      }}
    >
      <PickerDay
        {...rest}
        day={day}
        outsideCurrentMonth={outsideCurrentMonth}
        selected={!outsideCurrentMonth && isEdge}
        sx={{
          position: 'relative',
          fontSize: 13.5,
          '&.Mui-selected, &.Mui-selected:hover, &.Mui-selected:focus': { bgcolor: AppColors.secondary, color: '#fff', fontWeight: 700 },
        }}
      />
    </Box>
  );
}

/**
 * Months count from 0 here, so this is 1 January 2020.
 */
const MIN_DATE = new Date(2020, 0, 1);

function DateBox({ caption, date, active }: { caption: string; date: Date | null; active: boolean }) {
  return (
    <Box
      sx={{
        flex: 1,
        minWidth: 0,
        px: 1.5,
        py: 1,
        borderRadius: '12px',
        border: `1.5px solid ${active ? AppColors.secondary : AppColors.border}`,
        bgcolor: active ? Tones.accent.tint : '#fff',
      }}
    >
      <Typography sx={{ fontSize: 11, fontWeight: 700, letterSpacing: '0.06em', color: AppColors.textMuted }}>{caption}</Typography>
      <Typography sx={{ fontSize: 15, fontWeight: 700, color: date ? AppColors.slate : Greys.faint }}>{date ? formatDayMonthYear(date) : 'Select'}</Typography>
    </Box>
  );
}

/** A calendar to pick a range of whole days from 2020-01-01 up to today; closes with the range. */
export function CustomRangeSheet() {
  const route = useRoute();
  const [picked, setPicked] = useState<PickedRange>({ start: null, end: null });
  // Kept for as long as the sheet is open, so the calendar gets the same Date object on each
  // redraw.
  const today = useMemo(() => new Date(), []);
  // False both before the first tap and after a complete range. In each case the next tap sets a
  // start, which is why the FROM box is the highlighted one then.
  const choosingEnd = picked.start !== null && picked.end === null;
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={enIN}>
      <Box sx={{ pb: 2 }}>
        <SheetHandle sx={{ mt: 1.25, mb: 1.5 }} />
        <Box sx={{ px: 2.5 }}>
          <Typography component="h2" sx={{ fontSize: 17, fontWeight: 800, color: AppColors.slate }}>
            Custom Range
          </Typography>
          <Typography sx={{ fontSize: 12.5, color: AppColors.textMuted, mb: 1.5 }}>
            {choosingEnd ? 'Now tap the last day of the range' : picked.start ? 'Tap Apply, or tap a day to start again' : 'Tap the first day of the range'}
          </Typography>
          <Box sx={{ display: 'flex', gap: 1 }}>
            <DateBox caption="FROM" date={picked.start} active={!choosingEnd} />
            <DateBox caption="TO" date={picked.end} active={choosingEnd} />
          </Box>
        </Box>
        <RangeContext.Provider value={picked}>
          <DateCalendar
            value={null}
            onChange={(value: Date | null) => {
              // The updater form works on the latest range, even if two changes arrive before a
              // redraw. A null from the calendar is ignored and leaves the range as it was.
              if (value) setPicked((current) => nextPickedRange(current, value));
            }}
            minDate={MIN_DATE}
            maxDate={today}
            disableFuture
            views={['year', 'month', 'day']}
            openTo="day"
            slots={{ day: RangeDay }}
            sx={{
              ...CALENDAR_TOUCH_SX,
              width: '100%',
              maxWidth: 360,
              mx: 'auto',
              '& .MuiDayCalendar-weekContainer, & .MuiDayCalendar-header': { justifyContent: 'stretch', mx: 1.5 },
              '& .MuiDayCalendar-weekDayLabel': { flex: 1, margin: 0 },
              '& .MuiPickersCalendarHeader-label': { fontWeight: 700 },
            }}
          />
        </RangeContext.Provider>
        <Box sx={{ display: 'flex', gap: 1.25, px: 2.5 }}>
          <Button fullWidth variant="outlined" onClick={() => route.pop()} sx={{ py: 1.25, borderRadius: '12px', fontWeight: 700, color: AppColors.slate, borderColor: AppColors.border }}>
            Cancel
          </Button>
          <Button
            fullWidth
            variant="contained"
            disabled={picked.start === null}
            onClick={() => route.pop(completedRange(picked))}
            sx={{ py: 1.25, borderRadius: '12px', bgcolor: AppColors.secondary, '&:hover': { bgcolor: Tones.accent.strong } }}
          >
            Apply
          </Button>
        </Box>
      </Box>
    </LocalizationProvider>
  );
}
