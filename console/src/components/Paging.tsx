/*
 * Shows a list's total and, once it runs past one page, the controls to move between pages. The
 * parent holds the page number; a choice is only reported to it.
 */
import { Group, Pagination, Text } from '@mantine/core';
import { STAFF_PAGE_SIZE } from '@rero/contract';

const CONTROL_NAMES = { first: 'First page', previous: 'Previous page', next: 'Next page', last: 'Last page' };

/** The pages of a long list, with the count of what it holds. */
export function Paging({
  page,
  total,
  onChange,
  what,
}: {
  page: number;
  total: number;
  onChange: (page: number) => void;
  what: string;
}) {
  // Rounded up so that a part-filled last page counts: if a page held 20, 41 entries would make 3
  // pages. An empty list still gives 1, which hides the controls.
  const pages = Math.max(1, Math.ceil(total / STAFF_PAGE_SIZE));
  return (
    <Group justify="space-between" mt="md">
      <Text size="sm" c="dimmed">
        {total} {what}
      </Text>
      {pages > 1 && (
        <Pagination
          total={pages}
          value={page}
          onChange={onChange}
          withEdges
          aria-label="Pages"
          getControlProps={(control) => ({ 'aria-label': CONTROL_NAMES[control] })}
          getItemProps={(item) => ({
            'aria-label': `Page ${item}`,
            'aria-current': item === page ? 'page' : undefined,
          })}
        />
      )}
    </Group>
  );
}
