// Sign-in time while password changes flood the server: alone, and sent 100 ms after 60
// concurrent changes by 60 members, or by one member (one sign-in per round of changes).
//   npx tsx bench/password-flood.ts          (BENCH_ROUNDS to change the sample)
import os from 'node:os';
import { createLocalJWKSet } from 'jose';
import { buildApp } from '../server/src/app.ts';
import { createSession } from '../server/src/data/sessions.ts';
import { openDatabase } from '../server/src/db/connection.ts';
import { createDevKeys } from '../server/src/security/google-dev-keys.ts';
import { hashPassword } from '../server/src/security/passwords.ts';
import { loadSettings } from '../server/src/settings.ts';
import { addMember } from '../server/test/helpers.ts';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 10);
const CHANGES = 60;
const HASHING_STARTED_MS = 100;
const PASSWORD = 'bench-pass';

const settings = loadSettings({ RERO_LOG_LEVEL: 'silent', RERO_SIGNIN_LIMIT_PER_MINUTE: '100000' });
const db = await openDatabase(':memory:');
const app = await buildApp({
  settings,
  db,
  googleKeys: createLocalJWKSet((await createDevKeys()).jwks),
  noiseKey: 'the-results-noise-key-of-the-bench',
});
const stored = await hashPassword(PASSWORD);

async function newMember(index: number) {
  const member = await addMember(db, { email: `bench${index}@bench.example`, password_hash: stored });
  return { member, token: await createSession(db, member.id, new Date(), 30) };
}

const signer = await newMember(0);
let members = 0;
/** CHANGES members who have not changed their password yet, so that the per-member limit does not stop them. */
const freshMembers = () => Promise.all(Array.from({ length: CHANGES }, () => newMember((members += 1))));
type Changer = Awaited<ReturnType<typeof newMember>>;
const basic = `Basic ${Buffer.from(`${signer.member.email}:${PASSWORD}`).toString('base64')}`;

/** Milliseconds of one sign-in. */
async function signIn(): Promise<number> {
  const sent = performance.now();
  const reply = await app.inject({ method: 'POST', url: '/api/tokens', headers: { authorization: basic } });
  if (reply.statusCode !== 200) throw new Error(`sign-in failed: ${reply.statusCode} ${reply.body}`);
  return performance.now() - sent;
}

function changePassword({ member, token }: Changer, index: number) {
  return app.inject({
    method: 'PUT',
    url: `/api/users/${member.id}`,
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    payload: JSON.stringify({ password: `changed-${index}` }),
  });
}

/** ROUNDS times: CHANGES password changes and, right after them, one sign-in, all at once. */
async function underFlood(changersOfRound: () => Promise<Changer[]>) {
  const times: number[] = [];
  const statuses: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    const changers = await changersOfRound();
    const changes = Promise.all(changers.map((changer, index) => changePassword(changer, index)));
    // The sign-in arrives once the changes have reached their hashing.
    await new Promise((resolve) => setTimeout(resolve, HASHING_STARTED_MS));
    times.push(await signIn());
    statuses.push(...(await changes).map((reply) => reply.statusCode));
  }
  return { times, statuses };
}

async function alone(): Promise<number[]> {
  const times: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) times.push(await signIn());
  return times;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;
const statusCounts = (statuses: number[]) =>
  [...new Set(statuses)]
    .sort()
    .map((status) => `${statuses.filter((value) => value === status).length}× ${status}`)
    .join(', ');

await alone();
const usual = await alone();
const many = await underFlood(freshMembers);
const one = await newMember((members += 1));
const byOne = await underFlood(async () => Array.from({ length: CHANGES }, () => one));
await app.close();

console.log(
  `Machine: ${os.cpus().length} CPUs (${os.cpus()[0]?.model ?? 'unknown'}), Node ${process.version}; ${ROUNDS} sign-ins per row.\n`,
);
console.log('| Sign-ins | Median | Slowest | Ratio to alone | Password changes answered |');
console.log('|---|---|---|---|---|');
for (const [name, times, statuses] of [
  ['alone', usual, []],
  [`under ${CHANGES} changes by ${CHANGES} members`, many.times, many.statuses],
  [`under ${CHANGES} changes by one member`, byOne.times, byOne.statuses],
] as const) {
  const ratio = (median(times) / median(usual)).toFixed(2);
  console.log(
    `| ${name} | ${median(times).toFixed(0)} ms | ${Math.max(...times).toFixed(0)} ms | ${ratio}× | ${statusCounts([...statuses]) || '—'} |`,
  );
}
