import { ScrollView, View } from 'react-native';

import type { Poll } from '@/api/types';
import { categoryOf } from '../../category/CategoryData';
import { textColourOn } from '../../category/textColourOn';
import { TextComp } from '../../controls';
import { SheetScrollView } from '../../sheet/SheetScrollView';
import { tw } from '@/theme/tw';
import { CategoryPill } from './CategoryPill';
import { PollCard } from './PollCard';

type Props = { poll: Poll; categoryName: string };

/**
 * The whole of the poll details: category, title and tags above the lower panel. It fills the
 * sheet, and scrolls as a whole only where the sheet is too short for it (a zoomed screen).
 */
export function PollCardBottomSheetLayout({ poll, categoryName }: Props) {
  return (
    <SheetScrollView contentContainerStyle={tw`flex-grow justify-between`}>
      <View style={tw`px-5 pb-4 gap-3`}>
        <CategoryPill categoryName={categoryName} />
        <TextComp
          role="heading"
          text={poll.title ?? ''}
          numberOfLines={4}
          ellipsizeMode="tail"
          styleTw="text-2xl font-bold"
          // Drawn on the category colour: the ink that reads on it.
          style={{ color: textColourOn(categoryOf(categoryName).color) }}
        />
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={tw`gap-[5px]`}>
          {(poll.tags ?? []).map((tag, index) => (
            <View key={`${index}-${tag.name}`} style={tw`bg-white border border-black rounded-full px-3 py-0.5`}>
              <TextComp text={tag.name} styleTw="text-black text-xs" />
            </View>
          ))}
        </ScrollView>
      </View>
      <PollCard poll={poll} categoryName={categoryName} />
    </SheetScrollView>
  );
}
