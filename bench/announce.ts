// Announcing a poll to a million members, on SQLite and on PostgreSQL: how long the
// announcement takes, when its notification shows, what the drain of its push messages
// (against the stand-in push service) does to members' requests (polls, results, token
// check: p99 with the drain against p99 just before it, in the same run), whether the
// drain keeps its rate, and the server's memory while it goes on.
//   npm run bench:announce   (BENCH_MEMBERS, BENCH_SECONDS, BENCH_CONCURRENCY, BENCH_DATABASES, BENCH_PUSH_PER_SECOND to change)
import { readFileSync } from 'node:fs';
import os from 'node:os';
import type { Kysely } from 'kysely';
import { openDatabase } from '../server/src/db/connection.ts';
import type { Database } from '../server/src/db/schema.ts';
import { CONSOLE_HEADER, STAFF_SESSION_COOKIE, type StaffAnnouncement } from '@rero/contract';
import { createStaffSession, insertStaff } from '../server/src/data/staff.ts';
import { seedBench } from '../server/src/seed/seed.ts';
import { hashToken, newToken } from '../server/src/security/tokens.ts';
import { memberWithToken } from '../server/test/support/push.ts';
import { startPushStandIn } from '../server/test/support/pushStandIn.ts';
import { eachDatabase, type Place } from './databases.ts';
import { agent, CONCURRENCY, p99, repeat, send, startServer, stopServer } from './http-load.ts';

const MEMBERS = Number(process.env.BENCH_MEMBERS ?? 1_000_000);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 30);
const DATABASES = (process.env.BENCH_DATABASES ?? 'sqlite,postgres').split(',');
/**
 * Given to the server as its push rate and printed in the summary. At the default 500 a second, a
 * million messages would take about 2,000 s, so a 30 s load sees the drain under way and not its
 * end.
 */
const PER_SECOND = Number(process.env.BENCH_PUSH_PER_SECOND ?? 500);
const SESSIONS = 1000;
/**
 * The keys are also the Operation type and, in this order, the turns membersLoad takes, so a route
 * added here joins the load without further change there.
 */
const ROUTES = {
  polls: 'api/polls?status=active',
  results: 'api/polls/1/results?question_id=2&from_age=25&to_age=34&gender=female&country=Portugal',
  validate: 'api/tokens/validate',
} as const;
type Operation = keyof typeof ROUTES;

const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

/** Members' requests, the three operations in turn, from CONCURRENCY loops for `seconds`: latencies by operation. */
async function membersLoad(base: string, tokens: string[], seconds: number): Promise<Record<Operation, number[]>> {
  // One array per operation, because the three differ in cost and a shared p99 would show little
  // but the slowest.
  const latencies: Record<Operation, number[]> = { polls: [], results: [], validate: [] };
  const operations = Object.keys(ROUTES) as Operation[];
  // Shared by all the loops. It is raised before the first await, so no two requests get the same
  // turn. Turn 1 asks for results, 2 validates, 3 lists polls. As 3 and 1,000 have no common
  // factor, every token meets every operation within 3,000 turns.
  let turn = 0;
  await repeat(async () => {
    turn += 1;
    const operation = operations[turn % operations.length] as Operation;
    const started = performance.now();
    const reply = await send(base, 'GET', ROUTES[operation], bearer(tokens[turn % tokens.length] ?? ''));
    // Checked before the time is kept, so that a quick error reply cannot pass for a fast request.
    if (reply.status !== 200) throw new Error(`${operation}: ${reply.status} ${reply.body}`);
    latencies[operation].push(performance.now() - started);
  }, seconds * 1000);
  return latencies;
}

/** The headers of the console's requests as an editor: its session cookie, its origin and header. */
async function editorHeaders(db: Kysely<Database>, base: string): Promise<Record<string, string>> {
  const at = new Date();
  // The password hash is a mere filler: the bench makes the editor's session itself and does not
  // sign in with a password.
  const editor = await insertStaff(db, {
    email: 'bench.editor@staff.rero.example',
    name: 'Bench Editor',
    role: 'editor',
    passwordHash: 'none',
    at,
  });
  const { token } = await createStaffSession(db, editor.id, at, 1);
  return {
    cookie: `${STAFF_SESSION_COOKIE}=${token}`,
    origin: new URL(base).origin,
    [CONSOLE_HEADER.name.toLowerCase()]: CONSOLE_HEADER.value,
    'content-type': 'application/json',
  };
}

