import { SystemDatePicker } from '@/platform/datePicker';

import type { SharedFieldState } from './useForm';

type Props = { form: SharedFieldState; label: string };

/** While the form's picker is shown: the date picker, starting at the held date. */
export function DatePickerComp({ form, label }: Props) {
  if (!form.pickerShown) return null;
  return (
    <SystemDatePicker
      value={form.heldDate}
      label={label}
      onPick={(date) => {
        form.setPickerShown(false);
        form.setHeldDate(date);
      }}
      onChoosing={form.setHeldDate}
      onDismiss={() => form.setPickerShown(false)}
    />
  );
}
