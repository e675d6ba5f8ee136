/*
 * Runs the request layer against a replaced global fetch and checks what each call settles to,
 * which alerts it shows and, where it matters, what it sent. A case installs its scripted answers
 * first, then calls REQUEST directly or through an endpoint function such as GET_POLLS or LOGIN.
 * The cases share the Alert.alert spy, renewed before each test, and the __DEV__ flag, put back to
 * true after each.
 */
import { Alert } from 'react-native';

import { at } from '@/test/at';
import { GET_FEATURED_POLLS } from '../GET_FEATURED_POLLS';
import { GET_NOTIFICATIONS } from '../GET_NOTIFICATIONS';
import { GET_POLLS } from '../GET_POLLS';
import { LOGIN } from '../LOGIN';
import { LOGIN_SOCIAL } from '../LOGIN_SOCIAL';
import { errorResult, NO_CONNECTION_MESSAGE, REQUEST, RequestError, type Failure } from '../request';
import { NO_REPLY_IN_TIME, REQUEST_TIME_LIMIT_MS } from '../timeLimit';
import { onTokenRefused } from '../tokenRefusal';
import { VALIDATE } from '../VALIDATE';
import { BASE, fakeTransport, json, noReply, text } from './fakeTransport';
import { setItem } from '@/storage/deviceStorage';

// Jest hoists this call above the imports, so the setting is in place when the request modules
// load. A hoisted factory may not use imported names, which is why the address is spelled out
// instead of taken from BASE.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: { apiUrl: 'https://api.rero.test/' } } },
}));

const UNREADABLE = 'The server sent an unreadable reply.';
const get = (url = `${BASE}api/notifications`) => REQUEST({ method: 'GET', url });
/**
 * Turns an expected rejection into its failure value, so a case can compare it directly.
 */
const failureOf = (call: Promise<unknown>) =>
  call.then(
    () => {
      // Thrown from the first handler of a two-argument then, this error bypasses the second
      // handler and fails the test; a chained catch would take it for the call's own failure.
      throw new Error('the call did not fail');
    },
    (error: unknown) => {
      expect(error).toBeInstanceOf(RequestError);
      return (error as RequestError).failure;
    },
  );
/**
 * The modules are already loaded when a test runs, so a change here reaches only code that reads
 * the flag at call time.
 */
const setDev = (value: boolean) => {
  (globalThis as unknown as { __DEV__: boolean }).__DEV__ = value;
};

let alert: jest.SpyInstance;
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Wipes recorded calls but keeps the implementations set just above; resetAllMocks in this place
  // would drop them.
  jest.clearAllMocks();
});
// This brings back the spied Alert.alert and console.log, but not global.fetch, which is plainly
// assigned: a fake stays until the next one replaces it, so each test that makes calls installs
// its own.
afterEach(() => {
  jest.restoreAllMocks();
  setDev(true);
});

describe('REQUEST on success', () => {
  it('yields the parsed body of a 2xx reply', async () => {
    fakeTransport(json(201, { id: 3 }));
    expect(await get()).toEqual({ id: 3 });
  });

  // An empty text is not valid JSON, so a success without a body needs its own path to null. The
  // same empty body under an error status counts as unreadable, as the 503 row below shows.
  it.each([
    ['a 204', { status: 204, body: '' }],
    ['a 200 without body', text(200, '')],
  ])('yields null for %s', async (_case, answer) => {
    fakeTransport(answer);
    expect(await get()).toBeNull();
    expect(alert).not.toHaveBeenCalled();
  });

  it('lets a caller’s own headers replace the whole set', async () => {
    const { sent } = fakeTransport(json(200, {}));
    await REQUEST({ method: 'GET', url: `${BASE}api/x`, headers: { Accept: 'text/plain' } });
    // Compares the whole record, so a default header merged into the caller's set would fail here.
    expect(sent().headers).toEqual({ Accept: 'text/plain' });
  });
});

