/*
 * Centres a category's white glyph on a disc of the category's colour; an unknown key still gets a
 * gray disc with a fallback glyph.
 */
import { View } from 'react-native';

import { tw } from '@/theme/tw';
import { categoryOf } from './CategoryData';
import { CategoryIcon } from './CategoryIcon';

/** The round category badge that heads every poll card. */
export function CategoryLogos({ categoryName }: { categoryName: string }) {
  return (
    <View
      style={[
        tw`w-10 h-10 rounded-full items-center justify-center`,
        { backgroundColor: categoryOf(categoryName).color },
      ]}
    >
      <CategoryIcon categoryName={categoryName} />
    </View>
  );
}
