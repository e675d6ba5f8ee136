import { Keyboard } from 'react-native';

import { isToday } from '@/lib/dates/dateTexts';
import { InputComp } from '../controls/InputComp';
import { DatePickerComp } from './DatePickerComp';
import { fieldLook } from './fieldLook';
import type { SharedFieldState } from './useForm';

type Props = { form: SharedFieldState; label: string };

/**
 * Shows the held date; focusing it opens the date picker instead of the keyboard.
 * A held date of today reads as no date chosen: the field shows nothing but its label, as an
 * empty field does.
 */
export function BirthDateField({ form, label }: Props) {
  const openPicker = () => {
    if (!form.pickerShown) Keyboard.dismiss();
    form.setPickerShown(true);
  };
  return (
    <>
      <InputComp
        {...fieldLook}
        label={label}
        value={isToday(form.heldDate) ? '' : form.heldDate.toLocaleDateString()}
        textColor="black"
        showSoftInputOnFocus={false}
        onFocus={openPicker}
      />
      <DatePickerComp form={form} label={label} />
    </>
  );
}
