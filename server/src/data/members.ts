import type { Kysely, Updateable } from 'kysely';
import type { Database, MemberRow, MembersTable, NewMember } from '../db/schema.ts';

type Db = Kysely<Database>;

/** E-mail addresses are stored in lower case, so the lookup ignores case. */
export function findMemberByEmail(db: Db, email: string): Promise<MemberRow | undefined> {
  return db.selectFrom('members').selectAll().where('email', '=', email.toLowerCase()).executeTakeFirst();
}

export function findMemberByGoogleSubject(db: Db, subject: string): Promise<MemberRow | undefined> {
  return db.selectFrom('members').selectAll().where('google_subject', '=', subject).executeTakeFirst();
}

export function insertMember(db: Db, member: NewMember): Promise<MemberRow> {
  return db
    .insertInto('members')
    .values({ ...member, email: member.email.toLowerCase() })
    .returningAll()
    .executeTakeFirstOrThrow();
}

/** Fields left undefined keep their values. */
export async function updateMember(db: Db, id: number, changes: Updateable<MembersTable>): Promise<MemberRow> {
  const values: Updateable<MembersTable> = { ...changes };
  for (const key of Object.keys(values) as (keyof typeof values)[]) {
    if (values[key] === undefined) delete values[key];
  }
  if (values.email !== undefined) values.email = values.email.toLowerCase();
  const member = db.selectFrom('members').selectAll().where('id', '=', id);
  if (Object.keys(values).length === 0) return member.executeTakeFirstOrThrow();
  return db.updateTable('members').set(values).where('id', '=', id).returningAll().executeTakeFirstOrThrow();
}

export async function deleteMember(db: Db, id: number): Promise<void> {
  await db.deleteFrom('members').where('id', '=', id).execute();
}

/** Highest points first; equal points in the order the members joined. */
export function membersByPoints(db: Db, limit: number): Promise<MemberRow[]> {
  return db.selectFrom('members').selectAll().orderBy('points', 'desc').orderBy('id', 'asc').limit(limit).execute();
}
