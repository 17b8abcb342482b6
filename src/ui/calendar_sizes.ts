// Days, months and years of a calendar are 44 px to a finger (the calendar's own days are 36 px);
// seven days of 44 fit a phone's dialog without their side margins, and six weeks need a taller month.
export const DAY_TOUCH_SIZE = 44;

export const CALENDAR_TOUCH_SX = {
  height: 'auto',
  maxHeight: 'none',
  '& .MuiPickerDay-root': { width: DAY_TOUCH_SIZE, height: DAY_TOUCH_SIZE, margin: 0 },
  '& .MuiDayCalendar-weekDayLabel': { width: DAY_TOUCH_SIZE, margin: 0 },
  '& .MuiDayCalendar-slideTransition': { minHeight: 6 * DAY_TOUCH_SIZE + 12 },
  '& .MuiMonthCalendar-button, & .MuiYearCalendar-button': { minHeight: DAY_TOUCH_SIZE },
} as const;
