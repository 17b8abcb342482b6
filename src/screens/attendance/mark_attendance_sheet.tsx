/*
 * Edits one staff member's attendance for one date and sends it as a single marking. The form is
 * filled from the stored attendance, lives in local state while it is changed, and reaches the
 * store only on save. Success closes the sheet; a refusal leaves it open with the store's error
 * text. Times are plain text with an empty string for "not set", and blanks turn into null on the
 * way to the store.
 */
import { useState, type ReactElement } from 'react';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import AccessTimeRoundedIcon from '@mui/icons-material/AccessTimeRounded';
import CheckRoundedIcon from '@mui/icons-material/CheckRounded';
import HistoryRoundedIcon from '@mui/icons-material/HistoryRounded';
import LocationOnRoundedIcon from '@mui/icons-material/LocationOnRounded';
import LoginRoundedIcon from '@mui/icons-material/LoginRounded';
import LogoutRoundedIcon from '@mui/icons-material/LogoutRounded';
import { AttendanceProvider } from '../../providers/attendance_provider';
import { ATTENDANCE_STATUSES, formatTimeDisplay, withOpacity, type StaffWithAttendance } from '../../models/attendance_model';
import { useNavigator, useMountedRef, useRoute } from '../../ui/navigation';
import { pickTime } from '../../ui/pickers';
import { SheetHandle } from '../../ui/surfaces';
import { useStoreReader } from '../../ui/store_scope';
import { formatHms } from '../../utils/dates';
import { parseDecimalInt } from '../../utils/json_read';
import { ATTENDANCE_PRIMARY, STATUS_ICONS } from './attendance_look';

/** The hour and minute of a time text, or none when it is not hour-colon-minute. */
export function timeParts(text: string): { hour: number; minute: number } | null {
  // Pieces after the second colon are ignored, so '09:05:00' gives hour 9 and minute 5, while
  // '0905' has no colon and gives null. Only whole numbers are asked for; their range is not
  // tested here.
  const parts = text.split(':');
  if (parts.length < 2) return null;
  const hour = parseDecimalInt(parts[0]);
  const minute = parseDecimalInt(parts[1]);
  return hour === null || minute === null ? null : { hour, minute };
}

/**
 * Turns '  Site A ' into 'Site A' and a text of spaces into null. It is applied only when sending,
 * so the field on screen keeps what was typed.
 */
function blankToNull(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}

/**
 * Keeps no state: it shows `value` and reports taps to its owner. An empty value switches the
 * wording, weight and colour together; a set one appears as stored, followed by its display form
 * in brackets.
 */
function TimeInputRow({
  label,
  icon,
  color,
  value,
  onPick,
  onNow,
}: {
  /**
   * Also forms part of the accessible names of both buttons, which is what tells the check-in row
   * from the check-out row for screen readers.
   */
  label: string;
  icon: ReactElement;
  /**
   * Colours the icon and the "Now" button and is thinned with `withOpacity` for that button's
   * background; the time text has its own greys.
   */
  color: string;
  value: string;
  onPick: () => void;
  onNow: () => void;
}) {
  return (
    <Box sx={{ mt: 2 }}>
      <Typography sx={{ fontSize: 13, fontWeight: 600, color: '#374151', mb: 0.75 }}>{label}</Typography>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <ButtonBase
          onClick={onPick}
          aria-label={`${label}: ${value === '' ? 'not set' : value}`}
          sx={{
            flex: 1,
            minWidth: 0,
            minHeight: 48,
            justifyContent: 'flex-start',
            gap: 1,
            px: 1.5,
            borderRadius: '12px',
            border: '1px solid #E5E7EB',
            bgcolor: '#FAFAFA',
            color,
          }}
        >
          {icon}
          <Typography noWrap sx={{ flex: 1, textAlign: 'left', fontSize: 14, fontWeight: value === '' ? 400 : 600, color: value === '' ? '#6B7280' : '#111827' }}>
            {value === '' ? 'Tap to select time...' : `${value}  (${formatTimeDisplay(value)})`}
          </Typography>
          <AccessTimeRoundedIcon sx={{ color: '#9CA3AF', fontSize: 20 }} />
        </ButtonBase>
        <Button
          onClick={onNow}
          startIcon={<HistoryRoundedIcon />}
          aria-label={`Now for ${label}`}
          sx={{ minHeight: 48, px: 1.5, borderRadius: '12px', color, bgcolor: withOpacity(color, 0.12), fontWeight: 700, flexShrink: 0, '&:hover': { bgcolor: withOpacity(color, 0.2) } }}
        >
          Now
        </Button>
      </Box>
    </Box>
  );
}

