import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { DEMO_MEMBER } from '../../server/src/seed/demo.ts';
import { apiUrl, LOOPBACK, paths, ports, webOrigin } from './config.ts';
import { assertPortFree, waitForHttp } from './net.ts';
import { start } from './processes.ts';

// The real reference server on the test port, with a database of its own in a fresh folder.

const START_TIMEOUT_MS = 60_000;

export interface ReferenceServer {
  /** Base address of the API, ending with "/". */
  readonly url: string;
  /** Stops the server by its pid and removes its data folder. */
  stop(): Promise<void>;
}

export async function startReferenceServer(): Promise<ReferenceServer> {
  await assertPortFree(ports.api);
  const dataDir = await mkdtemp(path.join(os.tmpdir(), 'rero-e2e-'));
  // One node process (tsx as a loader, not its CLI, which would add a child), so that its pid
  // is the server's.
  const child = start(process.execPath, ['--import', 'tsx', paths.serverMain], {
    cwd: paths.server,
    env: {
      RERO_HOST: LOOPBACK,
      RERO_PORT: String(ports.api),
      RERO_DATA_DIR: dataDir,
      RERO_CORS_ORIGINS: webOrigin,
      // A noise key of the tests' own, so that every run shows the same figures.
      RERO_RESULTS_NOISE_KEY: 'the-results-noise-key-of-the-browser-tests',
    },
  });
  const stop = async () => {
    await child.stop();
    await rm(dataDir, { recursive: true, force: true });
  };
  try {
    await waitForHttp(`${apiUrl}api/tokens/validate`, { timeoutMs: START_TIMEOUT_MS, gaveUp: child.exited });
  } catch (error) {
    await stop();
    throw new Error(`the reference server did not start: ${(error as Error).message}\n${child.output()}`);
  }
  return { url: apiUrl, stop };
}

export interface Session {
  token: string;
  /** The member's points as the server holds them. */
  points: number;
}

function sessionOf(body: unknown): Session | undefined {
  const result = (body as { result?: { access_token?: unknown; profile?: { points?: unknown } } } | null)?.result;
  const token = result?.access_token;
  const points = result?.profile?.points;
  return typeof token === 'string' && typeof points === 'number' ? { token, points } : undefined;
}

/** Signs the seeded demo member in with e-mail and password, as the client's login does. */
export async function signInDemoMember(server: ReferenceServer): Promise<Session> {
  const credentials = Buffer.from(`${DEMO_MEMBER.email}:${DEMO_MEMBER.password}`, 'utf8').toString('base64');
  const reply = await fetch(`${server.url}api/tokens`, {
    method: 'POST',
    headers: { Authorization: `Basic ${credentials}` },
  });
  const session = sessionOf(await reply.json());
  if (!reply.ok || !session) throw new Error(`the demo member could not sign in (status ${reply.status})`);
  return session;
}

/** A GET as the signed-in member, for what the server holds; fails on any refusal. */
export async function fetchAsMember<T>(server: ReferenceServer, session: Session, path: string): Promise<T> {
  const reply = await fetch(`${server.url}${path}`, { headers: { Authorization: `Bearer ${session.token}` } });
  assert.ok(reply.ok, `${path} answered ${reply.status}`);
  return (await reply.json()) as T;
}
