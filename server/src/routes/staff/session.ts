import { staffOperations } from '@rero/contract';
import type { FastifyInstance } from 'fastify';
import type { Context } from '../../context.ts';
import { createStaffSession, endStaffSession, findStaffByEmail } from '../../data/staff.ts';
import { setSessionCookie } from '../../http/console-request.ts';
import { HttpError } from '../../http/errors.ts';
import { serveStaff } from '../../http/operation.ts';
import { signInLimit } from '../../http/rate-limit.ts';
import { parseInput } from '../../http/validate.ts';
import { staffMemberRecord } from '../../present/staff.ts';
import { verifyPassword } from '../../security/passwords.ts';

export function staffSessionRoutes(app: FastifyInstance, ctx: Context): void {
  const { db, settings } = ctx;
  const seconds = settings.staffSessionHours * 3600;

  serveStaff(
    app,
    staffOperations.staffSignIn,
    async (request, _session, reply) => {
      const { email, password } = parseInput(staffOperations.staffSignIn.body, request.body, 'body');
      const staff = await findStaffByEmail(db, email);
      // Unknown address, disabled account and wrong password answer alike, in the same time.
      const valid = await verifyPassword(password, staff?.password_hash ?? null);
      if (!staff || !valid || staff.disabled === 1) {
        throw new HttpError(401, 'Wrong e-mail or password', 'The e-mail address or the password is not right.');
      }
      const { token, expiresAt } = await createStaffSession(db, staff.id, ctx.now(), settings.staffSessionHours);
      setSessionCookie(request, reply, token, seconds);
      return { staff: staffMemberRecord(staff), expires_at: expiresAt };
    },
    signInLimit(settings.signInLimitPerMinute),
  );

  serveStaff(app, staffOperations.staffCurrent, async (_request, { staff, expiresAt }) => ({
    staff: staffMemberRecord(staff),
    expires_at: expiresAt,
  }));

  serveStaff(app, staffOperations.staffSignOut, async (request, { token }, reply) => {
    await endStaffSession(db, token);
    setSessionCookie(request, reply, null, 0);
    return { message: 'Signed out' };
  });
}
