import { z } from 'zod';

/** The category keys that the client knows, in its order. */
export const POLL_TYPES = [
  'society',
  'business_economy',
  'environment',
  'digital_technology',
  'entertainment_arts',
  'global_affairs',
  'religion_culture',
  'science_ethics',
  'sports',
  'politics',
  'health',
] as const;

export const pollType = z.enum(POLL_TYPES);
export type PollType = z.infer<typeof pollType>;

/** The categories' names, as the client labels them. */
export const CATEGORY_NAMES: Record<PollType, string> = {
  society: 'Society',
  business_economy: 'Business & Economy',
  environment: 'Environment',
  digital_technology: 'Digital & Technology',
  entertainment_arts: 'Entertainment & Arts',
  global_affairs: 'Global Affairs',
  religion_culture: 'Religion & Culture',
  science_ethics: 'Science & Ethics',
  sports: 'Sports',
  politics: 'Politics',
  health: 'Health',
};
