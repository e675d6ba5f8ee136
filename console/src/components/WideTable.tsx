import { Table, type TableProps } from '@mantine/core';

import { ScrollsSideways } from '@/components/ScrollsSideways';

/** A table that scrolls sideways by itself when it is wider than its place. */
export function WideTable({ 'aria-label': label, ...table }: TableProps & { 'aria-label': string }) {
  return (
    <ScrollsSideways label={label}>
      <Table aria-label={label} {...table} />
    </ScrollsSideways>
  );
}
