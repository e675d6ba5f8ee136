/*
 * Lets staff list, read, draft, edit, schedule, publish, close, reopen, archive and duplicate
 * polls. A change to an existing poll goes through `changePoll`, which locks the poll, reads it,
 * runs the operation's own checks and writes, then reads it again for the reply and the audit row.
 * Creating and duplicating insert a new draft through `audited` directly. One time, `at`, serves
 * the checks, the writes and the audit row of a transaction, so they agree on the poll's state.
 */
import { type PollState, pollDraftBody, staffOperations, staffPollPath, type StaffOperationName } from '@rero/contract';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Kysely } from 'kysely';
import type { Context } from '../../context.ts';
import {
  insertDraft,
  loadStaffPoll,
  type StaffPollData,
  staffPollPage,
  type TimeChanges,
  updateContent,
  updateTimes,
} from '../../data/staff-polls.ts';
import { followOpening, holdBackAnnouncementsOf } from '../../data/announcements.ts';
import { lockPollForChange } from '../../data/polls.ts';
import type { Database } from '../../db/schema.ts';
import { audienceFault } from '../../domain/audience.ts';
import { pollState } from '../../domain/lifecycle.ts';
import { changeOfMeaning, LOCKED_QUESTIONS } from '../../domain/staff-questions.ts';
import { HttpError } from '../../http/errors.ts';
import { serveStaff } from '../../http/operation.ts';
import type { StaffSession } from '../../http/staff-auth.ts';
import { parseInput } from '../../http/validate.ts';
import { staffPollRecord, staffPollSummary } from '../../present/staff.ts';
import { announceOpeningToo } from './announcements.ts';
import { audited } from './audited.ts';

type Db = Kysely<Database>;

const notFound = (id: number) => new HttpError(404, 'Poll not found', `There is no poll ${id}.`);

