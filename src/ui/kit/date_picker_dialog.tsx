/*
 * Draws a Korean calendar with a cancel and a confirm button. A tap on a day only changes the
 * local pick; the caller hears of it through onPick when the confirm button is pressed, and
 * cancelling reports no date.
 */
import { useState } from 'react';
import Button from '@mui/material/Button';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { koKR } from '@mui/x-date-pickers/locales';
import { ko } from 'date-fns/locale/ko';
import { startOfLocalDay } from '../../lib/dates';
import { AppColors } from '../theme/theme';

interface DatePickerDialogProps {
  /**
   * Handed back as it is when the user confirms without touching the calendar, so the caller
   * passes it already in range and at local midnight.
   */
  initialDate: Date;
  firstDate: Date;
  lastDate: Date;
  onPick: (date: Date) => void;
  onCancel: () => void;
}

export function DatePickerDialog({ initialDate, firstDate, lastDate, onPick, onCancel }: DatePickerDialogProps) {
  // Takes initialDate on the first render only; a later change of the prop does not move the pick.
  const [picked, setPicked] = useState(initialDate);
  return (
    <LocalizationProvider
      dateAdapter={AdapterDateFns}
      adapterLocale={ko}
      localeText={koKR.components.MuiLocalizationProvider.defaultProps.localeText}
    >
      <div data-testid="date-picker" style={{ paddingTop: 8 }}>
        <DateCalendar
          value={picked}
          minDate={firstDate}
          maxDate={lastDate}
          onChange={(value: Date | null) => {
            // A null keeps the previous pick, so onPick always has a date; any time of day is
            // dropped.
            if (value) setPicked(startOfLocalDay(value));
          }}
        />
        <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, padding: '0 16px 12px' }}>
          <Button variant="text" fullWidth={false} onClick={onCancel} sx={{ color: AppColors.secondaryText }}>
            취소
          </Button>
          <Button variant="text" fullWidth={false} onClick={() => onPick(picked)}>
            확인
          </Button>
        </div>
      </div>
    </LocalizationProvider>
  );
}
