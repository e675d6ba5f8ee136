/*
 * Checks how the build setting becomes the base address and how operation paths are joined to it.
 * The module computes its base once while loading, so each case sets apiUrl first and then loads a
 * fresh copy.
 */
import Constants from 'expo-constants';

jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: { apiUrl: '' } } },
}));

type Extra = { apiUrl?: unknown };
const extra = Constants.expoConfig?.extra as Extra;

/** The base-address module as a fresh start of the app loads it. */
function freshBaseUrl(): typeof import('./baseUrl') {
  let module: typeof import('./baseUrl') | undefined;
  // The callback runs synchronously with its own module registry, so the module's top-level code
  // runs again and `module` is set before the return.
  jest.isolateModules(() => {
    module = jest.requireActual<typeof import('./baseUrl')>('./baseUrl');
  });
  return module!;
}

describe('ApiBaseUrl', () => {
  // A missing final slash is added, but an empty base stays empty instead of becoming "/".
  it.each<[unknown, string]>([
    ['https://api.rero.example/', 'https://api.rero.example/'],
    ['http://127.0.0.1:4000', 'http://127.0.0.1:4000/'],
    [undefined, ''],
    [42, ''],
  ])('reads the build setting %j as %j', (apiUrl, base) => {
    extra.apiUrl = apiUrl;
    expect(freshBaseUrl().ApiBaseUrl()).toBe(base);
  });

  it('is read once, when first needed', () => {
    extra.apiUrl = 'https://first.example/';
    const { ApiBaseUrl, apiAddress } = freshBaseUrl();
    expect(apiAddress('api/polls')).toBe('https://first.example/api/polls');
    extra.apiUrl = 'https://second.example/';
    expect(ApiBaseUrl()).toBe('https://first.example/');
  });

  // An empty query still leaves the "?", and "/" inside a parameter becomes %2F, so a value cannot
  // add path segments. The last three calls matter only to the type checker.
  it("takes only the contract's paths, with their parameters filled in", () => {
    extra.apiUrl = 'https://api.rero.example/';
    const { apiAddress } = freshBaseUrl();
    expect(apiAddress('api/polls/{id}/results', { id: 7 }, '')).toBe('https://api.rero.example/api/polls/7/results?');
    expect(apiAddress('api/users/{id}', { id: '12/../me' })).toBe('https://api.rero.example/api/users/12%2F..%2Fme');
    // @ts-expect-error not a path of the contract
    apiAddress('api/pollz');
    // @ts-expect-error its parameter is not filled in
    apiAddress('api/polls/{id}/results');
    // @ts-expect-error a parameter that the path does not have
    apiAddress('api/polls/{id}/results', { poll: 7 });
  });
});
