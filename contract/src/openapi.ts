/*
 * Builds an OpenAPI 3.1 document as a plain object out of zod schemas and the tables of
 * operations. Loading the module registers the named records under their ids in zod's global
 * registry, which has to come before any conversion: only then do converted schemas refer to these
 * records instead of repeating them. openApiDocument walks the member and staff operations, and
 * operationObject turns each into parameters, body, success, refusals and a default failure,
 * drawing its examples from EXAMPLES. References made along the way resolve in `components`, which
 * is converted from that same registry.
 */
import { z } from 'zod';
import { type Example, examples } from './examples.ts';
import { emptyMeansAbsent } from './fields.ts';
import {
  GENERAL_FAILURES,
  meaningOf,
  type Operation,
  type OperationName,
  operations,
  type Refusal,
  type RefusalStatus,
  refusalsOf,
  TAGS,
} from './operations.ts';
import { staffExamples } from './staff-examples.ts';
import {
  CONSOLE_HEADER,
  STAFF_SESSION_COOKIE,
  type StaffOperation,
  type StaffOperationName,
  staffOperations,
  staffPoll,
} from './staff.ts';
import {
  errorEnvelope,
  newSocialUser,
  notificationItem,
  participation,
  poll,
  pollAnswerReply,
  question,
  questionResults,
  richTextNode,
  userProfile,
} from './records.ts';

/**
 * Kept loose because keywords are read, removed and added by key below; code that needs a keyword
 * narrows its value with a cast or a `typeof` check.
 */
type JsonSchema = Record<string, unknown>;

/** A media type's schema with its examples, by name. */
export type OpenApiContent = Record<
  string,
  { schema: JsonSchema; examples?: Record<string, { summary: string; value: unknown }> }
>;

export type OpenApiResponse = {
  description: string;
  /**
   * Set for files, 429 and 503; the key is left out of the other responses rather than set to
   * undefined.
   */
  headers?: Record<string, { description: string; required?: boolean; schema: JsonSchema }>;
  content: OpenApiContent;
};

export type OpenApiParameter = {
  name: string;
  in: 'path' | 'query';
  required: boolean;
  description: string;
  /**
   * Holds no description of its own: `parameters` lifts that out of the converted property into
   * the field above.
   */
  schema: JsonSchema;
  example?: unknown;
};

/** One operation of the document (an OpenAPI Operation Object). */
export type OpenApiOperation = {
  operationId: string;
  summary: string;
  description: string;
  tags: string[];
  /**
   * The entries are alternatives, of which a caller satisfies one; an empty list asks for no
   * credentials.
   */
  security: Record<string, string[]>[];
  parameters: OpenApiParameter[];
  requestBody?: { required: boolean; description: string; content: OpenApiContent };
  /**
   * Keyed by the status as text, with `default` for the statuses that an operation does not list.
   */
  responses: Record<string, OpenApiResponse>;
};

export type OpenApiDocument = {
  openapi: string;
  info: { title: string; version: string; description: string; contact: { name: string } };
  servers: { url: string; description: string }[];
  tags: { name: string; description: string }[];
  /**
   * By path, then by method in lower case, as OpenAPI spells its operation keys.
   */
  paths: Record<string, Record<string, OpenApiOperation>>;
  components: { schemas: Record<string, JsonSchema>; securitySchemes: Record<string, JsonSchema> };
};

// Records named in the document, so that the operations refer to them rather than repeat them.
const NAMED = {
  UserProfile: userProfile,
  Poll: poll,
  RichTextNode: richTextNode,
  Question: question,
  QuestionResults: questionResults,
  NotificationItem: notificationItem,
  ErrorEnvelope: errorEnvelope,
  NewSocialUser: newSocialUser,
  Participation: participation,
  PollAnswerReply: pollAnswerReply,
  StaffPoll: staffPoll,
};
// In zod's own registry, where the fields' descriptions are too.
for (const [id, schema] of Object.entries(NAMED)) z.globalRegistry.add(schema, { ...z.globalRegistry.get(schema), id });

/**
 * Shared by `jsonSchema`, `components` and `ENVELOPE`, so that references from all three lead to
 * the same place in the document.
 */
const COMPONENT = '#/components/schemas/';

/** Without the keys that only a document of its own carries. */
function embedded(schema: object): JsonSchema {
  // Filters the top level only. `$defs` can go because its definitions are looked up under the
  // components instead, which works for records registered with an id.
  return Object.fromEntries(Object.entries(schema).filter(([key]) => !['$schema', '$id', '$defs'].includes(key)));
}

