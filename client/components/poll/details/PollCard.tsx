import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import type { Poll } from '@/api/types';
import { categoryOf } from '../../category/CategoryData';
import { ButtonComp } from '../../controls/ButtonComp';
import { useBusy } from '../../controls/useBusy';
import { palette } from '@/theme/palette';
import { BottomSheetComp, type SheetRef } from '../../sheet/BottomSheetComp';
import { tw } from '@/theme/tw';
import { AnswerLog } from '../answers/AnswerLog';
import { TinderCards2 } from '../questions/TinderCards2';
import { PollCardBottom } from './PollCardBottom';
import { PollCardTop } from './PollCardTop';
import { startPoll } from './startPoll';
import { useQuestions } from './useQuestions';

type Props = { poll: Poll; categoryName: string };

/** The lower panel of the poll details: figures, description, "Start Poll" and the question sheet. */
export function PollCard({ poll, categoryName }: Props) {
  const { questions, failed, fetchAgain } = useQuestions();
  // The number of questions passed; kept here so that the question sheet's progress bar can show it.
  const [step, setStep] = useState(0);
  const questionSheet = useRef<SheetRef>(null);
  // Set by a start that succeeded before the question sheet was drawn.
  const [sheetWanted, setSheetWanted] = useState(false);
  // After a failed fetch of the questions, "Start Poll" fetches them again first.
  const canStart = !!questions?.length || failed;
  const starting = useBusy();

  const start = async () => {
    const known = questions ?? (await fetchAgain());
    if (!known?.length || !(await startPoll())) return;
    if (questionSheet.current) questionSheet.current.present();
    else setSheetWanted(true);
  };
  useEffect(() => {
    if (!sheetWanted || !questionSheet.current) return;
    setSheetWanted(false);
    questionSheet.current.present();
  }, [sheetWanted, questions]);
  const questionSheetClosed = async () => {
    await AnswerLog.deletePrevAnswers();
    setStep(0);
  };

  return (
    <View style={tw`flex-1 bg-white rounded-t-3xl px-5 pt-5 pb-8 gap-5 items-center`}>
      <PollCardTop poll={poll} color={categoryOf(categoryName).color} />
      <PollCardBottom poll={poll} />
      <ButtonComp
        disabled={!canStart}
        loading={starting.busy}
        onPress={() => starting.run(start)}
        styleTw="bg-main w-full"
        contentStyleTw="h-10"
        labelStyleTw="text-white"
      >
        Start Poll
      </ButtonComp>
      {questions && questions.length > 0 && (
        <BottomSheetComp
          ref={questionSheet}
          title={poll.title ?? ''}
          categoryName={categoryName}
          backgroundColor={palette.background}
          progressBar
          progress={step / questions.length}
          progressColor={categoryOf(categoryName).color}
          onDismiss={() => void questionSheetClosed()}
        >
          <TinderCards2 questions={questions} step={step} setStep={setStep} />
        </BottomSheetComp>
      )}
    </View>
  );
}
