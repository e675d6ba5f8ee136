/*
 * Declares the API as one table that joins each method and path to its credentials, request
 * schemas, success status and reply schema. The schemas come from the records and requests
 * modules, so an entry only combines them. openapi.ts walks the table to build the document,
 * turning each key into an `operationId`, and the types at the end derive the operation names and
 * reply shapes from the same entries. A change to an entry therefore reaches both the document and
 * the types.
 */
import { z } from 'zod';
import {
  answersDeleted,
  confirmation,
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

/**
 * One operation of the API. Every operation may also refuse or fail, with the error
 * envelope and the status as its `code`.
 */
export type Operation = {
  /**
   * Upper case here; the document lowers it to form the key under the path, so 'GET' becomes
   * `get`.
   */
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** With parameters in braces: "/api/polls/{id}/results". */
  path: string;
  summary: string;
  /**
   * How the caller proves who they are: a session's bearer token (every operation but the
   * few that start a session), HTTP Basic e-mail and password, or nothing.
   */
  credentials: 'bearer' | 'basic' | 'none';
  /**
   * Its property names must match the braces in `path`, which no type checks. The document lists
   * each one as a required path parameter.
   */
  params?: z.ZodObject;
  /**
   * Unlike a path parameter, a query field is marked required in the document only if its schema
   * requires it.
   */
  query?: z.ZodObject;
  /**
   * When present, the document marks the whole request body as required, even if every field in it
   * is optional.
   */
  body?: z.ZodType;
  /** The status of a success. */
  status: 200 | 201;
  /**
   * `ReplyOf` takes the input side of this schema, while the document describes its output side; a
   * transform in it would make the two differ.
   */
  reply: z.ZodType;
};

/**
 * Entries may share a path if their methods differ: `register` and `rankings` both use
 * "/api/users" and become `post` and `get` under one path. With the same path and method, the
 * later entry would replace the earlier one in the document. `as const satisfies` checks each
 * entry against `Operation` yet keeps its literal values and exact schemas.
 */
export const operations = {
  signIn: {
    method: 'POST',
    path: '/api/tokens',
    summary: 'Signs in with e-mail and password, opening a session',
    credentials: 'basic',
    status: 200,
    reply: tokenEnvelope,
  },
  socialSignIn: {
    method: 'POST',
    path: '/api/tokens/social',
    summary: 'Signs in with a Google identity token; without an account, 404 with a NewSocialUser as the description',
    credentials: 'none',
    body: socialSignInBody,
    status: 200,
    reply: tokenEnvelope,
  },
  validateSession: {
    method: 'GET',
    path: '/api/tokens/validate',
    summary: "The session's token and the member's profile",
    credentials: 'bearer',
    status: 200,
    reply: tokenEnvelope,
  },
  signOut: {
    method: 'DELETE',
    path: '/api/tokens',
    summary: 'Ends the session',
    credentials: 'bearer',
    status: 200,
    reply: confirmation,
  },
  register: {
    method: 'POST',
    path: '/api/users',
    summary: 'Creates an account, with a password or a Google identity token, and opens a session',
    credentials: 'none',
    body: registrationBody,
    status: 201,
    reply: tokenEnvelope,
  },
  updateProfile: {
    method: 'PUT',
    path: '/api/users/{id}',
    summary: "Changes the member's own profile; a new password ends the member's other sessions",
    credentials: 'bearer',
    params: memberPath,
    body: profileChangesBody,
    status: 200,
    reply: userProfile,
  },
  deleteAccount: {
    method: 'DELETE',
    path: '/api/users/me',
    summary: "Deletes the member's account, answers and sessions",
    credentials: 'bearer',
    status: 200,
    reply: confirmation,
  },
  rankings: {
    method: 'GET',
    path: '/api/users',
    summary: "The members by points, others' names masked",
    credentials: 'bearer',
    query: rankingQuery,
    status: 200,
    reply: z.array(userProfile),
  },
  polls: {
    method: 'GET',
    path: '/api/polls',
    summary: 'Polls in their order of creation (the featured ones with featured=true)',
    credentials: 'bearer',
    query: pollsQuery,
    status: 200,
    reply: z.array(poll),
  },
  dashboard: {
    method: 'GET',
    path: '/api/polls/firsts_questions_answers_results',
    summary: 'The unfiltered results of the first question of every active poll',
    credentials: 'bearer',
    status: 200,
    reply: z.array(questionResults),
  },
  questions: {
    method: 'GET',
    path: '/api/questions',
    summary: "A poll's questions in their order, with their options",
    credentials: 'bearer',
    query: questionsQuery,
    status: 200,
    reply: z.array(question),
  },
  takePart: {
    method: 'POST',
    path: '/api/polls_answers',
    summary: 'Starts a poll (completed false) or submits its answers (completed true)',
    credentials: 'bearer',
    body: participationBody,
    status: 200,
    reply: z.union([pollAnswerReply, participation]),
  },
  deleteAnswers: {
    method: 'DELETE',
    path: '/api/polls/{id}/delete_answers',
    summary: "Withdraws the member's answers to a poll, so that it can be taken again; the points stay",
    credentials: 'bearer',
    params: pollPath,
    status: 200,
    reply: answersDeleted,
  },
  results: {
    method: 'GET',
    path: '/api/polls/{id}/results',
    summary: "A poll's results, narrowed by the filters; results that could single anyone out are left out",
    credentials: 'bearer',
    params: pollPath,
    query: resultsQuery,
    status: 200,
    reply: z.array(questionResults),
  },
  notifications: {
    method: 'GET',
    path: '/api/notifications',
    summary: "The member's notifications, newest first",
    credentials: 'bearer',
    status: 200,
    reply: z.array(notificationItem),
  },
} as const satisfies Record<string, Operation>;

/**
 * A union of the literal keys, such as 'signIn' | 'polls'; annotating the table as `Record<string,
 * Operation>` would widen it to `string`.
 */
export type OperationName = keyof typeof operations;

/** What an operation answers with on success. */
export type ReplyOf<Op extends Operation> = z.input<Op['reply']>;
