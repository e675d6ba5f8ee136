import { View } from 'react-native';

import { LogoDrawing } from './LogoDrawing';

/** The app logo: a speech bubble holding a bar chart, with a tick for an answered poll. */
export function AppLogo({ size = 200 }: { size?: number }) {
  return (
    // The picture is named once, by its frame; the drawing inside is decoration.
    <View accessible accessibilityRole="image" accessibilityLabel="Rero" style={{ width: size, height: size }}>
      <LogoDrawing size={size} />
    </View>
  );
}
