/*
 * Defines the contract of the staff API as Zod schemas and one table of operations. Schemas for
 * replies come first, then those for bodies, queries and paths, and `staffOperations` ties them to
 * a method, a path, roles and refusals. The table reads the schemas while the module loads, so
 * they must be declared above it. Types are derived from the schemas: `z.infer` for what parsing
 * yields, `z.input` for what a client sends. No schema here reads a clock or a stored record, so
 * rules such as "in the future" or "not live" appear only as descriptions and refusals.
 */
import { z } from 'zod';
import { AGE_BRACKETS } from './ages.ts';
import { pollType } from './categories.ts';
import { email, gender, optional, plainText, recordId } from './fields.ts';
import { CREDENTIAL_REFUSALS, type Operation } from './operations.ts';
import { confirmation, type RichTextNode, richTextDocument } from './records.ts';
import { staffResultsOperations } from './staffResults.ts';
import { announcementOperations, announcementTexts } from './staff-announcements.ts';
import { isTimeZone } from './zoned-time.ts';

// The staff side: the console's operations, records and bodies. Staff are not members:
// they sign in to a session of their own, held in a cookie, and each operation names the
// roles that may call it.

export const STAFF_ROLES = ['admin', 'editor', 'analyst'] as const;
/**
 * Built from `STAFF_ROLES`, so the values accepted at run time, the type and the role lists of the
 * operations share one source.
 */
export const staffRole = z.enum(STAFF_ROLES);
export type StaffRole = z.infer<typeof staffRole>;

/** The cookie that carries the console's session id. */
export const STAFF_SESSION_COOKIE = 'rero_staff_session';
/**
 * Every state-changing staff request carries this header: a page of another site cannot
 * send it without the browser asking first, and the server answers no such question.
 */
export const CONSOLE_HEADER = { name: 'X-Rero-Console', value: '1' } as const;

/** The refusals of every operation that takes the console's session. */
export const STAFF_SESSION_REFUSALS = CREDENTIAL_REFUSALS.staff;

/**
 * A staff operation: the console's session cookie, and only the roles named may call it (none:
 * nobody). With `apiToken`, a staff API token as a bearer does too, acting with the analyst role.
 */
export type StaffOperation = Operation &
  ({ credentials: 'staff'; roles: readonly StaffRole[]; apiToken?: true } | { credentials: 'none' });

/**
 * For ids inside JSON records and bodies, where they are numbers already; paths and queries use
 * `recordId` instead.
 */
const id = z.number().int().positive();
/**
 * `describe` returns a new schema, so each use gets its own description and the shared `id` stays
 * as it is.
 */
const idOf = (of: string) => id.describe(`The id of ${of}`);
/**
 * Zero is allowed, as for a new draft's answers; negative and fractional numbers are not.
 */
const count = z.number().int().nonnegative();
/**
 * Only the UTC form with a final `Z` passes: "2025-01-31T09:00:00+01:00" is refused, and so is a
 * time without a zone. A later `describe` on a field replaces this description but keeps the
 * check.
 */
const isoTime = z.iso.datetime().describe('ISO time in UTC, as "2025-01-31T09:00:00.000Z"');

// Records.

export const staffMember = z.object({
  id: idOf('the staff account'),
  email: z.string().describe('The e-mail address the staff member signs in with'),
  name: z.string().describe('The name the console and the audit log show'),
  role: staffRole.describe('What they may do: admin (everything), editor (polls), analyst (reading only)'),
  disabled: z.boolean().describe('Whether the account may no longer sign in'),
  inserted_at: isoTime.describe('When the account was added'),
});
export type StaffMember = z.infer<typeof staffMember>;

/**
 * The reply to signing in and to asking who is signed in. The session id is not among its fields,
 * because the cookie carries it.
 */
export const staffSession = z.object({
  staff: staffMember.describe('The signed-in staff member'),
  expires_at: isoTime.describe('When the session ends unless it is ended sooner'),
});
export type StaffSession = z.infer<typeof staffSession>;

/** A new account and its one-time password, shown once. */
export const newStaffAccount = z.object({
  staff: staffMember.describe('The new account'),
  password: z.string().describe('Its one-time password, which no later reply shows'),
});
export type NewStaffAccount = z.infer<typeof newStaffAccount>;