/** Shows a field that may be left empty as taking null and "" besides its own form. */
function admitEmpty({ zodSchema, jsonSchema }: { zodSchema: unknown; jsonSchema: JsonSchema }): void {
  // zod calls this for each schema that it converts, nested ones too; a schema not marked in
  // `emptyMeansAbsent` keeps its form.
  if (!emptyMeansAbsent.has(zodSchema as z.ZodType)) return;
  // The description stays outside the alternatives, where `parameters` looks for it on the
  // property. `own` is a copy, so emptying the original below does not touch it.
  const { description, ...own } = jsonSchema;
  // The object is emptied and refilled in place because zod goes on using this very object and
  // takes no return value from an override.
  for (const key of Object.keys(jsonSchema)) delete jsonSchema[key];
  // For example, `{ type: 'string', maxLength: 5, description: 'City' }` becomes `{ anyOf: [{
  // type: 'string', maxLength: 5 }, { type: 'null' }, { const: '' }], description: 'City' }`.
  jsonSchema.anyOf = [own, { type: 'null' }, { const: '' }];
  if (description !== undefined) jsonSchema.description = description;
}

/** The JSON Schema of `schema`, referring to the named records in `components`. */
function jsonSchema(schema: z.ZodType, io: 'input' | 'output'): JsonSchema {
  // Transforms (a text of digits read as a number) are described by what they take in.
  const converted = embedded(z.toJSONSchema(schema, { io, unrepresentable: 'any', override: admitEmpty }));
  // Rewriting the serialized text reaches references at any depth without walking the schema:
  // "#/$defs/Poll" becomes "#/components/schemas/Poll".
  return JSON.parse(JSON.stringify(converted).replaceAll('"#/$defs/', `"${COMPONENT}`)) as JsonSchema;
}

/**
 * Converts the whole global registry in one go, so a schema registered with an id elsewhere
 * appears here as well as those in `NAMED`. The `uri` callback makes references between records
 * point at the components directly, so the text rewrite of `jsonSchema` is not needed. Without an
 * `io` option zod describes the output form.
 */
function components(): Record<string, JsonSchema> {
  const { schemas } = z.toJSONSchema(z.globalRegistry, { uri: (id) => `${COMPONENT}${id}` });
  // zod gives each record its own `$schema` and `$id`, which `embedded` takes off again since the
  // record now lives inside a larger document.
  return Object.fromEntries(Object.entries(schemas).map(([id, schema]) => [id, embedded(schema)]));
}

/** A parameter's schema without null, which an address cannot carry (an empty value can). */
function asText(schema: JsonSchema): JsonSchema {
  const { anyOf } = schema as { anyOf?: JsonSchema[] };
  if (!anyOf) return schema;
  // Undoes part of `admitEmpty`: `[{ type: 'integer' }, { type: 'null' }, { const: '' }]` keeps
  // its first and last forms. Only direct alternatives are looked at, not nested ones.
  const forms = anyOf.filter((form) => form.type !== 'null');
  return { ...schema, anyOf: forms };
}

/**
 * Lists path parameters before query parameters. `example` holds the values of both in one object,
 * so a name used in both places would show the same value twice.
 */
function parameters(operation: Operation, example: Record<string, unknown>): OpenApiParameter[] {
  const sources = [
    ['path', operation.params],
    ['query', operation.query],
  ] as const;
  return sources.flatMap(([place, schema]) => {
    if (!schema) return [];
    // The input form describes a value as the caller writes it in the address. The defaults cover
    // a schema without properties and one whose properties are all optional, where `required` may
    // be absent.
    const { properties = {}, required = [] } = jsonSchema(schema, 'input') as {
      properties?: Record<string, JsonSchema>;
      required?: string[];
    };
    // OpenAPI demands `required: true` for a path parameter, whatever the schema says. An example
    // is left out only when undefined, so 0, false and "" are still shown.
    return Object.entries(properties).map(([name, { description, ...property }]) => ({
      name,
      in: place,
      required: place === 'path' || required.includes(name),
      description: typeof description === 'string' ? description : '',
      schema: asText(property),
      ...(example[name] !== undefined && { example: example[name] }),
    }));
  });
}

/**
 * The names inside the entries have to match the keys of `securitySchemes` in `openApiDocument`;
 * the types do not tie the two together. A new kind of credentials, however, does not compile
 * until it has an entry here.
 */
