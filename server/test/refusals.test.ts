/*
 * Writes raw bytes to a running server over TCP and checks that each refusal carries the expected
 * status in the shared error envelope. Every test sends its request through one exchange function,
 * which resolves when the connection closes, and hands the result to one assertion. The groups
 * differ in how they provoke the server: malformed requests, clients that stop halfway, and
 * connections held open up to the caps. Each group starts its own server, because the limits come
 * from the environment it is created with. In the last group the steps build on each other, since
 * sockets opened earlier still count against the caps.
 */
import assert from 'node:assert/strict';
import { once } from 'node:events';
import net from 'node:net';
import { after, before, describe, test } from 'node:test';
import type { ErrorEnvelope } from '@rero/contract';
import { createWorld, type World } from './helpers.ts';

type RawReply = { status: number; body: string };

/**
 * Sends bytes over a fresh connection and reads the reply; leaves once it is complete, or
 * with `untilClosed` only when the server closes the connection.
 */
function exchange(port: number, request: string, { untilClosed = false, from = '127.0.0.1' } = {}): Promise<RawReply> {
  // The promise settles on `close`, not on the last byte. After an `error` it is already rejected,
  // so the `close` that follows changes nothing. A connection closed without a reply resolves with
  // status 0.
  return new Promise((resolve, reject) => {
    const socket = net.connect({ port, host: '127.0.0.1', localAddress: from });
    let text = '';
    socket.on('data', (chunk) => {
      text += chunk.toString();
      const [head = '', body = ''] = text.split('\r\n\r\n');
      // Without a Content-Length in the head so far, this is NaN, and comparing with NaN is false,
      // so reading goes on.
      const length = Number(/content-length: (\d+)/i.exec(head)?.[1] ?? NaN);
      // Content-Length counts bytes, so the body is measured in bytes as well. `end` closes this
      // side alone; `close` follows once the server has ended its side too.
      if (!untilClosed && Buffer.byteLength(body) >= length) socket.end();
    });
    socket.on('error', reject);
    socket.on('close', () => {
      const [head = '', ...rest] = text.split('\r\n\r\n');
      resolve({ status: Number(/^HTTP\/1\.1 (\d{3})/.exec(head)?.[1] ?? 0), body: rest.join('\r\n\r\n') });
    });
    socket.write(request);
  });
}

function assertEnvelope({ status, body }: RawReply, expected: number): void {
  // The status is checked before the body is parsed, so an empty reply fails as 0 against the
  // expected status instead of as a JSON syntax error.
  assert.equal(status, expected, body);
  const { result } = JSON.parse(body) as ErrorEnvelope;
  assert.equal(result.code, expected);
  assert.ok(result.message.length > 0 && result.description.length > 0);
  // Fastify's own error codes start with FST_ and its default error body has a `statusCode` key,
  // so a match means that a reply was not put in the envelope.
  assert.doesNotMatch(body, /fastify|FST_|Client Error|statusCode/i);
}

async function listening(env: Record<string, string> = {}): Promise<{ world: World; port: number }> {
  const world = await createWorld(env);
  const address = await world.app.listen({ host: '127.0.0.1', port: 0 });
  // Port 0 lets the system pick a free port, so the real one has to be read back from the address.
  return { world, port: Number(new URL(address).port) };
}

describe('malformed requests', () => {
  let world: World;
  let port: number;
  before(async () => ({ world, port } = await listening()));
  after(() => world.app.close());

  // Each extra header must bring its own line end, as 'Broken header\r\n' does; the template adds
  // just the blank line that ends the head.
  const get = (target: string, headers = '') => `GET ${target} HTTP/1.1\r\nHost: rero.test\r\n${headers}\r\n`;
  // Where a body is sent, its Content-Length must match it exactly: 25, 3 and 4 bytes below. A
  // larger number would leave the server waiting for the rest instead of judging the body.
  const cases: { name: string; request: string; status: number }[] = [
    { name: 'a bad percent-escape in the path', request: get('/api/polls/%zz/results'), status: 400 },
    { name: 'an over-long path parameter', request: get(`/api/polls/${'1'.repeat(500)}/results`), status: 414 },
    { name: '20 KB of query', request: get(`/api/polls?status=${'a'.repeat(20_000)}`), status: 431 },
    { name: 'an unknown method', request: 'BREW /api/polls HTTP/1.1\r\nHost: rero.test\r\n\r\n', status: 501 },
    { name: 'a malformed request line', request: 'GET /api/polls HTTP/9.x\r\n\r\n', status: 400 },
    { name: 'a header without a colon', request: get('/api/polls', 'Broken header\r\n'), status: 400 },
    {
      name: 'a Content-Length that is no number',
      request: 'POST /api/users HTTP/1.1\r\nHost: rero.test\r\nContent-Length: many\r\n\r\n',
      status: 400,
    },
    {
      name: 'a CONNECT request',
      request: 'CONNECT rero.test:443 HTTP/1.1\r\nHost: rero.test:443\r\n\r\n',
      status: 400,
    },
    { name: 'two Host headers', request: get('/api/polls', 'Host: other.test\r\n'), status: 400 },
    {
      name: 'a preflight without an Origin',
      request: 'OPTIONS /api/polls HTTP/1.1\r\nHost: rero.test\r\n\r\n',
      status: 400,
    },
    {
      name: 'a body with a prototype key',
      request:
        'POST /api/users HTTP/1.1\r\nHost: rero.test\r\nContent-Type: application/json\r\nContent-Length: 25\r\n\r\n{"__proto__":{"admin":1}}',
      status: 400,
    },
    {
      name: 'a body that is not JSON',
      request:
        'POST /api/users HTTP/1.1\r\nHost: rero.test\r\nContent-Type: application/json\r\nContent-Length: 3\r\n\r\n{x}',
      status: 400,
    },
    {
      name: 'a body of another media type',
      request: 'POST /api/users HTTP/1.1\r\nHost: rero.test\r\nContent-Type: text/xml\r\nContent-Length: 4\r\n\r\n<a/>',
      status: 415,
    },
  ];
  for (const { name, request, status } of cases) {
    test(`${name} is answered ${status} in the error envelope`, async () => {
      // A fresh connection for each case keeps one that the server drops from affecting the next.
      assertEnvelope(await exchange(port, request), status);
    });
  }
});

