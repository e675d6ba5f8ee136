/*
 * Checks `AnswerLog` against the device storage itself, which pins the keys and the stored text
 * too.
 */
import { getItem, setItem } from '@/storage/deviceStorage';
import { AnswerLog } from './AnswerLog';

describe('AnswerLog', () => {
  it('stores the points earned as JSON and reads them back', async () => {
    expect(await AnswerLog.getAwards()).toBeNull();
    // Zero is a real award and must stay distinct from null, nothing stored.
    await AnswerLog.setAwards(0);
    expect(await getItem('awards')).toBe('0');
    expect(await AnswerLog.getAwards()).toBe(0);
  });

  it('removes the previous answers', async () => {
    await setItem('prev_answers', '[]');
    await AnswerLog.deletePrevAnswers();
    expect(await getItem('prev_answers')).toBeNull();
  });
});