/** Where a poll stands, read from its times at the moment of asking. */
export const POLL_STATES = ['draft', 'scheduled', 'live', 'closed', 'archived'] as const;
/**
 * Also validates the `state` filter of `pollListQuery`, so a misspelt state is refused instead of
 * matching nothing.
 */
export const pollState = z.enum(POLL_STATES);
export type PollState = z.infer<typeof pollState>;

/**
 * `yes_no` is the one kind that takes no options; `staffQuestionBody` treats every other kind as a
 * choice question, including any added here later.
 */
export const STAFF_QUESTION_KINDS = ['yes_no', 'single_choice', 'multiple_choice'] as const;
export const staffQuestionKind = z.enum(STAFF_QUESTION_KINDS);
export type StaffQuestionKind = z.infer<typeof staffQuestionKind>;

/** The age brackets of the results filters, as the keys that an audience names them by. */
export const AGE_BRACKET_KEYS = AGE_BRACKETS.map((bracket) => `${bracket.from}-${bracket.to}`);
/**
 * The keys are computed, so the cast only tells the compiler that the list is not empty. Their
 * type is plain `string`: a bracket from 25 to 34 gives "25-34", and a mistyped key is caught by
 * parsing, not by the compiler.
 */
export const ageBracketKey = z.enum(AGE_BRACKET_KEYS as [string, ...string[]], {
  error: `one of the age brackets ${AGE_BRACKET_KEYS.join(', ')}`,
});

/**
 * The text is checked as it was sent and trimmed only afterwards, so a name of spaces alone ends
 * up empty and is refused, and the parsed value has no surrounding spaces.
 */
const placeName = plainText(100).pipe(z.string().trim().min(1, 'a name'));

/** The members a poll is meant for; an empty list sets no condition. */
export const audience = z.object({
  countries: z
    .array(
      z.object({
        country: placeName.describe("A country's name, as the members' profiles name it"),
        cities: z.array(placeName).max(200).describe('Cities of that country; empty for the whole country'),
      }),
    )
    .max(300)
    .describe('The places its members live in; empty for anywhere'),
  age_brackets: z
    .array(ageBracketKey)
    .max(AGE_BRACKETS.length)
    .describe('The age brackets of its members; empty for any age'),
  genders: z.array(gender).max(3).describe('The genders of its members; empty for any'),
});
export type Audience = z.infer<typeof audience>;
/**
 * Three empty lists, so no condition at all. This is one shared object that is not frozen: pushing
 * a country into it would narrow the audience wherever the constant is used, so copy it before
 * changing it.
 */
export const EVERYONE: Audience = { countries: [], age_brackets: [], genders: [] };

/**
 * The stored counterpart of `staffQuestionBody`: ids are required here, and the number of options
 * is not checked against the kind.
 */
export const staffQuestionRecord = z.object({
  id: idOf('the question'),
  title: z.string().describe("The question's text"),
  kind: staffQuestionKind.describe('Yes or no, one choice, or several choices'),
  options: z
    .array(z.object({ id: idOf('the option'), name: z.string().describe("The option's text") }))
    .describe('The options to choose from, in order; empty for a yes/no question'),
});
export type StaffQuestionRecord = z.infer<typeof staffQuestionRecord>;

/** Why a field of a poll cannot be changed, by field ("questions"); empty when all can. */
export const lockedFields = z
  .record(z.string(), z.string())
  .describe('Why a field cannot be changed, by field ("questions"); empty when all can');

/**
 * The one reply shape for reading, writing and every lifecycle step of a poll. `state`, `answers`,
 * `locked` and the times are absent from `pollDraftBody`, so an editor cannot write them directly.
 * Each field is checked by itself: the schema does not tie `state` to the times being null or set.
 */
