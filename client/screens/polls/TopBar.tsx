import { View } from 'react-native';

import { ButtonComp } from '@/components/controls';
import { tw } from '@/components/tw';

export type PollFilter = 'opened' | 'closed';

const CHOICES: { filter: PollFilter; label: string }[] = [
  { filter: 'opened', label: 'Open' },
  { filter: 'closed', label: 'Close' },
];

type Props = { filter: PollFilter; setFilter: (filter: PollFilter) => void };

/** The two-button filter of the polls list; the chosen one is filled. */
export function TopBar({ filter, setFilter }: Props) {
  return (
    <View style={tw`flex-row gap-2 px-4 pt-6 pb-2`}>
      {CHOICES.map((choice) => {
        const chosen = choice.filter === filter;
        return (
          <ButtonComp
            key={choice.filter}
            onPress={() => setFilter(choice.filter)}
            styleTw={chosen ? 'bg-main' : 'bg-transparent'}
            labelStyleTw={`text-xs font-medium ${chosen ? 'text-white' : 'text-[#6b7280]'}`}
          >
            {choice.label}
          </ButtonComp>
        );
      })}
    </View>
  );
}
