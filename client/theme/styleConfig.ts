import { palette, pollBackgroundColor, tones } from './palette';
import { tailwindColours } from './tailwindColours';

/**
 * The style classes' configuration: the palette and the tones as colours of their own (`bg-main`,
 * `text-main`, `bg-pollBackgroundColor`, `text-error`, ...) beside the few default colours in use.
 */
export const styleConfig = { theme: { colors: { ...tailwindColours, ...palette, pollBackgroundColor, ...tones } } };
