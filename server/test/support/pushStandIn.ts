import { once } from 'node:events';
import { type IncomingMessage, type ServerResponse, createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { gunzipSync } from 'node:zlib';
import type { PushMessage, PushReceipt, PushTicket } from '../../src/push/sender.ts';
import { RECEIPTS_PATH, SEND_PATH } from '../../src/push/sender.ts';

/** What the stand-in does with the next request of an operation instead of answering it. */
export type Fault = 429 | 500 | 'drop';

type ErrorReason = NonNullable<NonNullable<Extract<PushReceipt, { status: 'error' }>['details']>['error']>;

export type ReceivedMessage = PushMessage & { to: string; receivedAt: number };

export type PushStandIn = {
  /** The address to give as RERO_PUSH_URL. */
  url: string;
  /** Every message taken, in order of arrival; messages of refused requests are not among them. */
  messages: ReceivedMessage[];
  /** Every request that arrived, refused ones too. */
  requests: { operation: 'send' | 'receipts'; at: number; messages: number; authorization: string | undefined }[];
  /** The next requests of the operation get these faults, one each, before it answers again. */
  fail(operation: 'send' | 'receipts', ...faults: Fault[]): void;
  /** Tickets for these tokens carry this error instead of an id. */
  ticketError(token: string, reason: ErrorReason): void;
  /** Receipts of messages to these tokens carry this error. */
  receiptError(token: string, reason: ErrorReason): void;
  /** Every answer is held back this long. */
  delayMs: number;
  /** When set, requests without this access token are refused with 401. */
  accessToken: string | null;
  /** Messages taken in each whole second from the first one's. */
  messagesPerSecond(): number[];
  close(): Promise<void>;
};

function readBody(request: IncomingMessage): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('error', reject);
    request.on('end', () => {
      try {
        const raw = Buffer.concat(chunks);
        const text = request.headers['content-encoding'] === 'gzip' ? gunzipSync(raw) : raw;
        resolve(JSON.parse(text.toString('utf8')));
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  });
}

function reply(response: ServerResponse, status: number, body: unknown): void {
  response.writeHead(status, { 'Content-Type': 'application/json' });
  response.end(JSON.stringify(body));
}

/**
 * A push service of our own on a loopback port (a free one unless given): takes messages and gives tickets,
 * gives receipts for the tickets, and records what it got, as the real one does, and
 * fails on demand.
 */
export async function startPushStandIn(port = 0): Promise<PushStandIn> {
  const faults = { send: [] as Fault[], receipts: [] as Fault[] };
  const ticketErrors = new Map<string, ErrorReason>();
  const receiptErrors = new Map<string, ErrorReason>();
  // Ticket id → the token its message went to.
  const tickets = new Map<string, string>();
  let nextTicket = 0;

  const standIn: PushStandIn = {
    url: '',
    messages: [],
    requests: [],
    delayMs: 0,
    accessToken: null,
    fail: (operation, ...more) => faults[operation].push(...more),
    ticketError: (token, reason) => ticketErrors.set(token, reason),
    receiptError: (token, reason) => receiptErrors.set(token, reason),
    messagesPerSecond() {
      const counts: number[] = [];
      const first = standIn.messages[0]?.receivedAt ?? 0;
      for (const message of standIn.messages) {
        const second = Math.floor((message.receivedAt - first) / 1000);
        while (counts.length <= second) counts.push(0);
        counts[second] = (counts[second] ?? 0) + 1;
      }
      return counts;
    },
    close: async () => {
      server.closeAllConnections();
      server.close();
      await once(server, 'close');
    },
  };

  function send(body: unknown): PushTicket[] {
    const messages = (Array.isArray(body) ? body : [body]) as PushMessage[];
    return messages.map((message) => {
      const to = String(message.to);
      standIn.messages.push({ ...message, to, receivedAt: Date.now() });
      const error = ticketErrors.get(to);
      if (error) return { status: 'error', message: `refused: ${error}`, details: { error, expoPushToken: to } };
      nextTicket += 1;
      const id = `ticket-${nextTicket}`;
      tickets.set(id, to);
      return { status: 'ok', id };
    });
  }

  function receipts(body: unknown): Record<string, PushReceipt> {
    const ids = (body as { ids?: unknown }).ids;
    const found: Record<string, PushReceipt> = {};
    for (const id of Array.isArray(ids) ? ids.map(String) : []) {
      const to = tickets.get(id);
      if (to === undefined) continue;
      const error = receiptErrors.get(to);
      found[id] = error
        ? { status: 'error', message: `failed: ${error}`, details: { error, expoPushToken: to } }
        : { status: 'ok' };
    }
    return found;
  }

  const server = createServer((request, response) => {
    const operation = request.url === SEND_PATH ? 'send' : request.url === RECEIPTS_PATH ? 'receipts' : null;
    if (request.method !== 'POST' || operation === null) {
      reply(response, 404, { errors: [{ code: 'NOT_FOUND', message: 'no such operation' }] });
      return;
    }
    readBody(request).then(
      async (body) => {
        standIn.requests.push({
          operation,
          at: Date.now(),
          messages: Array.isArray(body) ? body.length : 1,
          authorization: request.headers.authorization,
        });
        if (standIn.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, standIn.delayMs));
        const fault = faults[operation].shift();
        if (standIn.accessToken !== null && request.headers.authorization !== `Bearer ${standIn.accessToken}`)
          reply(response, 401, { errors: [{ code: 'UNAUTHORIZED', message: 'bad access token' }] });
        else if (fault === 'drop') request.socket.destroy();
        else if (fault === 429) reply(response, 429, { errors: [{ code: 'TOO_MANY_REQUESTS', message: 'slow down' }] });
        else if (fault === 500)
          reply(response, 500, { errors: [{ code: 'INTERNAL_SERVER_ERROR', message: 'broken' }] });
        else reply(response, 200, { data: operation === 'send' ? send(body) : receipts(body) });
      },
      () => reply(response, 400, { errors: [{ code: 'VALIDATION_ERROR', message: 'not JSON' }] }),
    );
  });
  server.listen(port, '127.0.0.1');
  await once(server, 'listening');
  standIn.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return standIn;
}
