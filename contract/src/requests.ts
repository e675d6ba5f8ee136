/*
 * Checks what members' clients send: sign-in, registration, profile changes, starting and
 * submitting polls, and the filters of the lists. Building blocks from `fields.ts` check single
 * values; the objects here combine them, and refinements add the rules between fields, reporting
 * each breach on a named field. Refinements do not reach the generated JSON Schema, so such rules
 * are repeated in descriptions and both must change together. Checks that need stored data, such
 * as whether a question belongs to the poll, cannot be made at this stage.
 */
import { z } from 'zod';
import { AGE_BRACKETS, ageBracket } from './ages.ts';
import {
  birthDate,
  characters,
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
  VISIBLE_RULE,
  wholeNumber,
} from './fields.ts';
import { pollStatus } from './records.ts';

// What the requests carry: bodies, queries and path parameters, as the server checks them.
// `z.input` of each is what a client sends; `z.output` what the server reads. A rule that JSON
// Schema cannot say (one field that depends on another) is said in the description.

const GOOGLE_TOKEN = 'A Google identity token (a JWT) issued to one of the client ids of the service';

/**
 * "apple" is a valid value of the enum, so such a body parses; the refusal that the description
 * speaks of is not made by `type` itself.
 */
export const socialSignInBody = z.object({
  type: z.enum(['google', 'apple']).meta({
    description:
      'The sign-in service. The members\' client offers "apple" on iOS, but this server refuses it with 422: only "google" signs in',
  }),
  credential: tokenText(8192).meta({
    description: `${GOOGLE_TOKEN}; with "apple", Apple's authorization code. ${VISIBLE_RULE}`,
  }),
});

/**
 * Words the rule that `superRefine` enforces below. The 5 also stands in the password's
 * description, in the check with its message, and in the `anyOf`, so a new minimum must be set in
 * all of them.
 */
const PASSWORD_RULE = 'Without `google_token`, `password` has at least 5 characters';

/**
 * Two forms share one object. The password field allows 0 characters so that the Google form can
 * send "", and `superRefine` brings the minimum back when there is no Google token: "" with a
 * token passes, "abcd" without one fails. The `anyOf` tells readers of the OpenAPI document the
 * same and has no part in parsing.
 */
export const registrationBody = z
  .object({
    email: email.meta({
      description: "The e-mail address to sign in with; with `google_token`, the token's own address is taken instead",
    }),
    password: characters(0, 200).meta({
      description: `At least 5 characters; empty ("") with \`google_token\`, for an account that signs in with Google only`,
    }),
    first_name: personName,
    last_name: personName,
    google_token: optional(
      tokenText(8192),
      `${GOOGLE_TOKEN}: the \`token\` of the NewSocialUser that social sign-in's 404 gave. Registers with Google: the account takes the token's verified e-mail address. ${VISIBLE_RULE}`,
    ),
    apple_token: optional(
      tokenText(8192),
      `Apple sign-in is not available on this server: a registration that sends one is refused with 422. ${VISIBLE_RULE}`,
    ),
    country: optional(placeName, `A country of the catalogue, by its English name. ${VISIBLE_RULE}`),
    city: optional(
      placeName,
      `A city of \`country\` in the catalogue; only together with \`country\`. ${VISIBLE_RULE}`,
    ),
    gender: optional(gender, '"unknown" when not given'),
    birth_date: optional(birthDate),
  })
  .superRefine((body, ctx) => {
    // Spreading the string counts code points, not UTF-16 units: three emoji of two units each
    // have a `length` of 6 but count as 3, and are refused.
    if (body.google_token === undefined && [...body.password].length < 5) {
      // `addIssue` does not throw; the recorded issue makes the parse fail. Without the path it
      // would concern the body as a whole instead of the password field.
      ctx.addIssue({ code: 'custom', path: ['password'], message: 'at least 5 characters' });
    }
  })
  .meta({
    description: `An account with a password, or (the Google form) with \`google_token\` and an empty password. ${PASSWORD_RULE}.`,
    anyOf: [
      { properties: { password: { minLength: 5, description: 'A password of at least 5 characters' } } },
      {
        required: ['google_token'],
        properties: { google_token: { type: 'string', minLength: 1, description: 'Or the Google form' } },
      },
    ],
  });

/** The profile fields to change; a field left empty is left as it is. */
export const profileChangesBody = z
  .object({
    email: optional(email, 'A new address needs proving again; the same address as now is no change'),
    password: optional(newPassword, "A new password; it ends the member's other sessions"),
    first_name: optional(personName),
    last_name: optional(personName),
    country: optional(placeName, `A country of the catalogue, by its English name. ${VISIBLE_RULE}`),
    city: optional(
      placeName,
      `A city of the country (the one sent, or else the profile's own) in the catalogue. ${VISIBLE_RULE}`,
    ),
    gender: optional(gender, "The member's gender, by which results are narrowed"),
    birth_date: optional(birthDate),
    expo_token: optional(tokenText(512), `The device's push token, for notifications. ${VISIBLE_RULE}`),
  })
  .meta({ description: 'The fields to change; a field left out, null or "" is left as it is' });

/**
 * `meta` returns a new schema, so the shared `idNumber` does not take on this description.
 */
const questionId = idNumber.meta({ description: 'The id of a question of the poll' });

/** One answered question of a submission. */
export const answerRecord = z.discriminatedUnion('_type', [
  z.object({
    _type: z.literal('yes_no_question').meta({ description: 'The kind of the question' }),
    question_id: questionId,
    yes: z.boolean().meta({ description: 'The answer: true for yes' }),
  }),
  z.object({
    _type: z.literal('multiple_choice_question').meta({ description: 'The kind of the question' }),
    question_id: questionId,
    choices_ids: z.array(idNumber).max(100).meta({
      description: "The ids of the chosen options: one, or more where the question's `select_multiple` is true",
    }),
  }),
]);
/**
 * The parsed side, as the server reads an answer, unlike the request types at the end, which are
 * the client's side. Testing `_type` narrows it to `yes` or `choices_ids`.
 */
