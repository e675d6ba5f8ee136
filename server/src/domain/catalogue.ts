import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

// The client's own country and city catalogue, so that what members send as their
// country and city can be checked against the very lists they chose from.
const file = createRequire(import.meta.url).resolve('all-countries-and-cities-json/countries.min.json');
const catalogue = new Map(
  Object.entries(JSON.parse(readFileSync(file, 'utf8')) as Record<string, string[]>).map(
    ([country, cities]) => [country, new Set(cities)] as const,
  ),
);

export function isCountry(title: string): boolean {
  return catalogue.has(title);
}

export function isCityOf(country: string, city: string): boolean {
  return catalogue.get(country)?.has(city) ?? false;
}

/** Every country of the catalogue, in its order. */
export function catalogueCountries(): string[] {
  return [...catalogue.keys()];
}

/** The catalogue's cities of a country, none for a country it does not hold. */
export function catalogueCities(country: string): string[] {
  return [...(catalogue.get(country) ?? [])];
}

/** What is wrong with a results filter's place, naming the field; null when the catalogue holds it. */
export function placeFilterFault(
  country: string | undefined,
  city: string | undefined,
): { field: 'country' | 'city'; message: string } | null {
  if (country !== undefined && !isCountry(country)) {
    return { field: 'country', message: 'The country is not in the list of countries' };
  }
  if (country !== undefined && city !== undefined && !isCityOf(country, city)) {
    return { field: 'city', message: `The city is not a city of ${country}` };
  }
  return null;
}
