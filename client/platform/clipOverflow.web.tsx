import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { View, type ViewStyle } from 'react-native';

// A browser still scrolls an `overflow: hidden` box to bring a focused or scrolled-to element
// into view, which shifts clipped content; `overflow: clip` cannot be scrolled at all.
export const clipOverflow = { overflow: 'clip' } as unknown as ViewStyle;

function coversWindow(element: HTMLElement): boolean {
  const { left, top, width, height } = element.getBoundingClientRect();
  return left <= 0 && top <= 0 && width >= window.innerWidth && height >= window.innerHeight;
}

/**
 * The sheet library draws its own `overflow: hidden` boxes around the content, up to one that
 * covers the window; they are turned into `overflow: clip` so nothing can scroll the sheet's
 * content out of place.
 */
export function SheetClip({ children }: { children: ReactNode }) {
  const ref = useRef<View>(null);
  useLayoutEffect(() => {
    let element = (ref.current as unknown as HTMLElement | null)?.parentElement ?? null;
    while (element && element !== document.body) {
      if (getComputedStyle(element).overflow === 'hidden') {
        element.style.overflow = 'clip';
        if (coversWindow(element)) break;
      }
      element = element.parentElement;
    }
  }, []);
  return (
    <View ref={ref} style={{ flex: 1 }}>
      {children}
    </View>
  );
}
