/*
 * Checks how `bounded` limits running tasks, queues the next ones and refuses the rest. Promises
 * resolved by hand hold a slot until the test frees it, and arrays record the order in which tasks
 * start or end.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { bounded, QueueFull } from '../src/security/bounded.ts';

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
      // Holds the slot until the test calls the stored resolver, so `running` shows how many tasks
      // overlap.
      await new Promise<void>((resolve) => finish.push(resolve));
      running -= 1;
      if (index === 1) throw new Error('task 1 failed');
      return index;
    }),
  );
  // Attached before any task can end, so the failure of task 1 is never an unhandled rejection.
  const settled = Promise.allSettled(tasks);
  // Lets every task that may start do so before looking.
  const turn = () => new Promise((resolve) => setImmediate(resolve));
  await turn();
  assert.deepEqual(started, [0, 1]);
  // Each step ends the oldest running task, then waits for its successor to start and store a
  // resolver: ending 0 starts 2, ending 1 by failure starts 3.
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

test('beyond the waiting places a task is refused at once, and a freed slot goes to the one waiting', async () => {
  // One slot and one waiting place: the first task runs, the second waits, the next is refused.
  const run = bounded(1, 1);
  const order: string[] = [];
  let finishFirst = () => {};
  const first = run(() => new Promise<void>((resolve) => (finishFirst = resolve)).then(() => order.push('first')));
  const second = run(async () => order.push('second'));
  await assert.rejects(
    run(async () => order.push('refused')),
    QueueFull,
  );
  finishFirst();
  // Arrives as the first task ends: it waits behind the second instead of overtaking it.
  const third = first.then(() => run(async () => order.push('third')));
  await Promise.all([first, second, third]);
  assert.deepEqual(order, ['first', 'second', 'third']);
});

test('tasks of the first line start before those waiting in the other, and have places of their own', async () => {
  const run = bounded(1, 1);
  const order: string[] = [];
  let finishRunning = () => {};
  const running = run(() =>
    new Promise<void>((resolve) => (finishRunning = resolve)).then(() => order.push('running')),
  );
  const other = run(async () => order.push('other'));
  await assert.rejects(
    run(async () => order.push('refused')),
    QueueFull,
  );
  // Accepted although the ordinary place is taken by `other`, as the refusal above shows, and
  // started before it once the slot frees.
  const first = run(async () => order.push('first'), { first: true });
  finishRunning();
  await Promise.all([running, other, first]);
  assert.deepEqual(order, ['running', 'first', 'other']);
});
