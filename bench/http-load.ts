// What the server benches share: a keep-alive client that loads the server from
// CONCURRENCY loops, the figures of a sample, and a server started in a child process.
import { type ChildProcess, spawn } from 'node:child_process';
import { once } from 'node:events';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const CONCURRENCY = Number(process.env.BENCH_CONCURRENCY ?? 16);
const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../server');

export type Reply = { status: number; body: string };
export type Sample = { latencies: number[]; failures: number; milliseconds: number };

export const agent = new http.Agent({ keepAlive: true, maxSockets: CONCURRENCY });
/** For requests sent at a pace beside the loops: as many connections as are in flight, so that none waits for a loop's. */
export const pacedAgent = new http.Agent({ keepAlive: true });

export function send(
  base: string,
  method: 'GET' | 'POST',
  route: string,
  headers: Record<string, string>,
  body?: string,
  via = agent,
): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const request = http.request(new URL(route, base), { method, agent: via, headers }, (response) => {
      let text = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (text += chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body: text }));
    });
    request.on('error', reject);
    request.end(body);
  });
}

export function emptySample(): Sample {
  return { latencies: [], failures: 0, milliseconds: 0 };
}

/** CONCURRENCY loops running `step` one after another for `milliseconds`, each until `step` gives null. */
export async function repeat(step: () => Promise<void> | null, milliseconds: number): Promise<void> {
  const deadline = performance.now() + milliseconds;
  const worker = async () => {
    while (performance.now() < deadline) {
      const running = step();
      if (!running) return;
      await running;
    }
  };
  await Promise.all(Array.from({ length: CONCURRENCY }, worker));
}

/** Whether a reply counts as answered: by default a success. */
export type Answered = (reply: Reply) => boolean;
const succeeded: Answered = (reply) => reply.status === 200;

/** Sends the request and adds its time to `into` when it is answered, a failure otherwise. */
function timed(request: Promise<Reply>, into: Sample, answered: Answered): Promise<void> {
  const sent = performance.now();
  return request
    .catch(() => ({ status: 0, body: '' }))
    .then((reply) => {
      if (answered(reply)) into.latencies.push(performance.now() - sent);
      else into.failures += 1;
    });
}

/** CONCURRENCY loops sending one request after another for `milliseconds`, added to `into`. */
export async function load(
  next: () => Promise<Reply> | null,
  milliseconds: number,
  into: Sample,
  answered = succeeded,
): Promise<void> {
  const started = performance.now();
  await repeat(() => {
    const request = next();
    return request && timed(request, into, answered);
  }, milliseconds);
  into.milliseconds += performance.now() - started;
}

/**
 * Requests sent at `perSecond` for `milliseconds` whether or not the earlier ones have
 * been answered (as members' requests arrive), added to `into`; ends when all are answered.
 */
export async function paced(
  next: () => Promise<Reply> | null,
  perSecond: number,
  milliseconds: number,
  into: Sample,
  answered = succeeded,
): Promise<void> {
  const started = performance.now();
  const sent: Promise<void>[] = [];
  for (let index = 0; perSecond > 0 && index < (perSecond * milliseconds) / 1000; index += 1) {
    const due = started + (index * 1000) / perSecond;
    const wait = due - performance.now();
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
    const request = next();
    if (!request) break;
    sent.push(timed(request, into, answered));
  }
  const left = started + milliseconds - performance.now();
  if (left > 0) await new Promise((resolve) => setTimeout(resolve, left));
  await Promise.all(sent);
  into.milliseconds += milliseconds;
}

function quantile(sorted: number[], share: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)] ?? NaN;
}

const ascending = (values: number[]) => [...values].sort((a, b) => a - b);

export const p99 = (values: number[]) => quantile(ascending(values), 0.99);

export function figures(sample: Sample) {
  const sorted = ascending(sample.latencies);
  return {
    median: quantile(sorted, 0.5),
    p99: quantile(sorted, 0.99),
    perSecond: sample.latencies.length / (sample.milliseconds / 1000),
    requests: sample.latencies.length,
    failures: sample.failures,
  };
}

export function startServer(
  dataDir: string,
  databaseUrl: string | null,
  env: Record<string, string> = {},
): Promise<{ child: ChildProcess; base: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: {
      ...process.env,
      RERO_DATA_DIR: dataDir,
      RERO_HOST: '127.0.0.1',
      RERO_PORT: '0',
      RERO_LOG_LEVEL: 'warn',
      ...(databaseUrl && { RERO_DATABASE_URL: databaseUrl }),
      ...env,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const base = /listening at (\S+)/.exec(output)?.[1];
      if (base) resolve({ child, base });
    });
    child.on('exit', (code) => reject(new Error(`server exited (${code}) before listening: ${output}`)));
  });
}

export async function stopServer(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return;
  child.kill('SIGTERM');
  await once(child, 'exit');
}
