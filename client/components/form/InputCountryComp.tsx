import { useState } from 'react';
import { View } from 'react-native';

import { SearchableList } from '../dropdown/SearchableList';
import { tw } from '@/theme/tw';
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

/** A searchable dropdown that opens as a modal list. */
export function InputCountryComp({ form, title = 'placeholder', data, val, disabled = false }: InputCountryCompProps) {
  const [shown, setShown] = useState(val ?? 'Portugal');
  return (
    <View style={tw.style(disabled && 'opacity-50')}>
      <SearchableList
        items={data}
        value={shown}
        placeholder={title}
        label={title}
        disabled={disabled}
        boxStyleTw="h-14 px-4 border border-gray-500 rounded-[50px] bg-white"
        textStyleTw="text-base"
        onChoose={(item) => {
          setShown(item.value);
          writeChoice(form, title, item.value);
        }}
      />
    </View>
  );
}
