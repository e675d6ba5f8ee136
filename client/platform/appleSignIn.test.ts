/*
 * Checks how an Apple credential becomes an account: the authorization code as `credential`, with
 * the e-mail and the joined name beside it.
 */
import type { AppleAuthenticationCredential } from 'expo-apple-authentication';

import { accountOfApple } from './appleSignIn.ios';

/**
 * Each case overrides only the fields it is about; the cast lets the fixture leave out the rest of
 * the type.
 */
const credential = (changes: Partial<AppleAuthenticationCredential>) =>
  ({
    user: 'apple-user-id',
    authorizationCode: 'apple-code',
    email: 'ana@icloud.com',
    fullName: { givenName: 'Ana', familyName: 'Silva' },
    ...changes,
  }) as AppleAuthenticationCredential;

describe('accountOfApple', () => {
  // The second case changes only the e-mail, so the name is expected empty although the fixture
  // still holds Ana Silva.
  it.each([
    ['e-mail and full name', {}, { email: 'ana@icloud.com', name: 'Ana Silva' }],
    ['no e-mail (a later sign-in)', { email: null }, { email: '', name: '' }],
    [
      'a given name only',
      { fullName: { givenName: 'Ana', familyName: null } },
      { email: 'ana@icloud.com', name: 'Ana' },
    ],
  ] as const)('maps %s', (_case, changes, expected) => {
    expect(accountOfApple(credential(changes as Partial<AppleAuthenticationCredential>))).toEqual({
      credential: 'apple-code',
      ...expected,
    });
  });

  it('refuses a credential without an authorization code', () => {
    expect(() => accountOfApple(credential({ authorizationCode: null }))).toThrow();
  });
});
