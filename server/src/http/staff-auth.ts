import type { StaffOperation } from '@rero/contract';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Context } from '../context.ts';
import { staffOfApiToken } from '../data/api-tokens.ts';
import { staffOfSession } from '../data/staff.ts';
import type { StaffRow } from '../db/schema.ts';
import { checkConsoleRequest, sessionCookie } from './console-request.ts';
import { HttpError } from './errors.ts';

/** Who calls a staff operation: the staff member of a console session, or of an API token. */
export type StaffCaller = { staff: StaffRow };
export type StaffSession = StaffCaller & { token: string; expiresAt: string };

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Set on the console's routes, whose credentials and roles the staff hook checks. */
    staffOperation?: StaffOperation;
  }
  interface FastifyRequest {
    staffSession: StaffSession | StaffCaller | null;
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

/** The bearer token of the request, or null. */
function bearerToken(request: FastifyRequest): string | null {
  const match = /^Bearer (\S{1,200})$/.exec(request.headers.authorization ?? '');
  return match?.[1] ?? null;
}

/**
 * The maker of a staff API token, acting with the analyst role. A script sends no cookie, so
 * nothing of the console's origin and header is asked of it: a page of another site cannot
 * make a browser send the token.
 */
async function authenticateToken(ctx: Context, token: string): Promise<StaffCaller> {
  const staff = await staffOfApiToken(ctx.db, token, ctx.now());
  if (!staff) throw new HttpError(401, 'Not a valid API token', 'The API token is unknown or revoked.');
  return { staff: { ...staff, role: 'analyst' } };
}

/**
 * The one check of every staff route, before its body is read: a change comes from the
 * console (unless a staff API token is the credential, on an operation that takes one), and
 * the caller's role is among the roles that the operation names (a route that names none is
 * refused to everyone).
 */
export function installStaffAuthentication(app: FastifyInstance, ctx: Context): void {
  app.decorateRequest('staffSession', null);
  app.addHook('onRequest', async (request) => {
    const operation = request.routeOptions.config.staffOperation;
    if (request.is404 || !operation) return;
    const token = operation.credentials === 'staff' && operation.apiToken ? bearerToken(request) : null;
    if (token === null && request.method !== 'GET') checkConsoleRequest(request, ctx.settings.consoleOrigin);
    if (operation.credentials === 'none') return;
    const session = token === null ? await authenticate(ctx, request) : await authenticateToken(ctx, token);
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

/** The session (or, where a script may call, the API token's caller) that the staff hook found for this request. */
export function staffSessionOf(request: FastifyRequest): StaffSession | StaffCaller {
  if (!request.staffSession) throw new Error(`${request.routeOptions.url} takes no staff session`);
  return request.staffSession;
}
