import type { OpenApiDocument } from '@rero/contract';
import type { ValidateFunction } from 'ajv';
import { Ajv2020 } from 'ajv/dist/2020.js';
import formats from 'ajv-formats';

// ajv-formats is CommonJS: its function is the module's default export.
const addFormats = formats.default;

const BASE = 'rero:openapi';

/** A JSON Pointer fragment of these keys: ["paths", "/api/polls", "get"] → "/paths/~1api~1polls/get". */
export function pointerOf(keys: readonly (string | number)[]): string {
  return keys.map((key) => `/${String(key).replaceAll('~', '~0').replaceAll('/', '~1')}`).join('');
}

/**
 * Checks values against the schemas of the OpenAPI document itself, with a validator of
 * JSON Schema 2020-12 of its own (not the zod schemas that the document is made from).
 */
export function documentSchemas(document: OpenApiDocument) {
  // Not strict: the document's schemas carry OpenAPI's own annotations beside JSON Schema's.
  const ajv = new Ajv2020({ strict: false, allErrors: true });
  // ajv-formats is typed against another copy of ajv in the tree; the instance is the same kind.
  addFormats(ajv as unknown as Parameters<typeof addFormats>[0]);
  ajv.addSchema({ $id: BASE, paths: document.paths, components: document.components });
  const compiled = new Map<string, ValidateFunction>();

  /** What is wrong with `value` against the schema at `keys` of the document, or null. */
  return function faultsOf(keys: readonly (string | number)[], value: unknown): string | null {
    const pointer = pointerOf(keys);
    let validate = compiled.get(pointer);
    if (!validate) {
      validate = ajv.getSchema(`${BASE}#${pointer}`);
      if (!validate) throw new Error(`no schema at ${pointer}`);
      compiled.set(pointer, validate);
    }
    if (validate(value)) return null;
    return ajv.errorsText(validate.errors, { dataVar: 'value' });
  };
}
