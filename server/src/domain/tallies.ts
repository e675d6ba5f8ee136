import type { Gender } from '@rero/contract';
import type { AnswerValue } from './answers.ts';
import { bracketOn } from './results.ts';

/** The `answer` of the tally rows that count the members who answered a question at all. */
export const RESPONDENTS = -1;

/**
 * Each group's tallies are spread over this many rows, a member's answers always in
 * the same one (by member id): members of one group who answer at once then mostly add
 * to different rows, instead of all queueing on the one row that each would update
 * and hold until its commit. Results sum a group's rows.
 */
export const TALLY_SHARDS = 16;

/** The group of members that a member's answers are tallied in, on the tallies' day, and the member's share of its rows. */
type Cohort = { age_bracket: number; gender: Gender; country: string; city: string; shard: number };

type TallyRow = Cohort & { question_id: number; answer: number; members: number };

/** What of a member's profile groups their answers; a field left out is none. */
type Profile = { gender: Gender; country?: string | null; city?: string | null; birth_date?: string | null };

export function cohortOn(member: Profile & { id: number }, day: string): Cohort {
  return {
    age_bracket: bracketOn(member.birth_date ?? null, day),
    gender: member.gender,
    country: member.country ?? '',
    city: member.city ?? '',
    shard: member.id % TALLY_SHARDS,
  };
}

export function sameCohort(one: Cohort, other: Cohort): boolean {
  return (
    one.age_bracket === other.age_bracket &&
    one.gender === other.gender &&
    one.country === other.country &&
    one.city === other.city &&
    one.shard === other.shard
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
    one.answer - other.answer ||
    one.shard - other.shard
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
    const { age_bracket, gender, country, city, shard } = cohort;
    const key = `${question_id},${age_bracket},${answer},${shard},${gender},${country.length},${country},${city}`;
    const known = this.changes.get(key);
    if (known) known.members += members;
    else this.changes.set(key, { ...cohort, question_id, answer, members });
  }
}
