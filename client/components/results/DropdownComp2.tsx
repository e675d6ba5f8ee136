import { useEffect, useState, type Dispatch, type SetStateAction } from 'react';
import { View } from 'react-native';

import { useCityItems, useCountryItems } from '@/components/form/dropdownItems';
import type { DropdownItem } from '@/components/form/fieldNames';
import { tw } from '@/theme/tw';
import { getJSON, removeItem, setJSON } from '@/storage/deviceStorage';
import { applyFilterChoice, removeFilter, type FilterChoice, type FilterEntry, type FilterTitle } from './FilterEntry';
import { FilterClearControl } from './FilterClearControl';
import { cityChoice } from './filterGroups';
import { SearchableList } from '@/components/dropdown/SearchableList';

type DropdownComp2Props = {
  title: FilterTitle;
  /** The Age and Gender items; the Country dropdown offers the catalogue instead. */
  items?: readonly FilterChoice[];
  filters: readonly FilterEntry[];
  setFilters: Dispatch<SetStateAction<FilterEntry[]>>;
};

/**
 * One filter of the question details. It keeps its own state only until the sheet's content is
 * redrawn (its owner gives it a new key then): a country whose city is not yet chosen is forgotten.
 */
export function DropdownComp2({ title, items = [], filters, setFilters }: DropdownComp2Props) {
  const isCountry = title === 'Country';
  const [shown, setShown] = useState(() => filters.find((entry) => entry.title === title)?.params ?? null);
  const [chosenCountry, setChosenCountry] = useState<string | null>(null);
  const [restoredCity, setRestoredCity] = useState<string | null>(null);

  useEffect(() => {
    if (isCountry) void getJSON('selected_city').then(setRestoredCity);
  }, [isCountry]);

  const countryList = useCountryItems();
  const cityList = useCityItems(isCountry ? chosenCountry : null);
  const offered: readonly DropdownItem[] = !isCountry
    ? items.map((item) => ({ label: item.title, value: item.params }))
    : chosenCountry !== null
      ? cityList
      : countryList;

  const choose = async (item: DropdownItem) => {
    if (!isCountry) {
      setShown(item.value);
      setFilters((list) => applyFilterChoice(list, title, { title: item.label, params: item.value }));
      return;
    }
    if (chosenCountry === null) {
      // No city is chosen yet, even where a city bears the country's name (San Marino).
      setShown(null);
      setChosenCountry(item.label);
      return;
    }
    setShown(item.value);
    // Written first, so that the dropdowns rebuilt by the new filter list find the city.
    await setJSON('selected_city', item.value);
    const choice = cityChoice(chosenCountry, item.value);
    setFilters((list) => applyFilterChoice(list, 'Country', choice));
  };

  const clear = async () => {
    if (chosenCountry !== null && restoredCity === null) {
      setChosenCountry(null);
      setShown(null);
      return;
    }
    // Removed first, so that the rebuilt dropdowns find no city.
    await removeItem('selected_city');
    setRestoredCity(null);
    setFilters((list) => (list.some((entry) => entry.title === 'Country') ? removeFilter(list, 'Country') : list));
  };

  return (
    <View style={tw`flex-1`}>
      {isCountry ? (
        <FilterClearControl restoredCity={restoredCity} chosenCountry={chosenCountry} onPress={() => void clear()} />
      ) : (
        // Keeps the three boxes level.
        <View style={tw`h-6`} />
      )}
      <SearchableList
        items={offered}
        value={shown}
        placeholder={isCountry && chosenCountry !== null ? 'City' : title}
        onChoose={(item) => void choose(item)}
      />
    </View>
  );
}
