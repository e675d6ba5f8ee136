/*
 * Renders the tab shell in a test router at a chosen window size and checks how its tabs are
 * named. Each test goes through `showTabs`, then waits for the dashboard's text before it queries
 * the bar. One test compares the drawn labels with the window's room; the other holds down an
 * icon-only tab and lets it go.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Dimensions, Text } from 'react-native';

import { signedInProviders } from '@/test/render';
import { TabShell } from './TabShell';

jest.mock('@gorhom/bottom-sheet', () => require('@/test/fakeBottomSheet'));

const NAMES = ['Dashboard', 'Polls', 'Notifications', 'Account'];

function showTabs(width: number, fontScale: number) {
  // The size is set before rendering, so the shell's first layout already chooses between labels
  // and bare icons by it.
  act(() => Dimensions.set({ window: { width, height: 844, scale: 2, fontScale } }));
  const { wrapper } = signedInProviders();
  renderRouter(
    {
      '(tabs)/_layout': TabShell,
      '(tabs)/dashboard': () => <Text>Today</Text>,
      '(tabs)/polls': () => <Text>Every poll</Text>,
      '(tabs)/notifications': () => <Text>Messages</Text>,
      '(tabs)/account': () => <Text>Profile</Text>,
    },
    { initialUrl: '/dashboard', wrapper },
  );
}

/** The tab labels a sighted member sees under the icons, apart from the screen's header. */
const drawnLabels = () => NAMES.filter((name) => screen.queryAllByText(name).length > (name === 'Dashboard' ? 1 : 0));

describe('TabShell', () => {
  // The window size is shared by the tests, so it is put back after each one.
  afterEach(() => act(() => Dimensions.set({ window: { width: 750, height: 1334, scale: 2, fontScale: 2 } })));

  // Four tabs need 80 each, times the font scale: 320 / 4 = 80 just fits, 195 / 4 = 48.75 does
  // not, and 390 / 4 = 97.5 falls short of 80 × 1.5 = 120.
  it.each([
    { window: 'a phone', width: 390, fontScale: 1, labels: NAMES },
    { window: 'the narrowest reflow width', width: 320, fontScale: 1, labels: NAMES },
    { window: 'a phone at 200% zoom', width: 195, fontScale: 1, labels: [] },
    { window: 'a phone with large text', width: 390, fontScale: 1.5, labels: [] },
  ])('on $window draws the labels only where they fit, and every tab keeps its name', async (shown) => {
    showTabs(shown.width, shown.fontScale);
    await screen.findByText('Today');
    expect(drawnLabels()).toEqual(shown.labels);
    for (const name of NAMES) expect(screen.getByLabelText(name)).toBeTruthy();
  });

  it('shows an icon-only tab’s name while it is held down', async () => {
    showTabs(195, 1);
    await screen.findByText('Today');
    const tab = screen.getByLabelText('Notifications');
    // The name over the icon is for the eye: a screen reader has it from the tab.
    const shownName = () => screen.queryByText('Notifications', { includeHiddenElements: true });
    expect(shownName()).toBeNull();
    fireEvent(tab, 'longPress');
    expect(shownName()).toBeTruthy();
    fireEvent(tab, 'pressOut');
    expect(shownName()).toBeNull();
    // held, the tab is not opened
    expect(screen.queryByText('Messages')).toBeNull();
  });
});
