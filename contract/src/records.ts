/*
 * Declares zod schemas for what members' clients get back and infers the TypeScript types from
 * them, so a shape is edited in one place. The records nest: a session and a submission's reply
 * each hold a profile, and a notification can hold whole polls. Declaration order matters, because
 * a schema must exist before another uses it while the module loads; the self-referring rich-text
 * node gets round that with a lazy getter. Limits are checked when a caller parses, whereas the
 * described meanings are documentation text.
 */
import { z } from 'zod';
import { pollType } from './categories.ts';
import { gender, MAX_ID } from './fields.ts';

// The records of the replies, as the server sends them. Every field is described, so that
// the OpenAPI document tells another team what each holds.

const id = (of: string) =>
  z
    .number()
    .int()
    .min(1)
    .max(MAX_ID)
    .meta({ description: `The id of ${of}` });
/**
 * Whole numbers only, so 2.5 fails, while 0 passes, unlike the ids, which start at 1.
 */
const count = z.number().int();
/**
 * With no options zod takes only the "Z" suffix: "2025-01-31T09:00:00+01:00" fails, so a time must
 * be converted to UTC first. The parsed value stays a string, not a Date.
 */
const isoTime = z.iso.datetime().describe('ISO time in UTC, as "2025-01-31T09:00:00.000Z"');
/**
 * A time part makes it fail, and so does a day that does not exist, such as "2025-02-30".
 */
const isoDate = z.iso.date().describe('ISO date, as "2025-01-31"');
/**
 * Description text, not a rule: the fields that use it are typed as string or null, so the null
 * comes from whoever builds the profile.
 */
const NEVER_ECHOED = 'Always null: linked sign-in accounts are never echoed back';
/**
 * Starts in lower case because it is mostly joined onto a sentence, as in "First name; null in
 * another member's ranking entry".
 */
const PRIVATE = "null in another member's ranking entry";

/**
 * One schema serves both a member's own profile and a ranking entry, which is why so many fields
 * are nullable. Nullable is not optional: a withheld value has to be sent as null, since a missing
 * key fails the parse.
 */
export const userProfile = z
  .object({
    id: id('the member'),
    first_name: z.string().nullable().describe(`First name; ${PRIVATE}`),
    last_name: z.string().nullable().describe(`Last name; ${PRIVATE}`),
    name: z.string().describe('First and last name; masked in another member\'s ranking entry, as "Ana******"'),
    username: z.string().nullable().describe('Not in use: null'),
    points: count.describe('Points earned by completing polls'),
    gender: gender.nullable().describe(PRIVATE),
    country: z.string().nullable().describe(`A country of the catalogue, or null when not given or ${PRIVATE}`),
    city: z.string().nullable().describe(`A city of the country, or null when not given or ${PRIVATE}`),
    birth_date: isoDate.nullable().describe(`ISO date, as "1990-03-05"; null when not given or ${PRIVATE}`),
    is_admin: z.boolean().describe('Whether the member is one of the staff: false for every member'),
    email: z.string().nullable().describe(`The address the member signs in with; ${PRIVATE}`),
    email_verified_at: isoTime
      .nullable()
      .describe('When the address was proved (by a Google sign-in), or null when it was not'),
    phone_number: z.string().nullable().describe('Not in use: null'),
    phone_indicative: z.string().nullable().describe('Not in use: null'),
    google_token: z.string().nullable().describe(NEVER_ECHOED),
    expo_token: z.string().nullable().describe(`The device's push token, or null; ${PRIVATE}`),
    apple_token: z.string().nullable().describe(NEVER_ECHOED),
    inserted_at: isoTime.describe('When the account was created'),
  })
  .meta({
    description: "A member's profile: their own in full, another's in a ranking with all but name and points null",
  });
export type UserProfile = z.infer<typeof userProfile>;

/** The `result` of the sign-in, validation and registration replies. */
export const tokenReply = z
  .object({
    access_token: z.string().describe('The bearer token of the session: "Authorization: Bearer <access_token>"'),
    profile: userProfile,
  })
  .describe("The session's token and the member's own profile");
export type TokenReply = z.infer<typeof tokenReply>;
export const tokenEnvelope = z.object({ result: tokenReply }).meta({ description: 'A session and its member' });
export type TokenEnvelope = z.infer<typeof tokenEnvelope>;

/** A node of a poll's rich description: a text run when it has no children. */
export type RichTextNode = {
  /**
   * A text run leaves this out, so code that walks the tree must handle undefined as well as an
   * empty array.
   */
  children?: RichTextNode[];
  text?: string;
  /** Of a text run, bits: 1 bold, 2 italic, 4 struck, 8 underlined; of a block, its alignment. */
  format?: number | string;
  /**
   * An open string rather than a union, so a node of a kind that the schema's description does not
   * list still parses.
   */
  type?: string;
  listType?: string;
  url?: string;
};
/**
 * The lazy getter puts off reading `richTextNode` until it has been assigned; building the array
 * directly would throw while the module loads. TypeScript cannot infer a type that refers to
 * itself, hence the handwritten `RichTextNode`, which must be changed together with this object.
 * In {children: [{text: "Hi", format: 3}]} the run is bold and italic, as 3 is 1 + 2.
 */
