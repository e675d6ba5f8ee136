/*
 * Declares the zod schemas for staff results, exports and API tokens, infers the TypeScript types
 * from them, and gathers them into one table of operations. Small schemas are composed into larger
 * ones: groupFigures sits inside a question, questions inside the poll's reply, and exportJob
 * inside both the list and the reply to a new request. Each entry of the table ties a method and
 * path to its roles, input schemas, reply schema and refusal texts. Editing a shared schema
 * therefore changes every operation that uses it, and the types inferred from it.
 */
import { z } from 'zod';
import { gender, optional, plainText, recordId } from './fields.ts';
import { questionKind } from './records.ts';
import { pollPath, resultsFilterFields, withFilterRules } from './requests.ts';
import type { StaffOperation } from './staff.ts';

// Results for staff: a poll's dashboard, exports run in the background, and the API
// tokens with which a researcher's script asks for exports and downloads them. Every
// figure is one of the poll's noisy release, as members' results are; only the admins'
// responses export is raw.

const count = z.number().int().min(0);
/**
 * Accepts only the form ending in Z: a time with an offset such as +02:00 fails. Calling describe
 * again on it returns a new schema with the new text, so each field below can explain itself
 * without altering this one.
 */
const isoTime = z.iso.datetime().describe('ISO time in UTC, as "2025-01-31T09:00:00.000Z"');
/**
 * For ids in replies, which are JSON numbers from 1 up; 0 is refused. Ids in paths use recordId
 * instead.
 */
const idOf = (of: string) => z.number().int().positive().describe(`The id of ${of}`);

/** An age bracket as staff records write it: "18-24". */
export const bracketText = z.string().regex(/^\d+-\d+$/);

/** One group's figures of a question, or why it is withheld. */
export const groupFigures = z
  .discriminatedUnion('shown', [
    z.object({
      shown: z.literal(true).describe('The group is large enough to show'),
      respondents: count.describe('Members of the group who answered the question, noisy'),
      answers: z
        .array(
          z.object({
            answer_id: z.number().int().describe("An option's id, or 1 and 0 for yes and no"),
            label: z.string().describe("The option's text, or Yes and No"),
            count: count.describe('Members of the group who gave this answer, noisy'),
            percentage: z.number().describe("The answer's share as members see it, two decimals"),
          }),
        )
        .describe("Each answer's figures, in the question's order"),
    }),
    z.object({
      shown: z.literal(false).describe('The group is withheld'),
      reason: z.string().describe('Why, in words for the page'),
    }),
  ])
  .describe("A group's figures of a question, or why they are withheld");
/**
 * A union on shown: respondents and answers can be read only after checking that shown is true,
 * and reason only when it is false.
 */
export type GroupFigures = z.infer<typeof groupFigures>;

/**
 * Both keys must be present, with null rather than omission meaning no restriction. With the
 * gender filter set to female and ages side by side, a group reads as age_bracket "18-24" and
 * gender "female".
 */
export const staffResultsGroup = z.object({
  age_bracket: bracketText.nullable().describe('The age bracket of the group, as "18-24"; null: every age'),
  gender: gender.nullable().describe('The gender of the group; null: every gender'),
});
export type StaffResultsGroup = z.infer<typeof staffResultsGroup>;

/**
 * The overall figures and each entry of by carry their own shown flag, so a question can be shown
 * as a whole while one of its groups is withheld. Without a side-by-side dimension, by is an empty
 * array, not a missing key.
 */
export const staffQuestionResults = z.object({
  question_id: idOf('the question'),
  title: z.string().describe("The question's text"),
  kind: questionKind.describe("The question's kind"),
  select_multiple: z.boolean().describe('Whether a member may choose several options'),
  figures: groupFigures,
  by: z
    .array(
      z.object({
        group: staffResultsGroup.describe('The group'),
        figures: groupFigures,
      }),
    )
    .describe('The same question for each value of the dimension asked for side by side; empty without one'),
});
export type StaffQuestionResults = z.infer<typeof staffQuestionResults>;

/** Participations begun and completed on a day (UTC), noisy, from the poll's first day to its release's. */
export const resultsDay = z.object({
  day: z.iso.date().describe('The day, in UTC, as "2025-01-31"'),
  started: count.describe('Participations begun that day, noisy'),
  completed: count.describe('Participations completed that day, noisy'),
});

