/** Thrown by a bounded runner whose queue is full: the task was not run. */
export class QueueFull extends Error {
  constructor() {
    super('too many tasks waiting');
  }
}

/**
 * Runs at most `max` of the given tasks at once; the others wait their turn in order, at most
 * `maxWaiting` of them: beyond, a task is refused with `QueueFull` at once. Gives `run`, which
 * resolves as its task does.
 */
export function bounded(max: number, maxWaiting = Infinity): <T>(task: () => Promise<T>) => Promise<T> {
  let running = 0;
  const waiting: (() => void)[] = [];
  return async (task) => {
    if (running < max) running += 1;
    else if (waiting.length >= maxWaiting) throw new QueueFull();
    // A finished task hands its slot to the next in line, so that no newcomer takes it in between.
    else await new Promise<void>((resolve) => waiting.push(resolve));
    try {
      return await task();
    } finally {
      const next = waiting.shift();
      if (next) next();
      else running -= 1;
    }
  };
}
