/*
 * Runs five tasks through a limiter of two and ends them one at a time by hand, recording the
 * start order and the highest number that ran together.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { bounded } from '../src/security/bounded.ts';

test('at most the bound runs at once, the rest start in order as slots free, failures included', async () => {
  const run = bounded(2);
  const started: number[] = [];
  const finish: (() => void)[] = [];
  let running = 0;
  let most = 0;
  const tasks = [0, 1, 2, 3, 4].map((index) =>
    run(async () => {
      started.push(index);
      running += 1;
      most = Math.max(most, running);
      // Holds the task, and with it the slot, until the test calls the stored resolver.
      await new Promise<void>((resolve) => finish.push(resolve));
      running -= 1;
      if (index === 1) throw new Error('task 1 failed');
      return index;
    }),
  );
  // Attached before any task can end, so the rejection of task 1 is handled from the start.
  const settled = Promise.allSettled(tasks);
  // Lets every task that may start do so before looking.
  const turn = () => new Promise((resolve) => setImmediate(resolve));
  await turn();
  assert.deepEqual(started, [0, 1]);
  // The turn after each finish lets the next task start and store its resolver, which the next
  // shift needs.
  for (let step = 0; step < 5; step += 1) {
    finish.shift()?.();
    await turn();
  }
  const results = await settled;
  assert.deepEqual(started, [0, 1, 2, 3, 4]);
  assert.equal(most, 2);
  assert.deepEqual(
    results.map((result) => (result.status === 'fulfilled' ? result.value : 'failed')),
    [0, 'failed', 2, 3, 4],
  );
});
