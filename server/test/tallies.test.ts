/*
 * Sends answers, deletions, profile edits and day moves through the server, and after each one has
 * assertTalliesExact compare the stored tallies with a recount of the stored answers. The tests in
 * the describe block share one world and one poll, and run in order, so answers left by the first
 * are still counted in the second. The last test works on a database of its own, filled before the
 * tallies are there, to see the migration build them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { LightMyRequestResponse } from 'fastify';
import { Kysely } from 'kysely';
import { keepTalliesOn } from '../src/data/tallies.ts';
import { dialectFor } from '../src/db/dialect.ts';
import { migrateTo, migrateToLatest } from '../src/db/migrations.ts';
import type { Database, MemberRow } from '../src/db/schema.ts';
import { isoDay, yearsBefore } from '../src/domain/dates.ts';
import { RESPONDENTS } from '../src/domain/tallies.ts';
import type { PollSpec } from '../src/seed/content.ts';
import { insertPoll, type StoredPoll } from '../src/seed/writer.ts';
import { addMember, call, createWorld, pollSpec, tokenFor, type World } from './helpers.ts';
import { freshDatabase } from './support/database.ts';
import { assertTalliesExact } from './support/tallies.ts';

// Results are sums of tallies that the writes keep; each write that changes answers,
// or the groups that their members fall in, must leave them as a recount would.

const NOW = new Date('2025-06-15T12:00:00Z');
const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * The order matters: answersTo and the migration test take these questions apart by position.
 * Between them they cover an answer held as yes or no, one held as a single option, and one that
 * can take several rows for one member.
 */
const QUESTIONS: PollSpec['questions'] = [
  { title: 'Yes or no?', kind: 'yes_no_question' },
  { title: 'One of', kind: 'multiple_choice_question', selectMultiple: false, choices: ['A', 'B'] },
  { title: 'Any of', kind: 'multiple_choice_question', selectMultiple: true, choices: ['X', 'Y', 'Z'] },
];

/** The answers of a member to QUESTIONS: yes or no, an option by name, options by name. */
type Choice = [boolean, string, string[]];

/**
 * Builds the request body from option names, looking up the ids that insertPoll gave them. A name
 * that the question lacks becomes id 0 instead of failing here, so a misspelt option shows only in
 * the server's reply.
 */
function answersTo(stored: StoredPoll, [yes, one, any]: Choice) {
  const [yesNo, single, multiple] = stored.questions;
  assert.ok(yesNo && single && multiple);
  const ids = (question: typeof single, names: string[]) =>
    names.map((name) => question.choices.find((choice) => choice.name === name)?.id ?? 0);
  return [
    { _type: 'yes_no_question', question_id: yesNo.id, yes },
    { _type: 'multiple_choice_question', question_id: single.id, choices_ids: ids(single, [one]) },
    { _type: 'multiple_choice_question', question_id: multiple.id, choices_ids: ids(multiple, any) },
  ];
}

/**
 * Adds up the RESPONDENTS rows over all questions and groups, so a member counts once for each
 * question answered, however many options were chosen: two members on three questions give 6.
 */
async function respondents(db: Kysely<Database>): Promise<number> {
  // A sum over no rows is null in SQL; coalesce turns that into 0.
  const { total } = await db
    .selectFrom('result_tallies')
    .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('members'), eb.lit(0)).as('total'))
    .where('answer', '=', RESPONDENTS)
    .executeTakeFirstOrThrow();
  // A driver may hand a sum back as a string, which would fail the strict comparison with a
  // number.
  return Number(total);
}

