import type { MD3Theme } from 'react-native-paper';
import { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';

import { kitTones } from './palette';

/** Material Design 3's light theme with the client's three colours. */
export const theme: MD3Theme & { colors: MD3Theme['colors'] & { text: string; accent: string } } = {
  ...MD3LightTheme,
  colors: { ...MD3LightTheme.colors, primary: kitTones.primary, text: kitTones.text, accent: kitTones.accent },
};
