import type { ErrorEnvelope, ErrorResult } from '@rero/contract';
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { createLocalJWKSet } from 'jose';
import type { Kysely } from 'kysely';
import { buildApp } from '../src/app.ts';
import { insertMember } from '../src/data/members.ts';
import { openDatabase } from '../src/db/connection.ts';
import { createSession } from '../src/data/sessions.ts';
import type { Database, MemberRow, NewMember } from '../src/db/schema.ts';
import { createDevKeys, type DevKeys, type IdTokenClaims, mintIdToken } from '../src/security/google-dev-keys.ts';
import type { PollSpec } from '../src/seed/content.ts';
import { loadSettings, type Settings } from '../src/settings.ts';
import { watchContract } from './support/contract.ts';
import { freshDatabase } from './support/database.ts';

export const GOOGLE_CLIENT_ID = 'test-client.apps.googleusercontent.com';
/** The results' noise key of every test app, so that apps over one database show the same figures. */
export const NOISE_KEY = 'the-results-noise-key-of-the-tests';

export type World = {
  app: FastifyInstance;
  db: Kysely<Database>;
  settings: Settings;
  keys: DevKeys;
  /** An identity token as Google would issue it for our client, with claims overridden. */
  googleToken: (claims: Partial<IdTokenClaims> & { email: string }) => Promise<string>;
  /** Replies that broke the contract and that no call has reported yet (see `watchContract`). */
  breaches: string[];
};

/**
 * An app over a fresh database of the run (see support/database.ts), or over the one
 * at `database`, configured as in production but for its key set.
 */
export async function createWorld(
  env: Record<string, string> = {},
  now?: () => Date,
  database?: string,
): Promise<World> {
  const settings = loadSettings({
    RERO_LOG_LEVEL: 'silent',
    RERO_GOOGLE_CLIENT_IDS: GOOGLE_CLIENT_ID,
    RERO_RESULTS_NOISE_KEY: NOISE_KEY,
    ...env,
  });
  const db = await openDatabase(database ?? (await freshDatabase()));
  const keys = await createDevKeys();
  const app = await buildApp({
    settings,
    db,
    googleKeys: createLocalJWKSet(keys.jwks),
    noiseKey: settings.resultsNoiseKey ?? NOISE_KEY,
    ...(now && { now }),
  });
  const breaches: string[] = [];
  watchContract(app, breaches);
  const googleToken: World['googleToken'] = (claims) =>
    mintIdToken(keys.privateJwk, { sub: `google-${claims.email}`, aud: GOOGLE_CLIENT_ID, ...claims });
  return { app, db, settings, keys, googleToken, breaches };
}

let memberCount = 0;

export function addMember(db: Kysely<Database>, fields: Partial<NewMember> = {}): Promise<MemberRow> {
  memberCount += 1;
  return insertMember(db, {
    email: `member${memberCount}@test.example`,
    password_hash: null,
    first_name: 'Member',
    last_name: `Number${memberCount}`,
    username: null,
    gender: 'unknown',
    country: 'Portugal',
    city: 'Lisbon',
    birth_date: '1990-01-01',
    email_verified_at: null,
    phone_number: null,
    phone_indicative: null,
    google_subject: null,
    expo_token: null,
    inserted_at: '2024-01-01T00:00:00.000Z',
    ...fields,
  });
}

/** A bearer token for the member, without going through a password check. */
export function tokenFor(world: World, member: MemberRow): Promise<string> {
  return createSession(world.db, member.id, new Date(), world.settings.sessionDays);
}

/** `from`: the client's address (127.0.0.1 by default). */
type Call = { token?: string | null; body?: unknown; headers?: Record<string, string>; from?: string };

/**
 * A request as the client sends it: JSON content type always, "Bearer null" without a token.
 * Fails when the reply, or one before it, broke the contract.
 */
export async function call(
  world: World,
  method: InjectOptions['method'],
  url: string,
  options: Call = {},
): Promise<LightMyRequestResponse> {
  const response = await world.app.inject({
    method,
    url,
    headers: {
      'content-type': 'application/json',
      authorization: `Bearer ${options.token ?? 'null'}`,
      ...options.headers,
    },
    ...(options.body !== undefined && { payload: JSON.stringify(options.body) }),
    ...(options.from !== undefined && { remoteAddress: options.from }),
  });
  const breaches = world.breaches.splice(0);
  if (breaches.length > 0) throw new Error(`replies broke the contract:\n${breaches.join('\n')}`);
  return response;
}

export function basic(email: string, password: string): string {
  return `Basic ${Buffer.from(`${email}:${password}`, 'utf8').toString('base64')}`;
}

/** The error envelope's `result`, asserting along the way that the reply is one. */
export function errorOf(response: LightMyRequestResponse): ErrorResult {
  const body = response.json() as ErrorEnvelope;
  if (
    body.result.code !== response.statusCode ||
    typeof body.result.message !== 'string' ||
    typeof body.result.description !== 'string'
  ) {
    throw new Error(`not an error envelope: ${response.body}`);
  }
  return body.result;
}

export function pollSpec(fields: Partial<PollSpec> = {}): PollSpec {
  return {
    title: 'A poll',
    pollType: 'society',
    status: 'active',
    isOpen: true,
    featured: false,
    minDuration: 2,
    maxDuration: 4,
    award: 25,
    closesInDays: 10,
    tags: [],
    description: 'A poll for the tests.',
    content: null,
    questions: [{ title: 'Yes or no?', kind: 'yes_no_question' }],
    turnout: 1,
    ...fields,
  };
}
