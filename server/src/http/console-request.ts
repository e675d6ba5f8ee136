import { CONSOLE_HEADER, STAFF_SESSION_COOKIE } from '@rero/contract';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { HttpError } from './errors.ts';

// The console's session rides in a cookie, which a browser sends with requests that other
// sites make too: a change is taken only from the console's own origin and with the
// console's header, which no other site can send without a preflight that is never granted.

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/;

/** The origin the request was sent to, as a browser writes it (no default port). */
function ownOrigin(request: FastifyRequest): string | null {
  try {
    return new URL(`${request.protocol}://${request.host}`).origin;
  } catch {
    return null;
  }
}

/** Refuses a state-changing request that does not come from the console itself. */
export function checkConsoleRequest(request: FastifyRequest, consoleOrigin: string | null): void {
  const expected = consoleOrigin ?? ownOrigin(request);
  if (expected === null || request.headers.origin !== expected) {
    throw new HttpError(403, 'Refused', 'A change must come from the console of this server.');
  }
  if (request.headers[CONSOLE_HEADER.name.toLowerCase()] !== CONSOLE_HEADER.value) {
    throw new HttpError(403, 'Refused', `A change must carry the header ${CONSOLE_HEADER.name}.`);
  }
}

/** The session id of the console's cookie, or null. */
export function sessionCookie(request: FastifyRequest): string | null {
  for (const pair of (request.headers.cookie ?? '').split(';')) {
    const [name, value] = pair.trim().split('=', 2);
    if (name === STAFF_SESSION_COOKIE && value && /^[\w-]{1,200}$/.test(value)) return value;
  }
  return null;
}

/**
 * Sets the cookie (or, with no token, clears it): only the server reads it, only the
 * console's own pages send it, and only over HTTPS but on this machine's loopback.
 */
export function setSessionCookie(request: FastifyRequest, reply: FastifyReply, token: string | null, seconds: number) {
  const attributes = [
    `${STAFF_SESSION_COOKIE}=${token ?? ''}`,
    'Path=/api/staff',
    `Max-Age=${token === null ? 0 : seconds}`,
    'HttpOnly',
    'SameSite=Strict',
    ...(LOOPBACK.test(request.hostname) ? [] : ['Secure']),
  ];
  void reply.header('Set-Cookie', attributes.join('; '));
}
