import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Context } from '../context.ts';
import { memberOfToken } from '../data/sessions.ts';
import type { MemberRow } from '../db/schema.ts';
import { notSignedIn } from './errors.ts';

export type Session = { member: MemberRow; token: string };

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Set on the few operations that take no session: sign-in and registration. */
    public?: boolean;
  }
  interface FastifyRequest {
    session: Session | null;
  }
}

async function authenticate(ctx: Context, request: FastifyRequest): Promise<Session> {
  const match = /^Bearer ([\w-]{1,200})$/.exec(request.headers.authorization ?? '');
  const token = match?.[1];
  // The client sends the word "null" when it holds no token; that is no token at all.
  if (!token || token === 'null') throw notSignedIn();
  const member = await memberOfToken(ctx.db, token, ctx.now());
  if (!member) throw notSignedIn();
  return { member, token };
}

/**
 * Every operation needs a session unless its route says `config: { public: true }`, so
 * that a new operation cannot forget the check. Runs before the body is read.
 */
export function installAuthentication(app: FastifyInstance, ctx: Context): void {
  app.decorateRequest('session', null);
  app.addHook('onRequest', async (request) => {
    if (request.is404 || request.routeOptions.config.public) return;
    request.session = await authenticate(ctx, request);
  });
}

/** The session that the authentication hook found for this request. */
export function sessionOf(request: FastifyRequest): Session {
  if (!request.session) throw new Error(`${request.routeOptions.url} is public and has no session`);
  return request.session;
}

/** E-mail and password of "Authorization: Basic ..." (RFC 7617, UTF-8), or null. */
export function basicCredentials(request: FastifyRequest): { email: string; password: string } | null {
  const match = /^Basic ([A-Za-z0-9+/]+={0,2})$/.exec(request.headers.authorization ?? '');
  if (!match?.[1]) return null;
  let decoded: string;
  try {
    decoded = new TextDecoder('utf-8', { fatal: true }).decode(Buffer.from(match[1], 'base64'));
  } catch {
    return null;
  }
  const colon = decoded.indexOf(':');
  if (colon <= 0) return null;
  return { email: decoded.slice(0, colon), password: decoded.slice(colon + 1) };
}
