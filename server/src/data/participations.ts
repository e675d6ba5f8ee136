import type { Kysely, Selectable } from 'kysely';
import type { Database, MemberRow, ParticipationsTable, PollRow } from '../db/schema.ts';
import { withinTransaction } from '../db/transaction.ts';
import type { AnswerValue } from '../domain/answers.ts';
import { cohortOn, tallyRowsOf } from '../domain/tallies.ts';
import { lockMember } from './members.ts';
import { resultsChanged } from './results-version.ts';
import { addToTallies, tallyDay } from './tallies.ts';

type Db = Kysely<Database>;
export type Participation = Selectable<ParticipationsTable>;
/** `earned`: the points that this completion added, 0 when the poll's points were already granted. */
export type Completion = { participation: Participation; member: MemberRow; earned: number };

/** The member's participation in the poll, begun now unless it exists. */
export async function startParticipation(db: Db, pollId: number, memberId: number, at: Date): Promise<Participation> {
  await db
    .insertInto('participations')
    .values({ poll_id: pollId, member_id: memberId, started_at: at.toISOString(), completed_at: null, award: null })
    .onConflict((conflict) => conflict.columns(['poll_id', 'member_id']).doNothing())
    .execute();
  return db
    .selectFrom('participations')
    .selectAll()
    .where('poll_id', '=', pollId)
    .where('member_id', '=', memberId)
    .executeTakeFirstOrThrow();
}

/**
 * Stores the answers and grants the poll's award, each once: a participation that is
 * already completed is left as it is, so repeating a submission (or racing several)
 * never stores the answers twice; and a participation keeps its award when its answers
 * are withdrawn, so that the points of a poll are earned once however often it is taken
 * again. Each guarded update is what decides, so this holds under any isolation level.
 */
export function completeParticipation(
  db: Db,
  poll: PollRow,
  memberId: number,
  values: AnswerValue[],
  at: Date,
): Promise<Completion> {
  return withinTransaction(db, async (trx) => {
    // The member's group is tallied as it stands while the member's row is held.
    const respondent = await lockMember(trx, memberId);
    const day = await tallyDay(trx);
    const started = await startParticipation(trx, poll.id, memberId, at);
    let earned = 0;
    const claimed = await trx
      .updateTable('participations')
      .set({ completed_at: at.toISOString() })
      .where('id', '=', started.id)
      .where('completed_at', 'is', null)
      .executeTakeFirst();
    if (claimed.numUpdatedRows === 1n) {
      await trx
        .insertInto('answers')
        .values(values.map((value) => ({ ...value, participation_id: started.id, poll_id: poll.id, member_id: memberId })))
        .execute();
      const granted = await trx
        .updateTable('participations')
        .set({ award: poll.award })
        .where('id', '=', started.id)
        .where('award', 'is', null)
        .executeTakeFirst();
      if (granted.numUpdatedRows === 1n) {
        earned = poll.award;
        await trx
          .updateTable('members')
          .set((eb) => ({ points: eb('points', '+', poll.award) }))
          .where('id', '=', memberId)
          .execute();
      }
      // Last, so that the rows shared with other submissions are locked for as short a time as can be.
      await addToTallies(trx, tallyRowsOf(values, cohortOn(respondent, day), 1));
      await resultsChanged(trx, [poll.id]);
    }
    const participation = await trx
      .selectFrom('participations')
      .selectAll()
      .where('id', '=', started.id)
      .executeTakeFirstOrThrow();
    const member = await trx.selectFrom('members').selectAll().where('id', '=', memberId).executeTakeFirstOrThrow();
    return { participation, member, earned };
  });
}

/**
 * Removes the member's answers to the poll, so that it can be taken again. The points it
 * earned stay: taking it again neither adds them twice nor takes them back.
 */
export function withdrawParticipation(db: Db, pollId: number, memberId: number): Promise<void> {
  return withinTransaction(db, async (trx) => {
    const respondent = await lockMember(trx, memberId);
    const day = await tallyDay(trx);
    const participation = trx.selectFrom('participations').select('id').where('poll_id', '=', pollId).where('member_id', '=', memberId);
    const removed = await trx
      .deleteFrom('answers')
      .where('participation_id', 'in', participation)
      .returning(['question_id', 'yes', 'choice_id'])
      .execute();
    await trx
      .updateTable('participations')
      .set({ completed_at: null })
      .where('poll_id', '=', pollId)
      .where('member_id', '=', memberId)
      .execute();
    if (removed.length === 0) return;
    await addToTallies(trx, tallyRowsOf(removed, cohortOn(respondent, day), -1));
    await resultsChanged(trx, [pollId]);
  });
}
