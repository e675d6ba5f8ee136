import type { Kysely } from 'kysely';
import type { Context } from '../../context.ts';
import { recordChange } from '../../data/audit.ts';
import type { Database } from '../../db/schema.ts';
import { inTransaction } from '../../db/transaction.ts';
import type { StaffCaller } from '../../http/staff-auth.ts';

export type AuditedChange<T> = { pollId: number | null; before: unknown; after: unknown; reply: T };

/**
 * Runs a staff change and writes its audit row in the same transaction, so that a change
 * that fails leaves no row and no change goes unrecorded. `action` is the operation's name.
 */
export function audited<T>(
  ctx: Context,
  session: StaffCaller,
  action: string,
  work: (trx: Kysely<Database>, at: Date) => Promise<AuditedChange<T>>,
): Promise<T> {
  return inTransaction(ctx.db, async (trx) => {
    const at = ctx.now();
    const { pollId, before, after, reply } = await work(trx, at);
    await recordChange(trx, { staffId: session.staff.id, action, pollId, before, after, at });
    return reply;
  });
}
