import { getJSON, removeItem, setJSON } from '@/storage/deviceStorage';

/** What the poll in progress keeps on the device: the points earned, and the clean-up of an earlier attempt. */
export const AnswerLog = {
  deletePrevAnswers: (): Promise<void> => removeItem('prev_answers'),
  setAwards: (award: number): Promise<void> => setJSON('awards', award),
  /** The points of the last submitted poll; null when none was stored. */
  getAwards: (): Promise<number | null> => getJSON('awards'),
};
