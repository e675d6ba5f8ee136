import { Pressable, Text, View } from 'react-native';

import { Glyph } from '@/assets/glyphs/Glyph';
import { tones } from '@/theme/palette';
import { tw } from '@/theme/tw';

type FilterClearControlProps = {
  /** The city restored from the last choice; it wins over a country whose city is awaited. */
  restoredCity: string | null;
  /** A country chosen whose city is still to be chosen. */
  chosenCountry: string | null;
  onPress: () => void;
};

/** The small line above the Country box: the chosen city with a close glyph, or a way back to the countries. */
export function FilterClearControl({ restoredCity, chosenCountry, onPress }: FilterClearControlProps) {
  const active = restoredCity !== null || chosenCountry !== null;
  const text = restoredCity ?? (chosenCountry !== null ? 'Country' : '');
  const backToCountries = chosenCountry !== null && restoredCity === null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityHint={backToCountries ? 'Back to the countries' : 'Clears the city filter'}
      aria-hidden={!active}
      disabled={!active}
      onPress={onPress}
      style={tw`h-6 flex-row items-center gap-1`}
    >
      {active && (
        <View style={tw`w-4 h-4 rounded-full border border-error items-center justify-center`}>
          <Glyph
            set="MaterialCommunityIcons"
            name={chosenCountry !== null ? 'chevron-left' : 'close'}
            size={12}
            color={tones.error}
          />
        </View>
      )}
      {/* A city name, shown as it is. */}
      <Text numberOfLines={1} style={tw`flex-1 text-xs text-black`}>
        {text}
      </Text>
    </Pressable>
  );
}
