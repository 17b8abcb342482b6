import type { NavigatorApi } from './navigation';

// The date and time pickers of the pages, as dialogs that resolve with the choice or undefined
// when dismissed. The calendar code is large, so it is fetched on first use.

export interface DatePickOptions {
  initial: Date;
  /** Earliest and latest days offered. */
  min: Date;
  max: Date;
  /** Only a month is chosen (the day of the result is the first). */
  monthOnly?: boolean;
}

export async function pickDate(nav: NavigatorApi, options: DatePickOptions): Promise<Date | undefined> {
  const { DatePickerDialog } = await import('./picker_dialogs');
  return nav.showDialog<Date>(<DatePickerDialog {...options} />);
}

export interface PickedTime {
  hour: number;
  minute: number;
}

export async function pickTime(nav: NavigatorApi, initial: PickedTime): Promise<PickedTime | undefined> {
  const { TimePickerDialog } = await import('./picker_dialogs');
  return nav.showDialog<PickedTime>(<TimePickerDialog initial={initial} />);
}
