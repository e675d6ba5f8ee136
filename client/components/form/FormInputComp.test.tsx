/*
 * Tests the form's fields together with the form state they share, from the choice written by a
 * dropdown to the values handed on at submission. Most tests render one small form with a field of
 * each kind, act on it by label as a person would, and read the result from the fields or from a
 * line of text that prints the held values. The choice writer and the city list are also tested
 * alone, the first with a mock form. The date picker and the measuring of views are replaced, and
 * the country catalogue is loaded before the field tests, so that none of them depends on a native
 * part or on loading time.
 */
import { fireEvent, renderHook, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet, Text, View } from 'react-native';

import { loadCountries } from '@/data/countries';
import { renderWithProviders } from '@/test/render';
import { useCityItems } from './dropdownItems';
import type { DropdownItem, FieldName } from './fieldNames';
import { FormInputComp } from './FormInputComp';
import { hasAtLeast } from './rules';
import { useForm } from './useForm';
import { writeChoice } from './writeChoice';

// The system date picker: a person picks 4 March 1975 or closes it.
jest.mock('@react-native-community/datetimepicker', () => {
  // Jest lifts this mock above the imports, so the factory fetches its own React Native parts
  // instead of using the imported ones.
  const { Pressable, Text: MockText, View: MockView } = jest.requireActual('react-native');
  return function MockDatePicker({ onChange }: { onChange: (event: { type: string }, date?: Date) => void }) {
    return (
      <MockView>
        <Pressable accessibilityRole="button" onPress={() => onChange({ type: 'set' }, new Date(1975, 2, 4))}>
          <MockText>Pick 4 March 1975</MockText>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={() => onChange({ type: 'dismissed' })}>
          <MockText>Close picker</MockText>
        </Pressable>
      </MockView>
    );
  };
});

// There is no layout under jest: every view reports a place on the screen, so that a dropdown
// can measure itself and open.
beforeAll(() => {
  // These mocked methods are shared by the views, so one change covers them. The four numbers are
  // x, y, width and height, and the callback is answered at once.
  const nativeMethods = jest.requireActual('@react-native/jest-preset/jest/MockNativeMethods').default;
  nativeMethods.measureInWindow.mockImplementation((report: (...box: number[]) => void) => report(20, 100, 300, 56));
});

/**
 * Labels and values differ here, so that a test can tell which of the two was written.
 */
const genders: DropdownItem[] = [
  { label: 'Male', value: 'male' },
  { label: 'Female', value: 'female' },
];

/**
 * `initialCountry` goes to the form state, while `val` goes to the country field as its starting
 * value; a test that starts at another country gives both.
 */
type Props = { initialCountry?: string; val?: string; onSubmit?: (values: Record<FieldName, string>) => void };

/** A form holder with one field of each kind; it shows its values as a person's notes would. */
function ProfileForm({ initialCountry, val, onSubmit = () => {} }: Props) {
  // The city starts as Porto, so a test can see it cleared or passed on untouched. Only the first
  // name has a rule, so it alone decides whether the form may be sent.
  const form = useForm<FieldName>({
    initialValues: {
      email: '',
      password: '',
      first_name: '',
      last_name: '',
      country: '',
      city: 'Porto',
      gender: '',
      birth_date: '',
    },
    rules: { first_name: { test: hasAtLeast(3), message: 'Name must be at least 3 characters' } },
    initialCountry,
    onSubmit,
  });
  // The printed line shows the held values, which can differ from what a dropdown displays.
  // `Check` validates without submitting, so messages can be tested apart from sending.
  return (
    <View>
      <FormInputComp form={form} name="email" label="Email" />
      <FormInputComp form={form} name="first_name" label="First name" />
      <FormInputComp form={form} name="password" label="Password" />
      <FormInputComp form={form} name="country" label="Country" val={val} />
      <FormInputComp form={form} name="city" label="City" />
      <FormInputComp form={form} name="gender" label="Gender" data={genders} />
      <FormInputComp form={form} name="birth_date" label="Birth date" />
      <Text>{`country=${form.values.country} city=${form.values.city} gender=${form.values.gender}`}</Text>
      <Text accessibilityRole="button" onPress={() => form.validate()}>
        Check
      </Text>
    </View>
  );
}

/**
 * Waiting for a field to appear is a must: until the saved state is restored the form is not
 * drawn, and a direct query would fail.
 */
async function renderForm(props: Props = {}) {
  renderWithProviders(<ProfileForm {...props} />);
  // The store's saved state is restored first.
  await screen.findByLabelText('First name');
}

/**
 * Starts at the field's parent and takes the nearest opacity set above it, without multiplying
 * several levels; 1 stands for none found.
 */
const opacityOf = (label: string) => {
  let node = screen.getByLabelText(label).parent;
  while (node && StyleSheet.flatten(node.props.style)?.opacity === undefined) node = node.parent;
  return StyleSheet.flatten(node?.props.style)?.opacity ?? 1;
};

