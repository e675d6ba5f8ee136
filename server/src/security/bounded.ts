/** Thrown by a bounded runner whose queue is full: the task was not run. */
export class QueueFull extends Error {
  constructor() {
    super('too many tasks waiting');
  }
}

/** `first`: the task waits in a line of its own, served before the other; each line holds `maxWaiting`. */
export type RunOptions = { first?: boolean };

/**
 * Runs at most `max` of the given tasks at once; the others wait their turn in order, in two
 * lines, the first served before the other, at most `maxWaiting` in each: beyond, a task is
 * refused with `QueueFull` at once. Gives `run`, which resolves as its task does.
 */
export function bounded(
  max: number,
  maxWaiting = Infinity,
): <T>(task: () => Promise<T>, options?: RunOptions) => Promise<T> {
  let running = 0;
  const lines = { first: [] as (() => void)[], other: [] as (() => void)[] };
  return async (task, { first = false } = {}) => {
    const line = first ? lines.first : lines.other;
    if (running < max) running += 1;
    else if (line.length >= maxWaiting) throw new QueueFull();
    // A finished task hands its slot to the next in line, so that no newcomer takes it in between.
    else await new Promise<void>((resolve) => line.push(resolve));
    try {
      return await task();
    } finally {
      const next = lines.first.shift() ?? lines.other.shift();
      if (next) next();
      else running -= 1;
    }
  };
}
