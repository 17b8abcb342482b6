/*
 * Draws one staff member's attendance for the day and turns taps into callbacks; it keeps no state
 * and saves nothing itself. The status, times and place come from the row, so a mark becomes
 * visible when the owner passes a new row. The whole card is a click target that opens the month,
 * and the buttons inside it stop their clicks from bubbling up to it. The status pill and the time
 * button both lead to editing, while the quick marks report a status directly.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import AccessTimeRoundedIcon from '@mui/icons-material/AccessTimeRounded';
import CheckRoundedIcon from '@mui/icons-material/CheckRounded';
import CloseRoundedIcon from '@mui/icons-material/CloseRounded';
import LocationOnRoundedIcon from '@mui/icons-material/LocationOnRounded';
import LoginRoundedIcon from '@mui/icons-material/LoginRounded';
import LogoutRoundedIcon from '@mui/icons-material/LogoutRounded';
import type { ReactNode } from 'react';
import { formatTimeDisplay, statusInfo, withOpacity, type StaffWithAttendance } from '../../models/attendance_model';
import { ATTENDANCE_PRIMARY, readableOn } from './attendance_look';

/**
 * The statuses that can be set with one tap; others go through onEdit. The value is what onMark
 * receives, and it is also compared with the log's status and used to look up the colour. The name
 * is the accessible label, so '½ Half' is announced as 'Half'.
 */
const QUICK_MARKS: ReadonlyArray<{ value: string; label: string; icon: ReactNode; name: string }> = [
  { value: 'present', label: 'Present', icon: <CheckRoundedIcon sx={{ fontSize: 16 }} />, name: 'Present' },
  { value: 'absent', label: 'Absent', icon: <CloseRoundedIcon sx={{ fontSize: 16 }} />, name: 'Absent' },
  { value: 'half_day', label: '½ Half', icon: null, name: 'Half' },
];

/**
 * One side of the times strip. A missing time keeps its place as '--:--' in pale grey, so the
 * strip has the same layout with or without times.
 */
function TimeHalf({ icon, label, time }: { icon: ReactNode; label: string; time: string | null }) {
  // Null and '' both count as no time, and neither reaches formatTimeDisplay. An empty result then
  // selects the placeholder and its lighter style below.
  const shown = time !== null && time !== '' ? formatTimeDisplay(time) : '';
  return (
    <Box sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 0.5, px: 1 }}>
      {icon}
      <Typography noWrap sx={{ fontSize: 13, color: '#6B7280' }}>
        {label}
        <Box component="span" sx={{ color: shown === '' ? '#C4C4CC' : '#111827', fontWeight: shown === '' ? 400 : 600 }}>
          {shown === '' ? '--:--' : shown}
        </Box>
      </Typography>
    </Box>
  );
}

