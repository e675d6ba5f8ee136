// The date texts of the app, each from the local calendar date (the device's time zone).
const twoDigits = (value: number) => String(value).padStart(2, '0');
const fourDigitYear = (date: Date) => String(date.getFullYear()).padStart(4, '0');

/** Day and month of a date text, as the poll pills show a closing day: "05/03". A missing or unreadable date gives "". */
export function formDate(dateText: string | null | undefined): string {
  const date = new Date(dateText ?? '');
  if (dateText == null || Number.isNaN(date.getTime())) return '';
  return `${twoDigits(date.getDate())}/${twoDigits(date.getMonth() + 1)}`;
}

/** Day-month-year, the form in which birth dates travel: "04-03-1975". */
export function formatDate(date: Date): string {
  return `${twoDigits(date.getDate())}-${twoDigits(date.getMonth() + 1)}-${fourDigitYear(date)}`;
}

/** Year-month-day, the value of a browser's date input: "1975-03-04". */
export function yearMonthDay(date: Date): string {
  return `${fourDigitYear(date)}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}

/** Whether `date` falls on today's local calendar date. */
export function isToday(date: Date): boolean {
  return formatDate(date) === formatDate(new Date());
}
