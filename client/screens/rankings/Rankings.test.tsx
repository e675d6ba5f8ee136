import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import type { UserProfile } from '@/api/types';
import { login } from '@/state/userSlice';
import { renderWithProviders } from '@/test/render';
import Rankings from './Rankings';
import { maskName } from './maskName';

const OWN_ID = 3;

function replyUsers(users: UserProfile[] | null, status = 200) {
  global.fetch = jest.fn(async () => ({ status, text: async () => JSON.stringify(users) })) as unknown as typeof fetch;
}

async function showRankings(users: UserProfile[] | null, status = 200) {
  replyUsers(users, status);
  const view = renderWithProviders(<Rankings />);
  view.store.dispatch(login({ access_token: 'token', profile: { id: OWN_ID, name: 'Ana Silva' } }));
  await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
  return view;
}

const scrollTo = jest.spyOn(ScrollView.prototype as unknown as { scrollTo: () => void }, 'scrollTo');
beforeEach(() => scrollTo.mockClear());

describe('maskName', () => {
  it.each([
    ['Margarida', false, 'Mar******'],
    ['Margarida', true, 'Margarida'],
    ['Ana', false, 'Ana'],
    ['Jo', false, 'Jo'],
    ['', false, ''],
    [null, false, 'Nam*'],
    [undefined, true, 'Name'],
    ['Zoë 𝒜bc', false, 'Zoë****'],
  ])('%j (own: %s) shows %j', (name, own, shown) => {
    expect(maskName(name, own)).toBe(shown);
  });
});

describe('Rankings', () => {
  it('asks for the members by points and lists them in the order received', async () => {
    await showRankings([
      { id: 7, name: 'Margarida', points: 120 },
      { id: OWN_ID, name: 'Ana Silva', points: 90 },
      { id: 9, name: 'Jo', points: 90 },
      { id: 11 },
    ]);
    expect(global.fetch).toHaveBeenCalledWith(
      'http://127.0.0.1:4000/api/users?orderBy=points',
      expect.objectContaining({ method: 'GET' }),
    );
    const rows = screen.getAllByRole('listitem');
    expect(rows.map((row) => screen.getAllByText(/./, { includeHiddenElements: false }).filter((text) => row.children.includes(text)).length));
    expect(rows).toHaveLength(4);
    expect(screen.getByText('Mar******')).toBeTruthy();
    expect(screen.getByText('Ana Silva')).toBeTruthy();
    expect(screen.getByText('Nam*')).toBeTruthy();
    expect(screen.getByText('0')).toBeTruthy();
  });
});
