import type { RegistrationBody } from '@/api/bodies';
import { chosenBirthDate } from '@/lib/dates/chosenBirthDate';
import { asGender } from '@/components/form/genderItems';
import type { SavedData } from './savedData';

export type StepTwoValues = { country: string; city: string; gender: string };

/** Step 2's choices under step 1's values; what was left empty or untouched is left out. */
export function registrationBody(
  saved: SavedData,
  { country, city, gender }: StepTwoValues,
  birthDate: Date,
): RegistrationBody {
  const chosenGender = asGender(gender);
  const birth_date = chosenBirthDate(birthDate);
  return {
    ...(country && { country }),
    ...(city && { city }),
    ...(chosenGender && { gender: chosenGender }),
    ...saved,
    ...(birth_date && { birth_date }),
  };
}
