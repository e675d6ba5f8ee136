import { AGE_BRACKETS, type QuestionResults } from '@rero/contract';
import { type Expression, type Kysely, type SqlBool, sql } from 'kysely';
import type { Database, PollRow } from '../db/schema.ts';
import { activeKinds, NO_BRACKET, questionResults, type RespondentFilter, type Tally } from '../domain/results.ts';
import { RESPONDENTS } from '../domain/tallies.ts';
import { type QuestionView, questionsOf } from './polls.ts';
import { keepTalliesOn } from './tallies.ts';

type Db = Kysely<Database>;

const CACHED_RESULTS = 20_000;

/** Whether a tally row's members match each filter kind, as SQL conditions in the order of `activeKinds`. */
function conditions(filter: RespondentFilter): Expression<SqlBool>[] {
  return activeKinds(filter).map((kind) => {
    if (kind === 'age')
      return sql<SqlBool>`result_tallies.age_bracket = ${filter.age ? AGE_BRACKETS.indexOf(filter.age) : NO_BRACKET}`;
    return sql<SqlBool>`${sql.ref(`result_tallies.${kind}`)} = ${filter[kind]}`;
  });
}

/** The filter kinds that a row matches, as bits of one number (0 without filters). */
function maskOf(tests: Expression<SqlBool>[]) {
  if (tests.length === 0) return sql<number>`0`;
  return sql<number>`${sql.join(
    tests.map((test, bit) => sql`(case when ${test} then ${sql.lit(1 << bit)} else 0 end)`),
    sql` + `,
  )}`;
}

/**
 * Tallies per question id, each split by which of the filters the respondents match
 * (see `Tally`); a question that nobody answered has no entry. One grouped sum over the
 * question's tally rows gives the result and every wider one that the disclosure check
 * compares it with. The age brackets are those of the tallies' day (see tallies.ts).
 */
async function sumTallies(db: Db, questions: QuestionView[], filter: RespondentFilter): Promise<Map<number, Tally>> {
  const tallies = new Map<number, Tally>();
  if (questions.length === 0) return tallies;
  const tests = conditions(filter);
  const all = (1 << tests.length) - 1;
  const rows = await db
    .selectFrom('result_tallies')
    .select((eb) => [
      'result_tallies.question_id',
      'result_tallies.answer',
      maskOf(tests).as('mask'),
      eb.fn.sum<number>('result_tallies.members').as('n'),
    ])
    .where(
      'result_tallies.question_id',
      'in',
      questions.map((question) => question.id),
    )
    .groupBy(['result_tallies.question_id', 'result_tallies.answer', sql`mask`])
    .execute();
  const isYesNo = new Set(
    questions.filter((question) => question.kind === 'yes_no_question').map((question) => question.id),
  );
  for (const row of rows) {
    const [n, mask] = [Number(row.n), Number(row.mask)];
    if (n === 0) continue;
    const tally = tallies.get(row.question_id) ?? { yes: 0, no: 0, choices: new Map(), respondents: new Map() };
    tallies.set(row.question_id, tally);
    if (row.answer === RESPONDENTS) tally.respondents.set(mask, n);
    else if (mask !== all) continue;
    else if (!isYesNo.has(row.question_id)) tally.choices.set(row.answer, n);
    else if (row.answer === 1) tally.yes = n;
    else tally.no = n;
  }
  return tallies;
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
    // Only the age brackets depend on the day.
    if (filter.age) await keepTalliesOn(db, today);
    const tallies = await sumTallies(db, questions, filter);
    return questionResults(questions, tallies, activeKinds(filter), threshold);
  }

  return {
    /** The results of the poll's questions, or of one of them; undefined when the poll has no such question. */
    async ofPoll(poll: PollRow, questionId: number | undefined, filter: RespondentFilter, today: string) {
      const key = JSON.stringify([
        poll.id,
        questionId ?? null,
        filter.age ?? null,
        filter.gender ?? null,
        filter.country ?? null,
        filter.city ?? null,
        today,
      ]);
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
        const questions = await questionsOf(
          db,
          stale.map((poll) => poll.id),
        );
        const firsts = questions.filter(
          (question, index) => index === 0 || questions[index - 1]?.poll_id !== question.poll_id,
        );
        const results = await count(firsts, {}, today);
        for (const poll of stale) {
          const entry = {
            version: poll.results_version,
            results: results.filter((result) => result.poll_id === poll.id),
          };
          remember(keyOf(poll), entry);
          shown.set(poll.id, entry);
        }
      }
      return polls.flatMap((poll) => shown.get(poll.id)?.results ?? []);
    },
  };
}
