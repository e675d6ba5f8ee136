import {
  hasAtLeast,
  isEmail,
  nameLengthRule,
  type FieldName,
  type FieldRule,
  type FieldRules,
} from '@/components/form';

/**
 * The rules of the edit form. A field that still holds the profile's empty value passes;
 * one that was typed into (or cleared by a new country) and left empty does not.
 */
export function editRules(edited: ReadonlySet<FieldName>): Partial<Record<FieldName, FieldRules>> {
  const noneOr = (name: FieldName, length: number, message: string): FieldRule => ({
    test: (value) => (value === '' && !edited.has(name)) || hasAtLeast(length)(value),
    message,
  });
  return {
    email: { test: isEmail, message: 'Please enter a valid email' },
    password: noneOr('password', 5, 'Password must be at least 5 characters'),
    first_name: [noneOr('first_name', 3, 'Name must be at least 3 characters'), nameLengthRule],
    last_name: [noneOr('last_name', 3, 'Name must be at least 3 characters'), nameLengthRule],
    country: noneOr('country', 1, 'please select a country'),
    city: noneOr('city', 1, 'please select a city'),
    gender: noneOr('gender', 1, 'please select a gender'),
  };
}
