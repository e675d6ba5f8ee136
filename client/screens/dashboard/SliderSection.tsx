import { useWindowDimensions, View } from 'react-native';

import type { QuestionResults } from '@/api/types';
import { SliderComp } from '@/components/controls';
import { DetailsCard, type NumberedResult } from '@/components/results/DetailsCard';
import { ResultDetailsSheet, useResultDetails } from '@/components/results/ResultDetailsSheet';
import { tw } from '@/theme/tw';
import { debugLog } from '@/platform/debugLog';
import { setJSON } from '@/storage/deviceStorage';

const CARD_WIDTH = 330;
/** The strip's inner space at either end. */
const STRIP_MARGINS = 16;

/** The sideways strip of first-question result cards, each opening its question's details. */
export function SliderSection({ details }: { details: readonly QuestionResults[] }) {
  const { ref, held, show } = useResultDetails();
  // 330 wide, or the screen's width less the strip's margins where that is less (a narrow or zoomed screen).
  const cardWidth = Math.min(CARD_WIDTH, useWindowDimensions().width - STRIP_MARGINS);

  const handleCardClick = async (result: NumberedResult) => {
    // The details sheet asks for the results of the poll stored here.
    if (result.poll_id == null) {
      debugLog('SliderSection: a result card names no poll');
      return;
    }
    await setJSON('poll_id', result.poll_id);
    show(result);
  };

  return (
    <View>
      <SliderComp>
        {details.map((result, index) => (
          <View key={index} style={tw`h-[270px]`}>
            <DetailsCard
              data={result}
              questionOrder={index + 1}
              numOfQuestions={details.length}
              hideQuestionNumber
              handleCardClick={(numbered) => void handleCardClick(numbered)}
              styleTw={`bg-main w-[${cardWidth}px] h-full`}
              titleStyleTw="text-white"
              legendStyleTw="text-white"
            />
          </View>
        ))}
      </SliderComp>
      <ResultDetailsSheet ref={ref} result={held} />
    </View>
  );
}
