import catalogue from 'all-countries-and-cities-json/countries.min.json';

export type Country = { title: string; cities: readonly string[] };

// The package maps each English country name to its towns, both in alphabetical order;
// object keys keep their insertion order, so the list keeps the package's order.
export const countries: readonly Country[] = Object.entries(catalogue as Record<string, string[]>).map(
  ([title, cities]) => ({ title, cities }),
);

/** The first record titled exactly `title`, or undefined. */
export function findCountry(title: string): Country | undefined {
  return countries.find((country) => country.title === title);
}

/** The cities of the country titled exactly `title`, in stored order; none for an unknown title. */
export function citiesOf(title: string): readonly string[] {
  return findCountry(title)?.cities ?? [];
}
