/*
 * Pins down what the poll cards take from the category modules: colours and labels, glyphs, pill
 * texts, the spoken label and the ink colour. Most checks are tables of inputs and expected
 * results that call the plain functions directly; only one draws a component. Keys are tried with
 * wrong case, stray spaces and names that every object inherits, since lookups must fall back
 * instead of failing.
 */
import { render, screen } from '@testing-library/react-native';

import { CategoryData, categoryOf, trimmedCategoryKey, UNKNOWN_CATEGORY } from './CategoryData';
import { categoryGlyph } from './categoryGlyph';
import { DetailPill, getIcon } from './DetailPill';
import { getPills } from './getPills';
import { pollCardLabel } from './pollCardLabel';
import { textColourOn } from './textColourOn';

describe('category table', () => {
  // Object.keys follows the order of writing and toEqual compares position by position, so moving
  // an entry fails here as much as removing one.
  it('holds the eleven categories in their order', () => {
    expect(Object.keys(CategoryData)).toEqual([
      'society',
      'business_economy',
      'environment',
      'digital_technology',
      'entertainment_arts',
      'global_affairs',
      'religion_culture',
      'science_ethics',
      'sports',
      'politics',
      'health',
    ]);
  });

  it.each([
    ['politics', 'teal', 'Politics'],
    ['health', 'lime', 'Health'],
    ['business_economy', 'green', 'Business & Economy'],
    // Matched exactly: no case folding, no trimming, no inherited object members.
    ['Politics', UNKNOWN_CATEGORY.color, UNKNOWN_CATEGORY.title],
    [' sports', UNKNOWN_CATEGORY.color, UNKNOWN_CATEGORY.title],
    ['constructor', UNKNOWN_CATEGORY.color, UNKNOWN_CATEGORY.title],
    ['', UNKNOWN_CATEGORY.color, UNKNOWN_CATEGORY.title],
  ])('%j is drawn %s with the label %j', (key, color, title) => {
    expect(categoryOf(key)).toEqual({ color, title });
  });

  // The lookup matches exactly, so the key has to be trimmed first: with its space and line break,
  // this one would be drawn as the unknown category.
  it('takes a poll category without the white space around it', () => {
    expect(categoryOf(trimmedCategoryKey(' sports \n')).title).toBe('Sports');
    expect(trimmedCategoryKey(null)).toBe('');
  });
});

describe('category glyphs', () => {
  // Columns are key, requested size, then set, name and size received. Society and global_affairs
  // return the 17 asked for; the others come back at 25 whatever was asked. Unknown keys share the
  // basketball with politics and health, and so does toString, which a plain property read would
  // find on any object.
  it.each([
    ['society', 17, 'MaterialCommunityIcons', 'account-group-outline', 17],
    ['global_affairs', 17, 'SimpleLineIcons', 'plane', 17],
    ['environment', 17, 'MaterialCommunityIcons', 'tree', 25],
    ['sports', 20, 'MaterialCommunityIcons', 'baseball', 25],
    ['politics', 20, 'MaterialCommunityIcons', 'basketball', 25],
    ['health', 17, 'MaterialCommunityIcons', 'basketball', 25],
    ['no_such_key', 17, 'MaterialCommunityIcons', 'basketball', 25],
    ['toString', 17, 'MaterialCommunityIcons', 'basketball', 25],
  ])('%s asked at %i is %s %s at %i', (key, requested, set, name, size) => {
    expect(categoryGlyph(key, requested)).toEqual({ set, name, size });
  });
});

describe('info pills', () => {
  // The time carries no zone, so it is read as local time and stays on 5 March wherever the test
  // runs. The day is written before the month.
  it('builds duration, points and day, in that order', () => {
    expect(getPills(8, 50, '2026-03-05T12:00:00')).toEqual([
      { text: '8 min', type: 'time' },
      { text: '50 pts', type: 'credits' },
      { text: '05/03', type: 'date' },
    ]);
  });

  // The last row guards the own-property check in getIcon: without it, an inherited function would
  // be returned as a glyph name.
  it.each([
    ['time', 'clock'],
    ['credits', 'gift'],
    ['date', 'calendar'],
    ['other', undefined],
    ['hasOwnProperty', undefined],
  ])('a %s pill has the glyph %s', (type, glyph) => {
    expect(getIcon(type)).toBe(glyph);
  });

  it('shows its text through the catalogue', () => {
    render(<DetailPill text="Completed" type="date" />);
    expect(screen.getByText('Completed')).toBeOnTheScreen();
  });
});

describe('pollCardLabel', () => {
  const pills = getPills(8, 50, '2026-03-05T12:00:00');
  // An open poll leaves the status out together with its comma; a completed one has it straight
  // after the title.
  it.each([
    [false, 'Sport at school, 8 min, 50 pts, 05/03'],
    [true, 'Sport at school, Completed, 8 min, 50 pts, 05/03'],
  ])('reads a card completed=%j as its title, status and pills', (completed, label) => {
    expect(pollCardLabel({ title: 'Sport at school', completed, pills })).toBe(label);
  });
});

describe('textColourOn', () => {
  // The CSS colour keywords of the category table, and the contrast ratio of two colours (WCAG 2).
  const KEYWORDS: Record<string, string> = {
    red: '#ff0000',
    green: '#008000',
    blue: '#0000ff',
    purple: '#800080',
    yellow: '#ffff00',
    brown: '#a52a2a',
    orange: '#ffa500',
    pink: '#ffc0cb',
    navy: '#000080',
    teal: '#008080',
    lime: '#00ff00',
    gray: '#808080',
    black: '#000000',
    white: '#ffffff',
  };
  const luminance = (keyword: string) => {
    const hex = KEYWORDS[keyword];
    // A colour added to the category table needs its hex value above, or its row stops here.
    if (hex === undefined) throw new Error(`No hex value for ${keyword}`);
    // Takes two hex digits from the given position, scales them to 0..1 and undoes the sRGB curve:
    // 80 is 128 / 255 = 0.502, which becomes about 0.216. Positions 1, 3 and 5 are red, green and
    // blue.
    const channel = (start: number) => {
      const c = parseInt(hex.slice(start, start + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * channel(1) + 0.7152 * channel(3) + 0.0722 * channel(5);
  };
  const contrast = (a: string, b: string) => {
    const [one, other] = [luminance(a), luminance(b)];
    // The lighter colour goes on top, so the order of the arguments does not matter; black and
    // white give 1.05 / 0.05 = 21.
    return (Math.max(one, other) + 0.05) / (Math.min(one, other) + 0.05);
  };

  // Teal is the closest call: its luminance is about 0.170, so white reaches 1.05 / 0.220 = 4.77
  // and black only 0.220 / 0.05 = 4.40. The two inks tie near luminance 0.179 at about 4.58, so
  // the better one can reach 4.5 on any colour.
  it.each([...Object.values(CategoryData), UNKNOWN_CATEGORY].map((category) => category.color))(
    'writes on %s in the ink that contrasts most, at least 4.5:1',
    (colour) => {
      const ink = textColourOn(colour);
      const other = ink === 'black' ? 'white' : 'black';
      expect(contrast(ink, colour)).toBeGreaterThanOrEqual(4.5);
      expect(contrast(ink, colour)).toBeGreaterThan(contrast(other, colour));
    },
  );
});
