import type { Kysely } from 'kysely';
import { applyToTallies, tallyDay } from '../data/tallies.ts';
import type { Database, NewMember } from '../db/schema.ts';
import type { AnswerValue } from '../domain/answers.ts';
import { cohortOn, TallyChanges } from '../domain/tallies.ts';
import type { StoredPoll } from './writer.ts';

/** A poll that a seeded member completed: the answers, when, and the points it earned. */
export type SeededCompletion = { poll: StoredPoll; values: AnswerValue[]; at: Date; award: number };

const MEMBERS_PER_BATCH = 500;
// Well below the bound parameters that one statement may carry (SQLite 32,766, PostgreSQL 65,535).
const ROWS_PER_INSERT = 4000;

async function insertInChunks<Row>(rows: Row[], insert: (chunk: Row[]) => Promise<unknown>): Promise<void> {
  for (let start = 0; start < rows.length; start += ROWS_PER_INSERT)
    await insert(rows.slice(start, start + ROWS_PER_INSERT));
}

/**
 * Writes seeded members with their completed polls a few hundred at a time, in a few
 * statements per batch instead of several per completion: a million answers would
 * otherwise take hundreds of thousands of round trips to a database server. The rows
 * are those that the operations would have written, awards, points and tallies included.
 */
export class SeedBatch {
  private pending: { member: NewMember; completions: SeededCompletion[] }[] = [];
  // Summed over all batches and written once at the end: rows written again by each
  // batch would pile up versions of themselves in PostgreSQL within the one transaction.
  private readonly tallies = new TallyChanges();

  constructor(private readonly db: Kysely<Database>) {}

  async add(member: NewMember, completions: SeededCompletion[]): Promise<void> {
    this.pending.push({ member, completions });
    if (this.pending.length >= MEMBERS_PER_BATCH) await this.flush();
  }

  /** Writes what is still pending, then the tallies of everything added. */
  async finish(): Promise<void> {
    await this.flush();
    await applyToTallies(this.db, this.tallies);
  }

  private async flush(): Promise<void> {
    const batch = this.pending;
    this.pending = [];
    if (batch.length === 0) return;
    const points = (completions: SeededCompletion[]) => completions.reduce((sum, { award }) => sum + award, 0);
    const members = await this.db
      .insertInto('members')
      .values(batch.map(({ member, completions }) => ({ ...member, points: points(completions) })))
      .returning(['id', 'email'])
      .execute();
    const memberIds = new Map(members.map((member) => [member.email, member.id]));
    const memberId = (member: NewMember) => memberIds.get(member.email) ?? 0;

    const taken = batch.flatMap(({ member, completions }) =>
      completions.map((completion) => ({ memberId: memberId(member), completion })),
    );
    const participations: { id: number; poll_id: number; member_id: number }[] = [];
    await insertInChunks(taken, async (chunk) => {
      const rows = chunk.map(({ memberId: id, completion: { poll, at, award } }) => ({
        poll_id: poll.poll.id,
        member_id: id,
        started_at: at.toISOString(),
        completed_at: at.toISOString(),
        award,
      }));
      participations.push(
        ...(await this.db
          .insertInto('participations')
          .values(rows)
          .returning(['id', 'poll_id', 'member_id'])
          .execute()),
      );
    });
    const participationIds = new Map(participations.map((row) => [`${row.poll_id}:${row.member_id}`, row.id]));

    const answers = taken.flatMap(({ memberId: id, completion: { poll, values } }) => {
      const participationId = participationIds.get(`${poll.poll.id}:${id}`) ?? 0;
      // Fields named rather than spread: a million spreads cost seconds.
      return values.map(({ question_id, yes, choice_id }) => ({
        question_id,
        yes,
        choice_id,
        participation_id: participationId,
        poll_id: poll.poll.id,
        member_id: id,
      }));
    });
    await insertInChunks(answers, (chunk) => this.db.insertInto('answers').values(chunk).execute());
    const day = await tallyDay(this.db);
    for (const { member, completions } of batch)
      this.tallies.count(
        completions.flatMap(({ values }) => values),
        cohortOn({ ...member, id: memberId(member) }, day),
        1,
      );
  }
}
