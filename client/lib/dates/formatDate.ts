const twoDigits = (value: number) => String(value).padStart(2, '0');

/** The local calendar date of `date` as day-month-year, the form in which birth dates travel: 04-03-1975. */
export function formatDate(date: Date): string {
  return `${twoDigits(date.getDate())}-${twoDigits(date.getMonth() + 1)}-${String(date.getFullYear()).padStart(4, '0')}`;
}

/** Whether `date` falls on today's local calendar date. */
export function isToday(date: Date): boolean {
  return formatDate(date) === formatDate(new Date());
}
