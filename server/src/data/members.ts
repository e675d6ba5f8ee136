import { randomBytes } from 'node:crypto';
import type { Kysely, Updateable } from 'kysely';
import { uniqueViolationColumn } from '../db/dialect.ts';
import type { Database, MemberRow, MembersTable, NewMember } from '../db/schema.ts';
import { withinTransaction } from '../db/transaction.ts';
import { lockRespondent, retallyMember, untallyMember } from './tallies.ts';

type Db = Kysely<Database>;

/** E-mail addresses are stored in lower case, so the lookup ignores case. */
export function findMemberByEmail(db: Db, email: string): Promise<MemberRow | undefined> {
  return db.selectFrom('members').selectAll().where('email', '=', email.toLowerCase()).executeTakeFirst();
}

export function findMemberByGoogleSubject(db: Db, subject: string): Promise<MemberRow | undefined> {
  return db.selectFrom('members').selectAll().where('google_subject', '=', subject).executeTakeFirst();
}

/** The unique fields of a member: a write that would share one with another member fails with this. */
export class MemberConflict extends Error {
  constructor(readonly field: 'email' | 'google_subject') {
    super(`Another member has this ${field}`);
  }
}

// Checks before a write leave a gap (password hashing awaits in between), so two
// requests can pass them at once; the database's unique index settles the race.
async function refusingConflicts(write: Promise<MemberRow>): Promise<MemberRow> {
  try {
    return await write;
  } catch (error) {
    const field = uniqueViolationColumn(error, 'members');
    if (field === 'email' || field === 'google_subject') throw new MemberConflict(field);
    throw error;
  }
}

export function insertMember(db: Db, member: NewMember): Promise<MemberRow> {
  return refusingConflicts(
    db
      .insertInto('members')
      .values({ ...member, email: member.email.toLowerCase() })
      .returningAll()
      .executeTakeFirstOrThrow(),
  );
}

/** The fields by which results are filtered: changing one changes the results of the member's polls. */
const FILTERED_FIELDS = ['gender', 'country', 'city', 'birth_date'] as const;

/**
 * Fields left undefined keep their values. `check` sees the member as stored, held against other
 * writes until this one commits, and may refuse the change by throwing: what it checks (a city
 * within its country, with one of them changed) stays true as written.
 */
export async function updateMember(
  db: Db,
  id: number,
  changes: Updateable<MembersTable>,
  check: (before: MemberRow) => void = () => undefined,
): Promise<MemberRow> {
  const values: Updateable<MembersTable> = { ...changes };
  for (const key of Object.keys(values) as (keyof typeof values)[]) {
    if (values[key] === undefined) delete values[key];
  }
  if (values.email !== undefined) values.email = values.email.toLowerCase();
  return refusingConflicts(
    withinTransaction(db, async (trx) => {
      const { member: before, day } = await lockRespondent(trx, id);
      check(before);
      if (Object.keys(values).length === 0) return before;
      const updated = await trx
        .updateTable('members')
        .set(values)
        .where('id', '=', id)
        .returningAll()
        .executeTakeFirstOrThrow();
      if (FILTERED_FIELDS.some((field) => field in values)) await retallyMember(trx, before, updated, day);
      return updated;
    }),
  );
}

/**
 * Takes an address that the member claims without proof away from them, for its owner who has
 * just proved it: the account keeps everything else (its Google account, sessions, points and
 * answers) under a placeholder address at a name reserved for no mail (`.invalid`), and a
 * notification tells them. False when the address was proved or changed meanwhile.
 */
export async function releaseClaimedEmail(db: Db, claimant: MemberRow, now: Date): Promise<boolean> {
  return withinTransaction(db, async (trx) => {
    const released = await trx
      .updateTable('members')
      .set({ email: `released.${claimant.id}.${randomBytes(4).toString('hex')}@rero.invalid` })
      .where('id', '=', claimant.id)
      .where('email', '=', claimant.email)
      .where('email_verified_at', 'is', null)
      .executeTakeFirst();
    if (released.numUpdatedRows !== 1n) return false;
    await trx
      .insertInto('notifications')
      .values({
        member_id: claimant.id,
        poll_id: null,
        title: 'Your e-mail address was taken back',
        message: `Its owner proved ${claimant.email} with Google. Your account stays yours: set an address of your own in your profile.`,
        inserted_at: now.toISOString(),
      })
      .execute();
    return true;
  });
}

export async function deleteMember(db: Db, id: number): Promise<void> {
  await withinTransaction(db, async (trx) => {
    const { member, day } = await lockRespondent(trx, id);
    await untallyMember(trx, member, day);
    await trx.deleteFrom('members').where('id', '=', id).execute();
  });
}

/** Highest points first; equal points in the order the members joined. */
export function membersByPoints(db: Db, limit: number): Promise<MemberRow[]> {
  return db.selectFrom('members').selectAll().orderBy('points', 'desc').orderBy('id', 'asc').limit(limit).execute();
}
