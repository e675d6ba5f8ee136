// What the gesture library takes from the animation library. It loads the animation library with a
// bare require, which counts as a use of every export and so keeps all of them in a tree-shaken
// build; on Android and iOS the build hands it this module instead (metro.config.js).
import Animated, { setGestureState, useEvent, useSharedValue } from 'react-native-reanimated';

export default Animated;
export { setGestureState, useEvent, useSharedValue };
