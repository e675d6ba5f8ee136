import type { RegistrationBody } from '@/api/bodies';

/** What step 1 carries into step 2; a social registration also carries its sign-in token. */
export type SavedData = Pick<
  RegistrationBody,
  'email' | 'password' | 'first_name' | 'last_name' | 'google_token' | 'apple_token'
>;

/** The route parameters with which a social sign-in hands over to registration. */
export type HandOverParams = {
  google_token?: string;
  apple_token?: string;
  name?: string;
  email?: string;
};

export const isSocial = (data: SavedData | null): boolean => Boolean(data?.google_token || data?.apple_token);

/** The hand-over of a social sign-in: what step 1 and 2 start from, and whether step 2 comes at once. */
export type HandOver = { savedData: SavedData; straightToStep2: boolean };

/** Nothing unless the parameters carry a sign-in token. */
export function handOverFrom({ google_token, apple_token, name, email }: HandOverParams): HandOver | null {
  if (!google_token && !apple_token) return null;
  // "Ana Maria Silva" gives Ana and Maria; further pieces are dropped.
  const [first_name = '', last_name = ''] = (name ?? '').trim().split(/\s+/);
  const savedData: SavedData = {
    email: email ?? '',
    first_name,
    last_name,
    password: '',
    ...(google_token && { google_token }),
    ...(apple_token && { apple_token }),
  };
  return { savedData, straightToStep2: Boolean(savedData.email && first_name && last_name) };
}
