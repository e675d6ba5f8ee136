import type { Kysely } from 'kysely';
import type { Database, Gender } from '../db/schema.ts';
import { birthDateRange } from '../domain/dates.ts';

type Db = Kysely<Database>;

export type RespondentFilter = {
  fromAge?: number;
  toAge?: number;
  gender?: Gender;
  country?: string;
  city?: string;
};

/** The answers given to one question by the members who match a filter. */
export type Tally = { respondents: number; yes: number; no: number; choices: Map<number, number> };

function matchingAnswers(db: Db, questionIds: number[], filter: RespondentFilter, today: string) {
  const { latest, earliestExcluded } = birthDateRange(today, filter.fromAge, filter.toAge);
  let query = db
    .selectFrom('answers')
    .innerJoin('members', 'members.id', 'answers.member_id')
    .where('answers.question_id', 'in', questionIds);
  if (filter.gender) query = query.where('members.gender', '=', filter.gender);
  if (filter.country) query = query.where('members.country', '=', filter.country);
  if (filter.city) query = query.where('members.city', '=', filter.city);
  if (latest) query = query.where('members.birth_date', '<=', latest);
  if (earliestExcluded) query = query.where('members.birth_date', '>', earliestExcluded);
  return query;
}

/** Tallies per question id; a question that nobody matching answered has no entry. */
export async function tallyAnswers(
  db: Db,
  questionIds: number[],
  filter: RespondentFilter,
  today: string,
): Promise<Map<number, Tally>> {
  const tallies = new Map<number, Tally>();
  if (questionIds.length === 0) return tallies;
  const answers = matchingAnswers(db, questionIds, filter, today);
  const [respondents, counts] = await Promise.all([
    answers
      .select((eb) => ['answers.question_id', eb.fn.count<number>('answers.member_id').distinct().as('n')])
      .groupBy('answers.question_id')
      .execute(),
    answers
      .select((eb) => ['answers.question_id', 'answers.choice_id', 'answers.yes', eb.fn.countAll<number>().as('n')])
      .groupBy(['answers.question_id', 'answers.choice_id', 'answers.yes'])
      .execute(),
  ]);
  for (const row of respondents) {
    tallies.set(row.question_id, { respondents: Number(row.n), yes: 0, no: 0, choices: new Map() });
  }
  for (const row of counts) {
    const tally = tallies.get(row.question_id);
    if (!tally) continue;
    const n = Number(row.n);
    if (row.choice_id !== null) tally.choices.set(row.choice_id, n);
    else if (row.yes === 1) tally.yes = n;
    else if (row.yes === 0) tally.no = n;
  }
  return tallies;
}
