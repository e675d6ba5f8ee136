import type { operations } from '@rero/contract';

import { buildSettings } from '@/platform/buildSettings';

const { apiUrl } = buildSettings;
const base = apiUrl === '' || apiUrl.endsWith('/') ? apiUrl : `${apiUrl}/`;

/** The backend's base address (build setting `apiUrl`); it ends with "/". */
export function ApiBaseUrl(): string {
  return base;
}

type OperationPath = (typeof operations)[keyof typeof operations]['path'];

/** The path of one of the contract's operations, relative to the base address: "api/polls/{id}/results". */
export type ApiPath = OperationPath extends `/${infer Relative}` ? Relative : never;

/** The names of a path's parameters: "api/polls/{id}/results" → "id". */
type ParameterName<Path extends string> = Path extends `${string}{${infer Name}}${infer Rest}`
  ? Name | ParameterName<Rest>
  : never;

/** After the path: its parameters, each filled in (none for a path without any), then the query text. */
export type AddressArguments<Path extends string> = [ParameterName<Path>] extends [never]
  ? [query?: string]
  : [parameters: Record<ParameterName<Path>, string | number>, query?: string];

/**
 * The full address of an operation's path, its parameters filled in (percent-encoded), and
 * the query text after "?" when one is given, even an empty one.
 */
export function apiAddress<Path extends ApiPath>(path: Path, ...rest: AddressArguments<Path>): string {
  const [first, second] = rest;
  const parameters: Record<string, string | number> = typeof first === 'object' ? first : {};
  const query = typeof first === 'object' ? second : first;
  const filled = path.replace(/\{(\w+)\}/g, (_braces, name: string) => encodeURIComponent(String(parameters[name])));
  return ApiBaseUrl() + (query === undefined ? filled : `${filled}?${query}`);
}
