import fc from 'fast-check';

type Schema = Record<string, unknown>;

/** The schemas that a `$ref` of the document names. */
export type Resolve = (reference: string) => Schema;

const asSchemas = (value: unknown): Schema[] => (Array.isArray(value) ? (value as Schema[]) : []);

// Small numbers come often, so that ids meet the records of the fixture, not only 404s.
function integers({ minimum, maximum }: Schema): fc.Arbitrary<number> {
  const min = typeof minimum === 'number' ? minimum : -1000;
  const max = typeof maximum === 'number' ? maximum : 1000;
  return fc.oneof(
    { arbitrary: fc.integer({ min, max: Math.min(max, min + 4) }), weight: 3 },
    { arbitrary: fc.integer({ min, max }), weight: 1 },
  );
}

function strings(schema: Schema): fc.Arbitrary<string> {
  const minLength = typeof schema.minLength === 'number' ? schema.minLength : 0;
  const maxLength = typeof schema.maxLength === 'number' ? schema.maxLength : 40;
  const patterns = [schema.pattern, ...asSchemas(schema.allOf).map((part) => part.pattern)].filter(
    (pattern): pattern is string => typeof pattern === 'string',
  );
  const [first, ...others] = patterns.map((pattern) => new RegExp(pattern));
  const texts = first ? fc.stringMatching(first) : fc.string({ minLength, maxLength: Math.min(maxLength, 20) });
  return texts.filter(
    (text) => text.length >= minLength && text.length <= maxLength && others.every((pattern) => pattern.test(text)),
  );
}

function objects(schema: Schema, resolve: Resolve): fc.Arbitrary<Record<string, unknown>> {
  const properties = (schema.properties ?? {}) as Record<string, Schema>;
  const required = (schema.required ?? []) as string[];
  const fields = Object.fromEntries(
    Object.entries(properties).map(([name, field]) => [name, arbitraryOf(field, resolve)]),
  );
  return fc.record(fields, { requiredKeys: required.filter((name) => name in properties) });
}

/**
 * Values of a JSON Schema of the document, most of them valid by it. What the schema says
 * beside its forms (an `anyOf` of rules over an object's fields) is left to the caller to
 * check, as is every value's validity: this only aims.
 */
export function arbitraryOf(schema: Schema, resolve: Resolve): fc.Arbitrary<unknown> {
  if (typeof schema.$ref === 'string') return arbitraryOf(resolve(schema.$ref), resolve);
  if ('const' in schema) return fc.constant(schema.const);
  if (Array.isArray(schema.enum)) return fc.constantFrom(...(schema.enum as unknown[]));
  const forms = asSchemas(schema.oneOf ?? schema.anyOf);
  // Forms beside the schema's own type or fields are rules over them, not alternatives.
  if (forms.length > 0 && schema.type === undefined && schema.properties === undefined) {
    const shared = Object.fromEntries(Object.entries(schema).filter(([key]) => key !== 'oneOf' && key !== 'anyOf'));
    return fc.oneof(...forms.map((form) => arbitraryOf({ ...shared, ...form }, resolve)));
  }
  const types = Array.isArray(schema.type) ? (schema.type as string[]) : [schema.type];
  return fc.oneof(
    ...types.map((type) => {
      switch (type) {
        case 'string':
          return strings(schema);
        case 'integer':
          return integers(schema);
        case 'number':
          return fc.double({ min: 0, max: 100, noNaN: true });
        case 'boolean':
          return fc.boolean();
        case 'null':
          return fc.constant(null);
        case 'array': {
          const maxLength = Math.min(typeof schema.maxItems === 'number' ? schema.maxItems : 3, 3);
          return fc.array(arbitraryOf((schema.items ?? {}) as Schema, resolve), { maxLength });
        }
        case 'object':
          return objects(schema, resolve);
        default:
          return fc.anything();
      }
    }),
  );
}

/** A value that no field of the document takes: not a number, not a text, not a list. */
export const foreign = fc.constantFrom<unknown>({ not: 'this' }, [[1]], -0.5);
