import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { z } from 'zod';
import { isPostgresUrl } from './db/dialect.ts';
import type { ConnectionCaps } from './http/connection-caps.ts';
import type { Timeouts } from './http/connection-limits.ts';
import { DEMO_MEMBER } from './seed/demo.ts';

const GOOGLE_JWKS_URL = 'https://www.googleapis.com/oauth2/v3/certs';
const DEV_GOOGLE_CLIENT_ID = 'rero-dev-client';
const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export type Settings = {
  host: string;
  port: number;
  dataDir: string;
  /** A PostgreSQL address; null keeps the embedded SQLite file in the data folder. */
  databaseUrl: string | null;
  corsOrigins: string[];
  /** Addresses or CIDR ranges of the proxies (load balancers) whose X-Forwarded-For names the client. */
  trustedProxies: string[];
  resultsMinRespondents: number;
  /** Results that one member's requests may have computed afresh a minute, on all instances together. */
  resultsComputedPerMinute: number;
  /** The privacy budget of each question over its poll's whole life (see the README's results section). */
  resultsEpsilon: number;
  /** Releases of a poll's results over its whole life, the budget split evenly among them. */
  resultsReleases: number;
  /** The wait before a poll's second release; each later release waits twice the one before. */
  resultsRefreshHours: number;
  /** The key of the results' noise; null outside production until the data folder's is read. */
  resultsNoiseKey: string | null;
  googleClientIds: string[];
  /** An http(s) address of a JWKS, or the path of a JWKS file. */
  googleJwks: string;
  signInLimitPerMinute: number;
  /** Password sign-ins per account and hour from client addresses that have not signed in to it. */
  accountSignInLimitPerHour: number;
  /** Changes of a member's e-mail address per member and hour (per client address, the sign-in limit). */
  emailChangeLimitPerHour: number;
  passwordChangeLimitPerHour: number;
  timeouts: Timeouts;
  connections: ConnectionCaps;
  sessionDays: number;
  staffSessionHours: number;
  /** The origin that state-changing staff requests must come from; null: the server's own. */
  consoleOrigin: string | null;
  /** The built console, served at /console. */
  consoleDir: string;
  /** An exported members' web client, served at the root (for the console's preview); null: none. */
  membersWebDir: string | null;
  /** Tests may move the server's clock (PUT /api/test/clock); never in production. */
  testClock: boolean;
  /** How long a finished staff export is kept for download before its file is removed. */
  exportDays: number;
  /** How long a running export's lease lasts without news from its instance; another instance takes it over after. */
  exportLeaseSeconds: number;
  /** The seeded demo member's password; without one the demo member cannot sign in with a password. */
  demoPassword: string | null;
  push: PushSettings;
  logLevel: 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'silent';
  production: boolean;
};

export type PushSettings = {
  /** The push service's address; its operations' paths follow it. */
  url: string;
  accessToken: string | null;
  /** Messages a second, over all instances together. */
  perSecond: number;
  receiptDelaySeconds: number;
  /** The first retry's delay; each further one doubles it, with jitter. */
  retryBaseMs: number;
  /** A message still failing this long after its first attempt is given up. */
  giveUpSeconds: number;
  /** How often an idle instance looks for work that another one made. */
  idlePollMs: number;
  /** Outside production without an access token, messages are written to the log instead of sent. */
  toLog: boolean;
};

const EXPO_PUSH_URL = 'https://exp.host';

const list = z.string().transform((text) =>
  text
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== ''),
);

const DEFAULT_EPSILON = 2;

const seconds = z.coerce.number().int().min(1).max(3600);

