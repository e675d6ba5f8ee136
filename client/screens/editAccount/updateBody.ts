import type { ProfileUpdateBody } from '@/api/bodies';
import { chosenBirthDate } from '@/lib/dates/chosenBirthDate';
import type { FieldName, FormValues } from '@/components/form';
import { asGender } from '@/components/form/genderItems';

const textOrNone = (value: string) => (value === '' ? null : value);

/** The profile as the form holds it; the password only when one was typed. */
export function updateBody(values: FormValues<FieldName>, birthDate: Date): ProfileUpdateBody {
  return {
    email: textOrNone(values.email),
    first_name: textOrNone(values.first_name),
    last_name: textOrNone(values.last_name),
    country: textOrNone(values.country),
    city: textOrNone(values.city),
    gender: asGender(values.gender) ?? null,
    // A held date of today reads as no date chosen: it is no birth date.
    birth_date: chosenBirthDate(birthDate) ?? null,
    ...(values.password !== '' && { password: values.password }),
  };
}
