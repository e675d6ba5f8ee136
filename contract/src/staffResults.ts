import { z } from 'zod';
import { gender, optional, plainText, recordId } from './fields.ts';
import type { Operation } from './operations.ts';
import type { StaffRole } from './staff.ts';
import { questionKind } from './records.ts';
import { pollPath, resultsFilterFields, withFilterRules } from './requests.ts';

// Results for staff: a poll's dashboard, exports run in the background, and the API
// tokens with which a researcher's script asks for exports and downloads them. Every
// figure is one of the poll's noisy release, as members' results are; only the admins'
// responses export is raw.

const count = z.number().int().min(0);
const isoTime = z.string();

/** An age bracket as staff records write it: "18-24". */
export const bracketText = z.string().regex(/^\d+-\d+$/);

/** One group's figures of a question, or why it is withheld. */
export const groupFigures = z.discriminatedUnion('shown', [
  z.object({
    shown: z.literal(true),
    /** Noisy, as every count here. */
    respondents: count,
    answers: z.array(
      z.object({
        /** An option's id, or 1 and 0 for yes and no. */
        answer_id: z.number().int(),
        label: z.string(),
        count,
        /** Two decimals; a question's sum to 100. */
        percentage: z.number(),
      }),
    ),
  }),
  z.object({ shown: z.literal(false), reason: z.string() }),
]);
export type GroupFigures = z.infer<typeof groupFigures>;

export const staffResultsGroup = z.object({ age_bracket: bracketText.nullable(), gender: gender.nullable() });
export type StaffResultsGroup = z.infer<typeof staffResultsGroup>;

export const staffQuestionResults = z.object({
  question_id: z.number().int(),
  title: z.string(),
  kind: questionKind,
  select_multiple: z.boolean(),
  figures: groupFigures,
  /** The same question for each value of the dimension asked for side by side; empty without one. */
  by: z.array(z.object({ group: staffResultsGroup, figures: groupFigures })),
});
export type StaffQuestionResults = z.infer<typeof staffQuestionResults>;

/** Participations begun and completed on a day (UTC), noisy, from the poll's first day to its release's. */
export const resultsDay = z.object({ day: z.string(), started: count, completed: count });

export const staffPollResults = z.object({
  poll_id: z.number().int(),
  /** The release the figures are read from. */
  release: z.object({ number: z.number().int().min(1), released_at: isoTime }),
  days: z.array(resultsDay),
  questions: z.array(staffQuestionResults),
  /** What the figures are and when a group is withheld, in words for the page. */
  privacy: z.string(),
});
export type StaffPollResults = z.infer<typeof staffPollResults>;

export const SIDE_BY_SIDE = ['age', 'gender'] as const;

export const staffResultsQuery = withFilterRules(
  z.object({ ...resultsFilterFields, by: optional(z.enum(SIDE_BY_SIDE)) }),
);

export const EXPORT_KINDS = ['aggregated-csv', 'aggregated-xlsx', 'responses-csv'] as const;
export const exportKind = z.enum(EXPORT_KINDS);
export const exportPair = z.enum(['age_gender', 'country_gender']);

export const exportFilter = withFilterRules(z.object(resultsFilterFields));

export const exportRequestBody = z.object({
  kind: exportKind,
  /** The members' filters narrowing an aggregated export; a responses export takes none. */
  filter: exportFilter.default({}),
  /** Besides each dimension alone, the pairs to break the figures down by. */
  pairs: z.array(exportPair).max(2).default([]),
});
export type ExportRequestBody = z.input<typeof exportRequestBody>;

export const exportState = z.enum(['queued', 'running', 'done', 'failed']);

export const exportJob = z.object({
  id: z.number().int(),
  poll_id: z.number().int(),
  kind: exportKind,
  filter: z.object({
    age_bracket: bracketText.optional(),
    gender: gender.optional(),
    country: z.string().optional(),
    city: z.string().optional(),
  }),
  pairs: z.array(exportPair),
  state: exportState,
  /** Percent done. */
  progress: z.number().int().min(0).max(100),
  /** Bytes, once done. */
  file_size: z.number().int().nullable(),
  /** Why it failed, for the person who asked. */
  error: z.string().nullable(),
  created_at: isoTime,
  finished_at: isoTime.nullable(),
  /** When its file is removed. */
  expires_at: isoTime.nullable(),
});
export type ExportJob = z.infer<typeof exportJob>;

export const exportList = z.object({ exports: z.array(exportJob) });

export const exportIdPath = z.object({ id: recordId });
export const apiTokenPath = z.object({ id: recordId });

/** A staff API token: it acts for its maker with the analyst role, until revoked. */
export const apiToken = z.object({
  id: z.number().int(),
  name: z.string(),
  role: z.literal('analyst'),
  /** The token's first characters, to tell tokens apart; the token itself is shown once. */
  hint: z.string(),
  created_at: isoTime,
  last_used_at: isoTime.nullable(),
  revoked_at: isoTime.nullable(),
});
export type ApiToken = z.infer<typeof apiToken>;

