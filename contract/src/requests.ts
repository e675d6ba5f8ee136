import { z } from 'zod';
import { AGE_BRACKETS, ageBracket } from './ages.ts';
import {
  birthDate,
  email,
  gender,
  idNumber,
  newPassword,
  optional,
  personName,
  placeName,
  queryFlag,
  recordId,
  tokenText,
} from './fields.ts';
import { pollStatus } from './records.ts';

// What the requests carry: bodies, queries and path parameters, as the server checks them.
// `z.input` of each is what a client sends; `z.output` what the server reads.

export const socialSignInBody = z.object({
  type: z.enum(['google', 'apple']),
  /** Google's identity token, or Apple's authorization code. */
  credential: tokenText(8192),
});

export const registrationBody = z
  .object({
    email,
    // A social registration sends an empty password: such an account signs in with Google only.
    password: z.string().max(200),
    first_name: personName,
    last_name: personName,
    google_token: optional(tokenText(8192)),
    apple_token: optional(tokenText(8192)),
    country: optional(placeName),
    city: optional(placeName),
    gender: optional(gender),
    birth_date: optional(birthDate),
  })
  .superRefine((body, ctx) => {
    if (body.google_token === undefined && body.password.length < 5) {
      ctx.addIssue({ code: 'custom', path: ['password'], message: 'at least 5 characters' });
    }
  });

/** The profile fields to change; a field left empty is left as it is. */
export const profileChangesBody = z.object({
  email: optional(email),
  password: optional(newPassword),
  first_name: optional(personName),
  last_name: optional(personName),
  country: optional(placeName),
  city: optional(placeName),
  gender: optional(gender),
  birth_date: optional(birthDate),
  expo_token: optional(tokenText(512)),
});

const questionId = idNumber;

/** One answered question of a submission. */
export const answerRecord = z.discriminatedUnion('_type', [
  z.object({ _type: z.literal('yes_no_question'), question_id: questionId, yes: z.boolean() }),
  z.object({
    _type: z.literal('multiple_choice_question'),
    question_id: questionId,
    choices_ids: z.array(idNumber).max(100),
  }),
]);
export type AnswerRecord = z.infer<typeof answerRecord>;

// Starting sends `completed` false; submitting sends the answers with `completed` true.
export const participationBody = z.discriminatedUnion('completed', [
  z.object({ poll_id: recordId, completed: z.literal(false) }),
  z.object({ poll_id: recordId, completed: z.literal(true), questions_answers: z.array(answerRecord).max(200) }),
]);

export const pollsQuery = z.object({
  is_open: optional(queryFlag),
  featured: optional(queryFlag),
  /** "active" when not given. */
  status: optional(pollStatus),
});

export const questionsQuery = z.object({ poll_id: recordId });

const age = z.coerce.number().int().min(0).max(200);
const brackets = AGE_BRACKETS.map((bracket) => `${bracket.from}-${bracket.to}`).join(', ');

// Empty pieces ("question_id=7&", "gender=") are what the filter screens send when a
// filter is not set; they read as absent. Ages come only as the filter's brackets:
// any other range could be set against a bracket to single out a few members.
/** The members' filters of results, as query fields; `withFilterRules` adds what they must meet together. */
export const resultsFilterFields = {
  from_age: optional(age),
  to_age: optional(age),
  gender: optional(gender),
  country: optional(placeName),
  city: optional(placeName),
};

type FilterFields = {
  from_age?: number | undefined;
  to_age?: number | undefined;
  country?: string | undefined;
  city?: string | undefined;
};

/** Ages only as one of the brackets, and a city only with its country. */
export function withFilterRules<Schema extends z.ZodType<FilterFields>>(schema: Schema): Schema {
  return schema
    .refine(
      (query) =>
        (query.from_age === undefined && query.to_age === undefined) ||
        (query.from_age !== undefined && query.to_age !== undefined && ageBracket(query.from_age, query.to_age)),
      { message: `from_age and to_age must be one of the brackets ${brackets}`, path: ['from_age'] },
    )
    .refine((query) => query.city === undefined || query.country !== undefined, {
      message: 'a city is asked for together with its country',
      path: ['city'],
    });
}

export const resultsQuery = withFilterRules(z.object({ question_id: optional(recordId), ...resultsFilterFields }));

export const rankingQuery = z.object({ orderBy: optional(z.enum(['points'])) });

export const pollPath = z.object({ id: recordId });
export const memberPath = z.object({ id: z.coerce.number().pipe(idNumber) });

export type SocialSignInBody = z.input<typeof socialSignInBody>;
export type RegistrationBody = z.input<typeof registrationBody>;
export type ProfileChangesBody = z.input<typeof profileChangesBody>;
export type ParticipationBody = z.input<typeof participationBody>;
