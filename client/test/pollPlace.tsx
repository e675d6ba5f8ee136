// Renders one place that offers polls (a list of buttons, one per poll, run by the opening rule
// of that place) in a real router with the app's providers, beside a stand-in results screen.
// Tests that use it mock @gorhom/bottom-sheet with ./fakeBottomSheet and set the backend address.
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Pressable, Text } from 'react-native';

import type { Poll } from '@/api/types';
import type { OpeningPlace } from '@/components/poll/opening/openingRule';
import { usePollOpening } from '@/components/poll/opening/usePollOpening';
import { signedInProviders } from './render';

export const RESULTS_SCREEN = 'Results screen';

export function renderPollPlace(place: OpeningPlace, polls: Poll[]) {
  function Place() {
    const { handlePollPress, pollSheet } = usePollOpening(place);
    return (
      <>
        {polls.map((poll) => (
          <Pressable
            key={poll.id}
            role="button"
            accessibilityLabel={poll.title ?? ''}
            onPress={() => handlePollPress(poll)}
          >
            <Text>{poll.title}</Text>
          </Pressable>
        ))}
        {pollSheet}
      </>
    );
  }
  const { store, wrapper } = signedInProviders();
  const routes = {
    _layout: () => <Stack screenOptions={{ headerShown: false }} />,
    index: Place,
    pollResults: () => <Text>{RESULTS_SCREEN}</Text>,
  };
  return { ...renderRouter(routes, { wrapper }), store };
}
