import { View } from 'react-native';

import { categoryOf } from '../category/CategoryData';
import { TextComp } from '../controls';
import { tw } from '../tw';

/** The "Completed" mark in the top-right corner of a card of an answered poll. */
export function CompletedBadge({ categoryName }: { categoryName: string }) {
  return (
    <View
      style={[tw`absolute top-0 right-0 px-3 py-1 rounded-tr-xl rounded-bl-xl`, { backgroundColor: categoryOf(categoryName).color }]}
    >
      <TextComp text="Completed" styleTw="text-white text-xs" />
    </View>
  );
}
