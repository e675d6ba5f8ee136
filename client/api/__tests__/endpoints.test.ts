/*
 * Checks, for each endpoint function in a table, the exact request it sends and what its caller
 * gets for a good reply, for a failure and for a success of the wrong shape. `catalogue` holds the
 * calls with their expected requests, `shapes` holds the replies, and `shapeOf` joins the two by
 * the first word of a case's name. Each test sets up a fake transport before it calls an endpoint,
 * and `beforeEach` stores the token `tok-1` that the expected headers rely on. LOGIN_SOCIAL is
 * left out of the two failure tables because it rejects, and has tests of its own.
 */
import { Alert } from 'react-native';

import { DELETE_ACCOUNT } from '../DELETE_ACCOUNT';
import { DELETE_ANSWERS_BY_ID } from '../DELETE_ANSWERS_BY_ID';
import { GET_DASHBOARD_POLLS_DETAILS } from '../GET_DASHBOARD_POLLS_DETAILS';
import { GET_FEATURED_POLLS } from '../GET_FEATURED_POLLS';
import { GET_NOTIFICATIONS } from '../GET_NOTIFICATIONS';
import { GET_POLL_RESULTS_BY_POLL_ID } from '../GET_POLL_RESULTS_BY_POLL_ID';
import { GET_POLLS } from '../GET_POLLS';
import { GET_QUESTIONS_BY_POLL_ID } from '../GET_QUESTIONS_BY_POLL_ID';
import { GET_USERS } from '../GET_USERS';
import { LOGIN } from '../LOGIN';
import { LOGIN_SOCIAL } from '../LOGIN_SOCIAL';
import { LOGOUT } from '../LOGOUT';
import { REGISTER } from '../REGISTER';
import { RequestError } from '../request';
import { START_POLL } from '../START_POLL';
import { SUBMIT_POLL } from '../SUBMIT_POLL';
import { UPDATE } from '../UPDATE';
import { VALIDATE } from '../VALIDATE';
import { BASE, fakeTransport, json } from './fakeTransport';
import { removeItem, setItem } from '@/storage/deviceStorage';

// Jest hoists this above the imports, so the API address is in place when the modules under test
// load. `__esModule` makes a default import yield the inner object.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: { apiUrl: 'https://api.rero.test/' } } },
}));
// A `router.replace` made under test navigates nowhere.
jest.mock('expo-router', () => ({ router: { replace: jest.fn() } }));

/**
 * Expects "email:password" already joined by the colon, and gives the Basic header value for it.
 */
const basic = (credentials: string) => `Basic ${Buffer.from(credentials).toString('base64')}`;

/**
 * One call with its expected request. A row without `wire` expects no body, and one without
 * `authorization` expects the stored bearer token.
 */
type Endpoint = {
  /**
   * The first word must match a key of `shapes` for the reply's shape to be tested; words after a
   * space only tell the cases of one function apart.
   */
  name: string;
  /**
   * A function, so that the request goes out inside the test, once the transport is faked and the
   * token stored.
   */
  call: () => Promise<unknown>;
  method: string;
  /** Path and query after the base address. */
  address: string;
  /** The body exactly as sent. */
  wire?: string;
  /** Authorization when it is not the bearer token. */
  authorization?: string;
  /** Whether a failure shows "Error!". */
  alerts: boolean;
};

/**
 * `address` and `wire` are compared as plain strings, so the order of query parameters and of JSON
 * members counts too.
 */