/**
 * One release object covers the whole reply, so days and questions must come from the same
 * release. The schema sets no relation between a day's started and completed, since each is a
 * noisy count of its own.
 */
export const staffPollResults = z.object({
  poll_id: idOf('the poll'),
  release: z
    .object({
      number: z.number().int().min(1).describe("The release's number, from 1"),
      released_at: isoTime.describe('When the release was made'),
    })
    .describe('The release the figures are read from'),
  days: z.array(resultsDay).describe("Participations by day, from the poll's first day to the release's"),
  questions: z.array(staffQuestionResults).describe("Every question of the poll, in the poll's order"),
  privacy: z.string().describe('What the figures are and when a group is withheld, in words for the page'),
});
export type StaffPollResults = z.infer<typeof staffPollResults>;

/**
 * The const assertion keeps the literal values, which z.enum needs to infer 'age' | 'gender'
 * instead of plain string.
 */
export const SIDE_BY_SIDE = ['age', 'gender'] as const;

/**
 * Spreads the same filter fields as exportFilter and goes through the same withFilterRules, so a
 * filter means the same on the dashboard and in an export. Only by is added here.
 */
export const staffResultsQuery = withFilterRules(
  z.object({
    ...resultsFilterFields,
    by: optional(z.enum(SIDE_BY_SIDE), 'Also each question for every age bracket or gender, side by side'),
  }),
);
/**
 * The input side of the schema: what a caller writes, before parsing applies any conversion or
 * default.
 */
export type StaffResultsQuery = z.input<typeof staffResultsQuery>;

/**
 * The single list of kinds: the enum and the ExportKindName type both derive from it, so a new
 * kind is added here.
 */
export const EXPORT_KINDS = ['aggregated-csv', 'aggregated-xlsx', 'responses-csv'] as const;
export const exportKind = z.enum(EXPORT_KINDS);
export type ExportKindName = z.infer<typeof exportKind>;
export const exportPair = z.enum(['age_gender', 'country_gender']);

/**
 * Takes the filter fields without by: an export asks for its breakdowns through pairs instead.
 */
export const exportFilter = withFilterRules(z.object(resultsFilterFields));

/**
 * Only kind is required: a body of just kind "aggregated-csv" parses with filter {} and pairs [].
 * The limit of 2 equals the number of values in exportPair, so a longer list is refused. Kind and
 * filter are validated independently of each other, and the limit of a kind to certain roles is
 * not expressed here but as the 403 of askForExport.
 */
export const exportRequestBody = z.object({
  kind: exportKind.describe(
    'Aggregated tables as CSV or XLSX (analysts and admins), or one row per completed participation as CSV (admins only)',
  ),
  filter: exportFilter
    .default({})
    .describe("The members' filters narrowing an aggregated export; a responses export takes none"),
  pairs: z
    .array(exportPair)
    .max(2)
    .default([])
    .describe('Besides each dimension alone, the pairs to break the figures down by'),
});
/**
 * Being the input type, it leaves filter and pairs optional for callers; the parsed value has both
 * filled in by the defaults.
 */
export type ExportRequestBody = z.input<typeof exportRequestBody>;

/**
 * A job ends in done or failed, and finished_at is set for both; file_size and expires_at belong
 * to done alone.
 */
export const exportState = z.enum(['queued', 'running', 'done', 'failed']);

/**
 * The nullable fields follow state: a queued job has progress 0 and null for file_size,
 * finished_at and expires_at. The schema checks each field by itself, not these combinations, so
 * whoever builds the reply must keep them consistent. The filter is a plain object of its own,
 * without withFilterRules, because it reports a filter already accepted; an unfiltered export has
 * {}.
 */
