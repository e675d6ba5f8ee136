// How far the released results stand from the exact ones, on the bench's seed of a
// million answers: every question of every poll, for every filter set that the results
// operation accepts (no bracket or one, no gender or one, no place, a country, or a
// country and city), by the group's exact number of respondents, for several budgets.
//   npm run bench:utility   (BENCH_ANSWERS, BENCH_EPSILONS, BENCH_RELEASES to change)
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { AGE_BRACKETS, type Gender, gender } from '@rero/contract';
import { questionsOf } from '../server/src/data/polls.ts';
import { currentRelease, releasedFigures } from '../server/src/data/releases.ts';
import { openDatabase } from '../server/src/db/connection.ts';
import { type CellCounts, cellKey, figuresOf, type ReleasePolicy } from '../server/src/domain/release.ts';
import type { RespondentFilter } from '../server/src/domain/results.ts';
import { seedBench } from '../server/src/seed/seed.ts';

const ANSWERS = Number(process.env.BENCH_ANSWERS ?? 1_000_000);
const EPSILONS = (process.env.BENCH_EPSILONS ?? '0.5,1,2,4').split(',').map(Number);
const RELEASES = Number(process.env.BENCH_RELEASES ?? 4);
/**
 * Both ends belong to the range and are compared with the exact number of respondents: 999 falls
 * in the first row, 1,000 in the second. Groups below 100 fall in none and are left out of the
 * table.
 */
const SIZES = [
  { name: '100–999', from: 100, to: 999, within: 5 },
  { name: '1,000–9,999', from: 1000, to: 9999, within: 5 },
  { name: '≥ 10,000', from: 10_000, to: Infinity, within: 1 },
];

