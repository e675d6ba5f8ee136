/*
 * Mounts a component that counts its own draws, to show that a new value redraws it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { sharedValue } from './sharedValue';

describe('sharedValue', () => {
  it('draws its readers again when it changes, and only then', () => {
    const count = sharedValue(0);
    let draws = 0;
    function Reader() {
      draws += 1;
      return <Text>{`count ${count.useValue()}`}</Text>;
    }
    render(<Reader />);
    expect(screen.getByText('count 0')).toBeTruthy();

    act(() => count.set(2));
    expect(screen.getByText('count 2')).toBeTruthy();
    const drawsAfterChange = draws;

    // Setting 2 over 2 notifies no listener, so the draw count must stay where the first change
    // left it.
    act(() => count.set(2));
    expect(draws).toBe(drawsAfterChange);
    expect(count.get()).toBe(2);
  });
});
