import { showAppDialog } from './app_components';
import { loadOnDemand } from '../navigation/on_demand';
import { startOfLocalDay } from '../../lib/dates';

// The app's one date picker: a calendar dialog with "취소" and "확인". Its code (the date-picker
// library) loads on first use. It opens on the given date clamped into its range, and resolves
// with the picked day at local midnight, or undefined when cancelled.

interface DatePickerOptions {
  initialDate: Date;
  firstDate: Date;
  lastDate: Date;
}

export function clampDate(date: Date, first: Date, last: Date): Date {
  const d = startOfLocalDay(date);
  if (d < startOfLocalDay(first)) return startOfLocalDay(first);
  if (d > startOfLocalDay(last)) return startOfLocalDay(last);
  return d;
}

export async function showDatePicker({ initialDate, firstDate, lastDate }: DatePickerOptions): Promise<Date | undefined> {
  const module = await loadOnDemand(() => import('./date_picker_dialog'));
  if (!module) return undefined;
  const { DatePickerDialog } = module;
  const initial = clampDate(initialDate, firstDate, lastDate);
  return showAppDialog<Date>((dialog) => (
    <DatePickerDialog
      initialDate={initial}
      firstDate={startOfLocalDay(firstDate)}
      lastDate={startOfLocalDay(lastDate)}
      onPick={(date) => dialog.pop(date)}
      onCancel={() => dialog.pop()}
    />
  ));
}
