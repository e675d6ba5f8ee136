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