export const staffPoll = z.object({
  id: idOf('the poll'),
  title: z.string().describe("The poll's title"),
  category: pollType.describe("The poll's category, by key"),
  description: z.string().describe('The plain description, which members read where no rich one is drawn'),
  content_json: richTextDocument.nullable().describe('The rich description, or null for none'),
  tags: z.array(z.string()).describe("The poll's tags, in order"),
  award: count.describe('The points a member earns by completing it'),
  min_duration: count.describe('The shortest time it takes, in minutes'),
  max_duration: count.describe('The longest time it takes, in minutes'),
  featured: z.boolean().describe("Whether members' lists put it first"),
  questions: z.array(staffQuestionRecord).describe('Its questions, in order'),
  state: pollState.describe('Where it stands, read from its times at the moment of asking'),
  opens_at: isoTime.nullable().describe('When it opens (or opened); null for a draft'),
  closes_at: isoTime.nullable().describe('When it closes (or closed); null for a draft'),
  time_zone: z.string().describe('The time zone in which its times are entered and shown, as "Europe/Lisbon"'),
  audience: audience.describe('The members it is meant for'),
  answers: count.describe('Members who completed it'),
  locked: lockedFields,
  inserted_at: isoTime.describe('When it was written'),
  updated_at: isoTime.describe('When it last changed'),
});
export type StaffPoll = z.infer<typeof staffPoll>;

/**
 * Picked from `staffPoll` so that types and descriptions stay in step; the texts, questions and
 * locks are left out of lists. A field added here must also be added to the `summary` function of
 * the staff examples.
 */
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

/**
 * Quoted in the descriptions of the page parameter and of both paged operations, so the document
 * follows this number. At 20 a page, a total of 41 fills three pages.
 */
export const STAFF_PAGE_SIZE = 20;
/**
 * Spread into both page schemas. `total` counts the matches over all pages, not the length of
 * `items`.
 */
const pageFields = {
  total: count.describe('How many there are in all, over every page'),
  page: count.describe('The number of this page, from 1'),
};
export const pollListPage = z.object({
  items: z.array(staffPollSummary).describe('The polls of this page'),
  ...pageFields,
});
export type PollListPage = z.infer<typeof pollListPage>;

/**
 * `before` and `after` are `unknown` because an entry may record a poll or a staff account, so a
 * reader has to narrow them before use. `action` is any string: parsing does not compare it with
 * the names in `staffOperations`.
 */
export const auditEntry = z.object({
  id: idOf('the entry'),
  at: isoTime.describe('When it was done'),
  staff: z
    .object({
      id: idOf('the staff account'),
      name: z.string().describe("The staff member's name"),
      email: z.string().describe("The staff member's e-mail address"),
    })
    .describe('Who did it'),
  action: z.string().describe('What was done, as the operation\'s name: "updatePoll", "closePoll", "addStaff"…'),
  poll_id: id.nullable().describe('The poll it changed, or null for a change of a staff account'),
  before: z.unknown().describe('The record before the change; null for a creation'),
  after: z.unknown().describe('The record after the change'),
});
export type AuditEntry = z.infer<typeof auditEntry>;
/**
 * The same envelope as `pollListPage`, with audit entries as its items.
 */
export const auditPage = z.object({ items: z.array(auditEntry).describe('The entries of this page'), ...pageFields });
export type AuditPage = z.infer<typeof auditPage>;

/** How many members an audience holds now; below the threshold only "fewer than". */
const members = 'How many members it holds, when at least the threshold';
/**
 * Both branches of the union below use the same two descriptions, so the document explains each
 * field alike whether it holds a number or null.
 */
const fewerThan = 'The threshold, when it holds fewer members than that';
/**
 * Exactly one of the two fields is a number. With a threshold of 10, an audience of 10 gives
 * `members: 10` and `fewer_than: null`, while one of 9 gives `members: null` and `fewer_than: 10`,
 * so the exact small count is not revealed.
 */
export const audienceSize = z.union([
  z.object({ members: count.describe(members), fewer_than: z.null().describe(fewerThan) }),
  z.object({ members: z.null().describe(members), fewer_than: count.describe(fewerThan) }),
]);
/**
 * Testing either field for null narrows the other: where `members` is null, `fewer_than` is a
 * number.
 */
export type AudienceSize = z.infer<typeof audienceSize>;

/**
 * `key` is what a poll stores in its `category`; `name` is for display only.
 */
