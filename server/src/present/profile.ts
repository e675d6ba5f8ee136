import type { TokenEnvelope, UserProfile } from '@rero/contract';
import type { MemberRow } from '../db/schema.ts';

function fullName(member: MemberRow): string {
  return `${member.first_name} ${member.last_name}`.trim();
}

/** The member's own profile. Linked sign-in accounts are never echoed back. */
export function ownProfile(member: MemberRow): UserProfile {
  return {
    id: member.id,
    first_name: member.first_name,
    last_name: member.last_name,
    name: fullName(member),
    username: member.username,
    points: member.points,
    gender: member.gender,
    country: member.country,
    city: member.city,
    birth_date: member.birth_date,
    is_admin: member.is_admin === 1,
    email: member.email,
    email_verified_at: member.email_verified_at,
    phone_number: member.phone_number,
    phone_indicative: member.phone_indicative,
    google_token: null,
    expo_token: member.expo_token,
    apple_token: null,
    inserted_at: member.inserted_at,
  };
}

/** First three characters, then one "*" per further character, as the rankings show it. */
function maskName(name: string): string {
  const characters = [...name];
  return characters.slice(0, 3).join('') + '*'.repeat(Math.max(0, characters.length - 3));
}

/**
 * Another member as the rankings see them: the masked name and the points, nothing
 * that identifies or reaches the person. The viewer's own entry keeps the full name.
 */
export function publicProfile(member: MemberRow, viewerId: number): UserProfile {
  const name = fullName(member);
  return {
    id: member.id,
    first_name: null,
    last_name: null,
    name: member.id === viewerId ? name : maskName(name),
    username: null,
    points: member.points,
    gender: null,
    country: null,
    city: null,
    birth_date: null,
    is_admin: false,
    email: null,
    email_verified_at: null,
    phone_number: null,
    phone_indicative: null,
    google_token: null,
    expo_token: null,
    apple_token: null,
    inserted_at: member.inserted_at,
  };
}

/** The `result` envelope of the sign-in, validation and registration replies. */
export function tokenReply(member: MemberRow, token: string): TokenEnvelope {
  return { result: { access_token: token, profile: ownProfile(member) } };
}
