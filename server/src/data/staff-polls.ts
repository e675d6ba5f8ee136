/*
 * Reads and writes polls for staff. The readers join a poll's row with its count of completed
 * participations, taken in one grouped query for however many polls are asked. State is not stored
 * as such: it is worked out in SQL from `status`, `opens_at` and `close_date` against the time
 * given, so a poll goes from scheduled to live to closed with no write. The writers keep content
 * and times apart, and both move `updated_at`. They run several statements on the handle passed in
 * and open no transaction themselves, so a caller who needs them to succeed or fail together
 * passes a transaction.
 */
import { type PollState, type pollDraftBody, STAFF_PAGE_SIZE } from '@rero/contract';
import { type ExpressionBuilder, type Kysely, sql } from 'kysely';
import type { z } from 'zod';
import type { Database, PollRow } from '../db/schema.ts';
import { storedAudience } from '../domain/audience.ts';
import { newQuestion } from '../domain/staff-questions.ts';
import { insertQuestions, insertTags, type QuestionView, questionsOf } from './polls.ts';

type Db = Kysely<Database>;
export type Draft = z.output<typeof pollDraftBody>;

/** A poll as staff see it: its row, tags, questions and how many members completed it. */
export type StaffPollData = { poll: PollRow; tags: string[]; questions: QuestionView[]; answers: number };
export type StaffPollListed = { poll: PollRow; answers: number };

/**
 * Completed participations per poll id. A poll with none yields no group and so no entry, which is
 * why callers fall back to 0.
 */
async function answersOf(db: Db, pollIds: number[]): Promise<Map<number, number>> {
  if (pollIds.length === 0) return new Map();
  const rows = await db
    .selectFrom('participations')
    .select((eb) => ['poll_id', eb.fn.countAll<number | string>().as('n')])
    .where('poll_id', 'in', pollIds)
    .where('completed_at', 'is not', null)
    .groupBy('poll_id')
    .execute();
  // The count may arrive as a string, hence the conversion.
  return new Map(rows.map((row) => [row.poll_id, Number(row.n)]));
}

export async function loadStaffPoll(db: Db, id: number): Promise<StaffPollData | undefined> {
  const poll = await db.selectFrom('polls').selectAll().where('id', '=', id).executeTakeFirst();
  if (!poll) return undefined;
  const [tags, questions, answers] = await Promise.all([
    db.selectFrom('poll_tags').select('name').where('poll_id', '=', id).orderBy('position').execute(),
    questionsOf(db, [id]),
    answersOf(db, [id]),
  ]);
  return { poll, tags: tags.map((tag) => tag.name), questions, answers: answers.get(id) ?? 0 };
}

/** The SQL form of `pollState`: the polls in `state` at `at`. */
function inState(state: PollState, at: string) {
  return (eb: ExpressionBuilder<Database, 'polls'>) => {
    if (state === 'archived') return eb('status', '=', 'archived');
    // The remaining states all need an active row, so an archived poll matches none of them
    // whatever its times.
    const active = eb('status', '=', 'active');
    if (state === 'draft') return eb.and([active, eb('opens_at', 'is', null)]);
    if (state === 'scheduled') return eb.and([active, eb('opens_at', '>', at)]);
    // A null `opens_at` fails this comparison in SQL, which keeps drafts out of both live and
    // closed.
    const opened = eb('opens_at', '<=', at);
    // The closing instant itself counts as closed: with `close_date` equal to `at`, `>` fails and
    // `<=` holds.
    return eb.and([active, opened, eb('close_date', state === 'live' ? '>' : '<=', at)]);
  };
}

export type StaffPollQuery = { state?: PollState; search?: string; page: number };

