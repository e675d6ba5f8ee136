/*
 * Drives the list as a person does: press the box, type in the search field, press a row. With
 * 2000 towns the windowing shows, since rows far from the view are not drawn and no query can find
 * them.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { SearchableList, type ListItem } from './SearchableList';

/**
 * Padding makes the numbers equally long, so `town 1` matches exactly 1000 to 1999 and not 0001 or
 * 0010.
 */
const towns: ListItem[] = Array.from({ length: 2000 }, (_, index) => {
  const name = `Town ${String(index).padStart(4, '0')}`;
  return { label: name, value: name };
});

function renderList(props: { value?: string | null; disabled?: boolean } = {}) {
  const onChoose = jest.fn();
  render(
    <SearchableList
      items={towns}
      value={props.value ?? null}
      placeholder="City"
      disabled={props.disabled}
      onChoose={onChoose}
    />,
  );
  return onChoose;
}

/**
 * Looked up afresh at each call, since the modal comes and goes. Its name is built from the
 * placeholder, so it stays `City choices` whatever value is chosen.
 */
const list = () => within(screen.getByLabelText('City choices'));
const rows = () => list().getAllByRole('radio');

describe('SearchableList', () => {
  it('opens with the search field taking the keys, and draws about a screen of rows of a long list', () => {
    renderList();
    fireEvent.press(screen.getByRole('button', { name: 'City' }));
    expect(list().getByLabelText('Search...')).toHaveProp('autoFocus', true);
    expect(rows()[0]).toHaveAccessibleName('Town 0000');
    // The window holds ceil(300 / 44) + 2 * 2 = 11 rows, well under this bound.
    expect(rows().length).toBeLessThanOrEqual(50);
  });

  it('opens at the current choice, marked as chosen, however far down the list it stands', () => {
    renderList({ value: 'Town 1500' });
    fireEvent.press(screen.getByRole('button', { name: 'Town 1500' }));
    expect(list().getByRole('radio', { name: 'Town 1500' })).toBeChecked();
    // The window starts 2 spare rows above the choice, at 1498, and ends at 1508, so row 0 is not
    // drawn.
    expect(list().queryByRole('radio', { name: 'Town 0000' })).toBeNull();
  });

  it('narrows the rows to the labels holding the typed text, whatever the case, and chooses one', () => {
    const onChoose = renderList();
    fireEvent.press(screen.getByRole('button', { name: 'City' }));
    // Ten labels hold this text, 1990 to 1999; they fit in the 11 rows drawn.
    fireEvent.changeText(list().getByLabelText('Search...'), 'WN 199');
    const labels = rows().map((row) => String(row.props.accessibilityLabel));
    expect(labels[0]).toBe('Town 1990');
    expect(labels.every((label) => label.startsWith('Town 199'))).toBe(true);
    fireEvent.changeText(list().getByLabelText('Search...'), 'town 1999');
    expect(rows()).toHaveLength(1);
    fireEvent.press(list().getByRole('radio', { name: 'Town 1999' }));
    expect(onChoose).toHaveBeenCalledWith({ label: 'Town 1999', value: 'Town 1999' });
    expect(screen.queryByLabelText('City choices')).toBeNull();
  });

  it('keeps narrowed rows at their top when a scroll of the wider list is handled after the keystroke', () => {
    renderList({ value: 'Town 1500' });
    fireEvent.press(screen.getByRole('button', { name: 'Town 1500' }));
    // The handler of the wider list, as an event already on its way when the keystroke came.
    const { onScroll } = screen.UNSAFE_getByType(ScrollView).props;
    fireEvent.changeText(list().getByLabelText('Search...'), 'town 1');
    // Called directly and not through fireEvent, so it needs act. The old handler notes the offset
    // 66000 for the wider list; applied to the 1000 narrowed rows, it would start the window at
    // row 989, Town 1989.
    act(() => onScroll({ nativeEvent: { contentOffset: { x: 0, y: 1500 * 44 } } }));
    expect(rows()[0]).toHaveAccessibleName('Town 1000');
  });

  it('does not open while disabled', () => {
    renderList({ disabled: true });
    fireEvent.press(screen.getByRole('button', { name: 'City' }));
    expect(screen.queryByLabelText('City choices')).toBeNull();
  });
});
