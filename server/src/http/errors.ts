import type { FastifyError, FastifyInstance } from 'fastify';

/** A refusal that reaches the client as the error envelope with this status. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly description: string = message,
  ) {
    super(message);
  }
}

export type ErrorEnvelope = { result: { message: string; description: string; code: number } };

export function envelope(code: number, message: string, description: string): ErrorEnvelope {
  return { result: { message, description, code } };
}

// Fastify's own refusals (bad JSON, oversized body, unknown media type...) carry a
// status below 500 and a message written for clients; everything else is our fault
// and is answered without any detail.
function asEnvelope(error: FastifyError | HttpError): ErrorEnvelope {
  if (error instanceof HttpError) return envelope(error.statusCode, error.message, error.description);
  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500) return envelope(status, 'Invalid request', error.message);
  return envelope(500, 'Something went wrong', 'The server could not complete the request.');
}

export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler<FastifyError | HttpError>((error, request, reply) => {
    const body = asEnvelope(error);
    if (body.result.code >= 500) request.log.error({ err: error }, 'request failed');
    return reply.status(body.result.code).send(body);
  });
  app.setNotFoundHandler((request, reply) =>
    reply.status(404).send(envelope(404, 'Not found', `No operation ${request.method} ${request.url.split('?')[0]}.`)),
  );
}
