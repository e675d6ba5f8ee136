import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import type { RadioGroupOptions, RadioProps } from './radioGroup';
import { pressKeyHandler, type KeyEvent } from './spaceToPress.web';

export type { RadioGroupOptions, RadioProps } from './radioGroup';

// A radio group takes one stop of Tab: the chosen radio button, or the first one. The arrows move
// to the next or the previous one, round from the last to the first; Space chooses the one with
// the focus.

const STEP: Partial<Record<string, 1 | -1>> = { ArrowDown: 1, ArrowRight: 1, ArrowUp: -1, ArrowLeft: -1 };

type ElementEvent = { currentTarget: HTMLElement };
type WebRadioProps = {
  tabIndex: 0 | -1;
  dataSet: { radio: number };
  onKeyDown: (event: KeyEvent & ElementEvent) => void;
  onFocus: (event: ElementEvent) => void;
  onBlur: () => void;
};

const indexOf = (element: HTMLElement) => Number(element.dataset.radio);

/** The settings of each radio button of a group, by its index among `items`. */
export function useRadioGroup<Item>(options: RadioGroupOptions<Item>): (index: number) => RadioProps {
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });
  const [focused, setFocused] = useState<number | null>(null);
  const group = useRef<Element | null>(null);
  // A radio button that the arrows moved to before it was drawn: it takes the focus once it is.
  const awaited = useRef<number | null>(null);

  const focusRadio = useCallback((index: number) => {
    const element = group.current?.querySelector<HTMLElement>(`[data-radio="${index}"]`);
    awaited.current = element ? null : index;
    element?.focus();
  }, []);
  useLayoutEffect(() => {
    if (awaited.current !== null) focusRadio(awaited.current);
  });

  const onKeyDown = useCallback(
    (event: KeyEvent & ElementEvent) => {
      const { items, choose, arrowsChoose, enterChooses = false, window } = latest.current;
      const index = indexOf(event.currentTarget);
      const step = STEP[event.nativeEvent.key];
      if (step === undefined) {
        const item = items[index];
        if (item !== undefined) pressKeyHandler(() => choose(item), enterChooses)(event);
        return;
      }
      event.preventDefault();
      const next = (index + step + items.length) % items.length;
      const item = items[next];
      if (item === undefined) return;
      group.current = event.currentTarget.closest('[role="radiogroup"]') ?? event.currentTarget.parentElement;
      if (window && (next < window.first || next >= window.end)) window.reveal(next);
      if (arrowsChoose) choose(item);
      focusRadio(next);
    },
    [focusRadio],
  );
  const onFocus = useCallback((event: ElementEvent) => setFocused(indexOf(event.currentTarget)), []);
  const onBlur = useCallback(() => setFocused(null), []);

  // Made once per radio button and stop, so that a row drawn again by a list keeps its settings.
  const [made] = useState(() => new Map<string, WebRadioProps>());
  const { items, checked, window } = options;
  // While the focus is in the group the stop is where the focus is, so that Tab leaves the group.
  const wanted = focused ?? Math.max(checked, 0);
  const stop = window && (wanted < window.first || wanted >= window.end) ? window.first : wanted;
  return (index) => {
    const tabIndex = index === stop && index < items.length ? 0 : -1;
    const key = `${index} ${tabIndex}`;
    let props = made.get(key);
    if (!props) {
      props = { tabIndex, dataSet: { radio: index }, onKeyDown, onFocus, onBlur };
      made.set(key, props);
    }
    // The native typings know no key events; react-native-web hands them to the element.
    return props as RadioProps;
  };
}
