import type * as contract from '@rero/contract';

import { GENDERS } from '@/lib/contractValues';

import * as s from './shape';

// The records that travel between the client and the backend, as shapes that a reply is checked
// against before anything reads it (a reply of another shape is unreadable), typed by the
// contract. The client reads more leniently than the contract promises: the backend may leave
// any field out, so every field but the identifiers reads as possibly empty (missing or null).
// Only types come from the contract, so that its schema library stays out of the bundle.

/** `T` as the client receives it: every field but those of `Kept` possibly missing or null. */
type Received<T, Kept extends keyof T = never> = s.Flat<
  { [K in Kept]: T[K] } & { [K in Exclude<keyof T, Kept>]?: T[K] | null }
>;
/** `T` with the fields of `Read` read as it says: more leniently than the contract, or not at all (`unknown`). */
type ReadAs<T, Read> = s.Flat<Omit<T, keyof Read> & Read>;
/** Members that the client keeps and hands on unread. */
type Unread = { [member: string]: unknown };

const text = s.nullish(s.string);
const count = s.nullish(s.number);
const flag = s.nullish(s.boolean);

export type Gender = contract.Gender;
const gender = s.oneOf(GENDERS);

export type UserProfile = ReadAs<
  Received<contract.UserProfile>,
  {
    username?: unknown;
    is_admin?: unknown;
    email_verified_at?: unknown;
    phone_number?: unknown;
    phone_indicative?: unknown;
    inserted_at?: unknown;
    google_token?: unknown;
    apple_token?: unknown;
  }
>;
export const userProfileShape: s.Shape<UserProfile> = s.object({
  id: count,
  first_name: text,
  last_name: text,
  name: text,
  username: s.unknown,
  points: count,
  gender: s.nullish(gender),
  country: text,
  city: text,
  birth_date: text,
  is_admin: s.unknown,
  email: text,
  email_verified_at: s.unknown,
  phone_number: s.unknown,
  phone_indicative: s.unknown,
  google_token: text,
  expo_token: text,
  apple_token: text,
  inserted_at: s.unknown,
});

/** The `result` of the token replies and of a registration. Its other members are not read; they travel inside the stored `user_data` text. */
export type TokenReply = ReadAs<contract.TokenReply, { profile: UserProfile }> & Unread;
const tokenReplyShape: s.Shape<TokenReply> = s.openObject({ access_token: s.string, profile: userProfileShape });

/** The body of the token replies and of a registration; a body without `result` is no sign-in. */
export type TokenEnvelope = ReadAs<Received<contract.TokenEnvelope>, { result?: TokenReply | null }>;
export const tokenEnvelopeShape: s.Shape<TokenEnvelope> = s.object({ result: s.nullish(tokenReplyShape) });

export type ErrorResult = Received<contract.ErrorResult>;
export const errorResultShape: s.Shape<ErrorResult> = s.object({ message: text, description: text, code: count });

/** Written as JSON text into `result.description` of a 404 from a social sign-in. */
export type NewSocialUser = ReadAs<Received<contract.NewSocialUser>, { does_not_exist?: boolean | null }>;
export const newSocialUserShape: s.Shape<NewSocialUser> = s.object({ does_not_exist: flag, email: text, token: text });

/** A node of a poll's rich description: a text run when it has no children. */
export type RichTextNode = contract.RichTextNode;
const richTextNodeShape: s.Shape<RichTextNode> = s.object({
  children: s.optional(s.listOf(s.lazy(() => richTextNodeShape))),
  text: s.optional(s.string),
  format: s.optional(s.either(s.number, s.string)),
  type: s.optional(s.string),
  listType: s.optional(s.string),
  url: s.optional(s.string),
});

export type RichTextDocument = Received<contract.RichTextDocument>;
const richTextDocumentShape: s.Shape<RichTextDocument> = s.object({ root: s.nullish(richTextNodeShape) });

export type Poll = ReadAs<
  Received<contract.Poll, 'id'>,
  {
    /** A category key, possibly with white space around it. */
    poll_type?: string | null;
    content_json?: RichTextDocument | null;
  }
>;
const pollShape: s.Shape<Poll> = s.object({
  id: s.number,
  title: text,
  poll_type: text,
  is_open: flag,
  completed: flag,
  min_duration: count,
  max_duration: count,
  award: count,
  close_date: text,
  tags: s.nullish(s.listOf(s.object({ name: s.string }))),
  description: text,
  content_json: s.nullish(richTextDocumentShape),
});

export type AnswerOption = Received<contract.AnswerOption, 'id'>;
const answerOptionShape: s.Shape<AnswerOption> = s.object({ id: s.number, name: text });

export type Question = ReadAs<
  Received<contract.Question, 'id'>,
  {
    /** "multiple_choice_question" or "yes_no_question"; any other text is a question that cannot be answered. */
    _type?: string | null;
    choices_collection?: { choices?: AnswerOption[] | null } | null;
  }
>;
const questionShape: s.Shape<Question> = s.object({
  id: s.number,
  title: text,
  _type: text,
  select_multiple: flag,
  choices_collection: s.nullish(s.object({ choices: s.nullish(s.listOf(answerOptionShape)) })),
});

/** One answered question of the answer list and of the submission body. */
export type AnswerRecord = contract.AnswerRecord;

/** The reply to starting and to submitting a poll; of the member, only the points are read. */
export type PollAnswerReply = ReadAs<
  Received<contract.PollAnswerReply>,
  { user?: Pick<UserProfile, 'points'> | null }
> &
  Unread;
export const pollAnswerReplyShape: s.Shape<PollAnswerReply> = s.openObject({
  user: s.nullish(s.object({ points: count })),
  award: count,
});

/** A percentage, sometimes sent as a text holding the number. */
const percentage = s.nullish(s.either(s.number, s.string));
export type Percentage = NonNullable<s.Infer<typeof percentage>>;

type ChoiceResult = ReadAs<
  Received<contract.QuestionResults['responses'][number]>,
  { choice_percentage?: Percentage | null }
>;
const choiceResultShape: s.Shape<ChoiceResult> = s.object({ choice_name: text, choice_percentage: percentage });

export type QuestionResults = ReadAs<
  Received<contract.QuestionResults, 'question_id'>,
  {
    type?: string | null;
    question_type?: string | null;
    responses?: ChoiceResult[] | null;
    yes_percentage?: Percentage | null;
    no_percentage?: Percentage | null;
  }
>;
const questionResultsShape: s.Shape<QuestionResults> = s.object({
  question_id: s.number,
  question_title: text,
  type: text,
  question_type: text,
  responses: s.nullish(s.listOf(choiceResultShape)),
  yes_percentage: percentage,
  no_percentage: percentage,
  /** Only in the dashboard's list: the poll that the question belongs to. */
  poll_id: count,
});

export type NotificationItem = ReadAs<Received<contract.NotificationItem>, { entities?: { entity: Poll }[] | null }>;
const notificationItemShape: s.Shape<NotificationItem> = s.object({
  title: text,
  message: text,
  /** Only the first entity is used: the poll that the notification opens. */
  entities: s.nullish(s.listOf(s.object({ entity: pollShape }))),
});

// The replies that are lists of these records.
export const pollListShape = s.listOf(pollShape);
export const questionListShape = s.listOf(questionShape);
export const questionResultsListShape = s.listOf(questionResultsShape);
export const notificationListShape = s.listOf(notificationItemShape);
export const userProfileListShape = s.listOf(userProfileShape);
