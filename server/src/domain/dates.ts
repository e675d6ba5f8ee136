// Calendar dates are ISO texts (YYYY-MM-DD) in UTC throughout, so that comparing the
// texts compares the dates, in SQL as much as here.

export function isoDay(date: Date): string {
  return date.toISOString().slice(0, 10);
}

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

function isoOf(year: number, month: number, day: number): string {
  return `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

/** "05-03-1990" (day-month-year, as the client sends it) → "1990-03-05"; null when no such date. */
export function parseDayMonthYear(text: string): string | null {
  const match = /^(\d{2})-(\d{2})-(\d{4})$/.exec(text);
  if (!match) return null;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  return isoOf(year, month, day);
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
