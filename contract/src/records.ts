import { z } from 'zod';
import { pollType } from './categories.ts';
import { gender } from './fields.ts';

// The records of the replies, as the server sends them.

const id = z.number().int().positive();
const count = z.number().int();
const isoTime = z.iso.datetime().describe('ISO time in UTC, as "2025-01-31T09:00:00.000Z"');
const isoDate = z.iso.date().describe('ISO date, as "2025-01-31"');

export const userProfile = z.object({
  id,
  first_name: z.string().nullable(),
  last_name: z.string().nullable(),
  name: z.string(),
  username: z.string().nullable(),
  points: count,
  gender: gender.nullable(),
  country: z.string().nullable(),
  city: z.string().nullable(),
  birth_date: isoDate.nullable(),
  is_admin: z.boolean(),
  email: z.string().nullable(),
  email_verified_at: isoTime.nullable(),
  phone_number: z.string().nullable(),
  phone_indicative: z.string().nullable(),
  google_token: z.null().describe('Linked sign-in accounts are never echoed back'),
  expo_token: z.string().nullable(),
  apple_token: z.null().describe('Linked sign-in accounts are never echoed back'),
  inserted_at: isoTime,
});
export type UserProfile = z.infer<typeof userProfile>;

/** The `result` of the sign-in, validation and registration replies. */
export const tokenReply = z.object({ access_token: z.string(), profile: userProfile });
export type TokenReply = z.infer<typeof tokenReply>;
export const tokenEnvelope = z.object({ result: tokenReply });
export type TokenEnvelope = z.infer<typeof tokenEnvelope>;

/** A node of a poll's rich description: a text run when it has no children. */
export type RichTextNode = {
  children?: RichTextNode[];
  text?: string;
  /** Of a text run, bits: 1 bold, 2 italic, 4 struck, 8 underlined; of a block, its alignment. */
  format?: number | string;
  type?: string;
  listType?: string;
  url?: string;
};
export const richTextNode: z.ZodType<RichTextNode, RichTextNode> = z.lazy(() =>
  z.object({
    children: z.array(richTextNode).optional(),
    text: z.string().optional(),
    format: z.union([z.number(), z.string()]).optional(),
    type: z.string().optional(),
    listType: z.string().optional(),
    url: z.string().optional(),
  }),
);
export const richTextDocument = z.object({ root: richTextNode });
export type RichTextDocument = z.infer<typeof richTextDocument>;

export const pollStatus = z.enum(['active', 'archived']);
export type PollStatus = z.infer<typeof pollStatus>;

export const poll = z.object({
  id,
  title: z.string(),
  poll_type: pollType,
  is_open: z.boolean(),
  completed: z.boolean().describe('Whether the member who asks has completed it'),
  min_duration: count.describe('Minutes'),
  max_duration: count.describe('Minutes'),
  award: count.describe('Points for completing it, once'),
  close_date: isoTime,
  tags: z.array(z.object({ name: z.string() })),
  description: z.string(),
  content_json: richTextDocument.nullable(),
  featured: z.boolean(),
  status: pollStatus,
  inserted_at: isoTime,
});
export type Poll = z.infer<typeof poll>;

export const questionKind = z.enum(['yes_no_question', 'multiple_choice_question']);
export type QuestionKind = z.infer<typeof questionKind>;

export const answerOption = z.object({ id, name: z.string() });
export type AnswerOption = z.infer<typeof answerOption>;

export const question = z.object({
  id,
  poll_id: id,
  title: z.string(),
  _type: questionKind,
  select_multiple: z.boolean(),
  choices_collection: z.object({ choices: z.array(answerOption) }),
});
export type Question = z.infer<typeof question>;

/** A member's taking part in a poll: the reply to starting it. */
export const participation = z.object({
  id,
  poll_id: id,
  user_id: id,
  completed: z.boolean(),
  started_at: isoTime,
  completed_at: isoTime.nullable(),
  award: count.describe('Points that the completion earned'),
});
export type Participation = z.infer<typeof participation>;

/** The reply to a submission: `award` is what this submission earned (0 for a repeat), `user` the member's new profile. */
export const pollAnswerReply = participation.extend({ user: userProfile });
export type PollAnswerReply = z.infer<typeof pollAnswerReply>;

const percentage = z.number().min(0).max(100).describe('A share of the answers in per cent, with two decimals');

export const questionResults = z.object({
  question_id: id,
  poll_id: id,
  question_title: z.string(),
  type: questionKind,
  question_type: questionKind,
  responses: z
    .array(z.object({ choice_id: id, choice_name: z.string(), choice_percentage: percentage }))
    .describe("The options' shares, of multiple-choice questions; empty for yes/no questions"),
  yes_percentage: percentage.nullable().describe('Of yes/no questions; null for multiple-choice questions'),
  no_percentage: percentage.nullable().describe('Of yes/no questions; null for multiple-choice questions'),
});
export type QuestionResults = z.infer<typeof questionResults>;

export const notificationItem = z.object({
  id,
  title: z.string(),
  message: z.string(),
  inserted_at: isoTime,
  entities: z.array(z.object({ entity: poll })).describe('The poll that the notification opens, if any'),
});
export type NotificationItem = z.infer<typeof notificationItem>;

/** The reply of operations that only confirm. */
export const confirmation = z.object({ message: z.string() });
export type Confirmation = z.infer<typeof confirmation>;

export const answersDeleted = confirmation.extend({ poll_id: id });
export type AnswersDeleted = z.infer<typeof answersDeleted>;

/** Every refusal and failure: `message` is shown to the member, `code` repeats the status. */
export const errorResult = z.object({
  message: z.string().describe('Shown to the member'),
  description: z.string(),
  code: z.number().int().describe('The status of the reply'),
});
export type ErrorResult = z.infer<typeof errorResult>;
export const errorEnvelope = z.object({ result: errorResult });
export type ErrorEnvelope = z.infer<typeof errorEnvelope>;

/**
 * Written as JSON text into `result.description` of the 404 that a Google sign-in without
 * an account gets, so that the client can offer the registration with the token.
 */
export const newSocialUser = z.object({ does_not_exist: z.literal(true), email: z.string(), token: z.string() });
export type NewSocialUser = z.infer<typeof newSocialUser>;
