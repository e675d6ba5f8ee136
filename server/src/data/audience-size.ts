import { AGE_BRACKETS, type Audience } from '@rero/contract';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';
import { birthDateRange } from '../domain/dates.ts';

/** How many members the audience holds on `today` (see `inAudience`, which this counts). */
export async function countAudience(db: Kysely<Database>, audience: Audience, today: string): Promise<number> {
  const { countries, age_brackets: ages, genders } = audience;
  let query = db.selectFrom('members');
  if (genders.length > 0) query = query.where('gender', 'in', genders);
  if (ages.length > 0) {
    const ranges = AGE_BRACKETS.filter((bracket) => ages.includes(`${bracket.from}-${bracket.to}`)).map((bracket) =>
      birthDateRange(today, bracket.from, bracket.to),
    );
    query = query.where((eb) =>
      eb.or(
        ranges.map(({ latest = '', earliestExcluded = '' }) =>
          eb.and([eb('birth_date', '<=', latest), eb('birth_date', '>', earliestExcluded)]),
        ),
      ),
    );
  }
  if (countries.length > 0) {
    query = query.where((eb) =>
      eb.or(
        countries.map(({ country, cities }) =>
          cities.length === 0
            ? eb('country', '=', country)
            : eb.and([eb('country', '=', country), eb('city', 'in', cities)]),
        ),
      ),
    );
  }
  const { n } = await query.select((eb) => eb.fn.countAll<number | string>().as('n')).executeTakeFirstOrThrow();
  return Number(n);
}
