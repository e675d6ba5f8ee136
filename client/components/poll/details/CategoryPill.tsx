/*
 * Draws a category as a coloured pill. One lookup by name gives the background and the title, and
 * the colour of the glyph and text is derived from that background.
 */
import { View } from 'react-native';

import { categoryOf } from '../../category/CategoryData';
import { CategoryIcon } from '../../category/CategoryIcon';
import { textColourOn } from '../../category/textColourOn';
import { TextComp } from '../../controls';
import { tw } from '@/theme/tw';

/** The poll's category: its glyph and title on a pill of its colour. */
export function CategoryPill({ categoryName }: { categoryName: string }) {
  const { color, title } = categoryOf(categoryName);
  // Computed once and shared, so that the glyph and the title cannot end up in different colours
  // on the same pill.
  const ink = textColourOn(color);
  return (
    <View style={[tw`flex-row self-start items-center gap-2 rounded-full px-3 py-1`, { backgroundColor: color }]}>
      <CategoryIcon categoryName={categoryName} iconSize={17} iconColor={ink} />
      <TextComp text={title} styleTw="font-medium" style={{ color: ink }} />
    </View>
  );
}
