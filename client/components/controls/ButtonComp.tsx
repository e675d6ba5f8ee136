import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { lookUpText } from '@/data/i18n';
import { kitTones } from '@/theme/palette';
import { tw } from '@/theme/tw';

// The kit's button as Material Design 3 draws it (a filled "contained" button, or a borderless
// "text" button), made here from the platform's own parts: the kit's button would bring the kit's
// theme machinery onto the first screen, which draws nothing else of the kit.

export type ButtonCompProps = {
  /** A text label is looked up in the text catalogue; drawn content is shown as it is. */
  children: ReactNode;
  onPress?: () => void;
  disabled?: boolean;
  /**
   * A busy indicator in place of the icon. A busy button does not press, yet keeps the focus
   * that pressed it, so that the focus can go back there when what it opened closes.
   */
  loading?: boolean;
  mode?: 'contained' | 'text';
  /** A glyph before the label, drawn at the label's size and colour. */
  icon?: (glyph: { size: number; color: string }) => ReactNode;
  accessibilityLabel?: string;
  accessibilityHint?: string;
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  contentStyle?: StyleProp<ViewStyle>;
  /** Style classes of the button itself; they replace the default `bg-main` fill. */
  styleTw?: string;
  labelStyleTw?: string;
  contentStyleTw?: string;
};

const GLYPH_SIZE = 18;

export function ButtonComp({
  children,
  onPress,
  disabled = false,
  loading = false,
  mode = 'contained',
  icon,
  accessibilityLabel,
  accessibilityHint,
  style,
  labelStyle,
  contentStyle,
  styleTw,
  labelStyleTw,
  contentStyleTw,
}: ButtonCompProps) {
  const label = typeof children === 'string' || typeof children === 'number' ? lookUpText(children) : children;
  const contained = mode === 'contained';
  // A text button has no fill of its own; a filled button takes `main` unless its caller styles it.
  const defaultTw = contained ? 'bg-main' : '';
  // A caller's fill would hide the kit's grey disabled fill, so a disabled button is faded instead.
  const disabledTw = disabled ? 'opacity-50' : '';
  const fill = !contained ? 'transparent' : disabled ? kitTones.disabledFill : kitTones.primary;
  const labelColour = disabled ? kitTones.disabledLabel : contained ? kitTones.onPrimary : kitTones.primary;
  const callerLabel = [tw.style(labelStyleTw ?? ''), labelStyle];
  // The glyph and the busy indicator take the caller's label size and colour, as the kit's button does.
  const { color: customColour, fontSize } = StyleSheet.flatten<TextStyle>(callerLabel);
  const glyph = { size: fontSize ?? GLYPH_SIZE, color: typeof customColour === 'string' ? customColour : labelColour };
  const addOn = icon !== undefined || loading;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityHint={accessibilityHint}
      accessibilityState={{ disabled, busy: loading }}
      // The web reads the busy state from its own attribute; a disabled one would drop the focus.
      aria-busy={loading}
      disabled={disabled}
      onPress={loading ? undefined : onPress}
      style={[styles.button, { backgroundColor: fill }, tw.style(styleTw ?? defaultTw, disabledTw), style]}
    >
      {({ pressed }) => (
        <>
          {/* The pressed state: the label's colour laid thinly over the fill. */}
          {pressed && <View style={[styles.pressed, { backgroundColor: glyph.color }]} />}
          <View style={[styles.content, tw.style(contentStyleTw ?? ''), contentStyle]}>
            {addOn && (
              <View style={contained ? styles.addOn : styles.textAddOn}>
                {loading ? <ActivityIndicator size={glyph.size} color={glyph.color} /> : icon?.(glyph)}
              </View>
            )}
            {/* A label wraps rather than being cut where the button is narrower than it (a zoomed screen). */}
            <Text
              selectable={false}
              style={[
                styles.label,
                contained ? styles.containedLabel : addOn ? styles.textLabelAddOn : styles.textLabel,
                { color: labelColour },
                callerLabel,
              ]}
            >
              {label}
            </Text>
          </View>
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { minWidth: 64, borderRadius: 20, overflow: 'hidden' },
  pressed: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, opacity: 0.12 },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  addOn: { marginLeft: 16, marginRight: -16 },
  textAddOn: { marginLeft: 12, marginRight: -8 },
  label: {
    textAlign: 'center',
    marginVertical: 9,
    fontFamily: Platform.select({
      web: 'Roboto, "Helvetica Neue", Helvetica, Arial, sans-serif',
      ios: 'System',
      default: 'sans-serif-medium',
    }),
    fontWeight: '500',
    fontSize: 14,
    lineHeight: 20,
    letterSpacing: 0.1,
  },
  containedLabel: { marginVertical: 10, marginHorizontal: 24 },
  textLabel: { marginHorizontal: 12 },
  textLabelAddOn: { marginHorizontal: 16 },
});
