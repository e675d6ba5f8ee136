import { SystemDatePicker } from '@/platform/datePicker';

import type { SharedFieldState } from './useForm';

type Props = { form: SharedFieldState; label: string };

// The dates the backend takes for a birth date: from 1900 up to today.
const EARLIEST_BIRTH_DATE = new Date(1900, 0, 1);

/** While the form's picker is shown: the date picker, starting at the held date. */
export function DatePickerComp({ form, label }: Props) {
  if (!form.pickerShown) return null;
  return (
    <SystemDatePicker
      value={form.heldDate}
      label={label}
      earliest={EARLIEST_BIRTH_DATE}
      latest={new Date()}
      onPick={(date) => {
        form.setPickerShown(false);
        form.setHeldDate(date);
      }}
      onChoosing={form.setHeldDate}
      onDismiss={() => form.setPickerShown(false)}
    />
  );
}
