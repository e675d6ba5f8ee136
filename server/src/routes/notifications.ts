import { operations } from '@rero/contract';
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.ts';
import { notificationsFor } from '../data/notifications.ts';
import { listPolls } from '../data/polls.ts';
import { serve } from '../http/operation.ts';
import { pollRecord } from '../present/poll.ts';

export function notificationRoutes(app: FastifyInstance, ctx: Context): void {
  serve(app, operations.notifications, async (request, { member }) => {
    const notifications = await notificationsFor(ctx.db, member.id, ctx.now());
    const pollIds = [...new Set(notifications.flatMap((item) => (item.poll_id === null ? [] : [item.poll_id])))];
    const polls = new Map((await listPolls(ctx.db, member.id, { ids: pollIds })).map((poll) => [poll.id, poll]));
    return notifications.map((item) => {
      const poll = item.poll_id === null ? undefined : polls.get(item.poll_id);
      return {
        id: item.id,
        title: item.title,
        message: item.message,
        inserted_at: item.inserted_at,
        entities: poll ? [{ entity: pollRecord(poll) }] : [],
      };
    });
  });
}
