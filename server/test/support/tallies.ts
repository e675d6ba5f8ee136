import assert from 'node:assert/strict';
import type { Kysely } from 'kysely';
import type { Database } from '../../src/db/schema.ts';
import { AGE_BRACKETS } from '@rero/contract';
import { NO_BRACKET } from '../../src/domain/results.ts';
import { RESPONDENTS } from '../../src/domain/tallies.ts';

/** Whole years from the birth date to `day`, both YYYY-MM-DD. */
export function ageOn(birth: string, day: string): number {
  const [by, bm, bd] = birth.split('-').map(Number) as [number, number, number];
  const [ty, tm, td] = day.split('-').map(Number) as [number, number, number];
  return ty - by - (tm < bm || (tm === bm && td < bd) ? 1 : 0);
}

function bracketOf(birth: string | null, day: string): number {
  if (birth === null) return NO_BRACKET;
  const age = ageOn(birth, day);
  return AGE_BRACKETS.findIndex((bracket) => bracket.from <= age && age <= bracket.to);
}

const keyOf = (row: {
  question_id: number;
  age_bracket: number;
  gender: string;
  country: string;
  city: string;
  answer: number;
}) => `${row.question_id}|${row.age_bracket}|${row.gender}|${row.country}|${row.city}|${row.answer}`;

/** Every stored answer with what its member's profile says, for counting them by hand. */
export function storedAnswers(db: Kysely<Database>) {
  return db
    .selectFrom('answers')
    .innerJoin('members', 'members.id', 'answers.member_id')
    .select([
      'answers.member_id',
      'answers.question_id',
      'answers.yes',
      'answers.choice_id',
      'members.gender',
      'members.country',
      'members.city',
      'members.birth_date',
    ])
    .execute();
}

export type StoredAnswer = Awaited<ReturnType<typeof storedAnswers>>[number];

/** The tallies as a plain count of the stored answers gives them, on the tallies' own day, by key. */
async function recountedTallies(db: Kysely<Database>): Promise<Map<string, number>> {
  const { day } = await db.selectFrom('tally_day').select('day').executeTakeFirstOrThrow();
  const answers = await storedAnswers(db);
  const counts = new Map<string, number>();
  const count = (key: string) => counts.set(key, (counts.get(key) ?? 0) + 1);
  const answered = new Set<string>();
  for (const row of answers) {
    const cohort = {
      question_id: row.question_id,
      age_bracket: bracketOf(row.birth_date, day),
      gender: row.gender,
      country: row.country ?? '',
      city: row.city ?? '',
    };
    const answer = row.choice_id ?? row.yes;
    if (answer !== null) count(keyOf({ ...cohort, answer }));
    if (!answered.has(`${row.member_id}|${row.question_id}`)) count(keyOf({ ...cohort, answer: RESPONDENTS }));
    answered.add(`${row.member_id}|${row.question_id}`);
  }
  return counts;
}

/** The stored tallies, each group's rows summed, leaving out the groups that fell to zero, by key. */
async function storedTallies(db: Kysely<Database>): Promise<Map<string, number>> {
  const rows = await db.selectFrom('result_tallies').selectAll().execute();
  const sums = new Map<string, number>();
  for (const row of rows) sums.set(keyOf(row), (sums.get(keyOf(row)) ?? 0) + row.members);
  return new Map([...sums].filter(([, members]) => members !== 0));
}

/** Asserts that every tally holds what a recount of the stored answers gives. */
export async function assertTalliesExact(db: Kysely<Database>, message: string): Promise<void> {
  const [stored, recounted] = await Promise.all([storedTallies(db), recountedTallies(db)]);
  const sorted = (tallies: Map<string, number>) => [...tallies].sort(([a], [b]) => (a < b ? -1 : 1));
  assert.deepEqual(sorted(stored), sorted(recounted), message);
}
