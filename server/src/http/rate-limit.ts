import { createHash } from 'node:crypto';
import rateLimit, { type FastifyRateLimitStore, type FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.ts';
import { attemptsSoFar, countAttempt } from '../data/rate-limits.ts';
import { limitKeyOf } from './client-address.ts';
import { HttpError } from './errors.ts';

const DEFAULT_WINDOW_MS = 60_000;

type Db = Context['db'];
type Callback = (error: Error | null, result?: { current: number; ttl: number }) => void;
/** What the limiter hands to `child`: the route's merged limit settings and the route itself. */
type RouteLimit = { timeWindow?: unknown; routeInfo?: { method?: unknown; url?: unknown } };

function hashedKey(scope: string, key: string): string {
  return createHash('sha256').update(`${scope}\n${key}`).digest('base64url');
}

/**
 * Keeps the limiter's counts in the database, so that every server instance over it
 * shares them. Each limited route counts apart; the key is hashed, since client
 * addresses are personal data and only their equality matters here.
 */
function databaseStore(db: Db, now: () => Date, scope = '', windowMs = DEFAULT_WINDOW_MS): FastifyRateLimitStoreCtor {
  return class DatabaseStore implements FastifyRateLimitStore {
    incr(key: string, callback: Callback): void {
      const at = now();
      countAttempt(db, hashedKey(scope, key), windowMs, at).then(
        ({ hits, resetsAt }) => callback(null, { current: hits, ttl: Math.max(0, resetsAt.getTime() - at.getTime()) }),
        (error: unknown) => callback(error instanceof Error ? error : new Error(String(error))),
      );
    }

    child(options: object): FastifyRateLimitStore {
      const { timeWindow, routeInfo } = options as RouteLimit;
      const routeScope = routeInfo?.url === undefined ? scope : `${String(routeInfo.method)} ${String(routeInfo.url)}`;
      const Store = databaseStore(db, now, routeScope, typeof timeWindow === 'number' ? timeWindow : windowMs);
      return new Store({});
    }
  };
}

/** Installs the limiter; only routes that ask for it (see `signInLimit`) are limited. */
export async function installRateLimit(app: FastifyInstance, ctx: Context): Promise<void> {
  await app.register(rateLimit, {
    global: false,
    store: databaseStore(ctx.db, ctx.now),
    keyGenerator: (request) => limitKeyOf(request.ip),
    errorResponseBuilder: (_request, context) =>
      new HttpError(429, 'Too many attempts', `Too many attempts from this address; try again in ${context.after}.`),
  });
}

/** Route settings for the operations that check credentials or create accounts, per client address. */
export function signInLimit(perMinute: number) {
  return { rateLimit: { max: perMinute, timeWindow: '1 minute' } };
}

/** Attempts of one kind under one key (a member, a client address), at most `max` per window. */
export type AttemptLimit = { scope: string; key: string; max: number; windowMs: number };

/** The refusal of an attempt beyond its limit, until the window ends at `resetsAt`. */
export function tooManyAttempts(what: string, resetsAt: Date, at: Date): HttpError {
  const seconds = Math.max(1, Math.ceil((resetsAt.getTime() - at.getTime()) / 1000));
  const minutes = Math.ceil(seconds / 60);
  return new HttpError(
    429,
    'Too many attempts',
    `Too many ${what}; try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`,
    seconds,
  );
}

/** Counts one attempt under the scope's key in a window of `windowMs`; gives the count so far and when the window ends. */
export function countUnder(
  ctx: Context,
  { scope, key, windowMs }: Omit<AttemptLimit, 'max'>,
): Promise<{ hits: number; resetsAt: Date }> {
  return countAttempt(ctx.db, hashedKey(scope, key), windowMs, ctx.now());
}

/** Attempts counted under the scope's key so far in its window, without counting one. */
export function attemptsUnder(ctx: Context, { scope, key }: Pick<AttemptLimit, 'scope' | 'key'>): Promise<number> {
  return attemptsSoFar(ctx.db, hashedKey(scope, key), ctx.now());
}

/**
 * Counts an attempt under every limit, in the same store as the routes' limits, and refuses
 * it with 429 once one of them is spent. For what only some requests of an operation do,
 * such as changing the e-mail address.
 */
export async function limitAttempts(ctx: Context, limits: AttemptLimit[], what: string): Promise<void> {
  for (const limit of limits) {
    const { hits, resetsAt } = await countUnder(ctx, limit);
    if (hits > limit.max) throw tooManyAttempts(what, resetsAt, ctx.now());
  }
}
