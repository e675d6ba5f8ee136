import { operations } from '@rero/contract';
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.ts';
import { filterOfFields } from '../domain/results.ts';
import { HttpError } from '../http/errors.ts';
import { serve } from '../http/operation.ts';
import { limitAttempts } from '../http/rate-limit.ts';
import { parseInput } from '../http/validate.ts';
import { refuseMadeUpPlace } from './place-filter.ts';
import { visiblePolls } from './visible-polls.ts';

const MINUTE_MS = 60_000;

export function resultRoutes(app: FastifyInstance, ctx: Context): void {
  const { results, settings } = ctx;
  const visible = visiblePolls(ctx);

  serve(app, operations.results, async (request, session) => {
    const { id } = parseInput(operations.results.params, request.params, 'path');
    const query = parseInput(operations.results.query, request.query, 'query');
    // A place nobody can live in has no results: refused before anything is read or summed.
    refuseMadeUpPlace(query);
    const poll = await visible.find(session, id);
    // A preview shows none: asking would make the poll's first release before members answer.
    if (session.previewOf !== null) return [];
    // Results that no request has computed cost their sum: each member may have only so many a minute.
    const computedFor = () =>
      limitAttempts(
        ctx,
        [
          {
            scope: 'results computed',
            key: String(session.member.id),
            max: settings.resultsComputedPerMinute,
            windowMs: MINUTE_MS,
          },
        ],
        'different results asked for',
      );
    const shown = await results.ofPoll(poll, query.question_id, filterOfFields(query), ctx.now(), computedFor);
    if (!shown) throw new HttpError(404, 'Question not found', `Poll ${id} has no question ${query.question_id}.`);
    return shown;
  });
}
