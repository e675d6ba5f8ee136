/*
 * Checks how a question's result becomes the slices of its chart: which of the two type fields
 * decides, in what order the slices come, and how percentages are read and rounded. The real
 * colour rules are passed in, so the expected colours also pin what those rules give for these
 * names.
 */
import { generateColor } from '@/components/charts/generateColor';
import { generateColorByName } from '@/components/charts/generateColorByName';
import { pieData, roundToHundredths } from './pieData';

/**
 * The "No" share comes first here, matching the order of the slices.
 */
const yesNo = (no?: number | string, yes?: number | string) => ({
  type: 'yes_no_question',
  no_percentage: no,
  yes_percentage: yes,
});

describe('pieData', () => {
  it('gives a yes/no result "No" first, focused, then "Yes", both rounded to two decimals', () => {
    // 66.666 becomes 6666.6, rounds to 6667 and gives 66.67; 33.334 becomes 3333.4 and gives
    // 33.33.
    expect(pieData(yesNo(66.666, 33.334), generateColor)).toEqual([
      { value: 66.67, color: 'rgb(230, 190, 26)', gradientCenterColor: '#006DFF', name: 'No', focused: true },
      { value: 33.33, color: 'rgb(164, 54, 48)', gradientCenterColor: '#006DFF', name: 'Yes', focused: false },
    ]);
  });

  it.each([
    ['texts holding numbers', '12.345', '87.655', [12.35, 87.66]],
    ['halves written in decimal', 1.005, 66.665, [1.01, 66.67]],
    ['whole numbers', 50, 50, [50, 50]],
    ['garbled or missing values', 'n/a', undefined, [0, 0]],
  ])('reads yes/no percentages given as %s', (_case, no, yes, values) => {
    // Each share is rounded on its own, so 12.345 and 87.655 give 12.35 and 87.66, which add up to
    // 100.01. "n/a" and undefined both read as NaN and count as 0.
    const slices = pieData(yesNo(no, yes), generateColor);
    expect(slices.map((s) => s.value)).toEqual(values);
  });

  it('tests the yes/no type before the question type', () => {
    // With the checks swapped, the empty `responses` would give no slices at all.
    const slices = pieData(
      { ...yesNo(40, 60), question_type: 'multiple_choice_question', responses: [] },
      generateColor,
    );
    expect(slices.map((s) => s.name)).toEqual(['No', 'Yes']);
  });

  it('gives one unrounded slice per response, in order, the first focused, coloured by the given rule', () => {
    // 59.555 stays as it is, since only yes/no shares are rounded, while the text '40.5' is still
    // turned into a number.
    const slices = pieData(
      {
        question_type: 'multiple_choice_question',
        responses: [
          { choice_name: 'abc', choice_percentage: '40.5' },
          { choice_name: 'Yes', choice_percentage: 59.555 },
        ],
      },
      generateColorByName,
    );
    expect(slices).toEqual([
      { value: 40.5, color: '#627801', gradientCenterColor: '#006DFF', name: 'abc', focused: true },
      { value: 59.555, color: '#c75a01', gradientCenterColor: '#006DFF', name: 'Yes', focused: false },
    ]);
  });

  it.each([
    ['another type', { type: 'open_question', question_type: 'text_question' }],
    ['no type at all', {}],
    ['a multiple-choice result without responses', { question_type: 'multiple_choice_question' }],
  ])('gives no slices for %s', (_case, result) => {
    expect(pieData(result, generateColor)).toEqual([]);
  });
});

describe('roundToHundredths', () => {
  it.each([
    [0.125, 0.13],
    [2.675, 2.68],
    [33.334, 33.33],
    [100, 100],
    [0, 0],
  ])('rounds %p to %p', (value, rounded) => {
    expect(roundToHundredths(value)).toBe(rounded);
  });
});
