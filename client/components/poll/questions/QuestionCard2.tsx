/*
 * Draws one question and turns taps on its buttons into answer records. A tap goes through
 * buildAnswer, which yields a record and the next selection: the selection stays in this card,
 * while the record enters the answer list that the parent owns. Which buttons look chosen is
 * worked out from both on each render.
 */
import { useState } from 'react';
import { ScrollView, View } from 'react-native';

import type { AnswerRecord, Question } from '@/api/types';
import { useRadioGroup } from '@/platform/radioGroup';
import { categoryOf, trimmedCategoryKey } from '../../category/CategoryData';
import { TextComp } from '../../controls';
import { tw } from '@/theme/tw';
import { buildAnswer, enterAnswer, isChosen, type AnswerButtonValue, type Selection } from '../answers/answerRules';
import { useStoredPoll } from '../useStoredPoll';
import { AnswerButton } from './AnswerButton';

type Props = {
  question: Question;
  /** The step count + 1: every card shows the same number. */
  current: number;
  count: number;
  answers: AnswerRecord[];
  setAnswers: (change: (answers: AnswerRecord[]) => AnswerRecord[]) => void;
};

/**
 * `value` is what a tap hands to buildAnswer; `id` is what isChosen compares and what keys the
 * button, so it must be unique within the question.
 */
type Button = { label: string; value: AnswerButtonValue; id: number | 'Yes' | 'No' };

function buttonsOf(question: Question): Button[] {
  if (question._type === 'multiple_choice_question') {
    return (question.choices_collection?.choices ?? []).map((option) => ({
      label: option.name ?? '',
      value: option,
      id: option.id,
    }));
  }
  return (['Yes', 'No'] as const).map((label) => ({ label, value: label, id: label }));
}

/** One question with its answer buttons; a tap records the answer at once. */
export function QuestionCard2({ question, current, count, answers, setAnswers }: Props) {
  const storedPoll = useStoredPoll();
  // Filled only for multiple selection, in tap order: tapping 4, 7, then 4 again leaves [7]. For
  // other questions buildAnswer hands it back unchanged, so it stays undefined.
  const [selection, setSelection] = useState<Selection>(undefined);
  const chosenColor = categoryOf(trimmedCategoryKey(storedPoll?.poll_type)).color;
  const multiple = question._type === 'multiple_choice_question' && Boolean(question.select_multiple);

  const tap = (value: AnswerButtonValue) => {
    const answer = buildAnswer(question, value, selection);
    if (!answer) return;
    setSelection(answer.selection);
    // Passed as a function so that it works on the latest list, not the one this render saw. A
    // multiple selection emptied again still leaves a record, with no ids.
    setAnswers((list) => enterAnswer(list, answer.record));
  };
  const buttons = buttonsOf(question);
  // Shared by the buttons and the radio group, where findIndex gives -1 while nothing is chosen.
  const chosen = (button: Button) => isChosen(question, answers, selection, button.id);
  // An answer only enters the list kept until "Submit Poll": the arrows may choose as they move.
  const radio = useRadioGroup({
    items: buttons,
    checked: buttons.findIndex(chosen),
    choose: (button) => tap(button.value),
    arrowsChoose: true,
  });

  return (
    // Answers that do not fit scroll, with the scroll bar always shown so that none is missed.
    <ScrollView style={tw`flex-1 mb-3`} contentContainerStyle={tw`gap-3`} persistentScrollbar>
      <TextComp text={`Question ${Math.min(current, count)}/${count}`} styleTw="text-gray-500" />
      <TextComp role="heading" text={question.title ?? ''} styleTw="text-black text-xl font-medium" />
      <View role={multiple ? 'group' : 'radiogroup'} aria-label={question.title ?? ''} style={tw`gap-2`}>
        {buttons.map((button, index) => (
          <AnswerButton
            key={String(button.id)}
            label={button.label}
            chosen={chosen(button)}
            chosenColor={chosenColor}
            radio={multiple ? undefined : radio(index)}
            onPress={() => tap(button.value)}
          />
        ))}
      </View>
    </ScrollView>
  );
}
