import type { AnnouncementKind, Gender, PollStatus, PollType, QuestionKind, StaffRole } from '@rero/contract';
import type { ColumnType, Generated, Insertable, Selectable } from 'kysely';

// Truth values are stored as the integers 0 and 1, and dates as ISO texts, so that
// the same columns and queries serve SQLite and PostgreSQL alike.
export type Flag = 0 | 1;

export interface MembersTable {
  id: Generated<number>;
  email: string;
  password_hash: string | null;
  first_name: string;
  last_name: string;
  username: string | null;
  points: ColumnType<number, number | undefined, number>;
  gender: Gender;
  country: string | null;
  city: string | null;
  /** YYYY-MM-DD */
  birth_date: string | null;
  is_admin: ColumnType<Flag, Flag | undefined, Flag>;
  email_verified_at: string | null;
  phone_number: string | null;
  phone_indicative: string | null;
  /** The `sub` claim of the linked Google account. */
  google_subject: string | null;
  expo_token: string | null;
  inserted_at: string;
}

export interface SessionsTable {
  id: Generated<number>;
  member_id: number;
  /** SHA-256 of the bearer token, hex; the token itself is never stored. */
  token_hash: string;
  created_at: string;
  expires_at: string;
}

export interface PollsTable {
  id: Generated<number>;
  title: string;
  poll_type: PollType;
  status: PollStatus;
  featured: Flag;
  min_duration: number;
  max_duration: number;
  award: number;
  /** When it opens to members; null while it is a draft. */
  opens_at: string | null;
  /** When it closes; of a draft, a placeholder that its scheduling replaces. */
  close_date: string;
  /** The zone in which staff enter and read its times. */
  time_zone: ColumnType<string, string | undefined, string>;
  /** JSON text of its audience (see domain/audience.ts); null: every member. */
  audience: string | null;
  updated_at: string | null;
  description: string;
  /** JSON text of the rich description, or null. */
  content_json: string | null;
  inserted_at: string;
  /** How many releases of its results the poll has had (see data/releases.ts); 0 before the first. */
  release_number: ColumnType<number, number | undefined, number>;
  /** ISO time of the latest release, or null before the first. */
  released_at: ColumnType<string | null, string | null | undefined, string | null>;
}

export interface PollTagsTable {
  id: Generated<number>;
  poll_id: number;
  position: number;
  name: string;
}

export interface QuestionsTable {
  id: Generated<number>;
  poll_id: number;
  position: number;
  title: string;
  kind: QuestionKind;
  select_multiple: Flag;
}

export interface ChoicesTable {
  id: Generated<number>;
  question_id: number;
  position: number;
  name: string;
}

export interface ParticipationsTable {
  id: Generated<number>;
  poll_id: number;
  member_id: number;
  started_at: string;
  completed_at: string | null;
  /** Points granted by the completion; null while not completed. */
  award: number | null;
}

/**
 * One row per chosen option (multiple choice) or per yes/no answer. A multiple-choice
 * answer with nothing chosen is one row with both `yes` and `choice_id` null, so that
 * the member still counts as having answered the question.
 */
export interface AnswersTable {
  id: Generated<number>;
  participation_id: number;
  poll_id: number;
  question_id: number;
  member_id: number;
  yes: Flag | null;
  choice_id: number | null;
}

/**
 * How many members gave an answer, per question and per group of members: their age
 * bracket on the tallies' day (see TallyDayTable), gender, country and city ("" for
 * none). `answer` is a chosen option's id, 1 or 0 for yes or no, or RESPONDENTS for
 * the members who answered the question at all. Kept in the transaction of every write
 * that changes answers or the groups of their members, so that results are sums of a
 * few of these rows rather than counts of the answers.
 */
export interface ResultTalliesTable {
  question_id: number;
  age_bracket: number;
  gender: Gender;
  country: string;
  city: string;
  answer: number;
  /** Which of the group's rows (see `TALLY_SHARDS`): a result sums them. */
  shard: number;
  members: number;
}

/**
 * The tallies as they stood when a release of their poll's results was made, each
 * group's rows summed into one: the latest release of each poll, and the one before it for readers that had begun on it.
 */
export interface ReleasedTalliesTable extends Omit<ResultTalliesTable, 'shard'> {
  release: number;
}

/** One row: the day on which the age brackets of the tallies are counted. */
export interface TallyDayTable {
  day: string;
}

export interface NotificationsTable {
  id: Generated<number>;
  /** null: meant for every member. */
  member_id: number | null;
  poll_id: number | null;
  title: string;
  message: string;
  inserted_at: string;
  /** Set on the notification of an announcement: it is meant for the announcement's audience. */
  announcement_id: ColumnType<number | null, number | null | undefined, number | null>;
}

export type { AnnouncementKind };

/** A poll announced to its audience: a notification for each member, a push message for each with a token. */
export interface AnnouncementsTable {
  id: Generated<number>;
  poll_id: number;
  kind: AnnouncementKind;
  title: string;
  message: string;
  /** ISO time from which it is shown and sent. */
  at: string;
  created_at: string;
  cancelled_at: string | null;
  /** The members up to this id have their push messages queued. */
  fanout_cursor: ColumnType<number, number | undefined, number>;
  fanned_out_at: string | null;
}

/**
 * queued: waiting for its turn (or its next attempt); sending: handed to the push service
 * by an instance holding it until `lease_until`; sent: the service took it (a ticket);
 * delivered: its receipt says so; failed: `failure` says why; cancelled: by staff before it went.
 */
export type OutboxState = 'queued' | 'sending' | 'sent' | 'delivered' | 'failed' | 'cancelled';

