import { openApiDocument } from '@rero/contract';
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.ts';
import { API_PAGE_POLICY, apiPage } from '../present/api-page.ts';

/** The contract as an OpenAPI document, for anyone who writes a client; a page of it in development. */
export function openApiRoutes(app: FastifyInstance, ctx: Context): void {
  const document = openApiDocument({ sessionDays: ctx.settings.sessionDays });
  app.get('/openapi.json', { config: { public: true } }, async () => document);
  if (ctx.settings.production) return;
  const page = apiPage(document);
  app.get('/docs', { config: { public: true } }, async (_request, reply) =>
    reply.type('text/html; charset=utf-8').header('Content-Security-Policy', API_PAGE_POLICY).send(page),
  );
}
