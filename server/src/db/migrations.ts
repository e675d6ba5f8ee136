/*
 * Builds and evolves the schema for both SQLite and PostgreSQL as an ordered set of migrations,
 * and brings a database up to the last of them or up to a named one. Kysely's `Migrator` takes the
 * set from `provider`, runs the pending entries in the order of their names and records each name,
 * so one that has run is not run again. Later entries build on the tables, columns and rows that
 * earlier ones leave. Differences between the two databases come from `dialect.ts`, apart from one
 * branch in 012. A failure reported by the migrator is turned into a thrown error, which
 * `openDatabase` relies on to close its handle.
 */
import {
  type ColumnDefinitionBuilder,
  type Kysely,
  type Migration,
  type MigrationProvider,
  type MigrationResultSet,
  Migrator,
  sql,
} from 'kysely';
import { generatedIdType, isPostgres, refuseChanges } from './dialect.ts';
import type { Database } from './schema.ts';
import { talliesAsOf004 } from './migration-004-tallies.ts';

/** Adds the generated integer key "id" in the form of the database at hand. */
function withId(db: Kysely<unknown>, table: string) {
  // Gives back an unfinished table builder: nothing reaches the database until the caller has
  // chained its columns and called `execute`.
  const { type, autoIncrement } = generatedIdType(db);
  // PostgreSQL's `serial` type generates the numbers by itself, so only SQLite gets the
  // autoincrement keyword. There it also keeps the id of a deleted last row from being given out
  // again.
  const key = (column: ColumnDefinitionBuilder) =>
    autoIncrement ? column.primaryKey().autoIncrement() : column.primaryKey();
  return db.schema.createTable(table).addColumn('id', type, key);
}

