const twoDigits = (n: number) => String(n).padStart(2, '0');

/**
 * Day and month ("05/03") of a date text, in the device's time zone.
 * A missing or unreadable date gives an empty text rather than "NaN/NaN".
 */
export function formDate(dateText: string | null | undefined): string {
  const date = new Date(dateText ?? '');
  if (dateText == null || Number.isNaN(date.getTime())) return '';
  return `${twoDigits(date.getDate())}/${twoDigits(date.getMonth() + 1)}`;
}
