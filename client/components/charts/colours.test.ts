/*
 * Pins the exact colours that both name hashes produce, so that an answer keeps its colour when
 * the code changes. Long and non-ASCII texts check that the arithmetic stays within 32 bits and
 * counts UTF-16 units.
 */
import { fnvHash, generateColor } from './generateColor';
import { generateColorByName } from './generateColorByName';

describe('generateColor', () => {
  it.each([
    ['Yes', 'rgb(164, 54, 48)'],
    ['No', 'rgb(230, 190, 26)'],
    ['', 'rgb(28, 157, 197)'],
  ])('gives %p the colour %s', (name, colour) => {
    expect(generateColor(name)).toBe(colour);
  });

  it('hashes the empty text to the FNV offset basis', () => {
    // The loop never runs, so the start value comes back: 0x811c9dc5, whose low three bytes are
    // 28, 157 and 197.
    expect(fnvHash('')).toBe(2166136261);
  });

  // Reference values: FNV-1a over UTF-16 units, computed with BigInt arithmetic.
  it.each(['São Paulo', 'Zürich', '日本', '😀', 'long '.repeat(40)])(
    'hashes %p unit by unit without overflow',
    (text) => {
      let expected = 2166136261n;
      // Indexing by length yields each surrogate separately; spreading the text would join a pair
      // into one character.
      for (const unit of Array.from({ length: text.length }, (_, i) => text.charCodeAt(i))) {
        expected = ((expected ^ BigInt(unit)) * 16777619n) % 2n ** 32n;
      }
      expect(fnvHash(text)).toBe(Number(expected));
      expect(generateColor(text)).toMatch(/^rgb\(\d{1,3}, \d{1,3}, \d{1,3}\)$/);
    },
  );
});

describe('generateColorByName', () => {
  // "No" hashes to 78 * 31 + 111 = 2529, or 0x9e1; lowest byte first, that is e1 09 00.
  it.each([
    ['Yes', '#c75a01'],
    ['No', '#e10900'],
    ['abc', '#627801'],
    ['', '#000000'],
  ])('gives %p the colour %s', (name, colour) => {
    expect(generateColorByName(name)).toBe(colour);
  });

  it.each([
    // "é" is one unit (233): 233 → e9 00 00.
    ['é', '#e90000'],
    // An astral character counts as its two surrogates: 0xd83d * 31 + 0xde00.
    ['😀', '#630d1b'],
  ])('hashes non-ASCII %p over UTF-16 code units', (name, colour) => {
    expect(generateColorByName(name)).toBe(colour);
  });

  it('stays a six-digit colour for long names', () => {
    expect(generateColorByName('Benavarri / Benabarre '.repeat(20))).toMatch(/^#[0-9a-f]{6}$/);
  });
});
