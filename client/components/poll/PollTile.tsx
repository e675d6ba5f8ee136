import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { CategoryLogos } from '@/components/category/CategoryLogos';
import { PollPills } from '@/components/category/PollPills';
import type { Pill } from '@/components/category/getPills';
import { pollCardLabel } from '@/components/category/pollCardLabel';
import { CompletedBadge } from './CompletedBadge';

type PollTileProps = {
  title: string;
  pills: Pill[];
  categoryName: string;
  completed: boolean;
  onPress: () => void;
  style: StyleProp<ViewStyle>;
  /** The title as the card draws it. */
  children: ReactNode;
};

/**
 * A poll as a card of a list: its category, the Completed badge, the title and the info pills,
 * one button that reads them all.
 */
export function PollTile({ title, pills, categoryName, completed, onPress, style, children }: PollTileProps) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={pollCardLabel({ title, completed, pills })}
      onPress={onPress}
      style={style}
    >
      <CategoryLogos categoryName={categoryName} />
      {completed && <CompletedBadge categoryName={categoryName} />}
      {children}
      <PollPills pills={pills} categoryName={categoryName} />
    </Pressable>
  );
}
