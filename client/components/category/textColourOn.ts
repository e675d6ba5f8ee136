import { CategoryData, UNKNOWN_CATEGORY } from './CategoryData';

type Ink = 'black' | 'white';
type CategoryColour = (typeof CategoryData)[keyof typeof CategoryData]['color'] | typeof UNKNOWN_CATEGORY.color;

/** Of black and white, the one that contrasts more with each category colour: 4.5:1 or more for every one. */
const INK: Record<CategoryColour, Ink> = {
  red: 'black',
  green: 'white',
  blue: 'white',
  purple: 'white',
  yellow: 'black',
  brown: 'white',
  orange: 'black',
  pink: 'black',
  navy: 'white',
  teal: 'white',
  lime: 'black',
  gray: 'black',
};

const hasInk = (colour: string): colour is CategoryColour => Object.hasOwn(INK, colour);

/** The colour of a text drawn on a category colour, where the design leaves it open. */
export function textColourOn(colour: string): Ink {
  return hasInk(colour) ? INK[colour] : 'black';
}
