import type { Kysely, Selectable } from 'kysely';
import type { Database, MemberRow, ParticipationsTable, PollRow } from '../db/schema.ts';
import { withinTransaction } from '../db/transaction.ts';
import type { AnswerValue } from '../domain/answers.ts';
import { cohortOn, TallyChanges } from '../domain/tallies.ts';
import { applyToTallies, lockRespondent } from './tallies.ts';

type Db = Kysely<Database>;
export type Participation = Selectable<ParticipationsTable>;
/** `earned`: the points that this completion added, 0 when the poll's points were already granted. */
export type Completion = { participation: Participation; member: MemberRow; earned: number };

/** The member's participation in the poll, begun now unless it exists; holds the member's row first, as every write of theirs does. */
export function startParticipation(db: Db, pollId: number, memberId: number, at: Date): Promise<Participation> {
  return withinTransaction(db, async (trx) => {
    await lockRespondent(trx, memberId);
    return participationOf(trx, pollId, memberId, at);
  });
}

async function participationOf(db: Db, pollId: number, memberId: number, at: Date): Promise<Participation> {
  const begun = await db
    .insertInto('participations')
    .values({ poll_id: pollId, member_id: memberId, started_at: at.toISOString(), completed_at: null, award: null })
    .onConflict((conflict) => conflict.columns(['poll_id', 'member_id']).doNothing())
    .returningAll()
    .executeTakeFirst();
  return (
    begun ??
    db
      .selectFrom('participations')
      .selectAll()
      .where('poll_id', '=', pollId)
      .where('member_id', '=', memberId)
      .executeTakeFirstOrThrow()
  );
}

/**
 * Stores the answers and grants the poll's award, each once: a participation that is
 * already completed is left as it is, so repeating a submission (or racing several)
 * never stores the answers twice; and a participation keeps its award when its answers
 * are withdrawn, so that the points of a poll are earned once however often it is taken
 * again. The guarded update decides, and the member's row, held from the start, keeps
 * every other completion or withdrawal of the member waiting until this one commits:
 * what was read of the participation and the member stays true throughout.
 */
export function completeParticipation(
  db: Db,
  poll: PollRow,
  memberId: number,
  values: AnswerValue[],
  at: Date,
): Promise<Completion> {
  return withinTransaction(db, async (trx) => {
    const { member, day } = await lockRespondent(trx, memberId, poll.id);
    const started = await participationOf(trx, poll.id, memberId, at);
    const completedAt = at.toISOString();
    const claimed = await trx
      .updateTable('participations')
      .set((eb) => ({ completed_at: completedAt, award: eb.fn.coalesce('award', eb.val(poll.award)) }))
      .where('id', '=', started.id)
      .where('completed_at', 'is', null)
      .executeTakeFirst();
    if (claimed.numUpdatedRows !== 1n) return { participation: started, member, earned: 0 };
    await trx
      .insertInto('answers')
      .values(
        values.map(({ question_id, yes, choice_id }) => ({
          question_id,
          yes,
          choice_id,
          participation_id: started.id,
          poll_id: poll.id,
          member_id: memberId,
        })),
      )
      .execute();
    const earned = started.award === null ? poll.award : 0;
    if (earned !== 0) {
      await trx
        .updateTable('members')
        .set((eb) => ({ points: eb('points', '+', earned) }))
        .where('id', '=', memberId)
        .execute();
    }
    // Last, so that the rows shared with other submissions are locked for as short a time as can be.
    await applyToTallies(trx, new TallyChanges().count(values, cohortOn(member, day), 1));
    return {
      participation: { ...started, completed_at: completedAt, award: started.award ?? poll.award },
      member: { ...member, points: member.points + earned },
      earned,
    };
  });
}

export async function hasTakenPart(db: Db, pollId: number, memberId: number): Promise<boolean> {
  const found = await db
    .selectFrom('participations')
    .select('id')
    .where('poll_id', '=', pollId)
    .where('member_id', '=', memberId)
    .executeTakeFirst();
  return found !== undefined;
}

/**
 * Removes the member's answers to the poll, so that it can be taken again. The points it
 * earned stay: taking it again neither adds them twice nor takes them back.
 */
export function withdrawParticipation(db: Db, pollId: number, memberId: number): Promise<void> {
  return withinTransaction(db, async (trx) => {
    const { member, day } = await lockRespondent(trx, memberId);
    const participation = trx
      .selectFrom('participations')
      .select('id')
      .where('poll_id', '=', pollId)
      .where('member_id', '=', memberId);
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
    await applyToTallies(trx, new TallyChanges().count(removed, cohortOn(member, day), -1));
  });
}
