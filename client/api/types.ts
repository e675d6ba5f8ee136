import * as z from 'zod/mini';

// The records that travel between the client and the backend, as shapes that a reply is checked
// against before anything reads it (a reply of another shape is unreadable), and as the types
// that those shapes give. The backend may leave any field out, so every field but the
// identifiers reads as possibly empty (missing or null); a field that is there has its type.

const text = z.nullish(z.string());
const count = z.nullish(z.number());
const flag = z.nullish(z.boolean());

const gender = z.enum(['male', 'female', 'unknown']);
export type Gender = z.infer<typeof gender>;

export const userProfileShape = z.object({
  id: count,
  first_name: text,
  last_name: text,
  name: text,
  username: z.optional(z.unknown()),
  points: count,
  gender: z.nullish(gender),
  country: text,
  city: text,
  birth_date: text,
  is_admin: z.optional(z.unknown()),
  email: text,
  email_verified_at: z.optional(z.unknown()),
  phone_number: z.optional(z.unknown()),
  phone_indicative: z.optional(z.unknown()),
  google_token: text,
  expo_token: text,
  apple_token: text,
  inserted_at: z.optional(z.unknown()),
});
export type UserProfile = z.infer<typeof userProfileShape>;

/** The `result` of the token replies and of a registration. Its other members are not read; they travel inside the stored `user_data` text. */
const tokenReplyShape = z.looseObject({ access_token: z.string(), profile: userProfileShape });
export type TokenReply = z.infer<typeof tokenReplyShape>;

/** The body of the token replies and of a registration; a body without `result` is no sign-in. */
export const tokenEnvelopeShape = z.object({ result: z.nullish(tokenReplyShape) });
export type TokenEnvelope = z.infer<typeof tokenEnvelopeShape>;

export const errorResultShape = z.object({ message: text, description: text, code: count });
export type ErrorResult = z.infer<typeof errorResultShape>;

/** Written as JSON text into `result.description` of a 404 from a social sign-in. */
export const newSocialUserShape = z.object({ does_not_exist: flag, email: text, token: text });
export type NewSocialUser = z.infer<typeof newSocialUserShape>;

/** A node of a poll's rich description: a text run when it has no children. */
export type RichTextNode = {
  children?: RichTextNode[];
  text?: string;
  format?: number | string;
  type?: string;
  listType?: string;
  url?: string;
};
const richTextNodeShape: z.ZodMiniType<RichTextNode> = z.object({
  get children() {
    return z.optional(z.array(richTextNodeShape));
  },
  text: z.optional(z.string()),
  format: z.optional(z.union([z.number(), z.string()])),
  type: z.optional(z.string()),
  listType: z.optional(z.string()),
  url: z.optional(z.string()),
});

const richTextDocumentShape = z.object({ root: z.nullish(richTextNodeShape) });
export type RichTextDocument = z.infer<typeof richTextDocumentShape>;

export const pollShape = z.object({
  id: z.number(),
  title: text,
  /** A category key, possibly with white space around it. */
  poll_type: text,
  is_open: flag,
  completed: flag,
  min_duration: count,
  max_duration: count,
  award: count,
  close_date: text,
  tags: z.nullish(z.array(z.object({ name: z.string() }))),
  description: text,
  content_json: z.nullish(richTextDocumentShape),
});
export type Poll = z.infer<typeof pollShape>;

export type QuestionType = 'multiple_choice_question' | 'yes_no_question';

const answerOptionShape = z.object({ id: z.number(), name: text });
export type AnswerOption = z.infer<typeof answerOptionShape>;

export const questionShape = z.object({
  id: z.number(),
  title: text,
  /** A `QuestionType`; any other text is a question that cannot be answered. */
  _type: text,
  select_multiple: flag,
  choices_collection: z.nullish(z.object({ choices: z.nullish(z.array(answerOptionShape)) })),
});
export type Question = z.infer<typeof questionShape>;

/** One answered question of the answer list and of the submission body. */
export type AnswerRecord =
  | { _type: 'yes_no_question'; question_id: number; yes: boolean }
  | { _type: 'multiple_choice_question'; question_id: number; choices_ids: number[] };

export const pollAnswerReplyShape = z.looseObject({
  user: z.nullish(z.object({ points: count })),
  award: count,
});
export type PollAnswerReply = z.infer<typeof pollAnswerReplyShape>;

/** A percentage, sometimes sent as a text holding the number. */
const percentage = z.nullish(z.union([z.number(), z.string()]));
export type Percentage = NonNullable<z.infer<typeof percentage>>;

const choiceResultShape = z.object({ choice_name: text, choice_percentage: percentage });
export type ChoiceResult = z.infer<typeof choiceResultShape>;

export const questionResultsShape = z.object({
  question_id: z.number(),
  question_title: text,
  type: text,
  question_type: text,
  responses: z.nullish(z.array(choiceResultShape)),
  yes_percentage: percentage,
  no_percentage: percentage,
  /** Only in the dashboard's list: the poll that the question belongs to. */
  poll_id: count,
});
export type QuestionResults = z.infer<typeof questionResultsShape>;

export const notificationItemShape = z.object({
  title: text,
  message: text,
  /** Only the first entity is used: the poll that the notification opens. */
  entities: z.nullish(z.array(z.object({ entity: pollShape }))),
});
export type NotificationItem = z.infer<typeof notificationItemShape>;

// The replies that are lists of these records.
export const pollListShape = z.array(pollShape);
export const questionListShape = z.array(questionShape);
export const questionResultsListShape = z.array(questionResultsShape);
export const notificationListShape = z.array(notificationItemShape);
export const userProfileListShape = z.array(userProfileShape);
