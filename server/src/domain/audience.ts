import { AGE_BRACKET_KEYS, AGE_BRACKETS, type Audience, EVERYONE } from '@rero/contract';
import type { Expression, ExpressionBuilder, SqlBool } from 'kysely';
import type { AnnouncementRow, Database, MemberRow, PollRow } from '../db/schema.ts';
import { isCityOf, isCountry } from './catalogue.ts';
import { birthDateRange } from './dates.ts';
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

/** A condition on a member (a row of `members`), written once for every query that needs it. */
export type MemberFilter = (eb: ExpressionBuilder<Database, 'members'>) => Expression<SqlBool>;

/** The members the audience holds on `today`, as a condition: what `inAudience` tells of one member. */
export function audienceFilter(audience: Audience, today: string): MemberFilter {
  const { countries, age_brackets: ages, genders } = audience;
  const ranges = AGE_BRACKETS.filter((bracket) => ages.includes(`${bracket.from}-${bracket.to}`)).map((bracket) =>
    birthDateRange(today, bracket.from, bracket.to),
  );
  return (eb) => {
    const conditions: Expression<SqlBool>[] = [];
    if (genders.length > 0) conditions.push(eb('members.gender', 'in', genders));
    if (ages.length > 0) {
      conditions.push(
        eb.or(
          ranges.map(({ latest = '', earliestExcluded = '' }) =>
            eb.and([eb('members.birth_date', '<=', latest), eb('members.birth_date', '>', earliestExcluded)]),
          ),
        ),
      );
    }
    if (countries.length > 0) {
      conditions.push(
        eb.or(
          countries.map(({ country, cities }) =>
            cities.length === 0
              ? eb('members.country', '=', country)
              : eb.and([eb('members.country', '=', country), eb('members.city', 'in', cities)]),
          ),
        ),
      );
    }
    return eb.and(conditions);
  };
}

/** The members a poll is meant for on `today`. */
export function audienceOf(poll: PollRow, today: string): MemberFilter {
  return audienceFilter(parseAudience(poll.audience), today);
}

/**
 * The members an announcement reaches: the poll's audience as it stands on `today`, of the
 * members who had joined when it went out, and for a reminder those who have not completed
 * the poll. Applied whenever a notification is read or a message is about to go, so that a
 * member who left the audience, or completed the poll, gets nothing more.
 */
export function reachedBy(
  announcement: Pick<AnnouncementRow, 'kind' | 'at'>,
  poll: PollRow,
  today: string,
): MemberFilter {
  const inPollAudience = audienceOf(poll, today);
  return (eb) => {
    const conditions = [inPollAudience(eb), eb('members.inserted_at', '<=', announcement.at)];
    if (announcement.kind === 'reminder') {
      conditions.push(
        eb.not(
          eb.exists(
            eb
              .selectFrom('participations')
              .select('participations.id')
              .whereRef('participations.member_id', '=', 'members.id')
              .where('participations.poll_id', '=', poll.id)
              .where('participations.completed_at', 'is not', null),
          ),
        ),
      );
    }
    return eb.and(conditions);
  };
}
