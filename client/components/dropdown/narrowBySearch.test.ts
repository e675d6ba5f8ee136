/*
 * Checks the search over five place names: empty text keeps them all, case is ignored, a match may
 * stand anywhere in a label, and no match gives an empty list.
 */
import { narrowBySearch } from './narrowBySearch';

const items = ['San Juan', 'Sevilla', 'Valencia', 'Santander', 'Las Palmas'].map((label) => ({ label, value: label }));

describe('narrowBySearch', () => {
  it.each([
    ['', ['San Juan', 'Sevilla', 'Valencia', 'Santander', 'Las Palmas']],
    ['san', ['San Juan', 'Santander']],
    ['SAN J', ['San Juan']],
    ['a', ['San Juan', 'Sevilla', 'Valencia', 'Santander', 'Las Palmas']],
    ['lla', ['Sevilla']],
    ['x', []],
  ])('%j keeps %j, in list order', (typed, labels) => {
    expect(narrowBySearch(items)(typed).map((item) => item.label)).toEqual(labels);
  });
});
