import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';
import { hashToken, newToken } from '../security/tokens.ts';

type Db = Kysely<Database>;

export type Preview = { token: string; expiresAt: Date };

/** Opens a session of the members' client that sees `pollId` only; its token is not kept. */
export async function createPreview(
  db: Db,
  pollId: number,
  staffId: number,
  now: Date,
  minutes: number,
): Promise<Preview> {
  const token = newToken();
  const expiresAt = new Date(now.getTime() + minutes * 60_000);
  await db
    .insertInto('preview_sessions')
    .values({ poll_id: pollId, staff_id: staffId, token_hash: hashToken(token), expires_at: expiresAt.toISOString() })
    .execute();
  return { token, expiresAt };
}

/** The poll that a preview token may see, or undefined for no such live session. */
export async function previewedPoll(db: Db, token: string, now: Date): Promise<number | undefined> {
  const row = await db
    .selectFrom('preview_sessions')
    .select('poll_id')
    .where('token_hash', '=', hashToken(token))
    .where('expires_at', '>', now.toISOString())
    .executeTakeFirst();
  return row?.poll_id;
}
