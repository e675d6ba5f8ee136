// Members spread over the catalogue's places, as real members are: the seed puts its
// members in a handful of cities, which keeps every question's tallies to a few
// thousand rows; spread over the catalogue, a question has about a row per respondent
// and answer. Every member outside Portugal (the demo member's country, which the
// benches' filtered result narrows to) moves to a city of the catalogue picked by id,
// and the tallies are counted again from the stored answers.
import { type Kysely, sql } from 'kysely';
import { tallyMembers } from '../server/src/data/tallies.ts';
import type { Database } from '../server/src/db/schema.ts';
import { catalogueCities, catalogueCountries } from '../server/src/domain/catalogue.ts';

const KEPT_COUNTRY = 'Portugal';
const ROWS_PER_INSERT = 500;
const MEMBERS_PER_READ = 500;

/** Moves the seeded members outside KEPT_COUNTRY over the catalogue's cities; gives the distinct cities they now live in. */
export async function spreadOverCatalogue(db: Kysely<Database>): Promise<number> {
  const places = catalogueCountries().flatMap((country) => catalogueCities(country).map((city) => ({ country, city })));
  const scratch = db.withTables<{ bench_places: { id: number; country: string; city: string } }>();
  await scratch.schema
    .createTable('bench_places')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('country', 'text', (c) => c.notNull())
    .addColumn('city', 'text', (c) => c.notNull())
    .execute();
  for (let start = 0; start < places.length; start += ROWS_PER_INSERT) {
    await scratch
      .insertInto('bench_places')
      .values(places.slice(start, start + ROWS_PER_INSERT).map((place, index) => ({ id: start + index, ...place })))
      .execute();
  }
  // A correlated update that both databases take: the place of a member is that of its id.
  const placeOf = (column: 'country' | 'city') =>
    `(select ${column} from bench_places where bench_places.id = members.id % ${places.length})`;
  await sql
    .raw(
      `update members set country = ${placeOf('country')}, city = ${placeOf('city')} where country is not null and country <> '${KEPT_COUNTRY}'`,
    )
    .execute(db);
  await scratch.schema.dropTable('bench_places').execute();
  await recountTallies(db);
  await sql`ANALYZE`.execute(db);
  const cities = await db.selectFrom('members').select(['country', 'city']).groupBy(['country', 'city']).execute();
  return cities.length;
}

/** The tallies counted afresh from every member's stored answers, on the tallies' day. */
async function recountTallies(db: Kysely<Database>): Promise<void> {
  const { day } = await db.selectFrom('tally_day').select('day').executeTakeFirstOrThrow();
  await db.deleteFrom('result_tallies').execute();
  let after = 0;
  for (;;) {
    const members = await db
      .selectFrom('members')
      .select(['id', 'gender', 'country', 'city', 'birth_date'])
      .where('id', '>', after)
      .orderBy('id')
      .limit(MEMBERS_PER_READ)
      .execute();
    const last = members.at(-1);
    if (!last) return;
    after = last.id;
    await tallyMembers(db, members, day);
  }
}
