import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { enIN } from 'date-fns/locale/en-IN';
import type { NavigatorApi } from './navigation';
import { useRoute } from './navigation';

function PickerDialog({ initial, min, max }: { initial: Date; min: Date; max: Date }) {
  const route = useRoute();
  // A start outside the range (a saved date after the last allowed day) opens on the nearest end.
  const clamp = (d: Date) => (d < min ? min : d > max ? max : d);
  const [picked, setPicked] = useState<Date>(() => clamp(initial));
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={enIN}>
      <DateCalendar value={picked} minDate={min} maxDate={max} onChange={(value: Date | null) => value && setPicked(value)} />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, px: 2, pb: 2 }}>
        <Button onClick={() => route.pop()} sx={{ minHeight: 44 }}>
          Cancel
        </Button>
        <Button variant="contained" onClick={() => route.pop(picked)} sx={{ minHeight: 44, py: 1 }}>
          OK
        </Button>
      </Box>
    </LocalizationProvider>
  );
}

/** A calendar in a dialog; resolves with the picked day, or undefined when cancelled. */
export function pickDate(nav: NavigatorApi, initial: Date, min: Date, max: Date): Promise<Date | undefined> {
  return nav.showDialog<Date>(<PickerDialog initial={initial} min={min} max={max} />);
}
