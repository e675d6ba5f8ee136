import { CONSOLE_HEADER, type PollDraftBody, STAFF_SESSION_COOKIE, type StaffRole } from '@rero/contract';
import type { InjectOptions, LightMyRequestResponse } from 'fastify';
import { createStaffSession, insertStaff } from '../src/data/staff.ts';
import type { StaffRow } from '../src/db/schema.ts';
import type { World } from './helpers.ts';

/** The origin of the app's own address as the tests' requests name it (light-my-request's host). */
export const OWN_ORIGIN = 'http://localhost';

let staffCount = 0;

/** A staff account; its password hash is no scrypt hash, so that it signs in only by `staffCookie`. */
export function addStaff(world: World, role: StaffRole, fields: { passwordHash?: string } = {}): Promise<StaffRow> {
  staffCount += 1;
  return insertStaff(world.db, {
    email: `${role}${staffCount}@staff.test.example`,
    name: `${role} ${staffCount}`,
    role,
    passwordHash: fields.passwordHash ?? 'none',
    at: new Date(),
  });
}

/** The Cookie header of a new session of the staff member, opened at `at`. */
export async function staffCookie(world: World, staff: StaffRow, at = new Date()): Promise<string> {
  const { token } = await createStaffSession(world.db, staff.id, at, world.settings.staffSessionHours);
  return `${STAFF_SESSION_COOKIE}=${token}`;
}

/** `from`: the client's address. */
type StaffCall = { cookie?: string; body?: unknown; headers?: Record<string, string>; from?: string };

/**
 * A request as the console sends it: from its own origin, with its header and its cookie.
 * Fails when the reply, or one before it, broke the contract.
 */
export async function staffCall(
  world: World,
  method: InjectOptions['method'],
  url: string,
  options: StaffCall = {},
): Promise<LightMyRequestResponse> {
  const response = await world.app.inject({
    method,
    url,
    headers: {
      'content-type': 'application/json',
      origin: OWN_ORIGIN,
      [CONSOLE_HEADER.name]: CONSOLE_HEADER.value,
      ...(options.cookie && { cookie: options.cookie }),
      ...options.headers,
    },
    ...(options.body !== undefined && { payload: JSON.stringify(options.body) }),
    ...(options.from !== undefined && { remoteAddress: options.from }),
  });
  const breaches = world.breaches.splice(0);
  if (breaches.length > 0) throw new Error(`replies broke the contract:\n${breaches.join('\n')}`);
  return response;
}

/** A draft with one question of each kind, aimed at everyone. */
export function draftBody(fields: Partial<PollDraftBody> = {}): PollDraftBody {
  return {
    title: 'Should the city plant more trees?',
    category: 'environment',
    description: 'Trees in every street.\nAnd in every square.',
    content_json: {
      root: {
        type: 'root',
        children: [{ type: 'paragraph', children: [{ type: 'text', text: 'Shade', format: 1 }] }],
      },
    },
    tags: ['Cities'],
    award: 20,
    min_duration: 1,
    max_duration: 3,
    featured: false,
    questions: [
      { title: 'More trees?', kind: 'yes_no', options: [] },
      { title: 'Which street first?', kind: 'single_choice', options: [{ name: 'Main' }, { name: 'High' }] },
      { title: 'Which kinds?', kind: 'multiple_choice', options: [{ name: 'Oak' }, { name: 'Lime' }, { name: 'Elm' }] },
    ],
    time_zone: 'Europe/Lisbon',
    audience: { countries: [], age_brackets: [], genders: [] },
    ...fields,
  };
}
