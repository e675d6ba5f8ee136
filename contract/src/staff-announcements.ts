/*
 * Describes how staff announce a poll, list its announcements and cancel one: the request and
 * reply schemas, the default texts, and a table of operations that binds them to paths, roles and
 * refusals. A request may leave out title and message; `announcementDefaults` supplies them from
 * the poll, and the stored announcement then has both. The list's reply extends that same record
 * with the campaign's counts. Nothing here sends or stores anything.
 */
import { z } from 'zod';
import { announcementMessage, announcementTitle, optional, recordId } from './fields.ts';
import type { StaffOperation } from './staff.ts';

// Announcing a poll to its audience: a notification for each member it reaches and a push
// message for each of them with a push token, sent in the background; and the campaign's
// counts, which move while the messages go out.

export const ANNOUNCEMENT_KINDS = ['opening', 'reminder'] as const;
/**
 * Built from the constant tuple, so the list of kinds and the type inferred below cannot drift
 * apart.
 */
export const announcementKind = z
  .enum(ANNOUNCEMENT_KINDS)
  .describe('opening: to the whole audience; reminder: to those of the audience who have not completed the poll');
export type AnnouncementKind = z.infer<typeof announcementKind>;

/**
 * For ids in replies; ids that arrive in a path are checked with `recordId` instead.
 */
const id = z.number().int().positive();
/**
 * Zero is allowed, as a campaign that has sent nothing yet needs it.
 */
const count = z.number().int().nonnegative();
/**
 * Accepts only times ending in "Z", so the date cut out of such a time is the UTC day.
 */
const isoTime = z.iso.datetime().describe('ISO time in UTC, as "2025-01-31T09:00:00.000Z"');

/** The day of an ISO time as members read dates: DD-MM-YYYY. */
function dayMonthYear(iso: string): string {
  // Works on the text alone: "2025-06-10T21:30:00.000Z" is cut to "2025-06-10" and turned into
  // "10-06-2025". No Date is made, so the server's time zone cannot shift the day, but the input
  // must begin with YYYY-MM-DD, as nothing checks it here.
  const [year, month, day] = iso.slice(0, 10).split('-');
  return `${day}-${month}-${year}`;
}

/** What members read when the announcement names no title or message of its own. */
export function announcementDefaults(
  kind: AnnouncementKind,
  poll: { title: string; closes_at: string },
): { title: string; message: string } {
  // Only the day is shown, not the hour at which the poll closes.
  const until = dayMonthYear(poll.closes_at);
  // Any kind other than "opening" gets the reminder's sentence, so a third kind would need a
  // branch of its own.
  const message =
    kind === 'opening'
      ? `A new poll, open until ${until}.`
      : `You have not answered this poll yet: open until ${until}.`;
  // Cut to fit the 100 characters allowed for a title that staff write: one of 120 loses its last
  // 20, a shorter one stays whole. `slice` counts UTF-16 units, so an emoji can use up two of the
  // 100.
  return { title: poll.title.slice(0, 100), message };
}

/** The texts of an announcement; each left out takes the poll's default. */
export const announcementTexts = z.object({
  title: optional(
    announcementTitle,
    "The title of the notification and of the push message, at most 100 characters that show, checked as members' names are; the poll's title when left out",
  ),
  message: optional(
    announcementMessage,
    "The message, at most 500 characters that show, checked as members' names are; when left out, a sentence saying until when the poll is open",
  ),
});
/**
 * Both fields may be missing in this type, and the schema does not fill them in: the defaults need
 * the poll, which parsing does not have.
 */
export type AnnouncementTexts = z.input<typeof announcementTexts>;

/**
 * Adds to the texts what sets the audience and the time. `kind` is required, so a reminder is
 * never sent as an opening by omission. A past `at` is no parse error, since it is read as now.
 */
export const announcementBody = announcementTexts.extend({
  kind: announcementKind,
  at: optional(
    isoTime,
    'When members see it and its messages go; now when left out or past, and never before the poll opens',
  ),
});
export type AnnouncementBody = z.input<typeof announcementBody>;

/**
 * The counts overlap and must not be summed: a delivered message is also in `accepted`, `sent` and
 * `queued`. `audience` is counted at the time of asking, so it can differ from `notifications`.
 * `failed` has open keys: a new reason needs no change here, and a reader must treat a missing
 * reason as 0.
 */
