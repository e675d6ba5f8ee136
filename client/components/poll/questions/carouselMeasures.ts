/**
 * The question carousel is wider than the window so that the stacked cards behind the front one
 * show at its right; the front card is centred in the window.
 */
export function carouselMeasures(windowWidth: number) {
  const SLIDER_WIDTH = windowWidth + 80;
  const ITEM_WIDTH = Math.round(SLIDER_WIDTH * 0.7);
  return { SLIDER_WIDTH, ITEM_WIDTH, inset: Math.round((windowWidth - ITEM_WIDTH) / 2) };
}