export function staffPollRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;

  // Inside a transaction, pass its `trx` as `from`, not `db`: a read after a write must see rows
  // that are not committed yet.
  async function load(from: Db, id: number): Promise<StaffPollData> {
    const data = await loadStaffPoll(from, id);
    if (!data) throw notFound(id);
    return data;
  }

  /** Refuses the change unless the poll stands in one of the states `allowed`. */
  function requireState(data: StaffPollData, at: Date, allowed: PollState[], what: string): void {
    // The state is worked out for the moment `at`. A live poll sent to `schedulePoll` gets "This
    // poll is live", with "Only a draft or a scheduled poll is scheduled (it is live)." as the
    // description.
    const state = pollState(data.poll, at);
    if (!allowed.includes(state)) throw new HttpError(409, `This poll is ${state}`, `${what} (it is ${state}).`);
  }

  function requireFuture(iso: string, at: Date, what: string): void {
    // A time equal to `at` counts as passed. `iso` has to be a date that parses, because a
    // comparison with NaN is false and would let it through.
    if (Date.parse(iso) <= at.getTime()) throw new HttpError(409, `${what} has passed`, `${what} must lie ahead.`);
  }

  // Called where a poll is scheduled or published, not where a draft is saved.
  function requireQuestions(data: StaffPollData): void {
    if (data.questions.length === 0)
      throw new HttpError(409, 'It has no questions', 'A poll needs at least one question before it opens.');
  }

  /** Changes the poll of the request's path, in one transaction with its audit row. */
  function changePoll(
    request: FastifyRequest,
    session: StaffSession,
    action: StaffOperationName,
    change: (trx: Db, before: StaffPollData, at: Date) => Promise<void>,
  ) {
    const { id } = parseInput(staffPollPath, request.params, 'path');
    return audited(ctx, session, action, async (trx, at) => {
      // The lock comes before the read: a poll read first could change before the write, and the
      // state check would then rest on old data.
      await lockPollForChange(trx, id);
      const before = await load(trx, id);
      await change(trx, before, at);
      // Read again in the same transaction, so the reply and the audit row show what was stored.
      // Both records use the same `at`, so a difference between them comes from the change and not
      // from the clock.
      const after = staffPollRecord(await load(trx, id), at);
      return { pollId: id, before: staffPollRecord(before, at), after, reply: after };
    });
  }

  /** Sets times of the poll, where it stands in one of `allowed`. */
  function timesChange(
    request: FastifyRequest,
    session: StaffSession,
    action: StaffOperationName,
    allowed: PollState[],
    what: string,
    times: (at: Date) => TimeChanges,
  ) {
    // The state check runs under the lock that `changePoll` takes; `times` is called only after it
    // passes.
    return changePoll(request, session, action, async (trx, before, at) => {
      requireState(before, at, allowed, what);
      await updateTimes(trx, before.poll.id, times(at), at);
    });
  }

  serveStaff(app, staffOperations.staffPolls, async (request) => {
    const query = parseInput(staffOperations.staffPolls.query, request.query, 'query');
    const page = query.page ?? 1;
    // One reading of the clock serves the page's query and its summaries, so an item is not
    // selected by one moment and described by another.
    const now = ctx.now();
    const { items, total } = await staffPollPage(db, { state: query.state, search: query.search, page }, now);
    return { items: items.map((item) => staffPollSummary(item, now)), total, page };
  });

  serveStaff(app, staffOperations.staffPoll, async (request) => {
    const { id } = parseInput(staffOperations.staffPoll.params, request.params, 'path');
    return staffPollRecord(await load(db, id), ctx.now());
  });

  /** The draft of the request's body, its places checked against the members' catalogue. */
  function draftOf(request: FastifyRequest) {
    // The shape is checked first, then the audience's places; either refusal comes before a
    // transaction is opened.
    const draft = parseInput(pollDraftBody, request.body, 'body');
    const fault = audienceFault(draft.audience);
    if (fault) throw new HttpError(400, 'Invalid body', fault);
    return draft;
  }

  serveStaff(app, staffOperations.createPoll, async (request, session) => {
    const draft = draftOf(request);
    return audited(ctx, session, 'createPoll', async (trx, at) => {
      const id = await insertDraft(trx, draft, at);
      const after = staffPollRecord(await load(trx, id), at);
      return { pollId: id, before: null, after, reply: after };
    });
  });

  serveStaff(app, staffOperations.updatePoll, async (request, session) => {
    const draft = draftOf(request);
    return changePoll(request, session, 'updatePoll', async (trx, before, at) => {
      requireState(before, at, ['draft', 'scheduled', 'live', 'closed'], 'An archived poll stays as it was');
      // One answer is enough to limit the edit to texts. With none, the questions are not
      // compared; from the first answer on, `changeOfMeaning` compares old and new, and what it
      // finds is refused with a 409. The flag also tells `updateContent` which kind of edit this
      // is.
      const textsOnly = before.answers > 0;
      const fault = textsOnly ? changeOfMeaning(before.questions, draft.questions) : null;
      if (fault) throw new HttpError(409, 'Its questions cannot change', `${LOCKED_QUESTIONS} Here, ${fault}.`);
      await updateContent(trx, before.poll.id, draft, at, textsOnly);
    });
  });

  serveStaff(app, staffOperations.schedulePoll, async (request, session) => {
    const body = parseInput(staffOperations.schedulePoll.body, request.body, 'body');
    // The `finally` wakes the push worker after the transaction has settled, so announcements made
    // in it are committed by then. It runs after a refusal too.
    return changePoll(request, session, 'schedulePoll', async (trx, before, at) => {
      requireState(before, at, ['draft', 'scheduled'], 'Only a draft or a scheduled poll is scheduled');
      requireQuestions(before);
      requireFuture(body.opens_at, at, 'The opening time');
      const times = { opens_at: body.opens_at, close_date: body.closes_at, time_zone: body.time_zone };
      await updateTimes(trx, before.poll.id, times, at);
      // `before` was read ahead of `updateTimes`, so its `opens_at` is still the old opening time,
      // to be passed beside the new one.
      await followOpening(trx, before.poll.id, before.poll.opens_at, body.opens_at, at);
      // Part of the same transaction: if the announcement is refused, the new times are undone
      // with it. It writes an audit row of its own, so scheduling with an announcement leaves two.
      if (body.announce) await announceOpeningToo(trx, session, before.poll.id, body.announce, at);
    }).finally(ctx.push.wake);
  });

  serveStaff(app, staffOperations.publishPoll, async (request, session) => {
    const body = parseInput(staffOperations.publishPoll.body, request.body, 'body');
    return changePoll(request, session, 'publishPoll', async (trx, before, at) => {
      requireState(before, at, ['draft', 'scheduled'], 'Only a draft or a scheduled poll is published');
      requireQuestions(before);
      requireFuture(body.closes_at, at, 'The closing time');
      // The opening time is `at` itself, the moment that the closing time was just checked
      // against, so the poll closes strictly after it opens.
      const times = { opens_at: at.toISOString(), close_date: body.closes_at, time_zone: body.time_zone };
      await updateTimes(trx, before.poll.id, times, at);
      await followOpening(trx, before.poll.id, before.poll.opens_at, times.opens_at, at);
      if (body.announce) await announceOpeningToo(trx, session, before.poll.id, body.announce, at);
    }).finally(ctx.push.wake);
  });

  serveStaff(app, staffOperations.closePoll, async (request, session) =>
    changePoll(request, session, 'closePoll', async (trx, before, at) => {
      requireState(before, at, ['live'], 'Only a live poll is closed');
      // Closing sets no status: it moves the closing time to now. The announcements are held back
      // in the same transaction, so a failure there leaves the poll open.
      await updateTimes(trx, before.poll.id, { close_date: at.toISOString() }, at);
      await holdBackAnnouncementsOf(trx, before.poll.id, at);
    }),
  );

  serveStaff(app, staffOperations.reopenPoll, async (request, session) => {
    const body = parseInput(staffOperations.reopenPoll.body, request.body, 'body');
    // Checked before the transaction, by a clock reading of its own, so a past closing time is
    // refused before the poll is even looked up.
    requireFuture(body.closes_at, ctx.now(), 'The closing time');
    return timesChange(request, session, 'reopenPoll', ['closed'], 'Only a closed poll is reopened', () => ({
      close_date: body.closes_at,
      time_zone: body.time_zone,
    }));
  });

  // Archiving passes a status and no times. A scheduled or live poll gets a 409.
  serveStaff(app, staffOperations.archivePoll, async (request, session) =>
    timesChange(
      request,
      session,
      'archivePoll',
      ['draft', 'closed'],
      'Only a draft or a closed poll is archived',
      () => ({
        status: 'archived',
      }),
    ),
  );

  serveStaff(app, staffOperations.duplicatePoll, async (request, session) => {
    const { id } = parseInput(staffOperations.duplicatePoll.params, request.params, 'path');
    return audited(ctx, session, 'duplicatePoll', async (trx, at) => {
      const source = staffPollRecord(await load(trx, id), at);
      // Questions are rebuilt from title, kind and option names alone, so nothing else that the
      // source's questions and options carry reaches the new draft.
      const copy = {
        ...source,
        questions: source.questions.map(({ title, kind, options }) => ({
          title,
          kind,
          options: options.map(({ name }) => ({ name })),
        })),
      };
      const newId = await insertDraft(trx, copy, at);
      const after = staffPollRecord(await load(trx, newId), at);
      // The audit row belongs to the new poll and notes its source in `copied_from`; the reply
      // leaves that field out.
      return { pollId: newId, before: null, after: { ...after, copied_from: id }, reply: after };
    });
  });
}