const catalogue: Endpoint[] = [
  {
    name: 'LOGIN',
    // The credentials travel in the header alone, hence no `wire`.
    call: () => LOGIN({ email: 'ana@rero.pt', password: 'secret' }),
    method: 'POST',
    address: 'api/tokens',
    authorization: basic('ana@rero.pt:secret'),
    alerts: true,
  },
  {
    name: 'LOGIN_SOCIAL',
    // `network` goes out under the name `type`.
    call: () => LOGIN_SOCIAL({ network: 'google', credential: 'google-id-token' }),
    method: 'POST',
    address: 'api/tokens/social',
    wire: '{"type":"google","credential":"google-id-token"}',
    alerts: false,
  },
  {
    name: 'VALIDATE',
    // The check's outcome read back as the reply it was made of.
    call: () => VALIDATE().then((check) => (check.kind === 'accepted' ? { result: check.result } : undefined)),
    method: 'GET',
    address: 'api/tokens/validate',
    alerts: false,
  },
  { name: 'LOGOUT', call: () => LOGOUT(), method: 'DELETE', address: 'api/tokens', alerts: true },
  {
    name: 'REGISTER',
    // The empty password has to reach the wire as "" and not be dropped.
    call: () =>
      REGISTER({
        email: 'ana@rero.pt',
        password: '',
        first_name: 'Ana',
        last_name: 'Silva',
        google_token: 'g-1',
        country: 'Portugal',
        birth_date: '04-03-1975',
      }),
    method: 'POST',
    address: 'api/users',
    wire: '{"email":"ana@rero.pt","password":"","first_name":"Ana","last_name":"Silva","google_token":"g-1","country":"Portugal","birth_date":"04-03-1975"}',
    alerts: true,
  },
  {
    name: 'UPDATE',
    // `gender: null` must be sent as null; an undefined member would vanish from the JSON.
    call: () => UPDATE(7, { email: 'ana@rero.pt', gender: null, birth_date: '05-03-1990' }),
    method: 'PUT',
    address: 'api/users/7',
    wire: '{"email":"ana@rero.pt","gender":null,"birth_date":"05-03-1990"}',
    alerts: true,
  },
  {
    name: 'DELETE_ACCOUNT',
    call: () => DELETE_ACCOUNT(),
    method: 'DELETE',
    address: 'api/users/me',
    alerts: true,
  },
  {
    name: 'GET_USERS',
    call: () => GET_USERS('orderBy=points'),
    method: 'GET',
    address: 'api/users?orderBy=points',
    alerts: true,
  },
  {
    name: 'GET_POLLS without filters',
    call: () => GET_POLLS(),
    method: 'GET',
    address: 'api/polls?status=active',
    alerts: true,
  },
  {
    name: 'GET_POLLS of open polls',
    call: () => GET_POLLS({ is_open: true }),
    method: 'GET',
    address: 'api/polls?is_open=true&status=active',
    alerts: true,
  },
  {
    name: 'GET_POLLS of closed polls',
    // `false` is a real filter value and must not be dropped for being falsy.
    call: () => GET_POLLS({ is_open: false }),
    method: 'GET',
    address: 'api/polls?is_open=false&status=active',
    alerts: true,
  },
  {
    name: 'GET_POLLS with a status of its own',
    // Overwriting a spread key keeps its first position, so `status` comes before `is_open` here,
    // while in the cases above it is added last.
    call: () => GET_POLLS({ status: 'archived', is_open: true }),
    method: 'GET',
    address: 'api/polls?status=active&is_open=true',
    alerts: true,
  },
  {
    name: 'GET_FEATURED_POLLS',
    call: () => GET_FEATURED_POLLS(),
    method: 'GET',
    address: 'api/polls?featured=true&status=active',
    alerts: true,
  },
  {
    name: 'GET_DASHBOARD_POLLS_DETAILS',
    call: () => GET_DASHBOARD_POLLS_DETAILS(),
    method: 'GET',
    address: 'api/polls/firsts_questions_answers_results',
    alerts: true,
  },
  {
    name: 'GET_QUESTIONS_BY_POLL_ID',
    call: () => GET_QUESTIONS_BY_POLL_ID(12),
    method: 'GET',
    address: 'api/questions?poll_id=12',
    alerts: true,
  },
  {
    name: 'START_POLL',
    // The poll's id stays text, and the function itself adds `completed: false`.
    call: () => START_POLL({ poll_id: '12' }),
    method: 'POST',
    address: 'api/polls_answers',
    wire: '{"poll_id":"12","completed":false}',
    alerts: true,
  },
  {
    name: 'SUBMIT_POLL',
    // `yes: false` must survive, the chosen ids keep their order (8 before 6), and the function
    // adds `completed: true` at the end.
    call: () =>
      SUBMIT_POLL({
        poll_id: 12,
        questions_answers: [
          { _type: 'yes_no_question', question_id: 3, yes: false },
          { _type: 'multiple_choice_question', question_id: 4, choices_ids: [8, 6] },
        ],
      }),
    method: 'POST',
    address: 'api/polls_answers',
    wire: '{"poll_id":12,"questions_answers":[{"_type":"yes_no_question","question_id":3,"yes":false},{"_type":"multiple_choice_question","question_id":4,"choices_ids":[8,6]}],"completed":true}',
    alerts: true,
  },
  {
    name: 'DELETE_ANSWERS_BY_ID',
    call: () => DELETE_ANSWERS_BY_ID(12),
    method: 'DELETE',
    address: 'api/polls/12/delete_answers',
    alerts: true,
  },
  {
    name: 'GET_POLL_RESULTS_BY_POLL_ID without a query',
    // This function passes a query argument even when the caller gives none, and the address then
    // ends in a bare "?". DELETE_ANSWERS_BY_ID passes none and gets no mark.
    call: () => GET_POLL_RESULTS_BY_POLL_ID('12'),
    method: 'GET',
    address: 'api/polls/12/results?',
    alerts: true,
  },
  {
    name: 'GET_POLL_RESULTS_BY_POLL_ID with a query',
    call: () => GET_POLL_RESULTS_BY_POLL_ID('12', 'question_id=5&gender=female&from_age=18&to_age=24'),
    method: 'GET',
    address: 'api/polls/12/results?question_id=5&gender=female&from_age=18&to_age=24',
    alerts: true,
  },
  {
    name: 'GET_POLL_RESULTS_BY_POLL_ID with no filter chosen',
    // The trailing "&" stays, which shows that the query is not tidied on its way.
    call: () => GET_POLL_RESULTS_BY_POLL_ID('12', 'question_id=5&'),
    method: 'GET',
    address: 'api/polls/12/results?question_id=5&',
    alerts: true,
  },
  {
    name: 'GET_NOTIFICATIONS',
    call: () => GET_NOTIFICATIONS(),
    method: 'GET',
    address: 'api/notifications',
    alerts: true,
  },
];