/**
 * Searching first narrows the list, so the wanted row is found however far down the full list it
 * stands.
 */
function choose(dropdown: string, search: string, row: string) {
  fireEvent.press(screen.getByLabelText(dropdown));
  fireEvent.changeText(screen.getByPlaceholderText('Search...'), search);
  fireEvent.press(screen.getByLabelText(row));
}

// The dropdown's title decides what is written. A country also empties the city, since the old
// city may not belong to it; a gender touches no chosen place; an unknown title, even `country` in
// lower case, writes nothing.
describe('writeChoice', () => {
  it.each([
    [
      'Country',
      'Spain',
      [
        ['country', 'Spain'],
        ['city', ''],
      ],
      'Spain',
      undefined,
    ],
    ['City', 'Porto', [['city', 'Porto']], undefined, 'Porto'],
    ['Gender', 'female', [['gender', 'female']], undefined, undefined],
    ['placeholder', 'x', [], undefined, undefined],
    ['country', 'Spain', [], undefined, undefined],
  ])('the dropdown titled %j writes %j', (title, value, writes, country, city) => {
    const form = { setValue: jest.fn(), setChosenCountry: jest.fn(), setChosenCity: jest.fn() };
    writeChoice(form, title, value);
    // The recorded calls are compared as a whole, so an extra write or another order also fails.
    expect(form.setValue.mock.calls).toEqual(writes);
    expect(form.setChosenCountry.mock.calls).toEqual(country ? [[country]] : []);
    expect(form.setChosenCity.mock.calls).toEqual(city ? [[city]] : []);
  });
});

describe('useCityItems', () => {
  it('offers each city, duplicates included, as label and value, once the catalogue has loaded', async () => {
    const { result } = renderHook(() => useCityItems('Brazil'));
    // The hook first answers before the catalogue is there, so the full count has to be waited
    // for.
    await waitFor(() => expect(result.current).toHaveLength(2044));
    // Two entries share one name, so neither label nor value can serve as a unique key for these
    // items.
    expect(result.current.filter((item) => item.label === 'Sao Paulo')).toEqual([
      { label: 'Sao Paulo', value: 'Sao Paulo' },
      { label: 'Sao Paulo', value: 'Sao Paulo' },
    ]);
  });

  it.each([undefined, null, '', 'Atlantis', 'spain'])('offers no city for %j', async (country) => {
    // Loaded beforehand, so that an empty result means an unknown country and not a catalogue
    // still on its way. `spain` shows that the country's case must match.
    await loadCountries();
    expect(renderHook(() => useCityItems(country)).result.current).toEqual([]);
  });
});

