/*
 * Runs pairs of server instances against one shared database and checks that concurrent requests
 * split between them leave a single consistent result. Most tests build an array of requests, pick
 * the instance by the parity of an index, await the whole batch with `Promise.all`, and then
 * compare the replies with what the database holds. The first suite shares two instances and one
 * poll across its tests, while tests that need untouched state open a database of their own. The
 * second suite compares the results both instances give for one poll, then closes one instance and
 * asks a newly created one the same questions.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { PollAnswerReply, QuestionResults } from '@rero/contract';
import type { MemberRow } from '../src/db/schema.ts';
import { completeParticipation } from '../src/data/participations.ts';
import { insertPoll, type StoredPoll } from '../src/seed/writer.ts';
import { addMember, basic, call, createWorld, pollSpec, tokenFor, type World } from './helpers.ts';
import { databaseKind, freshDatabase } from './support/database.ts';
import { assertTalliesExact } from './support/tallies.ts';

// Two server instances over one database, as behind a load balancer: what one of them
// counts, the other must see.

describe('two server instances over one database', () => {
  // Set in `before` and read through `instance`, so a test may use them in its body but not while
  // the suite is being declared.
  let instances: [World, World];
  let stored: StoredPoll;

  before(async () => {
    const database = await freshDatabase({ shared: true });
    // The first instance is fully created before the second starts, so the two do not open the new
    // database at the same moment.
    const first = await createWorld({}, undefined, database);
    instances = [first, await createWorld({}, undefined, database)];
    stored = await insertPoll(first.db, pollSpec({ award: 30 }), new Date());
  });
  after(() => Promise.all(instances.map((world) => world.app.close())));

  // Even indexes go to the first instance and odd ones to the second, so consecutive indexes
  // alternate. The cast is there because a computed index may type as possibly undefined.
  const instance = (index: number) => instances[index % 2] as World;

  test('twenty identical submissions at once, split between them, award the points once', async () => {
    // Starting from zero makes the final balance the number of awards times 30: one award leaves
    // 30, two would leave 60.
    const member = await addMember(instance(0).db, { points: 0 });
    const token = await tokenFor(instance(0), member);
    const body = {
      poll_id: stored.poll.id,
      completed: true,
      questions_answers: [{ _type: 'yes_no_question', question_id: stored.questions[0]?.id, yes: true }],
    };
    // `Array.from` starts all twenty calls before any is awaited, ten on each instance, so they
    // overlap instead of running in turn.
    const replies = await Promise.all(
      Array.from({ length: 20 }, (_, index) => call(instance(index), 'POST', '/api/polls_answers', { token, body })),
    );
    // A repeated submission is no error: the requests that find the poll already taken must also
    // answer 200 and report the balance after the award.
    assert.deepEqual(
      replies.map((reply) => [reply.statusCode, (reply.json() as PollAnswerReply).user.points]),
      Array.from({ length: 20 }, () => [200, 30]),
    );
    // The replies could agree while the stored row differs, so the balance is also read from the
    // table, through the other instance's connection.
    const db = instance(1).db;
    const { points } = await db
      .selectFrom('members')
      .select('points')
      .where('id', '=', member.id)
      .executeTakeFirstOrThrow();
    assert.equal(points, 30);
    // One question was answered, so a second row would mean that a duplicate submission had been
    // stored.
    const answers = await db.selectFrom('answers').select('id').where('member_id', '=', member.id).execute();
    assert.equal(answers.length, 1);
  });

  test('submissions, deletions of answers, profile changes and account deletions at once, split between them, keep the tallies exact', async () => {
    const db = instance(0).db;
    const spec = pollSpec({
      questions: [
        { title: 'Yes or no?', kind: 'yes_no_question' },
        { title: 'Any of', kind: 'multiple_choice_question', selectMultiple: true, choices: ['X', 'Y', 'Z'] },
      ],
    });
    // Everyone answers `one` before the contested writes begin, while `other` gets its first
    // answers during them.
    const [one, other] = [await insertPoll(db, spec, new Date()), await insertPoll(db, spec, new Date())];
    const places = [
      ['Portugal', 'Lisbon'],
      ['Portugal', 'Porto'],
      ['Spain', 'Madrid'],
    ] as const;
    const members: { row: MemberRow; token: string }[] = [];
    // Place repeats every three members and action every four, so 24 members cover each of the
    // twelve pairings twice. The day stays between 1 and 9, which keeps the written zero in front
    // of it valid: index 9 gives 1969-03-01.
    for (let index = 0; index < 24; index += 1) {
      const [country, city] = places[index % 3] ?? places[0];
      const row = await addMember(db, {
        country,
        city,
        gender: index % 2 === 0 ? 'female' : 'male',
        birth_date: `${1960 + index}-03-0${1 + (index % 9)}`,
      });
      members.push({ row, token: await tokenFor(instance(0), row) });
    }
    // Answers that differ from member to member, sent to either instance.
    const submit = (token: string, index: number, stored: StoredPoll) => {
      const [yesNo, any] = stored.questions;
      // The bits of the index choose the options: 5 is binary 101, so it picks X and Z, and 8 has
      // its low three bits clear, so it picks none and sends an empty list.
      const chosen = any?.choices.filter((_, option) => (index >> option) % 2 === 1).map((choice) => choice.id) ?? [];
      const questions_answers = [
        { _type: 'yes_no_question', question_id: yesNo?.id, yes: index % 3 === 0 },
        { _type: 'multiple_choice_question', question_id: any?.id, choices_ids: chosen },
      ];
      return call(instance(index), 'POST', '/api/polls_answers', {
        token,
        body: { poll_id: stored.poll.id, completed: true, questions_answers },
      });
    };
    const statuses = (replies: { statusCode: number }[]) => replies.map((reply) => reply.statusCode);

    // This round must finish first, so that the withdrawals and account deletions below have
    // counted answers to take back.
    const taken = await Promise.all(members.map(({ token }, index) => submit(token, index, one)));
    assert.deepEqual(
      statuses(taken),
      taken.map(() => 200),
    );
    // All at once: each member withdraws and takes the poll again, or changes their
    // profile while taking the other poll, or deletes their account, or takes the other poll.
    const writes = await Promise.all(
      members.flatMap(({ row, token }, index) => {
        // The instance that `submit` does not use for this index, so a member's two simultaneous
        // requests meet in the database and not inside one server.
        const elsewhere = instance(index + 1);
        if (index % 4 === 0) {
          // The new submission waits for the withdrawal's reply, and its own reply is the one that
          // reaches `writes`. Passing `index + 1` also changes the answers: member 4 first chose Z
          // and now chooses X and Z.
          return [
            call(elsewhere, 'DELETE', `/api/polls/${one.poll.id}/delete_answers`, { token }).then(() =>
              submit(token, index + 1, one),
            ),
          ];
        }
        if (index % 4 === 1) {
          // Country, city, gender and birth date all change, so answers already counted under the
          // old profile have to move to other tally groups.
          const body = { country: 'Spain', city: 'Barcelona', gender: 'unknown', birth_date: '01-01-2001' };
          return [call(elsewhere, 'PUT', `/api/users/${row.id}`, { token, body }), submit(token, index, other)];
        }
        // This member sends nothing else, so no request can arrive with a deleted account's token
        // and 200 can be expected throughout.
        if (index % 4 === 2) return [call(elsewhere, 'DELETE', '/api/users/me', { token })];
        return [submit(token, index, other)];
      }),
    );
    // Six members in each branch, one of which sends two requests, make 30 replies.
    assert.deepEqual(
      statuses(writes),
      writes.map(() => 200),
    );
    await assertTalliesExact(db, 'after the writes');
  });

  describe("one member's own races", () => {
    const places = [
      { country: 'Portugal', city: 'Porto' },
      { country: 'Spain', city: 'Madrid' },
      { country: 'Austria', city: 'Vienna' },
    ];
    const spec = pollSpec({
      questions: [
        { title: 'Yes or no?', kind: 'yes_no_question' },
        { title: 'One of', kind: 'multiple_choice_question', selectMultiple: false, choices: ['X', 'Y'] },
      ],
    });
    /** The request of kind `index % 5` for the member: start, submit, withdraw, move or change their birth date. */
    const race = (token: string, memberId: number, poll: StoredPoll, index: number) => {
      // The kind repeats every five indexes and the instance every two, so ten consecutive indexes
      // send each kind to both instances.
      const [yesNo, one] = poll.questions;
      const answers = [
        { _type: 'yes_no_question', question_id: yesNo?.id, yes: index % 2 === 0 },
        { _type: 'multiple_choice_question', question_id: one?.id, choices_ids: [one?.choices[index % 2]?.id] },
      ];
      const at = instance(index);
      switch (index % 5) {
        case 0:
          return call(at, 'POST', '/api/polls_answers', { token, body: { poll_id: poll.poll.id, completed: false } });
        // Two of the five kinds submit, with opposite answers when neighbours: index 1 says no and
        // picks Y, index 2 says yes and picks X.
        case 1:
        case 2:
          return call(at, 'POST', '/api/polls_answers', {
            token,
            body: { poll_id: poll.poll.id, completed: true, questions_answers: answers },
          });
        case 3:
          return call(at, 'DELETE', `/api/polls/${poll.poll.id}/delete_answers`, { token });
        // Index 4 moves the member to Madrid with birth date 05-05-1964. The request body puts the
        // year last, unlike the rows given to `addMember`.
        default:
          return call(at, 'PUT', `/api/users/${memberId}`, {
            token,
            body: { ...places[index % places.length], birth_date: `0${1 + (index % 9)}-05-19${60 + (index % 30)}` },
          });
      }
    };
    // Repeated codes collapse, so a result of exactly `[200]` proves that no reply had another
    // status.
    const statusesOf = (replies: { statusCode: number }[]) => [...new Set(replies.map((reply) => reply.statusCode))];

    test('fifty at once, split between the instances, all answer 200 and keep the tallies exact', async () => {
      const db = instance(0).db;
      const polls = [await insertPoll(db, spec, new Date()), await insertPoll(db, spec, new Date())];
      const member = await addMember(db);
      const token = await tokenFor(instance(0), member);
      // Even indexes pair the first poll with the first instance, odd ones the second with the
      // second. Profile changes come from both, as at indexes 4 and 9, and concern the one member
      // whose answers lie in both polls.
      const replies = await Promise.all(
        Array.from({ length: 50 }, (_, index) => race(token, member.id, polls[index % 2] as StoredPoll, index)),
      );
      assert.deepEqual(statusesOf(replies), [200], replies.map((reply) => reply.body).join('\n'));
      await assertTalliesExact(db, 'after the races');
    });

    test('requests that lose their race to the account deletion answer 401, never 500', async () => {
      const db = instance(0).db;
      const poll = await insertPoll(db, spec, new Date());
      // Each round ends with the account gone, so the next needs a new member and token; the poll
      // stays and gathers the effects of all three.
      for (let round = 0; round < 3; round += 1) {
        const member = await addMember(db);
        const token = await tokenFor(instance(0), member);
        // A completed submission, awaited before the race, gives the deletion answers to remove
        // however the other requests fall.
        await race(token, member.id, poll, 1);
        const replies = await Promise.all(
          Array.from({ length: 20 }, (_, index) =>
            index === 10
              ? call(instance(index), 'DELETE', '/api/users/me', { token })
              : race(token, member.id, poll, index),
          ),
        );
        // Which requests come before the deletion depends on timing, so the test fixes the
        // permitted codes and not how many there are of each.
        for (const status of statusesOf(replies)) assert.ok(status === 200 || status === 401, `status ${status}`);
      }
      await assertTalliesExact(db, 'after the deletions');
    });
  });

  test('twenty-five sign-in attempts from one address, split between them, meet 429 after twenty', async () => {
    const codes = [];
    // Attempts run one after another, which makes the order of the codes predictable. The
    // instances receive 13 and 12 of them, so separate counts would never reach twenty; the 429s
    // appear only if the count is shared.
    for (let attempt = 0; attempt < 25; attempt += 1) {
      // Each at another account, so that only the limit per address counts them.
      const headers = { authorization: basic(`nobody${attempt}@test.example`, 'wrong password') };
      codes.push((await call(instance(attempt), 'POST', '/api/tokens', { headers })).statusCode);
    }
    assert.deepEqual(codes, [...Array.from({ length: 20 }, () => 401), ...Array.from({ length: 5 }, () => 429)]);
  });

  test('behind trusted load balancers, the limit counts the address that they forward', async () => {
    // A new database starts with no counted attempts, so those of the preceding test cannot use up
    // this allowance.
    const database = await freshDatabase({ shared: true });
    const balanced = await createWorld({ RERO_TRUSTED_PROXIES: '127.0.0.1' }, undefined, database);
    try {
      const attempt = (client: string, account: number) =>
        call(balanced, 'POST', '/api/tokens', {
          headers: { authorization: basic(`nobody${account}@test.example`, 'wrong'), 'x-forwarded-for': client },
        });
      // Twenty attempts fill the first client's allowance; the next one must be refused, while a
      // different forwarded address still gets the ordinary 401.
      for (let count = 0; count < 20; count += 1) await attempt('203.0.113.7', count);
      assert.equal((await attempt('203.0.113.7', 20)).statusCode, 429);
      assert.equal(
        (await attempt('203.0.113.8', 21)).statusCode,
        401,
        'another client behind the same balancer has its own allowance',
      );
    } finally {
      // The suite's `after` closes just the shared pair, so this instance has to be closed here,
      // even when an assertion fails.
      await balanced.app.close();
    }
  });
});

