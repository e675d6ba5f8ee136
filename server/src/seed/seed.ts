import type { AnswerRecord, Gender } from '@rero/contract';
import { type Kysely, sql } from 'kysely';
import { insertMember } from '../data/members.ts';
import { completeParticipation } from '../data/participations.ts';
import { inTransaction } from '../db/transaction.ts';
import type { QuestionView } from '../data/polls.ts';
import type { Database, NewMember } from '../db/schema.ts';
import { checkAnswers } from '../domain/answers.ts';
import { isoDay, yearsBefore } from '../domain/dates.ts';
import { hashPassword } from '../security/passwords.ts';
import {
  AGE_BANDS,
  DEMO_COMPLETED,
  DENSE_GROUPS,
  type DenseGroup,
  FIRST_NAMES,
  LAST_NAMES,
  NOTIFICATIONS,
  PLACES,
  POLLS,
} from './content.ts';
import { SeedBatch, type SeededCompletion } from './batch.ts';
import { DEMO_MEMBER } from './demo.ts';
import { Random } from './random.ts';
import { insertPoll, type StoredPoll } from './writer.ts';

const DAY_MS = 24 * 60 * 60 * 1000;
const GENDERS: Gender[] = ['female', 'male', 'unknown'];
const SEEDING = 'demo';
/** The record of a production database, which holds no demonstration data. */
const DEPLOYMENT = 'deployment';

export type SeedSummary = { polls: number; members: number; completions: number; answers: number };

/** Who a seeded member is, as far as their answers lean on it. */
type Segment = { gender: Gender; band: number };

type Person = { member: NewMember; segment: Segment };

/** Where a seeded member lives and how old they are. */
type Profile = { gender: Gender; birthDate: string; country: string; city: string };

/** The index in AGE_BANDS of the bracket holding `age`, or the first one. */
function bandOf(age: number): number {
  return Math.max(
    0,
    AGE_BANDS.findIndex((band) => band.from <= age && age <= band.to),
  );
}

/** A birth date giving `age` on `now`, born up to 360 days before the last birthday, so that the age stays in its bracket. */
function birthDateFor(random: Random, age: number, now: Date): string {
  const birthday = new Date(`${yearsBefore(isoDay(now), age)}T00:00:00Z`);
  return isoDay(new Date(birthday.getTime() - random.int(0, 360) * DAY_MS));
}

function memberOf(random: Random, index: number, now: Date, profile: Profile): NewMember {
  const firstName = random.pick(FIRST_NAMES[profile.gender]);
  const lastName = random.pick(LAST_NAMES);
  return {
    email: `${firstName}.${lastName}.${index}@members.rero.example`.toLowerCase(),
    // Seeded members other than the demo member cannot sign in.
    password_hash: null,
    first_name: firstName,
    last_name: lastName,
    username: null,
    gender: profile.gender,
    country: profile.country,
    city: profile.city,
    birth_date: profile.birthDate,
    email_verified_at: null,
    phone_number: null,
    phone_indicative: null,
    google_subject: null,
    expo_token: null,
    inserted_at: new Date(now.getTime() - random.int(40, 400) * DAY_MS).toISOString(),
  };
}

function newPerson(random: Random, index: number, now: Date): Person {
  const gender = GENDERS[random.weighted([45, 45, 10])] ?? 'unknown';
  const band = random.weighted(AGE_BANDS.map((entry) => entry.weight));
  const { from, to } = AGE_BANDS[band] ?? { from: 30, to: 30 };
  const birthDate = birthDateFor(random, random.int(from, to), now);
  const place = PLACES[random.weighted(PLACES.map((entry) => entry.weight))];
  if (!place) throw new Error('no places to seed');
  const city = random.pick(place.cities);
  return {
    segment: { gender, band },
    member: memberOf(random, index, now, { gender, birthDate, country: place.country, city }),
  };
}

function denseGroupPerson(random: Random, index: number, now: Date, group: DenseGroup): Person {
  const { gender, fromAge, toAge, country, city } = group;
  const age = random.int(fromAge, toAge);
  const birthDate = birthDateFor(random, age, now);
  return {
    segment: { gender, band: bandOf(age) },
    member: memberOf(random, index, now, { gender, birthDate, country, city }),
  };
}

