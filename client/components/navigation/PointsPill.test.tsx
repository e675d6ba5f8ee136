/*
 * Dispatches user actions to the store that the render returns and checks after each that the
 * drawn number follows. The steps share that store, so each starts from the points the former one
 * left.
 */
import { act, screen } from '@testing-library/react-native';

import { login, setPoints, updateProfile } from '@/state/userSlice';
import { renderWithProviders } from '@/test/render';
import { PointsPill } from './PointsPill';

describe('PointsPill', () => {
  it('shows 0 before any sign-in, then follows every change of the points at once', async () => {
    const { store } = renderWithProviders(<PointsPill />);
    expect(await screen.findByText('0')).toBeTruthy();

    act(() => {
      // Spreading the present profile changes nothing in it but the points.
      store.dispatch(login({ access_token: 't', profile: { ...store.getState().user.profile, points: 40 } }));
    });
    expect(screen.getByText('40')).toBeTruthy();

    act(() => {
      store.dispatch(setPoints(55));
    });
    expect(screen.getByLabelText('55 points')).toBeTruthy();

    // a failed profile update yields nothing and leaves the points in place
    act(() => {
      store.dispatch(updateProfile(undefined));
    });
    expect(screen.getByText('55')).toBeTruthy();
  });
});
