import { createHmac, randomBytes } from 'node:crypto';
import { setTimeout as pause } from 'node:timers/promises';
import { AGE_BRACKETS } from '@rero/contract';
import type { Kysely } from 'kysely';
import type { QuestionView } from '../data/polls.ts';
import type { Database, ExportJobRow } from '../db/schema.ts';
import { isoDay } from '../domain/dates.ts';
import { bracketOn } from '../domain/results.ts';
import { bracketName } from './request.ts';
import type { Cell } from './write.ts';

type Db = Kysely<Database>;

/** Participations read per page: memory holds one page of them and their answers, and a page holds the server up briefly. */
const PAGE = 100;

/**
 * A responses export: one row per completed participation, with a respondent key that
 * is the HMAC of the member's id under a key drawn for this export alone and never kept
 * (so two exports cannot be joined by it), the member's age bracket on the export's day
 * (never the birth date), gender, country and city, and each question's answer. Nothing
 * else of the member: no name, e-mail address, telephone or token.
 */
export function responsesHeader(questions: QuestionView[]): string[] {
  return [
    'respondent',
    'age_bracket',
    'gender',
    'country',
    'city',
    ...questions.map((question, index) => `Q${index + 1} ${question.title}`),
  ];
}

/** The completed participations of the poll, the number that the progress counts to. */
export async function completedCount(db: Db, pollId: number): Promise<number> {
  const row = await db
    .selectFrom('participations')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('poll_id', '=', pollId)
    .where('completed_at', 'is not', null)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/**
 * The rows of the export, page by page in the order of participations (each page starts
 * after the last one's id, so that pages cost the same however far in), calling
 * `progress` with the participations done after each page.
 */
export async function* responseRows(
  db: Db,
  pollId: number,
  questions: QuestionView[],
  now: Date,
  progress: (done: number) => Promise<void>,
): AsyncGenerator<Cell[]> {
  const key = randomBytes(32);
  const day = isoDay(now);
  const column = new Map(questions.map((question, index) => [question.id, index]));
  const optionNames = new Map(questions.flatMap((question) => question.choices.map((c) => [c.id, c.name] as const)));
  let after = 0;
  let done = 0;
  for (;;) {
    const began = performance.now();
    const page = await db
      .selectFrom('participations')
      .innerJoin('members', 'members.id', 'participations.member_id')
      .select([
        'participations.id',
        'participations.member_id',
        'members.birth_date',
        'members.gender',
        'members.country',
        'members.city',
      ])
      .where('participations.poll_id', '=', pollId)
      .where('participations.completed_at', 'is not', null)
      .where('participations.id', '>', after)
      .orderBy('participations.id')
      .limit(PAGE)
      .execute();
    if (page.length === 0) return;
    const answers = await db
      .selectFrom('answers')
      .select(['participation_id', 'question_id', 'yes', 'choice_id'])
      .where(
        'participation_id',
        'in',
        page.map((row) => row.id),
      )
      .orderBy('participation_id')
      .orderBy('id')
      .execute();
    const given = new Map<number, string[][]>();
    for (const answer of answers) {
      const index = column.get(answer.question_id);
      if (index === undefined) continue;
      const own = given.get(answer.participation_id) ?? questions.map(() => []);
      given.set(answer.participation_id, own);
      const text =
        answer.yes !== null
          ? answer.yes === 1
            ? 'yes'
            : 'no'
          : answer.choice_id !== null
            ? optionNames.get(answer.choice_id)
            : undefined;
      if (text !== undefined) own[index]?.push(text);
    }
    for (const row of page) {
      const bracket = AGE_BRACKETS[bracketOn(row.birth_date, day)];
      yield [
        createHmac('sha256', key).update(String(row.member_id)).digest('hex').slice(0, 32),
        bracket ? bracketName(bracket) : '',
        row.gender,
        row.country ?? '',
        row.city ?? '',
        ...(given.get(row.id) ?? questions.map(() => [])).map((texts) => texts.join('; ')),
      ];
    }
    after = page[page.length - 1]?.id ?? after;
    done += page.length;
    await progress(done);
    // An export shares the server with members' requests: it rests twice as long as its page took, so they keep their pace.
    await pause(2 * (performance.now() - began));
  }
}

/**
 * What the audit log is to record of a responses export once it is asked for: who, when,
 * which poll, and the export's id. Written by the staff operation in the transaction that
 * queues the export, so that no responses export exists without its record.
 */
export function responsesExportAudit(job: ExportJobRow): {
  staffId: number;
  action: 'exportResponses';
  pollId: number;
  at: string;
  after: { export_id: number; kind: string };
} {
  return {
    staffId: job.owner_id,
    action: 'exportResponses',
    pollId: job.poll_id,
    at: job.created_at,
    after: { export_id: job.id, kind: job.kind },
  };
}
