/*
 * Serves the console's lookups: the audit log, the category names, the size of an audience and a
 * preview of a poll. None of them goes through `audited`, so they leave no audit row. Times come
 * from `ctx.now()`, which sets both the day an audience is counted for and the start of a
 * preview's life.
 */
import { CATEGORY_NAMES, POLL_TYPES, staffOperations } from '@rero/contract';
import type { FastifyInstance } from 'fastify';
import type { Context } from '../../context.ts';
import { auditEntries } from '../../data/audit.ts';
import { countAudience } from '../../data/audience-size.ts';
import { createPreview } from '../../data/preview-sessions.ts';
import { findPoll } from '../../data/polls.ts';
import { isoDay } from '../../domain/dates.ts';
import { HttpError } from '../../http/errors.ts';
import { serveStaff } from '../../http/operation.ts';
import { parseInput } from '../../http/validate.ts';

const PREVIEW_MINUTES = 60;

/** The staff operations that change nothing: the audit log, categories, audience sizes, previews. */
export function staffReadingRoutes(app: FastifyInstance, ctx: Context): void {
  const { db, settings } = ctx;

  serveStaff(app, staffOperations.auditLog, async (request) => {
    const query = parseInput(staffOperations.auditLog.query, request.query, 'query');
    const page = query.page ?? 1;
    const { items, total } = await auditEntries(db, { pollId: query.poll_id, staffId: query.staff_id, page });
    return { items, total, page };
  });

  serveStaff(app, staffOperations.categories, async () =>
    POLL_TYPES.map((key) => ({ key, name: CATEGORY_NAMES[key] })),
  );

  // The same small-group rule as results: an exact count of a few members could single them out.
  serveStaff(app, staffOperations.audienceSize, async (request) => {
    const audience = parseInput(staffOperations.audienceSize.body, request.body, 'body');
    const members = await countAudience(db, audience, isoDay(ctx.now()));
    const threshold = settings.resultsMinRespondents;
    // One of the two fields is always null. With a threshold of 5, 4 members give `members: null,
    // fewer_than: 5`, while exactly 5 give `members: 5, fewer_than: null`. An audience of nobody
    // is reported like any other small one.
    return members < threshold ? { members: null, fewer_than: threshold } : { members, fewer_than: null };
  });

  serveStaff(app, staffOperations.previewPoll, async (request, session) => {
    const { id } = parseInput(staffOperations.previewPoll.params, request.params, 'path');
    // Checked first, so that no preview is created for a poll that does not exist; the token is
    // then made for this poll and this staff member.
    if (!(await findPoll(db, id))) throw new HttpError(404, 'Poll not found', `There is no poll ${id}.`);
    const { token, expiresAt } = await createPreview(db, id, session.staff.id, ctx.now(), PREVIEW_MINUTES);
    return { access_token: token, poll_id: id, expires_at: expiresAt.toISOString() };
  });
}
