import { debugLog } from '@/platform/debugLog';

/**
 * How the quiet endpoint functions end: the reply body, or nothing after any failure (REQUEST
 * has already shown its alert). An empty reply body is nothing too.
 */
export async function orNothing<T>(name: string, call: Promise<T | null>): Promise<T | undefined> {
  try {
    return (await call) ?? undefined;
  } catch (error) {
    debugLog(`${name} failed`, error);
    return undefined;
  }
}