describe('REQUEST on failure', () => {
  const networkError = new TypeError('Network request failed');

  // Each row holds a title, the scripted answer, the expected alert text and the expected failure.
  // A null text means no alert at all, while an empty one means an alert with only its title: a
  // 500 with an empty result gives '', one without a result gives null.
  it.each<[string, Parameters<typeof fakeTransport>[0], string | null, Failure]>([
    [
      'a refusal shows its message',
      json(409, { result: { message: 'Email taken', description: 'details', code: 409 } }),
      'Email taken',
      {
        kind: 'reply',
        status: 409,
        body: { result: { message: 'Email taken', description: 'details', code: 409 } },
      },
    ],
    [
      'an empty message gives way to the description',
      json(422, { result: { message: '', description: 'Use another e-mail' } }),
      'Use another e-mail',
      { kind: 'reply', status: 422, body: { result: { message: '', description: 'Use another e-mail' } } },
    ],
    [
      'a missing message gives way to the description',
      json(400, { result: { description: 'Bad input' } }),
      'Bad input',
      { kind: 'reply', status: 400, body: { result: { description: 'Bad input' } } },
    ],
    [
      'a result with neither shows the title alone',
      json(500, { result: {} }),
      '',
      { kind: 'reply', status: 500, body: { result: {} } },
    ],
    [
      'a body without result shows nothing',
      json(500, { error: 'boom' }),
      null,
      { kind: 'reply', status: 500, body: { error: 'boom' } },
    ],
    [
      'a body whose result is no record shows nothing',
      json(500, { result: 'boom' }),
      null,
      { kind: 'reply', status: 500, body: { result: 'boom' } },
    ],
    [
      'no reply says, in words a member understands, that there is no connection',
      { error: networkError },
      NO_CONNECTION_MESSAGE,
      { kind: 'no-reply', error: networkError },
    ],
    [
      'an HTML error page is unreadable',
      text(502, '<html><body>Bad gateway</body></html>'),
      UNREADABLE,
      { kind: 'unreadable', status: 502 },
    ],
    ['a cut-off body is unreadable', text(500, '{"result": {"mess'), UNREADABLE, { kind: 'unreadable', status: 500 }],
    ['an empty error body is unreadable', text(503, ''), UNREADABLE, { kind: 'unreadable', status: 503 }],
    [
      'a success that is not JSON is unreadable',
      text(200, '<html>Welcome</html>'),
      UNREADABLE,
      { kind: 'unreadable', status: 200 },
    ],
  ])('%s', async (_case, answer, message, failure) => {
    fakeTransport(answer);

    expect(await failureOf(get())).toEqual(failure);
    // Comparing the full call list also catches a second alert. The trailing undefined values are
    // the buttons and options arguments of Alert.alert.
    expect(alert.mock.calls).toEqual(message === null ? [] : [['Error!', message, undefined, undefined]]);
  });

  it.each([
    ['a refusal', json(400, { result: { message: 'Nope' } })],
    ['no reply', noReply()],
    ['an unreadable reply', text(502, '<html/>')],
  ])('disableAlert silences %s; the call still fails', async (_case, answer) => {
    fakeTransport(answer);
    const call = REQUEST({ method: 'GET', url: `${BASE}api/x`, disableAlert: true });
    await expect(call).rejects.toBeInstanceOf(RequestError);
    expect(alert).not.toHaveBeenCalled();
  });

  // Alerts are held back by their text, so two different messages both appear even though the
  // calls overlap. The endpoint functions resolve despite the failure; otherwise Promise.all would
  // reject.
  it('shows the alerts of calls that fail together one after another', async () => {
    fakeTransport(json(500, { result: { message: 'First' } }), json(500, { result: { message: 'Second' } }));
    await Promise.all([GET_POLLS(), GET_FEATURED_POLLS()]);
    expect(alert.mock.calls.map(([title, message]) => [title, message])).toEqual([
      ['Error!', 'First'],
      ['Error!', 'Second'],
    ]);
  });

  // LOGIN_SOCIAL rejects, and the catch turns the error into a value. The description stays a
  // string here, although it holds JSON; an error that is no RequestError has no result.
  it('hands the error envelope’s result to the caller that reads it', async () => {
    fakeTransport(json(404, { result: { code: 404, description: '{"does_not_exist":true}' } }));
    const error = await LOGIN_SOCIAL({ network: 'google', credential: 'id' }).catch((e) => e);
    expect(errorResult(error)).toEqual({ code: 404, description: '{"does_not_exist":true}' });
    expect(errorResult(new Error('other'))).toBeUndefined();
  });

  it('passes on a failure without reply to LOGIN_SOCIAL’s caller', async () => {
    fakeTransport(noReply('Failed to fetch'));
    const failure = await failureOf(LOGIN_SOCIAL({ network: 'google', credential: 'id' }));
    // The failure keeps the transport's own error text, not the wording that members see in an
    // alert.
    expect(failure).toMatchObject({ kind: 'no-reply', error: { message: 'Failed to fetch' } });
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('Basic credentials', () => {
  // In UTF-8 "€" takes three bytes and "ë" two, while btoa throws on "€". The colon inside the
  // password checks that only the first colon separates it from the address.
  it('carry the UTF-8 bytes of a password outside Latin-1, so that it signs in', async () => {
    const reply = { result: { access_token: 'tok-9', profile: { id: 1 } } };
    const { sent } = fakeTransport(json(200, reply));

    expect(await LOGIN({ email: 'zoë@rero.pt', password: 'pä:ss€' })).toEqual(reply);

    const authorization = sent().headers.Authorization ?? '';
    expect(authorization).toMatch(/^Basic /);
    expect(Buffer.from(authorization.slice('Basic '.length), 'base64').toString('utf8')).toBe('zoë@rero.pt:pä:ss€');
  });
});

describe('cleartext addresses', () => {
  it.each([
    ['refuses a remote http address in a release build', false, 'http://api.rero.example/api/x', false],
    ['refuses a remote http address in development', true, 'http://api.rero.example/api/x', false],
    ['refuses a LAN address in a release build', false, 'http://192.168.1.20:4000/api/x', false],
    ['sends to a LAN address in development', true, 'http://192.168.1.20:4000/api/x', true],
    ['sends to this machine in a release build', false, 'http://127.0.0.1:4000/api/x', true],
  ])('%s', async (_case, development, url, sent) => {
    setDev(development);
    const { fetch } = fakeTransport(json(200, {}));

    const call = get(url);

    if (sent) {
      await expect(call).resolves.toEqual({});
    } else {
      expect(await failureOf(call)).toEqual({ kind: 'refused', url });
      expect(alert).toHaveBeenCalledWith('Error!', 'The connection to the server is not secure.', undefined, undefined);
    }
    // A refusal must come before the transport is touched, so zero calls are expected, not just a
    // rejected promise.
    expect(fetch).toHaveBeenCalledTimes(sent ? 1 : 0);
  });
});

describe('a refused token (401)', () => {
  // One answer can serve several tests because the fake builds a new Response from it for each
  // call.
  const expired = json(401, { result: { message: 'Session expired' } });
  let reported: jest.Mock;
  beforeEach(() => {
    reported = jest.fn(async () => {});
    onTokenRefused(reported);
  });

  it('is reported with the token that the call carried, after the alert', async () => {
    await setItem('access_token', 'tok-a');
    fakeTransport(expired);
    await GET_POLLS();
    expect(reported).toHaveBeenCalledWith('tok-a');
    // invocationCallOrder is one counter across all mocks, which makes the order of two different
    // mocks comparable.
    expect(at(alert.mock.invocationCallOrder, 0)).toBeLessThan(at(reported.mock.invocationCallOrder, 0));
  });

  it.each([
    ['LOGIN', () => LOGIN({ email: 'a@b.pt', password: 'wrong' })],
    ['VALIDATE', () => VALIDATE()],
    ['LOGIN_SOCIAL', () => LOGIN_SOCIAL({ network: 'google', credential: 'id' }).catch(() => {})],
  ])('means only "not signed in" for %s', async (_case, call) => {
    // With a token stored, the missing report cannot be explained by there being no token to
    // report.
    await setItem('access_token', 'tok-f');
    fakeTransport(expired);
    await call();
    expect(reported).not.toHaveBeenCalled();
  });
});

describe('calls that fail together', () => {
  // Three calls are in flight: the first failure shows the message and the other two find it
  // already shown. When the count falls to zero the memory is cleared, so the fourth call alerts
  // again, two in total.
  it('show one alert for one cause, and the next failure alone is shown again', async () => {
    fakeTransport(noReply('Failed to fetch'));
    await Promise.all([GET_POLLS(), GET_FEATURED_POLLS(), GET_NOTIFICATIONS()]);
    expect(alert).toHaveBeenCalledTimes(1);
    await GET_POLLS();
    expect(alert.mock.calls).toEqual([
      ['Error!', NO_CONNECTION_MESSAGE, undefined, undefined],
      ['Error!', NO_CONNECTION_MESSAGE, undefined, undefined],
    ]);
  });
});

describe('the time limit', () => {
  afterEach(() => jest.useRealTimers());

  it('ends a call that gets no reply after 30 s as no reply, with the usual alert', async () => {
    // The fake clock must be in place before the call starts its timer, or advancing it would have
    // no effect.
    jest.useFakeTimers();
    let signal: AbortSignal | undefined;
    global.fetch = jest.fn((_url: string, init: RequestInit) => {
      signal = init.signal ?? undefined;
      return new Promise<Response>(() => {});
    }) as unknown as typeof fetch;
    // Attaches the rejection handler before the clock moves, so the rejection is never unhandled.
    const failure = failureOf(get());
    // Stops one millisecond short of the limit, at 29,999 ms, to show that the call does not end
    // early.
    await jest.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS - 1);
    expect(alert).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);

    expect(await failure).toEqual({ kind: 'no-reply', error: new Error(NO_REPLY_IN_TIME) });
    expect(alert).toHaveBeenCalledWith('Error!', NO_REPLY_IN_TIME, undefined, undefined);
    // The connection is let go.
    expect(signal?.aborted).toBe(true);
  });

  // Here the status arrives at once and only text() hangs, so a timer stopped on the arrival of
  // the reply would leave the call pending forever.
  it('also covers a reply whose body never ends', async () => {
    jest.useFakeTimers();
    global.fetch = jest.fn(async () => ({
      status: 200,
      text: () => new Promise<string>(() => {}),
    })) as unknown as typeof fetch;
    const failure = failureOf(get());
    await jest.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS);
    expect(await failure).toMatchObject({ kind: 'no-reply' });
  });
});