/**
 * Each question gets its own leaning per gender and age bracket, so that every filter
 * visibly changes the results. Drawn from a generator of their own, not from the
 * shared sequence, so the leanings do not depend on how many members came before.
 */
function leaning(question: QuestionView, segment: Segment, options: number): number[] {
  const random = new Random(question.id * 1000 + GENDERS.indexOf(segment.gender) * 10 + segment.band);
  return Array.from({ length: options }, () => 0.15 + random.next() ** 2);
}

function answersOf(random: Random, questions: QuestionView[], segment: Segment): AnswerRecord[] {
  return questions.map((question): AnswerRecord => {
    if (question.kind === 'yes_no_question') {
      return {
        _type: question.kind,
        question_id: question.id,
        yes: random.weighted(leaning(question, segment, 2)) === 0,
      };
    }
    const weights = leaning(question, segment, question.choices.length);
    const ids = question.choices.map((choice) => choice.id);
    if (!question.select_multiple) {
      return { _type: question.kind, question_id: question.id, choices_ids: [ids[random.weighted(weights)] ?? 0] };
    }
    const strongest = Math.max(...weights);
    const chosen = ids.filter((_, index) => random.chance((0.6 * (weights[index] ?? 0)) / strongest));
    return { _type: question.kind, question_id: question.id, choices_ids: chosen };
  });
}

/** The answers of one completion and when it happened, drawn from `random`. */
function drawCompletion(random: Random, stored: StoredPoll, segment: Segment, now: Date): SeededCompletion {
  const checked = checkAnswers(stored.questions, answersOf(random, stored.questions, segment));
  if (!checked.ok) throw new Error(`seed answers refused: ${checked.fault}`);
  const latest = Math.min(now.getTime(), new Date(stored.poll.close_date).getTime());
  const at = new Date(latest - random.int(1, 25) * DAY_MS - random.int(0, 86_399) * 1000);
  return { poll: stored, values: checked.values, at, award: stored.poll.award };
}

/** Queues the person, who completes each poll that `answers` picks by its index, earning its points or not. */
async function addPerson(
  batch: SeedBatch,
  random: Random,
  person: Person,
  polls: StoredPoll[],
  summary: SeedSummary,
  now: Date,
  answers: (index: number) => boolean,
  earns = true,
): Promise<void> {
  const completions: SeededCompletion[] = [];
  for (const [index, stored] of polls.entries()) {
    if (!answers(index)) continue;
    const completion = drawCompletion(random, stored, person.segment, now);
    completions.push(earns ? completion : { ...completion, award: 0 });
  }
  await batch.add(person.member, completions);
  summary.members += 1;
  summary.completions += completions.length;
  summary.answers += completions.reduce((sum, completion) => sum + completion.values.length, 0);
}

async function insertDemoMember(db: Kysely<Database>, now: Date, password: string | null) {
  return insertMember(db, {
    email: DEMO_MEMBER.email,
    password_hash: password === null ? null : await hashPassword(password),
    first_name: DEMO_MEMBER.firstName,
    last_name: DEMO_MEMBER.lastName,
    username: null,
    gender: DEMO_MEMBER.gender,
    country: DEMO_MEMBER.country,
    city: DEMO_MEMBER.city,
    birth_date: DEMO_MEMBER.birthDate,
    email_verified_at: now.toISOString(),
    phone_number: null,
    phone_indicative: null,
    google_subject: null,
    expo_token: null,
    inserted_at: new Date(now.getTime() - 100 * DAY_MS).toISOString(),
  });
}

async function insertNotifications(db: Kysely<Database>, polls: StoredPoll[], demoId: number, now: Date) {
  await db
    .insertInto('notifications')
    .values(
      NOTIFICATIONS.map((item) => ({
        member_id: item.forDemo ? demoId : null,
        poll_id: item.poll === null ? null : (polls[item.poll]?.poll.id ?? null),
        title: item.title,
        message: item.message,
        inserted_at: new Date(now.getTime() - item.daysAgo * DAY_MS).toISOString(),
      })),
    )
    .execute();
}

