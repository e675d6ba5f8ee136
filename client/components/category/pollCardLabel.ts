import { lookUpText } from '@/data/i18n';
import type { Pill } from './getPills';

type Card = { title: string; completed: boolean; pills: readonly Pill[] };

/** What a screen reader says for a poll card: what the eye reads on it, title first. */
export function pollCardLabel({ title, completed, pills }: Card): string {
  const marks = completed ? [lookUpText('Completed')] : [];
  return [title, ...marks, ...pills.map((pill) => lookUpText(pill.text))].join(', ');
}
