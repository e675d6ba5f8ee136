/*
 * Checks the path from a tapped filter item to the query sent for a question: choices are folded
 * into a list of entries, one per group, and the list is then written out as query text. The order
 * of the list is tested closely because it is also the order of the parameters in the query.
 */
import { applyFilterChoice, filterQuery, removeFilter, type FilterEntry } from './FilterEntry';
import { ageItems, cityChoice, genderItems } from './filterGroups';

/**
 * The `!` only quiets the compiler: a label that is not in the items gives undefined, so the
 * titles used below must match the item lists exactly.
 */
const age = (label: string) => ageItems.find((item) => item.title === label)!;
const gender = (label: string) => genderItems.find((item) => item.title === label)!;

/** The filter list after a sequence of choices, from an empty list. */
const after = (...choices: [FilterEntry['title'], { title: string; params: string }][]) =>
  choices.reduce<FilterEntry[]>((list, [group, choice]) => applyFilterChoice(list, group, choice), []);

describe('the filter list', () => {
  it('appends each group once, in the order the groups were set', () => {
    expect(after(['Age', age('18 - 24')], ['Gender', gender('female')])).toEqual([
      { title: 'Age', params: 'from_age=18&to_age=24', itemTitle: '18 - 24' },
      { title: 'Gender', params: 'gender=female', itemTitle: 'female' },
    ]);
  });

  it('moves a group to the end when its choice changes', () => {
    // The old Age entry is taken out and the new one appended, so [Age, Gender] becomes [Gender,
    // Age] instead of being changed in place.
    const list = after(['Age', age('18 - 24')], ['Gender', gender('female')], ['Age', age('25 - 34')]);
    expect(list.map((entry) => entry.itemTitle)).toEqual(['female', '25 - 34']);
  });

  it('switches a group off when its current choice is chosen again', () => {
    // The second "18 - 24" equals the current Age choice, so it removes the entry and leaves
    // Gender alone.
    const list = after(['Age', age('18 - 24')], ['Gender', gender('male')], ['Age', age('18 - 24')]);
    expect(list.map((entry) => entry.title)).toEqual(['Gender']);
  });

  it('keeps a country and city pair as one entry, switched off by choosing it again', () => {
    const vienna = cityChoice('Austria', 'Vienna');
    expect(vienna).toEqual({ title: 'AustriaVienna', params: 'country=Austria&city=Vienna' });
    expect(after(['Country', vienna])).toEqual([
      { title: 'Country', params: 'country=Austria&city=Vienna', itemTitle: 'AustriaVienna' },
    ]);
    // Another city in the same group replaces the first one, where the same city, in the next
    // check, empties the list.
    expect(after(['Country', vienna], ['Country', cityChoice('Austria', 'Graz')])).toHaveLength(1);
    expect(after(['Country', vienna], ['Country', vienna])).toEqual([]);
  });

  it('takes only the cleared group out', () => {
    const list = after(['Country', cityChoice('Austria', 'Vienna')], ['Gender', gender('male')]);
    expect(removeFilter(list, 'Country').map((entry) => entry.title)).toEqual(['Gender']);
  });
});

describe('the query text', () => {
  // The rows call `after` while the tests are being collected, not while they run. Without filters
  // the text keeps its trailing "&".
  it.each([
    ['no filter', after(), 'question_id=12&'],
    [
      '"18 - 24" then "female"',
      after(['Age', age('18 - 24')], ['Gender', gender('female')]),
      'question_id=12&from_age=18&to_age=24&gender=female',
    ],
    [
      '"18 - 24", "female", then "25 - 34"',
      after(['Age', age('18 - 24')], ['Gender', gender('female')], ['Age', age('25 - 34')]),
      'question_id=12&gender=female&from_age=25&to_age=34',
    ],
    ['"65+"', after(['Age', age('65+')]), 'question_id=12&from_age=65&to_age=200'],
    [
      'a city with blanks and a slash',
      after(['Country', cityChoice('Spain', 'Benavarri / Benabarre')]),
      'question_id=12&country=Spain&city=Benavarri%20%2F%20Benabarre',
    ],
    [
      'names holding "&" and "="',
      after(['Country', cityChoice('Trinidad & Tobago', 'a=b')]),
      'question_id=12&country=Trinidad%20%26%20Tobago&city=a%3Db',
    ],
  ])('for %s', (_case, filters, query) => {
    expect(filterQuery(12, filters)).toBe(query);
  });

  it('gives a city back as itself when the server decodes the query', () => {
    // Unencoded, the "&" in "Bosnia & Co" would end the value early and the country would be read
    // back as "Bosnia ".
    const query = new URLSearchParams(
      filterQuery(3, after(['Country', cityChoice('Bosnia & Co', 'Benavarri / Benabarre')])),
    );
    expect(query.get('country')).toBe('Bosnia & Co');
    expect(query.get('city')).toBe('Benavarri / Benabarre');
  });
});
