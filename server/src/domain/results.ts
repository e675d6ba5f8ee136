import { AGE_BRACKETS, type AgeBracket, ageBracket, type Gender, type QuestionResults } from '@rero/contract';
import { birthDateRange, yearsBefore } from './dates.ts';
import type { Figures } from './release.ts';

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

/** The filter of the members' query fields (checked already: an age pair is one bracket). */
export function filterOfFields(fields: {
  from_age?: number | undefined;
  to_age?: number | undefined;
  gender?: Gender | undefined;
  country?: string | undefined;
  city?: string | undefined;
}): RespondentFilter {
  const { from_age: from, to_age: to, gender, country, city } = fields;
  return {
    age: from === undefined || to === undefined ? undefined : ageBracket(from, to),
    gender,
    country,
    city,
  };
}

/** The percentage of an answer in the figures, 0 for one that nobody gave. */
const percentage = (figures: Figures, answer: number) => figures.percentages.get(answer) ?? 0;

/** A question's figures as the results operations show them: percentages only, never counts. */
export function resultOf(figures: Figures): QuestionResults {
  const { question } = figures;
  const common = {
    question_id: question.id,
    poll_id: question.poll_id,
    question_title: question.title,
    type: question.kind,
    question_type: question.kind,
  };
  if (question.kind === 'yes_no_question') {
    return { ...common, responses: [], yes_percentage: percentage(figures, 1), no_percentage: percentage(figures, 0) };
  }
  // Shares of all options chosen, so that the slices of a multiple-selection
  // question still add up to a whole pie.
  return {
    ...common,
    responses: question.choices.map((choice) => ({
      choice_id: choice.id,
      choice_name: choice.name,
      choice_percentage: percentage(figures, choice.id),
    })),
    yes_percentage: null,
    no_percentage: null,
  };
}
