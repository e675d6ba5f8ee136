import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Modal, Pressable, Text, TextInput, View } from 'react-native';

import { focusReturn } from '@/platform/focusReturn';
import { tones } from '@/theme/palette';
import { tw } from '@/theme/tw';
import { narrowBySearch } from './narrowBySearch';
import { WindowedRows } from './WindowedRows';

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
  const current = items.find((item) => item.value === value);

  // The focus goes back to the box once the list has gone (its own focus trap would take it
  // back before), or, should the choice draw the box anew, to the box drawn in its place.
  const returnFocus = useRef<(() => void) | null>(null);
  const giveFocusBack = useCallback(() => {
    returnFocus.current?.();
    returnFocus.current = null;
  }, []);
  useEffect(() => () => void setTimeout(giveFocusBack, 0), [giveFocusBack]);
  const show = () => {
    returnFocus.current = focusReturn();
    setOpen(true);
  };
  const close = useCallback(() => setOpen(false), []);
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
        onPress={show}
        style={tw.style('justify-center', boxStyleTw)}
      >
        {/* Item labels are names and ranges, shown as they are, not looked up in the catalogue. */}
        <Text numberOfLines={1} style={tw.style(textStyleTw, current ? 'text-black' : 'text-gray-600')}>
          {current?.label ?? placeholder}
        </Text>
      </Pressable>
      {/* A dialog on the web, named after its list; Escape closes it. */}
      <Modal
        visible={open}
        transparent
        onRequestClose={close}
        onDismiss={giveFocusBack}
        aria-label={`${placeholder} choices`}
      >
        <View style={tw`flex-1 justify-center items-center bg-black/30`}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close list"
            onPress={close}
            style={tw`absolute inset-0`}
          />
          <ListPanel label={placeholder} items={items} value={value} onChoose={choose} />
        </View>
      </Modal>
    </>
  );
}

type ListPanelProps = {
  label: string;
  items: readonly ListItem[];
  value: string | null;
  onChoose: (item: ListItem) => void;
};

/** The open list: what is typed lives here, so that a keystroke draws the rows and nothing else. */
function ListPanel({ label, items, value, onChoose }: ListPanelProps) {
  const [typed, setTyped] = useState('');
  const narrow = useMemo(() => narrowBySearch(items), [items]);
  const shown = useMemo(() => narrow(typed), [narrow, typed]);
  return (
    <View style={tw`w-[290px] h-[350px] rounded-xl bg-white p-2`}>
      <SearchField onChangeText={setTyped} />
      <WindowedRows label={label} items={shown} value={value} onChoose={onChoose} />
    </View>
  );
}

// The field keeps its own text; the panel, and with it the text, is made anew at each opening.
const SearchField = memo(function SearchField({ onChangeText }: { onChangeText: (text: string) => void }) {
  return (
    <TextInput
      accessibilityLabel="Search..."
      placeholder="Search..."
      placeholderTextColor={tones.muted}
      onChangeText={onChangeText}
      autoFocus
      autoCorrect={false}
      autoCapitalize="none"
      style={tw`h-10 px-2 mb-2 border border-gray-300 rounded-lg text-black`}
    />
  );
});
