/**
 * The demo member whose credentials the start banner and the README give. `password` is the
 * default of the RERO_DEMO_PASSWORD setting outside production.
 */
export const DEMO_MEMBER = {
  email: 'demo@rero.example',
  password: 'rero-demo-2025',
  firstName: 'Alex',
  lastName: 'Morgan',
  gender: 'female',
  country: 'Portugal',
  city: 'Lisbon',
  birthDate: '1990-03-05',
} as const;