/** A million members with push tokens, and sessions for some of them. */
async function prepare(db: Kysely<Database>): Promise<string[]> {
  const now = new Date();
  // Comes first because the load needs polls to list and the results of poll 1 to read.
  await seedBench(db, now, 10_000);
  const chunk = 1000;
  // Databases cap the bound parameters of one statement, so the rows go in by the thousand. The
  // last chunk takes what is left: 2,500 members make chunks of 1,000, 1,000 and 500. Adding start
  // and offset keeps each address and push token distinct across chunks.
  for (let start = 0; start < MEMBERS; start += chunk) {
    await db
      .insertInto('members')
      .values(
        Array.from({ length: Math.min(chunk, MEMBERS - start) }, (_, offset) =>
          memberWithToken(
            `audience.${start + offset}@bench.rero.example`,
            `ExponentPushToken[bench-${start + offset}]`,
            now.toISOString(),
          ),
        ),
      )
      .execute();
  }
  // Highest ids first, so that where ids grow with each insert the sessions go to members added
  // just above, and not to those of the seed.
  const members = await db.selectFrom('members').select('id').orderBy('id', 'desc').limit(SESSIONS).execute();
  // The plain tokens stay in memory for the load, while the table gets their hashes. Both lists
  // share one order, so tokens[0] belongs to members[0]. The sessions last a day, 86,400,000 ms,
  // well beyond a run.
  const tokens = members.map(() => newToken());
  await db
    .insertInto('sessions')
    .values(
      members.map((member, index) => ({
        member_id: member.id,
        token_hash: hashToken(tokens[index] ?? ''),
        created_at: now.toISOString(),
        expires_at: new Date(now.getTime() + 86_400_000).toISOString(),
      })),
    )
    .execute();
  return tokens;
}

/**
 * Linux only, as it reads /proc. The kernel gives the figure in kB, so 204,800 becomes 200 MiB.
 * Without a VmRSS line the result is NaN.
 */
const rssMiB = (pid: number) => Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1]) / 1024;

