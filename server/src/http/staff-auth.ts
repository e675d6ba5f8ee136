import type { StaffOperation } from '@rero/contract';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Context } from '../context.ts';
import { staffOfSession } from '../data/staff.ts';
import type { StaffRow } from '../db/schema.ts';
import { checkConsoleRequest, sessionCookie } from './console-request.ts';
import { HttpError } from './errors.ts';

export type StaffSession = { staff: StaffRow; token: string; expiresAt: string };

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Set on the console's routes, whose credentials and roles the staff hook checks. */
    staffOperation?: StaffOperation;
  }
  interface FastifyRequest {
    staffSession: StaffSession | null;
  }
}

const notSignedIn = () => new HttpError(401, 'Please sign in again', 'The console session is missing or has ended.');

async function authenticate(ctx: Context, request: FastifyRequest): Promise<StaffSession> {
  const token = sessionCookie(request);
  const found = token === null ? undefined : await staffOfSession(ctx.db, token, ctx.now());
  if (!token || !found) throw notSignedIn();
  const { expires_at: expiresAt, ...staff } = found;
  return { staff, token, expiresAt };
}

/**
 * The one check of every staff route, before its body is read: a change comes from the
 * console, and the session's role is among the roles that the operation names (a route
 * that names none is refused to everyone).
 */
export function installStaffAuthentication(app: FastifyInstance, ctx: Context): void {
  app.decorateRequest('staffSession', null);
  app.addHook('onRequest', async (request) => {
    const operation = request.routeOptions.config.staffOperation;
    if (request.is404 || !operation) return;
    if (request.method !== 'GET') checkConsoleRequest(request, ctx.settings.consoleOrigin);
    if (operation.credentials === 'none') return;
    const session = await authenticate(ctx, request);
    if (!operation.roles.includes(session.staff.role)) {
      throw new HttpError(
        403,
        'Not allowed for your role',
        `This needs the role ${operation.roles.join(' or ') || 'that nobody has'}; yours is ${session.staff.role}.`,
      );
    }
    request.staffSession = session;
  });
}

/** The session that the staff hook found for this request. */
export function staffSessionOf(request: FastifyRequest): StaffSession {
  if (!request.staffSession) throw new Error(`${request.routeOptions.url} takes no staff session`);
  return request.staffSession;
}
