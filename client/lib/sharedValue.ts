import { useSyncExternalStore } from 'react';

/** A value that lives outside React and that components read and follow as it changes. */
export type SharedValue<T> = {
  get: () => T;
  set: (next: T) => void;
  /** The value in a component, which draws again whenever it changes. */
  useValue: () => T;
};

export function sharedValue<T>(initial: T): SharedValue<T> {
  let value = initial;
  const listeners = new Set<() => void>();
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };
  const get = () => value;
  return {
    get,
    set(next) {
      if (Object.is(next, value)) return;
      value = next;
      listeners.forEach((listener) => listener());
    },
    useValue: () => useSyncExternalStore(subscribe, get),
  };
}
