import type { Gender } from '@rero/contract';
import { type Kysely, sql } from 'kysely';
import { longWritesOf } from '../db/connection.ts';
import { withRowLocks } from '../db/dialect.ts';
import type { Database, PollRow } from '../db/schema.ts';
import { inTransaction } from '../db/transaction.ts';
import { isoDay } from '../domain/dates.ts';
import {
  type CellCounts,
  cellKey,
  type DayFigures,
  dayFiguresOf,
  type Figures,
  figuresOf,
  type Release,
  type ReleasePolicy,
  releaseDue,
} from '../domain/release.ts';
import type { RespondentFilter } from '../domain/results.ts';
import type { QuestionView } from './polls.ts';
import { SingleFlight } from './single-flight.ts';
import { keepTalliesOn } from './tallies.ts';

// A release freezes a poll's tallies as they stand (`released_counts`), under the
// next release number, summed at each level of place (anywhere, per country, per
// country and city: the levels that results are asked at), so that a result reads the
// few rows of its own place whatever the geography of the members; its figures are
// those counts plus noise named by the release (domain/release.ts). The exact counts
// of a release never change, so the noise of a count is only ever added to one number:
// two readings of one release cannot be subtracted to take the noise away. Readers
// that read the poll just before a new release find the one before it still kept.

type Db = Kysely<Database>;
type Releasing = Pick<PollRow, 'id' | 'release_number' | 'released_at'>;

/** The levels of place of the released counts, and the places each names. */
const ANYWHERE = 0;
const IN_COUNTRY = 1;
const IN_CITY = 2;
const LEVELS = [
  { level: ANYWHERE, place: [] },
  { level: IN_COUNTRY, place: ['country'] },
  { level: IN_CITY, place: ['country', 'city'] },
] as const;

/** The level of place of a filter's result, and its place at that level. */
function placeOf(filter: Pick<RespondentFilter, 'country' | 'city'>) {
  const level = filter.city !== undefined ? IN_CITY : filter.country !== undefined ? IN_COUNTRY : ANYWHERE;
  return { level, country: filter.country ?? '', city: filter.city ?? '' };
}

/** Releases being made by this instance, per database and poll: requests that find one due wait for it. */
const releasing = new WeakMap<Db, SingleFlight<number>>();

/**
 * The poll's release to read figures from `now`, made first when one is due (see
 * `releaseDue`). Requests of this instance that find it due at once wait for one making;
 * instances that find it due at once make it once: the poll's row is held while it is
 * made, and the one that waited finds it made.
 */
export async function currentRelease(db: Db, poll: Releasing, now: Date, policy: ReleasePolicy): Promise<Release> {
  if (!releaseDue(poll.release_number, poll.released_at, now, policy)) {
    return { pollId: poll.id, number: poll.release_number };
  }
  const flights = releasing.get(db) ?? new SingleFlight<number>();
  releasing.set(db, flights);
  const number = await flights.run(String(poll.id), () => makeRelease(db, poll.id, now, policy));
  return { pollId: poll.id, number };
}

/**
 * The poll's latest release number, after making the next release if it is still due once
 * the poll's row is held. Both transactions are long (sums over all the poll's tallies):
 * they run on the long writes' handle.
 */
async function makeRelease(db: Db, pollId: number, now: Date, policy: ReleasePolicy): Promise<number> {
  const writes = longWritesOf(db);
  // The age brackets of the release are those of its day.
  await keepTalliesOn(writes, isoDay(now));
  return inTransaction(writes, async (trx) => {
    const held = await withRowLocks(
      trx,
      trx.selectFrom('polls').select(['release_number', 'released_at']).where('id', '=', pollId),
      (query) => query.forUpdate(),
    ).executeTakeFirstOrThrow();
    if (!releaseDue(held.release_number, held.released_at, now, policy)) return held.release_number;
    const next = held.release_number + 1;
    const questions = trx.selectFrom('questions').select('id').where('poll_id', '=', pollId);
    for (const { level, place } of LEVELS) {
      const named = (column: 'country' | 'city') =>
        (place as readonly string[]).includes(column) ? sql.ref<string>(column) : sql.lit('');
      await trx
        .insertInto('released_counts')
        .columns(['question_id', 'release', 'level', 'country', 'city', 'age_bracket', 'gender', 'answer', 'members'])
        .expression(
          trx
            .selectFrom('result_tallies')
            .select((eb) => [
              'question_id',
              sql.lit(next).as('release'),
              sql.lit(level).as('level'),
              named('country').as('country'),
              named('city').as('city'),
              'age_bracket',
              'gender',
              'answer',
              eb.fn.sum<number>('members').as('members'),
            ])
            .where('question_id', 'in', questions)
            .groupBy(['question_id', ...place, 'age_bracket', 'gender', 'answer'])
            .having((eb) => eb(eb.fn.sum('members'), '!=', 0)),
        )
        .execute();
    }
    await trx
      .deleteFrom('released_counts')
      .where('question_id', 'in', questions)
      .where('release', '<', held.release_number)
      .execute();
    await freezeDays(trx, pollId, next, held.release_number);
    await trx
      .updateTable('polls')
      .set({ release_number: next, released_at: now.toISOString() })
      .where('id', '=', pollId)
      .execute();
    return next;
  });
}

