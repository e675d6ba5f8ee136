// Rules shared by the profile forms. Each says whether a value passes.

// One "@" with something before it and a dotted domain after it, no blanks anywhere.
const EMAIL = /^[^\s@]+@[^\s@.]+(?:\.[^\s@.]+)+$/;

export const isEmail = (value: string): boolean => EMAIL.test(value);

export const hasAtLeast =
  (length: number) =>
  (value: string): boolean =>
    value.length >= length;
