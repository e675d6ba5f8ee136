import { hasAtLeast, isEmail, type FieldRule, type FieldName } from '@/components/form';

/**
 * The rules of the edit form. A field that still holds the profile's empty value passes;
 * one that was typed into (or cleared by a new country) and left empty does not.
 */
export function editRules(edited: ReadonlySet<FieldName>): Partial<Record<FieldName, FieldRule>> {
  const noneOr = (name: FieldName, length: number, message: string): FieldRule => ({
    test: (value) => (value === '' && !edited.has(name)) || hasAtLeast(length)(value),
    message,
  });
  return {
    email: { test: isEmail, message: 'Please enter a valid email' },
    password: noneOr('password', 5, 'Password must be at least 5 characters'),
    first_name: noneOr('first_name', 3, 'Name must be at least 3 characters'),
    last_name: noneOr('last_name', 3, 'Name must be at least 3 characters'),
    country: noneOr('country', 1, 'please select a country'),
    city: noneOr('city', 1, 'please select a city'),
    gender: noneOr('gender', 1, 'please select a gender'),
  };
}
