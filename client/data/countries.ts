import { useEffect, useState } from 'react';

export type Country = { title: string; cities: readonly string[] };

let loading: Promise<readonly Country[]> | undefined;
let loaded: readonly Country[] | null = null;

/**
 * The catalogue, about 1 MB of names, loaded on first use: on the web it is a chunk of its own,
 * so the first screen does not wait for it. A failed load is tried again at the next call.
 */
export function loadCountries(): Promise<readonly Country[]> {
  loading ??= import('all-countries-and-cities-json/countries.min.json').then(
    ({ default: catalogue }) => {
      // The package maps each English country name to its towns, both in alphabetical order;
      // object keys keep their insertion order, so the list keeps the package's order.
      loaded = Object.entries(catalogue as Record<string, string[]>).map(([title, cities]) => ({ title, cities }));
      return loaded;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** The catalogue once loaded; null until then. Mounting the first user starts the load. */
export function useCountries(): readonly Country[] | null {
  const [countries, setCountries] = useState(loaded);
  useEffect(() => {
    if (countries === null) loadCountries().then(setCountries, () => undefined);
  }, [countries]);
  return countries;
}

/** The first record titled exactly `title`, or undefined. */
export function findCountry(countries: readonly Country[], title: string): Country | undefined {
  return countries.find((country) => country.title === title);
}

/** The cities of the country titled exactly `title`, in stored order; none for an unknown title. */
export function citiesOf(countries: readonly Country[], title: string): readonly string[] {
  return findCountry(countries, title)?.cities ?? [];
}
