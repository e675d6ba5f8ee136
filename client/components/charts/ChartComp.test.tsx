/*
 * Renders the compact chart and checks its legend, the hole of its ring and its screen reader
 * labels. The slices come from small builders, so each case sets only the names and the focused
 * index.
 */
import { render, screen, within } from '@testing-library/react-native';

import { at } from '@/test/at';
import { ChartComp } from './ChartComp';
import type { PieSlice } from './PieSlice';

/**
 * The first slice has 40 and the others 10, so the shares need not add up to 100. Without a
 * focused index no slice is focused.
 */
const slices = (names: string[], focusedIndex?: number): PieSlice[] =>
  names.map((name, index) => ({
    name,
    value: index === 0 ? 40 : 10,
    color: '#123456',
    gradientCenterColor: '#006DFF',
    focused: index === focusedIndex,
  }));

const letters = (count: number) => Array.from({ length: count }, (_, i) => String.fromCharCode(65 + i));

describe('ChartComp', () => {
  it.each([
    [5, false],
    [6, true],
    [8, true],
  ])('with %i answers names the first five in the legend, "See more": %p', (count, seeMore) => {
    // No focused slice, so the hole names nothing and every name found is a legend row.
    render(<ChartComp slices={slices(letters(count))} />);
    // With six answers A to E appear once each, and F is absent because its row reads "See more".
    for (const [index, name] of letters(count).entries()) {
      expect(screen.queryAllByText(name)).toHaveLength(index < 5 ? 1 : 0);
    }
    expect(screen.queryByText('See more') !== null).toBe(seeMore);
    // A screen reader reads each row as the eye does: the name and its share.
    expect(screen.getByLabelText('A, 40%')).toBeOnTheScreen();
    expect(screen.queryByLabelText('See more') !== null).toBe(seeMore);
  });

  it('shows the value and name of the first focused slice in the hole', () => {
    const given = slices(['Yes', 'No', 'Maybe'], 1);
    // Two slices are now focused, "No" and "Maybe"; the hole must take the earlier one.
    at(given, 2).focused = true;
    render(<ChartComp slices={given} />);
    const ring = screen.getByRole('image');
    expect(within(ring).getAllByText('10%').length).toBeGreaterThan(0);
    // The legend also shows "No", so the search has to stay inside the ring.
    expect(within(ring).getAllByText('No').length).toBeGreaterThan(0);
    expect(within(ring).queryByText('Maybe')).toBeNull();
  });

  it('describes the ring slice by slice for screen readers', () => {
    render(<ChartComp slices={slices(['Yes', 'No'])} />);
    expect(screen.getByRole('image', { name: 'Yes: 40%. No: 10%.' })).toBeOnTheScreen();
  });

  it('draws an empty legend and an empty hole without slices', () => {
    render(<ChartComp slices={[]} />);
    expect(screen.getByRole('image', { name: 'No results' })).toBeOnTheScreen();
    // The pattern matches any text of at least one character; "No results" is a label, not a text,
    // and so isn't found.
    expect(screen.queryByText(/./)).toBeNull();
  });
});
