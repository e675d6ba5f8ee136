import * as s from './shape';

// The records that travel between the client and the backend, as shapes that a reply is checked
// against before anything reads it (a reply of another shape is unreadable), and as the types
// that those shapes give. The backend may leave any field out, so every field but the
// identifiers reads as possibly empty (missing or null); a field that is there has its type.

const text = s.nullish(s.string);
const count = s.nullish(s.number);
const flag = s.nullish(s.boolean);

const gender = s.oneOf(['male', 'female', 'unknown']);
export type Gender = s.Infer<typeof gender>;

export const userProfileShape = s.object({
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
export type UserProfile = s.Infer<typeof userProfileShape>;

/** The `result` of the token replies and of a registration. Its other members are not read; they travel inside the stored `user_data` text. */
const tokenReplyShape = s.openObject({ access_token: s.string, profile: userProfileShape });
export type TokenReply = s.Infer<typeof tokenReplyShape>;

/** The body of the token replies and of a registration; a body without `result` is no sign-in. */
export const tokenEnvelopeShape = s.object({ result: s.nullish(tokenReplyShape) });
export type TokenEnvelope = s.Infer<typeof tokenEnvelopeShape>;

export const errorResultShape = s.object({ message: text, description: text, code: count });
export type ErrorResult = s.Infer<typeof errorResultShape>;

/** Written as JSON text into `result.description` of a 404 from a social sign-in. */
export const newSocialUserShape = s.object({ does_not_exist: flag, email: text, token: text });
export type NewSocialUser = s.Infer<typeof newSocialUserShape>;

/** A node of a poll's rich description: a text run when it has no children. */
export type RichTextNode = {
  children?: RichTextNode[];
  text?: string;
  format?: number | string;
  type?: string;
  listType?: string;
  url?: string;
};
const richTextNodeShape: s.Shape<RichTextNode> = s.object({
  children: s.optional(s.listOf(s.lazy(() => richTextNodeShape))),
  text: s.optional(s.string),
  format: s.optional(s.either(s.number, s.string)),
  type: s.optional(s.string),
  listType: s.optional(s.string),
  url: s.optional(s.string),
});

const richTextDocumentShape = s.object({ root: s.nullish(richTextNodeShape) });
export type RichTextDocument = s.Infer<typeof richTextDocumentShape>;

const pollShape = s.object({
  id: s.number,
  title: text,
  /** A category key, possibly with white space around it. */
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
export type Poll = s.Infer<typeof pollShape>;

const answerOptionShape = s.object({ id: s.number, name: text });
export type AnswerOption = s.Infer<typeof answerOptionShape>;

const questionShape = s.object({
  id: s.number,
  title: text,
  /** "multiple_choice_question" or "yes_no_question"; any other text is a question that cannot be answered. */
  _type: text,
  select_multiple: flag,
  choices_collection: s.nullish(s.object({ choices: s.nullish(s.listOf(answerOptionShape)) })),
});
export type Question = s.Infer<typeof questionShape>;

/** One answered question of the answer list and of the submission body. */
export type AnswerRecord =
  | { _type: 'yes_no_question'; question_id: number; yes: boolean }
  | { _type: 'multiple_choice_question'; question_id: number; choices_ids: number[] };

export const pollAnswerReplyShape = s.openObject({
  user: s.nullish(s.object({ points: count })),
  award: count,
});
export type PollAnswerReply = s.Infer<typeof pollAnswerReplyShape>;

/** A percentage, sometimes sent as a text holding the number. */
const percentage = s.nullish(s.either(s.number, s.string));
export type Percentage = NonNullable<s.Infer<typeof percentage>>;

const choiceResultShape = s.object({ choice_name: text, choice_percentage: percentage });

const questionResultsShape = s.object({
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
export type QuestionResults = s.Infer<typeof questionResultsShape>;

const notificationItemShape = s.object({
  title: text,
  message: text,
  /** Only the first entity is used: the poll that the notification opens. */
  entities: s.nullish(s.listOf(s.object({ entity: pollShape }))),
});
export type NotificationItem = s.Infer<typeof notificationItemShape>;

// The replies that are lists of these records.
export const pollListShape = s.listOf(pollShape);
export const questionListShape = s.listOf(questionShape);
export const questionResultsListShape = s.listOf(questionResultsShape);
export const notificationListShape = s.listOf(notificationItemShape);
export const userProfileListShape = s.listOf(userProfileShape);
