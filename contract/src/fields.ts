import { z } from 'zod';
import { parseDayMonthYear } from './dates.ts';

// Field forms of the bodies and queries: what the server accepts, and what a client sends.

/** The fields made by `optional`, which the OpenAPI document shows taking null and "" too. */
export const emptyMeansAbsent = new WeakSet<z.ZodType>();

/** A field that may be left empty: leaving it out, sending null and sending "" all mean "not given". */
export function optional<Schema extends z.ZodType>(schema: Schema) {
  const field = z.preprocess(
    (value: z.input<Schema> | null | '' | undefined) => (value === null || value === '' ? undefined : value),
    schema.optional(),
  );
  emptyMeansAbsent.add(field);
  return field;
}

// Control characters, the invisible marks that turn the direction of text (which can make
// a name read as something else) and halves of a character (not text at all) have no place
// in a name or a token. With the u flag a lone surrogate is the only one that matches.
const NOT_TEXT = /[\p{Cc}\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]|[\uD800-\uDFFF]/u;

/** A text of at most `max` characters that holds no control, direction or broken characters. */
export function plainText(max: number) {
  return z
    .string()
    .max(max)
    .refine((text) => !NOT_TEXT.test(text), 'must not hold control, text-direction or broken characters');
}

export const email = z.email().max(254);
/** A text that members read under someone's name or the service's: plain, and not blank. */
export const shownText = (max: number) => plainText(max).pipe(z.string().trim().min(1));
export const personName = shownText(100);
/** An announcement's title and message, as the members' notifications and push messages show them. */
export const announcementTitle = shownText(100);
export const announcementMessage = shownText(500);
export const placeName = plainText(100);
/** An identity token or a push token. */
export const tokenText = (max: number) => plainText(max).pipe(z.string().min(1));
export const gender = z.enum(['male', 'female', 'unknown']);
export type Gender = z.infer<typeof gender>;
export const newPassword = z.string().min(5, 'at least 5 characters').max(200);

/** Day-month-year ("05-03-1990") in, ISO date ("1990-03-05") out. */
export const birthDate = z
  .string()
  .meta({ description: 'Day-month-year, as "05-03-1990"' })
  .transform((text, ctx) => {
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
  .union([
    z.number(),
    z
      .string()
      .regex(/^\d{1,15}$/)
      .transform(Number),
  ])
  .pipe(z.number().int().positive());
