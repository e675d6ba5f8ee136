import { Pressable, View } from 'react-native';

import { HandleKnob } from '@/assets/pictures/HandleKnob';
import { palette } from '@/theme/palette';
import { tw } from '@/theme/tw';

type Props = {
  /** The filled fraction, 0 to 1; no bar when undefined. */
  progress?: number;
  progressColor: string;
  /** Closes the topmost sheet. */
  onPress: () => void;
};

/** The sheet's handle bar: a press anywhere on it closes the topmost sheet. */
export function SheetHandle({ progress, progressColor, onPress }: Props) {
  const filled = Math.min(Math.max(progress ?? 0, 0), 1);
  return (
    <Pressable
      role="button"
      accessibilityLabel="Close sheet"
      onPress={onPress}
      style={tw`flex-row items-center gap-3 px-4 py-3`}
    >
      {progress !== undefined && (
        <View
          accessible
          accessibilityLabel="Progress"
          role="progressbar"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(filled * 100)}
          style={[tw`flex-1 h-4 rounded-full overflow-hidden`, { backgroundColor: palette.main }]}
        >
          <View style={[tw`h-full rounded-full`, { width: `${filled * 100}%`, backgroundColor: progressColor }]} />
        </View>
      )}
      <View style={tw`ml-auto`}>
        <HandleKnob />
      </View>
    </Pressable>
  );
}
