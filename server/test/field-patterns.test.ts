/*
 * Checks that each pattern or schema published in the OpenAPI document accepts exactly what the
 * server's own rule accepts. Random inputs go through both sides, which must agree on every one.
 * The generators are weighted towards the limits, where two descriptions of one rule are likeliest
 * to part.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import {
  DAY_MONTH_YEAR,
  MAX_ID,
  openApiDocument,
  parseDayMonthYear,
  personName,
  wholeNumbersUpTo,
} from '@rero/contract';
import fc from 'fast-check';
import { showsSomething } from './support/described.ts';
import { documentSchemas } from './support/document.ts';

// The patterns that the OpenAPI document shows must say exactly what the server's rules take.

test('the pattern of ids takes the numbers from 1 to the largest id, and nothing else', () => {
  const pattern = wholeNumbersUpTo(MAX_ID);
  // The places where a pattern over digits can slip: a change of length, a change of leading
  // digits, and one step either side of the limit.
  const edges = [0, 1, 9, 10, 999_999_999, 1_000_000_000, 2_099_999_999, MAX_ID - 1, MAX_ID, MAX_ID + 1, 9_999_999_999];
  const numbers = fc.oneof(fc.constantFrom(...edges), fc.integer({ min: 0, max: 3 * MAX_ID }));
  fc.assert(
    fc.property(numbers, (number) => pattern.test(String(number)) === (number >= 1 && number <= MAX_ID)),
    { numRuns: 2000 },
  );
  for (const text of ['01', '', '1e3', ' 5', '+5', '5.0']) assert.equal(pattern.test(text), false, text);
});

test('the pattern of birth dates takes the real calendar days as DD-MM-YYYY, and nothing else', () => {
  // Goes past the real ranges on purpose: 00 and 32 to 39 are never days, and 13 to 39 are never
  // months.
  const twoDigits = fc.integer({ min: 0, max: 39 }).map((n) => String(n).padStart(2, '0'));
  const texts = fc
    .tuple(twoDigits, twoDigits, fc.integer({ min: 0, max: 9999 }))
    .map(([day, month, year]) => `${day}-${month}-${String(year).padStart(4, '0')}`);
  // Chance alone gives 29-02 once in 1,600 pairs, too seldom to test the rule of leap years.
  const leapDays = fc.integer({ min: 0, max: 9999 }).map((year) => `29-02-${String(year).padStart(4, '0')}`);
  fc.assert(
    fc.property(fc.oneof(texts, leapDays), (text) => DAY_MONTH_YEAR.test(text) === (parseDayMonthYear(text) !== null)),
    { numRuns: 5000 },
  );
});

test('names agree with the document and its words: lengths by character, plain, showing something', () => {
  const faultsOf = documentSchemas(openApiDocument());
  const firstName = ['paths', '/api/users', 'post', 'requestBody', 'content', 'application/json', 'schema'];
  const emoji = (count: number) => '😀'.repeat(count);
  const names = fc.oneof(
    fc.string({ unit: 'binary', maxLength: 120 }),
    fc.integer({ min: 95, max: 105 }).map(emoji),
    fc.constantFrom(' ', '\t', 'Ana\u202Eanu', 'Ana\uD800', ' Ana ', '\u0301', '\u200B', 'Ana\u{E0041}', '\u3164'),
  );
  fc.assert(
    fc.property(names, (name) => {
      // The schema cannot say that a name must show something, so its words are checked separately
      // and both must hold.
      const byDocument = faultsOf([...firstName, 'properties', 'first_name'], name) === null && showsSomething(name);
      assert.equal(personName.safeParse(name).success, byDocument, JSON.stringify(name));
    }),
    { numRuns: 2000 },
  );
});
