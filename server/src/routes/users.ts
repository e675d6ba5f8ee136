/*
 * Registers members and lets them edit or delete their account and read the points ranking.
 * Registration settles which address is proved, clears any unproved claim on it, inserts the
 * member and opens a session. A profile change is checked against the stored row, limited where it
 * touches the address or password, and checked once more as it is written. Lookups made ahead of a
 * write give early answers, while conflicts raised by the write itself are turned into the same
 * 409 replies.
 */
import { operations } from '@rero/contract';
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.ts';
import {
  deleteMember,
  findMemberByEmail,
  findMemberByGoogleSubject,
  insertMember,
  MemberConflict,
  membersByPoints,
  releaseClaimedEmail,
  updateMember,
} from '../data/members.ts';
import { createSession, endOtherSessions } from '../data/sessions.ts';
import type { MemberRow } from '../db/schema.ts';
import { isoDay } from '../domain/dates.ts';
import { profileFault } from '../domain/profile.ts';
import { fieldLabel } from '../http/faultWording.ts';
import { rememberClient } from '../http/account-limit.ts';
import { limitKeyOf } from '../http/client-address.ts';
import { HttpError } from '../http/errors.ts';
import { type AttemptLimit, limitAttempts, signInLimit } from '../http/rate-limit.ts';
import { serve } from '../http/operation.ts';
import { parseInput } from '../http/validate.ts';
import { ownProfile, publicProfile, tokenReply } from '../present/profile.ts';
import { hashPassword } from '../security/passwords.ts';

const RANKING_SIZE = 500;
const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;

/**
 * Keyed by the conflict's field, so a field added to MemberConflict fails to compile until it has
 * a reply here. The entries are functions so that each refusal throws a fresh error.
 */
const taken: Record<MemberConflict['field'], () => HttpError> = {
  email: () =>
    new HttpError(409, 'This e-mail address is already registered', 'Sign in instead, or use another address.'),
  google_subject: () => new HttpError(409, 'This Google account is already registered', 'Sign in with Google instead.'),
};

/**
 * Two requests can both pass the lookups before either writes. The later write then fails with
 * MemberConflict and gets the same 409 as the lookup would have given; other errors pass through
 * unchanged.
 */
function refuseConflict(error: unknown): never {
  throw error instanceof MemberConflict ? taken[error.field]() : error;
}

