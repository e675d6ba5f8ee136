import type { SharedFieldState } from './useForm';

type Writer = Pick<SharedFieldState, 'setValue' | 'setChosenCountry' | 'setChosenCity'>;

/** What choosing `value` in the dropdown titled `title` writes to its form. */
export function writeChoice(form: Writer, title: string, value: string): void {
  switch (title) {
    case 'Country':
      form.setChosenCountry(value);
      form.setValue('country', value);
      // A city of the former country is no city of the new one.
      form.setValue('city', '');
      return;
    case 'City':
      form.setChosenCity(value);
      form.setValue('city', value);
      return;
    case 'Gender':
      form.setValue('gender', value);
      return;
    default:
      return;
  }
}
