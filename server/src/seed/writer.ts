/*
 * Turns a `PollSpec` into rows: `insertPoll` works out the dates, writes the poll and hands its
 * new id to `insertPollContent`, which writes what hangs on it. The second step can also be called
 * alone for a poll that already has its row.
 */
import type { Kysely } from 'kysely';
import type { Database, PollRow } from '../db/schema.ts';
import { insertQuestions, insertTags, type QuestionView } from '../data/polls.ts';
import type { PollSpec } from './content.ts';

const DAY_MS = 24 * 60 * 60 * 1000;

export type StoredPoll = { poll: PollRow; questions: QuestionView[] };

/** Writes a poll with its tags, questions and options; dates count from `now`. */
export async function insertPoll(db: Kysely<Database>, spec: PollSpec, now: Date): Promise<StoredPoll> {
  // With `now` at 2026-05-04T10:00Z and `closesInDays` 10, the poll closes at 2026-05-14T18:00Z; a
  // negative count gives a close in the past.
  const closeDate = new Date(now.getTime() + spec.closesInDays * DAY_MS);
  closeDate.setUTCHours(18, 0, 0, 0);
  // Counting back from the earlier of the two dates keeps the opening before the close: a poll
  // closed on 3 May at 18:00 opened on 3 April at 18:00.
  const opened = new Date(Math.min(now.getTime(), closeDate.getTime()) - 30 * DAY_MS).toISOString();
  const poll = await db
    .insertInto('polls')
    .values({
      title: spec.title,
      poll_type: spec.pollType,
      status: spec.status,
      featured: spec.featured ? 1 : 0,
      min_duration: spec.minDuration,
      max_duration: spec.maxDuration,
      award: spec.award,
      opens_at: opened,
      close_date: closeDate.toISOString(),
      description: spec.description,
      content_json: spec.content ? JSON.stringify(spec.content) : null,
      inserted_at: opened,
      updated_at: opened,
    })
    .returningAll()
    .executeTakeFirstOrThrow();
  return { poll, questions: await insertPollContent(db, poll.id, spec) };
}

/** Writes the tags, questions and options of the poll `pollId`. */
export async function insertPollContent(db: Kysely<Database>, pollId: number, spec: PollSpec): Promise<QuestionView[]> {
  await insertTags(db, pollId, spec.tags);
  // Questions without options still get an empty `choices` and `select_multiple: false`, so both
  // kinds arrive in one shape.
  return insertQuestions(
    db,
    pollId,
    spec.questions.map((question) =>
      question.kind === 'multiple_choice_question'
        ? {
            title: question.title,
            kind: question.kind,
            select_multiple: question.selectMultiple,
            choices: question.choices,
          }
        : { title: question.title, kind: question.kind, select_multiple: false, choices: [] },
    ),
  );
}
