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

/**
 * The demo staff, one of each role, seeded outside production only: their passwords are
 * public, printed by the start banner and given in the README.
 */
export const DEMO_STAFF = [
  { email: 'admin@staff.rero.example', name: 'Ada Admin', role: 'admin', password: 'rero-admin-2025' },
  { email: 'editor@staff.rero.example', name: 'Eddie Editor', role: 'editor', password: 'rero-editor-2025' },
  { email: 'analyst@staff.rero.example', name: 'Ana Analyst', role: 'analyst', password: 'rero-analyst-2025' },
] as const;
