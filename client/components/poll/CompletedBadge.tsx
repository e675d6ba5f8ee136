import { View } from 'react-native';

import { categoryOf } from '../category/CategoryData';
import { textColourOn } from '../category/textColourOn';
import { TextComp } from '../controls';
import { tw } from '@/theme/tw';

/** The "Completed" mark in the top-right corner of a card of an answered poll. */
export function CompletedBadge({ categoryName }: { categoryName: string }) {
  const { color } = categoryOf(categoryName);
  return (
    <View style={[tw`absolute top-0 right-0 px-3 py-1 rounded-tr-xl rounded-bl-xl`, { backgroundColor: color }]}>
      <TextComp text="Completed" styleTw="text-xs" style={{ color: textColourOn(color) }} />
    </View>
  );
}
