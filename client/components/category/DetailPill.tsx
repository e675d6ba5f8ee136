import { Glyph } from '@/assets/glyphs/Glyph';
import type { GlyphName } from '@/assets/glyphs/glyphsInUse';
import { View } from 'react-native';

import { TextComp } from '../controls';
import { tw } from '@/theme/tw';
import { categoryOf } from './CategoryData';

type FeatherName = GlyphName<'Feather'>;

const ICONS: Record<string, FeatherName> = { time: 'clock', credits: 'gift', date: 'calendar' };

/** The glyph of a pill type; other types have none. */
export function getIcon(type: string): FeatherName | undefined {
  return Object.hasOwn(ICONS, type) ? ICONS[type] : undefined;
}

type Props = {
  text: string;
  type: string;
  /** Style classes of the text; black when not given. */
  textStyleTw?: string;
  categoryName?: string;
  iconColor?: string;
};

/** A small pill with a poll's duration, points or closing day. */
export function DetailPill({ text, type, textStyleTw, categoryName = 'environment', iconColor }: Props) {
  const icon = getIcon(type);
  return (
    <View style={tw`w-[73px] flex-row items-center justify-between border border-gray-300 rounded-lg px-1 py-0.5`}>
      {icon && <Glyph set="Feather" name={icon} size={17} color={iconColor ?? categoryOf(categoryName).color} />}
      <TextComp text={text} styleTw={`text-xs ${textStyleTw ?? 'text-black'}`} />
    </View>
  );
}
