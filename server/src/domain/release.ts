import { AGE_BRACKETS, type Gender, gender } from '@rero/contract';
import type { QuestionView } from '../data/polls.ts';
import { isoDay } from './dates.ts';
import { discreteLaplace, noiseDeviation } from './noise.ts';
import { NO_BRACKET, type RespondentFilter } from './results.ts';
import { RESPONDENTS } from './tallies.ts';

// What results show is computed from one release of noisy counts per poll: for each
// question, each answer and each cell of one age bracket (or none) and one gender, at
// each level of place (anywhere, a country, a country and city), the exact count of
// that release plus noise drawn once for it. A result sums the cells of its filters
// (a filter left out sums all its values), so every figure is a function of those
// noisy counts alone: asking more, or again, spends nothing.

/** The released cells that one member's answer sits in: one per level of place. */
const RELEASE_LEVELS = 3;

/** Every cell's age bracket (an index in AGE_BRACKETS, or NO_BRACKET) and gender. */
const BRACKETS = [NO_BRACKET, ...AGE_BRACKETS.map((_, index) => index)];
const GENDERS = gender.options;

const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;
/** A group's noisy respondents must stand this many standard deviations of their noise above nothing to be shown. */
const NOISE_MARGIN = 2;

/** How results are released: the settings of the same names. */
export type ReleasePolicy = {
  /** Over the poll's whole life, per question. */
  epsilon: number;
  releases: number;
  refreshHours: number;
  minRespondents: number;
  noiseKey: string;
};

/** The release of a poll that figures are read from: its number (from 1) and the poll. */
export type Release = { pollId: number; number: number };

/** What is shown of a question for one group, from the release: noisy counts and the percentages made of them. */
export type Figures = {
  question: QuestionView;
  /** Noisy respondents, never negative. */
  respondents: number;
  /** Noisy count per answer (an option's id, or 1 and 0 for yes and no), never negative. */
  counts: Map<number, number>;
  /** Each answer's share in percent, two decimals, summing to exactly 100. */
  percentages: Map<number, number>;
};

const isMultiple = (question: QuestionView) => question.kind === 'multiple_choice_question' && question.select_multiple;

/**
 * The counts released per question and group: each answer, and for questions that take
 * several options the respondents too (elsewhere they are the sum of the answers).
 */
function releasedAnswers(question: QuestionView): number[] {
  if (question.kind === 'yes_no_question') return [1, 0];
  const options = question.choices.map((choice) => choice.id);
  return isMultiple(question) ? [...options, RESPONDENTS] : options;
}

/**
 * The parameter of the noise of a question's counts: the budget of one release over
 * everything one member's answer moves in it, every level of place counted (one count
 * per level, or the respondents and every option for a question that takes several).
 */
export function noiseAlpha(question: QuestionView, policy: ReleasePolicy): number {
  const moved = RELEASE_LEVELS * (isMultiple(question) ? question.choices.length + 1 : 1);
  return Math.exp(-policy.epsilon / policy.releases / moved);
}

/** Whether results asked for `now` need a new release: there is none yet, or the newest has waited its turn and releases remain. */
export function releaseDue(made: number, releasedAt: string | null, now: Date, policy: ReleasePolicy): boolean {
  if (made === 0 || releasedAt === null) return true;
  if (made >= policy.releases) return false;
  const wait = policy.refreshHours * HOUR_MS * 2 ** (made - 1);
  return now.getTime() - Date.parse(releasedAt) >= wait;
}

/** Exact counts of a release per cell (see `cellKey`) and answer. */
export type CellCounts = Map<string, Map<number, number>>;

export function cellKey(bracket: number, cellGender: Gender): string {
  return `${bracket}|${cellGender}`;
}

/** The name of one released count, from which its noise is drawn: the cell at the filter's level of place. */
function countLabel(
  release: Release,
  question: QuestionView,
  filter: RespondentFilter,
  cell: string,
  answer: number,
): string {
  const place = [filter.country ?? null, filter.city ?? null];
  return JSON.stringify([release.pollId, release.number, question.id, ...place, cell, answer]);
}

