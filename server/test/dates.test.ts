/*
 * Checks the calendar arithmetic on plain date strings: reading day-month-year text, stepping back
 * whole years, and turning an age bracket into limits on the birth date.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { parseDayMonthYear } from '@rero/contract';
import { birthDateRange, yearsBefore } from '../src/domain/dates.ts';

/**
 * Null marks text to refuse: a day or month the calendar lacks, missing zero padding, year-first
 * order, or anything after the date.
 */
const texts: [string, string | null][] = [
  ['05-03-1990', '1990-03-05'],
  ['29-02-2024', '2024-02-29'],
  ['29-02-2023', null],
  ['31-04-2000', null],
  ['00-01-2000', null],
  ['01-13-2000', null],
  ['5-3-1990', null],
  ['1990-03-05', null],
  ['05-03-1990T00:00', null],
];
for (const [text, iso] of texts) {
  test(`day-month-year ${text} reads as ${iso}`, () => assert.equal(parseDayMonthYear(text), iso));
}

test('years before a 29 February fall back to the 28th where the year has none', () => {
  assert.equal(yearsBefore('2024-02-29', 1), '2023-02-28');
  assert.equal(yearsBefore('2024-02-29', 4), '2020-02-29');
  assert.equal(yearsBefore('2025-06-15', 18), '2007-06-15');
});

test('an age bracket becomes a range of birth dates, both ends included', () => {
  // Aged 18 to 24 on 15 June 2025: born after 15 June 2000, on or before 15 June 2007.
  assert.deepEqual(birthDateRange('2025-06-15', 18, 24), { latest: '2007-06-15', earliestExcluded: '2000-06-15' });
  // Without ages both keys must be absent, since strict deepEqual tells a missing key from an
  // undefined one.
  assert.deepEqual(birthDateRange('2025-06-15', undefined, undefined), {});
});
