import { AGE_BRACKET_KEYS, type Audience, EVERYONE } from '@rero/contract';
import type { MemberRow } from '../db/schema.ts';
import { isCityOf, isCountry } from './catalogue.ts';
import { bracketOn } from './results.ts';

type Profile = Pick<MemberRow, 'country' | 'city' | 'gender' | 'birth_date'>;

export function parseAudience(stored: string | null): Audience {
  return stored === null ? EVERYONE : (JSON.parse(stored) as Audience);
}

/** What is stored of an audience: null when it sets no condition. */
export function storedAudience(audience: Audience): string | null {
  const { countries, age_brackets: ages, genders } = audience;
  return countries.length + ages.length + genders.length === 0 ? null : JSON.stringify(audience);
}

/**
 * Whether a member belongs to the audience on `today`: in one of its countries (and, where
 * it names cities, one of them), of one of its age brackets and one of its genders. A
 * profile that leaves a field out is outside every audience that sets it.
 */
export function inAudience(audience: Audience, member: Profile, today: string): boolean {
  const { countries, age_brackets: ages, genders } = audience;
  if (genders.length > 0 && !genders.includes(member.gender)) return false;
  if (ages.length > 0) {
    const bracket = AGE_BRACKET_KEYS[bracketOn(member.birth_date, today)];
    if (bracket === undefined || !ages.includes(bracket)) return false;
  }
  if (countries.length === 0) return true;
  return countries.some(
    (place) =>
      place.country === member.country && (place.cities.length === 0 || place.cities.includes(member.city ?? '')),
  );
}

/** What is wrong with an audience's places (the catalogue that members choose theirs from), or null. */
export function audienceFault(audience: Audience): string | null {
  for (const [index, { country, cities }] of audience.countries.entries()) {
    const at = `audience.countries.${index}`;
    if (!isCountry(country)) return `${at}.country: "${country}" is not a country of the catalogue`;
    const unknown = cities.find((city) => !isCityOf(country, city));
    if (unknown !== undefined) return `${at}.cities: "${unknown}" is not a city of ${country}`;
  }
  return null;
}
