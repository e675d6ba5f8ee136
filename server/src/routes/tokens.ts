import { operations } from '@rero/contract';
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.ts';
import { findMemberByEmail, findMemberByGoogleSubject, releaseClaimedEmail, updateMember } from '../data/members.ts';
import { createSession, endAllSessions, endSession } from '../data/sessions.ts';
import type { MemberRow } from '../db/schema.ts';
import { limitSignInsToAccount, rememberClient } from '../http/account-limit.ts';
import { basicCredentials } from '../http/auth.ts';
import { limitKeyOf } from '../http/client-address.ts';
import { HttpError } from '../http/errors.ts';
import { signInLimit } from '../http/rate-limit.ts';
import { serve } from '../http/operation.ts';
import { parseInput } from '../http/validate.ts';
import { tokenReply } from '../present/profile.ts';
import { QueueFull } from '../security/bounded.ts';
import type { GoogleIdentity } from '../security/google.ts';
import { verifyPassword } from '../security/passwords.ts';

const BUSY_RETRY_SECONDS = 1;

/** A sign-in that found the checks' queue full: the server's load, not the client's fault. */
function refuseWhenBusy(error: unknown): never {
  if (!(error instanceof QueueFull)) throw error;
  throw new HttpError(
    503,
    'Too many sign-ins at once',
    'The server is busy checking other sign-ins; please try again in a moment.',
    BUSY_RETRY_SECONDS,
  );
}

export function tokenRoutes(app: FastifyInstance, ctx: Context): void {
  const { db, settings } = ctx;
  async function openSession(memberId: number, client: string): Promise<string> {
    await rememberClient(ctx, memberId, client);
    return createSession(db, memberId, ctx.now(), settings.sessionDays);
  }

  /**
   * The account that holds the Google-verified address, linked to this Google account, or
   * undefined when none holds it. A proved address wins over an unproved claim:
   * - an account linked to another Google account that only claims the address (changed to
   *   it, unproved) loses it, and the owner goes on as if nobody had claimed it;
   * - an account without a Google account whose address nobody proved (registered with a
   *   password) may not be its owner's: the owner takes it over, ending its password, its push
   *   token and every session;
   * - an account whose address was proved is the same person's, and is linked as it is.
   */
  async function linkByEmail(identity: GoogleIdentity): Promise<MemberRow | undefined> {
    const byEmail = await findMemberByEmail(db, identity.email);
    if (!byEmail) return undefined;
    const proved = byEmail.email_verified_at !== null;
    if (byEmail.google_subject !== null) {
      if (!proved && (await releaseClaimedEmail(db, byEmail, ctx.now()))) return undefined;
      throw new HttpError(
        409,
        'Another Google account is linked',
        'This e-mail address belongs to an account linked to another Google account.',
      );
    }
    if (proved) return updateMember(db, byEmail.id, { google_subject: identity.subject });
    return db.transaction().execute(async (trx) => {
      await endAllSessions(trx, byEmail.id);
      return updateMember(trx, byEmail.id, {
        google_subject: identity.subject,
        email_verified_at: ctx.now().toISOString(),
        password_hash: null,
        expo_token: null,
      });
    });
  }

  serve(
    app,
    operations.signIn,
    async (request) => {
      const credentials = basicCredentials(request);
      const wrong = () =>
        new HttpError(401, 'Wrong e-mail or password', 'The e-mail address or the password is not right.');
      if (!credentials) throw wrong();
      const client = limitKeyOf(request.ip);
      const member = await findMemberByEmail(db, credentials.email);
      const fromKnownClient = await limitSignInsToAccount(ctx, credentials.email, member, client);
      // Unknown address, account without a password and wrong password all answer alike.
      const valid = await verifyPassword(credentials.password, member?.password_hash ?? null, {
        fromKnownClient,
      }).catch(refuseWhenBusy);
      if (!member || !valid) throw wrong();
      return tokenReply(member, await openSession(member.id, client));
    },
    signInLimit(settings.signInLimitPerMinute),
  );

  serve(
    app,
    operations.socialSignIn,
    async (request) => {
      const { type, credential } = parseInput(operations.socialSignIn.body, request.body, 'body');
      if (type === 'apple')
        throw new HttpError(422, 'Apple sign-in is not available', 'Sign in with Google or an e-mail address.');
      const identity = await ctx.verifyGoogle(credential);
      if (!identity) throw new HttpError(401, 'Google sign-in failed', 'The Google identity token is not valid.');

      const member = (await findMemberByGoogleSubject(db, identity.subject)) ?? (await linkByEmail(identity));
      if (!member) {
        const newSocialUser = { does_not_exist: true, email: identity.email, token: credential };
        throw new HttpError(404, 'No account for this Google account yet', JSON.stringify(newSocialUser));
      }
      return tokenReply(member, await openSession(member.id, limitKeyOf(request.ip)));
    },
    signInLimit(settings.signInLimitPerMinute),
  );

  serve(app, operations.validateSession, async (request, { member, token }) => {
    return tokenReply(member, token);
  });

  serve(app, operations.signOut, async (request, { token }) => {
    await endSession(db, token);
    return { message: 'Signed out' };
  });
}
