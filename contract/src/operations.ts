import { z } from 'zod';
import {
  answersDeleted,
  confirmation,
  newSocialUser,
  notificationItem,
  participation,
  poll,
  pollAnswerReply,
  question,
  questionResults,
  tokenEnvelope,
  userProfile,
} from './records.ts';
import {
  memberPath,
  participationBody,
  pollPath,
  pollsQuery,
  profileChangesBody,
  questionsQuery,
  rankingQuery,
  registrationBody,
  resultsQuery,
  socialSignInBody,
} from './requests.ts';

/** The statuses with which an operation refuses a request. */
export type RefusalStatus = 400 | 401 | 403 | 404 | 409 | 422 | 429 | 503;

/**
 * What a refusal means to the caller, who acts on it; with `description`, the schema of the
 * JSON text that the envelope's `result.description` then holds.
 */
export type Refusal = string | { meaning: string; description: z.ZodType };

/** An operation's refusals by status. Every refusal comes in the error envelope. */
export type Refusals = { readonly [Status in RefusalStatus]?: Refusal };

/** The groups of operations, in the document's order. */
export const TAGS = {
  Sessions: 'Signing in and out, and checking a session',
  Members: 'Accounts, profiles and the rankings',
  Polls: 'Polls, their questions, and taking part',
  Results: "Polls' results, as shares of the answers",
  Notifications: 'What the service keeps for the member to read',
  'Staff sessions': "The staff console's sign-in, session and own password",
  'Staff polls': 'Writing polls, their lifecycle, audiences and previews, for the staff console',
  'Staff audit': 'What staff changed, for the staff console',
  'Staff accounts': 'Staff accounts and their roles, for administrators',
  'Staff results': "Polls' results for staff, their exports, and the API tokens of researchers' scripts",
  'Staff announcements': "Announcing polls to their audiences, and the campaigns' counts, for the staff console",
} as const;
export type Tag = keyof typeof TAGS;

/** How the caller proves who they are. */
export type Credentials = 'bearer' | 'basic' | 'staff' | 'none';

/**
 * One operation of the API. Besides its own refusals, each may refuse a malformed request
 * (400), one without its credentials (see `CREDENTIAL_REFUSALS`), and fail as any request
 * can (`GENERAL_FAILURES`).
 */
export type Operation = {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** With parameters in braces: "/api/polls/{id}/results". */
  path: string;
  summary: string;
  /** What it does, for another team writing a client: what it needs, what it changes, what it leaves out. */
  description: string;
  /** The group of operations that it belongs to in the document. */
  tag: Tag;
  /**
   * How the caller proves who they are: a session's bearer token (every operation but the
   * few that start a session), HTTP Basic e-mail and password, the staff console's session
   * cookie, or nothing.
   */
  credentials: Credentials;
  params?: z.ZodObject;
  query?: z.ZodObject;
  body?: z.ZodType;
  /** The status of a success. */
  status: 200 | 201;
  reply: z.ZodType;
  /** A success that is a file, sent as an attachment in one of these media types, rather than JSON. */
  file?: readonly string[];
  /** What the operation itself refuses, beyond what every operation of its kind may. */
  refusals: Refusals;
};

/** The refusals of a request that lacks the credentials its operation takes. */
export const CREDENTIAL_REFUSALS: Record<Credentials, Refusals> = {
  bearer: {
    401: 'No session: the bearer token is missing, has expired or has ended (signed out, password changed, account deleted); sign in again',
  },
  basic: { 401: 'The Basic credentials are missing, or the e-mail address or the password is not right' },
  staff: {
    401: 'No console session: the cookie is missing, or its session has expired or ended; sign in again',
    403: "The staff member's role may not call it, or a change did not come from the console (its origin and header)",
  },
  none: {},
};

const MALFORMED =
  'The request is malformed (an address or a body that cannot be read) or breaks a rule of its parameters or body; `description` names the field and the rule';

/**
 * Failures that any request may meet before or beside its operation, in the error envelope
 * too: a request too slow (408), too large (413, 414, 431), of another media type than JSON
 * (415), a fault of the server (500), or a server with too many connections open (503).
 */
export const GENERAL_FAILURES = [408, 413, 414, 415, 431, 500, 503] as const;

/** Every refusal of an operation by status: those of its kind, then its own. */
export function refusalsOf(operation: Operation): Partial<Record<RefusalStatus, Refusal>> {
  const general: Refusals = { 400: MALFORMED, ...CREDENTIAL_REFUSALS[operation.credentials] };
  const all: Partial<Record<RefusalStatus, Refusal>> = { ...general };
  for (const [key, own] of Object.entries(operation.refusals) as [`${RefusalStatus}`, Refusal][]) {
    const status = Number(key) as RefusalStatus;
    const inherited = general[status];
    // An operation's own meaning of a status that every operation has adds to the general one.
    all[status] = inherited && typeof own === 'string' ? `${meaningOf(inherited)}. ${own}` : own;
  }
  return all;
}

