import type { QuestionResults } from '@rero/contract';
import { type Expression, type Kysely, type SqlBool, sql } from 'kysely';
import type { Database, PollRow } from '../db/schema.ts';
import { birthDateRange } from '../domain/dates.ts';
import { activeKinds, questionResults, type RespondentFilter, type Tally } from '../domain/results.ts';
import { type QuestionView, questionsOf } from './polls.ts';

type Db = Kysely<Database>;

const CACHED_RESULTS = 20_000;

/** Whether members match each filter kind, as SQL conditions in the order of `activeKinds`. */
function conditions(filter: RespondentFilter, today: string): Expression<SqlBool>[] {
  return activeKinds(filter).map((kind) => {
    if (kind === 'age') {
      const { latest, earliestExcluded } = birthDateRange(today, filter.age?.from, filter.age?.to);
      return sql<SqlBool>`(members.birth_date <= ${latest} and members.birth_date > ${earliestExcluded})`;
    }
    return sql<SqlBool>`${sql.ref(`members.${kind}`)} = ${filter[kind]}`;
  });
}

/** The filter kinds that a member matches, as bits of one number (0 without filters). */
function maskOf(tests: Expression<SqlBool>[]) {
  if (tests.length === 0) return sql<number>`0`;
  return sql<number>`${sql.join(
    tests.map((test, bit) => sql`(case when ${test} then ${sql.lit(1 << bit)} else 0 end)`),
    sql` + `,
  )}`;
}

/**
 * Tallies per question id, each split by which of the filters the respondents match
 * (see `Tally`); a question that nobody answered has no entry. One pass over the
 * question's answers gives the result and every wider one that the disclosure check
 * compares it with. A member gives one answer row per question, except on
 * multiple-selection questions (one per option chosen): only there must respondents
 * be counted apart.
 */
async function tallyAnswers(
  db: Db,
  questions: QuestionView[],
  filter: RespondentFilter,
  today: string,
): Promise<Map<number, Tally>> {
  const tallies = new Map<number, Tally>();
  if (questions.length === 0) return tallies;
  const tests = conditions(filter, today);
  const all = (1 << tests.length) - 1;
  const mask = maskOf(tests).as('mask');
  // Without filters the members need not be read at all.
  const answers = (ids: number[]) =>
    tests.length === 0
      ? db.selectFrom('answers').where('answers.question_id', 'in', ids)
      : db.selectFrom('answers').innerJoin('members', 'members.id', 'answers.member_id').where('answers.question_id', 'in', ids);
  const multiple = questions.filter((question) => question.select_multiple).map((question) => question.id);
  const [counts, distinct] = await Promise.all([
    answers(questions.map((question) => question.id))
      .select((eb) => ['answers.question_id', 'answers.choice_id', 'answers.yes', mask, eb.fn.countAll<number>().as('n')])
      .groupBy(['answers.question_id', 'answers.choice_id', 'answers.yes', sql`mask`])
      .execute(),
    multiple.length === 0
      ? []
      : answers(multiple)
          .select((eb) => ['answers.question_id', mask, eb.fn.count<number>('answers.member_id').distinct().as('n')])
          .groupBy(['answers.question_id', sql`mask`])
          .execute(),
  ]);
  const tallyOf = (questionId: number) => {
    const tally = tallies.get(questionId) ?? { yes: 0, no: 0, choices: new Map(), respondents: new Map() };
    tallies.set(questionId, tally);
    return tally;
  };
  const isMultiple = new Set(multiple);
  for (const row of counts) {
    const tally = tallyOf(row.question_id);
    const [n, rowMask] = [Number(row.n), Number(row.mask)];
    if (!isMultiple.has(row.question_id)) tally.respondents.set(rowMask, (tally.respondents.get(rowMask) ?? 0) + n);
    if (rowMask !== all) continue;
    if (row.choice_id !== null) tally.choices.set(row.choice_id, n);
    else if (row.yes === 1) tally.yes = n;
    else if (row.yes === 0) tally.no = n;
  }
  for (const row of distinct) tallyOf(row.question_id).respondents.set(Number(row.mask), Number(row.n));
  return tallies;
}

/** Raises the results version of the polls, in the transaction of a write that changes their answers. */
export async function resultsChanged(db: Db, pollIds: number[]): Promise<void> {
  if (pollIds.length === 0) return;
  await db
    .updateTable('polls')
    .set((eb) => ({ results_version: eb('results_version', '+', 1) }))
    .where('id', 'in', pollIds)
    .execute();
}

/** Raises the results version of every poll that the member took part in, before their profile or account changes. */
export async function memberResultsChanged(db: Db, memberId: number): Promise<void> {
  await db
    .updateTable('polls')
    .set((eb) => ({ results_version: eb('results_version', '+', 1) }))
    .where('id', 'in', db.selectFrom('participations').select('poll_id').where('member_id', '=', memberId))
    .execute();
}

type Cached = { version: number; results: QuestionResults[] };

/**
 * Results as the operations serve them, kept per poll, question, filter and day until
 * the poll's results version moves. The version lives in the database and every write
 * that changes results raises it in its own transaction, so each server instance knows
 * at once when what it keeps is out of date; what it keeps was counted after the
 * version was read, never before, so it is never older than its version says.
 */
export function resultsReader(db: Db, threshold: number) {
  const cache = new Map<string, Cached>();

  function remember(key: string, entry: Cached): void {
    cache.delete(key);
    cache.set(key, entry);
    if (cache.size > CACHED_RESULTS) cache.delete(cache.keys().next().value ?? key);
  }

  async function count(questions: QuestionView[], filter: RespondentFilter, today: string): Promise<QuestionResults[]> {
    const tallies = await tallyAnswers(db, questions, filter, today);
    return questionResults(questions, tallies, activeKinds(filter), threshold);
  }

  return {
    /** The results of the poll's questions, or of one of them; undefined when the poll has no such question. */
    async ofPoll(poll: PollRow, questionId: number | undefined, filter: RespondentFilter, today: string) {
      const key = JSON.stringify([poll.id, questionId ?? null, filter.age ?? null, filter.gender ?? null, filter.country ?? null, filter.city ?? null, today]);
      const cached = cache.get(key);
      if (cached?.version === poll.results_version) return cached.results;
      const questions = (await questionsOf(db, [poll.id])).filter(
        (question) => questionId === undefined || question.id === questionId,
      );
      if (questions.length === 0) return undefined;
      const results = await count(questions, filter, today);
      remember(key, { version: poll.results_version, results });
      return results;
    },

    /** The unfiltered results of each poll's first question, for the polls that show one. */
    async ofFirstQuestions(polls: PollRow[], today: string): Promise<QuestionResults[]> {
      const keyOf = (poll: PollRow) => JSON.stringify([poll.id, 'first', today]);
      const shown = new Map(polls.map((poll) => [poll.id, cache.get(keyOf(poll))] as const));
      const stale = polls.filter((poll) => shown.get(poll.id)?.version !== poll.results_version);
      if (stale.length > 0) {
        const questions = await questionsOf(db, stale.map((poll) => poll.id));
        const firsts = questions.filter((question, index) => index === 0 || questions[index - 1]?.poll_id !== question.poll_id);
        const results = await count(firsts, {}, today);
        for (const poll of stale) {
          const entry = { version: poll.results_version, results: results.filter((result) => result.poll_id === poll.id) };
          remember(keyOf(poll), entry);
          shown.set(poll.id, entry);
        }
      }
      return polls.flatMap((poll) => shown.get(poll.id)?.results ?? []);
    },
  };
}
