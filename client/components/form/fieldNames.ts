/** The names of the profile values that a form field can be bound to. */
export type FieldName =
  'email' | 'password' | 'first_name' | 'last_name' | 'country' | 'city' | 'gender' | 'birth_date';

/** One choice of a dropdown: `label` is shown, `value` is written. */
export type DropdownItem = { label: string; value: string };
