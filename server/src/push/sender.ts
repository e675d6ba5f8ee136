import { randomUUID } from 'node:crypto';
import { gzipSync } from 'node:zlib';
import type { FastifyBaseLogger } from 'fastify';
import type { ExpoPushMessage, ExpoPushReceipt, ExpoPushTicket } from 'expo-server-sdk';
import type { PushSettings } from '../settings.ts';

// The push service's two operations, under its address.
export const SEND_PATH = '/--/api/v2/push/send';
export const RECEIPTS_PATH = '/--/api/v2/push/getReceipts';

/** A reply never waited for longer; the lease on the messages being sent outlasts it. */
export const REQUEST_TIMEOUT_MS = 30_000;
const COMPRESS_ABOVE_BYTES = 1024;

export type PushMessage = ExpoPushMessage;
export type PushTicket = ExpoPushTicket;
export type PushReceipt = ExpoPushReceipt;

/**
 * What came of a request: the service's answer; a failure worth another attempt (429,
 * 5xx, the network), with the delay the service asked for; or a refusal that another
 * attempt would only repeat, with its reason.
 */
export type Outcome<Data> =
  | { kind: 'answered'; data: Data }
  | { kind: 'retry'; error: string; retryAfterMs: number | null }
  | { kind: 'refused'; reason: string; error: string };

export type PushSender = {
  /** Tickets in the order of the messages. */
  send(messages: PushMessage[]): Promise<Outcome<PushTicket[]>>;
  /** The receipts found, by ticket id; those not ready yet are missing. */
  receipts(ids: string[]): Promise<Outcome<Record<string, PushReceipt>>>;
};

function retryAfterMs(header: string | null): number | null {
  if (header === null) return null;
  const seconds = Number(header);
  if (Number.isFinite(seconds)) return Math.max(0, seconds * 1000);
  const at = Date.parse(header);
  return Number.isNaN(at) ? null : Math.max(0, at - Date.now());
}

type ServiceReply = { data?: unknown; errors?: { code?: unknown; message?: unknown }[] };

function firstError(reply: ServiceReply | null): { code: string; message: string } | null {
  const error = Array.isArray(reply?.errors) ? reply.errors[0] : undefined;
  if (!error) return null;
  return { code: String(error.code ?? 'ExpoError'), message: String(error.message ?? '') };
}

async function readReply(response: Response): Promise<ServiceReply | null> {
  try {
    const reply: unknown = await response.json();
    return typeof reply === 'object' && reply !== null ? (reply as ServiceReply) : null;
  } catch {
    return null;
  }
}

/**
 * Speaks the push service's protocol over fetch. The service's own Node SDK takes its
 * address only from a process-wide variable read when it loads, and retries 429 inside
 * a call by sleeping; the outbox needs the address per instance, and every retry
 * scheduled on the message's row, paced with the others.
 */
export function httpSender(settings: Pick<PushSettings, 'url' | 'accessToken'>): PushSender {
  async function post<Data>(
    path: string,
    body: unknown,
    isData: (data: unknown) => data is Data,
  ): Promise<Outcome<Data>> {
    const json = Buffer.from(JSON.stringify(body));
    const compress = json.length > COMPRESS_ABOVE_BYTES;
    const headers: Record<string, string> = {
      Accept: 'application/json',
      'Accept-Encoding': 'gzip, deflate',
      'Content-Type': 'application/json',
      ...(compress && { 'Content-Encoding': 'gzip' }),
      ...(settings.accessToken !== null && { Authorization: `Bearer ${settings.accessToken}` }),
    };
    let response: Response;
    try {
      response = await fetch(`${settings.url}${path}`, {
        method: 'POST',
        headers,
        body: compress ? gzipSync(json) : json,
        signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
      });
    } catch (error) {
      const cause = error instanceof Error && error.cause instanceof Error ? `: ${error.cause.message}` : '';
      return {
        kind: 'retry',
        error: `${error instanceof Error ? error.message : String(error)}${cause}`,
        retryAfterMs: null,
      };
    }
    const reply = await readReply(response);
    const error = firstError(reply);
    const described = `HTTP ${response.status}${error ? ` ${error.code}: ${error.message}` : ''}`;
    if (response.status === 429 || response.status >= 500) {
      return { kind: 'retry', error: described, retryAfterMs: retryAfterMs(response.headers.get('retry-after')) };
    }
    if (response.status === 401 || response.status === 403) {
      return { kind: 'refused', reason: 'InvalidCredentials', error: described };
    }
    if (response.status !== 200 || error)
      return { kind: 'refused', reason: error?.code ?? `HTTP${response.status}`, error: described };
    const data = reply?.data;
    if (!isData(data)) return { kind: 'refused', reason: 'BadReply', error: `${described}: not the reply expected` };
    return { kind: 'answered', data };
  }

  return {
    send: (messages) =>
      post(SEND_PATH, messages, (data): data is PushTicket[] => Array.isArray(data) && data.length === messages.length),
    receipts: (ids) =>
      post(
        RECEIPTS_PATH,
        { ids },
        (data): data is Record<string, PushReceipt> =>
          typeof data === 'object' && data !== null && !Array.isArray(data),
      ),
  };
}

/** Writes each message to the log instead, and answers as the service would. */
export function logSender(log: Pick<FastifyBaseLogger, 'info'>): PushSender {
  return {
    async send(messages) {
      for (const message of messages) {
        log.info(
          { push: { title: message.title, body: message.body, data: message.data } },
          'push message (logged, not sent)',
        );
      }
      return { kind: 'answered', data: messages.map(() => ({ status: 'ok', id: `logged-${randomUUID()}` })) };
    },
    async receipts(ids) {
      return { kind: 'answered', data: Object.fromEntries(ids.map((id) => [id, { status: 'ok' }])) };
    },
  };
}
