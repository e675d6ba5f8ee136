import { Platform } from 'react-native';
import { create } from 'twrnc/create';

import { palette, pollBackgroundColor, tones } from './palette';
import { tailwindColours } from './tailwindColours';

// One style-class instance for the whole client, with the palette and the tones as colours of
// their own (`bg-main`, `text-main`, `bg-pollBackgroundColor`, `text-error`, ...) beside the few
// default colours in use. It is made from twrnc's `create` module: the package's index also makes
// a default instance on import, a second resolution of the whole Tailwind configuration at
// start-up that the client never uses.
export const tw = create(
  { theme: { colors: { ...tailwindColours, ...palette, pollBackgroundColor, ...tones } } },
  Platform.OS,
  // react-native-web has no constants, as twrnc's own index allows for.
  Platform.constants?.reactNativeVersion,
);
