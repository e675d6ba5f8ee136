import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { contentTypeOf } from './content-types.ts';
import { HttpError } from './errors.ts';

// Serves a built single-page application from a folder: a file when the address names
// one, index.html for any address whose last part has no extension (the app's router
// takes those over), and the not-found envelope otherwise.

export type Site = {
  /** Where it is served: "/console"; "" for the root. */
  prefix: string;
  dir: string;
  /** The Content-Security-Policy of its pages and files. */
  policy: string;
  /** What the 404 of a site that is not built says. */
  missing: string;
  /** Addresses under the prefix that are not the site's (the API's, under the root). */
  excluded?: (url: string) => boolean;
};

async function isFile(file: string): Promise<boolean> {
  return (await stat(file).catch(() => null))?.isFile() ?? false;
}

/** The file of the folder that `relative` names, or null for one outside it. */
function within(dir: string, relative: string): string | null {
  const file = path.resolve(dir, `.${path.posix.normalize(`/${relative}`)}`);
  return file === dir || file.startsWith(`${dir}${path.sep}`) ? file : null;
}

export function serveSite(app: FastifyInstance, site: Site): void {
  const dir = path.resolve(site.dir);
  const notFound = (request: FastifyRequest) =>
    new HttpError(404, 'Not found', `No page ${request.url.split('?')[0]}.`);

  async function send(request: FastifyRequest, reply: FastifyReply, relative: string) {
    if (site.excluded?.(request.url)) throw notFound(request);
    const index = path.join(dir, 'index.html');
    if (!(await isFile(index))) throw new HttpError(404, 'Not built', site.missing);
    let file = within(dir, relative);
    if (file === null) throw notFound(request);
    if (!(await isFile(file))) {
      if (path.extname(file) !== '') throw notFound(request);
      file = index;
    }
    return reply
      .type(contentTypeOf(file))
      .header('Content-Security-Policy', site.policy)
      .send(await readFile(file));
  }

  const config = { public: true };
  if (site.prefix !== '') {
    app.get(site.prefix, { config }, async (_request, reply) => reply.redirect(`${site.prefix}/`));
  }
  app.get(`${site.prefix}/*`, { config }, async (request, reply) =>
    send(request, reply, (request.params as { '*': string })['*']),
  );
}
