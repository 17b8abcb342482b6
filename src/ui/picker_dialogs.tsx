/*
 * Draws the bodies of the date and time dialogs that `pickers.tsx` imports on demand and opens
 * through `showDialog`. Each body holds the working choice in local state as a `Date`, which the
 * calendar or clock columns update and the heading formats. The caller sees nothing until OK hands
 * that choice to the route's `pop`, which settles the promise `showDialog` returned. Cancel pops
 * `undefined`, the same result as leaving with the browser's back.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import Typography from '@mui/material/Typography';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { MultiSectionDigitalClock } from '@mui/x-date-pickers/MultiSectionDigitalClock';
import { enIN } from 'date-fns/locale/en-IN';
import { format } from 'date-fns';
import { CALENDAR_TOUCH_SX } from './calendar_sizes';
import { useRoute } from './navigation';

export interface DatePickOptions {
  /**
   * Read once, when the dialog mounts; a later change of this prop does not move the selection.
   */
  initial: Date;
  /** Earliest and latest days offered. */
  min: Date;
  max: Date;
  /** Only a month is chosen (the day of the result is the first). */
  monthOnly?: boolean;
}

/**
 * A wall-clock time on the 24-hour scale without a day: 2:05 in the afternoon is hour 14, minute
 * 5.
 */
export interface PickedTime {
  hour: number;
  minute: number;
}

/**
 * The width limits come after the spread, so they win over any of the same name in the shared
 * styles.
 */
const CALENDAR_SX = { ...CALENDAR_TOUCH_SX, width: '100%', maxWidth: 340 } as const;

/** A calendar in a dialog; "OK" closes it with the chosen day. */
export function DatePickerDialog({ initial, min, max, monthOnly }: DatePickOptions) {
  // Bound to this dialog's own entry, not to whatever is on top; a second tap on OK during the
  // exit animation finds the entry closing and does nothing.
  const route = useRoute();
  // A start outside the range (a saved date after the last allowed day) opens on the nearest end.
  const [value, setValue] = useState<Date>(() => (initial < min ? min : initial > max ? max : initial));
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={enIN}>
      <Box sx={{ px: 2, pt: 2 }}>
        <Typography component="h2" sx={{ fontSize: 13, fontWeight: 600, color: 'text.secondary' }}>
          {monthOnly ? 'Select month' : 'Select date'}
        </Typography>
        <Typography sx={{ fontSize: 22, fontWeight: 800 }}>{format(value, monthOnly ? 'MMMM yyyy' : 'EEE, d MMM yyyy')}</Typography>
      </Box>
      <DateCalendar
        value={value}
        minDate={min}
        maxDate={max}
        views={monthOnly ? ['year', 'month'] : ['year', 'month', 'day']}
        openTo={monthOnly ? 'month' : 'day'}
        onChange={(picked: Date | null) => {
          // A null report is dropped, so `value` stays a `Date` that the heading can format. In
          // month mode a pick of 17 August is stored as 1 August, local midnight.
          if (picked) setValue(monthOnly ? new Date(picked.getFullYear(), picked.getMonth(), 1) : picked);
        }}
        sx={CALENDAR_SX}
      />
      <DialogActions>
        <Button onClick={() => route.pop(undefined)} sx={{ minHeight: 44 }}>
          Cancel
        </Button>
        <Button onClick={() => route.pop(value)} sx={{ minHeight: 44, fontWeight: 700 }}>
          OK
        </Button>
      </DialogActions>
    </LocalizationProvider>
  );
}

/** Hours and minutes in two scrolling columns; "OK" closes the dialog with them. */
export function TimePickerDialog({ initial }: { initial: PickedTime }) {
  const route = useRoute();
  const [value, setValue] = useState<Date>(() => {
    const date = new Date();
    // Today's date only carries the time, since the clock works on a `Date`; seconds and
    // milliseconds are zeroed. OK reads back just the hour and minute.
    date.setHours(initial.hour, initial.minute, 0, 0);
    return date;
  });
  // The heading uses the 12-hour form while the columns count 24 hours: 14:05 reads "02:05 PM"
  // above and 14 and 05 below.
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={enIN}>
      <Box sx={{ px: 2, pt: 2 }}>
        <Typography component="h2" sx={{ fontSize: 13, fontWeight: 600, color: 'text.secondary' }}>
          Select time
        </Typography>
        <Typography sx={{ fontSize: 22, fontWeight: 800 }}>{format(value, 'hh:mm a')}</Typography>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 1 }}>
        <MultiSectionDigitalClock
          value={value}
          ampm={false}
          timeSteps={{ minutes: 1 }}
          sx={{ width: 'fit-content', '& .MuiMultiSectionDigitalClockSection-root': { width: 72 } }}
          onChange={(picked: Date | null) => {
            if (picked) setValue(picked);
          }}
        />
      </Box>
      <DialogActions>
        <Button onClick={() => route.pop(undefined)} sx={{ minHeight: 44 }}>
          Cancel
        </Button>
        <Button onClick={() => route.pop({ hour: value.getHours(), minute: value.getMinutes() })} sx={{ minHeight: 44, fontWeight: 700 }}>
          OK
        </Button>
      </DialogActions>
    </LocalizationProvider>
  );
}
