import { citiesOf, countries } from '@/data/countries';

import type { DropdownItem } from './fieldNames';

const asItem = (text: string): DropdownItem => ({ label: text, value: text });

/** Every catalogue country, in catalogue order. Built once: the catalogue never changes. */
export const countryItems: readonly DropdownItem[] = countries.map((country) => asItem(country.title));

/** The cities of `country` in catalogue order; none for an empty or unknown country. */
export function cityItems(country: string | undefined): DropdownItem[] {
  return country ? citiesOf(country).map(asItem) : [];
}

/** Case-insensitive substring match of the typed text on a row's label. */
export function matchesSearch(typed: string, label: string): boolean {
  return label.toLowerCase().includes(typed.toLowerCase());
}
