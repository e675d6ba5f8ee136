/*
 * Wraps the native date picker and turns its single change event into either a pick or a
 * dismissal.
 */
import DateTimePicker, { type DateTimePickerEvent } from '@react-native-community/datetimepicker';

import type { DatePickerProps } from './datePickerTypes';

/** The system's date picker, in date mode on a 24-hour clock. */
export function SystemDatePicker({ value, label, earliest, latest, onPick, onDismiss }: DatePickerProps) {
  // A `set` event that brings no date also counts as a dismissal, so each event calls one
  // callback.
  const onChange = (event: DateTimePickerEvent, date?: Date) => {
    if (event.type === 'set' && date) onPick(date);
    else onDismiss();
  };
  return (
    <DateTimePicker
      value={value}
      mode="date"
      is24Hour
      minimumDate={earliest}
      maximumDate={latest}
      accessibilityLabel={label}
      onChange={onChange}
    />
  );
}
