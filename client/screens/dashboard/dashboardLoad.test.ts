/*
 * Checks that requests sent ahead of the dashboard are used by its first load and not repeated.
 * Each case works on its own copy of `dashboardLoad`, whose state lives in module variables, and
 * counts the calls on the fake `fetch`.
 */
import { BASE, fakeTransport, json } from '@/api/__tests__/fakeTransport';

jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: { apiUrl: 'https://api.rero.test/' } } },
}));

type Module = typeof import('./dashboardLoad');

// Each case starts from a fresh module: the early load is once per start.
function freshModule(): Module {
  let loaded: Module | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual<Module>('./dashboardLoad');
  });
  // The callback has already run here, but the compiler cannot see that; the check narrows the
  // type.
  if (!loaded) throw new Error('not loaded');
  return loaded;
}

const paths = (fetch: jest.Mock) => fetch.mock.calls.map(([url]) => String(url).replace(BASE, ''));

describe("the dashboard's early load", () => {
  it("sends the two requests at once, and the dashboard's first load takes them over", async () => {
    const { fetch } = fakeTransport(json(200, []));
    const { sendDashboardLoadEarly, getPolls } = freshModule();
    sendDashboardLoadEarly();
    // Finds the first early load still waiting and sends nothing.
    sendDashboardLoadEarly();
    // A timer turn lets pending promise callbacks run before the requests are read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(paths(fetch)).toEqual([
      'api/polls?featured=true&status=active',
      'api/polls/firsts_questions_answers_results',
    ]);

    // Takes over the waiting load, so the count stays at 2; the next call finds none waiting and
    // brings it to 4.
    await expect(getPolls()).resolves.toEqual({ featured: [], details: [] });
    expect(fetch).toHaveBeenCalledTimes(2);
    // Every later load (a return to the tab, a pull) asks again.
    await getPolls();
    expect(fetch).toHaveBeenCalledTimes(4);
  });

  it('sends nothing once the dashboard has loaded by itself', async () => {
    const { fetch } = fakeTransport(json(200, []));
    const { sendDashboardLoadEarly, getPolls } = freshModule();
    await getPolls();
    sendDashboardLoadEarly();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
