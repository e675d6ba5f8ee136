/*
 * Draws the upper half of the completion sheet. The points are read from device storage through
 * `useLoad`, so their line joins the heading and the trophy only once a stored number has arrived.
 */
import { View } from 'react-native';

import { TrophyBurst } from '@/assets/pictures/TrophyBurst';
import { useLoad } from '@/components/refresh/useLoad';
import { TextComp } from '../../controls';
import { tw } from '@/theme/tw';
import { AnswerLog } from '../answers/AnswerLog';

/** "Poll completed!" and the points that the poll earned. */
export function Top() {
  // Undefined and null both hide the points line, while an award of 0 is a real value and reads
  // "+0 points earned".
  const awards = useLoad(AnswerLog.getAwards).data;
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
