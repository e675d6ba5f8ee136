import { accountOf } from './googleSignIn.web';

const base64Url = (value: object) => Buffer.from(JSON.stringify(value), 'utf8').toString('base64url');
const idToken = (claims: object) => `${base64Url({ alg: 'RS256' })}.${base64Url(claims)}.signature`;

describe('accountOf', () => {
  it.each([
    [
      'e-mail and a non-Latin name',
      { email: 'zoe@example.org', name: 'Zoë Ångström 李' },
      'zoe@example.org',
      'Zoë Ångström 李',
    ],
    ['no name', { email: 'zoe@example.org' }, 'zoe@example.org', ''],
    ['claims of the wrong kind', { email: 42, name: ['Zoë'] }, '', ''],
  ])('reads %s from the identity token', (_case, claims, email, name) => {
    const token = idToken(claims);
    expect(accountOf(token)).toEqual({ credential: token, email, name });
  });

  it.each(['', 'not-a-token', 'a.%%%.c', `a.${Buffer.from('not json').toString('base64url')}.c`])(
    'passes %j on unread, for the backend to refuse',
    (token) => {
      expect(accountOf(token)).toEqual({ credential: token, email: '', name: '' });
    },
  );
});
