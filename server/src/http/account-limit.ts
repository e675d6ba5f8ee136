import type { Context } from '../context.ts';
import { QueueFull } from '../security/bounded.ts';
import { HttpError } from './errors.ts';
import { attemptsUnder, countUnder, tooManyAttempts } from './rate-limit.ts';

// Guesses at one account's password from many client addresses pass every limit per address.
// So an account takes only a few password sign-ins an hour from addresses that have not signed
// in to it before; one that has (within a session's lifetime) is let through, so that flooding
// an account slows the guesses down without keeping its owner out where the owner signs in.
// Addresses are the limits' keys (see `limitKeyOf`). Unknown e-mail addresses are counted alike,
// so that the refusal does not tell which are registered.

const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;

/** Members' accounts and staff accounts are counted apart. */
export type AccountKind = 'member' | 'staff';
const SCOPES: Record<AccountKind, { signedIn: string; signIns: string }> = {
  member: { signedIn: 'signed in from', signIns: 'sign-in to account' },
  staff: { signedIn: 'staff signed in from', signIns: 'staff sign-in to account' },
};

const signedInFrom = (kind: AccountKind, accountId: number, client: string) => ({
  scope: SCOPES[kind].signedIn,
  key: `${accountId}\n${client}`,
});

/**
 * Refuses with 429, before any hashing, a password sign-in to an account beyond its limit,
 * unless the client is known to it; gives whether it is.
 */
export async function limitSignInsToAccount(
  ctx: Context,
  email: string,
  accountId: number | undefined,
  client: string,
  kind: AccountKind = 'member',
): Promise<boolean> {
  if (accountId !== undefined && (await attemptsUnder(ctx, signedInFrom(kind, accountId, client))) > 0) return true;
  const { hits, resetsAt } = await countUnder(ctx, {
    scope: SCOPES[kind].signIns,
    key: email.toLowerCase(),
    windowMs: HOUR_MS,
  });
  if (hits > ctx.settings.accountSignInLimitPerHour) {
    throw tooManyAttempts('sign-ins to this account from new places', resetsAt, ctx.now());
  }
  return false;
}

/** Notes that the account signed in from the client, whose password sign-ins then pass the account's limit. */
export async function rememberClient(
  ctx: Context,
  accountId: number,
  client: string,
  kind: AccountKind = 'member',
): Promise<void> {
  await countUnder(ctx, { ...signedInFrom(kind, accountId, client), windowMs: ctx.settings.sessionDays * DAY_MS });
}

const BUSY_RETRY_SECONDS = 1;

/** A sign-in that found the checks' queue full: the server's load, not the client's fault. */
export function refuseWhenBusy(error: unknown): never {
  if (!(error instanceof QueueFull)) throw error;
  throw new HttpError(
    503,
    'Too many sign-ins at once',
    'The server is busy checking other sign-ins; please try again in a moment.',
    BUSY_RETRY_SECONDS,
  );
}
