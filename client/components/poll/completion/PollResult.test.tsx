/*
 * Renders the whole completion sheet against device storage and checks that the stored points and
 * first name reach the screen, with a plain greeting when either the name or the record is
 * missing.
 */
import { screen } from '@testing-library/react-native';

import type { TokenReply } from '@/api/types';
import { setJSON } from '@/storage/deviceStorage';
import { renderWithProviders } from '@/test/render';
import { PollResult } from './PollResult';

describe('PollResult', () => {
  it.each<[number, TokenReply | null, string]>([
    [0, { access_token: 't', profile: { first_name: 'Ana' } }, 'Congratulations Ana!'],
    [35, { access_token: 't', profile: {} }, 'Congratulations!'],
    [10, null, 'Congratulations!'],
  ])('shows +%i points and the greeting of the stored sign-in record', async (award, userData, greeting) => {
    // Written before rendering, because the sheet's two halves load their values from storage.
    await setJSON('awards', award);
    if (userData) await setJSON('user_data', userData);
    renderWithProviders(<PollResult />);
    // The award appears only after an asynchronous read, hence `findByText`. The row with 0 guards
    // against treating zero points as no points.
    expect(await screen.findByText(`+${award} points earned`)).toBeOnTheScreen();
    expect(await screen.findByText(greeting)).toBeOnTheScreen();
    expect(screen.getByText('Poll completed!')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Check my answers' })).toBeOnTheScreen();
  });
});
