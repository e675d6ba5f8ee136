import { z } from 'zod';
import { AGE_BRACKETS } from './ages.ts';
import { pollType } from './categories.ts';
import { email, gender, optional, plainText, recordId } from './fields.ts';
import type { Operation } from './operations.ts';
import { confirmation, type RichTextNode, richTextDocument } from './records.ts';
import { isTimeZone } from './zoned-time.ts';

// The staff side: the console's operations, records and bodies. Staff are not members:
// they sign in to a session of their own, held in a cookie, and each operation names the
// roles that may call it.

export const STAFF_ROLES = ['admin', 'editor', 'analyst'] as const;
export const staffRole = z.enum(STAFF_ROLES);
export type StaffRole = z.infer<typeof staffRole>;

/** The cookie that carries the console's session id. */
export const STAFF_SESSION_COOKIE = 'rero_staff_session';
/**
 * Every state-changing staff request carries this header: a page of another site cannot
 * send it without the browser asking first, and the server answers no such question.
 */
export const CONSOLE_HEADER = { name: 'X-Rero-Console', value: '1' } as const;

/**
 * What a staff operation itself refuses, by status, beyond a malformed request (400), the
 * refusals of its credentials (`STAFF_SESSION_REFUSALS`) and the failures of any request.
 */
export type StaffRefusals = Partial<Record<401 | 403 | 404 | 409 | 422 | 429 | 503, string>>;

/** The refusals of every operation that takes the console's session. */
export const STAFF_SESSION_REFUSALS = {
  401: 'No console session: the cookie is missing, or its session has expired or ended; sign in again',
  403: "The staff member's role may not call it, or a change did not come from the console (its origin and header)",
} as const;

export type StaffOperation = Omit<Operation, 'credentials'> & { refusals: StaffRefusals } & (
    | {
        /** The console's session cookie; only the roles named may call it (none named: nobody). */
        credentials: 'staff';
        roles: readonly StaffRole[];
      }
    | { credentials: 'none' }
  );

const id = z.number().int().positive();
const count = z.number().int().nonnegative();
const isoTime = z.iso.datetime().describe('ISO time in UTC, as "2025-01-31T09:00:00.000Z"');

// Records.

export const staffMember = z.object({
  id,
  email: z.string(),
  name: z.string(),
  role: staffRole,
  disabled: z.boolean(),
  inserted_at: isoTime,
});
export type StaffMember = z.infer<typeof staffMember>;

export const staffSession = z.object({ staff: staffMember, expires_at: isoTime });
export type StaffSession = z.infer<typeof staffSession>;

/** A new account and its one-time password, shown once. */
export const newStaffAccount = z.object({ staff: staffMember, password: z.string() });
export type NewStaffAccount = z.infer<typeof newStaffAccount>;

/** Where a poll stands, read from its times at the moment of asking. */
export const POLL_STATES = ['draft', 'scheduled', 'live', 'closed', 'archived'] as const;
export const pollState = z.enum(POLL_STATES);
export type PollState = z.infer<typeof pollState>;

export const STAFF_QUESTION_KINDS = ['yes_no', 'single_choice', 'multiple_choice'] as const;
export const staffQuestionKind = z.enum(STAFF_QUESTION_KINDS);
export type StaffQuestionKind = z.infer<typeof staffQuestionKind>;

/** The age brackets of the results filters, as the keys that an audience names them by. */
export const AGE_BRACKET_KEYS = AGE_BRACKETS.map((bracket) => `${bracket.from}-${bracket.to}`);
export const ageBracketKey = z
  .string()
  .refine((key) => AGE_BRACKET_KEYS.includes(key), `one of the age brackets ${AGE_BRACKET_KEYS.join(', ')}`);

const placeName = plainText(100).pipe(z.string().trim().min(1, 'a name'));

/** The members a poll is meant for; an empty list sets no condition. */
export const audience = z.object({
  countries: z
    .array(
      z.object({
        country: placeName,
        /** Empty: the whole country. */
        cities: z.array(placeName).max(200),
      }),
    )
    .max(300),
  age_brackets: z.array(ageBracketKey).max(AGE_BRACKETS.length),
  genders: z.array(gender).max(3),
});
export type Audience = z.infer<typeof audience>;
export const EVERYONE: Audience = { countries: [], age_brackets: [], genders: [] };