export function meaningOf(refusal: Refusal): string {
  return typeof refusal === 'string' ? refusal : refusal.meaning;
}

const LIMITED = 'Too many attempts from this client address; `Retry-After` says in how many seconds to try again';
const NO_POLL = 'There is no poll with this id';
// A staff preview's token reads the polls as a member would, and changes nothing.
const PREVIEW =
  "The token is a staff preview's, which may only check its session and read the polls, their questions, results and notifications";

export const operations = {
  signIn: {
    method: 'POST',
    path: '/api/tokens',
    summary: 'Signs in with e-mail and password, opening a session',
    description:
      'Checks the e-mail address and password of the Basic credentials and opens a new session, whose token the reply carries. An unknown address, an account without a password (one that signs in with Google) and a wrong password are refused alike. Limited per client address.',
    tag: 'Sessions',
    credentials: 'basic',
    status: 200,
    reply: tokenEnvelope,
    refusals: {
      429: LIMITED,
      503: 'Too many sign-ins are being checked at once: the server is busy; `Retry-After` says when to try again',
    },
  },
  socialSignIn: {
    method: 'POST',
    path: '/api/tokens/social',
    summary: 'Signs in with a Google identity token; without an account, 404 with a NewSocialUser as the description',
    description:
      "Checks a Google identity token and opens a session for its account. An account registered with the token's address but not linked yet is linked now; if nobody had proved that address before, the account's password and every session end, and it signs in with Google from then on. Without any account, the 404 hands over what the registration needs. Limited per client address.",
    tag: 'Sessions',
    credentials: 'none',
    body: socialSignInBody,
    status: 200,
    reply: tokenEnvelope,
    refusals: {
      401: 'The Google identity token is not valid (signature, issuer, audience, expiry or an unverified e-mail)',
      404: {
        meaning:
          'No account has this Google account or its e-mail address yet: `result.description` holds a NewSocialUser as JSON text, with which the client offers the registration (`register` with `google_token`)',
        description: newSocialUser,
      },
      409: 'The e-mail address belongs to an account linked to another Google account',
      422: 'Apple sign-in is not available on this server: sign in with Google or an e-mail address',
      429: LIMITED,
    },
  },
  validateSession: {
    method: 'GET',
    path: '/api/tokens/validate',
    summary: "The session's token and the member's profile",
    description:
      "Tells whether the bearer token still opens a session, and gives the member's profile with it (the same token back).",
    tag: 'Sessions',
    credentials: 'bearer',
    status: 200,
    reply: tokenEnvelope,
    refusals: {},
  },
  signOut: {
    method: 'DELETE',
    path: '/api/tokens',
    summary: 'Ends the session',
    description: "Ends the session of the bearer token; the member's other sessions stay.",
    tag: 'Sessions',
    credentials: 'bearer',
    status: 200,
    reply: confirmation,
    refusals: { 403: PREVIEW },
  },
  register: {
    method: 'POST',
    path: '/api/users',
    summary: 'Creates an account, with a password or a Google identity token, and opens a session',
    description:
      "Creates a member's account and opens its first session. With a password; or, the Google form, with the `google_token` that social sign-in's 404 handed over and an empty password, in which case the account takes the token's verified address, whatever `email` says. Limited per client address.",
    tag: 'Members',
    credentials: 'none',
    body: registrationBody,
    status: 201,
    reply: tokenEnvelope,
    refusals: {
      401: 'The `google_token` is not valid or has expired: sign in with Google again',
      409: 'The e-mail address, or the Google account, is already registered: sign in instead',
      422: 'The profile is not possible (a country or a city not in the catalogue, a birth date in the future or before 1900), or an `apple_token` was sent: Apple sign-in is not available',
      429: LIMITED,
    },
  },
  updateProfile: {
    method: 'PUT',
    path: '/api/users/{id}',
    summary: "Changes the member's own profile; a new password ends the member's other sessions",
    description:
      'Changes fields of the signed-in member\'s own profile; a field left out, null or "" stays as it is. A new e-mail address needs proving again; a new password ends the member\'s other sessions. Changes of the e-mail address and of the password are limited per member and hour.',
    tag: 'Members',
    credentials: 'bearer',
    params: memberPath,
    body: profileChangesBody,
    status: 200,
    reply: userProfile,
    refusals: {
      403: `The id is not the signed-in member's own: a member changes only their own profile. ${PREVIEW}`,
      409: 'The new e-mail address is already registered',
      422: 'The profile is not possible (a country or a city not in the catalogue, a city without its country, a birth date in the future or before 1900)',
      429: 'Too many changes of the e-mail address or of the password; `Retry-After` says when to try again',
    },
  },
  deleteAccount: {
    method: 'DELETE',
    path: '/api/users/me',
    summary: "Deletes the member's account, answers and sessions",
    description:
      "Deletes the signed-in member's account with their answers, notifications and every session; the polls' results no longer count their answers.",
    tag: 'Members',
    credentials: 'bearer',
    status: 200,
    reply: confirmation,
    refusals: { 403: PREVIEW },
  },
  rankings: {
    method: 'GET',
    path: '/api/users',
    summary: "The members by points, others' names masked",
    description:
      "The 500 members with the most points, most first. Other members show only their masked name and points; the member's own entry keeps the full name.",
    tag: 'Members',
    credentials: 'bearer',
    query: rankingQuery,
    status: 200,
    reply: z.array(userProfile),
    refusals: { 403: PREVIEW },
  },
  polls: {
    method: 'GET',
    path: '/api/polls',
    summary: 'Polls in their order of creation (the featured ones with featured=true)',
    description:
      'Active polls in their order of creation, each with whether the member has completed it; the filters narrow the list.',
    tag: 'Polls',
    credentials: 'bearer',
    query: pollsQuery,
    status: 200,
    reply: z.array(poll),
    refusals: {},
  },
  dashboard: {
    method: 'GET',
    path: '/api/polls/firsts_questions_answers_results',
    summary: 'The unfiltered results of the first question of every active poll',
    description:
      "The unfiltered results of the first question of every active poll, each naming its poll; results that would show fewer members than the service's threshold are left out.",
    tag: 'Results',
    credentials: 'bearer',
    status: 200,
    reply: z.array(questionResults),
    refusals: {},
  },
  questions: {
    method: 'GET',
    path: '/api/questions',
    summary: "A poll's questions in their order, with their options",
    description: "A poll's questions in their order, with their options in theirs.",
    tag: 'Polls',
    credentials: 'bearer',
    query: questionsQuery,
    status: 200,
    reply: z.array(question),
    refusals: { 404: NO_POLL },
  },
  takePart: {
    method: 'POST',
    path: '/api/polls_answers',
    summary: 'Starts a poll (completed false) or submits its answers (completed true)',
    description:
      "Starts a poll (`completed` false) or submits every answer (`completed` true). Completing a poll adds its award to the member's points once: a repeat submission earns 0. The start's reply is a Participation; the submission's a PollAnswerReply, which alone has `user`.",
    tag: 'Polls',
    credentials: 'bearer',
    body: participationBody,
    status: 200,
    // Told apart by `user`, which only the submission's reply has.
    reply: z.xor([participation, pollAnswerReply]),
    refusals: {
      403: PREVIEW,
      404: NO_POLL,
      409: 'The poll is closed: it takes no more answers, and its results stay open',
      422: "The answers do not fit the poll's questions (an unknown question or option, an answer of the wrong kind, several options of a single-choice question, a question left out)",
    },
  },
  deleteAnswers: {
    method: 'DELETE',
    path: '/api/polls/{id}/delete_answers',
    summary: "Withdraws the member's answers to a poll, so that it can be taken again; the points stay",
    description:
      "Withdraws the member's answers to a poll, so that it can be taken again; the points earned stay, and completing it again adds none.",
    tag: 'Polls',
    credentials: 'bearer',
    params: pollPath,
    status: 200,
    reply: answersDeleted,
    refusals: { 403: PREVIEW, 404: NO_POLL },
  },
  results: {
    method: 'GET',
    path: '/api/polls/{id}/results',
    summary: "A poll's results, narrowed by the filters; results that could single anyone out are left out",
    description:
      "A poll's results, each question's answers as shares in per cent, narrowed by the filters: an age bracket, a gender, a country and one of its cities. A result is left out when fewer members than the service's threshold match, or when it differs from a wider result (one filter fewer) by so few members that the two would single them out.",
    tag: 'Results',
    credentials: 'bearer',
    params: pollPath,
    query: resultsQuery,
    status: 200,
    reply: z.array(questionResults),
    refusals: { 404: 'There is no poll with this id, or the poll has no question `question_id`' },
  },
  notifications: {
    method: 'GET',
    path: '/api/notifications',
    summary: "The member's notifications, newest first",
    description: "The member's notifications, newest first, each with the poll it opens, if any.",
    tag: 'Notifications',
    credentials: 'bearer',
    status: 200,
    reply: z.array(notificationItem),
    refusals: {},
  },
} as const satisfies Record<string, Operation>;

/**
 * A union of the literal keys, such as 'signIn' | 'polls'; annotating the table as `Record<string,
 * Operation>` would widen it to `string`.
 */
export type OperationName = keyof typeof operations;

/** What an operation answers with on success. */
export type ReplyOf<Op extends Operation> = z.input<Op['reply']>;