/** Polls, the demo member, notifications, members answering until `enough` says so, then the dense groups. */
async function seedWorld(
  db: Kysely<Database>,
  now: Date,
  demoPassword: string | null,
  enough: (summary: SeedSummary) => boolean,
): Promise<SeedSummary> {
  const random = new Random(20_240_611);
  // Seeding is whole or not at all, and says so in the database: a start that finds no
  // mark of it (a crash during the first start, an empty file) seeds again.
  const seeded = await inTransaction(db, async (trx) => {
    const polls: StoredPoll[] = [];
    for (const spec of POLLS) polls.push(await insertPoll(trx, spec, now));
    const summary: SeedSummary = { polls: polls.length, members: 1, completions: 0, answers: 0 };

    const demo = await insertDemoMember(trx, now, demoPassword);
    const demoAge = Number(isoDay(now).slice(0, 4)) - Number(DEMO_MEMBER.birthDate.slice(0, 4));
    const demoBand = bandOf(demoAge);
    for (const index of DEMO_COMPLETED) {
      const stored = polls[index];
      if (!stored) continue;
      const { values, at } = drawCompletion(random, stored, { gender: DEMO_MEMBER.gender, band: demoBand }, now);
      await completeParticipation(trx, stored.poll, demo.id, values, at);
      summary.answers += values.length;
      summary.completions += 1;
    }
    await insertNotifications(trx, polls, demo.id, now);

    const batch = new SeedBatch(trx);
    // Members drawn at large answer each poll by its turnout.
    while (!enough(summary)) {
      const person = newPerson(random, summary.members, now);
      await addPerson(batch, random, person, polls, summary, now, (index) => random.chance(POLLS[index]?.turnout ?? 0));
    }
    // Drawn after them, so that the members at large stay as they were. They stand in
    // for a larger panel in the results only: earning no points, they leave the
    // ranking to the members at large (the demo member among them).
    for (const group of DENSE_GROUPS) {
      for (let count = 0; count < group.size; count += 1) {
        const person = denseGroupPerson(random, summary.members, now, group);
        await addPerson(batch, random, person, polls, summary, now, () => true, false);
      }
    }
    await batch.finish();
    await trx.insertInto('seeding').values({ name: SEEDING, completed_at: now.toISOString() }).execute();
    return summary;
  });
  // Statistics for the query planner, which picks the results queries' plans by them.
  await sql`ANALYZE`.execute(db);
  return seeded;
}

/** True when the database was prepared: the demonstration data are in place, or it was started as a deployment's. */
export async function isSeeded(db: Kysely<Database>): Promise<boolean> {
  const record = await db
    .selectFrom('seeding')
    .select('name')
    .where('name', 'in', [SEEDING, DEPLOYMENT])
    .executeTakeFirst();
  return record !== undefined;
}

/**
 * A production database gets nothing but its schema: no members, answers or polls of the
 * demonstration. Its record keeps any later start, in production or not, from seeding it.
 * Instances starting together may both write it.
 */
export async function prepareDeployment(db: Kysely<Database>, now: Date): Promise<void> {
  await db
    .insertInto('seeding')
    .values({ name: DEPLOYMENT, completed_at: now.toISOString() })
    .onConflict((conflict) => conflict.column('name').doNothing())
    .execute();
}

/** The demonstration data of a new database: `members` counts the demo member and those drawn at large. */
export function seedDemo(
  db: Kysely<Database>,
  now: Date,
  demoPassword: string | null,
  members = 250,
): Promise<SeedSummary> {
  return seedWorld(db, now, demoPassword, (summary) => summary.members >= members);
}

/** The same world grown until it holds at least `answerRows` stored answers, for load measurements. */
export function seedBench(db: Kysely<Database>, now: Date, answerRows = 100_000): Promise<SeedSummary> {
  return seedWorld(db, now, DEMO_MEMBER.password, (summary) => summary.answers >= answerRows);
}
