import type { ChangeEvent, FocusEvent, KeyboardEvent } from 'react';

import { yearMonthDay } from '@/lib/dates/dateTexts';
import { readCalendarDate } from '@/lib/dates/readCalendarDate';
import { tones } from '@/theme/palette';
import type { DatePickerProps } from './datePickerTypes';

// A press elsewhere takes the focus on its way down. Closing the picker then would move what
// lies below it before the press ends, and the press would miss what it was aimed at (the
// form's Submit): the picker closes once the press has ended.
let pressing = false;
if (typeof document !== 'undefined') {
  document.addEventListener('pointerdown', () => (pressing = true), true);
  document.addEventListener('pointerup', () => (pressing = false), true);
  document.addEventListener('pointercancel', () => (pressing = false), true);
}

function afterThePress(close: () => void): void {
  if (!pressing) return close();
  // The click of the press comes after its pointerup, in the same turn.
  const closeLater = () => setTimeout(close, 0);
  document.addEventListener('pointerup', closeLater, { once: true, capture: true });
}

/**
 * The date the input holds, once it is whole and offered: a year typed digit by digit passes
 * 0001 and 0019 on its way, and a typed date may lie beyond the calendar's bounds.
 */
function offeredDate(text: string, earliest: Date, latest: Date): Date | null {
  const date = readCalendarDate(text);
  return date && date >= earliest && date <= latest ? date : null;
}

/**
 * The browser's date input in place of the system picker. It takes the focus at once; each
 * complete date is shown in the field as it is chosen, and leaving the input (Enter leaves it
 * too) makes the last complete date the choice, or closes it without one.
 */
export function SystemDatePicker({ value, label, earliest, latest, onPick, onChoosing, onDismiss }: DatePickerProps) {
  const wholeDate = (text: string) => offeredDate(text, earliest, latest);
  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const date = wholeDate(event.target.value);
    if (date) onChoosing?.(date);
  };
  const onBlur = (event: FocusEvent<HTMLInputElement>) => {
    const date = wholeDate(event.target.value);
    afterThePress(() => (date ? onPick(date) : onDismiss()));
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
      min={yearMonthDay(earliest)}
      max={yearMonthDay(latest)}
      onChange={onChange}
      onBlur={onBlur}
      onKeyDown={onKeyDown}
      style={{ marginTop: 8, padding: 12, fontSize: 16, borderRadius: 12, border: `1px solid ${tones.muted}` }}
    />
  );
}
