import type { Gender } from '@/api/types';
import { GENDERS } from '@/lib/contractValues';

import type { DropdownItem } from './fieldNames';

const LABELS: Record<Gender, string> = { male: 'Male', female: 'Female', unknown: 'Unknown' };

/** The choices of the gender fields of the profile forms, one per gender of the contract. */
export const GENDER_ITEMS: readonly DropdownItem[] = GENDERS.map((value) => ({ label: LABELS[value], value }));

/** The gender that a form value names, or undefined for "" or any other text. */
export function asGender(value: string): Gender | undefined {
  return GENDER_ITEMS.some((item) => item.value === value) ? (value as Gender) : undefined;
}
