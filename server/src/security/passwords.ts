import { randomBytes, scrypt, type ScryptOptions, timingSafeEqual } from 'node:crypto';
import { bounded } from './bounded.ts';

// scrypt with N=2^15, r=8, p=3: one of the equivalent settings that OWASP's password
// storage guidance lists, at 32 MiB per hash instead of the 128 MiB of N=2^17, p=1.
// The parameters travel inside each stored hash, so that they can be raised later
// without making existing hashes unreadable.
const COST = { N: 2 ** 15, r: 8, p: 3 };
const KEY_LENGTH = 32;
const SALT_LENGTH = 16;
const SCHEME = 'scrypt';
// Node hashes on four threads. New hashes (registrations, password changes) take at most two
// of them, and sign-ins' checks the other two, so that neither kind can hold up the other, and
// at most 128 MiB are hashed with at once. A flood of changes waits its turn (each member's are
// limited before anything is hashed); a flood of sign-ins, from however many addresses, is
// bounded instead: checks beyond those running and two waiting are refused at once (`QueueFull`),
// so that a sign-in that is taken waits at most about one check before its own. Sign-ins from
// where the member signed in before wait in a line of their own, served first: a flood of
// guesses, which come from elsewhere, cannot fill it.
const NEW_HASHES_AT_ONCE = 2;
const CHECKS_AT_ONCE = 2;
const CHECKS_WAITING = 2;
const newHashSlot = bounded(NEW_HASHES_AT_ONCE);
const checkSlot = bounded(CHECKS_AT_ONCE, CHECKS_WAITING);

function derive(password: string, salt: Buffer, options: ScryptOptions, length: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    // maxmem must exceed 128 * N * r, which Node's default of 32 MiB does not.
    scrypt(password.normalize('NFKC'), salt, length, { ...options, maxmem: 256 * 1024 * 1024 }, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

/** `scrypt$N$r$p$salt$key`, salt and key in base64. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(SALT_LENGTH);
  const key = await newHashSlot(() => derive(password, salt, COST, KEY_LENGTH));
  return [SCHEME, COST.N, COST.r, COST.p, salt.toString('base64'), key.toString('base64')].join('$');
}

let decoy: Promise<string> | undefined;

/**
 * True when the password matches the stored hash. A member without a password hash
 * (or no member at all) is checked against a decoy hash, so that the time taken does
 * not tell which e-mail addresses are registered. Rejects with `QueueFull` when too many
 * checks are waiting already; `fromKnownClient` waits in the line of clients that signed in
 * to the account before.
 */
export async function verifyPassword(
  password: string,
  stored: string | null,
  { fromKnownClient = false } = {},
): Promise<boolean> {
  decoy ??= hashPassword(randomBytes(16).toString('hex'));
  const parts = (stored ?? (await decoy)).split('$');
  const [scheme, n, r, p, salt, key] = parts;
  if (parts.length !== 6 || scheme !== SCHEME || !salt || !key) return false;
  const expected = Buffer.from(key, 'base64');
  const actual = await checkSlot(
    () => derive(password, Buffer.from(salt, 'base64'), { N: Number(n), r: Number(r), p: Number(p) }, expected.length),
    { first: fromKnownClient },
  );
  return timingSafeEqual(actual, expected) && stored !== null;
}
