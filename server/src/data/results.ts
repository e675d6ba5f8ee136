import type { Kysely } from 'kysely';
import type { Database, Gender } from '../db/schema.ts';
import { birthDateRange } from '../domain/dates.ts';
import type { QuestionView } from './polls.ts';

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
  const answers = db.selectFrom('answers').where('answers.question_id', 'in', questionIds);
  const { latest, earliestExcluded } = birthDateRange(today, filter.fromAge, filter.toAge);
  let members = db.selectFrom('members').select('members.id');
  if (filter.gender) members = members.where('members.gender', '=', filter.gender);
  if (filter.country) members = members.where('members.country', '=', filter.country);
  if (filter.city) members = members.where('members.city', '=', filter.city);
  if (latest) members = members.where('members.birth_date', '<=', latest);
  if (earliestExcluded) members = members.where('members.birth_date', '>', earliestExcluded);
  // Without a filter on members every answer counts, and the members need not be read at all.
  const filtered = Object.values(filter).some((value) => value !== undefined);
  return filtered ? answers.where('answers.member_id', 'in', members) : answers;
}

/**
 * Tallies per question id; a question that nobody matching answered has no entry.
 * A member gives one answer row per question, except on multiple-selection questions
 * (one per option chosen): only there must respondents be counted apart.
 */
export async function tallyAnswers(
  db: Db,
  questions: QuestionView[],
  filter: RespondentFilter,
  today: string,
): Promise<Map<number, Tally>> {
  const tallies = new Map<number, Tally>();
  if (questions.length === 0) return tallies;
  const multiple = questions.filter((question) => question.select_multiple).map((question) => question.id);
  const [counts, respondents] = await Promise.all([
    matchingAnswers(db, questions.map((question) => question.id), filter, today)
      .select((eb) => ['answers.question_id', 'answers.choice_id', 'answers.yes', eb.fn.countAll<number>().as('n')])
      .groupBy(['answers.question_id', 'answers.choice_id', 'answers.yes'])
      .execute(),
    multiple.length === 0
      ? []
      : matchingAnswers(db, multiple, filter, today)
          .select((eb) => ['answers.question_id', eb.fn.count<number>('answers.member_id').distinct().as('n')])
          .groupBy('answers.question_id')
          .execute(),
  ]);
  for (const row of counts) {
    const tally = tallies.get(row.question_id) ?? { respondents: 0, yes: 0, no: 0, choices: new Map() };
    tallies.set(row.question_id, tally);
    const n = Number(row.n);
    tally.respondents += n;
    if (row.choice_id !== null) tally.choices.set(row.choice_id, n);
    else if (row.yes === 1) tally.yes = n;
    else if (row.yes === 0) tally.no = n;
  }
  for (const row of respondents) {
    const tally = tallies.get(row.question_id);
    if (tally) tally.respondents = Number(row.n);
  }
  return tallies;
}
