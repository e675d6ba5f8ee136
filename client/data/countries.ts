import { useEffect, useState } from 'react';

import { readCatalogue } from '@/platform/catalogueSource';
import type { Country } from './catalogueText';

export type { Country };

let loading: Promise<readonly Country[]> | undefined;
let loaded: readonly Country[] | null = null;

/**
 * The catalogue, about 1 MB of names, loaded on first use, so that the first screen does not wait
 * for it: a chunk of its own on the web, a file beside the script on Android and iOS. A failed
 * load is tried again at the next call.
 */
export function loadCountries(): Promise<readonly Country[]> {
  loading ??= readCatalogue().then(
    (countries) => (loaded = countries),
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