// Migrations are plain values rather than files, so that they travel with the module
// graph and need no directory scan at start-up.
const migrations: Record<string, Migration> = {
  '001_initial': {
    // The migrator remembers names, not contents: a step edited here later does not reach
    // databases that have already run this migration, so a schema change needs a new entry. The
    // handle is typed `unknown` because a migration meets the tables as they stand at its own
    // point in the order.
    async up(db: Kysely<unknown>) {
      // Members without a password or a Google subject hold null there, and a unique column
      // accepts any number of nulls on both databases. Times are kept as text and flags as
      // integers, which both databases store alike.
      await withId(db, 'members')
        .addColumn('email', 'text', (c) => c.notNull().unique())
        .addColumn('password_hash', 'text')
        .addColumn('first_name', 'text', (c) => c.notNull())
        .addColumn('last_name', 'text', (c) => c.notNull())
        .addColumn('username', 'text')
        .addColumn('points', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('gender', 'text', (c) => c.notNull().defaultTo('unknown'))
        .addColumn('country', 'text')
        .addColumn('city', 'text')
        .addColumn('birth_date', 'text')
        .addColumn('is_admin', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('email_verified_at', 'text')
        .addColumn('phone_number', 'text')
        .addColumn('phone_indicative', 'text')
        .addColumn('google_subject', 'text', (c) => c.unique())
        .addColumn('expo_token', 'text')
        .addColumn('inserted_at', 'text', (c) => c.notNull())
        .execute();
      // With `id` as the second column the index also orders members who have equal points.
      await db.schema.createIndex('members_points').on('members').columns(['points', 'id']).execute();
      // Let the results filters find their members first when they narrow enough.
      await db.schema
        .createIndex('members_place')
        .on('members')
        .columns(['country', 'city', 'gender', 'birth_date'])
        .execute();
      // `members_place` leads with the country, so it helps little when a filter names only a
      // gender. Migration 004 drops both indexes.
      await db.schema.createIndex('members_gender').on('members').columns(['gender', 'birth_date']).execute();

      // The unique hash doubles as the index by which a session is found from its token.
      await withId(db, 'sessions')
        .addColumn('member_id', 'integer', (c) => c.notNull().references('members.id').onDelete('cascade'))
        .addColumn('token_hash', 'text', (c) => c.notNull().unique())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('expires_at', 'text', (c) => c.notNull())
        .execute();
      // Neither database indexes a referencing column by itself; without this index, deleting a
      // member would scan all sessions for the cascade.
      await db.schema.createIndex('sessions_member').on('sessions').column('member_id').execute();

      // `is_open` is a stored flag only until 007, which replaces it with an opening time.
      // `close_date` is required, so every poll has an end.
      await withId(db, 'polls')
        .addColumn('title', 'text', (c) => c.notNull())
        .addColumn('poll_type', 'text', (c) => c.notNull())
        .addColumn('status', 'text', (c) => c.notNull())
        .addColumn('is_open', 'integer', (c) => c.notNull())
        .addColumn('featured', 'integer', (c) => c.notNull())
        .addColumn('min_duration', 'integer', (c) => c.notNull())
        .addColumn('max_duration', 'integer', (c) => c.notNull())
        .addColumn('award', 'integer', (c) => c.notNull())
        .addColumn('close_date', 'text', (c) => c.notNull())
        .addColumn('description', 'text', (c) => c.notNull())
        .addColumn('content_json', 'text')
        .addColumn('inserted_at', 'text', (c) => c.notNull())
        .execute();

      await withId(db, 'poll_tags')
        .addColumn('poll_id', 'integer', (c) => c.notNull().references('polls.id').onDelete('cascade'))
        .addColumn('position', 'integer', (c) => c.notNull())
        .addColumn('name', 'text', (c) => c.notNull())
        .execute();
      // Not unique, so two tags of a poll may hold the same position for a moment while they are
      // being reordered. The same goes for questions and choices below.
      await db.schema.createIndex('poll_tags_poll').on('poll_tags').columns(['poll_id', 'position']).execute();

      await withId(db, 'questions')
        .addColumn('poll_id', 'integer', (c) => c.notNull().references('polls.id').onDelete('cascade'))
        .addColumn('position', 'integer', (c) => c.notNull())
        .addColumn('title', 'text', (c) => c.notNull())
        .addColumn('kind', 'text', (c) => c.notNull())
        .addColumn('select_multiple', 'integer', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('questions_poll').on('questions').columns(['poll_id', 'position']).execute();

      // Choices hang on questions and questions on polls, so deleting a poll cascades through both
      // levels.
      await withId(db, 'choices')
        .addColumn('question_id', 'integer', (c) => c.notNull().references('questions.id').onDelete('cascade'))
        .addColumn('position', 'integer', (c) => c.notNull())
        .addColumn('name', 'text', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('choices_question').on('choices').columns(['question_id', 'position']).execute();

      // The unique constraint allows a member one participation per poll, even when two requests
      // start one at the same moment. `completed_at` stays null until the participation is
      // completed.
      await withId(db, 'participations')
        .addColumn('poll_id', 'integer', (c) => c.notNull().references('polls.id').onDelete('cascade'))
        .addColumn('member_id', 'integer', (c) => c.notNull().references('members.id').onDelete('cascade'))
        .addColumn('started_at', 'text', (c) => c.notNull())
        .addColumn('completed_at', 'text')
        .addColumn('award', 'integer')
        .addUniqueConstraint('participations_poll_member', ['poll_id', 'member_id'])
        .execute();
      // The unique constraint's index leads with `poll_id` and cannot serve a search by member
      // alone, which is how `tallyStoredAnswers` gets from members to their answers.
      await db.schema.createIndex('participations_member').on('participations').column('member_id').execute();

      // An answer carries either `yes` or a `choice_id`; a question that allows several choices
      // has one row per choice. `poll_id` and `member_id` repeat what the participation says and
      // have no foreign key of their own: the row goes when its participation goes.
      await withId(db, 'answers')
        .addColumn('participation_id', 'integer', (c) =>
          c.notNull().references('participations.id').onDelete('cascade'),
        )
        .addColumn('poll_id', 'integer', (c) => c.notNull())
        .addColumn('question_id', 'integer', (c) => c.notNull().references('questions.id').onDelete('cascade'))
        .addColumn('member_id', 'integer', (c) => c.notNull())
        .addColumn('yes', 'integer')
        .addColumn('choice_id', 'integer', (c) => c.references('choices.id').onDelete('cascade'))
        .execute();
      // Serves the join from participations to answers as well as the cascade when a participation
      // is deleted.
      await db.schema.createIndex('answers_participation').on('answers').column('participation_id').execute();
      // Covers the results queries, in the order in which they count the answers.
      await db.schema
        .createIndex('answers_tally')
        .on('answers')
        .columns(['question_id', 'choice_id', 'yes', 'member_id'])
        .execute();

      // Deleting a poll keeps its notifications and only empties their `poll_id`, whereas deleting
      // a member removes theirs. `member_id` may be null, which 008 needs for a notification meant
      // for a whole audience.
      await withId(db, 'notifications')
        .addColumn('member_id', 'integer', (c) => c.references('members.id').onDelete('cascade'))
        .addColumn('poll_id', 'integer', (c) => c.references('polls.id').onDelete('set null'))
        .addColumn('title', 'text', (c) => c.notNull())
        .addColumn('message', 'text', (c) => c.notNull())
        .addColumn('inserted_at', 'text', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('notifications_member').on('notifications').column('member_id').execute();
    },
  },
  '002_shared_state': {
    // The default is needed, not just handy: neither database adds a not-null column to a table
    // with rows unless it has a value to put in them. The same holds for the later added columns
    // that are not null.
    async up(db: Kysely<unknown>) {
      // Bumped in the transaction of every write that changes a poll's results, so
      // that each server instance knows when the results it keeps are out of date.
      await db.schema
        .alterTable('polls')
        .addColumn('results_version', 'integer', (c) => c.notNull().defaultTo(0))
        .execute();
      // Attempt counters shared by every server instance over this database.
      await db.schema
        .createTable('rate_limits')
        .addColumn('key', 'text', (c) => c.primaryKey())
        .addColumn('hits', 'integer', (c) => c.notNull())
        .addColumn('resets_at', 'text', (c) => c.notNull())
        .execute();
      // Counters are found by their key; this index finds them by the time at which they run out.
      await db.schema.createIndex('rate_limits_resets_at').on('rate_limits').column('resets_at').execute();
    },
  },
  '003_seeding': {
    async up(db: Kysely<unknown>) {
      // On a new database `members` was created empty by 001, so the insert below selects no row
      // and the database stays unmarked, ready for seeding.
      await db.schema
        .createTable('seeding')
        .addColumn('name', 'text', (c) => c.primaryKey())
        .addColumn('completed_at', 'text', (c) => c.notNull())
        .execute();
      // A database that already holds members was seeded before seeding left a mark.
      await sql`insert into seeding (name, completed_at) select 'demo', cast(${new Date().toISOString()} as text) where exists (select 1 from members)`.execute(
        db,
      );
    },
  },
  '004_result_tallies': {
    // Country and city may be null on a member but not here. They belong to the key, and an upsert
    // never sees a conflict on a null, so it would add a second row for the group instead of
    // adding to the first.
    async up(db: Kysely<unknown>) {
      // See data/tallies.ts: results are summed from these, kept by every write.
      await db.schema
        .createTable('result_tallies')
        .addColumn('question_id', 'integer', (c) => c.notNull().references('questions.id').onDelete('cascade'))
        .addColumn('age_bracket', 'integer', (c) => c.notNull())
        .addColumn('gender', 'text', (c) => c.notNull())
        .addColumn('country', 'text', (c) => c.notNull())
        .addColumn('city', 'text', (c) => c.notNull())
        .addColumn('answer', 'integer', (c) => c.notNull())
        .addColumn('members', 'integer', (c) => c.notNull())
        .addPrimaryKeyConstraint('result_tallies_key', [
          'question_id',
          'age_bracket',
          'gender',
          'country',
          'city',
          'answer',
        ])
        .execute();
      // Meant to hold exactly one row, though the table itself does not enforce it:
      // `talliesAsOf004` inserts the row, and from then on `keepTalliesOn` only updates it.
      // Readers throw when it is absent.
      await db.schema
        .createTable('tally_day')
        .addColumn('day', 'text', (c) => c.notNull())
        .execute();
      // Results no longer read the answers or the members' profiles; moving the
      // tallies' day finds the members by birth date.
      for (const index of ['answers_tally', 'members_place', 'members_gender'])
        await db.schema.dropIndex(index).execute();
      // `keepTalliesOn` searches ranges of birth dates with no other condition, so the date has to
      // lead its index.
      await db.schema.createIndex('members_birth_date').on('members').column('birth_date').execute();
      // Comes last because it fills both new tables. A member who picked choices 7 and 9 of one
      // question adds 1 to three rows of their group: the one for answer -1, which counts
      // respondents once each, and those for 7 and 9. Someone who turns 25 on the tallies' day
      // counts in bracket 2, not in bracket 1. On a database without answers only the day is
      // written.
      await talliesAsOf004(db, new Date());
    },
  },
  '006_result_releases': {
    // Existing polls start at release number 0 and without a `released_at`.
    async up(db: Kysely<unknown>) {
      // See data/releases.ts: what results show is read from the poll's latest release.
      await db.schema
        .alterTable('polls')
        .addColumn('release_number', 'integer', (c) => c.notNull().defaultTo(0))
        .execute();
      await db.schema.alterTable('polls').addColumn('released_at', 'text').execute();
      // Results no longer follow every write.
      await db.schema.alterTable('polls').dropColumn('results_version').execute();
      // A release number counts within one poll, but a question belongs to a single poll, so
      // question and release together name the frozen rows without a `poll_id`. Both lead the key,
      // which makes reading one question's release a search by key prefix.
      await db.schema
        .createTable('released_tallies')
        .addColumn('question_id', 'integer', (c) => c.notNull().references('questions.id').onDelete('cascade'))
        .addColumn('release', 'integer', (c) => c.notNull())
        .addColumn('age_bracket', 'integer', (c) => c.notNull())
        .addColumn('gender', 'text', (c) => c.notNull())
        .addColumn('country', 'text', (c) => c.notNull())
        .addColumn('city', 'text', (c) => c.notNull())
        .addColumn('answer', 'integer', (c) => c.notNull())
        .addColumn('members', 'integer', (c) => c.notNull())
        .addPrimaryKeyConstraint('released_tallies_key', [
          'question_id',
          'release',
          'age_bracket',
          'gender',
          'country',
          'city',
          'answer',
        ])
        .execute();
    },
  },
  '007_staff': {
    async up(db: Kysely<unknown>) {
      // The unique e-mail has to stay a column constraint: PostgreSQL then names it
      // `staff_email_key`, from which `uniqueViolationColumn` reads `email`, and `insertStaff`
      // turns that into a `StaffConflict`. A constraint named otherwise would let the raw database
      // error through. The column compares case, so writers must store addresses in lower case.
      await withId(db, 'staff')
        .addColumn('email', 'text', (c) => c.notNull().unique())
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('role', 'text', (c) => c.notNull())
        .addColumn('password_hash', 'text', (c) => c.notNull())
        .addColumn('disabled', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('inserted_at', 'text', (c) => c.notNull())
        .execute();
      // `expires_at` is compared as text in `staffOfSession`. That orders correctly because both
      // sides come from `toISOString`, whose UTC form has a fixed width for ordinary years.
      await withId(db, 'staff_sessions')
        .addColumn('staff_id', 'integer', (c) => c.notNull().references('staff.id').onDelete('cascade'))
        .addColumn('token_hash', 'text', (c) => c.notNull().unique())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('expires_at', 'text', (c) => c.notNull())
        .execute();
      // Used when all sessions of one staff member are ended, or all but one, and by the cascade.
      await db.schema.createIndex('staff_sessions_staff').on('staff_sessions').column('staff_id').execute();
      // Written only, in the transaction of each change it records.
      await withId(db, 'audit_log')
        .addColumn('at', 'text', (c) => c.notNull())
        .addColumn('staff_id', 'integer', (c) => c.notNull().references('staff.id'))
        .addColumn('action', 'text', (c) => c.notNull())
        .addColumn('poll_id', 'integer')
        .addColumn('before', 'text')
        .addColumn('after', 'text')
        .execute();
      // `id` as the second column gives a poll's entries in the order they were written without a
      // sort; the next index does the same for a staff member.
      await db.schema.createIndex('audit_log_poll').on('audit_log').columns(['poll_id', 'id']).execute();
      await db.schema.createIndex('audit_log_staff').on('audit_log').columns(['staff_id', 'id']).execute();
      // From here on the database rejects updates and deletions of audit rows, including those a
      // foreign key would trigger. So `poll_id` has no reference, and an entry outlives its poll,
      // while `staff_id` has one without a cascade: a staff account with entries cannot be
      // deleted, only disabled. A later migration that must rewrite these rows has to drop the
      // triggers first.
      await refuseChanges(db, 'audit_log');
      // A preview belongs to one poll and one staff member and goes with whichever of them is
      // deleted first.
      await withId(db, 'preview_sessions')
        .addColumn('poll_id', 'integer', (c) => c.notNull().references('polls.id').onDelete('cascade'))
        .addColumn('staff_id', 'integer', (c) => c.notNull().references('staff.id').onDelete('cascade'))
        .addColumn('token_hash', 'text', (c) => c.notNull().unique())
        .addColumn('expires_at', 'text', (c) => c.notNull())
        .execute();

      // A poll is live between its opening and its closing time, read when asked: the stored
      // open flag gives way to the opening time (none: a draft), and the seeded polls opened
      // when they were written.
      await db.schema.alterTable('polls').addColumn('opens_at', 'text').execute();
      await db.schema
        .alterTable('polls')
        .addColumn('time_zone', 'text', (c) => c.notNull().defaultTo('UTC'))
        .execute();
      await db.schema.alterTable('polls').addColumn('audience', 'text').execute();
      await db.schema.alterTable('polls').addColumn('updated_at', 'text').execute();
      // Runs after the columns exist and leaves no existing poll without an opening time, since
      // null would now make it a draft.
      await sql`update polls set opens_at = inserted_at, updated_at = inserted_at`.execute(db);
      const now = new Date().toISOString();
      // Without this, a poll closed by its flag but with a closing time still ahead would go live
      // again once the flag is gone. One closed by hand with a week left now ends at `now`; one
      // whose closing time has passed keeps it. `now` is read once, so the comparison and the
      // stored value agree.
      await sql`update polls set close_date = ${now} where is_open = 0 and close_date > ${now}`.execute(db);
      // Has to follow the update above, the last statement that reads the flag.
      await db.schema.alterTable('polls').dropColumn('is_open').execute();
      await db.schema.createIndex('polls_opening').on('polls').columns(['status', 'opens_at']).execute();
    },
  },
  '008_announcements': {
    async up(db: Kysely<unknown>) {
      // An announcement is one row, and one notification meant for its audience, which
      // reading applies (see data/notifications.ts): announcing writes two rows, however
      // large the audience.
      await withId(db, 'announcements')
        .addColumn('poll_id', 'integer', (c) => c.notNull().references('polls.id').onDelete('cascade'))
        .addColumn('kind', 'text', (c) => c.notNull())
        .addColumn('title', 'text', (c) => c.notNull())
        .addColumn('message', 'text', (c) => c.notNull())
        .addColumn('at', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('cancelled_at', 'text')
        .addColumn('fanout_cursor', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('fanned_out_at', 'text')
        .execute();
      // Announcements not yet fanned out share a null `fanned_out_at`, so they lie together in the
      // index, ordered by their time.
      await db.schema.createIndex('announcements_due').on('announcements').columns(['fanned_out_at', 'at']).execute();
      // Nullable, as notifications from before have no announcement; SQLite, when it enforces
      // foreign keys, also accepts a reference in an added column only if its default is null.
      // Deleting an announcement takes its notification along.
      await db.schema
        .alterTable('notifications')
        .addColumn('announcement_id', 'integer', (c) => c.references('announcements.id').onDelete('cascade'))
        .execute();

      // One push message per member and announcement: the unique key is what keeps a
      // member from getting two, whoever drains the outbox and however often it restarts.
      await withId(db, 'push_outbox')
        .addColumn('announcement_id', 'integer', (c) => c.notNull().references('announcements.id').onDelete('cascade'))
        .addColumn('member_id', 'integer', (c) => c.notNull().references('members.id').onDelete('cascade'))
        .addColumn('state', 'text', (c) => c.notNull())
        .addColumn('token', 'text')
        .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('next_attempt_at', 'text', (c) => c.notNull())
        .addColumn('first_attempt_at', 'text')
        .addColumn('lease_until', 'text')
        .addColumn('sent_at', 'text')
        .addColumn('ticket_id', 'text')
        .addColumn('receipt_next_at', 'text')
        .addColumn('failure', 'text')
        .addColumn('token_cleared', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('errors', 'text', (c) => c.notNull().defaultTo(''))
        .addUniqueConstraint('push_outbox_announcement_member', ['announcement_id', 'member_id'])
        .execute();
      // In the order claims take them, so that a million queued messages need no sort.
      await db.schema
        .createIndex('push_outbox_due')
        .on('push_outbox')
        .columns(['state', 'next_attempt_at', 'id'])
        .execute();
      // Receipts are awaited on a schedule separate from that of sending, so they have an index on
      // their own time column.
      await db.schema
        .createIndex('push_outbox_receipts')
        .on('push_outbox')
        .columns(['state', 'receipt_next_at'])
        .execute();
      // The unique key leads with the announcement, so the cascade from a deleted member needs
      // this index.
      await db.schema.createIndex('push_outbox_member').on('push_outbox').column('member_id').execute();

      // When the next batch may go, shared by every instance (see push/pacing.ts).
      await db.schema
        .createTable('push_pacing')
        .addColumn('name', 'text', (c) => c.primaryKey())
        .addColumn('next_at_ms', 'double precision', (c) => c.notNull())
        .execute();
    },
  },
  '009_exports': {
    async up(db: Kysely<unknown>) {
      // See exports/jobs.ts: staff exports run as rows that any instance may claim.
      await withId(db, 'export_jobs')
        .addColumn('poll_id', 'integer', (c) => c.notNull().references('polls.id').onDelete('cascade'))
        .addColumn('kind', 'text', (c) => c.notNull())
        .addColumn('request', 'text', (c) => c.notNull())
        .addColumn('owner_id', 'integer', (c) => c.notNull())
        .addColumn('state', 'text', (c) => c.notNull())
        .addColumn('progress', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('lease_holder', 'text')
        .addColumn('lease_until', 'text')
        .addColumn('file_size', 'integer')
        .addColumn('error', 'text')
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('finished_at', 'text')
        .addColumn('expires_at', 'text')
        .execute();
      // Finds the jobs in a given state, lowest id first. 012 creates this index and the next
      // again on SQLite.
      await db.schema.createIndex('export_jobs_state').on('export_jobs').columns(['state', 'id']).execute();
      await db.schema.createIndex('export_jobs_owner').on('export_jobs').columns(['owner_id', 'id']).execute();
      // The responses export reads a poll's participations in pages, in the order of their ids.
      await db.schema.createIndex('participations_poll').on('participations').columns(['poll_id', 'id']).execute();
      // The chart by day of a poll's releases (data/releases.ts): frozen with the tallies.
      await db.schema
        .createTable('released_days')
        .addColumn('poll_id', 'integer', (c) => c.notNull().references('polls.id').onDelete('cascade'))
        .addColumn('release', 'integer', (c) => c.notNull())
        .addColumn('day', 'text', (c) => c.notNull())
        .addColumn('started', 'integer', (c) => c.notNull())
        .addColumn('completed', 'integer', (c) => c.notNull())
        .addPrimaryKeyConstraint('released_days_key', ['poll_id', 'release', 'day'])
        .execute();
    },
  },
  '011_tally_shards': {
    async up(db: Kysely<unknown>) {
      // See TALLY_SHARDS (domain/tallies.ts): each group's tallies over several rows. The
      // rows so far become the first of their groups; SQLite cannot change a table's key,
      // so on both databases the table is written anew.
      const key = ['question_id', 'age_bracket', 'gender', 'country', 'city', 'answer'] as const;
      // Built under another name because the old table must stay readable until its rows are
      // copied. The key's columns are exactly those that `applyToTallies` names in its
      // `onConflict`: both databases refuse an upsert whose columns match no unique key, so the
      // two lists must change together.
      await db.schema
        .createTable('result_tallies_sharded')
        .addColumn('question_id', 'integer', (c) => c.notNull().references('questions.id').onDelete('cascade'))
        .addColumn('age_bracket', 'integer', (c) => c.notNull())
        .addColumn('gender', 'text', (c) => c.notNull())
        .addColumn('country', 'text', (c) => c.notNull())
        .addColumn('city', 'text', (c) => c.notNull())
        .addColumn('answer', 'integer', (c) => c.notNull())
        .addColumn('shard', 'integer', (c) => c.notNull())
        .addColumn('members', 'integer', (c) => c.notNull())
        .addPrimaryKeyConstraint('result_tallies_sharded_key', [...key, 'shard'])
        .execute();
      // The same `key` list writes the target columns and the selected ones, so they cannot fall
      // out of step. A group that counted 40 members becomes one row with shard 0 and 40 members;
      // rows added later under other shards are summed with it, so the totals stay as they were.
      await sql`insert into result_tallies_sharded (${sql.join(key.map((column) => sql.ref(column)))}, shard, members)
        select ${sql.join(key.map((column) => sql.ref(column)))}, 0, members from result_tallies`.execute(db);
      await db.schema.dropTable('result_tallies').execute();
      // The name is free only once the old table is dropped. On PostgreSQL the key constraint
      // keeps the name `result_tallies_sharded_key`, which does no harm as the upserts go by
      // columns.
      await db.schema.alterTable('result_tallies_sharded').renameTo('result_tallies').execute();
    },
  },
  '012_staff_api_tokens': {
    async up(db: Kysely<unknown>) {
      // Tokens with which researchers' scripts ask for exports. A token is its public selector
      // and its secret: the selector finds the row, and only the whole token's hash is kept.
      await withId(db, 'staff_api_tokens')
        .addColumn('staff_id', 'integer', (c) => c.notNull().references('staff.id').onDelete('cascade'))
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('selector', 'text', (c) => c.notNull().unique())
        .addColumn('token_hash', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('last_used_at', 'text')
        .addColumn('revoked_at', 'text')
        .execute();
      // The unique selector already has its index; this one lists a staff member's tokens in the
      // order of their ids.
      await db.schema
        .createIndex('staff_api_tokens_staff')
        .on('staff_api_tokens')
        .columns(['staff_id', 'id'])
        .execute();

      // An export's owner becomes a staff account the database knows (exports of none are dropped).
      await sql`delete from export_jobs where owner_id not in (select id from staff)`.execute(db);
      // PostgreSQL checks the existing rows when it adds the constraint, which is why jobs without
      // a known owner were deleted first. The `return` ends the migration for PostgreSQL: a step
      // meant for both databases has to go above this branch.
      if (isPostgres(db)) {
        await sql`alter table export_jobs add constraint export_jobs_owner_staff foreign key (owner_id) references staff (id) on delete cascade`.execute(
          db,
        );
        return;
      }
      // SQLite adds a foreign key only by building the table anew.
      await sql`alter table export_jobs rename to export_jobs_before_012`.execute(db);
      // The columns must stand in the same order as in 009, because the copy below uses `select *`
      // and matches them by position alone. Only `owner_id` differs, by its reference.
      await withId(db, 'export_jobs')
        .addColumn('poll_id', 'integer', (c) => c.notNull().references('polls.id').onDelete('cascade'))
        .addColumn('kind', 'text', (c) => c.notNull())
        .addColumn('request', 'text', (c) => c.notNull())
        .addColumn('owner_id', 'integer', (c) => c.notNull().references('staff.id').onDelete('cascade'))
        .addColumn('state', 'text', (c) => c.notNull())
        .addColumn('progress', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('lease_holder', 'text')
        .addColumn('lease_until', 'text')
        .addColumn('file_size', 'integer')
        .addColumn('error', 'text')
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('finished_at', 'text')
        .addColumn('expires_at', 'text')
        .execute();
      // The ids are copied too, so jobs keep their identity, and SQLite's autoincrement continues
      // after the highest one copied.
      await sql`insert into export_jobs select * from export_jobs_before_012`.execute(db);
      await sql`drop table export_jobs_before_012`.execute(db);
      // Only possible after the drop: the renamed table kept its indexes under their old names,
      // and SQLite allows an index name once per database.
      await db.schema.createIndex('export_jobs_state').on('export_jobs').columns(['state', 'id']).execute();
      await db.schema.createIndex('export_jobs_owner').on('export_jobs').columns(['owner_id', 'id']).execute();
    },
  },
};

/**
 * The migrator sorts by name, so the position in the record does not count and the numbers may
 * have gaps. By default it refuses a new name that sorts before one already run, so a new
 * migration needs a name after the last.
 */
const provider: MigrationProvider = { getMigrations: async () => migrations };

/**
 * The migrator does not throw when a migration fails but hands the error back in its result.
 * Ignoring that would let the server start on a schema that is only partly up to date.
 */
function refusingFailure({ error, results }: MigrationResultSet): void {
  if (error) {
    // There are no results when the failure came before any migration ran, for example when a
    // requested name does not exist; the message then says `unknown`.
    const failed = results?.find((result) => result.status === 'Error')?.migrationName ?? 'unknown';
    // The original error travels along as the cause, so its stack and database code are not lost.
    throw new Error(`Migration ${failed} failed: ${error instanceof Error ? error.message : String(error)}`, {
      cause: error,
    });
  }
}

/**
 * Does nothing when no migration is pending. On PostgreSQL the migrator holds a lock meanwhile, so
 * of several instances starting together one migrates and the others wait, then find the work
 * done.
 */
export async function migrateToLatest(db: Kysely<Database>): Promise<void> {
  refusingFailure(await new Migrator({ db, provider }).migrateToLatest());
}

/** Brings a database up to the migration named: for the tests of what a later one does to existing data. */
export async function migrateTo(db: Kysely<Database>, name: string): Promise<void> {
  // Goes forward only: no migration here has a `down`, so naming one that the database has already
  // passed leaves the schema as it is.
  refusingFailure(await new Migrator({ db, provider }).migrateTo(name));
}
