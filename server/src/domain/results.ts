import { AGE_BRACKETS, type AgeBracket, type Gender, type QuestionResults } from '@rero/contract';
import type { QuestionView } from '../data/polls.ts';
import { birthDateRange, yearsBefore } from './dates.ts';

/** Where no bracket holds the member: no birth date, or an age outside every bracket. */
export const NO_BRACKET = -1;

// The birth dates of each bracket on the day last asked for: each submission asks, nearly always for the same day.
let rangesDay: string | undefined;
let ranges: { latest?: string; earliestExcluded?: string }[] = [];

/** The index in AGE_BRACKETS of the bracket that holds a member born on `birthDate` on `day`, or NO_BRACKET. */
export function bracketOn(birthDate: string | null, day: string): number {
  if (birthDate === null) return NO_BRACKET;
  if (day !== rangesDay) {
    ranges = AGE_BRACKETS.map((bracket) => birthDateRange(day, bracket.from, bracket.to));
    rangesDay = day;
  }
  return ranges.findIndex(
    ({ latest, earliestExcluded }) =>
      latest !== undefined && earliestExcluded !== undefined && birthDate <= latest && birthDate > earliestExcluded,
  );
}

/** The ages at which a member enters a bracket or leaves the last one. */
const BRACKET_EDGES = [...new Set(AGE_BRACKETS.flatMap((bracket) => [bracket.from, bracket.to + 1]))];

/**
 * The birth dates of every member whose bracket on `one` day may differ from that on
 * `other`, as ranges (after `after`, up to `upTo` included): those with a birthday at a
 * bracket's edge in between. A member born outside them is in the same bracket on both.
 */
export function birthDatesCrossingEdges(one: string, other: string): { after: string; upTo: string }[] {
  const [earlier, later] = one < other ? [one, other] : [other, one];
  return BRACKET_EDGES.map((age) => ({ after: yearsBefore(earlier, age), upTo: yearsBefore(later, age) })).filter(
    (range) => range.after < range.upTo,
  );
}

/** Who a result counts: each filter left undefined counts everyone. */
export type RespondentFilter = { age?: AgeBracket; gender?: Gender; country?: string; city?: string };

/** The filters that narrow a result, in a fixed order: bit i of a mask stands for the i-th of them. */
const FILTER_KINDS = ['age', 'gender', 'country', 'city'] as const;
type FilterKind = (typeof FILTER_KINDS)[number];

/**
 * The answers given to one question. `counts` are those of the members who match the
 * whole filter; `respondents[mask]` is how many answered among the members who match
 * exactly the filters of `mask` (bits over the filter's own kinds, see `activeKinds`)
 * and fail the others, so that the respondents of any filter with fewer kinds can be
 * summed from it.
 */
export type Tally = { yes: number; no: number; choices: Map<number, number>; respondents: Map<number, number> };

export function activeKinds(filter: RespondentFilter): FilterKind[] {
  return FILTER_KINDS.filter((kind) => filter[kind] !== undefined);
}

function percentage(part: number, whole: number): number {
  return whole === 0 ? 0 : Math.round((part / whole) * 10000) / 100;
}

function resultOf(question: QuestionView, tally: Tally): QuestionResults {
  const common = {
    question_id: question.id,
    poll_id: question.poll_id,
    question_title: question.title,
    type: question.kind,
    question_type: question.kind,
  };
  if (question.kind === 'yes_no_question') {
    const answered = tally.yes + tally.no;
    return {
      ...common,
      responses: [],
      yes_percentage: percentage(tally.yes, answered),
      no_percentage: percentage(tally.no, answered),
    };
  }
  // Shares of all options chosen, so that the slices of a multiple-selection
  // question still add up to a whole pie.
  const chosen = [...tally.choices.values()].reduce((sum, n) => sum + n, 0);
  return {
    ...common,
    responses: question.choices.map((choice) => ({
      choice_id: choice.id,
      choice_name: choice.name,
      choice_percentage: percentage(tally.choices.get(choice.id) ?? 0, chosen),
    })),
    yes_percentage: null,
    no_percentage: null,
  };
}

/** Respondents among the members who match at least the filters of `required` (a mask). */
function respondentsMatching(tally: Tally, required: number): number {
  let sum = 0;
  for (const [mask, n] of tally.respondents) if ((mask & required) === required) sum += n;
  return sum;
}

/**
 * The results with one filter fewer, as masks over `kinds`: each filter taken away in
 * turn, where taking away the country takes its city with it (a city is asked for
 * only together with its country).
 */
function widerMasks(kinds: FilterKind[]): number[] {
  const all = (1 << kinds.length) - 1;
  const bit = (kind: FilterKind) => (kinds.includes(kind) ? 1 << kinds.indexOf(kind) : 0);
  return kinds.map((kind) => all & ~bit(kind) & ~(kind === 'country' ? bit('city') : 0));
}

/**
 * Whether a result may be shown. Small groups must not be told apart, neither in the
 * result itself nor as the difference between it and a result with one filter fewer:
 * subtracting the two would give away the answers of the members in between. So a
 * result is withheld when it counts fewer than `threshold` respondents, or when any
 * such wider result counts between 1 and `threshold` - 1 more.
 */
function isDisclosable(tally: Tally, kinds: FilterKind[], threshold: number): boolean {
  const own = respondentsMatching(tally, (1 << kinds.length) - 1);
  if (own < threshold) return false;
  return widerMasks(kinds).every((wider) => {
    const between = respondentsMatching(tally, wider) - own;
    return between === 0 || between >= threshold;
  });
}

/** The results of each question, in the order given, leaving out those that must be withheld. */
export function questionResults(
  questions: QuestionView[],
  tallies: Map<number, Tally>,
  kinds: FilterKind[],
  threshold: number,
): QuestionResults[] {
  return questions.flatMap((question) => {
    const tally = tallies.get(question.id);
    return tally && isDisclosable(tally, kinds, threshold) ? [resultOf(question, tally)] : [];
  });
}
