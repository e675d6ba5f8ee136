import { filterParams } from './filterGroups';

/** The three filter groups, in the order their dropdowns stand. */
export type FilterTitle = 'Age' | 'Country' | 'Gender';

/** One active filter: its group, the query text it adds, and the label of the chosen item. */
export type FilterEntry = {
  title: FilterTitle;
  params: string;
  itemTitle: string;
};

/** An item of a filter's dropdown: its label and the query text it adds. */
export type FilterChoice = { title: string; params: string };

/**
 * The filter list after choosing `choice` in `group`. The list holds at most one entry per
 * group, ordered by when each was last set: choosing the current choice again switches the
 * group off, and a new choice moves the group to the end.
 */
export function applyFilterChoice(
  filters: readonly FilterEntry[],
  group: FilterTitle,
  choice: FilterChoice,
): FilterEntry[] {
  const others = filters.filter((entry) => entry.title !== group);
  const isCurrent = filters.some((entry) => entry.title === group && entry.itemTitle === choice.title);
  return isCurrent ? others : [...others, { title: group, params: choice.params, itemTitle: choice.title }];
}

/** The filter list without `group`'s entry. */
export function removeFilter(filters: readonly FilterEntry[], group: FilterTitle): FilterEntry[] {
  return filters.filter((entry) => entry.title !== group);
}

/** The query of a question's filtered results: its id, then every filter in list order. */
export function filterQuery(questionId: number, filters: readonly FilterEntry[]): string {
  return `${filterParams({ question_id: questionId })}&${filters.map((entry) => entry.params).join('&')}`;
}
