// Calendar dates are ISO texts (YYYY-MM-DD) in UTC throughout, so that comparing the
// texts compares the dates, in SQL as much as here.
import { daysInMonth, isoOf } from '@rero/contract';

export function isoDay(date: Date): string {
  return date.toISOString().slice(0, 10);
}

/** The same calendar day `years` earlier; 29 February falls back to the 28th. */
export function yearsBefore(isoDate: string, years: number): string {
  const [year, month, day] = isoDate.split('-').map(Number) as [number, number, number];
  const target = year - years;
  return isoOf(target, month, Math.min(day, daysInMonth(target, month)));
}

/**
 * Birth dates of the people whose age on `today` lies between the two ages, both
 * included: born on or before `latest`, and after `earliestExcluded`.
 */
export function birthDateRange(
  today: string,
  fromAge: number | undefined,
  toAge: number | undefined,
): { latest?: string; earliestExcluded?: string } {
  return {
    ...(fromAge !== undefined && { latest: yearsBefore(today, fromAge) }),
    ...(toAge !== undefined && { earliestExcluded: yearsBefore(today, toAge + 1) }),
  };
}
