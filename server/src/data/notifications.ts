import type { Kysely, Selectable } from 'kysely';
import type { Database, NotificationsTable } from '../db/schema.ts';

export type NotificationRow = Selectable<NotificationsTable>;

/** The member's own notifications and those meant for everyone, newest first. */
export function notificationsFor(db: Kysely<Database>, memberId: number): Promise<NotificationRow[]> {
  return db
    .selectFrom('notifications')
    .selectAll()
    .where((eb) => eb.or([eb('member_id', '=', memberId), eb('member_id', 'is', null)]))
    .orderBy('inserted_at', 'desc')
    .orderBy('id', 'desc')
    .execute();
}
