/*
 * Drives the hook with a load whose promises stay open until the test settles them, so the state
 * between asking and reply can be checked and replies can come in any order. `scriptedLoad` queues
 * a way to settle each call, and `answer` picks one by call number. `outcome` then reduces the
 * hook's result to the four state fields for comparison. A call has to be made, by rendering,
 * `reload` or `refresh`, before it can be answered.
 */
import { act, renderHook } from '@testing-library/react-native';

import { type Load, useLoad } from './useLoad';

/** A load whose replies the test hands out, one call at a time. */
function scriptedLoad<T>() {
  // The promise executor runs at once inside `load()`, so a reply's index here is its call number:
  // the load at creation is 0, the first reload 1.
  const replies: ((value: T | undefined | Error) => Promise<void>)[] = [];
  const load = jest.fn(
    () =>
      new Promise<T | undefined>((resolve, reject) => {
        replies.push(async (value) => {
          // An Error rejects instead of resolving, which sends the hook through its catch, where
          // the failure becomes undefined.
          if (value instanceof Error) reject(value);
          else resolve(value);
          // Lets the hook apply what came.
          await Promise.resolve();
        });
      }),
  );
  /** Answers the `call`-th call (from 0) with `value`. */
  const answer = (call: number, value: T | undefined | Error) =>
    act(async () => {
      // A wrong call number fails here with a clear message instead of leaving an expectation to
      // fail later: `answer(1, …)` before any reload reports that there was 1.
      const reply = replies[call];
      if (!reply) throw new Error(`Call ${call} was not made: there were ${replies.length}`);
      await reply(value);
    });
  return { load, answer };
}

/**
 * Leaves out `reload` and `refresh`: `toEqual` compares functions by identity, so a literal could
 * not match them.
 */
const outcome = <T>(loaded: { data: T; failed: boolean; pending: boolean; refreshing: boolean }) => ({
  data: loaded.data,
  failed: loaded.failed,
  pending: loaded.pending,
  refreshing: loaded.refreshing,
});

describe('useLoad', () => {
  it('loads once when created, pending until the value comes', async () => {
    const { load, answer } = scriptedLoad<string[]>();
    // `load` is made outside the callback, so every render passes the same function. One built
    // inside it would be a new load at each render and the hook would never settle.
    const { result } = renderHook(() => useLoad(load));
    expect(outcome(result.current)).toEqual({ data: undefined, failed: false, pending: true, refreshing: false });
    await answer(0, ['a']);
    expect(outcome(result.current)).toEqual({ data: ['a'], failed: false, pending: false, refreshing: false });
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('keeps null as a value', async () => {
    const { load, answer } = scriptedLoad<number | null>();
    const { result } = renderHook(() => useLoad(load));
    // Only undefined counts as a failure, so null replaces `data` and leaves `failed` false.
    await answer(0, null);
    expect(outcome(result.current)).toEqual({ data: null, failed: false, pending: false, refreshing: false });
  });

  it.each([
    ['a load that ends with nothing', undefined],
    ['a load that throws', new Error('broken')],
  ])('after %s, reports the failure and keeps the value before', async (_case, failure) => {
    const { load, answer } = scriptedLoad<string>();
    const { result } = renderHook(() => useLoad(load));
    await answer(0, 'first');
    // The reload's promise is not awaited: it settles only after `answer(1, …)`, so waiting for it
    // here would hang.
    await act(async () => {
      void result.current.reload();
    });
    await answer(1, failure);
    expect(outcome(result.current)).toEqual({ data: 'first', failed: true, pending: false, refreshing: false });
    // A later success clears the failure.
    await act(async () => {
      void result.current.reload();
    });
    await answer(2, 'second');
    expect(outcome(result.current)).toEqual({ data: 'second', failed: false, pending: false, refreshing: false });
  });

  it('reloads on demand and hands the caller that load’s own value', async () => {
    const { load, answer } = scriptedLoad<string>();
    const { result } = renderHook(() => useLoad(load));
    await answer(0, 'first');
    let reloaded: Promise<string | undefined> | undefined;
    // The braces keep the promise from being returned to `act`, which would otherwise wait for a
    // reply not yet given.
    act(() => {
      reloaded = result.current.reload();
    });
    expect(outcome(result.current)).toEqual({ data: 'first', failed: false, pending: true, refreshing: false });
    await answer(1, 'second');
    await expect(reloaded).resolves.toBe('second');
    expect(result.current.data).toBe('second');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('shows the pull-to-refresh indicator for a refresh only, until its reply', async () => {
    const { load, answer } = scriptedLoad<string>();
    const { result } = renderHook(() => useLoad(load, { refreshingAtStart: true }));
    expect(result.current.refreshing).toBe(true);
    await answer(0, 'first');
    expect(result.current.refreshing).toBe(false);
    act(() => result.current.refresh());
    expect(outcome(result.current)).toEqual({ data: 'first', failed: false, pending: true, refreshing: true });
    // A failed reply lowers the indicator as well, and the value before it stays.
    await answer(1, undefined);
    expect(outcome(result.current)).toEqual({ data: 'first', failed: true, pending: false, refreshing: false });
  });

  it('drops the reply of an earlier load that comes after a newer one was asked for', async () => {
    const { load, answer } = scriptedLoad<string>();
    const { result } = renderHook(() => useLoad(load));
    // The load at creation has id 1 and this one id 2. Call 1 matches the latest id and is
    // applied; call 0, coming later, still carries 1 and is dropped.
    act(() => {
      void result.current.reload();
    });
    // Both were sent; the first one's reply comes last.
    expect(load).toHaveBeenCalledTimes(2);
    await answer(1, 'newer');
    await answer(0, 'older');
    expect(outcome(result.current)).toEqual({ data: 'newer', failed: false, pending: false, refreshing: false });
  });

  it('loads anew for a new load function, at once pending, and drops the reply of the one before (as on leaving)', async () => {
    // Two scripts, each counting its own calls from 0.
    const first = scriptedLoad<string>();
    const second = scriptedLoad<string>();
    const { result, rerender } = renderHook(({ load }: { load: Load<string> }) => useLoad(load), {
      initialProps: { load: first.load },
    });
    await first.answer(0, 'opened');
    act(() => {
      void result.current.reload();
    });
    // The reload just sent has id 2. The effect's cleanup raises the counter to 3 and the second
    // load takes 4, so the reply to the reload no longer matches.
    rerender({ load: second.load });
    expect(result.current.pending).toBe(true);
    await first.answer(1, 'opened again');
    expect(result.current.data).toBe('opened');
    await second.answer(0, 'closed');
    expect(outcome(result.current)).toEqual({ data: 'closed', failed: false, pending: false, refreshing: false });
    expect([first.load.mock.calls.length, second.load.mock.calls.length]).toEqual([2, 1]);
  });

  it('waits to be asked when told not to load at start', async () => {
    const { load, answer } = scriptedLoad<string>();
    // Nothing is sent at creation, so `pending` starts false and the reload below is call 0.
    const { result } = renderHook(() => useLoad(load, { loadAtStart: false }));
    expect(outcome(result.current)).toEqual({ data: undefined, failed: false, pending: false, refreshing: false });
    expect(load).not.toHaveBeenCalled();
    act(() => {
      void result.current.reload();
    });
    await answer(0, 'asked');
    expect(result.current.data).toBe('asked');
  });
});
