import type { ReactNode } from 'react';

import classes from '@/components/ScrollsSideways.module.css';

/**
 * What may be wider than a narrow window or a zoomed page (a table, a chart): it scrolls sideways
 * by itself, and the page does not. It takes the focus, so that the keyboard scrolls it too.
 */
export function ScrollsSideways({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className={classes.scroller} role="group" aria-label={label} tabIndex={0}>
      {children}
    </div>
  );
}
