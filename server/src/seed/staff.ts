import type { Kysely } from 'kysely';
import { findStaffByEmail, insertStaff, StaffConflict } from '../data/staff.ts';
import type { Database } from '../db/schema.ts';
import { hashPassword } from '../security/passwords.ts';
import { DEMO_STAFF } from './demo.ts';

/**
 * Adds the demo staff that are missing, to a database of the demonstration data only (see
 * `holdsDemoData`); another instance adding them at once is no fault.
 */
export async function seedDemoStaff(db: Kysely<Database>, now: Date): Promise<void> {
  for (const demo of DEMO_STAFF) {
    if (await findStaffByEmail(db, demo.email)) continue;
    const passwordHash = await hashPassword(demo.password);
    await insertStaff(db, { ...demo, passwordHash, at: now }).catch((error: unknown) => {
      if (!(error instanceof StaffConflict)) throw error;
    });
  }
}
