const LONGEST_DELAY_MS = 5 * 60_000;

/**
 * The delay before attempt `attempts + 1`: doubling from `baseMs` up to five minutes,
 * drawn from the upper half of that so that instances that failed together do not all
 * come back together, and never sooner than the service asked.
 */
export function retryDelayMs(attempts: number, baseMs: number, askedMs: number | null, random = Math.random): number {
  const ceiling = Math.min(LONGEST_DELAY_MS, baseMs * 2 ** Math.max(0, attempts - 1));
  return Math.max(ceiling / 2 + (random() * ceiling) / 2, askedMs ?? 0);
}
