import type { Server } from 'node:http';
import type { FastifyHttpOptions } from 'fastify';

export type Timeouts = {
  /** The request line and headers must have arrived within this time. */
  headersSeconds: number;
  /** The whole request, body included. */
  requestSeconds: number;
  /** A connection on which nothing moves for this long is closed, between requests too. */
  idleSeconds: number;
};

/**
 * Time limits that drop slow or silent connections, so that half-sent requests cannot pile
 * up. Node checks pending requests against them once a second.
 */
export function connectionLimits({
  headersSeconds,
  requestSeconds,
  idleSeconds,
}: Timeouts): FastifyHttpOptions<Server> {
  return {
    requestTimeout: requestSeconds * 1000,
    connectionTimeout: idleSeconds * 1000,
    keepAliveTimeout: idleSeconds * 1000,
    http: {
      headersTimeout: Math.min(headersSeconds, requestSeconds) * 1000,
      connectionsCheckingInterval: 1000,
      // A request without a Host header is answered like any other, not by a bare 400 of Node's.
      requireHostHeader: false,
    },
  };
}
