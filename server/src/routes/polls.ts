import { operations } from '@rero/contract';
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.ts';
import { questionsOf } from '../data/polls.ts';
import { serve } from '../http/operation.ts';
import { parseInput } from '../http/validate.ts';
import { questionRecord } from '../present/poll.ts';
import { visiblePolls } from './visible-polls.ts';

export function pollRoutes(app: FastifyInstance, ctx: Context): void {
  const { db, results } = ctx;
  const visible = visiblePolls(ctx);

  serve(app, operations.polls, async (request, session) => {
    const query = parseInput(operations.polls.query, request.query, 'query');
    const polls = await visible.list(session, {
      status: query.status ?? 'active',
      isOpen: query.is_open,
      featured: query.featured,
    });
    return polls.map((poll) => visible.record(session, poll));
  });

  // The dashboard's summary: the unfiltered results of the first question of every active poll.
  serve(app, operations.dashboard, async (request, session) => {
    // A preview shows no results (see the results operation).
    if (session.previewOf !== null) return [];
    const polls = await visible.list(session, { status: 'active' });
    return results.ofFirstQuestions(polls, ctx.now());
  });

  serve(app, operations.questions, async (request, session) => {
    const { poll_id: pollId } = parseInput(operations.questions.query, request.query, 'query');
    await visible.find(session, pollId);
    const questions = await questionsOf(db, [pollId]);
    return questions.map(questionRecord);
  });
}