async function measure({ database, location, databaseUrl, dataDir }: Place) {
  const db = await openDatabase(location);
  const seeding = performance.now();
  const tokens = await prepare(db);
  console.log(`${database}: ${MEMBERS} members seeded in ${((performance.now() - seeding) / 1000).toFixed(0)} s`);
  const standIn = await startPushStandIn();
  const { child, base } = await startServer(dataDir, databaseUrl, {
    RERO_PUSH_URL: standIn.url,
    RERO_EXPO_ACCESS_TOKEN: 'bench',
    RERO_PUSH_PER_SECOND: String(PER_SECOND),
  });
  try {
    // A warm-up of two seconds whose latencies are dropped, so that first-request costs do not
    // inflate the p99 that the drain is compared with.
    await membersLoad(base, tokens, 2);
    const before = await membersLoad(base, tokens, SECONDS);

    // The lowest id among the polls open at this moment. With none open this throws, and the run
    // ends here.
    const poll = await db
      .selectFrom('polls')
      .select('id')
      .where('opens_at', '<=', new Date().toISOString())
      .where('close_date', '>', new Date().toISOString())
      .orderBy('id')
      .executeTakeFirstOrThrow();
    const editor = await editorHeaders(db, base);
    // Both times start here, so the time until the notification shows includes the announcing
    // itself: 800 ms to announce and 50 ms more to show give 800 and 850.
    const announcing = performance.now();
    const reply = await send(
      base,
      'POST',
      `api/staff/polls/${poll.id}/announcements`,
      editor,
      JSON.stringify({ kind: 'opening' }),
    );
    const announceMs = performance.now() - announcing;
    if (reply.status !== 201) throw new Error(`announcing: ${reply.status} ${reply.body}`);
    const announcement = JSON.parse(reply.body) as StaffAnnouncement;
    let visibleMs = Number.NaN;
    // Asks again as soon as a reply is in, without a pause, so the time is exact to about one
    // round trip. The announcement is recognised by its title.
    for (;;) {
      const reply = await send(base, 'GET', 'api/notifications', bearer(tokens[0] ?? ''));
      if ((JSON.parse(reply.body) as { title: string }[]).some((item) => item.title === announcement.title)) {
        visibleMs = performance.now() - announcing;
        break;
      }
    }
    // Taken once the notification shows, so the growth reported leaves out memory that the
    // announcing request had already claimed.
    const rssBefore = rssMiB(child.pid ?? 0);
    let rssMost = rssBefore;
    // Looks twice a second, so a peak that comes and goes between two looks is missed.
    const sampler = setInterval(() => (rssMost = Math.max(rssMost, rssMiB(child.pid ?? 0))), 500);
    const during = await membersLoad(base, tokens, SECONDS);
    clearInterval(sampler);
    // The rate from the first batch's start to the last one's; and whole seconds, the last (cut short) left out.
    const sends = standIn.requests.filter((request) => request.operation === 'send');
    const span = ((sends.at(-1)?.at ?? 0) - (sends[0]?.at ?? 0)) / 1000;
    // The last batch marks the end of the span and its messages are left out, since the time they
    // took lies after it. Three batches of 100 at 0, 200 and 400 ms give 200 messages in 0.4 s, or
    // 500 a second.
    const rate = sends.slice(0, -1).reduce((sum, request) => sum + request.messages, 0) / span;
    const perSecond = standIn.messagesPerSecond().slice(0, -1);
    return {
      database,
      announceMs,
      visibleMs,
      queued: Number(
        (
          await db
            .selectFrom('push_outbox')
            .select((eb) => eb.fn.countAll<number>().as('n'))
            .where('announcement_id', '=', announcement.id)
            .executeTakeFirstOrThrow()
        ).n,
      ),
      before,
      during,
      rate,
      slowestSecond: Math.min(...perSecond),
      busiestSecond: Math.max(...perSecond),
      sent: standIn.messages.length,
      rssGrowth: rssMost - rssBefore,
    };
  } finally {
    await stopServer(child);
    await standIn.close();
    await db.destroy();
  }
}

/**
 * The agent is shared by the runs on all databases, so it is destroyed after the last one, or
 * after a failure.
 */
const rows = await eachDatabase('announce', DATABASES, measure).finally(() => agent.destroy());

const ms = (value: number) => value.toFixed(1);
console.log(
  `\n${MEMBERS.toLocaleString('en')} members with push tokens; ${CONCURRENCY} keep-alive connections of members' requests for ${SECONDS} s before the announcement and ${SECONDS} s during its drain at ${PER_SECOND} a second.`,
);
console.log(`Machine: ${os.cpus().length} CPUs (${os.cpus()[0]?.model ?? 'unknown'}), Node ${process.version}\n`);
console.log(
  '| database | announce | notification shown | messages sent / queued at the end | polls p99 before / during | results p99 before / during | validate p99 before / during | drain rate (fewest / most in a whole second) | RSS growth |',
);
console.log('|---|---|---|---|---|---|---|---|---|');
for (const row of rows) {
  const pair = (operation: Operation) => {
    // The ratio is taken before rounding: 10 ms before and 12.5 ms during print as "10.0 / 12.5 ms
    // (1.25×)".
    const [before, during] = [p99(row.before[operation]), p99(row.during[operation])];
    return `${ms(before)} / ${ms(during)} ms (${(during / before).toFixed(2)}×)`;
  };
  console.log(
    `| ${row.database} | ${ms(row.announceMs)} ms | ${ms(row.visibleMs)} ms | ${row.sent.toLocaleString('en')} / ${row.queued.toLocaleString('en')} | ${pair('polls')} | ${pair('results')} | ${pair('validate')} | ${row.rate.toFixed(1)}/s (${row.slowestSecond} / ${row.busiestSecond}) | ${row.rssGrowth.toFixed(0)} MiB |`,
  );
}
