import { Group, Select, TextInput } from '@mantine/core';
import { AGE_BRACKET_KEYS, type Gender, gender } from '@rero/contract';

import type { ResultsFilter } from '@/api/results';

import { bracketLabel, GENDER_NAMES } from '@/lib/audience';

/** The narrowing of a poll's results, as members narrow theirs, and what is shown side by side. */
export type Narrowing = { age: string; gender: string; country: string; city: string; by: '' | 'age' | 'gender' };

/** The narrowing's parts, as the address holds them. */
export const NARROWING_KEYS = ['age', 'gender', 'country', 'city', 'by'] as const;

const AGES = [
  { value: '', label: 'Every age' },
  ...AGE_BRACKET_KEYS.map((key) => ({ value: key, label: bracketLabel(key) })),
];
const GENDERS = [
  { value: '', label: 'Every gender' },
  ...gender.options.map((key) => ({ value: key, label: GENDER_NAMES[key] })),
];
const SIDE_BY_SIDE = [
  { value: '', label: 'Nothing' },
  { value: 'age', label: 'Age brackets' },
  { value: 'gender', label: 'Genders' },
];

/** The narrowing that the address's query holds, without what no control offers. */
export function narrowingOf(query: Record<(typeof NARROWING_KEYS)[number], string>): Narrowing {
  const offers = (choices: { value: string }[], value: string) => choices.some((choice) => choice.value === value);
  return {
    age: offers(AGES, query.age) ? query.age : '',
    gender: offers(GENDERS, query.gender) ? query.gender : '',
    country: query.country,
    city: query.city,
    by: offers(SIDE_BY_SIDE, query.by) ? (query.by as Narrowing['by']) : '',
  };
}

type Props = { value: Narrowing; onChange: (value: Narrowing) => void };

export function ResultsFilters({ value, onChange }: Props) {
  const set = (changes: Partial<Narrowing>) => onChange({ ...value, ...changes });
  return (
    <Group align="end" role="group" aria-label="Narrow the results">
      <Select
        label="Age bracket"
        data={AGES}
        value={value.age}
        allowDeselect={false}
        onChange={(age) => set({ age: age ?? '' })}
        w="100%"
        maw={150}
      />
      <Select
        label="Gender"
        data={GENDERS}
        value={value.gender}
        allowDeselect={false}
        onChange={(chosen) => set({ gender: chosen ?? '' })}
        w="100%"
        maw={160}
      />
      <TextInput
        label="Country"
        value={value.country}
        onChange={(event) => {
          const country = event.currentTarget.value;
          set({ country, ...(country.trim() === '' && { city: '' }) });
        }}
        w="100%"
        maw={180}
      />
      <TextInput
        label="City"
        description={value.country.trim() === '' ? 'Name a country first' : undefined}
        disabled={value.country.trim() === ''}
        value={value.city}
        onChange={(event) => set({ city: event.currentTarget.value })}
        w="100%"
        maw={180}
      />
      <Select
        label="Side by side"
        data={SIDE_BY_SIDE}
        value={value.by}
        allowDeselect={false}
        onChange={(by) => set({ by: (by ?? '') as Narrowing['by'] })}
        w="100%"
        maw={160}
      />
    </Group>
  );
}

/** The filter of the results and export operations for a narrowing (an age bracket "18-24" as its two bounds). */
export function filterOf(narrowing: Narrowing): ResultsFilter {
  const [from, to] = narrowing.age ? narrowing.age.split('-').map(Number) : [];
  const country = narrowing.country.trim();
  const city = narrowing.city.trim();
  return {
    from_age: from,
    to_age: to,
    gender: (narrowing.gender || undefined) as Gender | undefined,
    country: country || undefined,
    city: country && city ? city : undefined,
  };
}