export function userRoutes(app: FastifyInstance, ctx: Context): void {
  const { db, settings } = ctx;
  // A function, because routes are registered once: a stored value would stay at the day the
  // server started.
  const today = () => isoDay(ctx.now());

  async function refuseTakenEmail(address: string, owner: MemberRow): Promise<void> {
    const holder = await findMemberByEmail(db, address);
    // Finding the member's own row is no conflict.
    if (holder && holder.id !== owner.id) {
      throw taken.email();
    }
  }

  // Two counts apply together: one per member over an hour, one per client over a minute. The
  // address here is the client's limit key, not an e-mail address.
  function emailChangeLimits(member: MemberRow, address: string): AttemptLimit[] {
    return [
      {
        scope: 'e-mail change by member',
        key: String(member.id),
        max: settings.emailChangeLimitPerHour,
        windowMs: HOUR_MS,
      },
      { scope: 'e-mail change by address', key: address, max: settings.signInLimitPerMinute, windowMs: MINUTE_MS },
    ];
  }

  // Needs the whole place, not just the changed fields, because a city is judged together with its
  // country. Returns quietly when there is no fault.
  function refuseFaultyProfile(profile: Parameters<typeof profileFault>[0]): void {
    const fault = profileFault(profile, today());
    // The member reads the field by its label; the description names it as it is sent.
    if (fault)
      throw new HttpError(422, `${fieldLabel([fault.field])}: ${fault.problem}`, `${fault.field}: ${fault.problem}`);
  }

  serve(
    app,
    operations.register,
    async (request) => {
      const body = parseInput(operations.register.body, request.body, 'body');
      if (body.apple_token !== undefined) {
        throw new HttpError(422, 'Apple sign-in is not available', 'Register with Google or an e-mail address.');
      }
      const identity = body.google_token === undefined ? null : await ctx.verifyGoogle(body.google_token);
      // A null identity alone is ambiguous: it means either that no token was sent or that the
      // token was refused. Only the second is an error.
      if (body.google_token !== undefined && !identity) {
        throw new HttpError(401, 'Google sign-in has expired', 'Sign in with Google again to register.');
      }
      // Google has proved the token's address; an address typed beside it proves nothing.
      const address = identity?.email ?? body.email.toLowerCase();
      // The same object is checked here and spread into the insert below, so what is stored is
      // what was checked.
      const place = { country: body.country ?? null, city: body.city ?? null, birth_date: body.birth_date ?? null };
      refuseFaultyProfile(place);
      // Comes before the release below, so that a registration refused for its Google account has
      // not already taken the address from another member.
      if (identity && (await findMemberByGoogleSubject(db, identity.subject))) {
        throw taken.google_subject();
      }
      // An address that Google proves is free of any unproved claim (see the social sign-in).
      const holder = await findMemberByEmail(db, address);
      // The tests short-circuit, so the release runs only for a Google-proved newcomer against an
      // unproved holder. A password registration never frees an address, and a holder who has
      // proved theirs keeps it.
      const freed =
        holder !== undefined &&
        identity !== null &&
        holder.email_verified_at === null &&
        (await releaseClaimedEmail(db, holder, ctx.now()));
      if (holder && !freed) throw taken.email();

      const now = ctx.now().toISOString();
      // An empty password stores null, which verifyPassword never accepts, so such an account
      // cannot sign in by password.
      const member = await insertMember(db, {
        email: address,
        password_hash: body.password === '' ? null : await hashPassword(body.password),
        first_name: body.first_name,
        last_name: body.last_name,
        username: null,
        gender: body.gender ?? 'unknown',
        ...place,
        email_verified_at: identity ? now : null,
        phone_number: null,
        phone_indicative: null,
        google_subject: identity?.subject ?? null,
        expo_token: null,
        inserted_at: now,
      }).catch(refuseConflict);
      // The client that registers counts as known from the start, so its later sign-ins wait in
      // the line served first.
      await rememberClient(ctx, member.id, limitKeyOf(request.ip));
      const token = await createSession(db, member.id, ctx.now(), settings.sessionDays);
      return tokenReply(member, token);
    },
    signInLimit(settings.signInLimitPerMinute),
  );

  serve(app, operations.updateProfile, async (request, { member, token }) => {
    const { id } = parseInput(operations.updateProfile.params, request.params, 'path');
    if (id !== member.id) throw new HttpError(403, 'Not allowed', 'A member can change only their own profile.');
    // The password is split off so that spreading the fields into the update cannot write it in
    // plain text.
    const { password, ...fields } = parseInput(operations.updateProfile.body, request.body, 'body');
    // Merges the change over a stored row: with France and Lyon stored, sending only Spain gives
    // Spain and Lyon, which is what gets checked. Takes the row as a parameter because it runs on
    // both the session's copy and the row being written.
    const placeAfter = (stored: MemberRow) => ({
      country: fields.country ?? stored.country,
      city: fields.city ?? stored.city,
      birth_date: fields.birth_date ?? stored.birth_date,
    });
    // Before anything is limited or hashed; checked again as the change is written.
    refuseFaultyProfile(placeAfter(member));

    // The edit form sends the e-mail address with every change; only a new one counts.
    const newEmail = fields.email?.toLowerCase() === member.email ? undefined : fields.email;
    if (newEmail !== undefined) {
      // Limited, since the answer to a taken address tells that it is registered.
      await limitAttempts(ctx, emailChangeLimits(member, limitKeyOf(request.ip)), 'changes of the e-mail address');
      // Follows the limit, so that lookups of taken addresses are counted too.
      await refuseTakenEmail(newEmail, member);
    }
    // Limited before hashing, which is costly.
    if (password !== undefined) {
      await limitAttempts(
        ctx,
        [
          {
            scope: 'password change',
            key: String(member.id),
            max: settings.passwordChangeLimitPerHour,
            windowMs: HOUR_MS,
          },
        ],
        'password changes',
      );
    }

    // Undefined means no change of password; the update below then leaves the column out instead
    // of clearing it.
    const passwordHash = password === undefined ? undefined : await hashPassword(password);
    // Checked against the profile as it stands when written, not only as the session read it,
    // so that changes at once cannot leave a city outside its country.
    const updated = await updateMember(
      db,
      member.id,
      {
        ...fields,
        ...(newEmail !== undefined && { email_verified_at: null }),
        ...(passwordHash !== undefined && { password_hash: passwordHash }),
      },
      (stored) => refuseFaultyProfile(placeAfter(stored)),
    ).catch(refuseConflict);
    // Runs only once the update has succeeded, so a refused change signs nobody out. The current
    // token is kept.
    if (password !== undefined) await endOtherSessions(db, member.id, token);
    return ownProfile(updated);
  });

  // Deletes the session's own member; no id is read from the request.
  serve(app, operations.deleteAccount, async (request, { member }) => {
    await deleteMember(db, member.id);
    return { message: 'Account deleted' };
  });

  serve(app, operations.rankings, async (request, { member }) => {
    // Parsed only to refuse a faulty query; the result is not used.
    parseInput(operations.rankings.query, request.query, 'query');
    const ranked = await membersByPoints(db, RANKING_SIZE);
    // The asking member's id goes along with each entry, so the presenter can tell whose view it
    // is.
    return ranked.map((entry) => publicProfile(entry, member.id));
  });
}