/**
 * `refresh` tests the pass-through: were it stripped on the way, comparing the result with the
 * whole reply would fail.
 */
const signIn = { result: { access_token: 'tok-9', profile: { id: 7, points: 20 }, refresh: 'kept' } };
/**
 * Shared by several shapes. Its nested `tags` and `content_json` give the broken variants a single
 * deep spot to spoil, such as `tags: [null]`, while the rest stays valid.
 */
const poll = {
  id: 3,
  title: 'Rivers',
  tags: [{ name: 'water' }],
  content_json: { root: { children: [{ text: 'Hi' }] } },
};

/**
 * For each endpoint function with a reply to read: a reply of its shape, and replies of another
 * shape, which are unreadable. Members that the shape does not name pass through untouched.
 */
const shapes: Record<string, { reply: unknown; others: unknown[] }> = {
  LOGIN: { reply: signIn, others: [{ result: { access_token: 'tok-9', profile: null } }, { result: { profile: {} } }] },
  LOGIN_SOCIAL: { reply: signIn, others: [{ result: { access_token: 7, profile: {} } }] },
  VALIDATE: { reply: signIn, others: [{ result: 'reply' }, []] },
  REGISTER: { reply: signIn, others: [{ result: { access_token: 'tok-9', profile: { points: '20' } } }] },
  GET_USERS: { reply: [{ id: 1, name: 'A. S.', points: 9 }], others: [{ users: [] }, [null], [{ points: {} }]] },
  GET_POLLS: { reply: [poll], others: [{ data: [] }, [null], [{ id: '3' }], [{ ...poll, tags: [null] }]] },
  GET_FEATURED_POLLS: { reply: [poll], others: [[{ ...poll, content_json: { root: { children: [null] } } }]] },
  GET_DASHBOARD_POLLS_DETAILS: {
    reply: [{ question_id: 1, poll_id: 3, responses: [{ choice_name: 'Yes', choice_percentage: '50.5' }] }],
    others: [{}, [{ question_id: 1, responses: {} }], [{ question_id: 1, responses: [null] }]],
  },
  GET_QUESTIONS_BY_POLL_ID: {
    reply: [{ id: 1, _type: 'multiple_choice_question', choices_collection: { choices: [{ id: 2, name: 'Red' }] } }],
    others: [[null], [{ id: 1, choices_collection: { choices: {} } }]],
  },
  GET_POLL_RESULTS_BY_POLL_ID: {
    reply: [{ question_id: 1, yes_percentage: 40, no_percentage: '60' }],
    others: [{ results: [] }],
  },
  GET_NOTIFICATIONS: {
    reply: [{ title: 'New poll', message: 'Open now', entities: [{ entity: poll }] }],
    others: [[null], [{ title: { text: 'x' } }], [{ entities: [{ entity: null }] }]],
  },
  START_POLL: { reply: { user: { points: 5 }, award: 20, id: 'kept' }, others: [[], { award: '20' }] },
  SUBMIT_POLL: { reply: { user: { points: 25 }, award: 20 }, others: [{ user: 'Ana' }] },
  UPDATE: {
    reply: { id: 7, first_name: 'Ana', birth_date: '1990-03-05' },
    others: [[], { id: 7, birth_date: 636249600 }],
  },
};
/**
 * "GET_POLLS of open polls" looks up "GET_POLLS". A name without an entry, such as LOGOUT, gives
 * undefined, which the tests below must handle. The empty fallback only satisfies the type
 * checker, since `split` with a separator returns at least one element.
 */
