// A profile's birth date names a calendar day, not an instant. A general date parser
// reads "1975-03-04" as midnight UTC, which is 3 March west of Greenwich; so the day,
// month and year are taken from the text and made a local date.
const ISO_DAY = /^(\d{4})-(\d{2})-(\d{2})(?:$|[T ])/;
const DAY_MONTH_YEAR = /^(\d{2})-(\d{2})-(\d{4})$/;

function localDate(year: number, month: number, day: number): Date | null {
  const date = new Date(0);
  date.setFullYear(year, month - 1, day);
  date.setHours(0, 0, 0, 0);
  // A day the month does not have (31 April) rolls over; such a text names no date.
  return date.getDate() === day && date.getMonth() === month - 1 ? date : null;
}

/** The local date at midnight of the calendar day that `text` names, or null when it names none. */
export function readCalendarDate(text: string | null | undefined): Date | null {
  const iso = text ? ISO_DAY.exec(text.trim()) : null;
  if (iso) return localDate(Number(iso[1]), Number(iso[2]), Number(iso[3]));
  const dayFirst = text ? DAY_MONTH_YEAR.exec(text.trim()) : null;
  if (dayFirst) return localDate(Number(dayFirst[3]), Number(dayFirst[2]), Number(dayFirst[1]));
  return null;
}