export const category = z.object({
  key: pollType.describe("The category's key, as polls name it"),
  name: z.string().describe("The category's name, as the console and the members' client show it"),
});
export type Category = z.infer<typeof category>;

/** A session of the members' web client that sees one draft only, read-only. */
export const previewSession = z.object({
  access_token: z.string().describe("A bearer token of the members' API that sees this poll only, read-only"),
  poll_id: idOf('the poll it sees'),
  expires_at: isoTime.describe('When the preview ends'),
});
export type PreviewSession = z.infer<typeof previewSession>;

// Bodies and queries.

export const staffSignInBody = z.object({
  email: email.describe("The staff account's e-mail address"),
  password: z.string().min(1, 'the password').max(200).describe("The staff account's password"),
});

// What the members' client draws of a rich description: paragraphs (left or centred),
// runs of one style each (bold, italic, struck or underlined: it reads `format` as a whole,
// so a run of two styles would draw plain), links and bullet lists.
const RUN_FORMATS = [0, 1, 2, 4, 8];
/**
 * Compared after `String()`, so a number on a block is refused too: 1 becomes "1", which is not in
 * the list. Numeric formats belong to text runs.
 */
const BLOCK_FORMATS = ['', 'left', 'start', 'center'];
/**
 * `root` is left out on purpose of the walk: it is allowed at the top only, where
 * `drawableRichText` checks it, so a root nested further down is reported as a faulty block.
 */
const BLOCK_TYPES = ['paragraph', 'link', 'list', 'listitem'];
/**
 * Counts the root, blocks and text runs alike, so at most 1999 nodes may stand below the root.
 */
const MAX_NODES = 2000;

/**
 * Walks the tree depth first and appends what it finds to `faults`, returning nothing. It carries
 * on after most faults, so one parse can report several different problems. `faults` and `counter`
 * are shared by all the recursive calls; the caller supplies them fresh and starts at depth 0 for
 * the root.
 */
function richTextFaults(node: RichTextNode, depth: number, faults: string[], counter: { nodes: number }): void {
  // Counted before the depth check, so a node that is too deep still counts, though its children
  // do not.
  counter.nodes += 1;
  // The root is at depth 0, so depth 8 is the last one accepted. A node at depth 9 is reported and
  // its subtree is not visited, which bounds this recursion.
  if (depth > 8) {
    faults.push('is nested too deeply');
    return;
  }
  // A node without a `children` key is taken for a text run, whatever its type: a paragraph
  // lacking the key is reported as a run without text, whereas one with an empty list is a valid
  // block.
  if (node.children === undefined) {
    // The style is looked at only once the text is in order, so a run adds one fault at most. A
    // run must have a numeric format: 1 and 2 pass, but 3, which combines them, is refused, and so
    // is a missing one.
    if (node.type !== 'text' || typeof node.text !== 'string') faults.push('holds a run without text');
    else if (typeof node.format !== 'number' || !RUN_FORMATS.includes(node.format))
      faults.push('holds a run styled other than bold, italic, underline or strike-through alone');
    return;
  }
  // The root is exempt because its type is not a block type. A text node that has children also
  // lands here and is reported as a "text block".
  if (depth > 0 && !BLOCK_TYPES.includes(node.type ?? '')) faults.push(`holds a ${node.type ?? 'nameless'} block`);
  // A list with no `listType` is refused as well, not taken for a bullet list.
  if (node.type === 'list' && node.listType !== 'bullet') faults.push('holds a list other than a bullet list');
  if (node.type === 'link' && !/^https?:\/\/\S+$/.test(node.url ?? ''))
    faults.push('holds a link without a web address');
  // Unlike a run, a block may leave `format` out. This applies to the root too.
  if (node.format !== undefined && !BLOCK_FORMATS.includes(String(node.format)))
    faults.push('holds an alignment other than left and centred');
  // Passing the same array and counter down is what makes the node total and the faults cover the
  // whole tree.
  for (const child of node.children) richTextFaults(child, depth + 1, faults, counter);
}

