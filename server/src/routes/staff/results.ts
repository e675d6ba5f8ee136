/*
 * Shows staff a poll's results, queues exports and streams their files, and manages the caller's
 * API tokens. An export takes two steps: `askForExport` stores a job and wakes the worker, and
 * `downloadExport` serves the file once the job is done. The dashboard and new exports pass
 * through `openedPoll` first. Exports and tokens are looked up by the caller's staff id, so people
 * work with their own. Token changes and the export of raw responses are audited; other exports
 * are not.
 */
import { createReadStream } from 'node:fs';
import { staffOperations } from '@rero/contract';
import type { FastifyInstance } from 'fastify';
import type { Context } from '../../context.ts';
import { apiTokensOf, createApiToken, ownApiToken, revokeApiToken } from '../../data/api-tokens.ts';
import { findPoll } from '../../data/polls.ts';
import { staffDashboard } from '../../data/staff-results.ts';
import type { PollRow } from '../../db/schema.ts';
import { hasOpened } from '../../domain/lifecycle.ts';
import { filterOfFields } from '../../domain/results.ts';
import { exportDownload } from '../../exports/download.ts';
import { askForExport, exportsOf } from '../../exports/jobs.ts';
import { requestOf } from '../../exports/request.ts';
import { responsesExportAudit } from '../../exports/responses.ts';
import { HttpError } from '../../http/errors.ts';
import { serveStaff } from '../../http/operation.ts';
import { parseInput } from '../../http/validate.ts';
import { refuseMadeUpPlace } from '../place-filter.ts';
import { presentApiToken, presentDashboard, presentExport } from '../../present/staff-results.ts';
import { audited } from './audited.ts';

const ops = staffOperations;

/** Results for staff: the dashboard, the exports and their files, and the API tokens of scripts. */
export function staffResultRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;

  // A poll that has not opened has no results; asking would make its first release before anyone answered.
  async function openedPoll(id: number): Promise<PollRow> {
    const poll = await findPoll(db, id);
    if (!poll) throw new HttpError(404, 'Poll not found', `There is no poll ${id}.`);
    // An unknown poll gets a 404 and one that has not opened a 409, so a caller can tell the two
    // apart.
    if (!hasOpened(poll, ctx.now()))
      throw new HttpError(409, 'The poll has not opened', 'A poll has results once it has opened.');
    return poll;
  }

  serveStaff(app, ops.staffPollResults, async (request) => {
    const { id } = parseInput(ops.staffPollResults.params, request.params, 'path');
    const query = parseInput(ops.staffPollResults.query, request.query, 'query');
    // As members' results: a place nobody can live in is refused before anything is read.
    refuseMadeUpPlace(query);
    const poll = await openedPoll(id);
    // The same release policy goes into computing the dashboard and into presenting it; the two
    // must not differ.
    const dashboard = await staffDashboard(db, poll, filterOfFields(query), query.by, ctx.now(), ctx.releasePolicy);
    return presentDashboard(dashboard, ctx.releasePolicy);
  });

  serveStaff(app, ops.askForExport, async (request, caller) => {
    const { id } = parseInput(ops.askForExport.params, request.params, 'path');
    const body = parseInput(ops.askForExport.body, request.body, 'body');
    const responses = body.kind === 'responses-csv';
    // The raw responses are for admins, each export in the audit log under their name.
    if (responses && caller.staff.role !== 'admin')
      throw new HttpError(403, 'Not allowed for your role', 'The responses export is for admins only.');
    await openedPoll(id);
    // A responses export gets an empty filter and no pairs, whatever the body holds; the other
    // kinds take both from the body.
    const ask = {
      pollId: id,
      kind: body.kind,
      request: responses ? requestOf({}, []) : requestOf(filterOfFields(body.filter), body.pairs),
      ownerId: caller.staff.id,
      now: ctx.now(),
    };
    // For raw responses the job and its audit row are written in one transaction, so such an
    // export cannot be queued unrecorded. The other kinds are queued directly on `db`.
    const job = responses
      ? await audited(ctx, caller, 'exportResponses', async (trx) => {
          const queued = await askForExport(trx, ask);
          const { pollId, after } = responsesExportAudit(queued);
          return { pollId, before: null, after, reply: queued };
        })
      : await askForExport(db, ask);
    // Woken only after the job is stored and any transaction has committed; a worker woken earlier
    // could look and find nothing.
    ctx.exports.wake();
    return presentExport(job);
  });

  serveStaff(app, ops.staffExports, async (_request, caller) => {
    const now = ctx.now().toISOString();
    // Times are compared as text, which works while `expires_at` has the form of `toISOString`,
    // where text order is time order. A job without an expiry is kept, and one that expires
    // exactly now is left out.
    const kept = (await exportsOf(db, caller.staff.id)).filter(
      (job) => job.expires_at === null || job.expires_at > now,
    );
    return { exports: kept.map(presentExport) };
  });

  serveStaff(app, ops.downloadExport, async (request, caller, reply) => {
    const { id } = parseInput(ops.downloadExport.params, request.params, 'path');
    const download = await exportDownload(db, ctx.settings.dataDir, id, caller.staff.id, ctx.now());
    // An unknown export and a missing file both give a 404, but only the second description says
    // to ask again. Any other refusal falls through to the 409.
    if ('refused' in download) {
      if (download.refused === 'unknown') throw new HttpError(404, 'Export not found', `You have no export ${id}.`);
      if (download.refused === 'gone')
        throw new HttpError(
          404,
          'Export not found',
          `The file of export ${id} is not on this server; ask for it again.`,
        );
      throw new HttpError(409, 'The export is not ready', 'It is still queued or running, or it failed.');
    }
    void reply
      .type(download.contentType)
      .header('Content-Disposition', `attachment; filename="${download.name}"`)
      .header('Content-Length', download.size);
    // The returned stream becomes the body, so a large file is not read into memory whole; the
    // headers above have to be set before it.
    return createReadStream(download.file);
  });

  serveStaff(app, ops.apiTokens, async (_request, session) => ({
    tokens: (await apiTokensOf(db, session.staff.id)).map(presentApiToken),
  }));

  serveStaff(app, ops.createApiToken, async (request, session) => {
    const { name } = parseInput(ops.createApiToken.body, request.body, 'body');
    return audited(ctx, session, 'createApiToken', async (trx, at) => {
      // The token itself goes into the reply alone. The audit row gets the record made from the
      // row, without the `token` field added.
      const { row, token } = await createApiToken(trx, session.staff.id, name, at);
      const record = presentApiToken(row);
      return { pollId: null, before: null, after: record, reply: { ...record, token } };
    });
  });

  serveStaff(app, ops.revokeApiToken, async (request, session) => {
    const { id } = parseInput(ops.revokeApiToken.params, request.params, 'path');
    return audited(ctx, session, 'revokeApiToken', async (trx, at) => {
      // This lookup takes the caller's id, while `revokeApiToken` takes only the token's, so it
      // has to come first to keep people to their own tokens.
      const before = await ownApiToken(trx, id, session.staff.id);
      if (!before) throw new HttpError(404, 'Token not found', `You have no API token ${id}.`);
      const record = presentApiToken(await revokeApiToken(trx, id, at));
      return { pollId: null, before: presentApiToken(before), after: record, reply: record };
    });
  });
}
