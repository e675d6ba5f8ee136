import { router, type Href } from 'expo-router';
import { Platform, Pressable } from 'react-native';

import { GlyphOutline } from '@/assets/glyphs/GlyphOutline';
// Its own module: the headers are on the first page, which does not carry the table of glyphs.
import arrowLeft from '@/assets/glyphs/outlines/MaterialCommunityIcons/arrow-left';
import { tw } from '@/theme/tw';

type Props = {
  color: string;
  /** Where the arrow leads when nothing lies below (a reload or a deep link opened the screen). */
  home: Href;
};

/** The header's back arrow: one screen back, in the header's title colour. */
export function BackArrow({ color, home }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Go back"
      hitSlop={12}
      onPress={() => (router.canGoBack() ? router.back() : router.replace(home))}
      // Native headers set their buttons in from the edge; the web's header gives a custom one no margin.
      style={Platform.OS === 'web' && tw`ml-4 mr-2`}
    >
      <GlyphOutline outline={arrowLeft} size={24} color={color} />
    </Pressable>
  );
}
