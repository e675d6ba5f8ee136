import { type Kysely, sql } from 'kysely';
import { withRowLocks } from '../db/dialect.ts';
import type { Database, PollRow } from '../db/schema.ts';
import { inTransaction } from '../db/transaction.ts';
import { isoDay } from '../domain/dates.ts';
import {
  type CellCounts,
  cellKey,
  type Figures,
  figuresOf,
  type Release,
  type ReleasePolicy,
  releaseDue,
} from '../domain/release.ts';
import type { RespondentFilter } from '../domain/results.ts';
import type { QuestionView } from './polls.ts';
import { keepTalliesOn } from './tallies.ts';

// A release freezes a poll's tallies as they stand (`released_tallies`), under the
// next release number; its figures are those counts plus noise named by the release
// (domain/release.ts). The exact counts of a release never change, so the noise of a
// count is only ever added to one number: two readings of one release cannot be
// subtracted to take the noise away. Readers that read the poll just before a new
// release find the one before it still kept.

type Db = Kysely<Database>;
type Releasing = Pick<PollRow, 'id' | 'release_number' | 'released_at'>;

/**
 * The poll's release to read figures from `now`, made first when one is due (see
 * `releaseDue`). Instances that find it due at once make it once: the poll's row is
 * held while it is made, and the one that waited finds it made.
 */
export async function currentRelease(db: Db, poll: Releasing, now: Date, policy: ReleasePolicy): Promise<Release> {
  if (!releaseDue(poll.release_number, poll.released_at, now, policy)) {
    return { pollId: poll.id, number: poll.release_number };
  }
  // The age brackets of the release are those of its day.
  await keepTalliesOn(db, isoDay(now));
  const number = await inTransaction(db, async (trx) => {
    const held = await withRowLocks(
      trx,
      trx.selectFrom('polls').select(['release_number', 'released_at']).where('id', '=', poll.id),
      (query) => query.forUpdate(),
    ).executeTakeFirstOrThrow();
    if (!releaseDue(held.release_number, held.released_at, now, policy)) return held.release_number;
    const next = held.release_number + 1;
    const questions = trx.selectFrom('questions').select('id').where('poll_id', '=', poll.id);
    await trx
      .insertInto('released_tallies')
      .columns(['question_id', 'release', 'age_bracket', 'gender', 'country', 'city', 'answer', 'members'])
      .expression(
        trx
          .selectFrom('result_tallies')
          .select([
            'question_id',
            sql.lit(next).as('release'),
            'age_bracket',
            'gender',
            'country',
            'city',
            'answer',
            'members',
          ])
          .where('question_id', 'in', questions)
          .where('members', '!=', 0),
      )
      .execute();
    await trx
      .deleteFrom('released_tallies')
      .where('question_id', 'in', questions)
      .where('release', '<', held.release_number)
      .execute();
    await trx
      .updateTable('polls')
      .set({ release_number: next, released_at: now.toISOString() })
      .where('id', '=', poll.id)
      .execute();
    return next;
  });
  return { pollId: poll.id, number };
}

/** Exact counts of the release per question id, cell of bracket and gender, and answer, at the filter's place. */
async function releasedCounts(
  db: Db,
  sources: { release: Release; questions: QuestionView[] }[],
  filter: RespondentFilter,
): Promise<Map<number, CellCounts>> {
  const counts = new Map<number, CellCounts>();
  const asked = sources.filter((source) => source.questions.length > 0);
  if (asked.length === 0) return counts;
  let query = db
    .selectFrom('released_tallies')
    .select((eb) => ['question_id', 'age_bracket', 'gender', 'answer', eb.fn.sum<number>('members').as('n')])
    .where((eb) =>
      eb.or(
        asked.map(({ release, questions }) =>
          eb.and([
            eb('release', '=', release.number),
            eb(
              'question_id',
              'in',
              questions.map((question) => question.id),
            ),
          ]),
        ),
      ),
    );
  // Only the place narrows what is read: brackets and genders are the cells that a result sums.
  if (filter.country !== undefined) query = query.where('country', '=', filter.country);
  if (filter.city !== undefined) query = query.where('city', '=', filter.city);
  const rows = await query.groupBy(['question_id', 'age_bracket', 'gender', 'answer']).execute();
  for (const row of rows) {
    const own = counts.get(row.question_id) ?? new Map<string, Map<number, number>>();
    counts.set(row.question_id, own);
    const key = cellKey(row.age_bracket, row.gender);
    own.set(key, (own.get(key) ?? new Map<number, number>()).set(row.answer, Number(row.n)));
  }
  return counts;
}

/**
 * The figures of questions for one filter set, from their polls' releases, in the order
 * given; undefined for a question whose group is withheld. Everything that shows
 * results, to members or to staff, shows these.
 */
export async function releasedFigures(
  db: Db,
  sources: { release: Release; questions: QuestionView[] }[],
  filter: RespondentFilter,
  policy: ReleasePolicy,
): Promise<(Figures | undefined)[]> {
  const counts = await releasedCounts(db, sources, filter);
  return sources.flatMap(({ release, questions }) =>
    questions.map((question) => figuresOf(release, question, filter, counts.get(question.id) ?? new Map(), policy)),
  );
}
