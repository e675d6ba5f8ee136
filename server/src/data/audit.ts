/*
 * Appends staff changes to a log table and reads them back a page at a time, optionally for one
 * poll or one staff member. The states before and after a change are kept as JSON text, written on
 * insert and parsed again on reading, with null where there is none.
 */
import { STAFF_PAGE_SIZE } from '@rero/contract';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';

type Db = Kysely<Database>;

export type AuditRecord = {
  staffId: number;
  action: string;
  pollId: number | null;
  before: unknown;
  after: unknown;
  at: Date;
};

/** Adds a row to the log; called in the transaction of the change it records. Nothing updates or deletes rows. */
export async function recordChange(trx: Db, record: AuditRecord): Promise<void> {
  // JSON.stringify gives undefined, not text, for undefined, so both empty values are stored as
  // SQL null and read back as null.
  const json = (value: unknown) => (value === null || value === undefined ? null : JSON.stringify(value));
  await trx
    .insertInto('audit_log')
    .values({
      at: record.at.toISOString(),
      staff_id: record.staffId,
      action: record.action,
      poll_id: record.pollId,
      before: json(record.before),
      after: json(record.after),
    })
    .execute();
}

/**
 * Pages count from 1: page 3 skips two full pages of rows.
 */
export type AuditFilter = { pollId?: number; staffId?: number; page: number };

/** A page of the log, newest first. */
export async function auditEntries(db: Db, filter: AuditFilter) {
  let query = db.selectFrom('audit_log').innerJoin('staff', 'staff.id', 'audit_log.staff_id');
  // The builder is immutable, so each condition must be assigned back; the page and the total
  // below then share the same filters, and only the page is limited.
  if (filter.pollId !== undefined) query = query.where('audit_log.poll_id', '=', filter.pollId);
  if (filter.staffId !== undefined) query = query.where('audit_log.staff_id', '=', filter.staffId);
  const [rows, total] = await Promise.all([
    query
      .select([
        'audit_log.id',
        'audit_log.at',
        'audit_log.action',
        'audit_log.poll_id',
        'audit_log.before',
        'audit_log.after',
        'staff.id as staff_id',
        'staff.name',
        'staff.email',
      ])
      .orderBy('audit_log.id', 'desc')
      .limit(STAFF_PAGE_SIZE)
      .offset((filter.page - 1) * STAFF_PAGE_SIZE)
      .execute(),
    query.select((eb) => eb.fn.countAll<number | string>().as('total')).executeTakeFirstOrThrow(),
  ]);
  const parse = (text: string | null): unknown => (text === null ? null : JSON.parse(text));
  return {
    total: Number(total.total),
    items: rows.map((row) => ({
      id: row.id,
      at: row.at,
      staff: { id: row.staff_id, name: row.name, email: row.email },
      action: row.action,
      poll_id: row.poll_id,
      before: parse(row.before),
      after: parse(row.after),
    })),
  };
}
