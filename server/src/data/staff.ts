import type { StaffRole } from '@rero/contract';
import type { Kysely } from 'kysely';
import { uniqueViolationColumn } from '../db/dialect.ts';
import type { Database, StaffRow } from '../db/schema.ts';
import { hashToken, newToken } from '../security/tokens.ts';

type Db = Kysely<Database>;
const HOUR_MS = 60 * 60 * 1000;

/** A staff account with this e-mail address exists already. */
export class StaffConflict extends Error {}

/** E-mail addresses are stored in lower case, so the lookup ignores case. */
export function findStaffByEmail(db: Db, email: string): Promise<StaffRow | undefined> {
  return db.selectFrom('staff').selectAll().where('email', '=', email.toLowerCase()).executeTakeFirst();
}

export function findStaff(db: Db, id: number): Promise<StaffRow | undefined> {
  return db.selectFrom('staff').selectAll().where('id', '=', id).executeTakeFirst();
}

export function listStaff(db: Db): Promise<StaffRow[]> {
  return db.selectFrom('staff').selectAll().orderBy('id').execute();
}

export type NewStaff = { email: string; name: string; role: StaffRole; passwordHash: string; at: Date };

export async function insertStaff(db: Db, staff: NewStaff): Promise<StaffRow> {
  try {
    return await db
      .insertInto('staff')
      .values({
        email: staff.email.toLowerCase(),
        name: staff.name,
        role: staff.role,
        password_hash: staff.passwordHash,
        inserted_at: staff.at.toISOString(),
      })
      .returningAll()
      .executeTakeFirstOrThrow();
  } catch (error) {
    if (uniqueViolationColumn(error, 'staff') === 'email') throw new StaffConflict();
    throw error;
  }
}

export function updateStaff(
  db: Db,
  id: number,
  changes: { role?: StaffRole; disabled?: 0 | 1; password_hash?: string },
): Promise<StaffRow> {
  // A change that names nothing leaves the row as it is (an update without columns is no SQL).
  if (Object.values(changes).every((value) => value === undefined))
    return db.selectFrom('staff').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
  return db.updateTable('staff').set(changes).where('id', '=', id).returningAll().executeTakeFirstOrThrow();
}

/** Opens a session and gives its id for the cookie; only the id's hash is kept. */
export async function createStaffSession(db: Db, staffId: number, now: Date, hours: number) {
  const token = newToken();
  const expiresAt = new Date(now.getTime() + hours * HOUR_MS);
  await db
    .insertInto('staff_sessions')
    .values({
      staff_id: staffId,
      token_hash: hashToken(token),
      created_at: now.toISOString(),
      expires_at: expiresAt.toISOString(),
    })
    .execute();
  return { token, expiresAt: expiresAt.toISOString() };
}

/** The enabled staff member whose unexpired session this is. */
export function staffOfSession(
  db: Db,
  token: string,
  now: Date,
): Promise<(StaffRow & { expires_at: string }) | undefined> {
  return db
    .selectFrom('staff_sessions')
    .innerJoin('staff', 'staff.id', 'staff_sessions.staff_id')
    .selectAll('staff')
    .select('staff_sessions.expires_at')
    .where('staff_sessions.token_hash', '=', hashToken(token))
    .where('staff_sessions.expires_at', '>', now.toISOString())
    .where('staff.disabled', '=', 0)
    .executeTakeFirst();
}

export async function endStaffSession(db: Db, token: string): Promise<void> {
  await db.deleteFrom('staff_sessions').where('token_hash', '=', hashToken(token)).execute();
}

/** After a password change only the session that made it stays signed in. */
export async function endOtherStaffSessions(db: Db, staffId: number, keptToken: string): Promise<void> {
  await db
    .deleteFrom('staff_sessions')
    .where('staff_id', '=', staffId)
    .where('token_hash', '!=', hashToken(keptToken))
    .execute();
}

export async function endStaffSessions(db: Db, staffId: number): Promise<void> {
  await db.deleteFrom('staff_sessions').where('staff_id', '=', staffId).execute();
}
