// Adds a staff account to the server's database (the one its settings name), for the first
// admin above all:
//   npm run staff --workspace server -- add <email> --role admin [--name "Ada Lovelace"]
// With a password on standard input (echo ... | npm run staff ...) it takes that one;
// otherwise it prints a new password, once.
import path from 'node:path';
import { parseArgs } from 'node:util';
import { STAFF_ROLES, staffRole } from '@rero/contract';
import { z } from 'zod';
import { insertStaff, StaffConflict } from '../src/data/staff.ts';
import { openDatabase } from '../src/db/connection.ts';
import { hashPassword, oneTimePassword } from '../src/security/passwords.ts';
import { loadSettings } from '../src/settings.ts';
import { prepareDataFolder } from '../src/startup/data-folder.ts';

const USAGE = `Usage: npm run staff --workspace server -- add <email> --role ${STAFF_ROLES.join('|')} [--name <name>]`;

async function readStdin(): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of process.stdin) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks).toString('utf8').trim();
}

function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

const { positionals, values } = parseArgs({
  allowPositionals: true,
  options: { role: { type: 'string' }, name: { type: 'string' } },
});
const [command, address] = positionals;
if (command !== 'add' || address === undefined) fail(USAGE);
const email = z.email().safeParse(address);
const role = staffRole.safeParse(values.role);
if (!email.success) fail(`Not an e-mail address: ${address}\n${USAGE}`);
if (!role.success) fail(`A role is needed: --role ${STAFF_ROLES.join('|')}\n${USAGE}`);

const given = process.stdin.isTTY ? '' : await readStdin();
if (given !== '' && given.length < 10) fail('A password of at least 10 characters is needed.');
const password = given || oneTimePassword();

const settings = loadSettings();
if (settings.databaseUrl === null) prepareDataFolder(settings.dataDir);
const db = await openDatabase(settings.databaseUrl ?? path.join(settings.dataDir, 'rero.sqlite'));
try {
  const passwordHash = await hashPassword(password);
  const name = values.name ?? email.data.split('@')[0] ?? email.data;
  const staff = await insertStaff(db, { email: email.data, name, role: role.data, passwordHash, at: new Date() });
  console.log(`Added ${staff.role} ${staff.email} (${staff.name}).`);
  if (!given) console.log(`Password, shown this once: ${password}`);
} catch (error) {
  if (error instanceof StaffConflict) fail(`A staff account with the address ${email.data} exists already.`);
  throw error;
} finally {
  await db.destroy();
}
