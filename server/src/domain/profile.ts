import { isCityOf, isCountry } from './catalogue.ts';

type Place = { country: string | null; city: string | null; birth_date: string | null };

/** A field of a profile and what is wrong with it, said so that the member can fix it. */
export type ProfileFault = { field: keyof Place; problem: string };

/** What is wrong with a profile's country, city and birth date, or null when nothing is. */
export function profileFault(profile: Place, today: string): ProfileFault | null {
  const { country, city, birth_date: birthDate } = profile;
  if (country !== null && !isCountry(country)) {
    return { field: 'country', problem: `"${country}" is not in the list of countries` };
  }
  if (city !== null && (country === null || !isCityOf(country, city))) {
    return {
      field: 'city',
      problem: country === null ? 'choose a country first' : `"${city}" is not a city of ${country}`,
    };
  }
  if (birthDate !== null && birthDate > today) return { field: 'birth_date', problem: 'cannot be in the future' };
  if (birthDate !== null && birthDate < '1900-01-01') return { field: 'birth_date', problem: '1900 or later' };
  return null;
}
