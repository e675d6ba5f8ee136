/*
 * Loads the real catalogue once, before the tests, and checks its content, order and lookups
 * against the data package and fixed samples. The tests share the loaded list and the titles taken
 * from it, and none of them changes either.
 */
import { citiesOf as citiesIn, findCountry as findIn, loadCountries, type Country } from './countries';

let countries: readonly Country[] = [];
let titles: string[] = [];
/**
 * These wrappers read `countries` at each call, not when they are defined, so they see the list
 * that beforeAll assigns later.
 */
const citiesOf = (title: string) => citiesIn(countries, title);
const findCountry = (title: string) => findIn(countries, title);

describe('countries', () => {
  beforeAll(async () => {
    countries = await loadCountries();
    titles = countries.map((country) => country.title);
  });

  it('holds every country and city of the data package, in its order', () => {
    // Read straight from the package, past any mock. The order of its keys becomes the order of
    // the expected array, so a country out of place fails as a missing one does.
    const catalogue: Record<string, string[]> = jest.requireActual('all-countries-and-cities-json/countries.min.json');
    expect(countries).toEqual(Object.entries(catalogue).map(([title, cities]) => ({ title, cities })));
  });

  it('loads once, however many ask', async () => {
    // toBe compares identity: an equal list from a second load would fail.
    expect(await loadCountries()).toBe(countries);
  });

  it('runs in alphabetical order from Afghanistan to Zimbabwe', () => {
    expect(titles[0]).toBe('Afghanistan');
    expect(titles.at(-1)).toBe('Zimbabwe');
    // Sorts a copy, because sort() works in place and would otherwise compare `titles` with
    // itself.
    expect([...titles].sort()).toEqual(titles);
    expect(titles.slice(0, 23)).toEqual([
      'Afghanistan',
      'Albania',
      'Algeria',
      'Andorra',
      'Angola',
      'Antigua and Barbuda',
      'Argentina',
      'Armenia',
      'Aruba',
      'Australia',
      'Austria',
      'Azerbaijan',
      'Bahamas',
      'Bahrain',
      'Bangladesh',
      'Barbados',
      'Belarus',
      'Belgium',
      'Belize',
      'Bolivia',
      'Bosnia and Herzegovina',
      'Botswana',
      'Brazil',
    ]);
    expect(titles.slice(-5)).toEqual(['Uruguay', 'Venezuela', 'Vietnam', 'Zambia', 'Zimbabwe']);
  });

  it.each([
    ['Botswana', 5],
    ['San Marino', 5],
    ['Afghanistan', 8],
    ['Argentina', 612],
    ['Belgium', 1150],
    ['Austria', 1400],
    ['Australia', 2043],
    ['Brazil', 2044],
    ['Spain', 2454],
  ])('holds %s with %i cities', (title, count) => {
    expect(citiesOf(title)).toHaveLength(count);
  });

  it('keeps each city list in stored order, duplicates as separate entries', () => {
    expect(citiesOf('San Marino')).toEqual(['Acquaviva', 'Falciano', 'Fiorentino', 'San Marino', 'Serravalle']);
    expect(citiesOf('Afghanistan')).toEqual([
      'Herat',
      'Kabul',
      'Kandahar',
      'Molah',
      'Rana',
      'Shar',
      'Sharif',
      'Wazir Akbar Khan',
    ]);
    const argentina = citiesOf('Argentina');
    expect(argentina.slice(0, 3)).toEqual(['28 de Noviembre', 'Abasto', 'Acassuso']);
    for (const name of ['Arroyito', 'Avellaneda', 'Belgrano']) {
      // Two entries each: a load that dropped repeated names would leave one.
      expect(argentina.filter((city) => city === name)).toHaveLength(2);
    }
    expect(citiesOf('Brazil').filter((city) => city === 'Sao Paulo')).toHaveLength(2);
  });

  it('finds Portugal, the default country of the forms', () => {
    expect(findCountry('Portugal')?.cities.length).toBeGreaterThan(0);
  });

  // Titles match exactly, so a change of case or a leading space already finds nothing, and
  // citiesOf then gives an empty list instead of undefined.
  it.each(['portugal', 'PORTUGAL', 'Atlantis', '', ' Portugal'])(
    'gives no cities for %j, which is no title',
    (text) => {
      expect(findCountry(text)).toBeUndefined();
      expect(citiesOf(text)).toEqual([]);
    },
  );

  it('holds plain ASCII names only', () => {
    const names = countries.flatMap((country) => [country.title, ...country.cities]);
    // The range runs from space to tilde. It also rules out empty names and line breaks, and a
    // line break inside a name would split it in the catalogue's text form.
    expect(names.filter((name) => !/^[\x20-\x7e]+$/.test(name))).toEqual([]);
  });
});