describe('FormInputComp', () => {
  // The catalogue loads on first use; loaded here, finding its names waits on no loading.
  beforeAll(() => loadCountries());

  it('starts the country field at Portugal and offers its cities; another country clears the city', async () => {
    await renderForm({ initialCountry: 'Portugal' });
    expect(await screen.findByText('Portugal')).toBeOnTheScreen();
    // Full opacity shows the city field as usable, because the form already has a country.
    expect(opacityOf('City')).toBe(1);

    fireEvent.press(screen.getByLabelText('City'));
    fireEvent.changeText(screen.getByPlaceholderText('Search...'), 'LISB');
    expect(screen.getByLabelText('Lisbon')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Lisbon'));
    expect(screen.getByText(/city=Lisbon/)).toBeOnTheScreen();

    choose('Country', 'spa', 'Spain');
    // The held city is emptied together with the change of country, before the city field is
    // touched again.
    expect(screen.getByText('country=Spain city= gender=')).toBeOnTheScreen();
    // The city field keeps its choice, which is no city of Spain: it shows its title.
    expect(within(screen.getByLabelText('City')).getByText('City')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('City'));
    // The same search that found Lisbon before now finds nothing, and Madrid appears: the items
    // follow the newly chosen country.
    fireEvent.changeText(screen.getByPlaceholderText('Search...'), 'lisb');
    expect(screen.queryByLabelText('Lisbon')).toBeNull();
    fireEvent.changeText(screen.getByPlaceholderText('Search...'), 'madr');
    expect(screen.getByLabelText('Madrid')).toBeOnTheScreen();
  });

  it('shows a starting value instead of Portugal, and writes the gender value, not its label', async () => {
    await renderForm({ initialCountry: 'Spain', val: 'Spain' });
    // The dropdown finds the row of its value after drawing.
    expect(await screen.findByText('Spain')).toBeOnTheScreen();
    expect(screen.queryByText('Portugal')).toBeNull();
    choose('Gender', 'fem', 'Female');
    expect(screen.getByText(/gender=female/)).toBeOnTheScreen();
  });

  // The form holds the city Porto here, yet the field stays shut: what opens it is a chosen
  // country, not a city value.
  it('draws the city field at half opacity and keeps it shut while no country is chosen', async () => {
    await renderForm();
    expect(opacityOf('City')).toBe(0.5);
    fireEvent.press(screen.getByLabelText('City'));
    expect(screen.queryByPlaceholderText('Search...')).toBeNull();
  });

  it('flips the masking with the eye icon and keeps the typed password, never capitalised or corrected', async () => {
    await renderForm();
    // Checked in both states, because showing the password must not let the keyboard begin to
    // capitalise or correct it.
    const untouched = { autoCapitalize: 'none', autoCorrect: false, spellCheck: false };
    fireEvent.changeText(screen.getByLabelText('Password'), 'secret1');
    expect(screen.getByLabelText('Password').props).toMatchObject({
      secureTextEntry: true,
      autoComplete: 'new-password',
      ...untouched,
    });
    // The button is named after what it will do next, so its name changes with each press.
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByLabelText('Password').props).toMatchObject({
      secureTextEntry: false,
      value: 'secret1',
      ...untouched,
    });
    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
  });

  it.each(['Email', 'First name', 'Password'])(
    'sends the form from %s with Enter once its rules pass, keeping the focus',
    async (label) => {
      const onSubmit = jest.fn();
      renderWithProviders(<ProfileForm onSubmit={onSubmit} />);
      await screen.findByLabelText('First name');
      fireEvent.changeText(screen.getByLabelText('First name'), 'Al');
      // `Al` has 2 characters and the rule asks for 3. Sending from any of the three fields checks
      // the whole form, so the first name stops it even when Enter came from the e-mail field.
      fireEvent(screen.getByLabelText(label), 'submitEditing');
      expect(screen.getByText('Name must be at least 3 characters')).toBeOnTheScreen();
      expect(onSubmit).not.toHaveBeenCalled();

      fireEvent.changeText(screen.getByLabelText('First name'), 'Ana');
      fireEvent(screen.getByLabelText(label), 'submitEditing');
      expect(onSubmit).toHaveBeenCalledTimes(1);
      // The values arrive as the first argument, with the untouched starting city among them.
      expect(onSubmit.mock.calls[0][0]).toMatchObject({ first_name: 'Ana', city: 'Porto' });
      expect(screen.queryByText('Name must be at least 3 characters')).toBeNull();
      // With blurOnSubmit off, Enter leaves the focus in the field.
      expect(screen.getByLabelText(label).props.blurOnSubmit).toBe(false);
    },
  );

  it('holds today invisibly, and shows a picked birth date in black', async () => {
    await renderForm();
    // A function, so that each check reads the field as it was last drawn.
    const field = () => screen.getByLabelText('Birth date');
    expect(field()).toHaveDisplayValue('');

    fireEvent(field(), 'focus');
    // Closing without a pick hides the picker and leaves the held date at today, so the field
    // still reads as empty.
    fireEvent.press(screen.getByRole('button', { name: 'Close picker' }));
    expect(screen.queryByRole('button', { name: 'Close picker' })).toBeNull();
    expect(field()).toHaveDisplayValue('');

    fireEvent(field(), 'focus');
    fireEvent.press(screen.getByRole('button', { name: 'Pick 4 March 1975' }));
    // The expected text goes through the same locale formatting as the field, so the check holds
    // in any locale.
    expect(field().props.value).toBe(new Date(1975, 2, 4).toLocaleDateString());
    expect(StyleSheet.flatten(field().props.style).color).toBe('black');
    expect(screen.queryByRole('button', { name: 'Pick 4 March 1975' })).toBeNull();
  });

  it('gives an e-mail field the e-mail keyboard, without capitals, and no other field', async () => {
    await renderForm();
    expect(screen.getByLabelText('Email').props).toMatchObject({
      keyboardType: 'email-address',
      autoCapitalize: 'none',
      autoComplete: 'email',
    });
    // Undefined, not `default`: the other fields leave the prop unset.
    expect(screen.getByLabelText('First name').props.keyboardType).toBeUndefined();
  });

  it('shows the message of a failed rule in red under its field', async () => {
    await renderForm();
    fireEvent.changeText(screen.getByLabelText('First name'), 'Al');
    // Typing alone is not relied on to update the message: the check is run after each change,
    // first to show it and then to clear it.
    fireEvent.press(screen.getByRole('button', { name: 'Check' }));
    expect(StyleSheet.flatten(screen.getByText('Name must be at least 3 characters').props.style).color).toBe(
      '#ef4444',
    );
    fireEvent.changeText(screen.getByLabelText('First name'), 'Ana');
    fireEvent.press(screen.getByRole('button', { name: 'Check' }));
    expect(screen.queryByText('Name must be at least 3 characters')).toBeNull();
  });
});
