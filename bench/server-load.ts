// Load figure of the reference server: the filtered results of one question over a
// database of 100,000 stored answers, beside the token check, measured in one run.
//   npm run bench:server            (BENCH_SECONDS, BENCH_CONCURRENCY, BENCH_ANSWERS to change)
import { type ChildProcess, spawn } from 'node:child_process';
import http from 'node:http';
import { once } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { openDatabase } from '../server/src/db/connection.ts';
import { DEMO_MEMBER } from '../server/src/seed/demo.ts';
import { seedBench } from '../server/src/seed/seed.ts';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const CONCURRENCY = Number(process.env.BENCH_CONCURRENCY ?? 16);
const ANSWERS = Number(process.env.BENCH_ANSWERS ?? 100_000);
const MAX_REQUESTS = 1_000_000;
const WARM_UP_MS = 1000;
const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../server');

type Reply = { status: number; body: string };
type Figures = { requests: number; failures: number; medianMs: number; p99Ms: number; perSecond: number };

const agent = new http.Agent({ keepAlive: true, maxSockets: CONCURRENCY });

function send(base: string, method: 'GET' | 'POST', route: string, headers: Record<string, string>): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const request = http.request(new URL(route, base), { method, agent, headers }, (response) => {
      let body = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (body += chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
    });
    request.on('error', reject);
    request.end();
  });
}

/** CONCURRENCY loops sending one request after another, for a fixed time and at most MAX_REQUESTS. */
async function load(next: () => Promise<Reply>, milliseconds: number): Promise<Figures> {
  const latencies: number[] = [];
  let failures = 0;
  const started = performance.now();
  const deadline = started + milliseconds;
  const worker = async () => {
    while (performance.now() < deadline && latencies.length + failures < MAX_REQUESTS) {
      const sent = performance.now();
      const reply = await next().catch(() => ({ status: 0, body: '' }));
      if (reply.status === 200) latencies.push(performance.now() - sent);
      else failures += 1;
    }
  };
  await Promise.all(Array.from({ length: CONCURRENCY }, worker));
  const elapsed = (performance.now() - started) / 1000;
  latencies.sort((a, b) => a - b);
  const at = (share: number) => latencies[Math.min(latencies.length - 1, Math.ceil(share * latencies.length) - 1)] ?? NaN;
  return { requests: latencies.length, failures, medianMs: at(0.5), p99Ms: at(0.99), perSecond: latencies.length / elapsed };
}

function startServer(dataDir: string): Promise<{ child: ChildProcess; base: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: { ...process.env, RERO_DATA_DIR: dataDir, RERO_HOST: '127.0.0.1', RERO_PORT: '0', RERO_LOG_LEVEL: 'warn' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const base = /listening at (\S+)/.exec(output)?.[1];
      if (base) resolve({ child, base });
    });
    child.on('exit', (code) => reject(new Error(`server exited (${code}) before listening`)));
  });
}

const dataDir = mkdtempSync(path.join(os.tmpdir(), 'rero-bench-'));
let server: ChildProcess | undefined;
try {
  const seedStarted = performance.now();
  const db = await openDatabase(path.join(dataDir, 'rero.sqlite'));
  const seeded = await seedBench(db, new Date(), ANSWERS);
  await db.destroy();
  console.log(
    `Seeded ${seeded.answers} answers (${seeded.completions} completed polls, ${seeded.members} members) in ${((performance.now() - seedStarted) / 1000).toFixed(1)} s`,
  );

  const started = await startServer(dataDir);
  server = started.child;
  const base = started.base;
  const basic = `Basic ${Buffer.from(`${DEMO_MEMBER.email}:${DEMO_MEMBER.password}`).toString('base64')}`;
  const signIn = await send(base, 'POST', 'api/tokens', { authorization: basic });
  const token = (JSON.parse(signIn.body) as { result: { access_token: string } }).result.access_token;
  const headers = { authorization: `Bearer ${token}`, 'content-type': 'application/json' };

  // The second question (single choice) of the first poll, narrowed by age bracket, gender and country.
  const results = 'api/polls/1/results?question_id=2&from_age=25&to_age=34&gender=female&country=Portugal';
  const probe = await send(base, 'GET', results, headers);
  const shown = JSON.parse(probe.body) as { respondents: number }[];
  if (probe.status !== 200 || shown.length !== 1) throw new Error(`results probe failed: ${probe.status} ${probe.body}`);
  console.log(`Filtered result over ${shown[0]?.respondents} respondents: ${results}`);

  const runs: [string, () => Promise<Reply>][] = [
    ['GET results, three filters', () => send(base, 'GET', results, headers)],
    ['GET api/tokens/validate', () => send(base, 'GET', 'api/tokens/validate', headers)],
  ];
  const rows = [];
  for (const [name, next] of runs) {
    await load(next, WARM_UP_MS);
    const figures = await load(next, SECONDS * 1000);
    rows.push(
      `| ${name} | ${figures.medianMs.toFixed(2)} ms | ${figures.p99Ms.toFixed(2)} ms | ${Math.round(figures.perSecond)} | ${figures.requests} | ${figures.failures} |`,
    );
  }
  console.log(`\n${CONCURRENCY} concurrent keep-alive connections on loopback, ${SECONDS} s per operation after 1 s of warm-up.`);
  console.log(`Machine: ${os.cpus().length} CPUs (${os.cpus()[0]?.model ?? 'unknown'}), Node ${process.version}\n`);
  console.log('| Operation | Median | p99 | Requests/s | Requests | Failures |');
  console.log('|---|---|---|---|---|---|');
  for (const row of rows) console.log(row);
} finally {
  agent.destroy();
  if (server && server.exitCode === null) {
    server.kill('SIGTERM');
    await once(server, 'exit');
  }
  rmSync(dataDir, { recursive: true, force: true });
}
