import type { Poll } from '@/api/types';
import { setJSON } from '@/storage/deviceStorage';

/** Stores the poll for the sheet or results screen that follows: `poll_data`, then `poll_id`, each awaited. */
export async function storePoll(poll: Poll): Promise<void> {
  await setJSON('poll_data', poll);
  await setJSON('poll_id', poll.id);
}
