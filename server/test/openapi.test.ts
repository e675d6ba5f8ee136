import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { type OpenApiDocument, openApiDocument, operations, staffOperations } from '@rero/contract';
import { routePath } from '../src/http/operation.ts';
import { breachOf } from './support/contract.ts';
import { call, createWorld, errorOf, type World } from './helpers.ts';

/** Every `$ref` in a document. */
function referencesIn(value: unknown): string[] {
  if (Array.isArray(value)) return value.flatMap(referencesIn);
  if (value === null || typeof value !== 'object') return [];
  // A string under `$ref` is collected, while a `$ref` with another value is walked like an
  // ordinary property. Repeats are kept: { a: { $ref: 'x' }, b: [{ $ref: 'x' }] } gives ['x',
  // 'x'].
  return Object.entries(value).flatMap(([key, inner]) =>
    key === '$ref' && typeof inner === 'string' ? [inner] : referencesIn(inner),
  );
}

describe('the OpenAPI document', () => {
  let world: World;
  let document: OpenApiDocument;

  before(async () => {
    world = await createWorld();
    const response = await call(world, 'GET', '/openapi.json');
    assert.equal(response.statusCode, 200);
    assert.match(String(response.headers['content-type']), /^application\/json/);
    document = response.json() as OpenApiDocument;
  });
  after(() => world.app.close());

  test('is served to anyone, without a session, as the contract gives it', () => {
    assert.deepEqual(document, openApiDocument({ sessionDays: world.settings.sessionDays }));
  });

  test('is OpenAPI 3.1 whose every reference names one of its records', () => {
    assert.equal(document.openapi, '3.1.0');
    assert.ok(document.info.title && document.info.version);
    const records = new Set(Object.keys(document.components.schemas).map((name) => `#/components/schemas/${name}`));
    const references = referencesIn(document);
    // Without this, a document with no references at all would pass the check below.
    assert.ok(references.length > 0);
    assert.deepEqual(
      references.filter((reference) => !records.has(reference)),
      [],
    );
    const ids = Object.values(document.paths).flatMap((methods) =>
      Object.values(methods).map((operation) => operation.operationId),
    );
    assert.equal(new Set(ids).size, ids.length);
  });

  test('describes every operation, parameter and field of a record', () => {
    const undescribed: string[] = [];
    const walk = (value: unknown, at: string): void => {
      if (value === null || typeof value !== 'object') return;
      const { properties } = value as { properties?: unknown };
      // A field that names a record is described by the record.
      if (properties && typeof properties === 'object' && !at.endsWith('/properties')) {
        for (const [name, field] of Object.entries(properties as Record<string, Record<string, unknown>>)) {
          if (!field.description && !field.$ref) undescribed.push(`${at}/properties/${name}`);
        }
      }
      for (const [key, inner] of Object.entries(value)) if (key !== 'examples') walk(inner, `${at}/${key}`);
    };
    walk(document.paths, 'paths');
    walk(document.components.schemas, 'components');
    for (const [path, methods] of Object.entries(document.paths)) {
      for (const [method, operation] of Object.entries(methods)) {
        if (!operation.description) undescribed.push(`${method} ${path}`);
        for (const parameter of operation.parameters) {
          if (!parameter.description) undescribed.push(`${method} ${path} ${parameter.name}`);
        }
      }
    }
    assert.deepEqual(undescribed, []);
  });

  const SCHEMES = { bearer: 'bearer', basic: 'basic', staff: 'staffSession' } as const;
  const every = [...Object.entries(operations), ...Object.entries(staffOperations)];

  for (const [name, operation] of every) {
    test(`describes ${operation.method} ${operation.path}, which the server serves`, () => {
      const described = document.paths[operation.path]?.[operation.method.toLowerCase()];
      assert.ok(described, 'not in the document');
      assert.equal(described.operationId, name);
      const success = described.responses[operation.status]?.content;
      const media = ('file' in operation && operation.file) || ['application/json'];
      assert.ok(
        media.every((type) => success?.[type]?.schema),
        'no success reply',
      );
      assert.deepEqual(described.responses.default?.content['application/json']?.schema, {
        $ref: '#/components/schemas/ErrorEnvelope',
      });
      const byToken = 'apiToken' in operation && operation.apiToken ? [{ staffToken: [] }] : [];
      assert.deepEqual(
        described.security,
        operation.credentials === 'none' ? [] : [{ [SCHEMES[operation.credentials]]: [] }, ...byToken],
      );
      const inPath = [...operation.path.matchAll(/\{(\w+)\}/g)].map((match) => match[1]);
      assert.deepEqual(
        described.parameters.filter((parameter) => parameter.in === 'path').map((parameter) => parameter.name),
        inPath,
      );
      assert.equal('body' in operation, described.requestBody !== undefined);
      assert.ok(
        world.app.hasRoute({ method: operation.method, url: routePath(operation.path) }),
        'the server does not serve it',
      );
    });
  }

  test('names the console session as the security scheme of the staff operations: a cookie', () => {
    assert.deepEqual(document.components.securitySchemes.staffSession, {
      type: 'apiKey',
      in: 'cookie',
      name: 'rero_staff_session',
      description: document.components.securitySchemes.staffSession?.description,
    });
    const update = document.paths['/api/staff/polls/{id}']?.put;
    assert.match(String(update?.summary), /\(admin, editor\)$/);
    assert.deepEqual(Object.keys(update?.responses ?? {}), ['200', '400', '401', '403', '404', '409', 'default']);
  });

  test('has a page for people in development, under a policy that allows no script', async () => {
    const page = await call(world, 'GET', '/docs');
    assert.equal(page.statusCode, 200);
    assert.match(String(page.headers['content-type']), /^text\/html/);
    assert.match(String(page.headers['content-security-policy']), /^default-src 'none'; style-src 'sha256-[\w+/=]+'/);
    for (const [, operation] of every)
      assert.ok(page.body.includes(`${operation.method} ${operation.path}`), operation.path);
    assert.doesNotMatch(page.body, /<script/i);
    // What the document tells beside the operations: the credentials' rules and the refusals' meanings.
    assert.match(page.body, /RFC 7617 with UTF-8/);
    assert.match(page.body, /A session lasts 30 days/);
    assert.ok(page.body.includes('There is no poll with this id'));
  });

  test('has no page in production, and the document all the same', async () => {
    const production = await createWorld({ NODE_ENV: 'production' });
    assert.equal(errorOf(await call(production, 'GET', '/docs')).code, 404);
    assert.equal((await call(production, 'GET', '/openapi.json')).statusCode, 200);
    await production.app.close();
  });
});

describe("the tests' check of every reply", () => {
  const refusal = (code: number) => JSON.stringify({ result: { message: 'No', description: 'No.', code } });

  test('passes the refusals that an operation declares, those of its kind and those of any request', () => {
    for (const [operation, status] of [
      [operations.takePart, 409],
      [operations.takePart, 401],
      [operations.polls, 400],
      [operations.polls, 500],
      [operations.socialSignIn, 404],
      [operations.signIn, 401],
      [operations.register, 401],
    ] as const) {
      assert.equal(breachOf(operation, status, refusal(status)), null, `${operation.path} ${status}`);
    }
  });

  test('fails a refusal that the operation does not declare', () => {
    assert.match(String(breachOf(operations.polls, 404, refusal(404))), /does not declare 404/);
    assert.match(String(breachOf(operations.register, 403, refusal(403))), /does not declare 403/);
    assert.match(String(breachOf(operations.rankings, 429, refusal(429))), /does not declare 429/);
  });
});