/** A page of polls, newest first. */
export async function staffPollPage(db: Db, query: StaffPollQuery, now: Date) {
  let polls = db.selectFrom('polls');
  if (query.state) polls = polls.where(inState(query.state, now.toISOString()));
  const search = query.search?.trim().toLowerCase();
  if (search) {
    // Escapes the wildcards so that they match literally: a search for `50%` gives the pattern
    // `%50\%%`, which finds titles containing "50%".
    const pattern = `%${search.replace(/[\\%_]/g, (mark) => `\\${mark}`)}%`;
    polls = polls.where(sql<boolean>`lower(title) like ${pattern} escape '\\'`);
  }
  // Both queries start from the same filtered builder, so the total counts every match, not just
  // this page. Pages count from 1: page 1 skips no rows.
  const [rows, total] = await Promise.all([
    polls
      .selectAll()
      .orderBy('id', 'desc')
      .limit(STAFF_PAGE_SIZE)
      .offset((query.page - 1) * STAFF_PAGE_SIZE)
      .execute(),
    polls.select((eb) => eb.fn.countAll<number | string>().as('total')).executeTakeFirstOrThrow(),
  ]);
  const answers = await answersOf(
    db,
    rows.map((poll) => poll.id),
  );
  return {
    total: Number(total.total),
    items: rows.map((poll): StaffPollListed => ({ poll, answers: answers.get(poll.id) ?? 0 })),
  };
}

/**
 * The columns that creating and editing share. Status, opening and closing times are left out, so
 * editing content never moves a poll's state. A null `content_json` stays an SQL null instead of
 * becoming the text "null". The new `updated_at` also changes the key under which results.ts
 * caches results, so corrected texts show at once.
 */
function contentColumns(draft: Draft, at: Date) {
  return {
    title: draft.title,
    poll_type: draft.category,
    description: draft.description,
    content_json: draft.content_json === null ? null : JSON.stringify(draft.content_json),
    award: draft.award,
    min_duration: draft.min_duration,
    max_duration: draft.max_duration,
    featured: draft.featured ? (1 as const) : (0 as const),
    time_zone: draft.time_zone,
    audience: storedAudience(draft.audience),
    updated_at: at.toISOString(),
  };
}

/** Writes a new draft: no opening time yet, and a closing time that its scheduling replaces. */
export async function insertDraft(db: Db, draft: Draft, at: Date): Promise<number> {
  const { id } = await db
    .insertInto('polls')
    .values({
      ...contentColumns(draft, at),
      status: 'active',
      opens_at: null,
      close_date: at.toISOString(),
      inserted_at: at.toISOString(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  await insertTags(db, id, draft.tags);
  await insertQuestions(db, id, draft.questions.map(newQuestion));
  return id;
}

/**
 * Writes a poll's fields. Its questions are written anew, unless `textsOnly` (it has
 * answers), when only the texts of its questions and options change, in place.
 */
export async function updateContent(db: Db, id: number, draft: Draft, at: Date, textsOnly: boolean): Promise<void> {
  await db.updateTable('polls').set(contentColumns(draft, at)).where('id', '=', id).execute();
  // Tags are replaced whole, since `insertTags` numbers positions from 0; an empty list just
  // clears them.
  await db.deleteFrom('poll_tags').where('poll_id', '=', id).execute();
  await insertTags(db, id, draft.tags);
  if (textsOnly) {
    for (const question of draft.questions) {
      // An entry without an id has no row to correct, so it is skipped, not added.
      if (question.id === undefined) continue;
      await db.updateTable('questions').set({ title: question.title }).where('id', '=', question.id).execute();
      for (const option of question.options) {
        if (option.id === undefined) continue;
        await db.updateTable('choices').set({ name: option.name }).where('id', '=', option.id).execute();
      }
    }
  } else {
    // Even unchanged questions get new ids here, so nothing that refers to the old ids carries
    // over.
    await db.deleteFrom('questions').where('poll_id', '=', id).execute();
    await insertQuestions(db, id, draft.questions.map(newQuestion));
  }
}

export type TimeChanges = Partial<Pick<PollRow, 'opens_at' | 'close_date' | 'time_zone' | 'status'>>;

/**
 * Columns absent from `changes` keep their values, whereas an explicit null `opens_at` on an
 * active poll makes it a draft again.
 */
export async function updateTimes(db: Db, id: number, changes: TimeChanges, at: Date): Promise<void> {
  await db
    .updateTable('polls')
    .set({ ...changes, updated_at: at.toISOString() })
    .where('id', '=', id)
    .execute();
}
