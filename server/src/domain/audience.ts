import type { Expression, ExpressionBuilder, SqlBool } from 'kysely';
import type { AnnouncementRow, Database, PollRow } from '../db/schema.ts';

/** A condition on a member (a row of `members`), written once for every query that needs it. */
export type MemberFilter = (eb: ExpressionBuilder<Database, 'members'>) => Expression<SqlBool>;

/** The members a poll is meant for. Until polls name audiences of their own, every member. */
export function audienceOf(_poll: PollRow): MemberFilter {
  return (eb) => eb.lit(true);
}

/**
 * The members an announcement reaches: the poll's audience as it stands, of the members
 * who had joined when it went out, and for a reminder those who have not completed the
 * poll. Applied whenever a notification is read or a message is about to go, so that a
 * member who left the audience, or completed the poll, gets nothing more.
 */
export function reachedBy(announcement: Pick<AnnouncementRow, 'kind' | 'at'>, poll: PollRow): MemberFilter {
  const inAudience = audienceOf(poll);
  return (eb) => {
    const conditions = [inAudience(eb), eb('members.inserted_at', '<=', announcement.at)];
    if (announcement.kind === 'reminder') {
      conditions.push(
        eb.not(
          eb.exists(
            eb
              .selectFrom('participations')
              .select('participations.id')
              .whereRef('participations.member_id', '=', 'members.id')
              .where('participations.poll_id', '=', poll.id)
              .where('participations.completed_at', 'is not', null),
          ),
        ),
      );
    }
    return eb.and(conditions);
  };
}