/** A rich description that the members' client can draw in full. */
export const drawableRichText = richTextDocument.superRefine((document, ctx) => {
  // Faults are collected first and reported after the walk, so that repeated ones can be merged.
  const faults: string[] = [];
  // An object and not a number, because a number would be passed by value and the recursive calls
  // could not add to it.
  const counter = { nodes: 0 };
  // Checked here because the walk skips the type check at depth 0.
  if (document.root.type !== 'root') faults.push('has no root');
  richTextFaults(document.root, 0, faults, counter);
  // Only known after the walk: 2000 nodes pass, 2001 do not.
  if (counter.nodes > MAX_NODES) faults.push(`is longer than ${MAX_NODES} parts`);
  // The set merges equal messages, so ten bad links give one issue. Faults whose text differs,
  // such as two unknown block types, are still listed separately. The issues name no node: they
  // belong to the description as a whole.
  for (const fault of new Set(faults)) ctx.addIssue({ code: 'custom', message: `The description ${fault}` });
});

// A plain description is written over several lines: line breaks and tabs are text there.
const LINE_BREAKS = /[\n\r\t]/g;
/**
 * Tests a copy in which each line break or tab is replaced by a space, then passes on the
 * original. "a\nb" is checked as "a b" but stays "a\nb". One character replaces one, so the length
 * limit sees the same length in both. The text is not trimmed.
 */
function multilineText(max: number) {
  // Built once for each call of `multilineText` and reused by every parse.
  const plain = plainText(max);
  return z
    .string()
    .max(max)
    .refine(
      (text) => plain.safeParse(text.replace(LINE_BREAKS, ' ')).success,
      'must not hold control, text-direction or broken characters',
    );
}

/**
 * Parsing changes the value: "  Cars " comes out as "Cars". A title of spaces alone is empty after
 * the trim and fails with the message given.
 */
const title = plainText(200).pipe(z.string().trim().min(1, 'A title is needed'));
/**
 * Used for both durations. The bounds are inclusive, so 0 and 600 pass; the order of the two is
 * checked on the whole draft.
 */
const minutes = z.number().int('whole minutes').min(0, 'at least 0').max(600, 'at most 600');

/**
 * An `id` marks a question or option that exists already, and its absence a new one. Whether the
 * id really belongs to the poll cannot be seen from the body alone. The refinement ties the
 * options to the kind, which no single field could check.
 */
export const staffQuestionBody = z
  .object({
    id: id.optional().describe('The id of a question that the poll has; none for a new question'),
    title: plainText(500).pipe(z.string().trim().min(1, 'A question needs its text')).describe("The question's text"),
    kind: staffQuestionKind.describe('Yes or no, one choice, or several choices'),
    options: z
      .array(
        z.object({
          id: id.optional().describe('The id of an option that the question has; none for a new option'),
          name: plainText(200).pipe(z.string().trim().min(1, 'An option needs its text')).describe("The option's text"),
        }),
      )
      .max(50, 'at most 50 options')
      .describe('The options, in order: none for a yes/no question, at least two for a choice question'),
  })
  .superRefine((question, ctx) => {
    // The path puts the issue on `options`, so a client can show it beside that field of the right
    // question.
    if (question.kind === 'yes_no' && question.options.length > 0)
      ctx.addIssue({ code: 'custom', path: ['options'], message: 'A yes/no question has no options' });
    // Covers single and multiple choice alike: none or one option is refused, two pass. It cannot
    // fire together with the check above, as the kinds exclude each other.
    if (question.kind !== 'yes_no' && question.options.length < 2)
      ctx.addIssue({ code: 'custom', path: ['options'], message: 'A choice question needs at least two options' });
  });
/**
 * The options rule is not part of this type, so a yes/no question with options compiles and fails
 * only when parsed.
 */
export type StaffQuestionBody = z.input<typeof staffQuestionBody>;

/**
 * Only names the zone for entering and showing times; the times themselves are sent in UTC. 09:00Z
 * in May shows as 10:00 in Lisbon, and changing the zone alters what is shown, not the moment.
 */
const timeZone = z.string().max(64).refine(isTimeZone, 'a time zone such as Europe/Lisbon');

