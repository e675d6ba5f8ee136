/*
 * Checks that whole and fractional shares are written without rounding or padding.
 */
import { percentText } from './percentText';

it.each([
  [50, '50%'],
  [33.33, '33.33%'],
  [12.5, '12.5%'],
  [0, '0%'],
  [66.67, '66.67%'],
])('writes %p as %s', (value, text) => {
  expect(percentText(value)).toBe(text);
});
