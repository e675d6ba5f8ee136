import type { MemberRow } from '../db/schema.ts';

/**
 * Who a preview session is to the members' client: nobody's account. The id is one that
 * no member reaches (the largest of a 32-bit key), so that nothing of a member's is found.
 */
export const PREVIEW_MEMBER: MemberRow = {
  id: 2 ** 31 - 1,
  email: 'preview@rero.invalid',
  password_hash: null,
  first_name: 'Preview',
  last_name: '',
  username: null,
  points: 0,
  gender: 'unknown',
  country: null,
  city: null,
  birth_date: null,
  is_admin: 0,
  email_verified_at: null,
  phone_number: null,
  phone_indicative: null,
  google_subject: null,
  expo_token: null,
  inserted_at: '2025-01-01T00:00:00.000Z',
};