/** Everything of a poll that its editor writes; times are set by the lifecycle operations. */
export const pollDraftBody = z
  .object({
    title: title.describe("The poll's title"),
    category: pollType.describe("The poll's category, by key"),
    description: multilineText(5000).describe('The plain description; line breaks and tabs are kept'),
    content_json: drawableRichText
      .nullable()
      .describe(
        'The rich description, or null for none: paragraphs (left or centred), runs of one style each (bold, italic, underline or strike-through), links to web addresses and bullet lists',
      ),
    tags: z
      .array(plainText(40).pipe(z.string().trim().min(1, 'A tag needs its text')))
      .max(20, 'at most 20 tags')
      .describe("The poll's tags, in order"),
    award: z
      .number()
      .int('whole points')
      .min(0, 'at least 0')
      .max(10_000, 'at most 10000')
      .describe('The points a member earns by completing it'),
    min_duration: minutes.describe('The shortest time it takes, in minutes'),
    max_duration: minutes.describe('The longest time it takes, in minutes; not shorter than the shortest'),
    featured: z.boolean().describe("Whether members' lists put it first"),
    questions: z.array(staffQuestionBody).max(100, 'at most 100 questions').describe('Its questions, in order'),
    time_zone: timeZone.describe('The time zone in which its times are entered and shown, as "Europe/Lisbon"'),
    audience: audience.describe('The members it is meant for'),
  })
  .refine((poll) => poll.min_duration <= poll.max_duration, {
    path: ['max_duration'],
    message: 'The longest time cannot be shorter than the shortest',
  });
/**
 * What a client sends, before trimming. The type does not express the limits, the options rule or
 * the order of the durations; those need a parse.
 */
export type PollDraftBody = z.input<typeof pollDraftBody>;

/**
 * Shared by scheduling and publishing. Reopening uses `closingBody`, which does not have it, so a
 * reopened poll carries no announcement texts.
 */
const announceToo = optional(
  announcementTexts,
  'Announces it to its audience too, when it opens, with these texts (each left out takes its default); left out: no announcement',
);

/**
 * The times are compared as moments, not as text, since "09:00:00Z" and "09:00:00.000Z" on one day
 * differ as strings but are equal in time. Equal times are refused: the poll must stay open for a
 * while. That the opening lies in the future is not checked here.
 */
export const scheduleBody = z
  .object({
    opens_at: isoTime.describe('When it opens; in the future'),
    closes_at: isoTime.describe('When it closes; after it opens'),
    time_zone: timeZone.describe('The time zone in which the times were entered and are shown'),
    announce: announceToo,
  })
  .refine((times) => Date.parse(times.closes_at) > Date.parse(times.opens_at), {
    path: ['closes_at'],
    message: 'It must close after it opens',
  });
export type ScheduleBody = z.input<typeof scheduleBody>;

/** Publishing opens it now; reopening opens a closed one again; both until `closes_at`. */
export const closingBody = z.object({
  closes_at: isoTime.describe('When it closes; in the future'),
  time_zone: timeZone.describe('The time zone in which the time was entered and is shown'),
});
/**
 * A client sends this to `reopenPoll`, and a value of it also fits `publishPoll`, where `announce`
 * may be left out.
 */
export type ClosingBody = z.input<typeof closingBody>;

/**
 * Adds the announcement to the closing body. There is no opening time to send, because publishing
 * opens the poll at once.
 */
export const publishBody = closingBody.extend({ announce: announceToo });
export type PublishBody = z.input<typeof publishBody>;

/**
 * Query values arrive as text, so they are coerced first: "3" becomes 3, while "abc" becomes NaN
 * and is refused, as are "0" and "2.5".
 */
const page = optional(z.coerce.number().int().min(1).max(100_000), `The page, from 1; ${STAFF_PAGE_SIZE} a page`);

/**
 * Each filter may be left out on its own; given together, they narrow the same list.
 */
export const pollListQuery = z.object({
  state: optional(pollState, 'Only the polls in this state'),
  search: optional(plainText(200), 'Only the polls whose titles hold this text, whatever its case'),
  page,
});

/**
 * The poll and staff filters are independent: the first picks what was changed, the second who
 * changed it. Both take ids as they appear in a query, hence `recordId`.
 */
