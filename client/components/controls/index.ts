export { ButtonComp, type ButtonCompProps } from './ButtonComp';
export { FlatListComp, type FlatListCompProps } from './FlatListComp';
export { InputComp, type InputCompProps } from './InputComp';
export { ScrollViewComp, type ScrollViewCompProps } from './ScrollViewComp';
export { SliderComp } from './SliderComp';
export { Spinner } from './Spinner';
export { TextComp, type TextCompProps } from './TextComp';
