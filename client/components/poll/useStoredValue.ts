import { useEffect, useState } from 'react';

/**
 * A value read once when the caller is created; undefined until it has been read.
 * `read` must be a stable function (declared outside the component).
 */
export function useStoredValue<T>(read: () => Promise<T>): T | undefined {
  const [value, setValue] = useState<T>();
  useEffect(() => {
    let live = true;
    void read().then((stored) => {
      if (live) setValue(stored);
    });
    return () => {
      live = false;
    };
  }, [read]);
  return value;
}
