import { formDate } from '@/lib/dates/dateTexts';

export type PillType = 'time' | 'credits' | 'date';
export type Pill = { text: string; type: PillType };

/** The three info pills of a poll: duration, points, closing day. */
export function getPills(
  minDuration: number | null | undefined,
  award: number | null | undefined,
  closeDate: string | null | undefined,
): [Pill, Pill, Pill] {
  return [
    { text: `${minDuration ?? ''} min`, type: 'time' },
    { text: `${award ?? ''} pts`, type: 'credits' },
    { text: formDate(closeDate), type: 'date' },
  ];
}
