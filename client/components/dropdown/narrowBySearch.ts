import type { ListItem } from './SearchableList';

/**
 * The search of a list: the items whose labels hold the typed text, case-insensitively, in their
 * order. The labels are lower-cased once per list, not at every keystroke.
 */
export function narrowBySearch(items: readonly ListItem[]): (typed: string) => readonly ListItem[] {
  const labels = items.map((item) => item.label.toLowerCase());
  return (typed) => {
    if (typed === '') return items;
    const wanted = typed.toLowerCase();
    return items.filter((_item, index) => labels[index]?.includes(wanted));
  };
}
