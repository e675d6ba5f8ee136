import { getItem } from '@/storage/deviceStorage';

/** The stored `poll_id` as the number that the question list and the submission send; null when unreadable. */
export async function readPollIdNumber(): Promise<number | null> {
  const text = await getItem('poll_id');
  const id = text === null ? NaN : Number(text);
  return Number.isInteger(id) ? id : null;
}
