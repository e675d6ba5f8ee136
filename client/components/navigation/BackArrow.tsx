import { MaterialCommunityIcons } from '@expo/vector-icons';
import { router } from 'expo-router';
import { Pressable } from 'react-native';

/** The header's back arrow: one screen back, in the header's title colour. */
export function BackArrow({ color }: { color: string }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Go back" hitSlop={12} onPress={() => router.back()}>
      <MaterialCommunityIcons name="arrow-left" size={24} color={color} />
    </Pressable>
  );
}
