// The start-up path (providers, session gate, welcome screen) takes its controls from their own
// modules instead: this index also loads the slider, which the first screen lacks. The text field
// (the control kit's) is not here: only the forms import it, from its own module, so that the kit
// loads with the forms alone.
export { ButtonComp, type ButtonCompProps } from './ButtonComp';
export { FlatListComp, type FlatListCompProps } from './FlatListComp';
export { ScrollViewComp, type ScrollViewCompProps } from './ScrollViewComp';
export { SliderComp } from './SliderComp';
export { Spinner } from './Spinner';
export { TextComp, type TextCompProps } from './TextComp';
export { useBusy } from './useBusy';
