import type { FocusEvent, KeyboardEvent } from 'react';

import { yearMonthDay } from '@/lib/dates/dateTexts';
import { readCalendarDate } from '@/lib/dates/readCalendarDate';
import { tones } from '@/theme/palette';
import type { DatePickerProps } from './datePickerTypes';

/**
 * The browser's date input in place of the system picker. It takes the focus at once and
 * reports when it is left (Enter leaves it too): a complete date is the choice, anything else
 * closes it without one. Reporting on every change would close it while a year is half typed.
 */
export function SystemDatePicker({ value, label, onPick, onDismiss }: DatePickerProps) {
  const onBlur = (event: FocusEvent<HTMLInputElement>) => {
    const date = readCalendarDate(event.target.value);
    if (date) onPick(date);
    else onDismiss();
  };
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter') event.currentTarget.blur();
  };
  return (
    <input
      type="date"
      aria-label={label}
      autoFocus
      defaultValue={yearMonthDay(value)}
      onBlur={onBlur}
      onKeyDown={onKeyDown}
      style={{ marginTop: 8, padding: 12, fontSize: 16, borderRadius: 12, border: `1px solid ${tones.muted}` }}
    />
  );
}
