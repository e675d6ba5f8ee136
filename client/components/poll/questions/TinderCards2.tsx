import { useRef, useState, type Dispatch, type SetStateAction } from 'react';
import { Dimensions, Pressable, View } from 'react-native';

import { Glyph } from '@/assets/glyphs/Glyph';
import type { AnswerRecord, Question } from '@/api/types';
import { clipOverflow } from '@/platform/clipOverflow';
import { Concealed } from '@/platform/concealed';
import { useAppDispatch } from '@/state/hooks';
import { trimmedCategoryKey } from '../../category/CategoryData';
import { ButtonComp } from '../../controls/ButtonComp';
import { useBusy } from '../../controls/useBusy';
import { palette } from '@/theme/palette';
import { BottomSheetComp, type SheetRef } from '../../sheet/BottomSheetComp';
import { useSheets } from '../../sheet/useSheets';
import { tw } from '@/theme/tw';
import { PollResult } from '../completion/PollResult';
import { useStoredPoll } from '../useStoredPoll';
import { carouselMeasures } from './carouselMeasures';
import { CardStack } from './CardStack';
import { QuestionCard2 } from './QuestionCard2';
import { submitPoll } from './submitPoll';

type Props = {
  questions: Question[];
  /** The number of questions passed: one past the last once "Submit Poll" was pressed. */
  step: number;
  setStep: Dispatch<SetStateAction<number>>;
};

/** The question sheet's content: stacked question cards moved only by Back and Next, and the submission. */
export function TinderCards2({ questions, step, setStep }: Props) {
  const dispatch = useAppDispatch();
  const { closeAllSheets } = useSheets();
  const storedPoll = useStoredPoll();
  const [answers, setAnswers] = useState<AnswerRecord[]>([]);
  const [{ measures, height, windowWidth }] = useState(() => {
    const window = Dimensions.get('window');
    return {
      measures: carouselMeasures(window.width),
      height: Math.round(window.height * 0.7),
      windowWidth: window.width,
    };
  });
  const completionSheet = useRef<SheetRef>(null);

  const count = questions.length;
  const shown = Math.min(step, count - 1);
  const onLastQuestion = step === count - 1;
  const submitting = useBusy();

  const next = () => {
    if (onLastQuestion) {
      submitting.run(async () => {
        const submitted = await submitPoll(answers, dispatch);
        if (submitted) completionSheet.current?.present();
        // Back on the last question, answers kept, so that "Submit Poll" sends them again.
        else setStep(count - 1);
      });
    }
    setStep((passed) => passed + 1);
  };

  return (
    // The carousel is wider than the window: clip it here so the sheet has nothing to scroll sideways.
    <View style={[tw`flex-1 items-start`, clipOverflow]}>
      <CardStack
        items={questions}
        front={shown}
        keyOf={(question) => String(question.id)}
        itemWidth={measures.ITEM_WIDTH}
        exitDistance={windowWidth}
        style={[{ width: measures.SLIDER_WIDTH, height, marginLeft: measures.inset }, clipOverflow]}
        renderItem={(item, index) => (
          // Only the card in front can be read or reached; the others lie behind it or are passed.
          <Concealed
            hidden={index !== shown}
            style={[
              tw`bg-white rounded-2xl p-4 justify-between`,
              { width: measures.ITEM_WIDTH, height: height * 0.95 },
              // A passed card rests just left of the current one, where an edge of it would show.
              index < shown && { opacity: 0 },
            ]}
          >
            <QuestionCard2 question={item} current={step + 1} count={count} answers={answers} setAnswers={setAnswers} />
            <View style={tw`flex-row items-center gap-3`}>
              <Pressable
                role="button"
                accessibilityLabel="Back"
                // While the answers are on their way they can no longer be changed.
                disabled={step === 0 || submitting.busy}
                onPress={() => setStep((passed) => passed - 1)}
                style={[
                  tw`border rounded-[11px]`,
                  { borderColor: palette.main, opacity: step === 0 || submitting.busy ? 0.5 : 1 },
                ]}
              >
                <Glyph set="MaterialCommunityIcons" name="chevron-left" size={35} color={palette.main} />
              </Pressable>
              <ButtonComp
                disabled={answers.length <= step}
                loading={submitting.busy && index === count - 1}
                onPress={next}
                styleTw="flex-1 bg-main"
                labelStyleTw="text-white"
              >
                {/* The last card keeps its label while its submission runs and after it. */}
                {index === count - 1 ? 'Submit Poll' : 'Next'}
              </ButtonComp>
            </View>
          </Concealed>
        )}
      />
      <BottomSheetComp
        ref={completionSheet}
        title="Poll completed!"
        categoryName={trimmedCategoryKey(storedPoll?.poll_type)}
        onDismiss={closeAllSheets}
      >
        <PollResult />
      </BottomSheetComp>
    </View>
  );
}
