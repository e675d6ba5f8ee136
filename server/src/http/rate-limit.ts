import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance } from 'fastify';
import { HttpError } from './errors.ts';

/** Installs the limiter; only routes that ask for it (see `signInLimit`) are limited. */
export async function installRateLimit(app: FastifyInstance): Promise<void> {
  await app.register(rateLimit, {
    global: false,
    errorResponseBuilder: (_request, context) =>
      new HttpError(429, 'Too many attempts', `Too many attempts from this address; try again in ${context.after}.`),
  });
}

/** Route settings for the operations that check credentials or create accounts, per client address. */
export function signInLimit(perMinute: number) {
  return { rateLimit: { max: perMinute, timeWindow: '1 minute' } };
}
