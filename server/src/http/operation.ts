import type { Readable } from 'node:stream';
import type { Operation, ReplyOf, StaffOperation } from '@rero/contract';
import type { FastifyContextConfig, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { z } from 'zod';
import { type Session, sessionOf } from './auth.ts';
import { type StaffCaller, type StaffSession, staffSessionOf } from './staff-auth.ts';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The contract's operation that the route serves. */
    operation?: Operation | StaffOperation;
  }
}

/**
 * Serves one operation of the contract; what it resolves with is the success reply. An
 * operation that takes a bearer token gets the session that the authentication hook found.
 */
export type OperationHandler<Op extends Operation> = (
  request: FastifyRequest,
  session: Op['credentials'] extends 'bearer' ? Session : null,
) => Promise<ReplyOf<Op>>;

/** Fastify's form of a contract path: "/api/polls/{id}/results" → "/api/polls/:id/results". */
export function routePath(path: string): string {
  return path.replace(/\{(\w+)\}/g, ':$1');
}

/**
 * Registers the route of an operation, answering with the operation's success status. Only
 * operations that take no bearer token are public (see `installAuthentication`). Replies are
 * serialised as they are: the contract types them at compile time, and the tests check them.
 */
export function serve<Op extends Operation>(
  app: FastifyInstance,
  operation: Op,
  handler: OperationHandler<Op>,
  config: FastifyContextConfig = {},
): void {
  app.route({
    method: operation.method,
    url: routePath(operation.path),
    config: { ...config, operation, public: operation.credentials !== 'bearer' },
    handler: async (request, reply) => {
      reply.code(operation.status);
      const session = operation.credentials === 'bearer' ? sessionOf(request) : null;
      return handler(request, session as Parameters<OperationHandler<Op>>[1]);
    },
  });
}

export type StaffHandler<Op extends StaffOperation> = (
  request: FastifyRequest,
  session: Op['credentials'] extends 'staff' ? (Op extends { apiToken: true } ? StaffCaller : StaffSession) : null,
  reply: FastifyReply,
) => Promise<Op extends { file: readonly string[] } ? Readable : z.input<Op['reply']>>;

/**
 * Registers the route of a staff operation. The members' hook leaves it alone; the staff
 * hook (see `installStaffAuthentication`) checks its origin, session and role.
 */
export function serveStaff<Op extends StaffOperation>(
  app: FastifyInstance,
  operation: Op,
  handler: StaffHandler<Op>,
  config: FastifyContextConfig = {},
): void {
  app.route({
    method: operation.method,
    url: routePath(operation.path),
    config: { ...config, operation, staffOperation: operation, public: true },
    handler: async (request, reply) => {
      reply.code(operation.status);
      const session = operation.credentials === 'staff' ? staffSessionOf(request) : null;
      return handler(request, session as Parameters<StaffHandler<Op>>[1], reply);
    },
  });
}
