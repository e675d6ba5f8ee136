import type http from 'node:http';
import net, { type AddressInfo } from 'node:net';

import { LOOPBACK } from './config.ts';
import { delay } from './processes.ts';

/** Fails when something already listens on the port, so that no stale server answers for ours. */
export async function assertPortFree(port: number): Promise<void> {
  if (await isListening(port)) {
    throw new Error(`port ${port} on ${LOOPBACK} is already in use; stop whatever listens there and run again`);
  }
}

function isListening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect({ host: LOOPBACK, port });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

export interface WaitOptions {
  timeoutMs: number;
  /** Settles when the process that should answer has ended, which stops the wait at once. */
  gaveUp?: Promise<unknown>;
}

/** Waits until an HTTP request to the address gets any reply at all. */
export async function waitForHttp(url: string, { timeoutMs, gaveUp }: WaitOptions): Promise<void> {
  let ended = false;
  void gaveUp?.then(() => {
    ended = true;
  });
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline && !ended) {
    if (await answers(url)) return;
    await delay(100);
  }
  throw new Error(
    ended ? `the process behind ${url} ended before it answered` : `${url} did not answer within ${timeoutMs} ms`,
  );
}

async function answers(url: string): Promise<boolean> {
  try {
    const reply = await fetch(url, { signal: AbortSignal.timeout(2000) });
    await reply.body?.cancel();
    return true;
  } catch {
    return false;
  }
}

/** Starts an HTTP server on loopback; port 0 picks a free port. Resolves with the bound port. */
export function listen(server: http.Server, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, LOOPBACK, () => resolve((server.address() as AddressInfo).port));
  });
}

/** Closes an HTTP server, open keep-alive connections included. */
export function closeServer(server: http.Server): Promise<void> {
  return new Promise((resolve, reject) => {
    server.closeAllConnections();
    server.close((error) => (error ? reject(error) : resolve()));
  });
}
