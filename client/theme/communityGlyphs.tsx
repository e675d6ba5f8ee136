import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { lazy, Suspense, type ComponentProps } from 'react';

// The Material Design community glyphs, loaded with the first one drawn: the set's glyph map is
// larger than the rest of the control kit, and the first screen draws no glyph of it. The glyph
// appears as soon as the set has loaded. The control kit's icons by name come from here too: the
// build hands the kit this module in the set's place (metro.config.js).
const Glyphs = lazy(() => import('@expo/vector-icons/MaterialCommunityIcons'));

export default function CommunityGlyph(props: ComponentProps<typeof MaterialCommunityIcons>) {
  return (
    <Suspense fallback={null}>
      <Glyphs {...props} />
    </Suspense>
  );
}
