import type { FastifyInstance } from 'fastify';

/**
 * The client sends "Content-Type: application/json" on every request, bodiless GET
 * and DELETE requests included, so an empty body must read as no body rather than
 * as malformed JSON. Anything else goes to Fastify's own (prototype-safe) parser.
 */
export function acceptEmptyJsonBodies(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = body.toString();
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    parseJson(request, text, done);
  });
}