export const auditQuery = z.object({
  poll_id: optional(recordId, 'Only the changes of this poll'),
  staff_id: optional(recordId, 'Only the changes by this staff account'),
  page,
});

/**
 * There is no password field: the one-time password comes back in `newStaffAccount` and is not
 * chosen by the administrator.
 */
export const newStaffBody = z.object({
  email: email.describe('The e-mail address the new staff member signs in with'),
  name: plainText(100)
    .pipe(z.string().trim().min(1, 'A name is needed'))
    .describe('The name the console and the audit log show'),
  role: staffRole.describe('What they may do: admin (everything), editor (polls), analyst (reading only)'),
});
export type NewStaffBody = z.input<typeof newStaffBody>;

/**
 * Absent and false differ: `disabled: false` enables an account again, while leaving it out keeps
 * it as it is, so test for undefined and not for truthiness. An empty body passes this schema.
 */
export const staffChangesBody = z.object({
  role: staffRole.optional().describe('The new role; absent to keep it'),
  disabled: z.boolean().optional().describe('Whether the account may no longer sign in; absent to keep it'),
});
export type StaffChangesBody = z.input<typeof staffChangesBody>;

/**
 * The current password need only be non-empty, so one shorter than 10 characters can still be
 * replaced; a wrong one is the 422 refusal of `changeOwnPassword`. Neither value is trimmed, so
 * spaces at the ends are part of a password.
 */
export const ownPasswordBody = z.object({
  current_password: z
    .string()
    .min(1, 'Your current password is needed')
    .max(200)
    .describe('The password the staff member signs in with now'),
  new_password: z
    .string()
    .min(10, 'At least 10 characters')
    .max(200)
    .describe('The new password, of at least 10 characters'),
});
export type OwnPasswordBody = z.input<typeof ownPasswordBody>;

/**
 * The key `id` must match the `{id}` placeholder in the paths of the operations that use this
 * schema.
 */
export const staffPollPath = z.object({ id: recordId.meta({ description: 'The id of the poll' }) });
/**
 * The same shape as the poll path, kept apart so that the document says which kind of id is meant.
 */
export const staffAccountPath = z.object({ id: recordId.meta({ description: 'The id of the staff account' }) });

/**
 * Listed by `staffSignIn`, which takes no session and so has to name this refusal itself; the
 * refusals common to session operations are in `STAFF_SESSION_REFUSALS`.
 */
const NOT_FROM_CONSOLE = 'The request did not come from the console (its origin and header)';
/**
 * The 404 of each operation in this table whose path holds a poll id.
 */
const NO_POLL = 'There is no poll with this id';

/**
 * The very list of all roles, so a role added to `STAFF_ROLES` gains every operation marked with
 * it. The two lists below name their roles, and a new role stays out of them until it is added.
 */
const EVERY_ROLE = STAFF_ROLES;
/**
 * Roles do not include one another: `admin` has to be named here, or administrators could not edit
 * polls.
 */
const EDITORS = ['admin', 'editor'] as const;
const ADMINS = ['admin'] as const;

/**
 * Each key is the operation's name, which the examples and the audit log use too, so renaming one
 * reaches beyond this table. Operations may share a path and differ by method, as the three on the
 * session do. `refusals` lists what is particular to an operation, and is empty where nothing is.
 * `satisfies` checks each entry against `StaffOperation` while `as const` keeps the exact keys and
 * literals; a plain `Record` annotation would widen the names to `string`.
 */
