import type { ResultsQuery } from '@rero/contract';

import { AGE_BRACKETS, GENDERS } from '@/lib/contractValues';

import type { FilterChoice } from './FilterEntry';

/** Fields of the contract's results query, as a filter sets them. */
type FilterFields = { [Field in keyof ResultsQuery]?: Exclude<ResultsQuery[Field], null | '' | undefined> };

/**
 * A filter's piece of the results query, "key=value" joined by "&". The values are
 * percent-encoded, so that a city such as "Benavarri / Benabarre" or a name holding "&"
 * reaches the server as itself.
 */
export function filterParams(fields: FilterFields): string {
  return Object.entries(fields)
    .map(([key, value]) => `${key}=${encodeURIComponent(String(value))}`)
    .join('&');
}

const oldest = AGE_BRACKETS[AGE_BRACKETS.length - 1];

/** The items of the Age filter: the contract's brackets, the oldest open-ended. */
export const ageItems: readonly FilterChoice[] = AGE_BRACKETS.map((bracket) => ({
  title: bracket === oldest ? `${bracket.from}+` : `${bracket.from} - ${bracket.to}`,
  params: filterParams({ from_age: bracket.from, to_age: bracket.to }),
}));

/** The items of the Gender filter. */
export const genderItems: readonly FilterChoice[] = GENDERS.map((gender) => ({
  title: gender,
  params: filterParams({ gender }),
}));

/** The Country filter's choice of a city. */
export function cityChoice(country: string, city: string): FilterChoice {
  return { title: `${country}${city}`, params: filterParams({ country, city }) };
}
