import type { AnnouncementCampaign, StaffAnnouncement } from '@rero/contract';
import type { CampaignCounts } from '../data/announcements.ts';
import type { AnnouncementRow } from '../db/schema.ts';

export function staffAnnouncementRecord(row: AnnouncementRow): StaffAnnouncement {
  return {
    id: row.id,
    poll_id: row.poll_id,
    kind: row.kind,
    title: row.title,
    message: row.message,
    at: row.at,
    created_at: row.created_at,
    cancelled_at: row.cancelled_at,
  };
}

/**
 * An announcement with its campaign's counts, which still move once its time has come while
 * messages wait to be sent or asked about, or (unless it was cancelled) to be made.
 */
export function campaignRecord(row: AnnouncementRow, counts: CampaignCounts, now: Date): AnnouncementCampaign {
  const moving = counts.pending > 0 || counts.awaitingReceipts > 0;
  const queueing = row.cancelled_at === null && row.fanned_out_at === null;
  return {
    ...staffAnnouncementRecord(row),
    in_progress: row.at <= now.toISOString() && (moving || queueing),
    counts: {
      audience: counts.audience,
      notifications: counts.notifications,
      queued: counts.queued,
      pending: counts.pending,
      sent: counts.sent,
      accepted: counts.accepted,
      delivered: counts.delivered,
      awaiting_receipts: counts.awaitingReceipts,
      failed: counts.failed,
      cancelled: counts.cancelled,
      tokens_cleared: counts.tokensCleared,
    },
  };
}
