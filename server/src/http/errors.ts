import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import type { ErrorEnvelope } from '@rero/contract';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { MemberGone } from '../data/member-gone.ts';
import { routeMethods } from './route-methods.ts';

/** A refusal that reaches the client as the error envelope with this status. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly description: string = message,
    /** For a refusal that holds for a while (429, 503): when to try again, sent as Retry-After. */
    readonly retryAfterSeconds?: number,
  ) {
    super(message);
  }
}

/** The refusal of a request without a live session, and of one whose account was deleted while it ran. */
export const notSignedIn = () =>
  new HttpError(401, 'Please sign in again', 'The session is missing, has ended or has expired.');

function envelope(code: number, message: string, description: string): ErrorEnvelope {
  return { result: { message, description, code } };
}

// The client shows `message` to the member, so every refusal that our own code does not
// word (the HTTP parser's, the router's, the body parsers', other plugins') gets one of
// these plain texts by its status, and nothing of the framework's own wording.
const PLAIN: Record<number, [message: string, description: string]> = {
  400: ['Invalid request', 'The server could not read this request.'],
  404: ['Not found', 'There is no such operation.'],
  405: ['Invalid request', 'This operation does not take this method.'],
  408: ['Request timed out', 'The request did not arrive in time; please try again.'],
  413: ['Request too large', 'The request body is larger than the server accepts.'],
  414: ['Address too long', 'The address of the request is longer than the server accepts.'],
  415: ['Invalid request', 'The request body must be JSON (Content-Type: application/json).'],
  429: ['Too many attempts', 'Too many attempts; please wait a moment and try again.'],
  431: ['Request too large', 'The address and headers of the request are larger than the server accepts.'],
  501: ['Invalid request', 'The server does not know this method.'],
  503: ['Server busy', 'The server has too many connections open; please try again in a moment.'],
};
const FAULT = envelope(500, 'Something went wrong', 'The server could not complete the request.');

/** The envelope of a refusal by status alone; 5xx and unknown statuses read as the server's fault. */
function plainRefusal(status: number): ErrorEnvelope {
  const plain =
    PLAIN[status] ??
    (status >= 400 && status < 500 ? ['Invalid request', STATUS_CODES[status] ?? 'Refused.'] : undefined);
  return plain ? envelope(status, ...plain) : FAULT;
}

// Body-parser refusals that say more than their status, in our own words.
const DESCRIBED: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: 'The request body is not valid JSON.',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'The request body does not match its Content-Length.',
  FST_ERR_CTP_BODY_TOO_LARGE: 'The request body may hold at most 64 KiB.',
};

function asEnvelope(error: FastifyError | HttpError): ErrorEnvelope {
  if (error instanceof HttpError) return envelope(error.statusCode, error.message, error.description);
  const refusal = plainRefusal(error.statusCode ?? 500);
  // The JSON parser throws a SyntaxError with status 400 for text that is no JSON.
  const described =
    DESCRIBED[error.code] ?? (error instanceof SyntaxError ? DESCRIBED.FST_ERR_CTP_INVALID_JSON_BODY : undefined);
  if (described && refusal.result.code < 500) refusal.result.description = described;
  return refusal;
}

function isEnvelope(payload: unknown): boolean {
  if (typeof payload !== 'string') return false;
  try {
    const body = JSON.parse(payload) as Partial<ErrorEnvelope> | null;
    return typeof body?.result?.code === 'number';
  } catch {
    return false;
  }
}

/** Faults of the HTTP parser (malformed request line, unknown method, oversized headers, timeouts). */
function answerClientError(error: NodeJS.ErrnoException, socket: Socket): void {
  // A reset connection has nobody left to answer.
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const status =
    error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? 408
      : error.code === 'HPE_HEADER_OVERFLOW'
        ? 431
        : error.code === 'HPE_INVALID_METHOD'
          ? 501
          : 400;
  refuseOnSocket(socket, status);
}

/** Writes the envelope of `status` straight to the connection, and closes it. */
export function refuseOnSocket(socket: Socket, status: number, retryAfterSeconds?: number): void {
  const body = JSON.stringify(plainRefusal(status));
  if (socket.writable) {
    const retry = retryAfterSeconds === undefined ? '' : `Retry-After: ${retryAfterSeconds}\r\n`;
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nCache-Control: no-store\r\n${retry}Connection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}

/** Router refusals (a path that is no valid address, an over-long path parameter). */
function answerRouterError(error: FastifyError, _request: FastifyRequest, reply: FastifyReply): void {
  const status = error.code === 'FST_ERR_MAX_PARAM_LENGTH' ? 414 : 400;
  const refusal = plainRefusal(status);
  if (error.code === 'FST_ERR_BAD_URL') refusal.result.description = 'The address of the request is not valid.';
  void reply.status(status).send(refusal);
}

/** Options of the Fastify instance that keep the parser's and the router's refusals in the envelope. */
export const refusalOptions = { clientErrorHandler: answerClientError, frameworkErrors: answerRouterError };

/** Requests that Node's parser lets through but that no operation can be: a tunnel, or two hosts at once. */
function refuseAmbiguousRequests(app: FastifyInstance): void {
  // Node hands a CONNECT request to this event, and closes the connection unanswered without a listener.
  app.server.on('connect', (_request: unknown, socket: Socket) => refuseOnSocket(socket, 400));
  app.addHook('onRequest', async (request) => {
    const { rawHeaders } = request.raw;
    let hosts = 0;
    for (let index = 0; index < rawHeaders.length; index += 2) {
      if (rawHeaders[index]?.toLowerCase() === 'host') hosts += 1;
    }
    // Node keeps the first Host and drops the others; a proxy in front may have read another one.
    if (hosts > 1) throw new HttpError(400, 'Invalid request', 'The request names more than one Host.');
  });
}

export function installErrorHandling(app: FastifyInstance): void {
  const methodsOf = routeMethods(app);
  refuseAmbiguousRequests(app);
  app.setErrorHandler<FastifyError | HttpError | MemberGone>((error, request, reply) => {
    const body = asEnvelope(error instanceof MemberGone ? notSignedIn() : error);
    if (body.result.code >= 500 && body.result.code !== 503) request.log.error({ err: error }, 'request failed');
    if (error instanceof HttpError && error.retryAfterSeconds !== undefined) {
      reply.header('Retry-After', String(error.retryAfterSeconds));
    }
    return reply.status(body.result.code).send(body);
  });
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    const allowed = methodsOf(path);
    if (allowed.length === 0) {
      return reply.status(404).send(envelope(404, 'Not found', `No operation ${request.method} ${path}.`));
    }
    const allow = allowed.join(', ');
    return reply
      .status(405)
      .header('Allow', allow)
      .send(envelope(405, 'Invalid request', `${path} takes ${allow}, not ${request.method}.`));
  });
  // Whatever a plugin answers by itself (such as a preflight without an Origin) still
  // reaches the client as the envelope.
  app.addHook('onSend', async (_request, reply, payload) => {
    if (reply.statusCode < 400 || isEnvelope(payload)) return payload;
    reply.type('application/json; charset=utf-8');
    return JSON.stringify(plainRefusal(reply.statusCode));
  });
}