export const richTextNode: z.ZodType<RichTextNode, RichTextNode> = z.lazy(() =>
  z
    .object({
      children: z.array(richTextNode).optional().describe('The nodes inside a block; a text run has none'),
      text: z.string().optional().describe('The text of a run'),
      format: z
        .union([z.number(), z.string()])
        .optional()
        .describe('Of a text run, bits: 1 bold, 2 italic, 4 struck, 8 underlined; of a block, its alignment'),
      type: z.string().optional().describe('"root", "paragraph", "heading", "list", "listitem", "link", "text"…'),
      listType: z.string().optional().describe('Of a list: "bullet" or "number"'),
      url: z.string().optional().describe('Of a link: its address, opened only when http or https'),
    })
    .meta({
      description: "A node of a poll's rich description (a Lexical editor state): a text run when it has no children",
    }),
);
/**
 * Parsing keeps only the keys named here and in the node: z.object drops the others, such as the
 * `version` that Lexical writes on its nodes.
 */
export const richTextDocument = z
  .object({ root: richTextNode })
  .meta({ description: "A poll's rich description: its root node" });
export type RichTextDocument = z.infer<typeof richTextDocument>;

/**
 * The polls query filters by this same schema, so a value added here is accepted in requests too.
 * No rule ties it to a poll's `is_open`.
 */
export const pollStatus = z
  .enum(['active', 'archived'])
  .meta({ description: 'Archived polls are hidden from members' });
export type PollStatus = z.infer<typeof pollStatus>;

/**
 * `completed` depends on who asks, so a record built for one member must not be reused for
 * another. `description` is a string even when `content_json` is null, which gives clients a text
 * to fall back on.
 */
export const poll = z
  .object({
    id: id('the poll'),
    title: z.string().describe('The title'),
    poll_type: pollType.describe('The category key'),
    is_open: z.boolean().describe('Whether the poll takes answers'),
    completed: z.boolean().describe('Whether the member who asks has completed it'),
    min_duration: count.describe('Minutes that taking it needs at least'),
    max_duration: count.describe('Minutes that taking it needs at most'),
    award: count.describe('Points for completing it, once'),
    close_date: isoTime.describe('When it closes'),
    tags: z.array(z.object({ name: z.string().describe("The tag's text") })).describe('Tags shown with the title'),
    description: z.string().describe('The description as plain text'),
    content_json: richTextDocument.nullable().describe('The description as rich text, or null when it has none'),
    featured: z.boolean().describe('Whether it is one of the featured polls'),
    status: pollStatus,
    inserted_at: isoTime.describe('When it was created'),
  })
  .meta({ description: 'A poll, as the member who asks sees it' });
export type Poll = z.infer<typeof poll>;

/**
 * The submission's answer records repeat these two strings as literals, so a new kind has to be
 * added there as well.
 */
export const questionKind = z
  .enum(['yes_no_question', 'multiple_choice_question'])
  .meta({ description: 'A yes/no question, or one with options' });
export type QuestionKind = z.infer<typeof questionKind>;

/**
 * The ids are what a submission sends back in `choices_ids`, and what the results call
 * `choice_id`.
 */
export const answerOption = z.object({ id: id('the option'), name: z.string().describe("The option's text") });
export type AnswerOption = z.infer<typeof answerOption>;

/**
 * The options' wrapper and array are required for both kinds, so a client can loop over
 * `choices_collection.choices` without a null check: a yes/no question simply has none.
 */
export const question = z
  .object({
    id: id('the question'),
    poll_id: id('its poll'),
    title: z.string().describe('The question'),
    _type: questionKind,
    select_multiple: z.boolean().describe('Of a multiple-choice question: whether several options may be chosen'),
    choices_collection: z
      .object({ choices: z.array(answerOption).describe('The options in their order; empty for yes/no questions') })
      .describe("The question's options"),
  })
  .meta({ description: 'A question of a poll' });
export type Question = z.infer<typeof question>;

/**
 * A plain object of schemas, spread into the replies to a start and to a submission. `award` is
 * left out because it differs: a repeated submission reports 0 there, although the first
 * completion earned points. `id` is the participation's own, not the poll's.
 */
const participationFields = {
  id: id('the participation'),
  poll_id: id('the poll'),
  user_id: id('the member'),
  completed: z.boolean().describe('Whether the member has completed the poll'),
  started_at: isoTime.describe('When the member first started it'),
  completed_at: isoTime.nullable().describe('When the member completed it, or null'),
};

