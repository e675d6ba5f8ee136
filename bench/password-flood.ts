// Sign-in time while password changes or wrong sign-ins flood the server: alone, and sent
// 100 ms after 60 concurrent changes by 60 members, or by one member, or after 200 concurrent
// wrong sign-ins from 200 addresses (one sign-in per round of the flood, from where the member
// signed in before, or from a new address).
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
const WRONG_SIGN_INS = 200;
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
const basicOf = (email: string) => `Basic ${Buffer.from(`${email}:${PASSWORD}`).toString('base64')}`;
/** The signer signs in from where they did before: the bench's own address, known after the first sign-in. */
const signerBasic = basicOf(signer.member.email);

/** A sign-in: `from` a client address, the bench's own by default. */
type SignIn = { authorization: string; from?: string };

/** Milliseconds of one sign-in: of the attempt that was served, and since the first attempt. */
async function signIn({ authorization, from }: SignIn = { authorization: signerBasic }) {
  const first = performance.now();
  for (;;) {
    const sent = performance.now();
    const reply = await app.inject({
      method: 'POST',
      url: '/api/tokens',
      headers: { authorization },
      ...(from !== undefined && { remoteAddress: from }),
    });
    if (reply.statusCode === 200) return { own: performance.now() - sent, total: performance.now() - first };
    // Refused for the load: tries again when the reply says, as the client would.
    if (reply.statusCode !== 503) throw new Error(`sign-in failed: ${reply.statusCode} ${reply.body}`);
    await new Promise((resolve) => setTimeout(resolve, Number(reply.headers['retry-after']) * 1000));
  }
}

let guessRounds = 0;
/** A wrong sign-in from the index's own address, at an address never guessed at before: no per-account limit stops it. */
function wrongSignIn(index: number) {
  const guess = `Basic ${Buffer.from(`guess${guessRounds}.${index}@bench.example:wrong`).toString('base64')}`;
  return app.inject({
    method: 'POST',
    url: '/api/tokens',
    headers: { authorization: guess },
    remoteAddress: `10.${(index >> 8) & 255}.${index & 255}.1`,
  });
}

function changePassword({ member, token }: Changer, index: number) {
  return app.inject({
    method: 'PUT',
    url: `/api/users/${member.id}`,
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    payload: JSON.stringify({ password: `changed-${index}` }),
  });
}

type Times = { own: number; total: number }[];

/**
 * ROUNDS times: a flood of requests and, right after them, one sign-in, all at once.
 * `startFlood` prepares a round and gives its flood, under way.
 */
async function underFlood(
  startFlood: () => Promise<{ replies: Promise<{ statusCode: number }[]> }>,
  signInOfRound: () => Promise<SignIn> = async () => ({ authorization: signerBasic }),
) {
  const times: Times = [];
  const statuses: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    const signing = await signInOfRound();
    const flood = await startFlood();
    // The sign-in arrives once the flood has reached its hashing.
    await new Promise((resolve) => setTimeout(resolve, HASHING_STARTED_MS));
    times.push(await signIn(signing));
    statuses.push(...(await flood.replies).map((reply) => reply.statusCode));
  }
  return { times, statuses };
}

const changesBy = (changers: Changer[]) => ({
  replies: Promise.all(changers.map((changer, index) => changePassword(changer, index))),
});

async function alone(): Promise<Times> {
  const times: Times = [];
  for (let round = 0; round < ROUNDS; round += 1) times.push(await signIn());
  return times;
}

/**
 * Sorts a copy. With an even count it takes the upper of the two middle values: of 10 times, index
 * 5, the sixth smallest. An empty list gives NaN.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;
/**
 * Groups equal statuses: [200, 429, 200] becomes "2× 200, 1× 429". An empty list gives an empty
 * string, which the table shows as a dash.
 */
const statusCounts = (statuses: number[]) =>
  [...new Set(statuses)]
    .sort()
    .map((status) => `${statuses.filter((value) => value === status).length}× ${status}`)
    .join(', ');

await alone();
const usual = await alone();
const many = await underFlood(async () => changesBy(await freshMembers()));
const one = await newMember((members += 1));
const byOne = await underFlood(async () => changesBy(Array.from({ length: CHANGES }, () => one)));
const guessing = async () => {
  guessRounds += 1;
  return { replies: Promise.all(Array.from({ length: WRONG_SIGN_INS }, (_, index) => wrongSignIn(index))) };
};
const guesses = await underFlood(guessing);
// Each round another member, at an address they never signed in from.
const newPlace = await underFlood(guessing, async () => {
  members += 1;
  await newMember(members);
  return { authorization: basicOf(`bench${members}@bench.example`), from: `10.255.${members >> 8}.${members & 255}` };
});
await app.close();

console.log(
  `Machine: ${os.cpus().length} CPUs (${os.cpus()[0]?.model ?? 'unknown'}), Node ${process.version}; ${ROUNDS} sign-ins per row.\n`,
);
console.log('| Sign-ins | Median | Slowest | Ratio to alone | Median with retries | Flood answered |');
console.log('|---|---|---|---|---|---|');
const usualMedian = median(usual.map((time) => time.own));
for (const [name, times, statuses] of [
  ['alone', usual, []],
  [`under ${CHANGES} changes by ${CHANGES} members`, many.times, many.statuses],
  [`under ${CHANGES} changes by one member`, byOne.times, byOne.statuses],
  [`under ${WRONG_SIGN_INS} wrong sign-ins from ${WRONG_SIGN_INS} addresses`, guesses.times, guesses.statuses],
  ['the same, signing in from a new address', newPlace.times, newPlace.statuses],
] as const) {
  const own = times.map((time) => time.own);
  const total = median(times.map((time) => time.total));
  console.log(
    `| ${name} | ${median(own).toFixed(0)} ms | ${Math.max(...own).toFixed(0)} ms | ${(median(own) / usualMedian).toFixed(2)}× | ${total.toFixed(0)} ms | ${statusCounts([...statuses]) || '—'} |`,
  );
}
