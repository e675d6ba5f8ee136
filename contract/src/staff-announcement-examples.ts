/*
 * Gives each announcement operation a sample request and reply, built from one shared announcement
 * so that the three samples agree with one another.
 */
import type { Example } from './examples.ts';
import type { AnnouncementCampaign, announcementOperations, StaffAnnouncement } from './staff-announcements.ts';

// Examples of the announcements' requests and replies, for the OpenAPI document: the first
// demonstration poll announced to its audience, its campaign half-way through.

const announcement: StaffAnnouncement = {
  id: 3,
  poll_id: 1,
  kind: 'opening',
  title: 'Should cars leave historic city centres?',
  message: 'A new poll, open until 10-06-2025.',
  at: '2025-05-11T09:00:00.000Z',
  created_at: '2025-05-11T09:00:00.000Z',
  cancelled_at: null,
};

/**
 * The counts must add up: 1200 queued are 400 pending and 800 sent; of the 798 accepted, 640 are
 * delivered, 156 await receipts and 2 failed later, the other 2 failures being the sent ones not
 * accepted.
 */
const campaign: AnnouncementCampaign = {
  ...announcement,
  in_progress: true,
  counts: {
    audience: 1450,
    notifications: 1450,
    queued: 1200,
    pending: 400,
    sent: 800,
    accepted: 798,
    delivered: 640,
    awaiting_receipts: 156,
    failed: { DeviceNotRegistered: 2, MessageTooBig: 2 },
    cancelled: 0,
    tokens_cleared: 2,
  },
};

type Name = keyof typeof announcementOperations;

/**
 * The mapped type demands an example for every operation.
 */
export const announcementExamples: { [N in Name]: Example<(typeof announcementOperations)[N]> } = {
  announcePoll: { params: { id: 1 }, body: { kind: 'opening' }, reply: announcement },
  pollAnnouncements: { params: { id: 1 }, reply: [campaign] },
  cancelAnnouncement: { params: { id: 3 }, reply: { ...announcement, cancelled_at: '2025-05-11T09:05:00.000Z' } },
};