describe('slow clients', { timeout: 20_000 }, () => {
  let world: World;
  let port: number;
  before(
    async () =>
      ({ world, port } = await listening({
        // Node looks at pending requests once a second, so a request's 408 may come up to a
        // second after its limit: the idle limit stands a whole second past that, or a silent
        // close could come first.
        RERO_HEADERS_TIMEOUT_SECONDS: '1',
        RERO_REQUEST_TIMEOUT_SECONDS: '1',
        RERO_IDLE_TIMEOUT_SECONDS: '3',
      })),
  );
  after(() => world.app.close());

  // Each exchange ends only when the server drops the connection: a server without the
  // limit would hold it open and the test would run out of time.
  test('headers that never end are dropped with 408 in the envelope', async () => {
    // The blank line that ends the headers is missing, so the request stays pending.
    assertEnvelope(
      await exchange(port, 'GET /api/polls HTTP/1.1\r\nHost: rero.test\r\nX-Slow: 1\r\n', { untilClosed: true }),
      408,
    );
  });

  test('a body that never ends is dropped with 408 in the envelope', async () => {
    // The head promises 100 bytes and 9 follow, so the server is left waiting for 91 more.
    const halfSent =
      'POST /api/users HTTP/1.1\r\nHost: rero.test\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"email":';
    assertEnvelope(await exchange(port, halfSent, { untilClosed: true }), 408);
  });

  test('a connection that sends nothing is dropped like one whose headers never end', async () => {
    // Writing an empty string puts nothing on the wire. A silent close would show up here as
    // status 0, not 408.
    assertEnvelope(await exchange(port, '', { untilClosed: true }), 408);
  });

  test('a kept-alive connection left idle is closed after its reply', async () => {
    // HTTP/1.1 keeps a connection open unless told otherwise, so this resolves only when the
    // server closes it. The 401, for a request without a token, has arrived by then.
    const reply = await exchange(port, 'GET /api/tokens/validate HTTP/1.1\r\nHost: rero.test\r\n\r\n', {
      untilClosed: true,
    });
    assertEnvelope(reply, 401);
  });
});

describe('connections held open', { timeout: 20_000 }, () => {
  let world: World;
  let port: number;
  const held: net.Socket[] = [];
  before(
    async () =>
      ({ world, port } = await listening({ RERO_MAX_CONNECTIONS: '30', RERO_MAX_CONNECTIONS_PER_ADDRESS: '10' })),
  );
  after(async () => {
    // Half-sent requests keep their connections busy, and closing the server would wait for them,
    // so they go first.
    for (const socket of held) socket.destroy();
    await world.app.close();
  });

  /** Opens `count` connections from the address, each with half a request sent, and waits until they are open. */
  async function holdOpen(from: string, count: number): Promise<void> {
    const sockets = Array.from({ length: count }, () => net.connect({ port, host: '127.0.0.1', localAddress: from }));
    // Recorded before the wait, so that the `after` hook destroys them even if connecting fails.
    held.push(...sockets);
    await Promise.all(sockets.map((socket) => once(socket, 'connect')));
    for (const socket of sockets) socket.write('GET /api/polls HTTP/1.1\r\nHost: rero.test\r\n');
    // The server counts them as it accepts them.
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  // No token is sent, so 401 is the sign that a connection was accepted and its request handled.
  const request = 'GET /api/tokens/validate HTTP/1.1\r\nHost: rero.test\r\nConnection: close\r\n\r\n';

  test('a client over its cap meets 503 in the envelope while another is served, and all meet it at the cap in all', async () => {
    // The first address now holds its full 10, so one more from it gets 503, while the second
    // address holds none and is served.
    await holdOpen('127.0.0.1', 10);
    assertEnvelope(await exchange(port, request, { from: '127.0.0.1' }), 503);
    assertEnvelope(await exchange(port, request, { from: '127.0.0.2' }), 401);

    await holdOpen('127.0.0.3', 10);
    await holdOpen('127.0.0.4', 10);
    // 10 + 10 + 10 connections make the 30 allowed in all. This address holds none itself, so its
    // 503 can come only from the total.
    assertEnvelope(await exchange(port, request, { from: '127.0.0.5' }), 503);

    // `splice(0)` empties the list as it returns the sockets, so the `after` hook finds nothing
    // left to destroy.
    for (const socket of held.splice(0)) socket.destroy();
    // The server has to notice the closed connections before their places are free again.
    await new Promise((resolve) => setTimeout(resolve, 100));
    assertEnvelope(await exchange(port, request, { from: '127.0.0.1' }), 401);
  });
});