const SECURITY: Record<Operation['credentials'], OpenApiOperation['security']> = {
  bearer: [{ bearer: [] }],
  basic: [{ basic: [] }],
  staff: [{ staffSession: [] }],
  none: [],
};

/** The console's session, or for the operations a script may call also a staff API token. */
function securityOf(operation: Operation): OpenApiOperation['security'] {
  // `Operation` does not declare `apiToken`, hence the `in` check before reading it.
  const byToken = 'apiToken' in operation && operation.apiToken === true;
  // The token is a second list entry, so either credential will do; both keys in one entry would
  // demand both at once. Spreading into a new array leaves the shared `SECURITY` entry unchanged.
  return byToken ? [...SECURITY[operation.credentials], { staffToken: [] }] : SECURITY[operation.credentials];
}

/** A success that is a file: each of its media types, with the header that makes it an attachment. */
function fileResponse(types: readonly string[], example: unknown): OpenApiResponse {
  // The full media type is the key, while `contentMediaType` drops its parameters: "text/csv;
  // charset=utf-8" gives "text/csv". Only text types show the example, as a binary file has no
  // readable one.
  return {
    description: 'Success: the file, as an attachment',
    headers: {
      'Content-Disposition': {
        description: 'Makes the file an attachment and names it: attachment; filename="poll-1-aggregated-csv-7.csv"',
        required: true,
        schema: { type: 'string' },
      },
    },
    content: Object.fromEntries(
      types.map((type) => [
        type,
        {
          schema: { type: 'string', contentMediaType: type.split(';')[0] },
          ...(type.startsWith('text/') && { examples: { example: { summary: 'An example', value: example } } }),
        },
      ]),
    ),
  };
}

/**
 * Resolves only while `NAMED` registers the envelope under this same id.
 */
const ENVELOPE = { $ref: `${COMPONENT}ErrorEnvelope` };

// Every 429 says when to try again; the limits per client address also say how far they are spent.
const RATE_LIMIT_HEADERS = {
  'Retry-After': { description: 'Seconds to wait before trying again', required: true, schema: { type: 'integer' } },
  'X-RateLimit-Limit': {
    description: 'Attempts allowed in the window (limits per client address)',
    schema: { type: 'integer' },
  },
  'X-RateLimit-Remaining': {
    description: 'Attempts left in the window (limits per client address)',
    schema: { type: 'integer' },
  },
  'X-RateLimit-Reset': {
    description: 'Seconds until the window starts afresh (limits per client address)',
    schema: { type: 'integer' },
  },
} satisfies OpenApiResponse['headers'];

/** The envelope of a refusal whose `result.description` holds JSON text of its own schema. */
function envelopeHolding(description: z.ZodType, status: number): JsonSchema {
  // Spelled out instead of referring to `ENVELOPE`, because the shared record cannot say what the
  // text holds. `description` remains a string on the wire; `contentSchema` describes the value
  // after parsing that string. For the 404 of `socialSignIn`, `code` is fixed to 404 and the text
  // follows the schema of `newSocialUser`.
  return {
    type: 'object',
    properties: {
      result: {
        type: 'object',
        description: 'The refusal',
        properties: {
          message: { type: 'string', description: 'Shown to the member' },
          description: {
            type: 'string',
            description: 'JSON text of the record named by `contentSchema`',
            contentMediaType: 'application/json',
            contentSchema: jsonSchema(description, 'output'),
          },
          code: { type: 'integer', const: status, description: 'The status of the reply' },
        },
        required: ['message', 'description', 'code'],
        additionalProperties: false,
      },
    },
    required: ['result'],
    additionalProperties: false,
  };
}

// Short texts of the kind the member's client shows as `message`, for the examples of refusals.
const MESSAGES: Record<RefusalStatus, string> = {
  400: 'Invalid request',
  401: 'Please sign in again',
  403: 'Not allowed',
  404: 'Not found',
  409: 'Not possible now',
  422: 'Not accepted',
  429: 'Too many attempts',
  503: 'Try again later',
};

/**
 * The name becomes a key in `examples`, so of two with the same name in one call only the later
 * would remain.
 */
type NamedExample = [name: string, summary: string, value: unknown];

/** A media type with its examples, each by name. */
function content(schema: JsonSchema, ...named: NamedExample[]): OpenApiContent {
  const examples = Object.fromEntries(named.map(([name, summary, value]) => [name, { summary, value }]));
  return { 'application/json': { schema, ...(named.length > 0 && { examples }) } };
}