export interface PushOutboxTable {
  id: Generated<number>;
  announcement_id: number;
  member_id: number;
  state: OutboxState;
  /** The member's token as it was sent. */
  token: string | null;
  attempts: ColumnType<number, number | undefined, number>;
  next_attempt_at: string;
  first_attempt_at: string | null;
  lease_until: string | null;
  sent_at: string | null;
  ticket_id: string | null;
  /** When to ask for the receipt, or, while asking, until when the asker holds it. */
  receipt_next_at: string | null;
  failure: string | null;
  /** 1: the push service called the token dead, and the member's token was cleared. */
  token_cleared: ColumnType<Flag, Flag | undefined, Flag>;
  /** Every error met on the way, one line each: time and what happened. */
  errors: ColumnType<string, string | undefined, string>;
}

/** The time (ms since the epoch) at which the next batch of push messages may go, shared by every instance. */
export interface PushPacingTable {
  name: string;
  next_at_ms: number;
}

/** Attempts counted per key (a hash of operation and client address) in a fixed window. */
export interface RateLimitsTable {
  key: string;
  hits: number;
  /** ISO time at which the window ends and the count starts again. */
  resets_at: string;
}

/** One row per completed seeding, written in the seeding's own transaction. */
export interface SeedingTable {
  name: string;
  completed_at: string;
}

export interface StaffTable {
  id: Generated<number>;
  email: string;
  name: string;
  role: StaffRole;
  password_hash: string;
  disabled: ColumnType<Flag, Flag | undefined, Flag>;
  inserted_at: string;
}

export interface StaffSessionsTable {
  id: Generated<number>;
  staff_id: number;
  /** SHA-256 of the cookie's session id, hex; the id itself is never stored. */
  token_hash: string;
  created_at: string;
  expires_at: string;
}

/** What staff changed; rows are only ever added, in the transaction of the change. */
export interface AuditLogTable {
  id: Generated<number>;
  at: string;
  staff_id: number;
  action: string;
  poll_id: number | null;
  /** JSON texts of the record before and after the change. */
  before: string | null;
  after: string | null;
}

/** Sessions of the members' client that see one poll only, read-only, for staff to preview it. */
export interface PreviewSessionsTable {
  id: Generated<number>;
  poll_id: number;
  staff_id: number;
  token_hash: string;
  expires_at: string;
}

/** Per poll, release and day: the participations begun and completed that day, as they stood at the release. */
export interface ReleasedDaysTable {
  poll_id: number;
  release: number;
  /** YYYY-MM-DD, in UTC. */
  day: string;
  started: number;
  completed: number;
}

export type ExportKind = 'aggregated-csv' | 'aggregated-xlsx' | 'responses-csv';
export type ExportState = 'queued' | 'running' | 'done' | 'failed';

/** A staff export: asked for, run in the background by whichever instance holds its lease, then kept for download. */
export interface ExportJobsTable {
  id: Generated<number>;
  poll_id: number;
  kind: ExportKind;
  /** JSON of what was asked: the filter and the pairs of dimensions (see exports/jobs.ts). */
  request: string;
  /** The staff member who asked, the only one who may download it. */
  owner_id: number;
  state: ExportState;
  /** Percent done. */
  progress: ColumnType<number, number | undefined, number>;
  /** How many times an instance began it. */
  attempts: ColumnType<number, number | undefined, number>;
  /** The instance that runs it, until `lease_until`; after that any instance may take it over. */
  lease_holder: string | null;
  lease_until: string | null;
  /** Bytes of the file, once done. */
  file_size: number | null;
  error: string | null;
  created_at: string;
  finished_at: string | null;
  /** When the file is removed: `RERO_EXPORT_DAYS` after it was done. */
  expires_at: string | null;
}

/** A staff API token for scripts: its public selector finds it; only the whole token's hash is kept. */
export interface StaffApiTokensTable {
  id: Generated<number>;
  /** Its maker, for whom it acts with the analyst role. */
  staff_id: number;
  name: string;
  selector: string;
  /** SHA-256 of the whole token, hex. */
  token_hash: string;
  created_at: string;
  last_used_at: string | null;
  revoked_at: string | null;
}

export interface Database {
  members: MembersTable;
  sessions: SessionsTable;
  polls: PollsTable;
  poll_tags: PollTagsTable;
  questions: QuestionsTable;
  choices: ChoicesTable;
  participations: ParticipationsTable;
  answers: AnswersTable;
  result_tallies: ResultTalliesTable;
  released_tallies: ReleasedTalliesTable;
  released_days: ReleasedDaysTable;
  export_jobs: ExportJobsTable;
  tally_day: TallyDayTable;
  notifications: NotificationsTable;
  announcements: AnnouncementsTable;
  push_outbox: PushOutboxTable;
  push_pacing: PushPacingTable;
  rate_limits: RateLimitsTable;
  seeding: SeedingTable;
  staff: StaffTable;
  staff_sessions: StaffSessionsTable;
  audit_log: AuditLogTable;
  preview_sessions: PreviewSessionsTable;
  staff_api_tokens: StaffApiTokensTable;
}

export type MemberRow = Selectable<MembersTable>;
export type NewMember = Insertable<MembersTable>;
export type PollRow = Selectable<PollsTable>;
export type StaffRow = Selectable<StaffTable>;
export type AnnouncementRow = Selectable<AnnouncementsTable>;
export type OutboxRow = Selectable<PushOutboxTable>;
export type ExportJobRow = Selectable<ExportJobsTable>;
export type ApiTokenRow = Selectable<StaffApiTokensTable>;
