import { isCityOf, isCountry } from './catalogue.ts';

type Place = { country: string | null; city: string | null; birth_date: string | null };

/**
 * What is wrong with a profile's country, city and birth date, as the member reads it (the
 * field by its label, then what to fix), or null when nothing is.
 */
export function profileFault(profile: Place, today: string): string | null {
  const { country, city, birth_date: birthDate } = profile;
  if (country !== null && !isCountry(country)) return `Country: "${country}" is not in the list of countries`;
  if (city !== null && (country === null || !isCityOf(country, city))) {
    return country === null ? 'City: choose a country first' : `City: "${city}" is not a city of ${country}`;
  }
  if (birthDate !== null && birthDate > today) return 'Birth date: cannot be in the future';
  if (birthDate !== null && birthDate < '1900-01-01') return 'Birth date: 1900 or later';
  return null;
}
