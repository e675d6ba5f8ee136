/**
 * The question carousel is wider than the window so that the stacked cards behind the front one
 * show at its right; the front card is centred in the window.
 */
export function carouselMeasures(windowWidth: number) {
  const sliderWidth = windowWidth + 80;
  const itemWidth = Math.round(sliderWidth * 0.7);
  return { sliderWidth, itemWidth, inset: Math.round((windowWidth - itemWidth) / 2) };
}
