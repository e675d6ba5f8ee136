import { memo, useLayoutEffect, useRef, useState } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { useRadioGroup, type RadioProps } from '@/platform/radioGroup';

import { tw } from '@/theme/tw';
import type { ListItem } from './SearchableList';

// Rows of one height: the list places any row without drawing those before it, and draws only
// the rows in view and a few on either side, whatever the list's length.
const ROW_HEIGHT = 44;
const LIST_HEIGHT = 300;
const SPARE_ROWS = 2;
const DRAWN_ROWS = Math.ceil(LIST_HEIGHT / ROW_HEIGHT) + 2 * SPARE_ROWS;

type Props = {
  /** The name of the group of rows. */
  label: string;
  items: readonly ListItem[];
  /** The value whose row is marked, and where the list starts when it first draws. */
  value: string | null;
  onChoose: (item: ListItem) => void;
};

/** A scrolling column of item rows that draws only the rows near the view. */
export function WindowedRows({ label, items, value, onChoose }: Props) {
  const scroller = useRef<ScrollView>(null);
  // Where the view stands, noted for the rows it was noted on: a position noted before the rows
  // changed (a scroll event of the wider list handled after a keystroke narrowed it) is not theirs,
  // and other rows (a narrower search) start from the top.
  const [view, setView] = useState(() => ({
    items,
    offset:
      Math.max(
        0,
        items.findIndex((item) => item.value === value),
      ) * ROW_HEIGHT,
  }));
  const offset = view.items === items ? view.offset : 0;

  // New rows are scrolled to their start by code, which lays the page out at once: so only when
  // the list does not stand there already.
  const scrolledFor = useRef<readonly ListItem[] | null>(null);
  const standsAt = useRef(0);
  useLayoutEffect(() => {
    if (scrolledFor.current === items) return;
    scrolledFor.current = items;
    if (standsAt.current !== offset) scroller.current?.scrollTo({ y: offset, animated: false });
    standsAt.current = offset;
  }, [items, offset]);

  const first = Math.max(0, Math.min(Math.floor(offset / ROW_HEIGHT) - SPARE_ROWS, items.length - DRAWN_ROWS));
  const drawn = items.slice(first, first + DRAWN_ROWS);
  const radio = useRadioGroup({
    items,
    checked: items.findIndex((item) => item.value === value),
    choose: onChoose,
    // A choice closes the list: the arrows only move, and Space or Enter chooses.
    arrowsChoose: false,
    enterChooses: true,
    // A row far from the view is drawn first; the focus then brings it into view.
    window: { first, end: first + drawn.length, reveal: (index) => setView({ items, offset: index * ROW_HEIGHT }) },
  });
  return (
    <ScrollView
      ref={scroller}
      style={{ maxHeight: LIST_HEIGHT }}
      keyboardShouldPersistTaps="handled"
      scrollEventThrottle={16}
      onScroll={(event) => {
        standsAt.current = event.nativeEvent.contentOffset.y;
        setView({ items, offset: standsAt.current });
      }}
    >
      <View role="radiogroup" aria-label={label} style={{ height: items.length * ROW_HEIGHT }}>
        {drawn.map((item, slot) => (
          // Keyed by place, so that narrowing the rows only changes the texts drawn.
          <Row
            key={first + slot}
            item={item}
            top={(first + slot) * ROW_HEIGHT}
            chosen={item.value === value}
            radio={radio(first + slot)}
            onChoose={onChoose}
          />
        ))}
      </View>
    </ScrollView>
  );
}

// Made once: a keystroke redraws every row in view.
const rowStyle = tw`absolute left-0 right-0 px-3`;
const chosenStyle = tw`bg-[green] text-white`;
const otherStyle = tw`text-black`;

type RowProps = { item: ListItem; top: number; chosen: boolean; radio: RadioProps; onChoose: (item: ListItem) => void };

const Row = memo(function Row({ item, top, chosen, radio, onChoose }: RowProps) {
  return (
    // One item is the choice: radio buttons, so that a screen reader hears which one.
    <Text
      role="radio"
      aria-checked={chosen}
      accessibilityLabel={item.label}
      numberOfLines={1}
      onPress={() => onChoose(item)}
      {...radio}
      style={[rowStyle, { top, height: ROW_HEIGHT, lineHeight: ROW_HEIGHT }, chosen ? chosenStyle : otherStyle]}
    >
      {item.label}
    </Text>
  );
});
