import assert from 'node:assert/strict';
import { type ChildProcess, spawn } from 'node:child_process';
import { once } from 'node:events';
import path from 'node:path';
import { after, afterEach, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import type { Kysely } from 'kysely';
import { campaignCounts, cancelAnnouncement } from '../src/data/announcements.ts';
import { openDatabase } from '../src/db/connection.ts';
import type { AnnouncementRow, Database, PollRow } from '../src/db/schema.ts';
import { announce } from '../src/domain/announcements.ts';
import { fanOutChunk } from '../src/push/fanout.ts';
import { BATCH_SIZE } from '../src/push/outbox.ts';
import type { PushWorker } from '../src/push/worker.ts';
import { insertPoll } from '../src/seed/writer.ts';
import { pollSpec } from './helpers.ts';
import { freshDatabase } from './support/database.ts';
import { addMembersWithTokens, outboxStates, pushEnv, startWorker, tokenOf, until } from './support/push.ts';
import { type PushStandIn, startPushStandIn } from './support/pushStandIn.ts';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

// Each test has a database of its own and the instances it starts over it: workers in
// this process, or, where two drain at once, processes of their own (as instances are:
// SQLite's lock waits hold up the whole process that waits).
let standIn: PushStandIn;
let workers: PushWorker[] = [];
let databases: Kysely<Database>[] = [];
let children: ChildProcess[] = [];

before(async () => {
  standIn = await startPushStandIn();
});
after(() => standIn.close());
afterEach(async () => {
  await Promise.all(
    children.map(async (child) => {
      if (child.exitCode === null && child.signalCode === null) {
        const exited = once(child, 'exit');
        child.kill('SIGKILL');
        await exited;
      }
    }),
  );
  await Promise.all(workers.map((worker) => worker.stop()));
  await Promise.all(databases.map((db) => db.destroy()));
  [workers, databases, children] = [[], [], []];
  standIn.messages.length = 0;
  standIn.requests.length = 0;
  standIn.delayMs = 0;
  standIn.accessToken = null;
});

/** A new database and this process's connection to it. */
async function newDatabase(): Promise<{ address: string; db: Kysely<Database> }> {
  const address = await freshDatabase({ shared: true });
  const db = await openDatabase(address);
  databases.push(db);
  return { address, db };
}

/** An instance of its own that drains the outbox of the database at `address`. */
function instance(address: string, env: Record<string, string> = {}): ChildProcess {
  const child = spawn(process.execPath, ['--import', 'tsx', 'test/support/push-instance.ts'], {
    cwd: serverDir,
    env: { ...process.env, ...pushEnv(standIn, env), RERO_LOG_LEVEL: 'silent', RERO_TEST_INSTANCE_DATABASE: address },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  children.push(child);
  return child;
}

function worker(db: Kysely<Database>, env: Record<string, string> = {}, now?: () => Date): PushWorker {
  const started = startWorker(db, standIn, env, now);
  workers.push(started);
  return started;
}

async function openPoll(db: Kysely<Database>): Promise<PollRow> {
  return (await insertPoll(db, pollSpec({ title: 'Cities of tomorrow' }), new Date())).poll;
}

const announcer = (db: Kysely<Database>) => ({ db, now: () => new Date(), wake: () => undefined });

function announceOpening(db: Kysely<Database>, poll: PollRow): Promise<AnnouncementRow> {
  return announce(announcer(db), poll.id, { kind: 'opening' });
}

/** The tokens the stand-in got a message for more than once. */
function twice(): string[] {
  const seen = new Set<string>();
  return standIn.messages.flatMap((message) => (seen.has(message.to) ? [message.to] : (seen.add(message.to), [])));
}

const allIn = (db: Kysely<Database>, announcement: AnnouncementRow, state: 'sent' | 'delivered', count: number) =>
  until(`${count} messages ${state}`, async () => (await outboxStates(db, announcement.id))[state] === count);

describe('draining the push outbox', () => {
  test('two instances draining at once send each message once, in batches of at most 100', async () => {
    const { address, db } = await newDatabase();
    await addMembersWithTokens(db, 350);
    const announcement = await announceOpening(db, await openPoll(db));
    instance(address);
    instance(address);
    await allIn(db, announcement, 'delivered', 350);
    assert.equal(standIn.messages.length, 350);
    assert.deepEqual(twice(), []);
    const sends = standIn.requests.filter((request) => request.operation === 'send');
    assert.ok(sends.every((request) => request.messages <= BATCH_SIZE));
    assert.ok(sends.every((request) => request.authorization === 'Bearer stand-in-access-token'));
  });

  test('an instance killed mid-drain loses only its batch in flight; one started after it sends the rest, nothing twice', async () => {
    const { address, db } = await newDatabase();
    await addMembersWithTokens(db, 600);
    const announcement = await announceOpening(db, await openPoll(db));
    standIn.delayMs = 300;
    const child = instance(address);
    const exited = once(child, 'exit');
    // Killed once it has batches answered and others on their way.
    await until('the first batches answered', async () => (await outboxStates(db, announcement.id)).sent);
    child.kill('SIGKILL');
    await exited;
    standIn.delayMs = 0;
    const held = (await outboxStates(db, announcement.id)).sending ?? 0;
    assert.ok(held > 0 && held < 600, `held ${held}`);
    // The next instance finds the killed one's batches once their lease has run out.
    worker(db, {}, () => new Date(Date.now() + 5 * 60_000));
    await until('the drain to end', async () => {
      const states = await outboxStates(db, announcement.id);
      return states.queued === undefined && states.sending === undefined && states.sent === undefined;
    });
    assert.deepEqual(twice(), []);
    const states = await outboxStates(db, announcement.id);
    assert.deepEqual(states, { delivered: 600 - held, failed: held });
    const counts = await campaignCounts(db, announcement, await openPoll(db), new Date());
    assert.deepEqual(counts.failed, { Interrupted: held });
    // What the killed instance had on its way may or may not have reached the service; nothing else is missing.
    assert.ok(standIn.messages.length >= 600 - held && standIn.messages.length <= 600);
  });

  for (const fault of [429, 500, 'drop'] as const) {
    test(`a message whose first request meets ${fault === 'drop' ? 'a dropped connection' : fault} is sent again, and delivered`, async () => {
      const { db } = await newDatabase();
      await addMembersWithTokens(db, 3);
      const announcement = await announceOpening(db, await openPoll(db));
      standIn.fail('send', fault);
      worker(db);
      await allIn(db, announcement, 'delivered', 3);
      assert.equal(standIn.messages.length, 3);
      assert.equal(standIn.requests.filter((request) => request.operation === 'send').length, 2);
      const rows = await db.selectFrom('push_outbox').select(['attempts', 'errors']).execute();
      for (const row of rows) {
        assert.equal(row.attempts, 2);
        assert.equal(row.errors.trim().split('\n').length, 1, row.errors);
      }
    });
  }

  test('a receipts request that fails is asked again', async () => {
    const { db } = await newDatabase();
    await addMembersWithTokens(db, 2);
    const announcement = await announceOpening(db, await openPoll(db));
    standIn.fail('receipts', 500);
    worker(db);
    await allIn(db, announcement, 'delivered', 2);
  });

  test('DeviceNotRegistered in a ticket or a receipt clears the token; MessageTooBig is recorded, not retried', async () => {
    const { db } = await newDatabase();
    await addMembersWithTokens(db, 5, 'dead');
    standIn.ticketError(tokenOf(0, 'dead'), 'DeviceNotRegistered');
    standIn.receiptError(tokenOf(1, 'dead'), 'DeviceNotRegistered');
    standIn.ticketError(tokenOf(2, 'dead'), 'MessageTooBig');
    const poll = await openPoll(db);
    const announcement = await announceOpening(db, poll);
    worker(db);
    await allIn(db, announcement, 'delivered', 2);
    await until('the failures', async () => (await outboxStates(db, announcement.id)).failed === 3);
    const tokens = await db.selectFrom('members').select(['id', 'expo_token']).orderBy('id').execute();
    assert.deepEqual(
      tokens.map((member) => member.expo_token),
      [null, null, tokenOf(2, 'dead'), tokenOf(3, 'dead'), tokenOf(4, 'dead')],
    );
    assert.equal(standIn.messages.length, 5, 'nothing was sent twice');
    assert.deepEqual(await campaignCounts(db, announcement, poll, new Date()), {
      audience: 5,
      notifications: 5,
      queued: 5,
      pending: 0,
      sent: 5,
      accepted: 3,
      delivered: 2,
      awaitingReceipts: 0,
      failed: { DeviceNotRegistered: 2, MessageTooBig: 1 },
      cancelled: 0,
      tokensCleared: 2,
    });
  });

  test('a refused access token fails the batch with InvalidCredentials, for staff, without another attempt', async () => {
    const { db } = await newDatabase();
    await addMembersWithTokens(db, 3);
    const poll = await openPoll(db);
    const announcement = await announceOpening(db, poll);
    standIn.accessToken = 'the real one';
    worker(db);
    await until('the failures', async () => (await outboxStates(db, announcement.id)).failed === 3);
    assert.equal(standIn.requests.length, 1);
    assert.deepEqual((await campaignCounts(db, announcement, poll, new Date())).failed, { InvalidCredentials: 3 });
    const [row] = await db.selectFrom('push_outbox').select('errors').limit(1).execute();
    assert.match(row?.errors ?? '', /HTTP 401 UNAUTHORIZED: bad access token/);
  });

  test('the rate limit holds across two instances', async () => {
    const { address, db } = await newDatabase();
    await addMembersWithTokens(db, 600);
    const announcement = await announceOpening(db, await openPoll(db));
    const env = { RERO_PUSH_PER_SECOND: '200', RERO_PUSH_RECEIPT_DELAY_SECONDS: '3600' };
    instance(address, env);
    instance(address, env);
    await allIn(db, announcement, 'sent', 600);
    // 100 messages a batch at 200 a second: a batch each half second, whoever sends it.
    const arrivals = standIn.requests.filter((request) => request.operation === 'send').map((request) => request.at);
    assert.equal(arrivals.length, 6);
    const gaps = arrivals.slice(1).map((at, index) => at - (arrivals[index] ?? at));
    assert.ok(
      gaps.every((gap) => gap >= 400),
      `gaps ${gaps.join(', ')} ms`,
    );
    assert.ok(Math.max(...standIn.messagesPerSecond()) <= 300, `${standIn.messagesPerSecond().join(', ')} a second`);
  });

  test('an announcement returns before its messages are queued; a worker then queues and sends them', async () => {
    const { db } = await newDatabase();
    const [, deleted, noToken] = await addMembersWithTokens(db, 3);
    await db
      .updateTable('members')
      .set({ expo_token: null })
      .where('id', '=', noToken as number)
      .execute();
    const poll = await openPoll(db);
    const announcement = await announceOpening(db, poll);
    // No instance drains this database yet: the announcement did nothing more than be written.
    assert.deepEqual(await outboxStates(db, announcement.id), {});
    await db
      .deleteFrom('members')
      .where('id', '=', deleted as number)
      .execute();
    worker(db);
    await allIn(db, announcement, 'delivered', 1);
    assert.deepEqual(
      standIn.messages.map(({ to, title, body, data }) => ({ to, title, body, data })),
      [{ to: tokenOf(0), title: 'Cities of tomorrow', body: announcement.message, data: { poll_id: poll.id } }],
    );
  });

  test('once its poll has closed, an announcement sends nothing more: queued messages are dropped, none are queued', async () => {
    const { db } = await newDatabase();
    await addMembersWithTokens(db, 150);
    const poll = await openPoll(db);
    const queuedFirst = await announceOpening(db, poll);
    while (await fanOutChunk(db, new Date(), 1000));
    const notQueued = await announceOpening(db, poll);
    assert.equal((await outboxStates(db, queuedFirst.id)).queued, 150);
    const afterClosing = new Date(Date.parse(poll.close_date) + 60_000);
    worker(db, {}, () => afterClosing);
    await until('the queued messages dropped', async () => (await outboxStates(db, queuedFirst.id)).failed === 150);
    await until(
      'the fan-out ended',
      async () =>
        (await db.selectFrom('announcements').select('fanned_out_at').where('id', '=', notQueued.id).executeTakeFirst())
          ?.fanned_out_at,
    );
    assert.deepEqual((await campaignCounts(db, queuedFirst, poll, afterClosing)).failed, { PollClosed: 150 });
    assert.deepEqual(await outboxStates(db, notQueued.id), {});
    assert.equal(standIn.messages.length, 0);
  });

  test('cancelling holds back what has not gone', async () => {
    const { db } = await newDatabase();
    await addMembersWithTokens(db, 600);
    const poll = await openPoll(db);
    const announcement = await announceOpening(db, poll);
    // The first batch goes at once; the others wait for their turn, a half second apart.
    worker(db, { RERO_PUSH_PER_SECOND: '200' });
    await until('the first batch on its way', async () => standIn.requests.length > 0);
    const held = await cancelAnnouncement(db, announcement.id, new Date());
    assert.ok(held > 0);
    await until(
      'the batches waiting for their turn',
      async () => (await outboxStates(db, announcement.id)).sending === undefined,
    );
    const counts = await campaignCounts(db, announcement, poll, new Date());
    assert.equal(counts.pending, 0);
    assert.equal(counts.cancelled + counts.sent, counts.queued);
    assert.equal(standIn.messages.length, counts.sent);
    assert.ok(counts.cancelled >= held);
  });
});
