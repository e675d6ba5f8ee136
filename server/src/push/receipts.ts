import type { Kysely } from 'kysely';
import { withRowLocks } from '../db/dialect.ts';
import type { Database } from '../db/schema.ts';
import { inTransaction } from '../db/transaction.ts';
import { appendError, clearDeadToken } from './outbox.ts';
import type { Outcome, PushReceipt } from './sender.ts';

type Db = Kysely<Database>;

/** The push service keeps receipts about a day; after that there is nothing to ask for. */
export const RECEIPTS_KEPT_MS = 24 * 3600_000;
/** Receipt ids asked for in one request. */
const RECEIPTS_PER_REQUEST = 300;
/** How long an instance holds the messages whose receipts it asks for. */
const RECEIPT_LEASE_MS = 2 * 60_000;

export type AwaitedReceipt = { id: number; memberId: number; token: string | null; ticketId: string };

const later = (now: Date, ms: number) => new Date(now.getTime() + ms).toISOString();

/**
 * Takes the sent messages whose receipts are due, for this instance until the lease
 * ends. Messages sent more than a day ago are no longer asked about: they stay "sent".
 */
export async function claimReceipts(db: Db, now: Date): Promise<AwaitedReceipt[]> {
  const at = now.toISOString();
  const due = (query: Db) =>
    query
      .selectFrom('push_outbox')
      .where('state', '=', 'sent')
      .where('receipt_next_at', '<=', at)
      .orderBy('receipt_next_at');
  if (!(await due(db).select('id').limit(1).executeTakeFirst())) return [];
  return inTransaction(db, async (trx) => {
    const rows = await withRowLocks(
      trx,
      due(trx).select(['id', 'member_id', 'token', 'ticket_id', 'sent_at']).limit(RECEIPTS_PER_REQUEST),
      (query) => query.forUpdate().skipLocked(),
    ).execute();
    const oldest = new Date(now.getTime() - RECEIPTS_KEPT_MS).toISOString();
    const [stale, awaited] = [
      rows.filter((row) => row.sent_at === null || row.ticket_id === null || row.sent_at < oldest),
      rows.filter((row) => row.sent_at !== null && row.ticket_id !== null && row.sent_at >= oldest),
    ];
    if (stale.length > 0) {
      await trx
        .updateTable('push_outbox')
        .set({ receipt_next_at: null, errors: appendError(now, 'no receipt within a day') })
        .where(
          'id',
          'in',
          stale.map((row) => row.id),
        )
        .execute();
    }
    if (awaited.length > 0) {
      await trx
        .updateTable('push_outbox')
        .set({ receipt_next_at: later(now, RECEIPT_LEASE_MS) })
        .where(
          'id',
          'in',
          awaited.map((row) => row.id),
        )
        .execute();
    }
    return awaited.map((row) => ({
      id: row.id,
      memberId: row.member_id,
      token: row.token,
      ticketId: row.ticket_id ?? '',
    }));
  });
}

/**
 * Writes down the receipts: delivered, or failed with the service's reason (a dead token
 * is cleared). A receipt not ready yet is asked for again after `recheckMs`, as are all
 * of them when the request failed.
 */
export function recordReceipts(
  db: Db,
  awaited: AwaitedReceipt[],
  outcome: Outcome<Record<string, PushReceipt>>,
  now: Date,
  recheckMs: number,
): Promise<void> {
  return inTransaction(db, async (trx) => {
    const mine = (id: number) => trx.updateTable('push_outbox').where('id', '=', id).where('state', '=', 'sent');
    for (const message of awaited) {
      const receipt = outcome.kind === 'answered' ? outcome.data[message.ticketId] : undefined;
      if (receipt === undefined) {
        const error = outcome.kind === 'answered' ? null : `receipts: ${outcome.error}`;
        await mine(message.id)
          .set({
            receipt_next_at: later(now, recheckMs),
            ...(error && { errors: appendError(now, error) }),
          })
          .execute();
      } else if (receipt.status === 'ok') {
        await mine(message.id).set({ state: 'delivered', receipt_next_at: null }).execute();
      } else {
        const reason = receipt.details?.error ?? 'Unknown';
        const cleared =
          reason === 'DeviceNotRegistered' &&
          message.token !== null &&
          (await clearDeadToken(trx, message.memberId, message.token));
        await mine(message.id)
          .set({
            state: 'failed',
            failure: reason,
            receipt_next_at: null,
            token_cleared: cleared ? 1 : 0,
            errors: appendError(now, `receipt ${reason}: ${receipt.message}`),
          })
          .execute();
      }
    }
  });
}
