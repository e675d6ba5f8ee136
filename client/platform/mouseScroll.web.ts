import { useEffect, type RefObject } from 'react';
import type { ScrollView } from 'react-native';

// A sideways strip on a desktop: a mouse has no sideways swipe, and its wheel turns only up and
// down. The wheel scrolls the strip sideways while the strip can move that way (at either end the
// page scrolls on), and a drag with the main button pulls it; a drag is no press of a card.

/** How far the pointer moves before a press becomes a drag. */
const DRAG_SLOP_PX = 6;

function wireMouse(node: HTMLElement): () => void {
  let drag: { startX: number; startLeft: number; moved: boolean } | null = null;

  const onWheel = (event: WheelEvent) => {
    if (event.ctrlKey || Math.abs(event.deltaY) <= Math.abs(event.deltaX)) return;
    const before = node.scrollLeft;
    node.scrollLeft += event.deltaY;
    if (node.scrollLeft !== before) event.preventDefault();
  };
  const onPointerDown = (event: PointerEvent) => {
    if (event.pointerType !== 'mouse' || event.button !== 0) return;
    drag = { startX: event.clientX, startLeft: node.scrollLeft, moved: false };
  };
  const onPointerMove = (event: PointerEvent) => {
    if (!drag || event.pointerType !== 'mouse') return;
    const distance = event.clientX - drag.startX;
    if (!drag.moved && Math.abs(distance) < DRAG_SLOP_PX) return;
    drag.moved = true;
    node.scrollLeft = drag.startLeft - distance;
  };
  const onPointerUp = () => {
    // The click that ends a drag still has to be swallowed; it comes after this.
    if (drag && !drag.moved) drag = null;
  };
  const onClick = (event: MouseEvent) => {
    if (drag?.moved) {
      event.preventDefault();
      event.stopPropagation();
    }
    drag = null;
  };
  // A drag would otherwise pick up a picture or select the cards' text.
  const onDragStart = (event: DragEvent) => event.preventDefault();

  node.addEventListener('wheel', onWheel, { passive: false });
  node.addEventListener('pointerdown', onPointerDown);
  window.addEventListener('pointermove', onPointerMove);
  window.addEventListener('pointerup', onPointerUp);
  node.addEventListener('click', onClick, true);
  node.addEventListener('dragstart', onDragStart);
  return () => {
    node.removeEventListener('wheel', onWheel);
    node.removeEventListener('pointerdown', onPointerDown);
    window.removeEventListener('pointermove', onPointerMove);
    window.removeEventListener('pointerup', onPointerUp);
    node.removeEventListener('click', onClick, true);
    node.removeEventListener('dragstart', onDragStart);
  };
}

/** Lets the mouse scroll a sideways strip: the wheel, and a drag with the main button. */
export function useMouseScroll(strip: RefObject<ScrollView | null>): void {
  useEffect(() => {
    // react-native-web's scroll view hands out the element that scrolls.
    const node = strip.current?.getScrollableNode() as HTMLElement | null | undefined;
    return node ? wireMouse(node) : undefined;
  }, [strip]);
}
