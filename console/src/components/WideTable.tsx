import { Table, type TableProps } from '@mantine/core';

import classes from '@/components/WideTable.module.css';

/**
 * A table that may be wider than a narrow window or a zoomed page: it scrolls sideways by
 * itself, and the page does not. It takes the focus, so that the keyboard scrolls it too.
 */
export function WideTable({ 'aria-label': label, ...table }: TableProps & { 'aria-label': string }) {
  return (
    <div className={classes.scroller} role="group" aria-label={label} tabIndex={0}>
      <Table aria-label={label} {...table} />
    </div>
  );
}
