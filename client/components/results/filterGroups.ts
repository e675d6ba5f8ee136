import type { FilterChoice } from './FilterEntry';

/** The items of the Age filter. */
export const ageItems: readonly FilterChoice[] = [
  { title: '0 - 17', params: 'from_age=0&to_age=17' },
  { title: '18 - 24', params: 'from_age=18&to_age=24' },
  { title: '25 - 34', params: 'from_age=25&to_age=34' },
  { title: '35 - 44', params: 'from_age=35&to_age=44' },
  { title: '45 - 54', params: 'from_age=45&to_age=54' },
  { title: '55 - 64', params: 'from_age=55&to_age=64' },
  { title: '65+', params: 'from_age=65&to_age=200' },
];

/** The items of the Gender filter. */
export const genderItems: readonly FilterChoice[] = [
  { title: 'male', params: 'gender=male' },
  { title: 'female', params: 'gender=female' },
  { title: 'unknown', params: 'gender=unknown' },
];

/**
 * The Country filter's choice of a city. The names are percent-encoded as query values, so that
 * a city such as "Benavarri / Benabarre" or a name holding "&" reaches the server as itself.
 */
export function cityChoice(country: string, city: string): FilterChoice {
  return {
    title: `${country}${city}`,
    params: `country=${encodeURIComponent(country)}&city=${encodeURIComponent(city)}`,
  };
}
