import { useState } from 'react';
import { View } from 'react-native';
import { Dropdown } from 'react-native-element-dropdown';

import { tw } from '../tw';
import { matchesSearch } from './dropdownItems';
import type { DropdownItem } from './fieldNames';
import type { SharedFieldState } from './useForm';
import { writeChoice } from './writeChoice';

export type InputCountryCompProps = {
  form: SharedFieldState;
  /** The field's label; it is also the placeholder and decides what a choice writes. */
  title?: string;
  data: readonly DropdownItem[];
  /** The choice shown at first; later changes are not followed. */
  val?: string;
  disabled?: boolean;
};

const CHOSEN_ROW = '#bbf7d0';

/** A searchable dropdown that opens as a modal list. */
export function InputCountryComp({ form, title = 'placeholder', data, val, disabled = false }: InputCountryCompProps) {
  const [shown, setShown] = useState(val ?? 'Portugal');
  return (
    <View style={tw.style(disabled && 'opacity-50')}>
      <Dropdown
        data={data as DropdownItem[]}
        labelField="label"
        valueField="value"
        value={shown}
        placeholder={title}
        accessibilityLabel={title}
        search
        searchPlaceholder="Search..."
        searchQuery={matchesSearch}
        mode="modal"
        disable={disabled}
        activeColor={CHOSEN_ROW}
        containerStyle={tw`w-[290px] h-[350px] rounded-xl`}
        maxHeight={300}
        style={tw`h-14 px-4 border border-gray-500 rounded-[50px] bg-white`}
        placeholderStyle={tw`text-base text-gray-600`}
        selectedTextStyle={tw`text-base text-black`}
        inputSearchStyle={tw`text-base`}
        onChange={(item: DropdownItem) => {
          setShown(item.value);
          writeChoice(form, title, item.value);
        }}
      />
    </View>
  );
}
