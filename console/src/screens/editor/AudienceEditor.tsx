/*
 * Edits the audience part of the poll form in place and shows how many members it reaches. The
 * fields write straight into the form through control and register, so nothing is saved here.
 * AudienceSize watches the same part, waits for a pause in typing, checks it against the
 * contract's schema and asks for the count. Because it is a component of its own, watching the
 * audience renders only the count line again, not the fields.
 */
import { Button, Checkbox, Group, Stack, TagsInput, Text, TextInput, Title } from '@mantine/core';
import { useDebouncedValue } from '@mantine/hooks';
import { AGE_BRACKET_KEYS, audience as audienceSchema, gender } from '@rero/contract';
import {
  type Control,
  Controller,
  type FieldErrors,
  useFieldArray,
  type UseFormRegister,
  useWatch,
} from 'react-hook-form';

import { useAudienceSize } from '@/api/polls';
import type { PollForm } from '@/screens/editor/pollForm';
import { bracketLabel, GENDER_NAMES } from '@/lib/audience';

type Props = {
  control: Control<PollForm>;
  register: UseFormRegister<PollForm>;
  errors: FieldErrors<PollForm>;
  /**
   * Why the audience cannot be changed, shown under the heading; absent when it can.
   */
  locked?: string;
};

/** Who the poll is for: places, age brackets and genders, and how many members that is now. */
export function AudienceEditor({ control, register, errors, locked }: Props) {
  // The generated row id is named key and serves as the React key: removing country 1 of 3 then
  // leaves the inputs of the other two with their own rows, which an index as key would mix up.
  const countries = useFieldArray({ control, name: 'audience.countries', keyName: 'key' });
  const disabled = locked !== undefined;
  return (
    <Stack component="section" aria-labelledby="audience-title">
      <Title order={3} id="audience-title">
        Audience
      </Title>
      {locked && <Text c="dimmed">{locked}</Text>}
      <Text size="sm">
        Members outside the audience neither see the poll nor can take it. Leave a part empty to set no condition.
      </Text>
      {countries.fields.map((field, index) => (
        <Group key={field.key} align="start">
          <TextInput
            label={`Country ${index + 1}`}
            disabled={disabled}
            error={errors.audience?.countries?.[index]?.country?.message}
            {...register(`audience.countries.${index}.country`)}
          />
          <Controller
            control={control}
            name={`audience.countries.${index}.cities`}
            render={({ field: cities }) => (
              <TagsInput
                label={`Cities of country ${index + 1}`}
                description="None: the whole country. Enter to add."
                disabled={disabled}
                value={cities.value}
                onChange={cities.onChange}
                w="100%"
                maw={360}
              />
            )}
          />
          <Button mt={25} variant="light" color="red" disabled={disabled} onClick={() => countries.remove(index)}>
            Remove country {index + 1}
          </Button>
        </Group>
      ))}
      <Group>
        <Button variant="light" disabled={disabled} onClick={() => countries.append({ country: '', cities: [] })}>
          Add country
        </Button>
      </Group>
      <Controller
        control={control}
        name="audience.age_brackets"
        render={({ field }) => (
          <Checkbox.Group label="Ages" value={field.value} onChange={field.onChange}>
            <Group mt={4}>
              {AGE_BRACKET_KEYS.map((key) => (
                <Checkbox key={key} value={key} label={bracketLabel(key)} disabled={disabled} />
              ))}
            </Group>
          </Checkbox.Group>
        )}
      />
      <Controller
        control={control}
        name="audience.genders"
        render={({ field }) => (
          <Checkbox.Group label="Genders" value={field.value} onChange={(value) => field.onChange(value)}>
            <Group mt={4}>
              {gender.options.map((key) => (
                <Checkbox key={key} value={key} label={GENDER_NAMES[key]} disabled={disabled} />
              ))}
            </Group>
          </Checkbox.Group>
        )}
      />
      <AudienceSize control={control} />
    </Stack>
  );
}

function AudienceSize({ control }: { control: Control<PollForm> }) {
  const watched = useWatch({ control, name: 'audience' });
  // Each change restarts the 400 ms wait, so a name typed without such a pause leads to one count,
  // not one per letter.
  const [debounced] = useDebouncedValue(watched, 400);
  const parsed = audienceSchema.safeParse(debounced);
  // A hook must run on every render, so it is called with the unparsed value too, along with false
  // to say that this value did not pass the schema.
  const size = useAudienceSize(parsed.success ? parsed.data : debounced, parsed.success);
  // The order matters: an invalid audience is reported before any result of the query is looked
  // at. A null count means that only an upper bound is given, so with fewer_than at 10 the line
  // reads "Fewer than 10 members".
  const text = !parsed.success
    ? 'Complete the audience to count its members.'
    : size.isError
      ? `Could not count: ${size.error.message}`
      : !size.data
        ? 'Counting…'
        : size.data.members === null
          ? `Fewer than ${size.data.fewer_than} members`
          : `${size.data.members} members`;
  return (
    <Text role="status" aria-live="polite" fw={500}>
      Audience now: {text}
    </Text>
  );
}
