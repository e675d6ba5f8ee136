import type { QuestionView } from '../data/polls.ts';
import { discreteLaplace, noiseDeviation } from './noise.ts';
import type { RespondentFilter } from './results.ts';
import { RESPONDENTS } from './tallies.ts';

// What results show is computed from one release of noisy counts per poll: for each
// question, each answer and each group that a filter can name (every level of every
// filter: no bracket or one, no gender or one, no place, a country, or a country and
// city), the exact count of that release plus noise drawn once for it. Every figure
// is then a function of those counts alone, so asking more, or again, spends nothing.

/**
 * The released groups that one member's answer sits in: 2 (any age, their bracket)
 * × 2 (any gender, theirs) × 3 (anywhere, their country, their city).
 */
export const RELEASE_LEVELS = 2 * 2 * 3;

const HOUR_MS = 60 * 60 * 1000;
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
export function releasedAnswers(question: QuestionView): number[] {
  if (question.kind === 'yes_no_question') return [1, 0];
  const options = question.choices.map((choice) => choice.id);
  return isMultiple(question) ? [...options, RESPONDENTS] : options;
}

/**
 * The parameter of the noise of a question's counts: the budget of one release over
 * everything one member's answer moves in it, every level counted (one count per level,
 * or the respondents and every option for a question that takes several).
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

/** The name of one released count, from which its noise is drawn. */
function countLabel(release: Release, question: QuestionView, filter: RespondentFilter, answer: number): string {
  const { age, gender, country, city } = filter;
  const bracket = age ? `${age.from}-${age.to}` : '*';
  return JSON.stringify([
    release.pollId,
    release.number,
    question.id,
    bracket,
    gender ?? '*',
    country ?? '*',
    city ?? '*',
    answer,
  ]);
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
 * The figures of one question for one group, from the release's exact counts (per
 * answer, as `releasedAnswers` names them) and the key, or undefined when the group is
 * withheld: fewer noisy respondents than the minimum, or than the noise itself makes
 * likely in a group of nobody. Everything here is computed from the noisy counts, so
 * withholding tells nothing that the noise does not already cover.
 */
export function figuresOf(
  release: Release,
  question: QuestionView,
  filter: RespondentFilter,
  exact: Map<number, number>,
  policy: ReleasePolicy,
): Figures | undefined {
  const alpha = noiseAlpha(question, policy);
  const noisy = new Map(
    releasedAnswers(question).map((answer) => {
      const noise = discreteLaplace(policy.noiseKey, countLabel(release, question, filter, answer), alpha);
      return [answer, Math.max(0, (exact.get(answer) ?? 0) + noise)] as const;
    }),
  );
  const respondents = noisy.get(RESPONDENTS) ?? [...noisy.values()].reduce((sum, count) => sum + count, 0);
  noisy.delete(RESPONDENTS);
  const summed = isMultiple(question) ? 1 : noisy.size;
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
