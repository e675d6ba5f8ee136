import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { parseInput } from '../http/validate.ts';

const clockBody = z.object({ offset_seconds: z.number().int() });

/** A clock that tests may move: the real time plus an offset. */
export function testClock(real: () => Date) {
  let offsetMs = 0;
  return {
    now: () => new Date(real().getTime() + offsetMs),
    set: (seconds: number) => {
      offsetMs = seconds * 1000;
    },
  };
}

/**
 * Outside production, with RERO_TEST_CLOCK=on: moves the server's clock, so that a browser
 * test sees a poll open and close at its times without waiting for them.
 */
export function testClockRoutes(app: FastifyInstance, clock: ReturnType<typeof testClock>): void {
  app.put('/api/test/clock', { config: { public: true } }, async (request) => {
    const { offset_seconds: seconds } = parseInput(clockBody, request.body, 'body');
    clock.set(seconds);
    return { now: clock.now().toISOString() };
  });
}
