import { createHash } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import http from 'node:http';
import type { Duplex } from 'node:stream';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { contentTypeOf } from '../../server/src/http/content-types.ts';
import { LOOPBACK } from './config.ts';
import { closeServer, listen } from './net.ts';

// Serves an exported web client from loopback. The client is a single-page app: an address
// without a file extension that names no file gets index.html, and the router takes over.

export interface StaticServer {
  /** The server's origin, e.g. http://127.0.0.1:4173 */
  readonly origin: string;
  close(): Promise<void>;
}

export interface ServeOptions {
  /**
   * As a production host serves an export: texts gzip-compressed when the browser accepts it, and
   * the content-hashed files under `_expo/static/` cacheable for a year. Otherwise every file goes
   * out as it is and is asked for again at each load.
   */
  asHosted?: boolean;
}

/** Serves `root` on loopback; port 0 picks a free port. */
export async function serveStatic(
  root: string,
  port: number,
  { asHosted = false }: ServeOptions = {},
): Promise<StaticServer> {
  const base = path.resolve(root);
  const server = http.createServer((request, response) => {
    void answer(base, request, response, asHosted);
  });
  const sockets = new Set<Duplex>();
  server.on('upgrade', (request: http.IncomingMessage, socket: Duplex) => holdSocket(request, socket, sockets));
  const bound = await listen(server, port);
  const close = async () => {
    sockets.forEach((socket) => socket.destroy());
    await closeServer(server);
  };
  return { origin: `http://${LOOPBACK}:${bound}`, close };
}

const WEBSOCKET_GUID = '258EAFA5-E914-47DA-95CA-C5AB0DC85B11';

/**
 * A development build opens web sockets to its development server for live reloading; without
 * them it reloads the page whenever it loads a chunk. They are accepted here and never spoken on.
 */
function holdSocket(request: http.IncomingMessage, socket: Duplex, sockets: Set<Duplex>): void {
  const key = request.headers['sec-websocket-key'];
  if (typeof key !== 'string') {
    socket.destroy();
    return;
  }
  const accept = createHash('sha1')
    .update(key + WEBSOCKET_GUID)
    .digest('base64');
  socket.write(
    `HTTP/1.1 101 Switching Protocols\r\nUpgrade: websocket\r\nConnection: Upgrade\r\nSec-WebSocket-Accept: ${accept}\r\n\r\n`,
  );
  sockets.add(socket);
  socket.on('data', () => {});
  socket.on('error', () => socket.destroy());
  socket.on('close', () => sockets.delete(socket));
}

const COMPRESSED_TYPES = /^(text\/|application\/json|image\/svg)/;

async function answer(
  base: string,
  request: http.IncomingMessage,
  response: http.ServerResponse,
  asHosted: boolean,
): Promise<void> {
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    response.writeHead(405, { Allow: 'GET, HEAD' }).end();
    return;
  }
  const file = await fileFor(base, request.url ?? '/');
  if (!file) {
    response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
    return;
  }
  const contentType = contentTypeOf(file.path);
  if (asHosted) {
    await answerAsHosted(request, response, base, file, contentType);
    return;
  }
  response.writeHead(200, { 'Content-Type': contentType, 'Content-Length': file.size, 'Cache-Control': 'no-cache' });
  if (request.method === 'HEAD') response.end();
  else createReadStream(file.path).pipe(response);
}

// Compressed once per file, as a host keeps them.
const gzipped = new Map<string, Promise<Buffer>>();

function compressed(file: string): Promise<Buffer> {
  let body = gzipped.get(file);
  if (!body) {
    body = readFile(file).then((source) => gzipSync(source));
    gzipped.set(file, body);
  }
  return body;
}

async function answerAsHosted(
  request: http.IncomingMessage,
  response: http.ServerResponse,
  base: string,
  file: Found,
  contentType: string,
): Promise<void> {
  const hashed = file.path.startsWith(path.join(base, '_expo', 'static') + path.sep);
  const gzip = COMPRESSED_TYPES.test(contentType) && /\bgzip\b/.test(String(request.headers['accept-encoding']));
  const body = gzip ? await compressed(file.path) : await readFile(file.path);
  response.writeHead(200, {
    'Content-Type': contentType,
    'Content-Length': body.length,
    'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
    Vary: 'Accept-Encoding',
    ...(gzip && { 'Content-Encoding': 'gzip' }),
  });
  response.end(request.method === 'HEAD' ? undefined : body);
}

interface Found {
  path: string;
  size: number;
}

/** The file to send for a request path, or nothing; never a file outside `base`. */
async function fileFor(base: string, requestUrl: string): Promise<Found | undefined> {
  let pathname: string;
  try {
    pathname = decodeURIComponent(new URL(requestUrl, 'http://localhost').pathname);
  } catch {
    return undefined;
  }
  const candidate = path.resolve(base, `.${path.posix.normalize(pathname)}`);
  if (candidate !== base && !candidate.startsWith(base + path.sep)) return undefined;
  const direct = await regularFile(candidate === base ? path.join(base, 'index.html') : candidate);
  if (direct) return direct;
  return path.extname(pathname) === '' ? regularFile(path.join(base, 'index.html')) : undefined;
}

async function regularFile(file: string): Promise<Found | undefined> {
  try {
    const info = await stat(file);
    return info.isFile() ? { path: file, size: info.size } : undefined;
  } catch {
    return undefined;
  }
}