/** A member's taking part in a poll: the reply to starting it. */
export const participation = z
  .strictObject({
    ...participationFields,
    award: count.describe('Points that the completion earned, 0 before it'),
  })
  .meta({ description: 'The reply to a start: no `user`' });
export type Participation = z.infer<typeof participation>;

/** The reply to a submission: `award` is what this submission earned (0 for a repeat), `user` the member's new profile. */
export const pollAnswerReply = z
  .object({
    ...participationFields,
    award: count.describe('Points that this submission earned: 0 for a repeat'),
    user: userProfile.describe("The member's profile with the new total of points"),
  })
  .meta({ description: 'The reply to a submission: with `user`' });
export type PollAnswerReply = z.infer<typeof pollAnswerReply>;

/**
 * Both ends are allowed. The two decimals are described, not checked, and rounded shares need not
 * add up to 100: three equal ones are 33.33 each, 99.99 together.
 */
const percentage = z.number().min(0).max(100).describe('A share of the answers in per cent, with two decimals');

/**
 * The kind decides which part to read, and the schema does not tie them: a yes/no question has
 * `responses` [] with, say, 62.5 and 37.5 as its percentages, a multiple-choice one has both
 * percentages null. The kind is required under both `type` and `question_type`.
 */
export const questionResults = z
  .object({
    question_id: id('the question'),
    poll_id: id('its poll'),
    question_title: z.string().describe('The question'),
    type: questionKind,
    question_type: questionKind,
    responses: z
      .array(
        z.object({
          choice_id: id('the option'),
          choice_name: z.string().describe("The option's text"),
          choice_percentage: percentage,
        }),
      )
      .describe("The options' shares, of multiple-choice questions; empty for yes/no questions"),
    yes_percentage: percentage.nullable().describe('Of yes/no questions; null for multiple-choice questions'),
    no_percentage: percentage.nullable().describe('Of yes/no questions; null for multiple-choice questions'),
  })
  .meta({ description: "One question's results, as shares only: never a count of members" });
export type QuestionResults = z.infer<typeof questionResults>;

/**
 * The poll sits inside a list of wrappers, so a reader takes `entities[0]?.entity` and must expect
 * an empty list.
 */
export const notificationItem = z
  .object({
    id: id('the notification'),
    title: z.string().describe('The title'),
    message: z.string().describe('The text'),
    inserted_at: isoTime.describe('When it was sent'),
    entities: z.array(z.object({ entity: poll })).describe('The poll that the notification opens, if any: at most one'),
  })
  .meta({ description: 'A notification that the service keeps for the member' });
export type NotificationItem = z.infer<typeof notificationItem>;

/** The reply of operations that only confirm. */
export const confirmation = z.object({ message: z.string().describe('What was done, in words') });
export type Confirmation = z.infer<typeof confirmation>;

/**
 * `extend` makes a new schema with `message` and `poll_id`, leaving `confirmation` as it was.
 */
export const answersDeleted = confirmation.extend({ poll_id: id('the poll') });
export type AnswersDeleted = z.infer<typeof answersDeleted>;

/** Every refusal and failure: `message` is shown to the member, `code` repeats the status. */
export const errorResult = z.object({
  message: z.string().describe('A short text for the member, which the client shows'),
  description: z
    .string()
    .describe('What was refused and why, for people and logs: the field and the rule a request broke'),
  code: z.number().int().min(400).max(599).describe('The status of the reply, repeated'),
});
export type ErrorResult = z.infer<typeof errorResult>;
/**
 * The session's envelope uses the key `result` too, so a client tells success from failure by the
 * status, not by the key being there.
 */
export const errorEnvelope = z
  .object({ result: errorResult.describe('The refusal or failure') })
  .meta({ description: 'Every refusal and failure, whatever its status' });
export type ErrorEnvelope = z.infer<typeof errorEnvelope>;

/**
 * Written as JSON text into `result.description` of the 404 that a Google sign-in without
 * an account gets, so that the client can offer the registration with the token.
 */
export const newSocialUser = z
  .object({
    does_not_exist: z.literal(true).describe('Always true: no account has this Google account yet'),
    email: z.string().describe("The token's verified e-mail address, which the registration takes"),
    token: z.string().describe('The Google identity token, to send as `google_token` of the registration'),
  })
  .meta({
    description:
      "Social sign-in's 404 holds it as JSON text in `result.description`: the registration it offers (`register` with `google_token` and an empty password)",
  });
/**
 * Reached in two steps: the error envelope types `result.description` as a mere string, and the
 * client then parses that text as JSON. The literal `does_not_exist` sets this object apart from
 * other JSON.
 */
export type NewSocialUser = z.infer<typeof newSocialUser>;
