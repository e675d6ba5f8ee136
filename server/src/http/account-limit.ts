import type { Context } from '../context.ts';
import type { MemberRow } from '../db/schema.ts';
import { attemptsUnder, countUnder, tooManyAttempts } from './rate-limit.ts';

// Guesses at one account's password from many client addresses pass every limit per address.
// So an account takes only a few password sign-ins an hour from addresses that have not signed
// in to it before; one that has (within a session's lifetime) is let through, so that flooding
// an account slows the guesses down without keeping its owner out where the owner signs in.
// Addresses are the limits' keys (see `limitKeyOf`). Unknown e-mail addresses are counted alike,
// so that the refusal does not tell which are registered.

const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;

const signedInFrom = (memberId: number, client: string) => ({ scope: 'signed in from', key: `${memberId}\n${client}` });

/**
 * Refuses with 429, before any hashing, a password sign-in to an account beyond its limit,
 * unless the client is known to it; gives whether it is.
 */
export async function limitSignInsToAccount(
  ctx: Context,
  email: string,
  member: MemberRow | undefined,
  client: string,
): Promise<boolean> {
  if (member && (await attemptsUnder(ctx, signedInFrom(member.id, client))) > 0) return true;
  const { hits, resetsAt } = await countUnder(ctx, {
    scope: 'sign-in to account',
    key: email.toLowerCase(),
    windowMs: HOUR_MS,
  });
  if (hits > ctx.settings.accountSignInLimitPerHour) {
    throw tooManyAttempts('sign-ins to this account from new places', resetsAt, ctx.now());
  }
  return false;
}

/** Notes that the member signed in from the client, whose password sign-ins then pass the account's limit. */
export async function rememberClient(ctx: Context, memberId: number, client: string): Promise<void> {
  await countUnder(ctx, { ...signedInFrom(memberId, client), windowMs: ctx.settings.sessionDays * DAY_MS });
}
