import { z } from 'zod';
import { parseDayMonthYear } from '../domain/dates.ts';

// Field forms shared by the account operations.

/** Leaving a field out, sending null and sending "" all mean "not given". */
export function optional<Schema extends z.ZodType>(schema: Schema) {
  return z.preprocess((value) => (value === null || value === '' ? undefined : value), schema.optional());
}

export const email = z.email().max(254);
export const personName = z.string().trim().min(1).max(100);
export const placeName = z.string().max(100);
export const gender = z.enum(['male', 'female', 'unknown']);
export const newPassword = z.string().min(5, 'at least 5 characters').max(200);

/** Day-month-year ("05-03-1990") in, ISO date ("1990-03-05") out. */
export const birthDate = z.string().transform((text, ctx) => {
  const iso = parseDayMonthYear(text);
  if (iso === null) {
    ctx.addIssue({ code: 'custom', message: 'a date as DD-MM-YYYY' });
    return z.NEVER;
  }
  return iso;
});

/** "true" or "false" in a query. */
export const queryFlag = z.enum(['true', 'false']).transform((text) => text === 'true');

/** A record id, given as a number or as a text of digits (the client sends both). */
export const recordId = z
  .union([z.number(), z.string().regex(/^\d{1,15}$/).transform(Number)])
  .pipe(z.number().int().positive());