export const exportJob = z.object({
  id: idOf('the export'),
  poll_id: idOf('the poll'),
  kind: exportKind.describe('What the export holds, and in which form'),
  filter: z
    .object({
      age_bracket: bracketText.optional().describe('The age bracket, as "18-24"'),
      gender: gender.optional().describe('The gender'),
      country: z.string().optional().describe('The country'),
      city: z.string().optional().describe('The city of the country'),
    })
    .describe('The filters that narrow it'),
  pairs: z.array(exportPair).describe('The pairs of dimensions it breaks the figures down by'),
  state: exportState.describe('Waiting, being written, done (its file may be downloaded) or failed'),
  progress: z.number().int().min(0).max(100).describe('Percent done'),
  file_size: z.number().int().nullable().describe("The file's size in bytes, once done"),
  error: z.string().nullable().describe('Why it failed, for the person who asked'),
  created_at: isoTime.describe('When it was asked for'),
  finished_at: isoTime.nullable().describe('When it was done or failed'),
  expires_at: isoTime.nullable().describe('When its file is removed, once done'),
});
export type ExportJob = z.infer<typeof exportJob>;

/**
 * An object around the array, like apiTokenList, so that a caller without exports gets an empty
 * list under a named key.
 */
export const exportList = z.object({
  exports: z.array(exportJob).describe("The caller's exports still kept, newest first"),
});

export const exportIdPath = z.object({ id: recordId.describe('The id of the export') });
export const apiTokenPath = z.object({ id: recordId.describe('The id of the API token') });

/** A staff API token: it acts for its maker with the analyst role, until revoked. */
export const apiToken = z.object({
  id: idOf('the token'),
  name: z.string().describe('What it is for, as its maker named it'),
  role: z.literal('analyst').describe('The role it acts with'),
  hint: z.string().describe("The token's first characters, to tell tokens apart; the token itself is shown once"),
  created_at: isoTime.describe('When it was made'),
  last_used_at: isoTime.nullable().describe('When a request last carried it'),
  revoked_at: isoTime.nullable().describe('When it was revoked; from then on it is refused'),
});
/**
 * The form used by the list and by the revocation reply; it has the hint but no field for the
 * token itself.
 */
export type ApiToken = z.infer<typeof apiToken>;

/** The one reply that holds the token itself; only its hash is kept. */
export const newApiToken = apiToken.extend({
  token: z.string().describe('The token, for "Authorization: Bearer <token>"; shown this once only'),
});
/**
 * Everything in ApiToken plus the token. Keep it to the creation reply: parsing such a value with
 * apiToken drops the token, because z.object strips unknown keys.
 */
export type NewApiToken = z.infer<typeof newApiToken>;

export const apiTokenList = z.object({ tokens: z.array(apiToken).describe("The caller's tokens, newest first") });
/**
 * The trim runs before the minimum length, so a name of spaces only becomes empty and is refused.
 * The limit of 100 belongs to plainText, the first stage of the pipe.
 */
export const apiTokenBody = z.object({
  name: plainText(100)
    .pipe(z.string().trim().min(1))
    .describe('What the token is for, such as the script that carries it'),
});

/** The media types of an export's file. */
export const EXPORT_FILE_TYPES = {
  csv: 'text/csv; charset=utf-8',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
} as const;

const NO_POLL = 'There is no poll with this id';
/**
 * Starts in the middle of a sentence, as a continuation of another 401 text. It is used by the
 * operations marked apiToken: true, and by no others.
 */
const TOKEN_REFUSED = 'or the API token is unknown or revoked';
/**
 * The 409 of operations that need a poll's results. downloadExport gives 409 its own text, since
 * there it concerns the export's state.
 */
const NOT_OPENED = 'The poll has not opened yet: it has no results';

/**
 * The const assertion keeps each key, path and role as a literal, while satisfies still checks
 * every entry against StaffOperation; a plain annotation would widen the keys to string and lose
 * the per-operation types that the examples rely on. The three export operations set apiToken:
 * true, while reading the dashboard and managing tokens do not. The roles apply to a whole
 * operation, so askForExport admits analysts and leaves the kind reserved for admins to its 403.
 * An editor appears only in the roles of staffPollResults.
 */
