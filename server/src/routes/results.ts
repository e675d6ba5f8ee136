import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { Context } from '../context.ts';
import { findPoll, questionsOf } from '../data/polls.ts';
import { tallyAnswers } from '../data/results.ts';
import { isoDay } from '../domain/dates.ts';
import { questionResults } from '../domain/results.ts';
import { HttpError } from '../http/errors.ts';
import { gender, optional, placeName, recordId } from '../http/fields.ts';
import { parseInput } from '../http/validate.ts';

const age = z.coerce.number().int().min(0).max(200);

// Empty pieces ("question_id=7&", "gender=") are what the filter screens send when a
// filter is not set; they read as absent.
const resultsQuery = z
  .object({
    question_id: optional(recordId),
    from_age: optional(age),
    to_age: optional(age),
    gender: optional(gender),
    country: optional(placeName),
    city: optional(placeName),
  })
  .refine((query) => query.from_age === undefined || query.to_age === undefined || query.from_age <= query.to_age, {
    message: 'from_age must not exceed to_age',
  });

const pollPath = z.object({ id: recordId });

export function resultRoutes(app: FastifyInstance, ctx: Context): void {
  const { db, settings } = ctx;

  app.get('/api/polls/:id/results', async (request) => {
    const { id } = parseInput(pollPath, request.params, 'path');
    const query = parseInput(resultsQuery, request.query, 'query');
    if (!(await findPoll(db, id))) throw new HttpError(404, 'Poll not found', `There is no poll ${id}.`);

    const questions = (await questionsOf(db, [id])).filter(
      (question) => query.question_id === undefined || question.id === query.question_id,
    );
    if (questions.length === 0) {
      throw new HttpError(404, 'Question not found', `Poll ${id} has no question ${query.question_id}.`);
    }
    const filter = {
      fromAge: query.from_age,
      toAge: query.to_age,
      gender: query.gender,
      country: query.country,
      city: query.city,
    };
    const tallies = await tallyAnswers(db, questions, filter, isoDay(ctx.now()));
    return questionResults(questions, tallies, settings.resultsMinRespondents);
  });
}
