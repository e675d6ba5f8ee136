import { Pressable } from 'react-native';

import type { QuestionResults } from '@/api/types';
import { ChartComp } from '@/components/charts/ChartComp';
import { generateColor } from '@/components/charts/generateColor';
import { describeSlices } from '@/components/charts/percentText';
import { TextComp } from '@/components/controls';
import { tw } from '@/theme/tw';
import { pieData } from './pieData';
import { positionLine } from './positionLine';

/** A question's result with its place among the cards it was shown with. */
export type NumberedResult = QuestionResults & { numOfQuestions: number; questionOrder: number };

type DetailsCardProps = {
  data: QuestionResults;
  handleCardClick: (result: NumberedResult) => void;
  /** Counted from 1. */
  questionOrder: number;
  numOfQuestions: number;
  hideQuestionNumber?: boolean;
  /** Style classes added to the card, its title and its legend names. */
  styleTw?: string;
  titleStyleTw?: string;
  legendStyleTw?: string;
};

/** The result of one question as a card: its position, its title and the compact chart. */
export function DetailsCard({
  data,
  handleCardClick,
  questionOrder,
  numOfQuestions,
  hideQuestionNumber = false,
  styleTw = '',
  titleStyleTw = '',
  legendStyleTw = '',
}: DetailsCardProps) {
  const slices = pieData(data, generateColor);
  const position = hideQuestionNumber ? [] : [positionLine(questionOrder, numOfQuestions)];
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={[...position, data.question_title ?? '', describeSlices(slices)].join(', ')}
      onPress={() => handleCardClick({ ...data, numOfQuestions, questionOrder })}
      style={tw.style(`rounded-2xl p-4 justify-between ${styleTw}`)}
    >
      {!hideQuestionNumber && (
        <TextComp text={positionLine(questionOrder, numOfQuestions)} styleTw="text-xs font-bold text-faint" />
      )}
      <TextComp
        text={data.question_title ?? ''}
        numberOfLines={3}
        ellipsizeMode="tail"
        styleTw={`text-base font-medium max-h-20 ${titleStyleTw}`}
      />
      <ChartComp slices={slices} legendStyleTw={legendStyleTw} />
    </Pressable>
  );
}
