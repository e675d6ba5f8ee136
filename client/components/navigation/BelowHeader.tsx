import { HeaderHeightContext } from 'expo-router/react-navigation';
import { useContext, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { tw } from '@/theme/tw';

/**
 * The page of a tab, under the tab's transparent header, which is drawn over the screen. The
 * space is kept by this box rather than by a scroller's own padding: on the web a refresh
 * control takes the scroller's style too, which would keep the space twice.
 */
export function BelowHeader({ style, children }: { style?: StyleProp<ViewStyle>; children: ReactNode }) {
  const headerHeight = useContext(HeaderHeightContext) ?? 0;
  return <View style={[tw`flex-1`, style, { paddingTop: headerHeight }]}>{children}</View>;
}
