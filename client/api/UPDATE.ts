/*
 * Puts profile fields to one user's address and resolves to the profile in the reply, or to
 * undefined after a failure.
 */
import { apiAddress } from './baseUrl';
import type { ProfileUpdateBody } from './bodies';
import { orNothing } from './orNothing';
import { REQUEST } from './request';
import { userProfileShape, type UserProfile } from './types';

export function UPDATE(id: number, body: ProfileUpdateBody): Promise<UserProfile | undefined> {
  return orNothing(
    'UPDATE',
    REQUEST({ method: 'PUT', url: apiAddress('api/users/{id}', { id }), data: body, shape: userProfileShape }),
  );
}