describe('tallies', () => {
  let world: World;
  let stored: StoredPoll;

  before(async () => {
    // The clock given here always returns NOW, so ages and brackets don't depend on the date of
    // the run.
    world = await createWorld({}, () => NOW);
    stored = await insertPoll(world.db, pollSpec({ questions: QUESTIONS }), NOW);
  });
  after(() => world.app.close());

  // Adds the member straight to the database, so only the calls under test go through the API.
  async function member(fields: Partial<MemberRow>): Promise<{ row: MemberRow; token: string }> {
    const row = await addMember(world.db, fields);
    return { row, token: await tokenFor(world, row) };
  }

  // Reads `stored` when called, so it can be used only after the before hook has run.
  const submit = ({ token }: { token: string }, choice: Choice) =>
    call(world, 'POST', '/api/polls_answers', {
      token,
      body: { poll_id: stored.poll.id, completed: true, questions_answers: answersTo(stored, choice) },
    });

  test('each write that changes answers or the groups of their members keeps the tallies exact', async () => {
    const ana = await member({ gender: 'female', country: 'Portugal', city: 'Lisbon', birth_date: '2003-02-01' });
    const bruno = await member({ gender: 'male', country: 'Spain', city: 'Madrid', birth_date: null });
    // Birth dates in these bodies put the year last, unlike the stored YYYY-MM-DD.
    const profile = ({ row, token }: typeof ana, body: Record<string, string>) =>
      call(world, 'PUT', `/api/users/${row.id}`, { token, body });
    // Each step starts from what the earlier ones left, so the order is part of the test. The
    // writes are wrapped in functions to keep them from starting before their turn. On the day of
    // NOW, Ana goes from 22 to 45 with her new birth date, and Bruno from no bracket to 14, as his
    // birthday in October is still to come.
    const steps: [string, () => Promise<LightMyRequestResponse>][] = [
      ['Ana submits', () => submit(ana, [true, 'A', ['X', 'Y']])],
      ['Bruno, of no age bracket, submits choosing none of the options', () => submit(bruno, [false, 'B', []])],
      ['Ana submits other answers again, which changes nothing', () => submit(ana, [false, 'B', ['Z']])],
      [
        'Ana deletes her answers',
        () => call(world, 'DELETE', `/api/polls/${stored.poll.id}/delete_answers`, { token: ana.token }),
      ],
      [
        'Ana deletes them again',
        () => call(world, 'DELETE', `/api/polls/${stored.poll.id}/delete_answers`, { token: ana.token }),
      ],
      ['Ana takes the poll again', () => submit(ana, [false, 'B', ['Z']])],
      ['Ana moves to Porto', () => profile(ana, { country: 'Portugal', city: 'Porto' })],
      [
        'Ana changes her gender and her birth date into another bracket',
        () => profile(ana, { gender: 'unknown', birth_date: '01-02-1980' }),
      ],
      ['Bruno changes his name only', () => profile(bruno, { first_name: 'Bruna' })],
      [
        'Bruno gives a birth date and moves to Barcelona',
        () => profile(bruno, { birth_date: '10-10-2010', country: 'Spain', city: 'Barcelona' }),
      ],
    ];
    for (const [step, act] of steps) {
      const reply = await act();
      assert.equal(reply.statusCode, 200, `${step}: ${reply.body}`);
      // Recounting after each step names the write that went wrong, and keeps a later write from
      // cancelling an earlier error unseen.
      await assertTalliesExact(world.db, step);
    }
    // Bruno chose no option on the third question and still counts there as a respondent.
    assert.equal(await respondents(world.db), 6, 'both members counted on each of the three questions');
    assert.equal((await call(world, 'DELETE', '/api/users/me', { token: bruno.token })).statusCode, 200);
    await assertTalliesExact(world.db, 'Bruno deletes his account');
    assert.equal(await respondents(world.db), 3, 'Bruno no longer counted');
  });

  test('moving the day moves the answers of the members whose birthday at a bracket edge falls in between, either way', async () => {
    const today = isoDay(NOW);
    const tomorrow = isoDay(new Date(NOW.getTime() + DAY_MS));
    // Each of these has a birthday tomorrow. The first, born 2007-06-16, is 2025 - 2007 - 1 = 17
    // today and 18 tomorrow; the second goes from 64 to 65. The third is born tomorrow, so ageOn
    // gives -1 today and 0 tomorrow.
    const crossing = [
      await member({ birth_date: yearsBefore(tomorrow, 18) }),
      await member({ birth_date: yearsBefore(tomorrow, 65) }),
      await member({ birth_date: yearsBefore(tomorrow, 0) }),
    ];
    // Turned 30 today and is 30 tomorrow too, so this member must stay in place while the others
    // move.
    const staying = await member({ birth_date: yearsBefore(today, 30) });
    for (const each of [...crossing, staying]) assert.equal((await submit(each, [true, 'A', ['X']])).statusCode, 200);
    // Counts respondents per bracket on the first question alone, so each member counts once.
    // Groups that members have left may keep rows that sum to zero; without the having clause
    // these would make the counts differ after the return to today.
    const bracketsOf = async () =>
      world.db
        .selectFrom('result_tallies')
        .select(['age_bracket', (eb) => eb.fn.sum<number>('members').as('members')])
        .where('answer', '=', RESPONDENTS)
        .where('question_id', '=', stored.questions[0]?.id ?? 0)
        .groupBy('age_bracket')
        .having((eb) => eb.fn.sum('members'), '!=', 0)
        .orderBy('age_bracket')
        .execute();

    await keepTalliesOn(world.db, today);
    await assertTalliesExact(world.db, 'today');
    const todays = await bracketsOf();

    await keepTalliesOn(world.db, tomorrow);
    await assertTalliesExact(world.db, 'tomorrow');
    // The recount uses the day stored with the tallies, so assertTalliesExact would also pass if
    // the day had not moved at all. This comparison shows that it did.
    assert.notDeepEqual(await bracketsOf(), todays, 'the crossing members moved');

    await keepTalliesOn(world.db, today);
    await assertTalliesExact(world.db, 'back to today');
    assert.deepEqual(await bracketsOf(), todays);

    // A jump over several years at once, not just one day: the member born in 1995 is 23 on this
    // day.
    await keepTalliesOn(world.db, '2019-03-01');
    await assertTalliesExact(world.db, 'years back');
  });
});

