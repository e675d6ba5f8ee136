import { Pressable, View } from 'react-native';

import { TextComp } from '@/components/controls';
import { tw } from '@/theme/tw';
import { useRadioGroup } from '@/platform/radioGroup';

export type PollFilter = 'opened' | 'closed';

const CHOICES: { filter: PollFilter; label: string }[] = [
  { filter: 'opened', label: 'Open' },
  { filter: 'closed', label: 'Close' },
];

type Props = { filter: PollFilter; setFilter: (filter: PollFilter) => void };

/**
 * The two-button filter of the polls list; the chosen one is filled. Drawn in the kit button's
 * shape, as radio buttons, so that a screen reader hears which filter is chosen (the kit's
 * button cannot say it).
 */
export function TopBar({ filter, setFilter }: Props) {
  const checked = CHOICES.findIndex((choice) => choice.filter === filter);
  const radio = useRadioGroup({
    items: CHOICES,
    checked,
    choose: (choice) => setFilter(choice.filter),
    arrowsChoose: true,
  });
  return (
    <View role="radiogroup" aria-label="Polls" style={tw`flex-row gap-2 px-4 pt-6 pb-2`}>
      {CHOICES.map((choice, index) => {
        const chosen = index === checked;
        const choose = () => setFilter(choice.filter);
        return (
          <Pressable
            key={choice.filter}
            role="radio"
            aria-checked={chosen}
            accessibilityLabel={choice.label}
            onPress={choose}
            {...radio(index)}
            style={tw.style(
              'h-10 px-6 rounded-full items-center justify-center',
              chosen ? 'bg-main' : 'bg-transparent',
            )}
          >
            <TextComp text={choice.label} styleTw={`text-xs font-medium ${chosen ? 'text-white' : 'text-muted'}`} />
          </Pressable>
        );
      })}
    </View>
  );
}
