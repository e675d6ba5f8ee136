import { z } from 'zod';
import { gender, optional, plainText, recordId } from './fields.ts';
import type { Operation } from './operations.ts';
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

export type StaffRole = 'admin' | 'editor' | 'analyst';

/**
 * A staff operation: the members' form of an operation, with staff credentials (the
 * console's session cookie, or also a staff API token as a bearer for the operations a
 * script may call) and the roles that may call it.
 */
export type StaffResultsOperation = Omit<Operation, 'credentials'> & {
  credentials: 'staffSession' | 'staffSessionOrToken';
  roles: readonly StaffRole[];
};

export const staffResultsOperations = {
  staffPollResults: {
    method: 'GET',
    path: '/api/staff/polls/{id}/results',
    summary:
      "A poll's results for staff, from its release: each question's figures narrowed by the members' filters, " +
      'side by side by age bracket or gender when asked, and participations by day',
    credentials: 'staffSession',
    roles: ['admin', 'editor', 'analyst'],
    params: pollPath,
    query: staffResultsQuery,
    status: 200,
    reply: staffPollResults,
  },
  askForExport: {
    method: 'POST',
    path: '/api/staff/polls/{id}/exports',
    summary:
      "Asks for an export of a poll's results, run in the background: aggregated tables (CSV or XLSX) for " +
      'analysts and admins, the responses (CSV) for admins only, recorded in the audit log',
    credentials: 'staffSessionOrToken',
    roles: ['admin', 'analyst'],
    params: pollPath,
    body: exportRequestBody,
    status: 201,
    reply: exportJob,
  },
  staffExports: {
    method: 'GET',
    path: '/api/staff/exports',
    summary: "The caller's exports still kept, newest first, with their progress and, once done, their size",
    credentials: 'staffSessionOrToken',
    roles: ['admin', 'analyst'],
    status: 200,
    reply: exportList,
  },
  downloadExport: {
    method: 'GET',
    path: '/api/staff/exports/{id}/file',
    summary:
      "The file of one of the caller's finished exports (text/csv or XLSX, as an attachment); another's reads as unknown",
    credentials: 'staffSessionOrToken',
    roles: ['admin', 'analyst'],
    params: exportIdPath,
    status: 200,
    reply: z.string(),
  },
  apiTokens: {
    method: 'GET',
    path: '/api/staff/api-tokens',
    summary: "The caller's API tokens, revoked ones included, without the tokens themselves",
    credentials: 'staffSession',
    roles: ['admin', 'analyst'],
    status: 200,
    reply: apiTokenList,
  },
  createApiToken: {
    method: 'POST',
    path: '/api/staff/api-tokens',
    summary: 'Makes an API token acting for the caller with the analyst role; the reply shows it, once',
    credentials: 'staffSession',
    roles: ['admin', 'analyst'],
    body: apiTokenBody,
    status: 201,
    reply: newApiToken,
  },
  revokeApiToken: {
    method: 'DELETE',
    path: '/api/staff/api-tokens/{id}',
    summary: "Revokes one of the caller's API tokens (an admin's: anyone's); it is refused from then on",
    credentials: 'staffSession',
    roles: ['admin', 'analyst'],
    params: apiTokenPath,
    status: 200,
    reply: apiToken,
  },
} as const satisfies Record<string, StaffResultsOperation>;