/**
 * A refusal given as plain text uses the shared envelope; one with a schema gets an envelope of
 * its own.
 */
function refusalResponse(status: RefusalStatus, refusal: Refusal, example: Example<Operation>): OpenApiResponse {
  const schema = typeof refusal === 'string' ? ENVELOPE : envelopeHolding(refusal.description, status);
  // Without a written example one is composed: the 404 of `takePart` would show "Not found",
  // "There is no poll with this id" and 404. A refusal with its own schema needs a written
  // example, since this fallback puts prose where the schema announces JSON text.
  const shown = example.refusals?.[status] ?? {
    result: { message: MESSAGES[status], description: meaningOf(refusal), code: status },
  };
  return {
    description: meaningOf(refusal),
    ...(status === 429 && { headers: RATE_LIMIT_HEADERS }),
    ...(status === 503 && { headers: { 'Retry-After': RATE_LIMIT_HEADERS['Retry-After'] } }),
    content: content(schema, ['refused', `Refused with ${status}`, shown]),
  };
}

/**
 * The type asks for both sets of names, so an operation missing from both tables does not compile.
 */
const EXAMPLES: Record<OperationName | StaffOperationName, unknown> = { ...examples, ...staffExamples };

function operationObject(operationId: OperationName | StaffOperationName, operation: Operation): OpenApiOperation {
  const example = EXAMPLES[operationId] as Example<Operation> & { params?: object; query?: object; body?: unknown };
  // `refusalsOf` merges the refusals of the credentials with the operation's own. Object keys come
  // back as text, hence the `Number`, and integer-like keys in ascending order, so the statuses
  // are listed from low to high.
  const refusals = Object.entries(refusalsOf(operation)).map(([status, refusal]) => [
    status,
    refusalResponse(Number(status) as RefusalStatus, refusal, example),
  ]);
  const { also } = example;
  const bodies: NamedExample[] = [['example', 'An example', example.body]];
  const replies: NamedExample[] = [['example', 'An example', example.reply]];
  // A second pair of body and reply goes under the same name and summary in both lists, so a
  // reader can match the request with its answer.
  if (also) {
    bodies.push(['also', also.summary, also.body]);
    replies.push(['also', also.summary, also.reply]);
  }
  // Bodies are described by what they take in and replies by what they send out, which differ
  // where a schema transforms or has defaults. A refusal cannot overwrite the success, as their
  // statuses never coincide. An operation's own 503, as in `signIn`, stands under its status and
  // `default` speaks for the rest.
  return {
    operationId,
    summary: operation.summary + rolesOf(operation),
    description: operation.description,
    tags: [operation.tag],
    security: securityOf(operation),
    parameters: parameters(operation, { ...example.params, ...example.query }),
    ...(operation.body && {
      requestBody: {
        required: true,
        description: String(operation.body.meta()?.description ?? operation.summary),
        content: content(jsonSchema(operation.body, 'input'), ...bodies),
      },
    }),
    responses: {
      [operation.status]: operation.file
        ? fileResponse(operation.file, example.reply)
        : { description: 'Success', content: content(jsonSchema(operation.reply, 'output'), ...replies) },
      ...Object.fromEntries(refusals),
      default: {
        description: `A failure that any request may meet: ${GENERAL_FAILURES.join(', ')} (see the introduction)`,
        content: content(ENVELOPE, [
          'failed',
          'A fault of the server',
          {
            result: {
              message: 'Something went wrong',
              description: 'The server could not complete the request.',
              code: 500,
            },
          },
        ]),
      },
    },
  };
}

/** What the document tells of the server that serves it. */
export type ServedBy = { sessionDays: number };

/**
 * The statuses come from `GENERAL_FAILURES`, but their explanations are written by hand, so a
 * change to that list needs a change to this text. Blank lines between the entries keep them
 * separate paragraphs.
 */
const INTRODUCTION = [
  "The API of the Rero opinion-poll service, which its members' client speaks. Requests and replies are JSON; " +
    'a request may send "Content-Type: application/json" even without a body.',
  'Every refusal and failure comes as the error envelope, `{ "result": { "message", "description", "code" } }`: ' +
    '`message` is a short text that the client shows, `description` says what was refused and why (the field and ' +
    'the rule), `code` repeats the status. Each operation declares the statuses it refuses with and what each means.',
  `Any request may also meet ${GENERAL_FAILURES.join(', ')}: a request whose headers or body do not arrive in time ` +
    '(408), a body over 64 KiB (413), an address or headers too long (414, 431), a body of another media type ' +
    'than JSON (415), a fault of the server (500), a server with too many connections open (503, with `Retry-After`). An address that exists but not with the method asked answers 405, ' +
    'naming its methods in `Allow`; any other address answers 404.',
  'A 429 says in `Retry-After` how many seconds to wait; the limits per client address (sign-in, social sign-in, ' +
    'registration) also send `X-RateLimit-Limit`, `X-RateLimit-Remaining` and `X-RateLimit-Reset`.',
  'Results never show counts of members, only shares, and leave out what could single anyone out.',
].join('\n\n');

