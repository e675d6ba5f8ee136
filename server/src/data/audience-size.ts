/*
 * Turns an audience into a condition on the members table and lets the database count the rows
 * that meet it.
 */
import type { Audience } from '@rero/contract';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';
import { audienceFilter } from '../domain/audience.ts';

/** How many members the audience holds on `today`. */
export async function countAudience(db: Kysely<Database>, audience: Audience, today: string): Promise<number> {
  const { n } = await db
    .selectFrom('members')
    .where(audienceFilter(audience, today))
    .select((eb) => eb.fn.countAll<number | string>().as('n'))
    .executeTakeFirstOrThrow();
  // The count may come back as a string, so it is converted here.
  return Number(n);
}
