/*
 * Answers a member's notifications, each with its poll embedded if it has one. The polls are
 * fetched in one call through `visible`, and that result both filters the list and fills
 * `entities`. The order given by `notificationsFor` is kept.
 */
import { operations } from '@rero/contract';
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.ts';
import { notificationsFor } from '../data/notifications.ts';
import { serve } from '../http/operation.ts';
import { visiblePolls } from './visible-polls.ts';

export function notificationRoutes(app: FastifyInstance, ctx: Context): void {
  const visible = visiblePolls(ctx);

  serve(app, operations.notifications, async (request, session) => {
    const notifications = await notificationsFor(ctx.db, session.member.id, ctx.now());
    // Nulls are dropped and repeats collapse: poll ids 7, null, 7, 9 become [7, 9].
    const pollIds = [...new Set(notifications.flatMap((item) => (item.poll_id === null ? [] : [item.poll_id])))];
    const polls = new Map((await visible.list(session, { ids: pollIds })).map((poll) => [poll.id, poll]));
    // A notification of a poll that the member may not see (not yet open, aimed at others) is not theirs either.
    const shown = notifications.filter((item) => item.poll_id === null || polls.has(item.poll_id));
    return shown.map((item) => {
      // After the filter above, `poll` is undefined only when `poll_id` is null, so empty
      // `entities` means no poll.
      const poll = item.poll_id === null ? undefined : polls.get(item.poll_id);
      return {
        id: item.id,
        title: item.title,
        message: item.message,
        inserted_at: item.inserted_at,
        entities: poll ? [{ entity: visible.record(session, poll) }] : [],
      };
    });
  });
}
