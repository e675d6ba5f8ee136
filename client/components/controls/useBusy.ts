import { useCallback, useRef, useState } from 'react';

/**
 * An action that runs one at a time: while it runs, `busy` is set (for the button's busy
 * indicator) and a further press does nothing, however quickly it follows the first.
 */
export function useBusy(): { busy: boolean; run: (action: () => Promise<unknown>) => void } {
  const [busy, setBusy] = useState(false);
  // The state shows on the next render; the ref already holds a second press of the same one.
  const running = useRef(false);
  const run = useCallback((action: () => Promise<unknown>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    void action().finally(() => {
      running.current = false;
      setBusy(false);
    });
  }, []);
  return { busy, run };
}
