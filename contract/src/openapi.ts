import { z } from 'zod';
import { emptyMeansAbsent } from './fields.ts';
import { type Operation, operations } from './operations.ts';
import {
  CONSOLE_HEADER,
  STAFF_SESSION_COOKIE,
  STAFF_SESSION_REFUSALS,
  type StaffOperation,
  staffOperations,
  staffPoll,
} from './staff.ts';
import {
  errorEnvelope,
  newSocialUser,
  notificationItem,
  poll,
  question,
  questionResults,
  richTextNode,
  userProfile,
} from './records.ts';

type JsonSchema = Record<string, unknown>;

/** One operation of the document (an OpenAPI Operation Object). */
export type OpenApiOperation = {
  operationId: string;
  summary: string;
  security: Record<string, string[]>[];
  parameters: { name: string; in: 'path' | 'query'; required: boolean; schema: JsonSchema }[];
  requestBody?: { required: boolean; content: Record<string, { schema: JsonSchema }> };
  responses: Record<string, { description: string; content: Record<string, { schema: JsonSchema }> }>;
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
  StaffPoll: staffPoll,
};
// In zod's own registry, where the fields' descriptions are too.
for (const [id, schema] of Object.entries(NAMED)) z.globalRegistry.add(schema, { id });

const COMPONENT = '#/components/schemas/';

/** Without the keys that only a document of its own carries. */
function embedded(schema: object): JsonSchema {
  return Object.fromEntries(Object.entries(schema).filter(([key]) => !['$schema', '$id', '$defs'].includes(key)));
}

/** Shows a field that may be left empty as taking null and "" besides its own form. */
function admitEmpty({ zodSchema, jsonSchema }: { zodSchema: unknown; jsonSchema: JsonSchema }): void {
  if (!emptyMeansAbsent.has(zodSchema as z.ZodType)) return;
  const own = { ...jsonSchema };
  for (const key of Object.keys(jsonSchema)) delete jsonSchema[key];
  jsonSchema.anyOf = [own, { type: 'null' }, { const: '' }];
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

function parameters(operation: Operation | StaffOperation): OpenApiOperation['parameters'] {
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
    return Object.entries(properties).map(([name, property]) => ({
      name,
      in: place,
      required: place === 'path' || required.includes(name),
      schema: property,
    }));
  });
}

const SECURITY: Record<Operation['credentials'] | StaffOperation['credentials'], OpenApiOperation['security']> = {
  bearer: [{ bearer: [] }],
  basic: [{ basic: [] }],
  staff: [{ staffSession: [] }],
  none: [],
};

/** The refusals that a staff operation declares, with those of the console's session. */
function declaredRefusals(operation: Operation | StaffOperation): Record<string, string> {
  if (!('refusals' in operation)) return {};
  return { ...(operation.credentials === 'staff' && STAFF_SESSION_REFUSALS), ...operation.refusals };
}

function operationObject(operationId: string, operation: Operation | StaffOperation): OpenApiOperation {
  const json = (schema: z.ZodType, io: 'input' | 'output') => ({
    'application/json': { schema: jsonSchema(schema, io) },
  });
  return {
    operationId,
    summary: 'roles' in operation ? `${operation.summary} (${operation.roles.join(', ')})` : operation.summary,
    security: SECURITY[operation.credentials],
    parameters: parameters(operation),
    ...(operation.body && { requestBody: { required: true, content: json(operation.body, 'input') } }),
    responses: {
      [operation.status]: { description: 'Success', content: json(operation.reply, 'output') },
      ...Object.fromEntries(
        Object.entries(declaredRefusals(operation)).map(([status, meaning]) => [
          status,
          { description: meaning, content: json(errorEnvelope, 'output') },
        ]),
      ),
      default: {
        description: 'A refusal or a failure; `result.code` is the status',
        content: json(errorEnvelope, 'output'),
      },
    },
  };
}

/** The OpenAPI document of every operation, with the records that they exchange. */
export function openApiDocument(): OpenApiDocument {
  const paths: OpenApiDocument['paths'] = {};
  for (const [operationId, operation] of [...Object.entries(operations), ...Object.entries(staffOperations)]) {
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
        staffSession: {
          type: 'apiKey',
          in: 'cookie',
          name: STAFF_SESSION_COOKIE,
          description:
            "The console's session, set by the staff sign-in. A request that changes anything also sends " +
            `the header "${CONSOLE_HEADER.name}: ${CONSOLE_HEADER.value}" from the console's own origin.`,
        },
      },
    },
  };
}
