/*
 * Keeps sign-in sessions as rows that hold a hash of the bearer token, not the token. The caller
 * receives the token once, as the session opens; after that, a lookup or deletion by token hashes
 * what it is given and compares hashes. Expiry is tested at lookup, and nothing here sweeps out
 * the rows that have passed it.
 */
import type { Kysely } from 'kysely';
import type { Database, MemberRow } from '../db/schema.ts';
import { hashToken, newToken } from '../security/tokens.ts';

type Db = Kysely<Database>;
const DAY_MS = 24 * 60 * 60 * 1000;

/** Opens a session and gives its bearer token, which is not kept anywhere. */
export async function createSession(db: Db, memberId: number, now: Date, days: number): Promise<string> {
  const token = newToken();
  await db
    .insertInto('sessions')
    .values({
      member_id: memberId,
      token_hash: hashToken(token),
      created_at: now.toISOString(),
      expires_at: new Date(now.getTime() + days * DAY_MS).toISOString(),
    })
    .execute();
  return token;
}

/**
 * Gives undefined for an unknown or expired token. Expiry compares as text, which sorts by time
 * because both sides come from toISOString.
 */
export function memberOfToken(db: Db, token: string, now: Date): Promise<MemberRow | undefined> {
  return db
    .selectFrom('sessions')
    .innerJoin('members', 'members.id', 'sessions.member_id')
    .selectAll('members')
    .where('sessions.token_hash', '=', hashToken(token))
    .where('sessions.expires_at', '>', now.toISOString())
    .executeTakeFirst();
}

/**
 * A token without a session deletes nothing and raises no error.
 */
export async function endSession(db: Db, token: string): Promise<void> {
  await db.deleteFrom('sessions').where('token_hash', '=', hashToken(token)).execute();
}

/** After a password change only the session that made it stays signed in. */
export async function endOtherSessions(db: Db, memberId: number, keptToken: string): Promise<void> {
  await db
    .deleteFrom('sessions')
    .where('member_id', '=', memberId)
    .where('token_hash', '!=', hashToken(keptToken))
    .execute();
}

export async function endAllSessions(db: Db, memberId: number): Promise<void> {
  await db.deleteFrom('sessions').where('member_id', '=', memberId).execute();
}
