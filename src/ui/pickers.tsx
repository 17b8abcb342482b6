import type { NavigatorApi } from './navigation';
// Only the types: the dialogs themselves are fetched on first use.
import type { DatePickOptions, PickedTime } from './picker_dialogs';

export type { DatePickOptions, PickedTime };

// The date and time pickers of the pages, as dialogs that resolve with the choice or undefined
// when dismissed. The calendar code is large, so it is fetched on first use.

export async function pickDate(nav: NavigatorApi, options: DatePickOptions): Promise<Date | undefined> {
  const { DatePickerDialog } = await import('./picker_dialogs');
  return nav.showDialog<Date>(<DatePickerDialog {...options} />);
}

export async function pickTime(nav: NavigatorApi, initial: PickedTime): Promise<PickedTime | undefined> {
  const { TimePickerDialog } = await import('./picker_dialogs');
  return nav.showDialog<PickedTime>(<TimePickerDialog initial={initial} />);
}