describe('results from two instances over one database, and after a restart', () => {
  test('asked at once from both, one release is made and every reply shows its figures', async () => {
    const database = await freshDatabase({ shared: true });
    // A budget whose noise is a few members either way, so that a small poll shows results.
    const env = { RERO_RESULTS_EPSILON: '100' };
    const [one, other] = [await createWorld(env, undefined, database), await createWorld(env, undefined, database)];
    // Declared outside the `try` so that `finally` can close it, and still undefined if the test
    // fails before the restart.
    let restarted: World | undefined;
    try {
      const spec = pollSpec({
        questions: [
          { title: 'Yes or no?', kind: 'yes_no_question' },
          { title: 'One of', kind: 'multiple_choice_question', selectMultiple: false, choices: ['A', 'B', 'C'] },
        ],
      });
      const stored = await insertPoll(one.db, spec, new Date());
      const [yesNo, oneOf] = stored.questions;
      // The answers are written through the data layer, without requests. Of 40 members, 14 say
      // yes and 26 no, and A, B and C get 14, 13 and 13.
      for (let index = 0; index < 40; index += 1) {
        const member = await addMember(one.db, { gender: index % 2 === 0 ? 'female' : 'male' });
        await completeParticipation(
          one.db,
          stored.poll,
          member.id,
          [
            { question_id: yesNo?.id ?? 0, yes: index % 3 === 0 ? 1 : 0, choice_id: null },
            { question_id: oneOf?.id ?? 0, yes: null, choice_id: oneOf?.choices[index % 3]?.id ?? null },
          ],
          new Date(),
        );
      }
      const token = await tokenFor(one, await addMember(one.db));
      const ask = (world: World, query: string) =>
        call(world, 'GET', `/api/polls/${stored.poll.id}/results?${query}`, { token }).then((reply) => reply.json());
      const queries = ['', 'gender=female', `question_id=${oneOf?.id}&country=Portugal`];
      // SQLite instances in one process cannot wait for each other's lock on the file (a
      // wait blocks the thread that would release it), so there the first asks alone.
      if (databaseKind === 'sqlite') await ask(one, '');
      // Each query goes four times to either instance at once, so the replies can be compared
      // across instances as well as within one.
      for (const query of queries) {
        const replies = await Promise.all(Array.from({ length: 8 }, (_, index) => ask(index % 2 ? one : other, query)));
        // Without this check, eight empty lists would count as equal and the comparison below
        // would prove nothing.
        assert.ok((replies[0] as unknown[]).length > 0, `results of ${query || 'the whole poll'} are shown`);
        for (const reply of replies) assert.deepEqual(reply, replies[0], query);
        // A null `yes_percentage` marks a choice question, whose shares come from its responses;
        // otherwise the shares are the yes and no pair.
        for (const result of replies[0] as QuestionResults[]) {
          const shares =
            result.yes_percentage === null
              ? result.responses.map((response) => response.choice_percentage)
              : [result.yes_percentage, result.no_percentage ?? 0];
          // Whole hundredths make the sum exact, free of floating-point error: 33.34, 33.33 and
          // 33.33 become 3334 + 3333 + 3333 = 10,000. A share with a third decimal would not
          // survive the division back.
          const hundredths = shares.map((share) => Math.round(share * 100));
          assert.deepEqual(
            shares,
            hundredths.map((each) => each / 100),
            'two decimals',
          );
          assert.equal(
            hundredths.reduce((sum, each) => sum + each, 0),
            10_000,
            `question ${result.question_id} sums to 100`,
          );
        }
      }
      // The number is still 1 after all the queries from both instances, so they shared one
      // release instead of each making its own.
      const { release_number } = await one.db
        .selectFrom('polls')
        .select('release_number')
        .where('id', '=', stored.poll.id)
        .executeTakeFirstOrThrow();
      assert.equal(release_number, 1);

      // The figures are taken before the instance closes. The new one has none of its memory, so
      // equal replies must rest on what the database and the same settings provide.
      const before = await Promise.all(queries.map((query) => ask(one, query)));
      await one.app.close();
      restarted = await createWorld(env, undefined, database);
      assert.deepEqual(await Promise.all(queries.map((query) => ask(restarted as World, query))), before);
    } finally {
      // `Promise.all` accepts the undefined that the optional call gives when no restart took
      // place.
      await Promise.all([other.app.close(), restarted?.app.close()]);
    }
  });
});
