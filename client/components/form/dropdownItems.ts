import { useMemo } from 'react';

import { citiesOf, useCountries } from '@/data/countries';

import type { DropdownItem } from './fieldNames';

const asItem = (text: string): DropdownItem => ({ label: text, value: text });

/** Every catalogue country, in catalogue order; none until the catalogue has loaded. */
export function useCountryItems(): readonly DropdownItem[] {
  const countries = useCountries();
  return useMemo(() => countries?.map((country) => asItem(country.title)) ?? [], [countries]);
}

/**
 * The cities of `country` in catalogue order; none for an empty or unknown country, or until the
 * catalogue has loaded. Thousands of rows for the largest countries: built only when one changes.
 */
export function useCityItems(country: string | null | undefined): readonly DropdownItem[] {
  const countries = useCountries();
  return useMemo(() => (countries && country ? citiesOf(countries, country).map(asItem) : []), [countries, country]);
}
