/*
 * Gives members their list of polls, the dashboard and the questions of one poll. The list and the
 * questions parse their query against the contract, read rows and map them to records; the
 * dashboard takes no input and hands the active polls to the results service.
 */
import { operations } from '@rero/contract';
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.ts';
import { listPolls, questionsOf } from '../data/polls.ts';
import { serve } from '../http/operation.ts';
import { parseInput } from '../http/validate.ts';
import { pollRecord, questionRecord } from '../present/poll.ts';
import { existingPoll } from './existing-poll.ts';

export function pollRoutes(app: FastifyInstance, ctx: Context): void {
  const { db, results } = ctx;

  serve(app, operations.polls, async (request, { member }) => {
    const query = parseInput(operations.polls.query, request.query, 'query');
    const polls = await listPolls(db, member.id, {
      status: query.status ?? 'active',
      isOpen: query.is_open,
      featured: query.featured,
    });
    return polls.map(pollRecord);
  });

  // The dashboard's summary: the unfiltered results of the first question of every active poll.
  serve(app, operations.dashboard, async (request, { member }) => {
    const polls = await listPolls(db, member.id, { status: 'active' });
    return results.ofFirstQuestions(polls, ctx.now());
  });

  serve(app, operations.questions, async (request) => {
    const { poll_id: pollId } = parseInput(operations.questions.query, request.query, 'query');
    // Awaited for its check alone: a rejection here stops the request before any question is read.
    await existingPoll(db, pollId);
    const questions = await questionsOf(db, [pollId]);
    return questions.map(questionRecord);
  });
}
