/*
 * Lets staff open, read and close their sessions and change their own password, each as a route
 * registered through serveStaff. Signing in runs from the account limit through the password check
 * to a stored session, whose token leaves only in the cookie. The other routes take the staff row
 * and token from the session handed to them. The order of steps matters throughout: limits come
 * before password checks, and checks before writes.
 */
import { staffOperations } from '@rero/contract';
import type { FastifyInstance } from 'fastify';
import type { Context } from '../../context.ts';
import {
  createStaffSession,
  endOtherStaffSessions,
  endStaffSession,
  findStaffByEmail,
  updateStaff,
} from '../../data/staff.ts';
import { limitSignInsToAccount, refuseWhenBusy, rememberClient } from '../../http/account-limit.ts';
import { limitKeyOf } from '../../http/client-address.ts';
import { setSessionCookie } from '../../http/console-request.ts';
import { HttpError } from '../../http/errors.ts';
import { serveStaff } from '../../http/operation.ts';
import { limitAttempts, signInLimit } from '../../http/rate-limit.ts';
import { parseInput } from '../../http/validate.ts';
import { staffMemberRecord } from '../../present/staff.ts';
import { hashPassword, verifyPassword } from '../../security/passwords.ts';
import { audited } from './audited.ts';

const HOUR_MS = 3_600_000;

export function staffSessionRoutes(app: FastifyInstance, ctx: Context): void {
  const { db, settings } = ctx;
  // The cookie's lifetime comes from the same setting as the stored session's, so the two agree: 8
  // hours give 28800 seconds.
  const seconds = settings.staffSessionHours * 3600;

  serveStaff(
    app,
    staffOperations.staffSignIn,
    async (request, _session, reply) => {
      const { email, password } = parseInput(staffOperations.staffSignIn.body, request.body, 'body');
      const client = limitKeyOf(request.ip);
      const staff = await findStaffByEmail(db, email);
      // The limits of members' accounts, counted apart: a few an hour from new places.
      const fromKnownClient = await limitSignInsToAccount(ctx, email, staff?.id, client, 'staff');
      // Unknown address, disabled account and wrong password answer alike, in the same time.
      const valid = await verifyPassword(password, staff?.password_hash ?? null, { fromKnownClient }).catch(
        refuseWhenBusy,
      );
      // The disabled flag is tested only after the password check has run, since an earlier exit
      // would answer faster and give the account away.
      if (!staff || !valid || staff.disabled === 1) {
        throw new HttpError(401, 'Wrong e-mail or password', 'The e-mail address or the password is not right.');
      }
      // Reached only after a valid password, so failed guesses never make a client a known one.
      await rememberClient(ctx, staff.id, client, 'staff');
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

  // The password an admin handed over is the first; its owner replaces it with their own.
  serveStaff(app, staffOperations.changeOwnPassword, async (request, session) => {
    const body = parseInput(staffOperations.changeOwnPassword.body, request.body, 'body');
    // Keyed by staff id, so all sessions of one person share the count, wrong current passwords
    // included.
    const limit = { scope: 'staff password change', key: String(session.staff.id), windowMs: HOUR_MS };
    await limitAttempts(ctx, [{ ...limit, max: settings.passwordChangeLimitPerHour }], 'password changes');
    if (!(await verifyPassword(body.current_password, session.staff.password_hash))) {
      throw new HttpError(422, 'Wrong password', 'Your current password is not right.');
    }
    // Hashed before the audited write begins, so that the slow scrypt work is not done while trx
    // is in use.
    const passwordHash = await hashPassword(body.new_password);
    // One record serves as both before and after: the audit entry shows no changed field.
    const record = staffMemberRecord(session.staff);
    await audited(ctx, session, 'changeOwnPassword', async (trx) => {
      await updateStaff(trx, session.staff.id, { password_hash: passwordHash });
      // The session making the change is spared by its token; the person's others end along with
      // the old password.
      await endOtherStaffSessions(trx, session.staff.id, session.token);
      return { pollId: null, before: record, after: record, reply: null };
    });
    return { message: 'Password changed' };
  });

  serveStaff(app, staffOperations.staffSignOut, async (request, { token }, reply) => {
    await endStaffSession(db, token);
    setSessionCookie(request, reply, null, 0);
    return { message: 'Signed out' };
  });
}
