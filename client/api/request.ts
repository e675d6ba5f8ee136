import { base64Utf8 } from '@/platform/base64';
import { debugLog } from '@/platform/debugLog';
import { getItem } from '@/storage/deviceStorage';

import { isAllowedAddress } from './addressPolicy';
import { inFlightCall, showErrorOnce } from './alertOnce';
import { isRecord } from '@/lib/isRecord';
import type { Shape } from './shape';
import { NO_REPLY_IN_TIME, REQUEST_TIME_LIMIT_MS, withTimeLimit } from './timeLimit';
import { reportTokenRefused } from './tokenRefusal';
import { errorResultShape, type ErrorResult } from './types';

export type RequestOptions<T = unknown> = {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** The full address: base address, path and query. */
  url: string;
  /** Sent as JSON text. */
  data?: unknown;
  /** HTTP Basic credentials, sent instead of the bearer token. */
  auth?: { username: string; password: string };
  /** No "Error!" alert; the call fails all the same. */
  disableAlert?: boolean;
  /** Replaces the whole header set of the wrapper. */
  headers?: Record<string, string>;
  /** false for the sign-in calls, whose 401 only means "not signed in". */
  signOutOn401?: boolean;
  /** What a successful reply must look like; a reply of another shape is unreadable. */
  shape?: Shape<T>;
};

/** Why a call failed. */
export type Failure =
  /** The backend answered outside 200–299; `body` is its parsed reply, usually an ErrorEnvelope. */
  | { kind: 'reply'; status: number; body: unknown }
  /** The backend answered with a body that is not JSON (an HTML error page, a cut-off reply), or a success of another shape. */
  | { kind: 'unreadable'; status: number }
  /** No reply came in time: no network, the connection failed or broke off, or the time limit passed. */
  | { kind: 'no-reply'; error: unknown }
  /** Not sent: the address would carry credentials in cleartext. */
  | { kind: 'refused'; url: string };

export class RequestError extends Error {
  constructor(readonly failure: Failure) {
    super(`REQUEST failed: ${failure.kind}`);
    this.name = 'RequestError';
  }
}

const UNREADABLE_MESSAGE = 'The server sent an unreadable reply.';
const REFUSED_MESSAGE = 'The connection to the server is not secure.';
/** What a failed connection means to a member; the platform's own text ("Failed to fetch") says nothing. */
export const NO_CONNECTION_MESSAGE = 'No connection. Check your network and try again.';

/** The `result` of the error envelope that a failed call's reply carried, if any. */
export function errorResult(error: unknown): ErrorResult | undefined {
  if (!(error instanceof RequestError) || error.failure.kind !== 'reply') return undefined;
  const { body } = error.failure;
  if (!isRecord(body)) return undefined;
  return errorResultShape.check(body.result) ? body.result : undefined;
}

/**
 * Whether a failure says that the service could not be reached, rather than that it refused: no
 * reply came, or the server itself failed (a 5xx, such as a gateway's error page).
 */
export function isUnreachable(error: unknown): boolean {
  if (!(error instanceof RequestError)) return false;
  const { failure } = error;
  return failure.kind === 'no-reply' || ('status' in failure && failure.status >= 500);
}

/** The text of the "Error!" alert; null when this failure shows none. */
function alertMessage(error: RequestError): string | null {
  const { failure } = error;
  switch (failure.kind) {
    case 'reply': {
      // A refusal without an error envelope shows nothing.
      const result = errorResult(error);
      return result ? result.message || result.description || '' : null;
    }
    case 'unreadable':
      return UNREADABLE_MESSAGE;
    case 'no-reply':
      return failure.error instanceof Error && failure.error.message === NO_REPLY_IN_TIME
        ? NO_REPLY_IN_TIME
        : NO_CONNECTION_MESSAGE;
    case 'refused':
      return REFUSED_MESSAGE;
  }
}

function parseBody(text: string): { body: unknown } | undefined {
  try {
    return { body: JSON.parse(text) };
  } catch {
    return undefined;
  }
}

async function exchange<T>(options: RequestOptions<T>, token: string | null): Promise<T | null> {
  const { method, url, data, auth, shape } = options;
  if (!isAllowedAddress(url, __DEV__)) throw new RequestError({ kind: 'refused', url });
  const headers = options.headers ?? {
    Authorization: auth ? `Basic ${base64Utf8(`${auth.username}:${auth.password}`)}` : `Bearer ${token}`,
    'Content-Type': 'application/json',
  };
  let status: number;
  let text: string;
  try {
    ({ status, text } = await withTimeLimit(async (signal) => {
      const response = await fetch(url, {
        method,
        headers,
        body: data === undefined ? undefined : JSON.stringify(data),
        signal,
      });
      return { status: response.status, text: await response.text() };
    }, REQUEST_TIME_LIMIT_MS));
  } catch (error) {
    throw new RequestError({ kind: 'no-reply', error });
  }
  const ok = status >= 200 && status <= 299;
  // An empty success reply (204, or a 200 without body) carries nothing.
  if (ok && text.trim() === '') return null;
  const parsed = parseBody(text);
  if (!parsed) throw new RequestError({ kind: 'unreadable', status });
  if (!ok) throw new RequestError({ kind: 'reply', status, body: parsed.body });
  if (!shape) return parsed.body as T;
  if (!shape.check(parsed.body)) throw new RequestError({ kind: 'unreadable', status });
  return parsed.body;
}

/**
 * The one door to the backend. Resolves with the parsed reply body (null for an empty one);
 * on failure logs, shows "Error!" unless `disableAlert`, and rejects with a RequestError.
 */
export function REQUEST<T = unknown>(options: RequestOptions<T>): Promise<T | null> {
  return inFlightCall(() => send(options));
}

async function send<T>(options: RequestOptions<T>): Promise<T | null> {
  // Read for every call: a sign-in or logout takes effect on the very next request.
  const token = await getItem('access_token');
  try {
    return await exchange(options, token);
  } catch (error) {
    if (!(error instanceof RequestError)) throw error;
    const { failure } = error;
    const refused = 'status' in failure && failure.status === 401;
    // A sign-in call's 401 is an answer ("not signed in"), not a fault worth a debug line.
    if (!(refused && options.signOutOn401 === false)) debugLog(`REQUEST ${options.method} ${options.url}`, error);
    const message = alertMessage(error);
    if (!options.disableAlert && message !== null) showErrorOnce(message);
    if (refused && options.signOutOn401 !== false) await reportTokenRefused(token);
    throw error;
  }
}