export const campaignCounts = z.object({
  audience: count.describe("Members of the poll's audience now"),
  notifications: count.describe('Members who see the announcement among their notifications'),
  queued: count.describe(
    'Push messages made so far, one for each member reached who has a push token; made at the sending rate, so it grows towards the audience with a token',
  ),
  pending: count.describe('Messages not gone yet: waiting for their turn or a retry, or being handed over'),
  sent: count.describe('Messages the push service answered with a ticket'),
  accepted: count.describe('Messages the push service took (an ok ticket)'),
  delivered: count.describe('Messages delivered, by their receipts'),
  awaiting_receipts: count.describe('Messages taken whose receipts are still to be asked for'),
  failed: z
    .record(z.string(), count)
    .describe('Messages that failed, by reason: "DeviceNotRegistered", "MessageTooBig", "GaveUp", "LeftAudience"…'),
  cancelled: count.describe('Messages held back by a cancellation'),
  tokens_cleared: count.describe('Push tokens cleared because the push service called them dead'),
});
export type CampaignCountsRecord = z.infer<typeof campaignCounts>;

/**
 * The texts are plain required strings, unlike in the request, because the defaults have been
 * applied by now. `cancelled_at` is required as well: null, not absence, means not cancelled.
 */
export const staffAnnouncement = z.object({
  id: id.describe('The id of the announcement'),
  poll_id: id.describe('The id of the poll it announces'),
  kind: announcementKind,
  title: z.string().describe('The title members read'),
  message: z.string().describe('The message members read'),
  at: isoTime.describe('When members see it and its messages go'),
  created_at: isoTime.describe('When it was asked for'),
  cancelled_at: isoTime.nullable().describe('When it was cancelled, or null'),
});
export type StaffAnnouncement = z.infer<typeof staffAnnouncement>;

/** An announcement with where its campaign stands. */
export const announcementCampaign = staffAnnouncement.extend({
  in_progress: z
    .boolean()
    .describe('Whether its messages are still being made, sent or waiting for receipts: its counts still move'),
  counts: campaignCounts.describe('Where its campaign stands'),
});
export type AnnouncementCampaign = z.infer<typeof announcementCampaign>;

/**
 * Both path schemas call their key `id`, as the paths write `{id}`, but one means an announcement
 * and the other a poll; mixing them up would still parse.
 */
export const announcementPath = z.object({ id: recordId.meta({ description: 'The id of the announcement' }) });
const pollPath = z.object({ id: recordId.meta({ description: 'The id of the poll' }) });

const NO_POLL = 'There is no poll with this id';
/**
 * For the two operations that change something; listing is also open to analysts. `as const` keeps
 * the role names as literals instead of plain strings.
 */
const EDITORS = ['admin', 'editor'] as const;

/**
 * `satisfies` checks each entry against `StaffOperation` without widening it, so the exact names,
 * schemas and statuses remain in the type, and the examples are typed from them. An operation that
 * takes no body leaves `body` out. The key in `params` must match the placeholder in `path`.
 */
export const announcementOperations = {
  announcePoll: {
    method: 'POST',
    path: '/api/staff/polls/{id}/announcements',
    summary:
      'Announces a live or scheduled poll to its audience, now or at a set time, or reminds those who have not completed it',
    description:
      "Writes the announcement and returns at once (its campaign's counts are in the list of the poll's announcements): each member of the poll's audience (for a reminder, each who has not completed it) sees it among their notifications from its time on, and the server's push workers send a push message to each of them with a push token, in the background, at the service's rate. A scheduled poll is announced when it opens, not before. Title and message default from the poll. Recorded in the audit log.",
    tag: 'Staff announcements',
    credentials: 'staff',
    roles: EDITORS,
    params: pollPath,
    body: announcementBody,
    status: 201,
    reply: staffAnnouncement,
    refusals: {
      404: NO_POLL,
      409: 'The poll is a draft, closed or archived, or closes before the time asked for (`description` then begins with "at:")',
    },
  },
  pollAnnouncements: {
    method: 'GET',
    path: '/api/staff/polls/{id}/announcements',
    summary: "A poll's announcements, newest first, each with its campaign's counts",
    description:
      'Every announcement of the poll, newest first, with where its campaign stands: audience, notifications, push messages queued, sent, accepted, delivered, failed by reason, cancelled, tokens cleared. `in_progress` says whether the counts still move; the console asks again while one does.',
    tag: 'Staff announcements',
    credentials: 'staff',
    roles: ['admin', 'editor', 'analyst'],
    params: pollPath,
    status: 200,
    reply: z.array(announcementCampaign),
    refusals: { 404: NO_POLL },
  },
  cancelAnnouncement: {
    method: 'POST',
    path: '/api/staff/announcements/{id}/cancel',
    summary: 'Cancels what of an announcement has not gone yet',
    description:
      'Holds back the push messages not yet on their way, and the notification if its time has not come; what went stays. Recorded in the audit log.',
    tag: 'Staff announcements',
    credentials: 'staff',
    roles: EDITORS,
    params: announcementPath,
    status: 200,
    reply: staffAnnouncement,
    refusals: { 404: 'There is no announcement with this id', 409: 'It is cancelled already' },
  },
} as const satisfies Record<string, StaffOperation>;