/** Copies the participations begun and completed per day under the release, dropping those before `kept`. */
async function freezeDays(trx: Db, pollId: number, release: number, kept: number): Promise<void> {
  const perDay = (column: 'started_at' | 'completed_at') =>
    trx
      .selectFrom('participations')
      .select((eb) => [
        eb.fn<string>('substr', [eb.ref(column), eb.val(1), eb.val(10)]).as('day'),
        eb.fn.countAll<number>().as('n'),
      ])
      .where('poll_id', '=', pollId)
      .where(column, 'is not', null)
      .groupBy('day')
      .execute();
  const days = new Map<string, { started: number; completed: number }>();
  for (const row of await perDay('started_at')) days.set(row.day, { started: Number(row.n), completed: 0 });
  for (const row of await perDay('completed_at')) {
    days.set(row.day, { started: days.get(row.day)?.started ?? 0, completed: Number(row.n) });
  }
  const rows = [...days].map(([day, counts]) => ({ poll_id: pollId, release, day, ...counts }));
  // Bounded batches: a poll open for years still fits the statements' parameter limits.
  for (let at = 0; at < rows.length; at += 500) {
    await trx
      .insertInto('released_days')
      .values(rows.slice(at, at + 500))
      .execute();
  }
  await trx.deleteFrom('released_days').where('poll_id', '=', pollId).where('release', '<', kept).execute();
}

/**
 * The noisy participations begun and completed on each day of the release, from the
 * poll's first day to the release's (both public), in the order of days.
 */
export async function releasedDays(
  db: Db,
  poll: Pick<PollRow, 'inserted_at'>,
  release: Release,
  releasedAt: string,
  policy: ReleasePolicy,
): Promise<DayFigures[]> {
  const rows = await db
    .selectFrom('released_days')
    .select(['day', 'started', 'completed'])
    .where('poll_id', '=', release.pollId)
    .where('release', '=', release.number)
    .execute();
  return dayFiguresOf(release, rows, poll.inserted_at.slice(0, 10), releasedAt.slice(0, 10), policy);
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
  // Only the place narrows what is read: brackets and genders are the cells that a result sums.
  const { level, country, city } = placeOf(filter);
  const rows = await db
    .selectFrom('released_counts')
    .select(['question_id', 'age_bracket', 'gender', 'answer', 'members as n'])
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
    )
    .where('level', '=', level)
    .where('country', '=', country)
    .where('city', '=', city)
    .execute();
  for (const row of rows) addCount(counts, row);
  return counts;
}

type CountRow = { question_id: number; age_bracket: number; gender: Gender; answer: number; n: number };

function addCount(counts: Map<number, CellCounts>, row: CountRow): void {
  const own = counts.get(row.question_id) ?? new Map<string, Map<number, number>>();
  counts.set(row.question_id, own);
  const key = cellKey(row.age_bracket, row.gender);
  own.set(key, (own.get(key) ?? new Map<number, number>()).set(row.answer, Number(row.n)));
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

/**
 * The figures of a poll's questions for the filter's bracket and gender at each of many
 * places at once (countries, or cities of the filter's country), read in one query: the
 * same figures as `releasedFigures` of each place's filter. Places the release holds
 * nobody of are computed too, so that which places show tells only what the noise allows.
 */
export async function releasedFiguresByPlace(
  db: Db,
  release: Release,
  questions: QuestionView[],
  filter: Omit<RespondentFilter, 'city'>,
  places: string[],
  policy: ReleasePolicy,
): Promise<Map<string, (Figures | undefined)[]>> {
  const byCity = filter.country !== undefined;
  const figures = new Map<string, (Figures | undefined)[]>();
  if (questions.length === 0) return figures;
  const rows = await db
    .selectFrom('released_counts')
    .select([
      'question_id',
      byCity ? 'city as place' : 'country as place',
      'age_bracket',
      'gender',
      'answer',
      'members as n',
    ])
    .where('release', '=', release.number)
    .where(
      'question_id',
      'in',
      questions.map((question) => question.id),
    )
    .where('level', '=', byCity ? IN_CITY : IN_COUNTRY)
    .$if(byCity, (query) => query.where('country', '=', filter.country ?? ''))
    .execute();
  const counts = new Map<string, Map<number, CellCounts>>();
  for (const row of rows) {
    const place = counts.get(row.place) ?? new Map<number, CellCounts>();
    counts.set(row.place, place);
    addCount(place, row);
  }
  for (const place of places) {
    const at: RespondentFilter = byCity ? { ...filter, city: place } : { ...filter, country: place };
    const exact = counts.get(place);
    figures.set(
      place,
      questions.map((question) => figuresOf(release, question, at, exact?.get(question.id) ?? new Map(), policy)),
    );
  }
  return figures;
}
