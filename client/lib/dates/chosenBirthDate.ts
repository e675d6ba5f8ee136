import { formatDate, isToday } from './dateTexts';

/**
 * The birth date that a profile form sends: its day-month-year text, or nothing while
 * the field holds today, which the field shows as no date chosen.
 */
export function chosenBirthDate(date: Date): string | undefined {
  return isToday(date) ? undefined : formatDate(date);
}
