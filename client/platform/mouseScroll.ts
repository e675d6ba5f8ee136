import type { RefObject } from 'react';
import type { ScrollView } from 'react-native';

/** On the phones a sideways strip scrolls by touch already; the web adds the mouse (`mouseScroll.web.ts`). */
export function useMouseScroll(_strip: RefObject<ScrollView | null>): void {}