/** One staff member's card: status pill, one-tap marks, times and place; a tap opens the month. */
export function StaffCard({
  row,
  marking = false,
  onMark,
  onEdit,
  onOpen,
}: {
  /**
   * Name, role and mobile may be empty: an empty name gets 'Staff member' as its spoken label, and
   * an empty role or mobile leaves its line out.
   */
  row: StaffWithAttendance;
  /** A marking of this staff member is on its way; further taps are sent after it. */
  marking?: boolean;
  /**
   * Called on every tap, also for the status already set and while marking is true. Putting such
   * calls in order is up to the owner, because the buttons are not disabled here.
   */
  onMark: (status: string) => void;
  /**
   * Shared by the status pill and the 'Edit Time' button.
   */
  onEdit: () => void;
  /**
   * Reached from the card's own click handler and from the button around the name.
   */
  onOpen: () => void;
}) {
  const log = row.attendance;
  // Looked up even when the status is null, so the pill needs a label and a colour for someone
  // unmarked as well.
  const info = statusInfo(log.status);
  // Someone absent did not come in: a time kept from an earlier mark of the day is not theirs.
  const absent = log.status === 'absent';
  // The avatar letter: 'asha' gives 'A', and an empty name gives '?' so that the circle is not
  // blank.
  const initial = row.name === '' ? '?' : row.name.charAt(0).toUpperCase();
  return (
    <Box
      component="article"
      aria-label={row.name === '' ? 'Staff member' : row.name}
      aria-busy={marking || undefined}
      onClick={onOpen}
      sx={{ bgcolor: '#FFFFFF', borderRadius: '16px', boxShadow: '0 1px 4px rgba(17,24,39,0.06)', p: 1.5, cursor: 'pointer' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
        <ButtonBase
          aria-label={`${row.name === '' ? 'Staff member' : row.name}: view month`}
          onClick={(event) => {
            // Without this the click would bubble to the card and run onOpen a second time. The
            // inner button is there because the card itself is an article that cannot take
            // keyboard focus, so this is how the month is opened from the keyboard.
            event.stopPropagation();
            onOpen();
          }}
          sx={{ flex: 1, minWidth: 0, justifyContent: 'flex-start', gap: 1.25, textAlign: 'left', borderRadius: '10px' }}
        >
          <Box aria-hidden sx={{ width: 44, height: 44, borderRadius: '50%', flexShrink: 0, display: 'grid', placeItems: 'center', bgcolor: withOpacity(ATTENDANCE_PRIMARY, 0.12), color: ATTENDANCE_PRIMARY, fontWeight: 800, fontSize: 18 }}>
            {initial}
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 700, fontSize: 15, color: '#111827', overflowWrap: 'anywhere' }}>{row.name}</Typography>
            {row.role && (
              <Typography noWrap sx={{ fontSize: 12, color: '#6B7280' }}>
                {row.role}
              </Typography>
            )}
            {row.mobile && (
              <Typography noWrap sx={{ fontSize: 12, color: '#6B7280' }}>
                {row.mobile}
              </Typography>
            )}
          </Box>
        </ButtonBase>
        <ButtonBase
          aria-label={`Status: ${info.label}. Mark attendance`}
          onClick={(event) => {
            // Keeps the card from opening the month at the same moment as the editing.
            event.stopPropagation();
            onEdit();
          }}
          sx={{ flexShrink: 0, minHeight: 44, px: 0.5 }}
        >
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, px: 1.25, py: 0.5, borderRadius: '20px', bgcolor: withOpacity(info.color, 0.12), border: `1px solid ${withOpacity(info.color, 0.4)}` }}>
            <Box sx={{ width: 7, height: 7, borderRadius: '50%', bgcolor: info.color }} />
            <Typography sx={{ fontSize: 12, fontWeight: 700, color: readableOn(info.color) }}>{info.label}</Typography>
          </Box>
        </ButtonBase>
      </Box>
      <Divider sx={{ my: 1 }} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
        {QUICK_MARKS.map((mark) => {
          // Strict comparison with the stored status: for someone unmarked, or with a status
          // outside the quick marks such as 'paid_leave', no button is shown as pressed.
          const on = log.status === mark.value;
          // Taken from the same lookup as the pill, so a pressed mark and the pill share one
          // colour.
          const color = statusInfo(mark.value).color;
          return (
            <ButtonBase
              key={mark.value}
              aria-label={mark.name}
              aria-pressed={on}
              onClick={(event) => {
                // A mark must leave the user on the list; a bubbling click would also open the
                // month.
                event.stopPropagation();
                // Reports the tapped status as it is, with no toggling: tapping a pressed mark
                // sends it again and does not clear it.
                onMark(mark.value);
              }}
              sx={{
                minHeight: 44,
                px: 1,
                gap: 0.25,
                borderRadius: '10px',
                fontSize: 12.5,
                whiteSpace: 'nowrap',
                flexShrink: 0,
                fontWeight: 700,
                bgcolor: on ? withOpacity(color, 0.15) : '#F3F4F6',
                border: `1px solid ${on ? withOpacity(color, 0.5) : 'transparent'}`,
                color: on ? color : '#6B7280',
                transition: 'all 180ms ease',
              }}
            >
              {mark.icon}
              {mark.label}
            </ButtonBase>
          );
        })}
        <Box sx={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
          {marking && <CircularProgress size={16} thickness={5} sx={{ color: ATTENDANCE_PRIMARY }} aria-label="Saving the mark" />}
        </Box>
        <Button
          onClick={(event) => {
            // Same reason as for the pill: the click would otherwise also reach the card's onOpen.
            event.stopPropagation();
            onEdit();
          }}
          startIcon={<AccessTimeRoundedIcon sx={{ fontSize: '18px !important' }} />}
          sx={{ minHeight: 44, minWidth: 0, color: ATTENDANCE_PRIMARY, fontWeight: 700, fontSize: 13, px: 0.75, whiteSpace: 'nowrap', flexShrink: 0, '& .MuiButton-startIcon': { mr: 0.5 } }}
        >
          Edit Time
        </Button>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', mt: 1, py: 0.75, borderRadius: '10px', bgcolor: '#F9FAFB' }}>
        <TimeHalf icon={<LoginRoundedIcon sx={{ fontSize: 16, color: '#22C55E' }} />} label="In: " time={absent ? null : log.checkInTime} />
        <Box sx={{ width: '1px', alignSelf: 'stretch', bgcolor: '#E5E7EB' }} />
        <TimeHalf icon={<LogoutRoundedIcon sx={{ fontSize: 16, color: '#EF4444' }} />} label="Out: " time={absent ? null : log.checkOutTime} />
      </Box>
      {log.checkInAddress && log.checkInAddress !== '' && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 1, color: ATTENDANCE_PRIMARY, minWidth: 0 }}>
          <LocationOnRoundedIcon sx={{ fontSize: 16, flexShrink: 0 }} />
          <Typography noWrap sx={{ fontSize: 13, color: ATTENDANCE_PRIMARY }}>
            {log.checkInAddress}
          </Typography>
        </Box>
      )}
    </Box>
  );
}