export const staffQuestionRecord = z.object({
  id,
  title: z.string(),
  kind: staffQuestionKind,
  options: z.array(z.object({ id, name: z.string() })).describe('In order; empty for a yes/no question'),
});
export type StaffQuestionRecord = z.infer<typeof staffQuestionRecord>;

/** Why a field of a poll cannot be changed, by field ("questions"); empty when all can. */
export const lockedFields = z.record(z.string(), z.string());

export const staffPoll = z.object({
  id,
  title: z.string(),
  category: pollType,
  description: z.string(),
  content_json: richTextDocument.nullable(),
  tags: z.array(z.string()),
  award: count,
  min_duration: count.describe('Minutes'),
  max_duration: count.describe('Minutes'),
  featured: z.boolean(),
  questions: z.array(staffQuestionRecord),
  state: pollState,
  opens_at: isoTime.nullable(),
  closes_at: isoTime.nullable(),
  /** The zone in which its times were entered and are shown. */
  time_zone: z.string(),
  audience,
  answers: count.describe('Members who completed it'),
  locked: lockedFields,
  inserted_at: isoTime,
  updated_at: isoTime,
});
export type StaffPoll = z.infer<typeof staffPoll>;

export const staffPollSummary = staffPoll.pick({
  id: true,
  title: true,
  category: true,
  state: true,
  opens_at: true,
  closes_at: true,
  time_zone: true,
  audience: true,
  answers: true,
  featured: true,
});
export type StaffPollSummary = z.infer<typeof staffPollSummary>;

export const STAFF_PAGE_SIZE = 20;
export const pollListPage = z.object({ items: z.array(staffPollSummary), total: count, page: count });
export type PollListPage = z.infer<typeof pollListPage>;

export const auditEntry = z.object({
  id,
  at: isoTime,
  staff: z.object({ id, name: z.string(), email: z.string() }),
  /** What was done, as the operation's name: "updatePoll", "closePoll", "addStaff"... */
  action: z.string(),
  poll_id: id.nullable(),
  before: z.unknown().describe('The record before the change; null for a creation'),
  after: z.unknown().describe('The record after the change'),
});
export type AuditEntry = z.infer<typeof auditEntry>;
export const auditPage = z.object({ items: z.array(auditEntry), total: count, page: count });
export type AuditPage = z.infer<typeof auditPage>;

/** How many members an audience holds now; below the threshold only "fewer than". */
export const audienceSize = z.union([
  z.object({ members: count, fewer_than: z.null() }),
  z.object({ members: z.null(), fewer_than: count }),
]);
export type AudienceSize = z.infer<typeof audienceSize>;

export const category = z.object({ key: pollType, name: z.string() });
export type Category = z.infer<typeof category>;

/** A session of the members' web client that sees one draft only, read-only. */
export const previewSession = z.object({ access_token: z.string(), poll_id: id, expires_at: isoTime });
export type PreviewSession = z.infer<typeof previewSession>;

// Bodies and queries.

export const staffSignInBody = z.object({ email, password: z.string().min(1, 'the password').max(200) });

// What the members' client draws of a rich description: paragraphs (left or centred),
// runs of one style each (bold, italic, struck or underlined: it reads `format` as a whole,
// so a run of two styles would draw plain), links and bullet lists.
const RUN_FORMATS = [0, 1, 2, 4, 8];
const BLOCK_FORMATS = ['', 'left', 'start', 'center'];
const BLOCK_TYPES = ['paragraph', 'link', 'list', 'listitem'];
const MAX_NODES = 2000;

function richTextFaults(node: RichTextNode, depth: number, faults: string[], counter: { nodes: number }): void {
  counter.nodes += 1;
  if (depth > 8) {
    faults.push('is nested too deeply');
    return;
  }
  if (node.children === undefined) {
    if (node.type !== 'text' || typeof node.text !== 'string') faults.push('holds a run without text');
    else if (typeof node.format !== 'number' || !RUN_FORMATS.includes(node.format))
      faults.push('holds a run styled other than bold, italic, underline or strike-through alone');
    return;
  }
  if (depth > 0 && !BLOCK_TYPES.includes(node.type ?? '')) faults.push(`holds a ${node.type ?? 'nameless'} block`);
  if (node.type === 'list' && node.listType !== 'bullet') faults.push('holds a list other than a bullet list');
  if (node.type === 'link' && !/^https?:\/\/\S+$/.test(node.url ?? ''))
    faults.push('holds a link without a web address');
  if (node.format !== undefined && !BLOCK_FORMATS.includes(String(node.format)))
    faults.push('holds an alignment other than left and centred');
  for (const child of node.children) richTextFaults(child, depth + 1, faults, counter);
}

