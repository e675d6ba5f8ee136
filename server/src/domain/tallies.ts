import type { Gender } from '@rero/contract';
import type { AnswerValue } from './answers.ts';
import { bracketOn } from './results.ts';

/** The `answer` of the tally rows that count the members who answered a question at all. */
export const RESPONDENTS = -1;

/** The group of members that a member's answers are tallied in, on the tallies' day. */
export type Cohort = { age_bracket: number; gender: Gender; country: string; city: string };

export type TallyRow = Cohort & { question_id: number; answer: number; members: number };

/** What of a member's profile groups their answers; a field left out is none. */
type Profile = { gender: Gender; country?: string | null; city?: string | null; birth_date?: string | null };

export function cohortOn(member: Profile, day: string): Cohort {
  return { age_bracket: bracketOn(member.birth_date ?? null, day), gender: member.gender, country: member.country ?? '', city: member.city ?? '' };
}

export function sameCohort(one: Cohort, other: Cohort): boolean {
  return one.age_bracket === other.age_bracket && one.gender === other.gender && one.country === other.country && one.city === other.city;
}

/** What one answer row counts for: the option chosen, yes or no, or nothing but having answered. */
function answerOf(value: Pick<AnswerValue, 'yes' | 'choice_id'>): number | undefined {
  return value.choice_id ?? value.yes ?? undefined;
}

/**
 * The tally rows that one member's answer rows add (`sign` 1) or take away (-1): one
 * per answer, and one per question for having answered it, however many options the
 * member chose there.
 */
export function tallyRowsOf(values: Pick<AnswerValue, 'question_id' | 'yes' | 'choice_id'>[], cohort: Cohort, sign: 1 | -1): TallyRow[] {
  const answered = [...new Set(values.map((value) => value.question_id))].map((question_id) => ({
    ...cohort,
    question_id,
    answer: RESPONDENTS,
    members: sign,
  }));
  const chosen = values.flatMap((value) => {
    const answer = answerOf(value);
    return answer === undefined ? [] : [{ ...cohort, question_id: value.question_id, answer, members: sign }];
  });
  return [...answered, ...chosen];
}

const keyOf = (row: TallyRow) => [row.question_id, row.age_bracket, row.gender, row.country, row.city, row.answer] as const;

function compareKeys(one: TallyRow, other: TallyRow): number {
  const [a, b] = [keyOf(one), keyOf(other)];
  for (let index = 0; index < a.length; index += 1) {
    const [x, y] = [a[index] ?? 0, b[index] ?? 0];
    if (x !== y) return x < y ? -1 : 1;
  }
  return 0;
}

/**
 * The rows with the same key summed and those that sum to nothing left out, in one
 * fixed order of keys: writers that lock the same rows then lock them in the same
 * order, and never wait on each other in a circle.
 */
export function mergeTallyRows(rows: TallyRow[]): TallyRow[] {
  const merged = new Map<string, TallyRow>();
  for (const row of rows) {
    const key = JSON.stringify(keyOf(row));
    const known = merged.get(key);
    if (known) known.members += row.members;
    else merged.set(key, { ...row });
  }
  return [...merged.values()].filter((row) => row.members !== 0).sort(compareKeys);
}