export type AnswerRecord = z.infer<typeof answerRecord>;

/**
 * Used in bodies, a query and a path alike, so a change here reaches all three.
 */
const pollId = recordId.meta({ description: 'The id of the poll' });

// Starting sends `completed` false; submitting sends the answers with `completed` true.
export const participationBody = z
  .discriminatedUnion('completed', [
    z
      .object({ poll_id: pollId, completed: z.literal(false).meta({ description: 'false: starts the poll' }) })
      .meta({ title: 'Start' }),
    z
      .object({
        poll_id: pollId,
        completed: z.literal(true).meta({ description: 'true: submits the answers' }),
        questions_answers: z
          .array(answerRecord)
          .max(200)
          .meta({ description: 'One answer to every question of the poll, each question once' }),
      })
      .meta({ title: 'Submission' }),
  ])
  .meta({ description: 'A start (`completed` false) or a submission of every answer (`completed` true)' });

/**
 * A filter left out differs from one set to the negative: no `is_open` means open and closed polls
 * alike, so the reader must test for undefined. The "active" of `status` is only description text
 * here.
 */
export const pollsQuery = z.object({
  is_open: optional(queryFlag, 'Only the polls that take answers ("true") or only the closed ones'),
  featured: optional(queryFlag, 'Only the featured polls ("true") or only the others'),
  status: optional(pollStatus, '"active" when not given'),
});

/**
 * The one query here with a required field: questions are asked for one poll at a time.
 */
export const questionsQuery = z.object({ poll_id: pollId });

/**
 * Taken from the bracket table so that texts and checks stay in step: brackets 18 to 24 and 25 to
 * 34, say, would read "18-24, 25-34".
 */
const brackets = AGE_BRACKETS.map((bracket) => `${bracket.from}-${bracket.to}`).join(', ');
/**
 * For the bounds 18 and 25 the pattern is ^(?:18|25)$. The group matters: without it each anchor
 * would hold for one alternative only, and "189" would match.
 */
const ageBound = (bounds: number[]) => wholeNumber(z.literal(bounds), new RegExp(`^(?:${bounds.join('|')})$`));
const PAIRS = `Together with the other bound, one of the brackets ${brackets}: both or neither`;

// Empty pieces ("question_id=7&", "gender=") are what the filter screens send when a
// filter is not set; they read as absent. Ages come only as the filter's brackets:
// any other range could be set against a bracket to single out a few members.
/** The members' filters of results, as query fields; `withFilterRules` adds what they must meet together. */
export const resultsFilterFields = {
  from_age: optional(ageBound(AGE_BRACKETS.map((bracket) => bracket.from)), `The youngest age of a bracket. ${PAIRS}`),
  to_age: optional(ageBound(AGE_BRACKETS.map((bracket) => bracket.to)), `The oldest age of a bracket. ${PAIRS}`),
  gender: optional(gender, 'Only the answers of members of this gender'),
  country: optional(
    placeName,
    `Only the answers of members of this country, one of the catalogue of countries and cities that the members' client offers. ${VISIBLE_RULE}`,
  ),
  city: optional(
    placeName,
    `Only the answers of members of this city of \`country\` in the catalogue; only together with \`country\`. ${VISIBLE_RULE}`,
  ),
};

/**
 * The least that a schema's parsed output must offer for the joint rules to work. `gender` is
 * missing because no joint rule concerns it.
 */
type FilterFields = {
  from_age?: number | undefined;
  to_age?: number | undefined;
  country?: string | undefined;
  city?: string | undefined;
};

/** Ages only as one of the brackets, and a city only with its country. */
export function withFilterRules<Schema extends z.ZodType<FilterFields>>(schema: Schema): Schema {
  // Each bound is checked alone before, which is not enough: with brackets 18-24 and 25-34, the
  // pair 18 and 34 consists of listed bounds but is no bracket, and fails here. One bound alone
  // fails too, and is reported on `from_age` even when `to_age` is the one missing. The undefined
  // tests also narrow the types for `ageBracket`.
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

/**
 * The filter fields are spread in first and the rules wrapped round the finished object, so they
 * see ages, country and city together.
 */
export const resultsQuery = withFilterRules(
  z.object({
    question_id: optional(recordId, 'Only the results of this question of the poll'),
    ...resultsFilterFields,
  }),
);

/**
 * A single-value enum refuses any other order instead of quietly ignoring it.
 */
export const rankingQuery = z.object({
  orderBy: optional(z.enum(['points']), 'The only order there is: by points, most first'),
});

export const pollPath = z.object({ id: pollId });
/**
 * The schema checks the form of the id; whether it is the member's own can only be told by
 * comparing it with the session.
 */
export const memberPath = z.object({
  id: recordId.meta({ description: "The signed-in member's own id" }),
});

/**
 * These are input types, the values before parsing, so a handler should use `z.output` instead: an
 * age bound, for one, is a number only once parsed.
 */
export type SocialSignInBody = z.input<typeof socialSignInBody>;
export type RegistrationBody = z.input<typeof registrationBody>;
export type ProfileChangesBody = z.input<typeof profileChangesBody>;
export type ParticipationBody = z.input<typeof participationBody>;
export type ResultsQuery = z.input<typeof resultsQuery>;
export type PollsQuery = z.input<typeof pollsQuery>;
export type QuestionsQuery = z.input<typeof questionsQuery>;
export type RankingQuery = z.input<typeof rankingQuery>;
