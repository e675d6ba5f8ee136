/*
 * Lets a member take part in a poll and delete their answers again. Both operations look the poll
 * up through `visible` before they write, and pass on the id of the row found. Taking part also
 * requires a live poll and then splits: a bare start records the participation, while a completion
 * has its answers checked first.
 */
import { operations } from '@rero/contract';
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.ts';
import {
  completeParticipation,
  type Participation,
  startParticipation,
  withdrawParticipation,
} from '../data/participations.ts';
import { questionsOf } from '../data/polls.ts';
import type { PollRow } from '../db/schema.ts';
import type { Session } from '../http/auth.ts';
import { checkAnswers } from '../domain/answers.ts';
import { HttpError } from '../http/errors.ts';
import { serve } from '../http/operation.ts';
import { parseInput } from '../http/validate.ts';
import { ownProfile } from '../present/profile.ts';
import { visiblePolls } from './visible-polls.ts';

/**
 * `completed` is derived from `completed_at`, and a null award goes out as 0: a row with both null
 * reads completed false, award 0.
 */
function participationRecord(participation: Participation) {
  return {
    id: participation.id,
    poll_id: participation.poll_id,
    user_id: participation.member_id,
    completed: participation.completed_at !== null,
    started_at: participation.started_at,
    completed_at: participation.completed_at,
    award: participation.award ?? 0,
  };
}

export function answerRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;
  const visible = visiblePolls(ctx);

  async function openPoll(session: Session, id: number): Promise<PollRow> {
    const poll = await visible.find(session, id);
    if (!visible.isLive(session, poll)) {
      throw new HttpError(409, 'This poll is closed', 'A closed poll takes no more answers; its results stay open.');
    }
    return poll;
  }

  serve(app, operations.takePart, async (request, session) => {
    const { member } = session;
    const body = parseInput(operations.takePart.body, request.body, 'body');
    const poll = await openPoll(session, body.poll_id);
    // A start ends here: any `questions_answers` sent along are neither checked nor stored.
    if (!body.completed) {
      return participationRecord(await startParticipation(db, poll.id, member.id, ctx.now()));
    }
    // A fault ends the request with 422 before anything is written; only `checked.values`, not the
    // raw body, goes on to be stored.
    const checked = checkAnswers(await questionsOf(db, [poll.id]), body.questions_answers);
    if (!checked.ok) throw new HttpError(422, 'Invalid answers', checked.fault);
    // In the reply `award` must follow the spread, since it replaces the record's own: stored 50,
    // earned 0 gives 0.
    const completion = await completeParticipation(db, poll, member.id, checked.values, ctx.now());
    // `award` is what this submission earned, so that a repeat shows no points it did not add.
    return {
      ...participationRecord(completion.participation),
      award: completion.earned,
      user: ownProfile(completion.member),
    };
  });

  serve(app, operations.deleteAnswers, async (request, session) => {
    const { id } = parseInput(operations.deleteAnswers.params, request.params, 'path');
    // This bypasses `openPoll`, so its 409 for a closed poll does not apply to deleting.
    const poll = await visible.findTaken(session, id);
    const { member } = session;
    await withdrawParticipation(db, poll.id, member.id);
    return { message: 'Answers deleted', poll_id: poll.id };
  });
}
