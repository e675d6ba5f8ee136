import type { Gender } from '@/api/types';
import type { DropdownItem } from './fieldNames';

/** The choices of the gender fields of the profile forms. */
export const GENDER_ITEMS: readonly DropdownItem[] = [
  { label: 'Male', value: 'male' },
  { label: 'Female', value: 'female' },
  { label: 'Unknown', value: 'unknown' },
];

/** The gender that a form value names, or undefined for "" or any other text. */
export function asGender(value: string): Gender | undefined {
  return GENDER_ITEMS.some((item) => item.value === value) ? (value as Gender) : undefined;
}
