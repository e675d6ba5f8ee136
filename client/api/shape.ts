import { isRecord } from '@/lib/isRecord';

// Checks of what a reply holds, each with the type that a value passing it has. A tiny kit of
// our own: a schema library would bring its whole locale set into the web bundle.

/** A check of a value read from outside; `T` is the type that a passing value has. */
export type Shape<T> = { readonly check: (value: unknown) => value is T };

export type Infer<S> = S extends Shape<infer T> ? T : never;

const shape = <T>(test: (value: unknown) => boolean): Shape<T> => ({ check: test as (value: unknown) => value is T });

export const string = shape<string>((value) => typeof value === 'string');
export const number = shape<number>((value) => typeof value === 'number');
export const boolean = shape<boolean>((value) => typeof value === 'boolean');
export const unknown = shape<unknown>(() => true);

export const optional = <T>(inner: Shape<T>) =>
  shape<T | undefined>((value) => value === undefined || inner.check(value));

/** Missing, null or of the inner shape: how the backend sends a field it may leave empty. */
export const nullish = <T>(inner: Shape<T>) =>
  shape<T | null | undefined>((value) => value == null || inner.check(value));

export const oneOf = <const V extends readonly (string | number)[]>(values: V) =>
  shape<V[number]>((value) => values.includes(value as V[number]));

export const either = <A, B>(a: Shape<A>, b: Shape<B>) => shape<A | B>((value) => a.check(value) || b.check(value));

export const listOf = <T>(item: Shape<T>) => shape<T[]>((value) => Array.isArray(value) && value.every(item.check));

/** For a shape that contains itself: `get` is read only when a value is checked. */
export const lazy = <T>(get: () => Shape<T>) => shape<T>((value) => get().check(value));

type Fields = Record<string, Shape<unknown>>;
type OptionalKey<F extends Fields> = { [K in keyof F]: undefined extends Infer<F[K]> ? K : never }[keyof F];
/** The members of an intersection as one record, as editors show it. */
export type Flat<T> = { [K in keyof T]: T[K] } & {};
/** The record that `fields` describe: a field whose shape takes undefined may be left out. */
export type RecordOf<F extends Fields> = Flat<
  { [K in Exclude<keyof F, OptionalKey<F>>]: Infer<F[K]> } & { [K in OptionalKey<F>]?: Infer<F[K]> }
>;

/** A JSON object whose named members pass their checks; members it does not name may be there too. */
export const object = <F extends Fields>(fields: F) =>
  shape<RecordOf<F>>(
    (value) => isRecord(value) && Object.entries(fields).every(([key, field]) => field.check(value[key])),
  );

/** As `object`, for records whose other members are kept and handed on unread. */
export const openObject = <F extends Fields>(fields: F) =>
  object(fields) as Shape<RecordOf<F> & { [member: string]: unknown }>;
