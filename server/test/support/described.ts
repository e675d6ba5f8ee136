// The rules of texts that the OpenAPI document says in words (no pattern reads alike in every
// reader of JSON Schema), as a team reading it keeps them.

const TAGS = /[\u{E0000}-\u{E007F}]/u;
const BLANK = /^[\s\p{Cf}\p{M}\u115F\u1160\u3164\uFFA0\u2800]*$/u;

/** The fields whose description asks for a character that shows and no tag characters. */
const VISIBLE_FIELDS = [
  'first_name',
  'last_name',
  'country',
  'city',
  'credential',
  'google_token',
  'apple_token',
  'expo_token',
];

/** Whether a text shows something and holds no tag characters. */
export function showsSomething(text: string): boolean {
  return !TAGS.test(text) && !BLANK.test(text);
}

/** Whether the texts of a body or of parameters that must show something do ("" is no text). */
export function showsItsTexts(fields: unknown): boolean {
  if (fields === null || typeof fields !== 'object') return true;
  return Object.entries(fields).every(
    ([name, value]) =>
      !VISIBLE_FIELDS.includes(name) || typeof value !== 'string' || value === '' || showsSomething(value),
  );
}
