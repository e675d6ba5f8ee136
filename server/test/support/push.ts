import type { Kysely } from 'kysely';
import type { Database, NewMember, OutboxState } from '../../src/db/schema.ts';
import { type PushWorker, startPushWorker } from '../../src/push/worker.ts';
import { loadSettings, type PushSettings } from '../../src/settings.ts';
import type { PushStandIn } from './pushStandIn.ts';

/** Push settings aimed at the stand-in, with delays short enough for tests. */
export function pushEnv(standIn: PushStandIn, env: Record<string, string> = {}): Record<string, string> {
  return {
    RERO_PUSH_URL: standIn.url,
    RERO_EXPO_ACCESS_TOKEN: 'stand-in-access-token',
    RERO_PUSH_IDLE_POLL_MS: '20',
    RERO_PUSH_RETRY_BASE_MS: '20',
    RERO_PUSH_RECEIPT_DELAY_SECONDS: '0',
    ...env,
  };
}

export function pushSettings(standIn: PushStandIn, env: Record<string, string> = {}): PushSettings {
  return loadSettings(pushEnv(standIn, env)).push;
}

export const quiet = process.env.PUSH_DEBUG
  ? { info: console.log, warn: console.log, error: console.log }
  : { info() {}, warn() {}, error() {} };

/** A push worker of its own, as another server instance would run it. */
export function startWorker(
  db: Kysely<Database>,
  standIn: PushStandIn,
  env: Record<string, string> = {},
  now?: () => Date,
): PushWorker {
  return startPushWorker({ db, settings: pushSettings(standIn, env), log: quiet, ...(now && { now }) });
}

export const tokenOf = (index: number, prefix = 'm') => `ExponentPushToken[${prefix}-${index}]`;

/** A member who has nothing but an e-mail address and a push token. */
export function memberWithToken(email: string, expoToken: string, insertedAt: string): NewMember {
  return {
    email,
    password_hash: null,
    first_name: 'Pushed',
    last_name: 'Member',
    username: null,
    gender: 'unknown',
    country: null,
    city: null,
    birth_date: null,
    email_verified_at: null,
    phone_number: null,
    phone_indicative: null,
    google_subject: null,
    expo_token: expoToken,
    inserted_at: insertedAt,
  };
}

/** `count` members with push tokens, in one insert per hundred; their ids in order. */
export async function addMembersWithTokens(db: Kysely<Database>, count: number, prefix = 'm'): Promise<number[]> {
  const ids: number[] = [];
  for (let start = 0; start < count; start += 100) {
    const rows = await db
      .insertInto('members')
      .values(
        Array.from({ length: Math.min(100, count - start) }, (_, offset) =>
          memberWithToken(
            `${prefix}-${start + offset}@push.example`,
            tokenOf(start + offset, prefix),
            '2024-01-01T00:00:00.000Z',
          ),
        ),
      )
      .returning('id')
      .execute();
    ids.push(...rows.map((row) => row.id));
  }
  return ids;
}

/** The announcement's messages by state. */
export async function outboxStates(
  db: Kysely<Database>,
  announcementId: number,
): Promise<Partial<Record<OutboxState, number>>> {
  const rows = await db
    .selectFrom('push_outbox')
    .select((eb) => ['state', eb.fn.countAll<number>().as('n')])
    .where('announcement_id', '=', announcementId)
    .groupBy('state')
    .execute();
  return Object.fromEntries(rows.map((row) => [row.state, Number(row.n)]));
}

/** Waits until `check` gives something, looking every 20 ms; fails after `timeoutMs`. */
export async function until<T>(
  what: string,
  check: () => Promise<T | undefined | null | false>,
  timeoutMs = 15_000,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const result = await check();
    if (result !== undefined && result !== null && result !== false) return result;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}
