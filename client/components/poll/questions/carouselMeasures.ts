/** The question carousel is wider than the window so that the stacked cards behind show at its edge. */
export function carouselMeasures(windowWidth: number) {
  const sliderWidth = windowWidth + 80;
  return { sliderWidth, itemWidth: Math.round(sliderWidth * 0.7) };
}
