/*
 * Holds the style classes and the launch screen's build setting to the same colour constants.
 */
import config from '@/app.config';
import { palette, pollBackgroundColor, tones } from './palette';
import { tw } from './tw';

describe('the palette', () => {
  it.each(Object.entries({ ...palette, pollBackgroundColor, ...tones }))(
    'gives style classes the colour %s',
    (name, value) => {
      expect(tw.color(name)).toBe(value);
    },
  );

  it('colours the launch screen, which the build sets apart from the app, in its background', () => {
    // A plugin listed by bare name is skipped, which leaves `splash` undefined and fails the
    // comparison below.
    const splash = config.plugins?.find((plugin) => Array.isArray(plugin) && plugin[0] === 'expo-splash-screen');
    expect(splash).toEqual(['expo-splash-screen', { backgroundColor: palette.background }]);
  });
});
