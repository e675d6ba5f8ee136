import { create } from 'twrnc';

import { palette, pollBackgroundColor } from './palette';

// One style-class instance for the whole client, with the palette as custom colours
// (`bg-main`, `text-main`, `bg-pollBackgroundColor`, ...).
export const tw = create({
  theme: { extend: { colors: { ...palette, pollBackgroundColor } } },
});