/** The cells that a filter's result sums. */
function cellsOf(filter: RespondentFilter): string[] {
  const brackets = filter.age ? [AGE_BRACKETS.indexOf(filter.age)] : BRACKETS;
  const genders = filter.gender ? [filter.gender] : GENDERS;
  return brackets.flatMap((bracket) => genders.map((each) => cellKey(bracket, each)));
}

/** Whole hundredths of a percent for each count, summing to 10,000: the largest remainders get the hundredths left over. */
function hundredths(counts: number[]): number[] {
  const total = counts.reduce((sum, count) => sum + count, 0);
  const exact = counts.map((count) => (count * 10_000) / total);
  const shares = exact.map(Math.floor);
  const left = 10_000 - shares.reduce((sum, share) => sum + share, 0);
  const byRemainder = exact
    .map((value, index) => ({ index, rest: value - Math.floor(value) }))
    .sort((a, b) => b.rest - a.rest || a.index - b.index);
  for (const { index } of byRemainder.slice(0, left)) shares[index] = (shares[index] ?? 0) + 1;
  return shares;
}

/**
 * The figures of one question for one group, from the release's exact counts (per cell
 * and answer, as `releasedAnswers` names them) and the key, or undefined when the group
 * is withheld: fewer noisy respondents than the minimum, or than the noise itself makes
 * likely in a group of nobody. Everything here is computed from the noisy counts, so
 * withholding tells nothing that the noise does not already cover.
 */
export function figuresOf(
  release: Release,
  question: QuestionView,
  filter: RespondentFilter,
  exact: CellCounts,
  policy: ReleasePolicy,
): Figures | undefined {
  const alpha = noiseAlpha(question, policy);
  const cells = cellsOf(filter);
  const noisy = new Map(
    releasedAnswers(question).map((answer) => {
      const sum = cells.reduce((total, cell) => {
        const noise = discreteLaplace(policy.noiseKey, countLabel(release, question, filter, cell, answer), alpha);
        return total + (exact.get(cell)?.get(answer) ?? 0) + noise;
      }, 0);
      return [answer, Math.max(0, sum)] as const;
    }),
  );
  const respondents = noisy.get(RESPONDENTS) ?? [...noisy.values()].reduce((sum, count) => sum + count, 0);
  noisy.delete(RESPONDENTS);
  const summed = cells.length * (isMultiple(question) ? 1 : noisy.size);
  const floor = Math.max(policy.minRespondents, NOISE_MARGIN * noiseDeviation(alpha) * Math.sqrt(summed));
  const answers = [...noisy.keys()];
  const counts = answers.map((answer) => noisy.get(answer) ?? 0);
  if (respondents < floor || counts.every((count) => count === 0)) return undefined;
  const shares = hundredths(counts);
  return {
    question,
    respondents,
    counts: noisy,
    percentages: new Map(answers.map((answer, index) => [answer, (shares[index] ?? 0) / 100])),
  };
}

/** One day of a poll's chart: noisy participations begun and completed that day (UTC), never negative. */
export type DayFigures = { day: string; started: number; completed: number };

/**
 * The chart by day of a release, every day from `first` to `last` (UTC days, public: the
 * poll's opening and the release), so that which days are listed tells nothing. One
 * member's participation in a poll begins on one day and completes on one day, so it
 * moves two of these counts: their noise spends ε of its own over the poll's life, as
 * one more question would.
 */
export function dayFiguresOf(
  release: Release,
  exact: { day: string; started: number; completed: number }[],
  first: string,
  last: string,
  policy: ReleasePolicy,
): DayFigures[] {
  const alpha = Math.exp(-policy.epsilon / policy.releases / 2);
  const noisy = (day: string, what: 'started' | 'completed', count: number) =>
    Math.max(
      0,
      count +
        discreteLaplace(policy.noiseKey, JSON.stringify([release.pollId, release.number, 'day', day, what]), alpha),
    );
  const byDay = new Map(exact.map((row) => [row.day, row]));
  const figures: DayFigures[] = [];
  for (let day = first; day <= last; day = isoDay(new Date(Date.parse(`${day}T00:00:00Z`) + DAY_MS))) {
    const counts = byDay.get(day);
    figures.push({
      day,
      started: noisy(day, 'started', counts?.started ?? 0),
      completed: noisy(day, 'completed', counts?.completed ?? 0),
    });
  }
  return figures;
}
