/*
 * Checks the parts of the ring that depend on component state: gradient ids and the tapped slice.
 * Both are read from the drawn paths, through their fill and their test id.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { PieSlice } from './PieSlice';
import { Ring } from './Ring';

const slice = (name: string, value: number, focused = false): PieSlice => ({
  name,
  value,
  color: 'rgb(164, 54, 48)',
  gradientCenterColor: '#006DFF',
  focused,
});

/**
 * The pattern matches both test ids, "slice" and "slice set apart", and so finds each drawn slice
 * in order.
 */
const drawn = () => screen.getAllByTestId(/^slice/);
const standingOut = () => drawn().map((each) => each.props.testID === 'slice set apart');
// The paint of each slice: a reference to its gradient.
const fills = () => drawn().map((each) => JSON.stringify(each.props.fill));

describe('Ring', () => {
  it('shades every slice with a gradient of its own, named apart from those of other rings', () => {
    render(
      <>
        <Ring slices={[slice('Yes', 60), slice('No', 40)]} radius={70} innerRadius={60} centre={null} />
        <Ring slices={[slice('Yes', 60), slice('No', 40)]} radius={70} innerRadius={60} centre={null} />
      </>,
    );
    // Both rings hold the same data, so four distinct fills prove that the ids differ between
    // rings as well as within one.
    expect(new Set(fills()).size).toBe(4);
  });

  it('sets the focused slices apart, and a tapped slice alone until new slices come', () => {
    const given = [slice('Yes', 50, true), slice('No', 30), slice('Yes', 20, true)];
    const { rerender } = render(<Ring slices={given} radius={90} innerRadius={70} centre={null} />);
    expect(standingOut()).toEqual([true, false, true]);

    fireEvent.press(drawn()[1]!);
    expect(standingOut()).toEqual([false, true, false]);

    // The copy holds the same slices in a new array. The ring compares arrays by identity, so this
    // alone drops the tap and brings the given focus back.
    rerender(<Ring slices={[...given]} radius={90} innerRadius={70} centre={null} />);
    expect(standingOut()).toEqual([true, false, true]);
  });
});
