// The start-up path (providers, session gate, welcome screen) takes its controls from their own
// modules instead: this index also loads the text field and the slider, which the first screen lacks.
export { ButtonComp, type ButtonCompProps } from './ButtonComp';
export { FlatListComp, type FlatListCompProps } from './FlatListComp';
export { InputComp, type InputCompProps } from './InputComp';
export { ScrollViewComp, type ScrollViewCompProps } from './ScrollViewComp';
export { SliderComp } from './SliderComp';
export { Spinner } from './Spinner';
export { TextComp, type TextCompProps } from './TextComp';
export { useBusy } from './useBusy';