export const staffOperations = {
  staffSignIn: {
    method: 'POST',
    path: '/api/staff/session',
    summary: "Signs a staff member in with e-mail and password, setting the console's session cookie",
    description:
      "Checks a staff member's e-mail address and password and opens a console session, set in the `rero_staff_session` cookie (HttpOnly, SameSite=Strict). It must come from the console: its own origin and the `X-Rero-Console: 1` header. A disabled account is refused as a wrong password is. Limited per client address, and per account from places it has not signed in from.",
    tag: 'Staff sessions',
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
    description: 'The staff member whose session the cookie holds, and when the session ends.',
    tag: 'Staff sessions',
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
    description:
      "Ends the cookie's session on the server and clears the cookie; the staff member's other sessions stay.",
    tag: 'Staff sessions',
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
    description:
      "Changes the signed-in staff member's password after checking the current one; every other session of theirs ends, this one stays. Limited per account and hour.",
    tag: 'Staff sessions',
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
    description:
      'Every poll, whatever its state, as the console lists them: newest first, one page at a time, optionally of one state and with a text in its title. Each summary holds its state, times, audience and answer count.',
    tag: 'Staff polls',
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
    description:
      'Writes a new poll as a draft, with its questions and audience. A draft is never shown to members; the lifecycle operations schedule or publish it. Recorded in the audit log.',
    tag: 'Staff polls',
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
    description:
      'One poll as the editor sees it: its texts, questions, times, audience, answer count, and which fields can no longer change (and why).',
    tag: 'Staff polls',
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
    description:
      "Replaces what the editor writes of a poll. A poll with answers takes only corrections of its questions' and options' texts; an archived one takes nothing. Recorded in the audit log with the poll before and after.",
    tag: 'Staff polls',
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
    description:
      'Sets when a draft or scheduled poll opens and closes, both in the future; it becomes scheduled and opens by itself. With `announce`, its audience is also told when it opens (as `announcePoll` does). Recorded in the audit log.',
    tag: 'Staff polls',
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
    description:
      'Opens a draft or scheduled poll now, until its closing time; members of its audience see it from then on. With `announce`, its audience is also told now (as `announcePoll` does). Recorded in the audit log.',
    tag: 'Staff polls',
    credentials: 'staff',
    roles: EDITORS,
    params: staffPollPath,
    body: publishBody,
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
    description: 'Closes a live poll now: members can no longer answer it. Recorded in the audit log.',
    tag: 'Staff polls',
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
    description:
      'Opens a closed poll again until a new closing time in the future; its answers stay. Recorded in the audit log.',
    tag: 'Staff polls',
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
    description:
      "Copies a poll's texts, questions and audience into a new draft, with no times and no answers. Recorded in the audit log.",
    tag: 'Staff polls',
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
    description:
      "Archives a closed poll or a draft: it leaves the members' lists and takes no more changes. Recorded in the audit log.",
    tag: 'Staff polls',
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
    description:
      'Counts the members that an audience holds now. Below the results threshold the count is not given, only that it is fewer than the threshold, so that no small group can be singled out.',
    tag: 'Staff polls',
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
    description:
      "Opens a short session of the members' web client that sees this one poll as a member would, read-only: it cannot answer, and sees nothing else.",
    tag: 'Staff polls',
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
    description:
      'What staff changed, newest first, one page at a time, optionally of one poll or one staff member: who, when, which operation, and the record before and after.',
    tag: 'Staff audit',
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
    description: 'Every staff account with its role and whether it is disabled.',
    tag: 'Staff accounts',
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
    description:
      'Adds a staff account with a role and a one-time password, which only this reply holds. Recorded in the audit log.',
    tag: 'Staff accounts',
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
    description:
      "Changes another staff account's role or disables it (or enables it again); its sessions end. An administrator cannot change their own account. Recorded in the audit log.",
    tag: 'Staff accounts',
    credentials: 'staff',
    roles: ADMINS,
    params: staffAccountPath,
    body: staffChangesBody,
    status: 200,
    reply: staffMember,
    refusals: { 404: 'There is no staff account with this id', 409: "It is the caller's own account" },
  },
  ...announcementOperations,
  categories: {
    method: 'GET',
    path: '/api/staff/categories',
    summary: 'The categories a poll may have, in their order',
    description: 'The categories that a poll may have, by key and name, in the order the console offers them.',
    tag: 'Staff polls',
    credentials: 'staff',
    roles: EVERY_ROLE,
    status: 200,
    reply: z.array(category),
    refusals: {},
  },
  ...staffResultsOperations,
} as const satisfies Record<string, StaffOperation>;

/**
 * The union of the table's exact keys, including those spread in from the announcement and results
 * operations. The examples are typed over it, so a new operation there asks for an example as
 * well.
 */
export type StaffOperationName = keyof typeof staffOperations;