const envSchema = z.object({
  NODE_ENV: z.string().optional(),
  RERO_HOST: z.string().min(1).default('127.0.0.1'),
  RERO_PORT: z.coerce.number().int().min(0).max(65535).default(4000),
  RERO_DATA_DIR: z.string().min(1).optional(),
  RERO_DATABASE_URL: z.string().refine(isPostgresUrl, 'a postgres:// address').optional(),
  RERO_CORS_ORIGINS: list.default(['http://localhost:8081', 'http://127.0.0.1:8081']),
  RERO_TRUSTED_PROXIES: list.default([]),
  RERO_RESULTS_MIN_RESPONDENTS: z.coerce.number().int().min(1).default(5),
  RERO_RESULTS_EPSILON: z.coerce.number().positive().default(DEFAULT_EPSILON),
  RERO_RESULTS_RELEASES: z.coerce.number().int().min(1).default(4),
  RERO_RESULTS_REFRESH_HOURS: z.coerce.number().positive().default(24),
  RERO_RESULTS_NOISE_KEY: z.string().min(32, 'at least 32 characters').optional(),
  RERO_RESULTS_COMPUTED_PER_MINUTE: z.coerce.number().int().min(1).default(120),
  RERO_EXPORT_DAYS: z.coerce.number().positive().default(7),
  RERO_EXPORT_LEASE_SECONDS: seconds.default(60),
  RERO_GOOGLE_CLIENT_IDS: list.optional(),
  RERO_GOOGLE_JWKS: z.string().min(1).optional(),
  RERO_SIGNIN_LIMIT_PER_MINUTE: z.coerce.number().int().min(1).default(20),
  RERO_ACCOUNT_SIGNIN_LIMIT_PER_HOUR: z.coerce.number().int().min(1).default(10),
  RERO_EMAIL_CHANGE_LIMIT_PER_HOUR: z.coerce.number().int().min(1).default(5),
  RERO_PASSWORD_CHANGE_LIMIT_PER_HOUR: z.coerce.number().int().min(1).default(5),
  RERO_HEADERS_TIMEOUT_SECONDS: seconds.default(20),
  RERO_REQUEST_TIMEOUT_SECONDS: seconds.default(60),
  RERO_IDLE_TIMEOUT_SECONDS: seconds.default(30),
  RERO_MAX_CONNECTIONS: z.coerce.number().int().min(1).default(500),
  RERO_MAX_CONNECTIONS_PER_ADDRESS: z.coerce.number().int().min(1).default(50),
  RERO_SESSION_DAYS: z.coerce.number().int().min(1).default(30),
  RERO_STAFF_SESSION_HOURS: z.coerce.number().int().min(1).max(168).default(12),
  RERO_CONSOLE_ORIGIN: z
    .url()
    .refine((url) => new URL(url).origin === url, 'an origin, as "https://console.example.org"')
    .optional(),
  RERO_CONSOLE_DIR: z.string().min(1).optional(),
  RERO_MEMBERS_WEB_DIR: z.string().min(1).optional(),
  RERO_TEST_CLOCK: z.enum(['on', 'off']).default('off'),
  RERO_DEMO_PASSWORD: z.string().min(5).optional(),
  RERO_PUSH_URL: z.url({ protocol: /^https?$/ }).default(EXPO_PUSH_URL),
  RERO_EXPO_ACCESS_TOKEN: z.string().min(1).optional(),
  RERO_PUSH_PER_SECOND: z.coerce.number().int().min(1).max(100_000).default(500),
  // Receipts are kept about a day: asking later finds nothing.
  RERO_PUSH_RECEIPT_DELAY_SECONDS: z.coerce
    .number()
    .int()
    .min(0)
    .max(20 * 3600)
    .default(900),
  RERO_PUSH_RETRY_BASE_MS: z.coerce.number().int().min(1).max(60_000).default(1000),
  RERO_PUSH_GIVE_UP_SECONDS: z.coerce
    .number()
    .int()
    .min(1)
    .max(20 * 3600)
    .default(3600),
  RERO_PUSH_IDLE_POLL_MS: z.coerce.number().int().min(10).max(60_000).default(1000),
  RERO_LOG_LEVEL: z.enum(['fatal', 'error', 'warn', 'info', 'debug', 'silent']).default('info'),
});

