import { isDeepStrictEqual } from 'node:util';
import { errorEnvelope, GENERAL_FAILURES, type Operation, refusalsOf } from '@rero/contract';
import type { FastifyInstance } from 'fastify';
import type { z } from 'zod';

/** The issues as text; those of a union, which says only "Invalid input", with each of its forms' own. */
function describe(issues: readonly z.core.$ZodIssue[], at: PropertyKey[] = []): string {
  return issues
    .map((issue) => {
      const path = [...at, ...issue.path];
      if (issue.code === 'invalid_union' && issue.errors.length > 0) {
        return issue.errors.map((form, index) => `form ${index + 1}: ${describe(form, path)}`).join(' | ');
      }
      return `${path.join('.') || '(reply)'}: ${issue.message}`;
    })
    .join('; ');
}

/** What is wrong with a reply against a schema: its faults, or fields that the schema does not name. */
function faultsAgainst(schema: z.ZodType, body: unknown): string | null {
  const parsed = schema.safeParse(body);
  if (!parsed.success) return describe(parsed.error.issues);
  // Parsing leaves out what the schema does not name: a reply that loses something had more.
  return isDeepStrictEqual(parsed.data, body) ? null : 'it holds fields that the contract does not name';
}

/** Whether the contract names this refusal status for the operation, or as a failure of any request. */
export function declaresRefusal(operation: Operation, status: number): boolean {
  return status in refusalsOf(operation) || (GENERAL_FAILURES as readonly number[]).includes(status);
}

/** Where a reply breaks the contract, or null when it keeps it (or when no operation answered). */
export function breachOf(
  operation: Operation | undefined,
  status: number,
  payload: unknown,
  contentType?: string,
): string | null {
  const refused = status >= 400;
  if (!refused && operation?.file) {
    if (status !== operation.status) return `the contract answers ${operation.status}`;
    return operation.file.includes(String(contentType))
      ? null
      : `a file of type ${contentType}, which the contract does not name`;
  }
  const schema = refused ? errorEnvelope : operation?.reply;
  if (!schema) return null;
  let body: unknown;
  try {
    body = JSON.parse(String(payload));
  } catch {
    return 'the reply is not JSON';
  }
  const fault = faultsAgainst(schema, body);
  if (fault) return refused ? `not the error envelope: ${fault}` : fault;
  if (refused) {
    const { code } = (body as z.infer<typeof errorEnvelope>).result;
    if (code !== status) return `the envelope's code ${code} differs from the status`;
    return !operation || declaresRefusal(operation, status) ? null : `the contract does not declare ${status}`;
  }
  return status === operation?.status ? null : `the contract answers ${operation?.status}`;
}

/**
 * Checks every reply of the app against its operation's schema in the contract, and every
 * refusal against the error envelope, so that every test that calls the server checks the
 * contract too. Successes of routes outside the contract (the document itself, a test's own
 * route, CORS preflights) go unchecked. Breaches are collected in `breaches` (for the caller
 * to report), and closing the app fails while any are left.
 */
export function watchContract(app: FastifyInstance, breaches: string[]): void {
  app.addHook('onSend', async (request, reply, payload) => {
    // A preflight is CORS's answer, whatever route it names.
    const operation = request.method === 'OPTIONS' ? undefined : request.routeOptions.config.operation;
    const breach = breachOf(operation, reply.statusCode, payload, String(reply.getHeader('content-type')));
    if (breach) breaches.push(`${request.method} ${request.url} answered ${reply.statusCode}: ${breach}`);
    return payload;
  });
  app.addHook('onClose', async () => {
    if (breaches.length > 0) throw new Error(`replies broke the contract:\n${breaches.join('\n')}`);
  });
}
