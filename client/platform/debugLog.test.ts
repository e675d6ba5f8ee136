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
