import type { Gender } from '@rero/contract';
import type { AnswerValue } from './answers.ts';
import { bracketOn } from './results.ts';

/** The `answer` of the tally rows that count the members who answered a question at all. */
export const RESPONDENTS = -1;

/** The group of members that a member's answers are tallied in, on the tallies' day. */
type Cohort = { age_bracket: number; gender: Gender; country: string; city: string };

type TallyRow = Cohort & { question_id: number; answer: number; members: number };

/** What of a member's profile groups their answers; a field left out is none. */
type Profile = { gender: Gender; country?: string | null; city?: string | null; birth_date?: string | null };

export function cohortOn(member: Profile, day: string): Cohort {
  return {
    age_bracket: bracketOn(member.birth_date ?? null, day),
    gender: member.gender,
    country: member.country ?? '',
    city: member.city ?? '',
  };
}

export function sameCohort(one: Cohort, other: Cohort): boolean {
  return (
    one.age_bracket === other.age_bracket &&
    one.gender === other.gender &&
    one.country === other.country &&
    one.city === other.city
  );
}

type AnswerRow = Pick<AnswerValue, 'question_id' | 'yes' | 'choice_id'>;

function compareTexts(one: string, other: string): number {
  if (one === other) return 0;
  return one < other ? -1 : 1;
}

function compareKeys(one: TallyRow, other: TallyRow): number {
  return (
    one.question_id - other.question_id ||
    one.age_bracket - other.age_bracket ||
    compareTexts(one.gender, other.gender) ||
    compareTexts(one.country, other.country) ||
    compareTexts(one.city, other.city) ||
    one.answer - other.answer
  );
}

/** Changes to the tallies, summed per row as they are counted. */
export class TallyChanges {
  private readonly changes = new Map<string, TallyRow>();

  /**
   * Counts one member's answer rows in their group, added (`sign` 1) or taken away
   * (-1): each chosen option or yes or no, and each question once for having answered
   * it, however many options the member chose there (or none).
   */
  count(answers: AnswerRow[], cohort: Cohort, sign: 1 | -1): this {
    const answered = new Set<number>();
    for (const { question_id, yes, choice_id } of answers) {
      if (!answered.has(question_id)) this.change(cohort, question_id, RESPONDENTS, sign);
      answered.add(question_id);
      const answer = choice_id ?? yes;
      if (answer !== null) this.change(cohort, question_id, answer, sign);
    }
    return this;
  }

  /**
   * The rows that change, in one fixed order of keys: writers that lock the same rows
   * then lock them in the same order, and never wait on each other in a circle.
   */
  rows(): TallyRow[] {
    return [...this.changes.values()].filter((row) => row.members !== 0).sort(compareKeys);
  }

  private change(cohort: Cohort, question_id: number, answer: number, members: number): void {
    // Unambiguous however the names read: the country's length tells where the city begins.
    const { age_bracket, gender, country, city } = cohort;
    const key = `${question_id},${age_bracket},${answer},${gender},${country.length},${country},${city}`;
    const known = this.changes.get(key);
    if (known) known.members += members;
    else this.changes.set(key, { question_id, age_bracket, gender, country, city, answer, members });
  }
}
