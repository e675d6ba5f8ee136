/*
 * Drives the large chart through presses on its legend rows and reads the outcome in three places:
 * the checked rows, the text in the hole and the slices set apart in the ring. These must stay in
 * step, since one selection feeds them all.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import type { PieSlice } from './PieSlice';
import { PieView } from './PieView';

const slice = (name: string, value: number, focused = false): PieSlice => ({
  name,
  value,
  color: '#123456',
  gradientCenterColor: '#006DFF',
  focused,
});

/**
 * Two slices share the name "Blue" but not the value, which shows what goes by name and what by
 * slice.
 */
const given = [slice('Blue', 12.5, true), slice('Red', 50), slice('Blue', 37.5)];

/**
 * The ring is the only image, so this search leaves out the legend rows, which repeat the same
 * names and percentages.
 */
const hole = () => within(screen.getByRole('image'));
const row = (name: string) => screen.getByRole('radio', { name });
// Which slices of the ring stand out, in order.
const ringFocus = () => screen.getAllByTestId(/^slice/).map((each) => each.props.testID === 'slice set apart');

describe('PieView', () => {
  it('lists every slice with its percentage and shows the first one in the hole', () => {
    render(<PieView slices={given} />);
    expect(screen.getAllByRole('radio').map((each) => each.props.accessibilityLabel)).toEqual([
      'Blue, 12.5%',
      'Red, 50%',
      'Blue, 37.5%',
    ]);
    expect(hole().getAllByText('12.5%').length).toBeGreaterThan(0);
    expect(row('Blue, 12.5%')).toBeChecked();
  });

  it('selects a tapped row, highlighting and focusing every slice of that name together', () => {
    render(<PieView slices={given} />);
    fireEvent.press(row('Red, 50%'));
    expect(hole().getAllByText('Red').length).toBeGreaterThan(0);
    expect(ringFocus()).toEqual([false, true, false]);
    expect(row('Blue, 12.5%')).not.toBeChecked();

    // The hole shows the pressed slice's own 37.5%, while both "Blue" rows are checked and both
    // slices stand out, because those are matched by name.
    fireEvent.press(row('Blue, 37.5%'));
    expect(hole().getAllByText('37.5%').length).toBeGreaterThan(0);
    expect(ringFocus()).toEqual([true, false, true]);
    expect(row('Blue, 12.5%')).toBeChecked();
    expect(row('Blue, 37.5%')).toBeChecked();
    expect(row('Red, 50%')).not.toBeChecked();
  });

  it('starts over from the first slice when given new slices', () => {
    const { rerender } = render(<PieView slices={given} />);
    fireEvent.press(row('Red, 50%'));
    // A different array resets the selection, so the press on "Red" must leave no trace.
    rerender(<PieView slices={[slice('No', 60, true), slice('Yes', 40)]} />);
    expect(row('No, 60%')).toBeChecked();
    expect(ringFocus()).toEqual([true, false]);
  });

  it('shows no rows and an empty hole without slices', () => {
    render(<PieView slices={[]} />);
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
    expect(hole().queryByText(/./)).toBeNull();
  });
});
