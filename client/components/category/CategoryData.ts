import type { PollType } from '@rero/contract';

/** One poll category: the colour of its badge, sheets and glyphs, and the label of its pill. */
export type Category = { color: string; title: string };

// One entry for each category key of the contract. Colours are CSS colour keywords, used as they stand.
export const CategoryData = {
  society: { color: 'red', title: 'Society' },
  business_economy: { color: 'green', title: 'Business & Economy' },
  environment: { color: 'blue', title: 'Environment' },
  digital_technology: { color: 'purple', title: 'Digital & Technology' },
  entertainment_arts: { color: 'yellow', title: 'Entertainment & Arts' },
  global_affairs: { color: 'brown', title: 'Global Affairs' },
  religion_culture: { color: 'orange', title: 'Religion & Culture' },
  science_ethics: { color: 'pink', title: 'Science & Ethics' },
  sports: { color: 'navy', title: 'Sports' },
  politics: { color: 'teal', title: 'Politics' },
  health: { color: 'lime', title: 'Health' },
} as const satisfies Record<PollType, Category>;

export type CategoryKey = keyof typeof CategoryData;

/** What a poll whose `poll_type` is no known key is drawn with, so that no screen fails on it. */
export const UNKNOWN_CATEGORY = { color: 'gray', title: 'Other' } as const satisfies Category;

export function isCategoryKey(key: string): key is CategoryKey {
  return Object.hasOwn(CategoryData, key);
}

/** The category of a key, matched exactly; unknown keys get the neutral fallback. */
export function categoryOf(key: string | null | undefined): Category {
  return key != null && isCategoryKey(key) ? CategoryData[key] : UNKNOWN_CATEGORY;
}

/** The category key of a poll as the sheets take it: `poll_type` without surrounding white space. */
export function trimmedCategoryKey(pollType: string | null | undefined): string {
  return (pollType ?? '').trim();
}