const scratch = mkdtempSync(path.join(os.tmpdir(), 'rero-utility-'));
const db = await openDatabase(path.join(scratch, 'rero.sqlite'));
try {
  const started = performance.now();
  const seeded = await seedBench(db, new Date(), ANSWERS);
  console.log(`seeded ${seeded.answers} answers in ${((performance.now() - started) / 1000).toFixed(1)} s`);
  const polls = await db.selectFrom('polls').select('id').orderBy('id').execute();
  const questions = await questionsOf(
    db,
    polls.map((poll) => poll.id),
  );
  const rows = await db.selectFrom('result_tallies').selectAll().where('members', '!=', 0).execute();

  // Exact counts per question and place (anywhere, a country, a country and city), by
  // cell of bracket and gender: each tally row counts at the 3 levels of its place.
  type Place = { filter: RespondentFilter; cells: CellCounts };
  // Question id, then the place's filter as JSON, then the counts per cell.
  const places = new Map<number, Map<string, Place>>();
  for (const row of rows) {
    const own = places.get(row.question_id) ?? new Map<string, Place>();
    places.set(row.question_id, own);
    // Level 0 is anywhere, 1 the country, 2 the country and city. A row for Lisbon in Portugal
    // adds its members to {}, to the country Portugal and to that country with the city Lisbon. A
    // row that lacks a country or a city skips the levels that need it.
    for (const level of [0, 1, 2]) {
      if ((level > 0 && row.country === '') || (level > 1 && row.city === '')) continue;
      const filter: RespondentFilter = {
        ...(level > 0 && { country: row.country }),
        ...(level > 1 && { city: row.city }),
      };
      // The text serves as key because a Map tells objects apart by identity. Country is always
      // put in before city, so equal places give equal text.
      const key = JSON.stringify(filter);
      const place = own.get(key) ?? { filter, cells: new Map() };
      own.set(key, place);
      const cell = cellKey(row.age_bracket, row.gender as Gender);
      const counts = place.cells.get(cell) ?? new Map<number, number>();
      // Adds to the count instead of replacing it, since many rows meet in one cell at the wider
      // levels. The inner `set` returns the counts map itself, which is then stored under its
      // cell.
      place.cells.set(cell, counts.set(row.answer, (counts.get(row.answer) ?? 0) + row.members));
    }
  }
  /** Every filter set: each place with no bracket or one, and no gender or one. */
  const filtersOf = (place: Place): RespondentFilter[] =>
    [undefined, ...AGE_BRACKETS].flatMap((age) =>
      [undefined, ...gender.options].map((each) => ({
        ...place.filter,
        ...(age && { age }),
        ...(each && { gender: each }),
      })),
    );

  const noiseKey = randomBytes(32).toString('base64url');
  // The reference for the errors: with so large an epsilon the noise is negligible, and a minimum
  // of 1 respondent keeps small groups in. Exact and noisy figures both come from figuresOf, so
  // that only the policy sets them apart.
  const exactPolicy: ReleasePolicy = { epsilon: 1e12, releases: 1, refreshHours: 24, minRespondents: 1, noiseKey };

  // What a release costs: copying the first poll's tallies, then the first figures read from it.
  const [firstPoll] = polls;
  if (firstPoll) {
    const defaults: ReleasePolicy = { epsilon: 2, releases: 4, refreshHours: 24, minRespondents: 5, noiseKey };
    // Describes the poll as having no release yet, so that the timing below covers the making of
    // one.
    const poll = { id: firstPoll.id, release_number: 0, released_at: null };
    const asked = questions.filter((question) => question.poll_id === firstPoll.id);
    const timed = async (work: () => Promise<unknown>) => {
      const start = performance.now();
      await work();
      return (performance.now() - start).toFixed(1);
    };
    // `timed` gives back only the duration, so the closure stores the release here for the reading
    // that follows. The reading must therefore come after the making.
    let release = { pollId: firstPoll.id, number: 0 };
    const making = await timed(async () => (release = await currentRelease(db, poll, new Date(), defaults)));
    const filter = { age: AGE_BRACKETS[2], gender: 'female' as const, country: 'Portugal' };
    const reading = await timed(() => releasedFigures(db, [{ release, questions: asked }], filter, defaults));
    console.log(
      `a release of poll ${firstPoll.id} (${asked.length} questions) made in ${making} ms; its figures for bracket, gender and country read in ${reading} ms`,
    );
  }
  // Nearest rank in an ascending list: of 200 errors, a share of 0.95 takes index 189, the 190th.
  // A share of 1 takes the last, and an empty list gives NaN.
  const quantile = (sorted: number[], share: number) =>
    sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)] ?? NaN;
  console.log(
    `\nError of the shown percentages against the exact ones, ${RELEASES} releases over a poll's life (each release ε / ${RELEASES}):\n`,
  );
  console.log(
    '| ε per question | questions | group size (respondents) | results | withheld | every percentage within 1 point | within 5 points | largest error p50 / p95 / max |',
  );
  console.log('|---|---|---|---|---|---|---|---|');
  // Each row of the table goes through all questions, places and filters again: 4 budgets, 2 kinds
  // and 3 sizes make 24 rows by default.
  for (const epsilon of EPSILONS) {
    const policy: ReleasePolicy = { ...exactPolicy, epsilon, releases: RELEASES, minRespondents: 5 };
    for (const [kinds, picks] of [
      ['yes/no and single choice', false],
      ['multiple selection', true],
    ] as const) {
      for (const size of SIZES) {
        const errors: number[] = [];
        let withheld = 0;
        for (const question of questions) {
          // The left side is false for every other kind of question, which puts those in the first
          // group. `select_multiple` has to be a real boolean, as !== converts nothing.
          if ((question.kind === 'multiple_choice_question' && question.select_multiple) !== picks) continue;
          for (const place of places.get(question.id)?.values() ?? []) {
            for (const filter of filtersOf(place)) {
              const release = { pollId: question.poll_id, number: 1 };
              const exact = figuresOf(release, question, filter, place.cells, exactPolicy);
              // The size comes from the exact figures and not from the noisy ones, so a group
              // stays in the same row whatever the budget.
              if (!exact || exact.respondents < size.from || exact.respondents > size.to) continue;
              const noisy = figuresOf(release, question, filter, place.cells, policy);
              // A withheld result has no percentages to compare. It is counted apart, and the
              // shares and quantiles cover shown results only.
              if (!noisy) {
                withheld += 1;
                continue;
              }
              // One error per result, that of its worst answer: exact 62 and 38 shown as 60 and 41
              // give 3. An answer missing from the noisy figures counts as 0%.
              errors.push(
                Math.max(
                  ...[...exact.percentages].map(([answer, share]) =>
                    Math.abs(share - (noisy.percentages.get(answer) ?? 0)),
                  ),
                ),
              );
            }
          }
        }
        const sorted = errors.sort((a, b) => a - b);
        // Share of the shown results whose error is at most `limit`: 150 of 200 give 75.0%. The
        // divisor of at least 1 makes an empty row read 0.0% instead of NaN%.
        const share = (limit: number) =>
          `${((100 * sorted.filter((error) => error <= limit).length) / Math.max(1, sorted.length)).toFixed(1)}%`;
        console.log(
          `| ${epsilon} | ${kinds} | ${size.name} | ${sorted.length + withheld} | ${withheld} | ${share(1)} | ${share(5)} | ${[0.5, 0.95, 1].map((at) => quantile(sorted, at).toFixed(2)).join(' / ')} |`,
        );
      }
    }
  }
} finally {
  // The database is closed before its directory is deleted, and both happen even when the bench
  // fails.
  await db.destroy();
  rmSync(scratch, { recursive: true, force: true });
}