/** A rich description that the members' client can draw in full. */
export const drawableRichText = richTextDocument.superRefine((document, ctx) => {
  const faults: string[] = [];
  const counter = { nodes: 0 };
  if (document.root.type !== 'root') faults.push('has no root');
  richTextFaults(document.root, 0, faults, counter);
  if (counter.nodes > MAX_NODES) faults.push(`is longer than ${MAX_NODES} parts`);
  for (const fault of new Set(faults)) ctx.addIssue({ code: 'custom', message: `The description ${fault}` });
});

// A plain description is written over several lines: line breaks and tabs are text there.
const LINE_BREAKS = /[\n\r\t]/g;
function multilineText(max: number) {
  const plain = plainText(max);
  return z
    .string()
    .max(max)
    .refine(
      (text) => plain.safeParse(text.replace(LINE_BREAKS, ' ')).success,
      'must not hold control, text-direction or broken characters',
    );
}

const title = plainText(200).pipe(z.string().trim().min(1, 'A title is needed'));
const minutes = z.number().int('whole minutes').min(0, 'at least 0').max(600, 'at most 600');

export const staffQuestionBody = z
  .object({
    /** Of a question that exists; a new question has none. */
    id: id.optional(),
    title: plainText(500).pipe(z.string().trim().min(1, 'A question needs its text')),
    kind: staffQuestionKind,
    options: z
      .array(
        z.object({
          id: id.optional(),
          name: plainText(200).pipe(z.string().trim().min(1, 'An option needs its text')),
        }),
      )
      .max(50, 'at most 50 options'),
  })
  .superRefine((question, ctx) => {
    if (question.kind === 'yes_no' && question.options.length > 0)
      ctx.addIssue({ code: 'custom', path: ['options'], message: 'A yes/no question has no options' });
    if (question.kind !== 'yes_no' && question.options.length < 2)
      ctx.addIssue({ code: 'custom', path: ['options'], message: 'A choice question needs at least two options' });
  });
export type StaffQuestionBody = z.input<typeof staffQuestionBody>;

const timeZone = z.string().max(64).refine(isTimeZone, 'a time zone such as Europe/Lisbon');

/** Everything of a poll that its editor writes; times are set by the lifecycle operations. */
export const pollDraftBody = z
  .object({
    title,
    category: pollType,
    description: multilineText(5000),
    content_json: drawableRichText.nullable(),
    tags: z.array(plainText(40).pipe(z.string().trim().min(1, 'A tag needs its text'))).max(20, 'at most 20 tags'),
    award: z.number().int('whole points').min(0, 'at least 0').max(10_000, 'at most 10000'),
    min_duration: minutes,
    max_duration: minutes,
    featured: z.boolean(),
    questions: z.array(staffQuestionBody).max(100, 'at most 100 questions'),
    time_zone: timeZone,
    audience,
  })
  .refine((poll) => poll.min_duration <= poll.max_duration, {
    path: ['max_duration'],
    message: 'The longest time cannot be shorter than the shortest',
  });
export type PollDraftBody = z.input<typeof pollDraftBody>;

export const scheduleBody = z
  .object({ opens_at: isoTime, closes_at: isoTime, time_zone: timeZone })
  .refine((times) => Date.parse(times.closes_at) > Date.parse(times.opens_at), {
    path: ['closes_at'],
    message: 'It must close after it opens',
  });
export type ScheduleBody = z.input<typeof scheduleBody>;

/** Publishing opens it now; reopening opens a closed one again; both until `closes_at`. */
export const closingBody = z.object({ closes_at: isoTime, time_zone: timeZone });
export type ClosingBody = z.input<typeof closingBody>;

export const pollListQuery = z.object({
  state: optional(pollState),
  search: optional(plainText(200)),
  page: optional(z.coerce.number().int().min(1).max(100_000)),
});

export const auditQuery = z.object({
  poll_id: optional(recordId),
  staff_id: optional(recordId),
  page: optional(z.coerce.number().int().min(1).max(100_000)),
});

export const newStaffBody = z.object({
  email,
  name: plainText(100).pipe(z.string().trim().min(1, 'A name is needed')),
  role: staffRole,
});
export type NewStaffBody = z.input<typeof newStaffBody>;