export const staffResultsOperations = {
  staffPollResults: {
    method: 'GET',
    path: '/api/staff/polls/{id}/results',
    summary:
      "A poll's results for staff, from its release: each question's figures narrowed by the members' filters, " +
      'side by side by age bracket or gender when asked, and participations by day',
    description:
      "Reads the poll's latest release (making it first when one is due, as members' results do) and shows every question for the filters: noisy respondents and counts, the percentages members see, or why a group is withheld; with `by`, the same for each age bracket or gender; and the participations begun and completed per day from the poll's first day to the release's.",
    tag: 'Staff results',
    credentials: 'staff',
    roles: ['admin', 'editor', 'analyst'],
    params: pollPath,
    query: staffResultsQuery,
    status: 200,
    reply: staffPollResults,
    refusals: { 404: NO_POLL, 409: NOT_OPENED },
  },
  askForExport: {
    method: 'POST',
    path: '/api/staff/polls/{id}/exports',
    summary:
      "Asks for an export of a poll's results, run in the background: aggregated tables (CSV or XLSX) for " +
      'analysts and admins, the responses (CSV) for admins only, recorded in the audit log',
    description:
      "Queues the export; any instance of the server runs it in the background. Its progress shows in the list of exports, and its file can be downloaded by the caller alone for `RERO_EXPORT_DAYS` days. A responses export is raw (a pseudonymous key per export, age bracket, gender, place, answers), for admins in the console only, and recorded in the audit log. A script may call it with an API token, without the console's origin and header.",
    tag: 'Staff results',
    credentials: 'staff',
    apiToken: true,
    roles: ['admin', 'analyst'],
    params: pollPath,
    body: exportRequestBody,
    status: 201,
    reply: exportJob,
    refusals: {
      401: TOKEN_REFUSED,
      403: 'The responses export is for admins only',
      404: NO_POLL,
      409: NOT_OPENED,
    },
  },
  staffExports: {
    method: 'GET',
    path: '/api/staff/exports',
    summary: "The caller's exports still kept, newest first, with their progress and, once done, their size",
    description:
      "Lists the exports that the caller asked for and that are still kept: state, progress in percent, the file's size once done, why one failed.",
    tag: 'Staff results',
    credentials: 'staff',
    apiToken: true,
    roles: ['admin', 'analyst'],
    status: 200,
    reply: exportList,
    refusals: { 401: TOKEN_REFUSED },
  },
  downloadExport: {
    method: 'GET',
    path: '/api/staff/exports/{id}/file',
    summary:
      "The file of one of the caller's finished exports (CSV or XLSX, as an attachment); another's reads as unknown",
    description:
      'Sends the file as an attachment (`Content-Disposition`), in its media type. An export of someone else reads as unknown, as does one whose days have passed.',
    tag: 'Staff results',
    credentials: 'staff',
    apiToken: true,
    roles: ['admin', 'analyst'],
    params: exportIdPath,
    status: 200,
    reply: z.string().describe("The export's file"),
    file: Object.values(EXPORT_FILE_TYPES),
    refusals: {
      401: TOKEN_REFUSED,
      404: "There is no export with this id among the caller's",
      409: 'The export is not done: still queued or running, or failed',
    },
  },
  apiTokens: {
    method: 'GET',
    path: '/api/staff/api-tokens',
    summary: "The caller's API tokens, revoked ones included, without the tokens themselves",
    description:
      "Lists the caller's tokens with their hint, when each was made and last used, and whether it was revoked.",
    tag: 'Staff results',
    credentials: 'staff',
    roles: ['admin', 'analyst'],
    status: 200,
    reply: apiTokenList,
    refusals: {},
  },
  createApiToken: {
    method: 'POST',
    path: '/api/staff/api-tokens',
    summary: 'Makes an API token acting for the caller with the analyst role; the reply shows it, once',
    description:
      "Makes a token for a script: it acts for the caller with the analyst role on the operations a script may call (exports), never on the console's own, and only while the caller's account is enabled with a role that exports. Only its hash is kept: the reply is the one place it shows. Recorded in the audit log.",
    tag: 'Staff results',
    credentials: 'staff',
    roles: ['admin', 'analyst'],
    body: apiTokenBody,
    status: 201,
    reply: newApiToken,
    refusals: {},
  },
  revokeApiToken: {
    method: 'DELETE',
    path: '/api/staff/api-tokens/{id}',
    summary: "Revokes one of the caller's API tokens; it is refused from then on",
    description:
      'Revokes the token at once; requests that carry it are refused from then on. Revoking one already revoked changes nothing. Recorded in the audit log.',
    tag: 'Staff results',
    credentials: 'staff',
    roles: ['admin', 'analyst'],
    params: apiTokenPath,
    status: 200,
    reply: apiToken,
    refusals: { 404: "There is no token with this id among the caller's" },
  },
} as const satisfies Record<string, StaffOperation>;
