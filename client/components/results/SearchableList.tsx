/*
 * Shows the chosen item in a box and lets the user pick another from a searchable modal. The
 * choice itself belongs to the caller: `value` comes in, `onChoose` reports out, and nothing here
 * remembers the pick. Local state holds only whether the list is open and the text typed in its
 * search field, which narrows the items on each render.
 */
import { useState } from 'react';
import { FlatList, Modal, Pressable, Text, TextInput, View } from 'react-native';

import type { DropdownItem } from '@/components/form/fieldNames';
import { matchesSearch } from '@/components/form/dropdownItems';
import { tw } from '@/components/tw';

type SearchableListProps = {
  /**
   * Values need to be distinct: the box takes the first item that matches `value`, while the list
   * marks every match.
   */
  items: readonly DropdownItem[];
  /** The value whose item the box shows and the list marks. */
  value: string | null;
  /**
   * Also names the box while nothing is chosen, and the list itself, for screen readers.
   */
  placeholder: string;
  onChoose: (item: DropdownItem) => void;
};

/** A dropdown box that opens its items as a centred modal list with a search field. */
export function SearchableList({ items, value, placeholder, onChoose }: SearchableListProps) {
  const [open, setOpen] = useState(false);
  const [typed, setTyped] = useState('');
  // Undefined for a null value or one that no item has; the box then shows the placeholder in
  // grey.
  const current = items.find((item) => item.value === value);
  const shown = typed === '' ? items : items.filter((item) => matchesSearch(typed, item.label));
  // Shared by the backdrop, the system's close request and a choice. Clearing the text makes the
  // next opening start from the full list.
  const close = () => {
    setOpen(false);
    setTyped('');
  };

  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={current?.label ?? placeholder}
        onPress={() => setOpen(true)}
        style={tw`h-[50px] px-2 justify-center rounded-lg bg-white shadow-sm`}
      >
        {/* Item labels are names and ranges, shown as they are, not looked up in the catalogue. */}
        <Text numberOfLines={1} style={tw.style('text-sm', current ? 'text-black' : 'text-gray-500')}>
          {current?.label ?? placeholder}
        </Text>
      </Pressable>
      <Modal visible={open} transparent animationType="fade" onRequestClose={close}>
        <View style={tw`flex-1 justify-center items-center bg-black/30`}>
          <Pressable accessibilityRole="button" accessibilityLabel="Close list" onPress={close} style={tw`absolute inset-0`} />
          <View role="list" aria-label={`${placeholder} choices`} style={tw`w-[290px] h-[350px] rounded-xl bg-white p-2`}>
            <TextInput
              accessibilityLabel="Search..."
              placeholder="Search..."
              value={typed}
              onChangeText={setTyped}
              autoCorrect={false}
              style={tw`h-10 px-2 mb-2 border border-gray-300 rounded-lg text-black`}
            />
            <FlatList
              style={tw`max-h-[300px]`}
              data={shown}
              keyExtractor={(_item, index) => String(index)}
              keyboardShouldPersistTaps="handled"
              renderItem={({ item }) => (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={item.label}
                  accessibilityState={{ selected: item.value === value }}
                  onPress={() => {
                    close();
                    // Runs for the item already marked too, so a repeated choice reaches the
                    // caller, which decides what it means.
                    onChoose(item);
                  }}
                  style={[tw`px-3 py-3`, item.value === value && { backgroundColor: 'green' }]}
                >
                  <Text style={tw.style(item.value === value ? 'text-white' : 'text-black')}>{item.label}</Text>
                </Pressable>
              )}
            />
          </View>
        </View>
      </Modal>
    </>
  );
}
