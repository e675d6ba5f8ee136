import { Platform } from 'react-native';
import { create } from 'twrnc/create';

import { styleConfig } from './styleConfig';

// One style-class instance for the whole client. It is made from twrnc's `create` module: the
// package's index also makes a default instance on import, a second resolution of the whole
// configuration at start-up that the client never uses. The app's builds resolve the
// configuration at build time (theme/resolvedStyleConfig.ts); tests resolve it here.
export const tw = create(
  styleConfig,
  Platform.OS,
  // react-native-web has no constants, as twrnc's own index allows for.
  Platform.constants?.reactNativeVersion,
);
