import type { Audience, Gender } from '@rero/contract';

export const GENDER_NAMES: Record<Gender, string> = { male: 'Men', female: 'Women', unknown: 'Not said' };

/** An age bracket as people read it: "18–24", "65+". */
export const bracketLabel = (key: string) => key.replace('-200', '+').replace('-', '–');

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
