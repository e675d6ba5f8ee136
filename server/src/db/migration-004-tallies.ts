import { type Kysely, sql } from 'kysely';

// What migration 004 counts into the new tallies, written out in full with the age
// brackets as they stood then, so that a later change of the tallies' code or of the
// brackets cannot change what this migration does to a database that runs it late.

/** The brackets' ages in the order of their stored index, as of this migration. */
const BRACKETS = [
  [0, 17],
  [18, 24],
  [25, 34],
  [35, 44],
  [45, 54],
  [55, 64],
  [65, 200],
] as const;

/** Not in any bracket: no birth date, or an age outside them all. */
const NO_BRACKET = -1;
/** The answer that counts the members who answered a question at all. */
const RESPONDENTS = -1;

/** The same calendar day `years` earlier (ISO texts); 29 February falls back to the 28th. */
function yearsBefore(day: string, years: number): string {
  const [year, month, date] = day.split('-').map(Number) as [number, number, number];
  const target = year - years;
  const lastOfMonth = new Date(Date.UTC(target, month, 0)).getUTCDate();
  const pad = (value: number, width: number) => String(value).padStart(width, '0');
  return `${pad(target, 4)}-${pad(month, 2)}-${pad(Math.min(date, lastOfMonth), 2)}`;
}

/** Tallies every stored answer by its member's group on the day of `now` (UTC), into the empty tallies. */
export async function talliesAsOf004(db: Kysely<unknown>, now: Date): Promise<void> {
  const day = now.toISOString().slice(0, 10);
  // Born on or before the day `from` years back, and after the day `to + 1` years back.
  // Literals rather than parameters: the grouping repeats the expression, and PostgreSQL
  // matches a grouped expression by its text.
  const bracket = sql.join(
    BRACKETS.map(
      ([from, to], index) =>
        sql`when m.birth_date <= ${sql.lit(yearsBefore(day, from))} and m.birth_date > ${sql.lit(yearsBefore(day, to + 1))} then ${sql.lit(index)}`,
    ),
    sql` `,
  );
  const group = sql`a.question_id, case when m.birth_date is null then ${sql.lit(NO_BRACKET)} ${bracket} else ${sql.lit(NO_BRACKET)} end, m.gender, coalesce(m.country, ''), coalesce(m.city, '')`;
  await sql`insert into tally_day (day) values (${day})`.execute(db);
  await sql`
    insert into result_tallies (question_id, age_bracket, gender, country, city, answer, members)
    select ${group}, ${sql.lit(RESPONDENTS)}, count(distinct a.member_id)
      from answers a join members m on m.id = a.member_id
      group by ${group}
    union all
    select ${group}, coalesce(a.choice_id, a.yes), count(*)
      from answers a join members m on m.id = a.member_id
      where coalesce(a.choice_id, a.yes) is not null
      group by ${group}, coalesce(a.choice_id, a.yes)`.execute(db);
}
