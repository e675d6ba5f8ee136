import { z } from 'zod';
import { emptyMeansAbsent } from './fields.ts';
import { GENERAL_FAILURES, meaningOf, type Operation, operations, type Refusal, refusalsOf } from './operations.ts';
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

type JsonSchema = Record<string, unknown>;

export type OpenApiResponse = {
  description: string;
  headers?: Record<string, { description: string; required?: boolean; schema: JsonSchema }>;
  content: Record<string, { schema: JsonSchema }>;
};

/** One operation of the document (an OpenAPI Operation Object). */
export type OpenApiOperation = {
  operationId: string;
  summary: string;
  security: Record<string, string[]>[];
  parameters: { name: string; in: 'path' | 'query'; required: boolean; description: string; schema: JsonSchema }[];
  requestBody?: { required: boolean; content: Record<string, { schema: JsonSchema }> };
  responses: Record<string, OpenApiResponse>;
};

export type OpenApiDocument = {
  openapi: string;
  info: { title: string; version: string; description: string };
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
};
// In zod's own registry, where the fields' descriptions are too.
for (const [id, schema] of Object.entries(NAMED)) z.globalRegistry.add(schema, { ...z.globalRegistry.get(schema), id });

const COMPONENT = '#/components/schemas/';

/** Without the keys that only a document of its own carries. */
function embedded(schema: object): JsonSchema {
  return Object.fromEntries(Object.entries(schema).filter(([key]) => !['$schema', '$id', '$defs'].includes(key)));
}

/** Shows a field that may be left empty as taking null and "" besides its own form. */
function admitEmpty({ zodSchema, jsonSchema }: { zodSchema: unknown; jsonSchema: JsonSchema }): void {
  if (!emptyMeansAbsent.has(zodSchema as z.ZodType)) return;
  const { description, ...own } = jsonSchema;
  for (const key of Object.keys(jsonSchema)) delete jsonSchema[key];
  jsonSchema.anyOf = [own, { type: 'null' }, { const: '' }];
  if (description !== undefined) jsonSchema.description = description;
}

/** The JSON Schema of `schema`, referring to the named records in `components`. */
function jsonSchema(schema: z.ZodType, io: 'input' | 'output'): JsonSchema {
  // Transforms (a text of digits read as a number) are described by what they take in.
  const converted = embedded(z.toJSONSchema(schema, { io, unrepresentable: 'any', override: admitEmpty }));
  return JSON.parse(JSON.stringify(converted).replaceAll('"#/$defs/', `"${COMPONENT}`)) as JsonSchema;
}

function components(): Record<string, JsonSchema> {
  const { schemas } = z.toJSONSchema(z.globalRegistry, { uri: (id) => `${COMPONENT}${id}` });
  return Object.fromEntries(Object.entries(schemas).map(([id, schema]) => [id, embedded(schema)]));
}

/** A parameter's schema without null, which an address cannot carry (an empty value can). */
function asText(schema: JsonSchema): JsonSchema {
  const { anyOf } = schema as { anyOf?: JsonSchema[] };
  if (!anyOf) return schema;
  const forms = anyOf.filter((form) => form.type !== 'null');
  return { ...schema, anyOf: forms };
}

function parameters(operation: Operation): OpenApiOperation['parameters'] {
  const sources = [
    ['path', operation.params],
    ['query', operation.query],
  ] as const;
  return sources.flatMap(([place, schema]) => {
    if (!schema) return [];
    const { properties = {}, required = [] } = jsonSchema(schema, 'input') as {
      properties?: Record<string, JsonSchema>;
      required?: string[];
    };
    return Object.entries(properties).map(([name, { description, ...property }]) => ({
      name,
      in: place,
      required: place === 'path' || required.includes(name),
      description: String(description),
      schema: asText(property),
    }));
  });
}

const SECURITY: Record<Operation['credentials'], OpenApiOperation['security']> = {
  bearer: [{ bearer: [] }],
  basic: [{ basic: [] }],
  none: [],
};

const ENVELOPE = { $ref: `${COMPONENT}ErrorEnvelope` };

// Every 429 says when to try again; the limits per client address also say how far they are spent.
const RATE_LIMIT_HEADERS: OpenApiResponse['headers'] = {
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
};

/** The envelope of a refusal whose `result.description` holds JSON text of its own schema. */
function envelopeHolding(description: z.ZodType, status: number): JsonSchema {
  return {
    type: 'object',
    properties: {
      result: {
        type: 'object',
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

function refusalResponse(status: number, refusal: Refusal): OpenApiResponse {
  const schema = typeof refusal === 'string' ? ENVELOPE : envelopeHolding(refusal.description, status);
  return {
    description: meaningOf(refusal),
    ...(status === 429 && { headers: RATE_LIMIT_HEADERS }),
    content: { 'application/json': { schema } },
  };
}

function operationObject(operationId: string, operation: Operation): OpenApiOperation {
  const json = (schema: z.ZodType, io: 'input' | 'output') => ({
    'application/json': { schema: jsonSchema(schema, io) },
  });
  const refusals = Object.entries(refusalsOf(operation)).map(([status, refusal]) => [
    status,
    refusalResponse(Number(status), refusal),
  ]);
  return {
    operationId,
    summary: operation.summary,
    security: SECURITY[operation.credentials],
    parameters: parameters(operation),
    ...(operation.body && { requestBody: { required: true, content: json(operation.body, 'input') } }),
    responses: {
      [operation.status]: { description: 'Success', content: json(operation.reply, 'output') },
      ...Object.fromEntries(refusals),
      default: {
        description: `A failure that any request may meet: ${GENERAL_FAILURES.join(', ')} (see the introduction)`,
        content: { 'application/json': { schema: ENVELOPE } },
      },
    },
  };
}

/** The OpenAPI document of every operation, with the records that they exchange. */
export function openApiDocument(): OpenApiDocument {
  const paths: OpenApiDocument['paths'] = {};
  for (const [operationId, operation] of Object.entries(operations)) {
    paths[operation.path] = {
      ...paths[operation.path],
      [operation.method.toLowerCase()]: operationObject(operationId, operation),
    };
  }
  return {
    openapi: '3.1.0',
    info: {
      title: 'Rero polls API',
      version: '1.0.0',
      description:
        'The API of the Rero opinion-poll client. Every request may send "Content-Type: application/json"; ' +
        'a refusal comes as the error envelope, whose `result.message` the client shows.',
    },
    paths,
    components: {
      schemas: components(),
      securitySchemes: {
        bearer: { type: 'http', scheme: 'bearer', description: 'The `access_token` of a sign-in or registration' },
        basic: { type: 'http', scheme: 'basic', description: 'E-mail and password, UTF-8' },
      },
    },
  };
}
