// Rules shared by the profile forms. Each says whether a value passes.

// One "@" with something before it and a dotted domain after it, no blanks anywhere.
const EMAIL = /^[^\s@]+@[^\s@.]+(?:\.[^\s@.]+)+$/;

export const isEmail = (value: string): boolean => EMAIL.test(value);

export const hasAtLeast =
  (length: number) =>
  (value: string): boolean =>
    value.length >= length;

export const hasAtMost =
  (length: number) =>
  (value: string): boolean =>
    value.length <= length;

/** The longest name the backend keeps. */
export const NAME_MAX_LENGTH = 100;

/** A name too long for the backend is caught under its field, not by the backend's refusal. */
export const nameLengthRule = {
  test: hasAtMost(NAME_MAX_LENGTH),
  message: `Name must be at most ${NAME_MAX_LENGTH} characters`,
};
