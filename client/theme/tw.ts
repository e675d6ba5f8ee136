import { create } from 'twrnc';

import { palette, pollBackgroundColor, tones } from './palette';

// One style-class instance for the whole client, with the palette and the tones as custom colours
// (`bg-main`, `text-main`, `bg-pollBackgroundColor`, `text-error`, ...).
export const tw = create({
  theme: { extend: { colors: { ...palette, pollBackgroundColor, ...tones } } },
});
