import type { Kysely } from 'kysely';
import type { PollStatus, QuestionKind } from '@rero/contract';
import { holdAlone, withRowLocks } from '../db/dialect.ts';
import type { Database, PollRow } from '../db/schema.ts';

type Db = Kysely<Database>;

export type PollView = PollRow & { tags: string[]; completed: boolean };

/**
 * Which polls: `openedBy` (an ISO time) keeps those open or closed by then and leaves out
 * drafts and scheduled ones; `isOpen` is whether they are live at that time.
 */
export type PollFilter = {
  ids?: number[];
  status?: PollStatus;
  openedBy?: string;
  isOpen?: { at: string; open: boolean };
  featured?: boolean;
};

export type ChoiceView = { id: number; name: string };

export type QuestionView = {
  id: number;
  poll_id: number;
  position: number;
  title: string;
  kind: QuestionKind;
  select_multiple: boolean;
  choices: ChoiceView[];
};

/** Polls in their order of creation, each with its tags and whether `memberId` completed it. */
export async function listPolls(db: Db, memberId: number, filter: PollFilter): Promise<PollView[]> {
  if (filter.ids?.length === 0) return [];
  let query = db
    .selectFrom('polls')
    .selectAll('polls')
    .select((eb) =>
      eb
        .exists(
          eb
            .selectFrom('participations')
            .select('participations.id')
            .whereRef('participations.poll_id', '=', 'polls.id')
            .where('participations.member_id', '=', memberId)
            .where('participations.completed_at', 'is not', null),
        )
        .as('completed'),
    )
    .orderBy('polls.id');
  if (filter.ids) query = query.where('polls.id', 'in', filter.ids);
  if (filter.status) query = query.where('polls.status', '=', filter.status);
  const { openedBy, isOpen } = filter;
  if (openedBy !== undefined) query = query.where('polls.opens_at', '<=', openedBy);
  if (isOpen?.open) query = query.where('polls.status', '=', 'active').where('polls.close_date', '>', isOpen.at);
  if (isOpen?.open === false) {
    query = query.where((eb) => eb.or([eb('polls.status', '=', 'archived'), eb('polls.close_date', '<=', isOpen.at)]));
  }
  if (filter.featured !== undefined) query = query.where('polls.featured', '=', filter.featured ? 1 : 0);
  const polls = await query.execute();
  if (polls.length === 0) return [];

  const tags = await db
    .selectFrom('poll_tags')
    .select(['poll_id', 'name'])
    .where(
      'poll_id',
      'in',
      polls.map((poll) => poll.id),
    )
    .orderBy('poll_id')
    .orderBy('position')
    .execute();
  return polls.map((poll) => ({
    ...poll,
    completed: Boolean(poll.completed),
    tags: tags.filter((tag) => tag.poll_id === poll.id).map((tag) => tag.name),
  }));
}

export function findPoll(db: Db, id: number): Promise<PollRow | undefined> {
  return db.selectFrom('polls').selectAll().where('id', '=', id).executeTakeFirst();
}

/** The questions of the polls, each poll's in its order, with their options in order. */
export async function questionsOf(db: Db, pollIds: number[]): Promise<QuestionView[]> {
  if (pollIds.length === 0) return [];
  const questions = await db
    .selectFrom('questions')
    .selectAll()
    .where('poll_id', 'in', pollIds)
    .orderBy('poll_id')
    .orderBy('position')
    .execute();
  if (questions.length === 0) return [];
  const choices = await db
    .selectFrom('choices')
    .select(['id', 'name', 'question_id'])
    .where(
      'question_id',
      'in',
      questions.map((question) => question.id),
    )
    .orderBy('question_id')
    .orderBy('position')
    .execute();
  // The choices keep the position order of their query, and a question without any gets an empty
  // list.
  return questions.map((question) => ({
    ...question,
    select_multiple: question.select_multiple === 1,
    choices: choices.filter((choice) => choice.question_id === question.id).map(({ id, name }) => ({ id, name })),
  }));
}

export type NewQuestion = { title: string; kind: QuestionKind; select_multiple: boolean; choices: string[] };

export async function insertTags(db: Db, pollId: number, tags: string[]): Promise<void> {
  if (tags.length === 0) return;
  await db
    .insertInto('poll_tags')
    .values(tags.map((name, position) => ({ poll_id: pollId, position, name })))
    .execute();
}

/** Writes the questions of a poll in their order, each with its options in order. */
export async function insertQuestions(db: Db, pollId: number, questions: NewQuestion[]): Promise<QuestionView[]> {
  const written: QuestionView[] = [];
  for (const [position, question] of questions.entries()) {
    const { id } = await db
      .insertInto('questions')
      .values({
        poll_id: pollId,
        position,
        title: question.title,
        kind: question.kind,
        select_multiple: question.select_multiple ? 1 : 0,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    const choices = [];
    for (const [choicePosition, name] of question.choices.entries()) {
      choices.push(
        await db
          .insertInto('choices')
          .values({ question_id: id, position: choicePosition, name })
          .returning(['id', 'name'])
          .executeTakeFirstOrThrow(),
      );
    }
    written.push({ id, poll_id: pollId, position, ...question, choices });
  }
  return written;
}

/**
 * Holds the poll for a staff change: its guard alone, which waits for the completions that
 * hold it shared (see `lockRespondent`) and keeps new ones waiting, so that a change of
 * questions never meets answers it did not count; and its row, against other changes.
 */
export async function lockPollForChange(db: Db, id: number): Promise<void> {
  await holdAlone(db, { of: 'poll', id });
  await withRowLocks(db, db.selectFrom('polls').select('id').where('id', '=', id), (query) =>
    query.forUpdate(),
  ).execute();
}