/** The roles that may call a staff operation, as its summary ends: " (admin, editor)". */
function rolesOf(operation: Operation): string {
  // Operations without `roles`, such as the members' ones, keep their summary unchanged; an empty
  // list ends it with " (no role)".
  if (!('roles' in operation)) return '';
  const { roles } = operation as Extract<StaffOperation, { credentials: 'staff' }>;
  return ` (${roles.length > 0 ? roles.join(', ') : 'no role'})`;
}

/** The OpenAPI document of every operation, with the records that they exchange. */
export function openApiDocument({ sessionDays }: ServedBy = { sessionDays: 30 }): OpenApiDocument {
  const paths: OpenApiDocument['paths'] = {};
  // The keys also serve as operation ids, which have to be unique in the document; a name in both
  // tables would keep only the staff operation.
  const every = { ...operations, ...staffOperations };
  for (const [operationId, operation] of Object.entries(every) as [OperationName | StaffOperationName, Operation][]) {
    // Keeps the methods already collected for the path: "/api/tokens" gets `post` from `signIn`
    // and later `delete` from `signOut`. Two operations with the same path and method would leave
    // only the later one.
    paths[operation.path] = {
      ...paths[operation.path],
      [operation.method.toLowerCase()]: operationObject(operationId, operation),
    };
  }
  // Assembled anew on each call; `sessionDays` affects only the description of the bearer scheme.
  // The tags keep the order of `TAGS`.
  return {
    openapi: '3.1.0',
    info: { title: 'Rero polls API', version: '1.0.0', description: INTRODUCTION, contact: { name: 'The Rero team' } },
    servers: [{ url: '/', description: 'The server that serves this document' }],
    tags: Object.entries(TAGS).map(([name, description]) => ({ name, description })),
    paths,
    components: {
      schemas: components(),
      securitySchemes: {
        bearer: {
          type: 'http',
          scheme: 'bearer',
          description:
            `The \`access_token\` of a sign-in, a social sign-in or a registration: "Authorization: Bearer <token>". ` +
            `A session lasts ${sessionDays} days from its sign-in. It ends sooner when it signs out, when the member ` +
            'changes their password (which ends their other sessions), when the account is deleted, and when a Google ' +
            'sign-in takes over an account whose address nobody had proved (which ends all its sessions). A request ' +
            'whose session has ended is refused with 401.',
        },
        basic: {
          type: 'http',
          scheme: 'basic',
          description:
            'The e-mail address and the password as "Authorization: Basic " followed by the Base64 of the UTF-8 bytes ' +
            'of "email:password" (RFC 7617 with UTF-8), so that any password may be sent.',
        },
        staffSession: {
          type: 'apiKey',
          in: 'cookie',
          name: STAFF_SESSION_COOKIE,
          description:
            "The staff console's session, which the staff sign-in sets in this cookie (HttpOnly, SameSite=Strict, " +
            'Path=/api/staff, and Secure but on the loopback). A request that changes anything, the sign-in included, ' +
            `also comes from the console's own origin ("Origin") with the header "${CONSOLE_HEADER.name}: ${CONSOLE_HEADER.value}", ` +
            'or is refused with 403. A session ends when it signs out or expires, when its staff member changes their ' +
            'password (which ends their other sessions), and when an administrator changes their role or disables them; ' +
            'a request whose session has ended is refused with 401. Each staff operation names the roles that may call it; ' +
            'another role is refused with 403.',
        },
        staffToken: {
          type: 'http',
          scheme: 'bearer',
          description:
            'A staff API token, which a staff member makes in the console for a script and sees once: ' +
            '"Authorization: Bearer <token>". It acts for its maker with the analyst role, on the operations that ' +
            "name this scheme only (exports), and needs neither the console's origin nor its header. It is refused " +
            'with 401 once revoked, and while its maker is disabled or has a role that does not export.',
        },
      },
    },
  };
}