export const staffChangesBody = z.object({ role: staffRole.optional(), disabled: z.boolean().optional() });
export type StaffChangesBody = z.input<typeof staffChangesBody>;

export const ownPasswordBody = z.object({
  current_password: z.string().min(1, 'Your current password is needed').max(200),
  new_password: z.string().min(10, 'At least 10 characters').max(200),
});
export type OwnPasswordBody = z.input<typeof ownPasswordBody>;

export const staffPollPath = z.object({ id: recordId });
export const staffAccountPath = z.object({ id: recordId });

const NOT_FROM_CONSOLE = 'The request did not come from the console (its origin and header)';
const NO_POLL = 'There is no poll with this id';

const EVERY_ROLE = STAFF_ROLES;
const EDITORS = ['admin', 'editor'] as const;
const ADMINS = ['admin'] as const;

export const staffOperations = {
  staffSignIn: {
    method: 'POST',
    path: '/api/staff/session',
    summary: "Signs a staff member in with e-mail and password, setting the console's session cookie",
    credentials: 'none',
    body: staffSignInBody,
    status: 200,
    reply: staffSession,
    refusals: {
      401: 'The e-mail address or the password is not right, or the account is disabled',
      403: NOT_FROM_CONSOLE,
      429: 'Too many attempts from this client address, or to this account from places it has not signed in from',
      503: 'Too many sign-ins are being checked at once; `Retry-After` says when to try again',
    },
  },
  staffCurrent: {
    method: 'GET',
    path: '/api/staff/session',
    summary: 'The signed-in staff member',
    credentials: 'staff',
    roles: EVERY_ROLE,
    status: 200,
    reply: staffSession,
    refusals: {},
  },
  staffSignOut: {
    method: 'DELETE',
    path: '/api/staff/session',
    summary: 'Ends the session on the server and clears its cookie',
    credentials: 'staff',
    roles: EVERY_ROLE,
    status: 200,
    reply: confirmation,
    refusals: {},
  },
  changeOwnPassword: {
    method: 'PUT',
    path: '/api/staff/session/password',
    summary: "Changes the signed-in staff member's password, ending their other sessions",
    credentials: 'staff',
    roles: EVERY_ROLE,
    body: ownPasswordBody,
    status: 200,
    reply: confirmation,
    refusals: { 422: 'The current password is not right', 429: 'Too many password changes this hour' },
  },
  staffPolls: {
    method: 'GET',
    path: '/api/staff/polls',
    summary: `Polls, newest first, ${STAFF_PAGE_SIZE} a page, by state and by a text in their titles`,
    credentials: 'staff',
    roles: EVERY_ROLE,
    query: pollListQuery,
    status: 200,
    reply: pollListPage,
    refusals: {},
  },
  createPoll: {
    method: 'POST',
    path: '/api/staff/polls',
    summary: 'Writes a new draft',
    credentials: 'staff',
    roles: EDITORS,
    body: pollDraftBody,
    status: 201,
    reply: staffPoll,
    refusals: {},
  },
  staffPoll: {
    method: 'GET',
    path: '/api/staff/polls/{id}',
    summary: 'A poll with its questions, times, audience and the fields that are locked',
    credentials: 'staff',
    roles: EVERY_ROLE,
    params: staffPollPath,
    status: 200,
    reply: staffPoll,
    refusals: { 404: NO_POLL },
  },
  updatePoll: {
    method: 'PUT',
    path: '/api/staff/polls/{id}',
    summary: 'Changes a poll; once it has answers, only the texts of its questions and options (409 otherwise)',
    credentials: 'staff',
    roles: EDITORS,
    params: staffPollPath,
    body: pollDraftBody,
    status: 200,
    reply: staffPoll,
    refusals: {
      404: NO_POLL,
      409: 'It is archived, or it has answers and the change is more than a correction of texts; `description` says which',
    },
  },
  schedulePoll: {
    method: 'POST',
    path: '/api/staff/polls/{id}/schedule',
    summary: 'Sets when a draft or scheduled poll opens and closes',
    credentials: 'staff',
    roles: EDITORS,
    params: staffPollPath,
    body: scheduleBody,
    status: 200,
    reply: staffPoll,
    refusals: {
      404: NO_POLL,
      409: 'It is neither a draft nor scheduled, has no questions, or its opening time has passed',
    },
  },
  publishPoll: {
    method: 'POST',
    path: '/api/staff/polls/{id}/publish',
    summary: 'Opens a draft or scheduled poll now, until its closing time',
    credentials: 'staff',
    roles: EDITORS,
    params: staffPollPath,
    body: closingBody,
    status: 200,
    reply: staffPoll,
    refusals: {
      404: NO_POLL,
      409: 'It is neither a draft nor scheduled, has no questions, or its closing time has passed',
    },
  },
  closePoll: {
    method: 'POST',
    path: '/api/staff/polls/{id}/close',
    summary: 'Closes a live poll now',
    credentials: 'staff',
    roles: EDITORS,
    params: staffPollPath,
    status: 200,
    reply: staffPoll,
    refusals: { 404: NO_POLL, 409: 'It is not live' },
  },
  reopenPoll: {
    method: 'POST',
    path: '/api/staff/polls/{id}/reopen',
    summary: 'Opens a closed poll again, until a new closing time',
    credentials: 'staff',
    roles: EDITORS,
    params: staffPollPath,
    body: closingBody,
    status: 200,
    reply: staffPoll,
    refusals: { 404: NO_POLL, 409: 'It is not closed, or the new closing time has passed' },
  },
  duplicatePoll: {
    method: 'POST',
    path: '/api/staff/polls/{id}/duplicate',
    summary: 'Copies a poll, its questions and audience into a new draft',
    credentials: 'staff',
    roles: EDITORS,
    params: staffPollPath,
    status: 201,
    reply: staffPoll,
    refusals: { 404: NO_POLL },
  },
  archivePoll: {
    method: 'POST',
    path: '/api/staff/polls/{id}/archive',
    summary: 'Archives a closed poll (or a draft)',
    credentials: 'staff',
    roles: EDITORS,
    params: staffPollPath,
    status: 200,
    reply: staffPoll,
    refusals: { 404: NO_POLL, 409: 'It is neither a draft nor closed' },
  },
  audienceSize: {
    method: 'POST',
    path: '/api/staff/audience-size',
    summary: 'How many members an audience holds now; below the results threshold, only "fewer than"',
    credentials: 'staff',
    roles: EVERY_ROLE,
    body: audience,
    status: 200,
    reply: audienceSize,
    refusals: {},
  },
  previewPoll: {
    method: 'POST',
    path: '/api/staff/polls/{id}/preview',
    summary: "A session of the members' web client that sees this poll only, read-only",
    credentials: 'staff',
    roles: EVERY_ROLE,
    params: staffPollPath,
    status: 201,
    reply: previewSession,
    refusals: { 404: NO_POLL },
  },
  auditLog: {
    method: 'GET',
    path: '/api/staff/audit',
    summary: `What staff changed, newest first, ${STAFF_PAGE_SIZE} a page, by poll and by staff member`,
    credentials: 'staff',
    roles: EVERY_ROLE,
    query: auditQuery,
    status: 200,
    reply: auditPage,
    refusals: {},
  },
  staffAccounts: {
    method: 'GET',
    path: '/api/staff/accounts',
    summary: 'The staff accounts',
    credentials: 'staff',
    roles: ADMINS,
    status: 200,
    reply: z.array(staffMember),
    refusals: {},
  },
  addStaff: {
    method: 'POST',
    path: '/api/staff/accounts',
    summary: 'Adds a staff account; its one-time password is in the reply only',
    credentials: 'staff',
    roles: ADMINS,
    body: newStaffBody,
    status: 201,
    reply: newStaffAccount,
    refusals: { 409: 'Another staff account has this e-mail address' },
  },
  changeStaff: {
    method: 'PUT',
    path: '/api/staff/accounts/{id}',
    summary: "Changes an account's role or disables it, ending its sessions; not one's own",
    credentials: 'staff',
    roles: ADMINS,
    params: staffAccountPath,
    body: staffChangesBody,
    status: 200,
    reply: staffMember,
    refusals: { 404: 'There is no staff account with this id', 409: "It is the caller's own account" },
  },
  categories: {
    method: 'GET',
    path: '/api/staff/categories',
    summary: 'The categories a poll may have, in their order',
    credentials: 'staff',
    roles: EVERY_ROLE,
    status: 200,
    reply: z.array(category),
    refusals: {},
  },
} as const satisfies Record<string, StaffOperation>;

export type StaffOperationName = keyof typeof staffOperations;
