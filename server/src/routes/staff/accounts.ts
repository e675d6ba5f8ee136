/*
 * Lists staff accounts, adds new ones and changes their role or disabled state. Both writes go
 * through `audited`, so an account's change and its audit row commit or roll back together. A role
 * change or a disabled account also ends that person's sessions.
 */
import { staffOperations } from '@rero/contract';
import type { FastifyInstance } from 'fastify';
import type { Context } from '../../context.ts';
import { endStaffSessions, findStaff, insertStaff, listStaff, StaffConflict, updateStaff } from '../../data/staff.ts';
import { HttpError } from '../../http/errors.ts';
import { serveStaff } from '../../http/operation.ts';
import { parseInput } from '../../http/validate.ts';
import { staffMemberRecord } from '../../present/staff.ts';
import { hashPassword, oneTimePassword } from '../../security/passwords.ts';
import { audited } from './audited.ts';

export function staffAccountRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;

  serveStaff(app, staffOperations.staffAccounts, async () => (await listStaff(db)).map(staffMemberRecord));

  serveStaff(app, staffOperations.addStaff, async (request, session) => {
    const body = parseInput(staffOperations.addStaff.body, request.body, 'body');
    const password = oneTimePassword();
    // Hashed before the transaction opens, so that the slow work does not hold it open. The plain
    // password goes into the reply alone: the row gets the hash, and the audit row the staff
    // record.
    const passwordHash = await hashPassword(password);
    try {
      return await audited(ctx, session, 'addStaff', async (trx, at) => {
        const staff = staffMemberRecord(await insertStaff(trx, { ...body, passwordHash, at }));
        return { pollId: null, before: null, after: staff, reply: { staff, password } };
      });
    } catch (error) {
      if (error instanceof StaffConflict)
        throw new HttpError(409, 'This e-mail address has an account', 'Another staff account has this address.');
      throw error;
    }
  });

  serveStaff(app, staffOperations.changeStaff, async (request, session) => {
    const { id } = parseInput(staffOperations.changeStaff.params, request.params, 'path');
    const changes = parseInput(staffOperations.changeStaff.body, request.body, 'body');
    // An admin who demoted or disabled themselves could leave nobody to undo it.
    if (id === session.staff.id)
      throw new HttpError(409, 'Not your own account', 'Another admin changes your role or disables your account.');
    return audited(ctx, session, 'changeStaff', async (trx) => {
      const before = await findStaff(trx, id);
      if (!before) throw new HttpError(404, 'No such account', `There is no staff account ${id}.`);
      // A `disabled` that the body leaves out is not passed on at all; true becomes 1 and false 0.
      const after = await updateStaff(trx, id, {
        role: changes.role,
        ...(changes.disabled !== undefined && { disabled: changes.disabled ? 1 : 0 }),
      });
      // Ended in the same transaction as the change. A request that repeats the current role of an
      // enabled account leaves its sessions alone.
      if (after.disabled === 1 || after.role !== before.role) await endStaffSessions(trx, id);
      const record = staffMemberRecord(after);
      return { pollId: null, before: staffMemberRecord(before), after: record, reply: record };
    });
  });
}
