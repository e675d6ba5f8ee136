import { isCityOf, isCountry } from './catalogue.ts';

type Place = { country: string | null; city: string | null; birth_date: string | null };

/** What is wrong with a profile's country, city and birth date, or null when nothing is. */
export function profileFault(profile: Place, today: string): string | null {
  const { country, city, birth_date: birthDate } = profile;
  if (country !== null && !isCountry(country)) return `country: "${country}" is not a country of the catalogue`;
  if (city !== null && (country === null || !isCityOf(country, city))) {
    return `city: "${city}" is not a city of ${country ?? 'the chosen country'}`;
  }
  if (birthDate !== null && (birthDate > today || birthDate < '1900-01-01')) {
    return 'birth_date: not a possible date of birth';
  }
  return null;
}
