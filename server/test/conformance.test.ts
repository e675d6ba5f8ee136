// Plays another team that has only /openapi.json: requests made from the document itself,
// valid and not, with and without credentials, and every reply checked by the document's
// schemas with a validator of its own (ajv), not by the zod schemas it is made from.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import {
  CONSOLE_HEADER,
  type OpenApiDocument,
  type OpenApiOperation,
  type OpenApiResponse,
  STAFF_ROLES,
  type StaffOperationName,
  staffOperations,
} from '@rero/contract';
import fc from 'fast-check';
import type { LightMyRequestResponse } from 'fastify';
import type { z } from 'zod';
import { insertPoll } from '../src/seed/writer.ts';
import { hashPassword } from '../src/security/passwords.ts';
import { addMember, basic, createWorld, pollSpec, tokenFor, type World } from './helpers.ts';
import { arbitraryOf, foreign } from './support/arbitrary.ts';
import { showsItsTexts } from './support/described.ts';
import { documentSchemas } from './support/document.ts';
import { addStaff, OWN_ORIGIN, staffCookie } from './staff-helpers.ts';

type Schema = Record<string, unknown>;
type Credentials = 'valid' | 'wrong' | 'none';
type Request = {
  credentials: Credentials;
  parameters: Record<string, unknown>;
  body?: unknown;
  /** Whether the request was altered to break the document. */
  mutated: boolean;
};

const PASSWORD = 'conformance-pass';
// Operations that hash a password on success take tens of milliseconds a run.
const RUNS: Record<string, number> = {
  signIn: 12,
  register: 12,
  updateProfile: 16,
  staffSignIn: 12,
  changeOwnPassword: 12,
  addStaff: 12,
};
const DEFAULT_RUNS = 30;

type Bracket = [from: number, to: number];

/** The age brackets as the description of `from_age` lists them: "one of the brackets 0-17, 18-24, …". */
function bracketsIn(document: OpenApiDocument): Bracket[] {
  const results = document.paths['/api/polls/{id}/results']?.get;
  const described = results?.parameters.find((parameter) => parameter.name === 'from_age')?.description ?? '';
  return [...described.matchAll(/(\d+)-(\d+)/g)].map(([, from, to]): Bracket => [Number(from), Number(to)]);
}

/** The operations whose query takes the members' filters, with their rules in words. */
const FILTERED = new Set(['results', 'staffPollResults']);

const givenIn = (parameters: Record<string, unknown>) => (name: string) =>
  parameters[name] !== undefined && parameters[name] !== '';

/**
 * Rules that the document states in words, between parameters, which a team reading it
 * keeps: age bounds come as one of the brackets, both or neither; a city with its country.
 */
function keepsDescribedRules(brackets: Bracket[], operationId: string, parameters: Record<string, unknown>): boolean {
  if (!FILTERED.has(operationId)) return true;
  const given = givenIn(parameters);
  const ages =
    (!given('from_age') && !given('to_age')) ||
    (given('from_age') &&
      given('to_age') &&
      brackets.some(([from, to]) => Number(parameters.from_age) === from && Number(parameters.to_age) === to));
  return ages && (!given('city') || given('country'));
}

/**
 * The rules of the staff bodies that their descriptions state in words (a time zone by its
 * name, the options a question's kind takes, times and durations in order, a rich description
 * that the members' client draws), which no schema of the document can say; held here by the
 * contract's own schema of the body, as a team that read them would keep them.
 */
function keepsStaffRules(operationId: string, body: unknown): boolean {
  const operation = staffOperations[operationId as StaffOperationName] as { body?: z.ZodType } | undefined;
  return !operation?.body || operation.body.safeParse(body).success;
}

