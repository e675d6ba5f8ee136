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

// Control characters, line and paragraph separators, the invisible marks that turn the
// direction of text (which can make a name read as something else), tag characters (invisible
// letters) and halves of a character (not text at all) have no place in a name or a token.
// With the u flag a lone surrogate is the only one that matches.
const NOT_TEXT = /[\p{Cc}\p{Zl}\p{Zp}\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069\u{E0000}-\u{E007F}]|[\uD800-\uDFFF]/u;

// Characters that show nothing by themselves: spaces, format characters (zero-width ones, the
// soft hyphen), marks without a letter to sit on, variation selectors, the Hangul fillers and the
// blank Braille pattern. A name or token made only of these reads as blank.
const BLANK = /^[\s\p{Cf}\p{M}\u115F\u1160\u3164\uFFA0\u2800]*$/u;

/** A text of at most `max` characters that holds no control, direction or broken characters. */
export function plainText(max: number) {
  return z
    .string()
    .max(max)
    .refine((text) => !NOT_TEXT.test(text), 'must not hold control, text-direction or broken characters');
}

/** Plain text with at least one character that shows. */
function visibleText(max: number) {
  return plainText(max).refine((text) => !BLANK.test(text), 'must hold a visible character');
}

export const email = z.email().max(254);
export const personName = visibleText(100).pipe(z.string().trim());
export const placeName = visibleText(100);
/** An identity token or a push token. */
export const tokenText = visibleText;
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

/** Ids are 32-bit signed integers in the database (PostgreSQL's `serial`); a larger one names no record. */
export const idNumber = z
  .number()
  .int()
  .positive()
  .max(2 ** 31 - 1);

/** A record id, given as a number or as a text of digits (the client sends both). */
export const recordId = z
  .union([
    z.number(),
    z
      .string()
      .regex(/^\d{1,15}$/)
      .transform(Number),
  ])
  .pipe(idNumber);
