import { Animated } from 'react-native';

// The web has no native animation driver: an animation that asks for it runs in JavaScript all
// the same, after a console warning that every form screen would print (the kit's text field
// animates its label that way, the question sheet its cards). Asked for here without it, it runs
// as before, and quietly.
const { timing } = Animated;
Object.assign(Animated, {
  timing: (...[value, config]: Parameters<typeof timing>) => timing(value, { ...config, useNativeDriver: false }),
});
