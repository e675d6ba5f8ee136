import { AGE_BRACKETS, gender as genders } from '@rero/contract';
import type { Kysely } from 'kysely';
import type { QuestionView } from '../data/polls.ts';
import { releasedFigures, releasedFiguresByPlace } from '../data/releases.ts';
import type { Database } from '../db/schema.ts';
import { catalogueCities, catalogueCountries } from '../domain/catalogue.ts';
import type { Figures, Release, ReleasePolicy } from '../domain/release.ts';
import type { RespondentFilter } from '../domain/results.ts';
import { bracketName, type ExportPair } from './request.ts';

type Db = Kysely<Database>;

/** One group of an aggregated export: what it is broken down by, who it counts, and each question's figures (undefined: withheld). */
export type Group = { breakdown: string; filter: RespondentFilter; figures: (Figures | undefined)[] };

/** A row of an aggregated table, as both the CSV and the sheets write it. */
export type TableRow = {
  question_id: number;
  question: string;
  breakdown: string;
  age_bracket: string;
  gender: string;
  country: string;
  city: string;
  answer: string;
  respondents: number | '';
  count: number | '';
  percentage: number | '';
  note: string;
};

export const TABLE_COLUMNS: (keyof TableRow)[] = [
  'question_id',
  'question',
  'breakdown',
  'age_bracket',
  'gender',
  'country',
  'city',
  'answer',
  'respondents',
  'count',
  'percentage',
  'note',
];

export const WITHHELD = 'withheld: too few respondents for the privacy rule';

/**
 * Every group of the export, from the release alone: everyone the filter counts, then
 * each dimension the filter leaves open (age bracket, gender, country, and city when the
 * filter names a country), then the pairs asked for (when the filter leaves both open). Brackets and genders are listed
 * whether shown or withheld; places only when shown, since the catalogue's places are
 * many (each is computed all the same, so that which places show is the noise's doing).
 */
export async function aggregatedGroups(
  db: Db,
  release: Release,
  questions: QuestionView[],
  filter: RespondentFilter,
  pairs: ExportPair[],
  policy: ReleasePolicy,
): Promise<Group[]> {
  const groups: Group[] = [];
  const add = async (breakdown: string, filters: RespondentFilter[]) => {
    for (const each of filters) {
      groups.push({
        breakdown,
        filter: each,
        figures: await releasedFigures(db, [{ release, questions }], each, policy),
      });
    }
  };
  const addPlaces = async (breakdown: string, within: RespondentFilter) => {
    const places = within.country === undefined ? catalogueCountries() : catalogueCities(within.country);
    const figures = await releasedFiguresByPlace(db, release, questions, within, places, policy);
    for (const [place, each] of figures) {
      if (each.every((figure) => figure === undefined)) continue;
      const at = within.country === undefined ? { country: place } : { city: place };
      groups.push({ breakdown, filter: { ...within, ...at }, figures: each });
    }
  };
  const byAge = filter.age ? [] : AGE_BRACKETS.map((age) => ({ ...filter, age }));
  const byGender = filter.gender ? [] : genders.options.map((each) => ({ ...filter, gender: each }));

  await add('all', [filter]);
  await add('age bracket', byAge);
  await add('gender', byGender);
  if (filter.country === undefined) await addPlaces('country', filter);
  else if (filter.city === undefined) await addPlaces('city', filter);
  // A pair of which the filter names one value is the other dimension alone, listed already.
  if (pairs.includes('age_gender') && !filter.age && !filter.gender) {
    await add(
      'age bracket × gender',
      byAge.flatMap((each) => genders.options.map((one) => ({ ...each, gender: one }))),
    );
  }
  if (pairs.includes('country_gender') && filter.country === undefined && !filter.gender) {
    for (const each of byGender) await addPlaces('country × gender', each);
  }
  return groups;
}

/** The answers of a question as the tables name them: each option, or yes and no. */
export function answersOf(question: QuestionView): { id: number; name: string }[] {
  return question.kind === 'yes_no_question'
    ? [
        { id: 1, name: 'yes' },
        { id: 0, name: 'no' },
      ]
    : question.choices;
}

/** The rows of one question in one group: one per answer, or one saying that the group is withheld. */
export function rowsOf(question: QuestionView, group: Group, figures: Figures | undefined): TableRow[] {
  const common = {
    question_id: question.id,
    question: question.title,
    breakdown: group.breakdown,
    age_bracket: group.filter.age ? bracketName(group.filter.age) : '',
    gender: group.filter.gender ?? '',
    country: group.filter.country ?? '',
    city: group.filter.city ?? '',
  };
  if (!figures) return [{ ...common, answer: '', respondents: '', count: '', percentage: '', note: WITHHELD }];
  return answersOf(question).map((answer) => ({
    ...common,
    answer: answer.name,
    respondents: figures.respondents,
    count: figures.counts.get(answer.id) ?? 0,
    percentage: figures.percentages.get(answer.id) ?? 0,
    note: '',
  }));
}
