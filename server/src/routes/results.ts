import { operations } from '@rero/contract';
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.ts';
import { filterOfFields } from '../domain/results.ts';
import { HttpError } from '../http/errors.ts';
import { serve } from '../http/operation.ts';
import { parseInput } from '../http/validate.ts';
import { visiblePolls } from './visible-polls.ts';

export function resultRoutes(app: FastifyInstance, ctx: Context): void {
  const { results } = ctx;
  const visible = visiblePolls(ctx);

  serve(app, operations.results, async (request, session) => {
    const { id } = parseInput(operations.results.params, request.params, 'path');
    const query = parseInput(operations.results.query, request.query, 'query');
    const poll = await visible.find(session, id);
    // A preview shows none: asking would make the poll's first release before members answer.
    if (session.previewOf !== null) return [];
    const shown = await results.ofPoll(poll, query.question_id, filterOfFields(query), ctx.now());
    if (!shown) throw new HttpError(404, 'Question not found', `Poll ${id} has no question ${query.question_id}.`);
    return shown;
  });
}
