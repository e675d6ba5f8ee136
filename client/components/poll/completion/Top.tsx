import { View } from 'react-native';

import { TrophyBurst } from '@/assets/pictures/TrophyBurst';
import { TextComp } from '../../controls';
import { tw } from '@/theme/tw';
import { AnswerLog } from '../answers/AnswerLog';
import { useStoredValue } from '../useStoredValue';

/** "Poll completed!" and the points that the poll earned. */
export function Top() {
  const awards = useStoredValue(AnswerLog.getAwards);
  return (
    <View style={tw`w-4/5 self-center items-center gap-2 py-4`}>
      <TextComp text="Poll completed!" styleTw="text-ink font-medium text-center text-lg" />
      {awards !== undefined && awards !== null && (
        <TextComp text={`+${awards} points earned`} styleTw="text-ink text-3xl font-bold text-center" />
      )}
      <View style={tw`w-full h-[150px]`}>
        <TrophyBurst />
      </View>
    </View>
  );
}
