/*
 * Replaces the secure random source with scripted bytes, so that the exact text and the number of
 * draws can be checked.
 */
import { getRandomValues } from 'expo-crypto';

import { randomString } from './randomString';

jest.mock('expo-crypto', () => ({ getRandomValues: jest.fn() }));

const source = jest.mocked(getRandomValues);
beforeEach(() => source.mockReset());

/** The secure source hands out these bytes, in order, as many as each call asks for. */
function scriptBytes(bytes: number[]) {
  const queue = [...bytes];
  source.mockImplementation(<T>(array: T) => {
    const target = array as unknown as Uint8Array;
    target.forEach((_, index) => (target[index] = queue.shift() ?? 0));
    return array;
  });
}

it('maps each byte to one of the 62 letters and digits', () => {
  // The limit is 248, four times 62. Byte 113 gives 113 - 62 = 51, "z"; 247 gives 61, "9", the
  // highest byte accepted.
  scriptBytes([0, 25, 26, 51, 52, 61, 62, 113, 124, 247]);
  expect(randomString(10)).toBe('AZaz09AzA9');
});

it('draws again for bytes that would favour some characters', () => {
  // The first draw asks for three bytes and keeps only 0, "A"; the second asks for the two still
  // lacking.
  scriptBytes([248, 0, 255, 1, 2]);
  expect(randomString(3)).toBe('ABC');
  expect(source).toHaveBeenCalledTimes(2);
});
