import { debugLog, redact } from './debugLog';
import { RequestError } from '@/api/request';

jest.mock('expo-router', () => ({ router: { replace: jest.fn() } }));

const setDev = (value: boolean) => {
  (globalThis as unknown as { __DEV__: boolean }).__DEV__ = value;
};

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  log.mockRestore();
  setDev(true);
});

const printed = () => JSON.stringify(log.mock.calls);

describe('debugLog', () => {
  it('never prints the secrets inside a failure of the HTTP layer', () => {
    const transport = new TypeError('Network request failed', {
      cause: { code: 'ECONNRESET', headers: { Authorization: 'Bearer tok-cause' } },
    });
    const failure = new RequestError({
      kind: 'reply',
      status: 404,
      body: {
        result: {
          code: 404,
          message: 'Unknown account',
          description: '{"does_not_exist":true,"email":"ana@rero.pt","token":"tok-social"}',
        },
      },
    });
    const request = {
      headers: { Authorization: 'Basic YW5hOnB3', 'Content-Type': 'application/json' },
      data: {
        password: 'pä:ss€',
        credential: 'google-id-token',
        google_token: 'g-tok',
        apple_token: 'a-tok',
        expo_token: 'ExponentPushToken[x]',
      },
      user_data: { access_token: 'tok-user', profile: { first_name: 'Ana' } },
    };

    debugLog('failed', failure, transport, request, 'sent Bearer tok-text and Basic YW5hOnB3');

    const text = printed();
    for (const secret of [
      'tok-cause',
      'YW5hOnB3',
      'tok-social',
      'pä:ss€',
      'google-id-token',
      'g-tok',
      'a-tok',
      'ExponentPushToken',
      'tok-user',
      'tok-text',
    ]) {
      expect(text).not.toContain(secret);
    }
    // What tells the failure stays readable.
    for (const kept of ['Unknown account', 'ana@rero.pt', 'Network request failed', 'ECONNRESET']) {
      expect(text).toContain(kept);
    }
  });

  it('is quiet in release builds', () => {
    setDev(false);
    debugLog('anything');
    expect(log).not.toHaveBeenCalled();
  });
});

describe('redact', () => {
  it('copies without touching the original, and survives cycles', () => {
    const original: Record<string, unknown> = { token: 't', list: [{ password: 'p' }] };
    original.self = original;
    const shared = { note: 'twice' };
    const copy = redact({ original, a: shared, b: shared });
    expect(copy).toEqual({
      original: { token: '[redacted]', list: [{ password: '[redacted]' }], self: '[circular]' },
      a: { note: 'twice' },
      b: { note: 'twice' },
    });
    expect(original.token).toBe('t');
  });

  const session = 'rero_Qm9vb29vb29vb29vb29vb29vb29vb29vb29vb28';
  const jwt = 'eyJhbGciOiJSUzI1NiJ9.eyJzdWIiOiIxMjMiLCJlbWFpbCI6ImFAYi5jIn0.c2lnbmF0dXJlLXBhcnQ';
  it.each([
    ['a bare session token in free text', `stored token ${session} for later`, 'stored token [redacted] for later'],
    ['an identity token in free text', `google said ${jwt}.`, 'google said [redacted].'],
    [
      "secrets in an address's query",
      'GET https://api.rero.example/cb?code=4/0AbC&state=x&access_token=abc#id_token=def',
      'GET https://api.rero.example/cb?code=[redacted]&state=x&access_token=[redacted]#id_token=[redacted]',
    ],
    ['credentials before the host', 'https://ana:pw@api.rero.example/', 'https://[redacted]@api.rero.example/'],
  ])('masks %s', (_what, text, expected) => {
    expect(redact(text)).toBe(expected);
  });

  it('masks a secret under a neutral key, and the value of a secret-named pair', () => {
    expect(
      redact({
        value: session,
        data: { note: jwt },
        header: { name: 'Authorization', value: 'opaque-secret' },
        entries: [
          ['Content-Type', 'application/json'],
          ['X-Api-Key', 'opaque'],
          ['Cookie', 'sid=opaque'],
        ],
      }),
    ).toEqual({
      value: '[redacted]',
      data: { note: '[redacted]' },
      header: { name: 'Authorization', value: '[redacted]' },
      entries: [
        ['Content-Type', 'application/json'],
        ['X-Api-Key', '[redacted]'],
        ['Cookie', '[redacted]'],
      ],
    });
  });

  it.each([
    [42, 42],
    [null, null],
    [undefined, undefined],
    ['plain text', 'plain text'],
    ['authorization: bearer abc.def', 'authorization: bearer [redacted]'],
  ])('leaves %j as %j', (value, expected) => {
    expect(redact(value)).toEqual(expected);
  });
});