/** Status, check-in and check-out times and a typed place of one staff member for one date. */
export function MarkAttendanceSheet({ staff, date }: { staff: StaffWithAttendance; date: string }) {
  const route = useRoute();
  const nav = useNavigator();
  const read = useStoreReader();
  const mounted = useMountedRef();
  // The states below take these values on the first render only, so a later change of `staff` does
  // not overwrite what is being entered.
  const log = staff.attendance;
  // A day without a status starts as 'present', so saving an untouched form marks the person
  // present. Null arises only when the chosen option is tapped again, and it blocks saving.
  const [selectedStatus, setSelectedStatus] = useState<string | null>(log.status ?? 'present');
  const [checkIn, setCheckIn] = useState(log.checkInTime ?? '');
  const [checkOut, setCheckOut] = useState(log.checkOutTime ?? '');
  // A controlled text field needs a string, so a missing address is held as an empty one until
  // `blankToNull` turns it back.
  const [address, setAddress] = useState(log.checkInAddress ?? '');
  const [isSaving, setIsSaving] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);

  // Serves both time rows: the caller passes the current text and the setter the picked time
  // should go to.
  const choose = async (current: string, set: (text: string) => void) => {
    // An empty time splits into a single piece, so `timeParts` gives null and the picker opens at
    // the present hour and minute.
    const initial = timeParts(current) ?? { hour: new Date().getHours(), minute: new Date().getMinutes() };
    const picked = await pickTime(nav, initial);
    // Without a picked time the old text stays, and an answer that arrives after the sheet is gone
    // is dropped.
    if (!picked || !mounted.current) return;
    // Brings a pick into the same shape as a stored time, with the seconds fixed at 00: hour 9 and
    // minute 5 become '09:05:00', which `timeParts` reads back as 9 and 5.
    set(`${String(picked.hour).padStart(2, '0')}:${String(picked.minute).padStart(2, '0')}:00`);
  };

  const save = async () => {
    // The button is disabled in both cases too, but the null test is also what narrows the status
    // to the string that the store call takes.
    if (selectedStatus === null || isSaving) return;
    setIsSaving(true);
    setFailure(null);
    const store = read(AttendanceProvider);
    // The outcome comes back as true or false, and the text for a false one is read from the
    // store's `markError` afterwards.
    const ok = await store.markAttendance(date, staff.id, selectedStatus, blankToNull(checkIn), {
      address: blankToNull(address),
      checkOutTime: blankToNull(checkOut),
    });
    // The sheet may be closed while the request runs; then there is nothing left for it to pop or
    // update.
    if (!mounted.current) return;
    if (ok) {
      // `isSaving` is left true on this path, so the button cannot send a second marking while the
      // sheet goes away.
      route.pop();
      return;
    }
    // A refused or unconfirmed marking keeps everything entered, so it can be sent again once
    // the card (reloaded by the store) has been checked. A session that ended shows nothing here.
    setIsSaving(false);
    setFailure(store.markError);
  };

  return (
    <Box sx={{ bgcolor: '#FFFFFF', borderTopLeftRadius: 20, borderTopRightRadius: 20, px: 2.5, pt: 1.5, pb: 3, overflowY: 'auto' }}>
      <SheetHandle />
      <Typography component="h2" sx={{ mt: 2, fontSize: 18, fontWeight: 800, color: '#111827' }}>
        Mark Attendance & Timings
      </Typography>
      <Typography sx={{ fontSize: 13, color: '#6B7280', mt: 0.25, overflowWrap: 'anywhere' }}>
        {staff.name} • {date}
      </Typography>
      <Box role="radiogroup" aria-label="Status" sx={{ display: 'flex', flexDirection: 'column', gap: 1, mt: 2 }}>
        {ATTENDANCE_STATUSES.map((option) => {
          // Drives the colours, the check mark and the tap. Unlike a native radio button, tapping
          // the chosen option clears it, which sets the status to null and disables the save
          // button.
          const chosen = option.value === selectedStatus;
          return (
            <ButtonBase
              key={option.value}
              role="radio"
              aria-checked={chosen}
              onClick={() => setSelectedStatus(chosen ? null : option.value)}
              sx={{
                justifyContent: 'flex-start',
                gap: 1.5,
                minHeight: 48,
                px: 1.5,
                borderRadius: '12px',
                bgcolor: chosen ? withOpacity(option.color, 0.12) : '#FAFAFA',
                border: chosen ? `1.5px solid ${option.color}` : '1px solid #E5E7EB',
                color: chosen ? option.color : '#6B7280',
                transition: 'all 150ms ease',
              }}
            >
              {STATUS_ICONS[option.value]}
              <Typography sx={{ flex: 1, textAlign: 'left', fontSize: 15, fontWeight: chosen ? 700 : 500, color: chosen ? option.color : '#1F2937' }}>
                {option.label}
              </Typography>
              {chosen && <CheckRoundedIcon />}
            </ButtonBase>
          );
        })}
      </Box>
      <TimeInputRow
        label="Check-In Time (In)"
        icon={<LoginRoundedIcon />}
        color="#15803D"
        value={checkIn}
        onPick={() => void choose(checkIn, setCheckIn)}
        onNow={() => setCheckIn(formatHms(new Date()))}
      />
      <TimeInputRow
        label="Check-Out Time (Out)"
        icon={<LogoutRoundedIcon />}
        color="#EF4444"
        value={checkOut}
        onPick={() => void choose(checkOut, setCheckOut)}
        onNow={() => setCheckOut(formatHms(new Date()))}
      />
      <Typography component="label" htmlFor="attendance-place" sx={{ display: 'block', mt: 2, mb: 0.75, fontSize: 13, fontWeight: 600, color: '#374151' }}>
        Place / Location Address
      </Typography>
      <TextField
        id="attendance-place"
        fullWidth
        value={address}
        onChange={(event) => setAddress(event.target.value)}
        placeholder="e.g. Main Office, Site A, Store Counter"
        sx={{ '& .MuiOutlinedInput-root.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: ATTENDANCE_PRIMARY } }}
        slotProps={{
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <LocationOnRoundedIcon sx={{ color: ATTENDANCE_PRIMARY }} />
              </InputAdornment>
            ),
          },
          htmlInput: { maxLength: 200, enterKeyHint: 'done' },
        }}
      />
      {failure && (
        <Alert severity="error" sx={{ mt: 2, borderRadius: '12px' }}>
          {failure}
        </Alert>
      )}
      <Button
        fullWidth
        variant="contained"
        disabled={selectedStatus === null || isSaving}
        onClick={() => void save()}
        aria-busy={isSaving || undefined}
        sx={{ mt: 2.5, minHeight: 48, bgcolor: ATTENDANCE_PRIMARY, '&:hover': { bgcolor: '#4C41B8' } }}
      >
        {isSaving ? <CircularProgress size={20} thickness={5} sx={{ color: '#fff' }} aria-label="Saving" /> : 'Save Attendance & Times'}
      </Button>
    </Box>
  );
}