/** Reads the settings from the environment; throws with every faulty variable named. */
export function loadSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const parsed = envSchema.safeParse(env);
  if (!parsed.success) {
    const faults = parsed.error.issues.map((issue) => `${issue.path.join('.')}: ${issue.message}`);
    throw new Error(`Invalid settings: ${faults.join('; ')}`);
  }
  const vars = parsed.data;
  const production = vars.NODE_ENV === 'production';
  if (production && vars.RERO_TEST_CLOCK === 'on')
    throw new Error('Invalid settings: RERO_TEST_CLOCK: not in production');
  if (production && vars.RERO_RESULTS_NOISE_KEY === undefined) {
    throw new Error('Invalid settings: RERO_RESULTS_NOISE_KEY: required in production');
  }
  const dataDir = path.resolve(vars.RERO_DATA_DIR ?? path.join(serverRoot, 'data'));
  return {
    host: vars.RERO_HOST,
    port: vars.RERO_PORT,
    dataDir,
    databaseUrl: vars.RERO_DATABASE_URL ?? null,
    corsOrigins: vars.RERO_CORS_ORIGINS,
    trustedProxies: vars.RERO_TRUSTED_PROXIES,
    resultsMinRespondents: vars.RERO_RESULTS_MIN_RESPONDENTS,
    resultsEpsilon: vars.RERO_RESULTS_EPSILON,
    resultsReleases: vars.RERO_RESULTS_RELEASES,
    resultsRefreshHours: vars.RERO_RESULTS_REFRESH_HOURS,
    resultsNoiseKey: vars.RERO_RESULTS_NOISE_KEY ?? null,
    resultsComputedPerMinute: vars.RERO_RESULTS_COMPUTED_PER_MINUTE,
    // Outside production the server trusts a key set of its own, so that identity
    // tokens can be minted locally; such tokens carry the development client id.
    googleClientIds: vars.RERO_GOOGLE_CLIENT_IDS ?? (production ? [] : [DEV_GOOGLE_CLIENT_ID]),
    googleJwks: vars.RERO_GOOGLE_JWKS ?? (production ? GOOGLE_JWKS_URL : path.join(dataDir, 'google-dev-jwks.json')),
    signInLimitPerMinute: vars.RERO_SIGNIN_LIMIT_PER_MINUTE,
    accountSignInLimitPerHour: vars.RERO_ACCOUNT_SIGNIN_LIMIT_PER_HOUR,
    emailChangeLimitPerHour: vars.RERO_EMAIL_CHANGE_LIMIT_PER_HOUR,
    passwordChangeLimitPerHour: vars.RERO_PASSWORD_CHANGE_LIMIT_PER_HOUR,
    timeouts: {
      headersSeconds: vars.RERO_HEADERS_TIMEOUT_SECONDS,
      requestSeconds: vars.RERO_REQUEST_TIMEOUT_SECONDS,
      idleSeconds: vars.RERO_IDLE_TIMEOUT_SECONDS,
    },
    connections: { max: vars.RERO_MAX_CONNECTIONS, perAddress: vars.RERO_MAX_CONNECTIONS_PER_ADDRESS },
    sessionDays: vars.RERO_SESSION_DAYS,
    staffSessionHours: vars.RERO_STAFF_SESSION_HOURS,
    consoleOrigin: vars.RERO_CONSOLE_ORIGIN ?? null,
    consoleDir: path.resolve(vars.RERO_CONSOLE_DIR ?? path.join(serverRoot, '..', 'console', 'dist')),
    membersWebDir: vars.RERO_MEMBERS_WEB_DIR === undefined ? null : path.resolve(vars.RERO_MEMBERS_WEB_DIR),
    testClock: vars.RERO_TEST_CLOCK === 'on',
    exportDays: vars.RERO_EXPORT_DAYS,
    exportLeaseSeconds: vars.RERO_EXPORT_LEASE_SECONDS,
    // A public password must not open an account on a production server unless asked for.
    demoPassword: vars.RERO_DEMO_PASSWORD ?? (production ? null : DEMO_MEMBER.password),
    push: {
      url: vars.RERO_PUSH_URL.replace(/\/+$/, ''),
      accessToken: vars.RERO_EXPO_ACCESS_TOKEN ?? null,
      perSecond: vars.RERO_PUSH_PER_SECOND,
      receiptDelaySeconds: vars.RERO_PUSH_RECEIPT_DELAY_SECONDS,
      retryBaseMs: vars.RERO_PUSH_RETRY_BASE_MS,
      giveUpSeconds: vars.RERO_PUSH_GIVE_UP_SECONDS,
      idlePollMs: vars.RERO_PUSH_IDLE_POLL_MS,
      toLog: !production && vars.RERO_EXPO_ACCESS_TOKEN === undefined,
    },
    logLevel: vars.RERO_LOG_LEVEL,
    production,
  };
}