/** The parameters made to keep the rules in words, as a team that read them would send them. */
function followDescribedRules(
  brackets: Bracket[],
  operationId: string,
  parameters: Record<string, unknown>,
): Record<string, unknown> {
  if (!FILTERED.has(operationId)) return parameters;
  const given = givenIn(parameters);
  const bracket = brackets.find(([from]) => Number(parameters.from_age) === from);
  const others = Object.fromEntries(
    Object.entries(parameters).filter(([name]) => !['from_age', 'to_age', 'city'].includes(name)),
  );
  return {
    ...others,
    ...(given('from_age') && bracket && { from_age: bracket[0], to_age: bracket[1] }),
    ...(given('city') && given('country') && { city: parameters.city }),
  };
}

describe('another team, with the OpenAPI document alone', () => {
  let world: World;
  let document: OpenApiDocument;
  let faultsOf: ReturnType<typeof documentSchemas>;
  let brackets: Bracket[];
  let passwordHash: string;

  before(async () => {
    // Limits high enough that the run meets them only where it means to.
    world = await createWorld({
      RERO_SIGNIN_LIMIT_PER_MINUTE: '100000',
      RERO_EMAIL_CHANGE_LIMIT_PER_HOUR: '100000',
      RERO_PASSWORD_CHANGE_LIMIT_PER_HOUR: '100000',
    });
    document = (await world.app.inject({ method: 'GET', url: '/openapi.json' })).json() as OpenApiDocument;
    faultsOf = documentSchemas(document);
    brackets = bracketsIn(document);
    assert.ok(brackets.length > 0, 'the document lists the age brackets');
    passwordHash = await hashPassword(PASSWORD);
    const now = new Date();
    await insertPoll(
      world.db,
      pollSpec({
        questions: [
          { title: 'Yes or no?', kind: 'yes_no_question' },
          { title: 'Which?', kind: 'multiple_choice_question', selectMultiple: true, choices: ['A', 'B', 'C'] },
        ],
      }),
      now,
    );
    await insertPoll(world.db, pollSpec({ closesInDays: -1 }), now);
  });
  after(() => world.app.close());

  const resolve = (reference: string): Schema => {
    const name = reference.replace('#/components/schemas/', '');
    const schema = document.components.schemas[name];
    if (!schema) throw new Error(`no record ${reference}`);
    return schema;
  };

  function requests(operation: OpenApiOperation): fc.Arbitrary<Request> {
    const parameters = fc.record(
      Object.fromEntries(
        operation.parameters.map((parameter) => [parameter.name, arbitraryOf(parameter.schema, resolve)]),
      ),
      { requiredKeys: operation.parameters.filter((parameter) => parameter.required).map(({ name }) => name) },
    );
    const bodySchema = operation.requestBody?.content['application/json']?.schema;
    const body = bodySchema ? arbitraryOf(bodySchema, resolve) : fc.constant(undefined);
    const valid = fc.record({
      credentials: fc.constantFrom<Credentials>('valid', 'valid', 'valid', 'wrong', 'none'),
      parameters: fc.oneof(
        parameters,
        parameters.map((made) => followDescribedRules(brackets, operation.operationId, made)),
      ),
      body,
      mutated: fc.constant(false),
    });
    // One part altered: a parameter made a text that few fields take, or a body field of no form at all.
    const mutated = fc.tuple(valid, fc.nat(), foreign).map(([request, pick, value]): Request => {
      const names = operation.parameters.map(({ name }) => name);
      const record = request.body !== null && typeof request.body === 'object' ? request.body : undefined;
      const fields = record ? Object.keys(record) : [];
      const choices: (readonly [place: 'parameter' | 'body', name: string])[] = [
        ...names.map((name) => ['parameter', name] as const),
        ...fields.map((name) => ['body', name] as const),
      ];
      const [place, name] = choices[pick % Math.max(1, choices.length)] ?? ['body', ''];
      if (place === 'parameter') {
        return { ...request, parameters: { ...request.parameters, [name]: 'no~such~value' }, mutated: true };
      }
      return { ...request, body: record ? { ...record, [name]: value } : value, mutated: true };
    });
    return fc.oneof({ arbitrary: valid, weight: 3 }, { arbitrary: mutated, weight: 1 });
  }

  /** Whether the request keeps the document: every parameter and the body by their schemas, and the described rules. */
  function keepsDocument(path: string, method: string, operation: OpenApiOperation, request: Request): boolean {
    const at = ['paths', path, method];
    const parametersKept = operation.parameters.every((parameter, index) => {
      const value = request.parameters[parameter.name];
      if (value === undefined) return !parameter.required;
      return faultsOf([...at, 'parameters', index, 'schema'], value) === null;
    });
    const bodyKept =
      !operation.requestBody ||
      faultsOf([...at, 'requestBody', 'content', 'application/json', 'schema'], request.body) === null;
    return (
      parametersKept &&
      bodyKept &&
      showsItsTexts(request.parameters) &&
      showsItsTexts(request.body) &&
      keepsDescribedRules(brackets, operation.operationId, request.parameters) &&
      keepsStaffRules(operation.operationId, request.body)
    );
  }

  let staffCount = 0;

  /** The headers that prove who the caller is, by the operation's scheme: a member's, or a staff member's of each role in turn. */
  async function credentialsFor(
    scheme: string | undefined,
    credentials: Credentials,
    member: Awaited<ReturnType<typeof addMember>>,
  ): Promise<Record<string, string>> {
    if (scheme === 'staffSession') {
      staffCount += 1;
      const staff = await addStaff(world, STAFF_ROLES[staffCount % STAFF_ROLES.length] ?? 'analyst');
      const cookie = credentials === 'valid' ? await staffCookie(world, staff) : 'rero_staff_session=no-such-session';
      return credentials === 'none' ? {} : { cookie };
    }
    if (credentials === 'none' || scheme === undefined) return {};
    return {
      authorization:
        scheme === 'basic'
          ? basic(member.email, credentials === 'valid' ? PASSWORD : `${PASSWORD}!`)
          : `Bearer ${credentials === 'valid' ? await tokenFor(world, member) : 'rero_no-such-session'}`,
    };
  }

  async function send(path: string, method: string, operation: OpenApiOperation, request: Request) {
    const member = await addMember(world.db, { password_hash: passwordHash });
    const scheme = operation.security.flatMap(Object.keys)[0];
    const proof = await credentialsFor(scheme, request.credentials, member);
    // The staff operations are the console's: its pages send its origin and header, as the document says.
    const console = path.startsWith('/api/staff/')
      ? { origin: OWN_ORIGIN, [CONSOLE_HEADER.name]: CONSOLE_HEADER.value }
      : {};
    // A client fills in its own id where the document asks for it (every other time, so that others' ids are tried too).
    const parameters = { ...request.parameters };
    if (operation.operationId === 'updateProfile' && member.id % 2 === 0) parameters.id = member.id;
    let url = path;
    const query = new URLSearchParams();
    for (const parameter of operation.parameters) {
      const value = parameters[parameter.name];
      if (value === undefined) continue;
      if (parameter.in === 'path') url = url.replace(`{${parameter.name}}`, encodeURIComponent(String(value)));
      else query.append(parameter.name, String(value));
    }
    const search = query.toString();
    const reply = await world.app.inject({
      method: method.toUpperCase() as 'GET',
      url: search ? `${url}?${search}` : url,
      headers: {
        ...proof,
        ...console,
        ...(request.body !== undefined && { 'content-type': 'application/json' }),
      },
      ...(request.body !== undefined && { payload: JSON.stringify(request.body) }),
    });
    return { reply, sent: { ...request, parameters } };
  }

  /** Where a reply breaks the document: an undeclared status, a body off its schema, a missing header. */
  function breachOf(path: string, method: string, operation: OpenApiOperation, reply: LightMyRequestResponse) {
    const status = String(reply.statusCode);
    const response: OpenApiResponse | undefined = operation.responses[status];
    if (!response) return `${status} is not declared`;
    if (!response.content['application/json']) {
      const type = String(reply.headers['content-type']);
      return type in response.content ? null : `a body of type ${type}, which is not declared`;
    }
    let body: unknown;
    try {
      body = reply.json();
    } catch {
      return 'the body is not JSON';
    }
    const at = ['paths', path, method, 'responses', status, 'content', 'application/json', 'schema'];
    const fault = faultsOf(at, body);
    if (fault) return `the body breaks its schema: ${fault}`;
    const held = (response.content['application/json']?.schema as { properties?: { result?: Schema } }).properties
      ?.result?.properties as Record<string, Schema> | undefined;
    if (held?.description?.contentSchema) {
      const description = (body as { result: { description: string } }).result.description;
      const inner = faultsOf(
        [...at, 'properties', 'result', 'properties', 'description', 'contentSchema'],
        JSON.parse(description),
      );
      if (inner) return `the description breaks its content's schema: ${inner}`;
    }
    for (const [name, header] of Object.entries(response.headers ?? {})) {
      if (header.required && reply.headers[name.toLowerCase()] === undefined) return `no ${name} header`;
    }
    return null;
  }

  test('every operation answers requests made from the document as the document says', async () => {
    for (const [path, methods] of Object.entries(document.paths)) {
      for (const [method, operation] of Object.entries(methods)) {
        const needsCredentials = operation.security.length > 0;
        await fc.assert(
          fc.asyncProperty(requests(operation), async (generated) => {
            const { reply, sent } = await send(path, method, operation, generated);
            // The server's own tests' check of the contract holds here too.
            assert.deepEqual(world.breaches.splice(0), []);
            const said = `${method.toUpperCase()} ${path} ${JSON.stringify(sent)} → ${reply.statusCode} ${reply.body.slice(0, 300)}`;
            assert.equal(breachOf(path, method, operation, reply), null, said);
            if (needsCredentials && sent.credentials !== 'valid') {
              assert.equal(reply.statusCode, 401, `without its credentials: ${said}`);
              return;
            }
            if (keepsDocument(path, method, operation, sent)) {
              // 400 says that a request broke the document's rules, and 401 of these that its credentials
              // are no good: this one kept the rules and had good credentials.
              const unstated = needsCredentials ? [400, 401] : [400];
              assert.ok(!unstated.includes(reply.statusCode), `kept the document and was refused: ${said}`);
            } else {
              assert.ok(reply.statusCode >= 400, `broke the document and was served: ${said}`);
            }
          }),
          { numRuns: RUNS[operation.operationId] ?? DEFAULT_RUNS, includeErrorInReport: true },
        );
      }
    }
  });

  test('a known address asked with a method it does not take answers 405, naming its methods', async () => {
    for (const [path, methods] of Object.entries(document.paths)) {
      const url = path.replaceAll(/\{\w+\}/g, '1');
      const other = ['get', 'post', 'put', 'delete'].find((method) => !(method in methods));
      if (!other) continue;
      const reply = await world.app.inject({ method: other.toUpperCase() as 'GET', url });
      assert.equal(reply.statusCode, 405, `${other} ${url}`);
      const allowed = String(reply.headers.allow).toLowerCase().split(', ');
      for (const method of Object.keys(methods)) assert.ok(allowed.includes(method), `${url} allows ${method}`);
      assert.equal(faultsOf(['components', 'schemas', 'ErrorEnvelope'], reply.json()), null);
    }
  });

  test('a spent limit answers the declared 429 with the headers it promises', async () => {
    const limited = await createWorld({ RERO_SIGNIN_LIMIT_PER_MINUTE: '1' });
    const attempt = () =>
      limited.app.inject({
        method: 'POST',
        url: '/api/tokens',
        headers: { authorization: basic('nobody@test.example', 'wrong-password') },
      });
    await attempt();
    const reply = await attempt();
    const operation = document.paths['/api/tokens']?.post;
    assert.ok(operation);
    assert.equal(reply.statusCode, 429);
    assert.equal(breachOf('/api/tokens', 'post', operation, reply), null);
    for (const name of Object.keys(operation.responses['429']?.headers ?? {})) {
      assert.ok(Number(reply.headers[name.toLowerCase()]) >= 0, `${name}: ${reply.headers[name.toLowerCase()]}`);
    }
    await limited.app.close();
  });
});
