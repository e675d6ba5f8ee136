/*
 * Hashes passwords and verifies them against stored hashes, covering the stored format, Unicode
 * forms and unusable hashes.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { hashPassword, verifyPassword } from '../src/security/passwords.ts';

test('a hash names its scrypt parameters and a random salt, and verifies only its password', async () => {
  const [first, second] = await Promise.all([hashPassword('correct horse'), hashPassword('correct horse')]);
  // 22 base64 characters and two pads hold a 16-byte salt; 43 and one pad hold a 32-byte key.
  assert.match(first, /^scrypt\$32768\$8\$3\$[A-Za-z0-9+/]{22}==\$[A-Za-z0-9+/]{43}=$/);
  assert.notEqual(first, second);
  assert.equal(await verifyPassword('correct horse', first), true);
  assert.equal(await verifyPassword('correct horsf', first), false);
});

test('composed and decomposed forms of the same password match', async () => {
  // One code point here, a plain e with a combining accent below: they match only if both are
  // normalized first.
  const stored = await hashPassword('caf\u00e9');
  assert.equal(await verifyPassword('cafe\u0301', stored), true);
});

test('no stored hash, or a damaged one, never verifies', async () => {
  assert.equal(await verifyPassword('', null), false);
  assert.equal(await verifyPassword('anything', 'scrypt$1$2'), false);
});
