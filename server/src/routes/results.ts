import { ageBracket, operations } from '@rero/contract';
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.ts';
import { HttpError } from '../http/errors.ts';
import { serve } from '../http/operation.ts';
import { parseInput } from '../http/validate.ts';
import { existingPoll } from './existing-poll.ts';

export function resultRoutes(app: FastifyInstance, ctx: Context): void {
  const { db, results } = ctx;

  serve(app, operations.results, async (request) => {
    const { id } = parseInput(operations.results.params, request.params, 'path');
    const query = parseInput(operations.results.query, request.query, 'query');
    const poll = await existingPoll(db, id);
    const filter = {
      age:
        query.from_age === undefined || query.to_age === undefined
          ? undefined
          : ageBracket(query.from_age, query.to_age),
      gender: query.gender,
      country: query.country,
      city: query.city,
    };
    const shown = await results.ofPoll(poll, query.question_id, filter, ctx.now());
    if (!shown) throw new HttpError(404, 'Question not found', `Poll ${id} has no question ${query.question_id}.`);
    return shown;
  });
}