test('a database that held answers before the tallies gets them from its answers', async () => {
  const db = new Kysely<Database>({ dialect: dialectFor(await freshDatabase()) });
  try {
    // Stops at an earlier migration, so that the answers below are written while no tallies are
    // kept.
    await migrateTo(db, '003_seeding');
    const { poll, questions } = await insertPoll(db, pollSpec({ questions: QUESTIONS }), NOW);
    const profiles = [
      { gender: 'female' as const, country: 'Portugal', city: 'Lisbon', birth_date: '1990-05-05' },
      { gender: 'male' as const, country: null, city: null, birth_date: null },
      { gender: 'unknown' as const, country: 'Spain', city: 'Madrid', birth_date: '2011-12-31' },
    ];
    // The index varies the answers: member 0 says yes, takes A and no option of the last question;
    // member 1 says no, takes B and X; member 2 says yes, takes A, X and Y.
    for (const [index, profile] of profiles.entries()) {
      const { id: memberId } = await addMember(db, profile);
      const participation = await db
        .insertInto('participations')
        .values({
          poll_id: poll.id,
          member_id: memberId,
          started_at: NOW.toISOString(),
          completed_at: NOW.toISOString(),
          award: 25,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      const [yesNo, single, multiple] = questions;
      assert.ok(yesNo && single && multiple);
      const chosen = multiple.choices
        .slice(0, index)
        .map((choice) => ({ question_id: multiple.id, yes: null, choice_id: choice.id }));
      // Choosing none still stores a row, with both `yes` and `choice_id` null. The recount takes
      // it as a respondent but not as an answer to any option.
      const values = [
        { question_id: yesNo.id, yes: index % 2 === 0 ? (1 as const) : (0 as const), choice_id: null },
        { question_id: single.id, yes: null, choice_id: single.choices[index % 2]?.id ?? null },
        ...(chosen.length > 0 ? chosen : [{ question_id: multiple.id, yes: null, choice_id: null }]),
      ];
      await db
        .insertInto('answers')
        .values(
          values.map((value) => ({
            ...value,
            participation_id: participation.id,
            poll_id: poll.id,
            member_id: memberId,
          })),
        )
        .execute();
    }
    await migrateToLatest(db);
    await assertTalliesExact(db, 'after the migration');
    // Ten answer rows were stored, 3 + 3 + 4, but the two options of the last member count as one
    // respondent.
    assert.equal(await respondents(db), 9, 'three members on three questions');
  } finally {
    await db.destroy();
  }
});
