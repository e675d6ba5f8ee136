import { z } from 'zod';
import { parseDayMonthYear } from './dates.ts';

// Field forms of the bodies and queries: what the server accepts, and what a client sends.
// Each rule is one that JSON Schema can say (a pattern, a bound, an enum), so that the OpenAPI
// document, which shows what a schema takes in, states it too.

/** The fields made by `optional`, which the OpenAPI document shows taking null and "" too. */
export const emptyMeansAbsent = new WeakSet<z.ZodType>();

/**
 * A field that may be left empty: leaving it out, sending null and sending "" all mean "not
 * given". Its description is given here, since a described copy would be another schema.
 */
export function optional<Schema extends z.ZodType>(schema: Schema, description?: string) {
  const field = z
    .preprocess(
      (value: z.input<Schema> | null | '' | undefined) => (value === null || value === '' ? undefined : value),
      schema.optional(),
    )
    .meta(description === undefined ? {} : { description });
  emptyMeansAbsent.add(field);
  return field;
}

// Control characters, line and paragraph separators, the invisible marks that turn the
// direction of text (which can make a name read as something else) and halves of a character
// (not text at all) have no place in a name or a token. Written so that it reads alike with and
// without the u flag, as tools of JSON Schema differ: a whole surrogate pair passes, half of one
// does not.
const PLAIN =
  /^(?:[^\u0000-\u001F\u007F-\u009F\u061C\u200E\u200F\u2028\u2029\u202A-\u202E\u2066-\u2069\uD800-\uDFFF]|[\uD800-\uDBFF][\uDC00-\uDFFF])*$/;
const NOT_PLAIN = 'must not hold control, text-direction or broken characters';

// Tag characters (invisible letters) are no text either. Characters that show nothing by
// themselves: spaces, format characters (zero-width ones, the soft hyphen), marks without a
// letter to sit on, variation selectors, the Hangul fillers and the blank Braille pattern; a name
// or token made only of these reads as blank. Neither rule has a pattern that every reader of
// JSON Schema reads alike, so the document says them in words.
const TAGS = /[\u{E0000}-\u{E007F}]/u;
const BLANK = /^[\s\p{Cf}\p{M}\u115F\u1160\u3164\uFFA0\u2800]*$/u;
export const VISIBLE_RULE =
  'At least one character that shows (not only spaces, format characters, combining marks or fillers), and no tag characters (U+E0000 to U+E007F)';

/**
 * A text of `min` to `max` characters, counted as JSON Schema counts them: by code point, so that
 * a character outside the Basic Multilingual Plane (an emoji) counts once, not as its two halves.
 */
export function characters(min: number, max: number) {
  return z
    .string()
    .refine(
      (text) => {
        const length = [...text].length;
        return length >= min && length <= max;
      },
      `${min > 0 ? `${min} to ${max}` : `at most ${max}`} characters`,
    )
    .meta({ ...(min > 0 && { minLength: min }), maxLength: max });
}

/** A text of at most `max` characters that holds no control, direction or broken characters. */
export function plainText(max: number, min = 0) {
  return characters(min, max).regex(PLAIN, NOT_PLAIN);
}

/** Plain text with at least one character that shows. */
function visibleText(max: number) {
  return plainText(max)
    .regex(/\S/, 'must hold a visible character')
    .refine((text) => !TAGS.test(text), NOT_PLAIN)
    .refine((text) => !BLANK.test(text), 'must hold a visible character')
    .meta({ description: VISIBLE_RULE });
}

// zod's own form of an address, but for the domain: its labels are host names (a letter or
// digit at each end, at most 63 characters), as every other reader of e-mail addresses has them.
const EMAIL =
  /^(?:[A-Za-z0-9_'+\-]+\.)*[A-Za-z0-9_'+\-]*[A-Za-z0-9_+-]@(?:[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?\.)+[A-Za-z]{2,63}$/;
export const email = z
  .email({ pattern: EMAIL })
  .max(254)
  .meta({ description: 'An e-mail address; compared without regard to case' });
export const personName = visibleText(100)
  .pipe(z.string().trim())
  .meta({ description: `${VISIBLE_RULE}; white space around it is trimmed` });
export const placeName = visibleText(100);
/** An announcement's title and message, as the members' notifications and push messages show them: checked as names are. */
export const announcementTitle = visibleText(100).pipe(z.string().trim());
export const announcementMessage = visibleText(500).pipe(z.string().trim());
/** An identity token or a push token. */
export const tokenText = visibleText;
export const GENDERS = ['male', 'female', 'unknown'] as const;
export const gender = z.enum(GENDERS);
export type Gender = z.infer<typeof gender>;
export const newPassword = characters(5, 200);

// A real calendar day as DD-MM-YYYY: days 29 and 30 in every month but February, 31 in the
// long months, 29 February in leap years only.
const DAY_MONTH =
  '(?:(?:0[1-9]|1\\d|2[0-8])-(?:0[1-9]|1[0-2])|(?:29|30)-(?:0[13-9]|1[0-2])|31-(?:0[13578]|1[02]))-\\d{4}';
const LEAP_DAY = '29-02-(?:\\d\\d(?:0[48]|[2468][048]|[13579][26])|(?:[02468][048]|[13579][26])00)';
export const DAY_MONTH_YEAR = new RegExp(`^(?:${DAY_MONTH}|${LEAP_DAY})$`);

/** Day-month-year ("05-03-1990") in, ISO date ("1990-03-05") out. */
export const birthDate = z
  .string()
  .regex(DAY_MONTH_YEAR, 'a date as DD-MM-YYYY')
  .meta({ description: 'Day-month-year of a real calendar day, as "05-03-1990"' })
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

/** The largest record id: PostgreSQL keeps them as 32-bit integers. */
export const MAX_ID = 2 ** 31 - 1;

/** A pattern of the decimal numbers from 1 to `max`, without leading zeros. */
export function wholeNumbersUpTo(max: number): RegExp {
  const digits = String(max);
  const last = digits.length - 1;
  const shorter = last > 0 ? [`[1-9]\\d{0,${last - 1}}`] : [];
  // Numbers of as many digits: the same first digits as `max`, then a smaller one, then any.
  const smaller = [...digits].flatMap((own, at) => {
    const [low, high] = [at === 0 ? 1 : 0, Number(own) - 1];
    if (high < low) return [];
    const digit = low === high ? String(low) : `[${low}-${high}]`;
    return [`${digits.slice(0, at)}${digit}${at < last ? `\\d{${last - at}}` : ''}`];
  });
  return new RegExp(`^(?:${[...shorter, ...smaller, digits].join('|')})$`);
}

/** A number from a set, given as the number or as the text of its digits (queries are text). */
export function wholeNumber(number: z.ZodType<number>, digits: RegExp) {
  return z.union([number, z.string().regex(digits).transform(Number)]);
}

/** Ids are 32-bit signed integers in the database (PostgreSQL's `serial`); a larger one names no record. */
export const idNumber = z.number().int().min(1).max(MAX_ID);

/** A record id, given as a number or as a text of digits (the client sends both). */
export const recordId = wholeNumber(idNumber, wholeNumbersUpTo(MAX_ID)).meta({
  description: `A record id: a whole number from 1 to ${MAX_ID}, or the text of its digits`,
});
