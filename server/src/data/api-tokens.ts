import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { ApiTokenRow, Database, StaffRow } from '../db/schema.ts';
import { hashToken } from '../security/tokens.ts';

type Db = Kysely<Database>;

// A staff API token is "rero_api_", a public selector of 16 hex digits that finds its row,
// and a secret of 256 random bits. Only the hash of the whole token is kept, compared in
// constant time, so that neither the table nor the time of a refusal gives a token away.

const PREFIX = 'rero_api_';
const SELECTOR_LENGTH = 16;
const FORM = /^rero_api_[0-9a-f]{16}[\w-]{43}$/;
/** How much of a token the console shows to tell tokens apart. */
const HINT_LENGTH = PREFIX.length + 4;

/** The roles whose tokens act: those that export. */
const EXPORTING_ROLES: readonly StaffRow['role'][] = ['admin', 'analyst'];

export const hintOf = (row: Pick<ApiTokenRow, 'selector'>) => `${PREFIX}${row.selector}`.slice(0, HINT_LENGTH);

export async function createApiToken(
  db: Db,
  staffId: number,
  name: string,
  now: Date,
): Promise<{ row: ApiTokenRow; token: string }> {
  const selector = randomBytes(SELECTOR_LENGTH / 2).toString('hex');
  const token = `${PREFIX}${selector}${randomBytes(32).toString('base64url')}`;
  const row = await db
    .insertInto('staff_api_tokens')
    .values({
      staff_id: staffId,
      name,
      selector,
      token_hash: hashToken(token),
      created_at: now.toISOString(),
      last_used_at: null,
      revoked_at: null,
    })
    .returningAll()
    .executeTakeFirstOrThrow();
  return { row, token };
}

/** The staff member's tokens, newest first. */
export function apiTokensOf(db: Db, staffId: number): Promise<ApiTokenRow[]> {
  return db.selectFrom('staff_api_tokens').selectAll().where('staff_id', '=', staffId).orderBy('id', 'desc').execute();
}

export function ownApiToken(db: Db, id: number, staffId: number): Promise<ApiTokenRow | undefined> {
  return db
    .selectFrom('staff_api_tokens')
    .selectAll()
    .where('id', '=', id)
    .where('staff_id', '=', staffId)
    .executeTakeFirst();
}

/** Revokes the token (once: a later revocation keeps the first time). */
export function revokeApiToken(db: Db, id: number, now: Date): Promise<ApiTokenRow> {
  return db
    .updateTable('staff_api_tokens')
    .set((eb) => ({ revoked_at: eb.fn.coalesce('revoked_at', eb.val(now.toISOString())) }))
    .where('id', '=', id)
    .returningAll()
    .executeTakeFirstOrThrow();
}

/**
 * The staff member for whom the token acts, when it is one of ours, not revoked, and its
 * maker is enabled with a role that exports; its use is recorded.
 */
export async function staffOfApiToken(db: Db, token: string, now: Date): Promise<StaffRow | undefined> {
  if (!FORM.test(token)) return undefined;
  const selector = token.slice(PREFIX.length, PREFIX.length + SELECTOR_LENGTH);
  const found = await db
    .selectFrom('staff_api_tokens')
    .innerJoin('staff', 'staff.id', 'staff_api_tokens.staff_id')
    .selectAll('staff')
    .select(['staff_api_tokens.id as token_id', 'staff_api_tokens.token_hash'])
    .where('staff_api_tokens.selector', '=', selector)
    .where('staff_api_tokens.revoked_at', 'is', null)
    .executeTakeFirst();
  if (!found) return undefined;
  const { token_id: tokenId, token_hash: tokenHash, ...staff } = found;
  const matches = timingSafeEqual(Buffer.from(hashToken(token), 'hex'), Buffer.from(tokenHash, 'hex'));
  if (!matches || staff.disabled !== 0 || !EXPORTING_ROLES.includes(staff.role)) return undefined;
  await db.updateTable('staff_api_tokens').set({ last_used_at: now.toISOString() }).where('id', '=', tokenId).execute();
  return staff;
}
