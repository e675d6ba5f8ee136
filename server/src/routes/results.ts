import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { Context } from '../context.ts';
import { findPoll } from '../data/polls.ts';
import { resultsReader } from '../data/results.ts';
import { isoDay } from '../domain/dates.ts';
import { AGE_BRACKETS, ageBracket } from '../domain/results.ts';
import { HttpError } from '../http/errors.ts';
import { gender, optional, placeName, recordId } from '../http/fields.ts';
import { parseInput } from '../http/validate.ts';

const age = z.coerce.number().int().min(0).max(200);
const brackets = AGE_BRACKETS.map((bracket) => `${bracket.from}-${bracket.to}`).join(', ');

// Empty pieces ("question_id=7&", "gender=") are what the filter screens send when a
// filter is not set; they read as absent. Ages come only as the filter's brackets:
// any other range could be set against a bracket to single out a few members.
const resultsQuery = z
  .object({
    question_id: optional(recordId),
    from_age: optional(age),
    to_age: optional(age),
    gender: optional(gender),
    country: optional(placeName),
    city: optional(placeName),
  })
  .refine(
    (query) =>
      (query.from_age === undefined && query.to_age === undefined) ||
      (query.from_age !== undefined && query.to_age !== undefined && ageBracket(query.from_age, query.to_age)),
    { message: `from_age and to_age must be one of the brackets ${brackets}`, path: ['from_age'] },
  )
  .refine((query) => query.city === undefined || query.country !== undefined, {
    message: 'a city is asked for together with its country',
    path: ['city'],
  });

const pollPath = z.object({ id: recordId });

export function resultRoutes(app: FastifyInstance, ctx: Context): void {
  const { db, settings } = ctx;
  const results = resultsReader(db, settings.resultsMinRespondents);

  app.get('/api/polls/:id/results', async (request) => {
    const { id } = parseInput(pollPath, request.params, 'path');
    const query = parseInput(resultsQuery, request.query, 'query');
    const poll = await findPoll(db, id);
    if (!poll) throw new HttpError(404, 'Poll not found', `There is no poll ${id}.`);
    const filter = {
      age: query.from_age === undefined || query.to_age === undefined ? undefined : ageBracket(query.from_age, query.to_age),
      gender: query.gender,
      country: query.country,
      city: query.city,
    };
    const shown = await results.ofPoll(poll, query.question_id, filter, isoDay(ctx.now()));
    if (!shown) throw new HttpError(404, 'Question not found', `Poll ${id} has no question ${query.question_id}.`);
    return shown;
  });
}