/** The one reply that holds the token itself; only its hash is kept. */
export const newApiToken = apiToken.extend({ token: z.string() });

export const apiTokenList = z.object({ tokens: z.array(apiToken) });
export const apiTokenBody = z.object({ name: plainText(100).pipe(z.string().trim().min(1)) });

/**
 * A staff operation: the members' form of an operation, with staff credentials (the
 * console's session cookie, or also a staff API token as a bearer for the operations a
 * script may call) and the roles that may call it.
 */
export type StaffResultsOperation = Omit<Operation, 'credentials' | 'tag'> & {
  tag: 'Staff results';
  credentials: 'staffSession' | 'staffSessionOrToken';
  roles: readonly StaffRole[];
};

/** Refusals that every staff operation shares, besides those of every operation. */
const NOT_STAFF = 'No staff session (or API token), or one that has ended; sign in to the console again';
const NOT_ALLOWED = "The caller's role may not do this";
const NO_POLL = 'There is no poll with this id';
const STAFF_REFUSALS = { 401: NOT_STAFF, 403: NOT_ALLOWED } as const;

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
    credentials: 'staffSession',
    roles: ['admin', 'editor', 'analyst'],
    params: pollPath,
    query: staffResultsQuery,
    status: 200,
    reply: staffPollResults,
    refusals: { ...STAFF_REFUSALS, 404: NO_POLL },
  },
  askForExport: {
    method: 'POST',
    path: '/api/staff/polls/{id}/exports',
    summary:
      "Asks for an export of a poll's results, run in the background: aggregated tables (CSV or XLSX) for " +
      'analysts and admins, the responses (CSV) for admins only, recorded in the audit log',
    description:
      'Queues the export; any instance of the server runs it in the background. Its progress shows in the list of exports, and its file can be downloaded by the caller alone for `RERO_EXPORT_DAYS` days. A responses export is raw (a pseudonymous key per export, age bracket, gender, place, answers) and recorded in the audit log.',
    tag: 'Staff results',
    credentials: 'staffSessionOrToken',
    roles: ['admin', 'analyst'],
    params: pollPath,
    body: exportRequestBody,
    status: 201,
    reply: exportJob,
    refusals: {
      ...STAFF_REFUSALS,
      403: `${NOT_ALLOWED}: the responses export is for admins only`,
      404: NO_POLL,
    },
  },
  staffExports: {
    method: 'GET',
    path: '/api/staff/exports',
    summary: "The caller's exports still kept, newest first, with their progress and, once done, their size",
    description:
      "Lists the exports that the caller asked for and that are still kept: state, progress in percent, the file's size once done, why one failed.",
    tag: 'Staff results',
    credentials: 'staffSessionOrToken',
    roles: ['admin', 'analyst'],
    status: 200,
    reply: exportList,
    refusals: STAFF_REFUSALS,
  },
  downloadExport: {
    method: 'GET',
    path: '/api/staff/exports/{id}/file',
    summary:
      "The file of one of the caller's finished exports (text/csv or XLSX, as an attachment); another's reads as unknown",
    description:
      'Sends the file as an attachment. An export of someone else reads as unknown, as does one whose days have passed.',
    tag: 'Staff results',
    credentials: 'staffSessionOrToken',
    roles: ['admin', 'analyst'],
    params: exportIdPath,
    status: 200,
    reply: z.string(),
    refusals: {
      ...STAFF_REFUSALS,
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
    credentials: 'staffSession',
    roles: ['admin', 'analyst'],
    status: 200,
    reply: apiTokenList,
    refusals: STAFF_REFUSALS,
  },
  createApiToken: {
    method: 'POST',
    path: '/api/staff/api-tokens',
    summary: 'Makes an API token acting for the caller with the analyst role; the reply shows it, once',
    description:
      "Makes a token for a script: it acts for the caller with the analyst role on the operations a script may call (exports), never on the console's own. Only its hash is kept: the reply is the one place it shows.",
    tag: 'Staff results',
    credentials: 'staffSession',
    roles: ['admin', 'analyst'],
    body: apiTokenBody,
    status: 201,
    reply: newApiToken,
    refusals: STAFF_REFUSALS,
  },
  revokeApiToken: {
    method: 'DELETE',
    path: '/api/staff/api-tokens/{id}',
    summary: "Revokes one of the caller's API tokens (an admin's: anyone's); it is refused from then on",
    description: 'Revokes the token at once; requests that carry it are refused from then on.',
    tag: 'Staff results',
    credentials: 'staffSession',
    roles: ['admin', 'analyst'],
    params: apiTokenPath,
    status: 200,
    reply: apiToken,
    refusals: { ...STAFF_REFUSALS, 404: "There is no token with this id among the caller's" },
  },
} as const satisfies Record<string, StaffResultsOperation>;