const shapeOf = (name: string) => shapes[name.split(' ')[0] ?? ''];

let alert: jest.SpyInstance;
// The alert spy both silences the dialog and records its calls. The token is stored anew each time
// because one test replaces and then removes it.
beforeEach(async () => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await setItem('access_token', 'tok-1');
});
// Puts the real functions back, so the next test's spies start with no recorded calls.
afterEach(() => jest.restoreAllMocks());

describe('the endpoint catalogue', () => {
  it.each(catalogue)('$name: $method $address', async ({ name, call, method, address, wire, authorization }) => {
    // Endpoints without an entry in `shapes` get an arbitrary reply, which must come back as it
    // was sent.
    const reply = shapeOf(name)?.reply ?? { result: 'reply' };
    const { fetch, sent } = fakeTransport(json(200, reply));

    expect(await call()).toEqual(reply);

    // One call makes one request: no retry and no preliminary request.
    expect(fetch).toHaveBeenCalledTimes(1);
    // The whole request is compared, so an additional header fails the test as surely as a wrong
    // one.
    expect(sent()).toEqual({
      url: BASE + address,
      method,
      headers: {
        Authorization: authorization ?? 'Bearer tok-1',
        'Content-Type': 'application/json',
      },
      body: wire,
      // The time limit's.
      signal: expect.any(AbortSignal),
    });
  });

  // LOGIN_SOCIAL would reject here instead of resolving to undefined. VALIDATE fits in because its
  // row maps every outcome but "accepted" to undefined.
  it.each(catalogue.filter(({ name }) => name !== 'LOGIN_SOCIAL'))(
    '$name yields nothing after a failure (alert shown: $alerts)',
    async ({ call, alerts }) => {
      fakeTransport(json(500, { result: { message: 'Something broke', code: 500 } }));

      expect(await call()).toBeUndefined();

      // The alert's text is the message from the reply body. The two trailing undefined values are
      // the buttons and options of `Alert.alert`, which must be passed on unset.
      expect(alert.mock.calls).toEqual(alerts ? [['Error!', 'Something broke', undefined, undefined]] : []);
    },
  );

  // One case for each pair of a row and a wrong reply: the four GET_POLLS rows with four wrong
  // replies make 16. `text` serves only the test's title; endpoints without a shape add no cases.
  const unreadable = catalogue.flatMap((endpoint) =>
    (shapeOf(endpoint.name)?.others ?? []).map((other) => ({ ...endpoint, other, text: JSON.stringify(other) })),
  );
  it.each(unreadable.filter(({ name }) => name !== 'LOGIN_SOCIAL'))(
    '$name takes a success of another shape for an unreadable reply: $text',
    async ({ call, alerts, other }) => {
      fakeTransport(json(200, other));

      expect(await call()).toBeUndefined();

      // With status 200 there is no error message from the server to show, so a fixed text is
      // expected.
      expect(alert.mock.calls).toEqual(
        alerts ? [['Error!', 'The server sent an unreadable reply.', undefined, undefined]] : [],
      );
    },
  );

  it('LOGIN_SOCIAL passes an unreadable success on as its failure', async () => {
    fakeTransport(json(200, { result: { access_token: 7, profile: {} } }));
    // `catch` turns the rejection into a value to inspect. Had the call resolved, its reply would
    // have no `failure` member and the next line would fail.
    const failure = await LOGIN_SOCIAL({ network: 'google', credential: 'id' }).catch((e) => e);
    // The failure keeps the status, 200, but is told apart from an error reply by its `kind`.
    expect(failure.failure).toEqual({ kind: 'unreadable', status: 200 });
  });

  it('LOGIN_SOCIAL passes the failure on, reply body included, without an alert', async () => {
    // `description` is JSON inside a string. It must reach the caller still as text, as the whole
    // body is compared below.
    const refusal = {
      result: {
        code: 404,
        message: 'Unknown account',
        description: '{"does_not_exist":true,"email":"ana@rero.pt","token":"t-9"}',
      },
    };
    fakeTransport(json(404, refusal));

    const failure = await LOGIN_SOCIAL({ network: 'google', credential: 'id' }).catch((e) => e);

    expect(failure).toBeInstanceOf(RequestError);
    // The caller gets the status and the parsed body, enough to tell an unknown account from other
    // refusals.
    expect(failure.failure).toEqual({ kind: 'reply', status: 404, body: refusal });
    expect(alert).not.toHaveBeenCalled();
  });

  it('yields nothing for an empty reply body, which no caller can mistake for a reply', async () => {
    // An empty body is no failure: unlike a reply of the wrong shape, it raises no alert, and
    // LOGIN_SOCIAL resolves instead of rejecting.
    fakeTransport({ status: 204, body: '' });
    expect(await GET_NOTIFICATIONS()).toBeUndefined();
    expect(await LOGIN_SOCIAL({ network: 'google', credential: 'id' })).toBeUndefined();
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('the bearer token', () => {
  it('is read afresh for every call: a new sign-in and a logout show on the very next call', async () => {
    // The same reply serves all three calls; only the headers differ between them.
    const { sent } = fakeTransport(json(200, []));

    await GET_NOTIFICATIONS();
    await setItem('access_token', 'tok-2');
    await GET_NOTIFICATIONS();
    await removeItem('access_token');
    await GET_NOTIFICATIONS();

    // The requests are compared in the order of the calls. After the token is removed the header
    // is still sent, with the word "null" in the token's place.
    expect([0, 1, 2].map((call) => sent(call).headers)).toEqual(
      ['Bearer tok-1', 'Bearer tok-2', 'Bearer null'].map((Authorization) => ({
        Authorization,
        'Content-Type': 'application/json',
      })),
    );
  });
});
