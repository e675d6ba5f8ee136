// Times are kept in UTC and shown and entered as the wall-clock time of a named time zone.
// Both directions go through Intl, so that a change of summer time means what the zone says.

/** A wall-clock time without a zone, as a datetime-local field holds it: "2027-03-31T23:59". */
export type LocalTime = string;

const LOCAL = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})$/;

/** Whether Intl knows the zone ("Europe/Lisbon", "UTC"). */
export function isTimeZone(zone: string): boolean {
  try {
    new Intl.DateTimeFormat('en', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

function wallClockParts(instant: Date, zone: string): number[] {
  const parts = new Intl.DateTimeFormat('en-GB', {
    timeZone: zone,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  }).formatToParts(instant);
  const part = (type: Intl.DateTimeFormatPartTypes) => Number(parts.find((p) => p.type === type)?.value);
  return [part('year'), part('month'), part('day'), part('hour'), part('minute'), part('second')];
}

/** How far the zone's wall clock is ahead of UTC at this instant, in milliseconds. */
function offsetAt(instant: Date, zone: string): number {
  const [year = 0, month = 1, day = 1, hour = 0, minute = 0, second = 0] = wallClockParts(instant, zone);
  const asUtc = Date.UTC(year, month - 1, day, hour, minute, second);
  return asUtc - Math.floor(instant.getTime() / 1000) * 1000;
}

/** The wall-clock time of `instant` in `zone`, to the minute. */
export function toLocalTime(instant: Date | string, zone: string): LocalTime {
  const [year = 0, month = 1, day = 1, hour = 0, minute = 0] = wallClockParts(new Date(instant), zone);
  const pad = (value: number, width = 2) => String(value).padStart(width, '0');
  return `${pad(year, 4)}-${pad(month)}-${pad(day)}T${pad(hour)}:${pad(minute)}`;
}

/**
 * The UTC instant at which the zone's clocks show `local`, or null for a text that is no
 * such time. A time that the zone skips (clocks going forward) reads as the instant an
 * hour-long jump lands on; a time that happens twice reads as its first occurrence.
 */
export function fromLocalTime(local: LocalTime, zone: string): Date | null {
  const match = LOCAL.exec(local);
  if (!match || !isTimeZone(zone)) return null;
  const [year, month, day, hour, minute] = match.slice(1).map(Number) as [number, number, number, number, number];
  const wall = Date.UTC(year, month - 1, day, hour, minute);
  const check = new Date(wall);
  if (check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day || hour > 23 || minute > 59) return null;
  // The zone's offset an instant away from the change is right on one side of it; try both.
  const candidates = [offsetAt(new Date(wall - 86_400_000), zone), offsetAt(new Date(wall + 86_400_000), zone)]
    .map((offset) => wall - offset)
    .filter((instant) => toLocalTime(new Date(instant), zone) === local)
    .sort((a, b) => a - b);
  const first = candidates[0];
  if (first !== undefined) return new Date(first);
  // Skipped by the zone: the instant after the jump, an offset past the earlier one.
  return new Date(wall - offsetAt(new Date(wall - 86_400_000), zone));
}
