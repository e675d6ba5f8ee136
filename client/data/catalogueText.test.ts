/*
 * Checks that encoding and then decoding returns the same countries, and pins the exact text for
 * one small case.
 */
import { decodeCatalogue, encodeCatalogue, type Country } from './catalogueText';

describe('catalogue text', () => {
  it.each<[string, Country[]]>([
    [
      'one country',
      [{ title: 'San Marino', cities: ['Acquaviva', 'Falciano', 'Fiorentino', 'San Marino', 'Serravalle'] }],
    ],
    [
      'cities out of order and repeated',
      [{ title: 'Argentina', cities: ['Abasto', 'Abasto', 'Acassuso', 'Aa', 'Zarate', 'A'] }],
    ],
    ['a city that starts another', [{ title: 'X', cities: ['San', 'San Juan', 'San', 'Santa Fe'] }]],
    [
      'a country without cities between others',
      [
        { title: 'A', cities: ['a'] },
        { title: 'B', cities: [] },
        { title: 'C', cities: ['c', 'cc'] },
      ],
    ],
    [
      'names longer than the longest shared start',
      [{ title: 'Long', cities: ['x'.repeat(100), `${'x'.repeat(100)}y`, 'x'.repeat(90)] }],
    ],
  ])('gives back %s as it was', (_case, countries) => {
    // In the long case sharing stops at 78 characters, so the second city becomes "~", 22 times
    // "x" and "y".
    expect(decodeCatalogue(encodeCatalogue(countries))).toEqual(countries);
  });

  it('writes only what differs from the city before', () => {
    // "Sao Pedro" shares the five characters "Sao P" with the city before, giving "5edro";
    // "Santos" shares "Sa", giving "2ntos". The first city shares nothing, hence "0".
    expect(encodeCatalogue([{ title: 'Brazil', cities: ['Sao Paulo', 'Sao Pedro', 'Santos'] }])).toBe(
      'Brazil\n0Sao Paulo\n5edro\n2ntos',
    );
  });
});
