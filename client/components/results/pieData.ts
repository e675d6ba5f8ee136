import type { Percentage, QuestionResults } from '@/api/types';
import type { PieSlice } from '@/components/charts/PieSlice';
import { tones } from '@/theme/palette';

/** The fields of a question's result that its chart is drawn from. */
export type SliceSource = Pick<
  QuestionResults,
  'type' | 'question_type' | 'responses' | 'yes_percentage' | 'no_percentage'
>;

/** A value that is not a number (a missing field, a garbled text) counts as 0, so the ring can still be drawn. */
function toPercent(value: Percentage | null | undefined): number {
  const number = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(number) ? number : 0;
}

/**
 * Two decimals, halves upward. The product is read to 15 significant digits first, so that
 * a value such as 1.005 (1.00499999… in binary) rounds as it is written.
 */
export function roundToHundredths(value: number): number {
  return Math.round(Number((value * 100).toPrecision(15))) / 100;
}

const slice = (name: string, value: number, focused: boolean, colorOf: (name: string) => string): PieSlice => ({
  value,
  color: colorOf(name),
  gradientCenterColor: tones.ringCentre,
  name,
  focused,
});

/**
 * The slices of a question's result. A yes/no result wins over its `question_type`; the
 * colour rule differs between the cards and the details sheet, so the caller gives it.
 */
export function pieData(result: SliceSource, colorOf: (name: string) => string): PieSlice[] {
  if (result.type === 'yes_no_question') {
    return [
      slice('No', roundToHundredths(toPercent(result.no_percentage)), true, colorOf),
      slice('Yes', roundToHundredths(toPercent(result.yes_percentage)), false, colorOf),
    ];
  }
  if (result.question_type === 'multiple_choice_question') {
    return (result.responses ?? []).map((response, index) =>
      slice(response.choice_name ?? '', toPercent(response.choice_percentage), index === 0, colorOf),
    );
  }
  return [];
}
