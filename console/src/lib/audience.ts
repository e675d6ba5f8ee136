import type { Audience } from '@rero/contract';

/** An audience in a few words: "Everyone", or its conditions joined by " · ". */
export function describeAudience(audience: Audience): string {
  const places = audience.countries.map(({ country, cities }) =>
    cities.length > 0 ? `${country} (${cities.join(', ')})` : country,
  );
  const parts = [
    places.join(', '),
    audience.age_brackets.length > 0 ? `ages ${audience.age_brackets.join(', ')}` : '',
    audience.genders.join(', '),
  ].filter(Boolean);
  return parts.length > 0 ? parts.join(' · ') : 'Everyone';
}
