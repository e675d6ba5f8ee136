import { memo, useCallback, useMemo, useRef, useState } from 'react';
import { FlatList, Modal, Pressable, Text, TextInput, View } from 'react-native';

import { tw } from '../tw';
import { matchesSearch } from './matchesSearch';

export type ListItem = { label: string; value: string };

export type SearchableListProps = {
  items: readonly ListItem[];
  /** The value whose item the box shows and the list marks. */
  value: string | null;
  /** Shown in the box while no item has the value; it also names the list. */
  placeholder: string;
  /** The box's accessible name; without it, what the box shows. */
  label?: string;
  disabled?: boolean;
  /** Style classes of the closed box and of its text; a caller's replace the defaults. */
  boxStyleTw?: string;
  textStyleTw?: string;
  onChoose: (item: ListItem) => void;
};

// Rows of one height let the list place any row without drawing those before it, so that it
// opens at the current choice and draws only about a screen of rows whatever the list's length.
const ROW_HEIGHT = 44;
const ROWS_IN_VIEW = 7;
const rowLayout = (_data: ArrayLike<ListItem> | null | undefined, index: number) => ({
  length: ROW_HEIGHT,
  offset: ROW_HEIGHT * index,
  index,
});

/**
 * A box that opens its items as a centred modal list with a search field: the field has the
 * focus, and the list starts at the current choice. Typing narrows the rows to the labels that
 * hold the typed text.
 */
export function SearchableList({
  items,
  value,
  placeholder,
  label,
  disabled = false,
  boxStyleTw = 'h-[50px] px-2 rounded-lg bg-white shadow-sm',
  textStyleTw = 'text-sm',
  onChoose,
}: SearchableListProps) {
  const [open, setOpen] = useState(false);
  const [typed, setTyped] = useState('');
  const list = useRef<FlatList<ListItem>>(null);
  const current = items.find((item) => item.value === value);
  const shown = useMemo(() => (typed === '' ? items : items.filter((item) => matchesSearch(typed, item.label))), [items, typed]);
  const currentIndex = typed === '' && current ? items.indexOf(current) : -1;

  const close = useCallback(() => {
    setOpen(false);
    setTyped('');
  }, []);
  const narrow = (text: string) => {
    setTyped(text);
    list.current?.scrollToOffset({ offset: 0, animated: false });
  };
  // Stable while a person types, so that the rows already drawn are not drawn again.
  const choose = useCallback(
    (item: ListItem) => {
      close();
      onChoose(item);
    },
    [close, onChoose],
  );

  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label ?? current?.label ?? placeholder}
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={() => setOpen(true)}
        style={tw.style('justify-center', boxStyleTw)}
      >
        {/* Item labels are names and ranges, shown as they are, not looked up in the catalogue. */}
        <Text numberOfLines={1} style={tw.style(textStyleTw, current ? 'text-black' : 'text-gray-600')}>
          {current?.label ?? placeholder}
        </Text>
      </Pressable>
      <Modal visible={open} transparent onRequestClose={close}>
        <View style={tw`flex-1 justify-center items-center bg-black/30`}>
          <Pressable accessibilityRole="button" accessibilityLabel="Close list" onPress={close} style={tw`absolute inset-0`} />
          <View role="group" aria-label={`${placeholder} choices`} style={tw`w-[290px] h-[350px] rounded-xl bg-white p-2`}>
            <TextInput
              accessibilityLabel="Search..."
              placeholder="Search..."
              placeholderTextColor="#6b7280"
              value={typed}
              onChangeText={narrow}
              autoFocus
              autoCorrect={false}
              autoCapitalize="none"
              style={tw`h-10 px-2 mb-2 border border-gray-300 rounded-lg text-black`}
            />
            <FlatList
              ref={list}
              style={tw`max-h-[300px]`}
              data={shown}
              keyExtractor={(_item, index) => String(index)}
              getItemLayout={rowLayout}
              initialScrollIndex={currentIndex > 0 ? currentIndex : undefined}
              initialNumToRender={ROWS_IN_VIEW}
              maxToRenderPerBatch={ROWS_IN_VIEW}
              windowSize={3}
              keyboardShouldPersistTaps="handled"
              renderItem={({ item }) => <Row item={item} chosen={item.value === value} onChoose={choose} />}
            />
          </View>
        </View>
      </Modal>
    </>
  );
}

type RowProps = { item: ListItem; chosen: boolean; onChoose: (item: ListItem) => void };

const Row = memo(function Row({ item, chosen, onChoose }: RowProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={item.label}
      accessibilityState={{ selected: chosen }}
      onPress={() => onChoose(item)}
      style={[tw`px-3 justify-center`, { height: ROW_HEIGHT }, chosen && { backgroundColor: 'green' }]}
    >
      <Text numberOfLines={1} style={tw.style(chosen ? 'text-white' : 'text-black')}>
        {item.label}
      </Text>
    </Pressable>
  );
});
