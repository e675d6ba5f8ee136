/*
 * Edits the questions of the poll form: adding, removing and reordering them, changing their kind,
 * and maintaining the options of choice questions. The form state belongs to the caller, whose
 * control, register and setValue arrive as props; the list level holds the array of questions, and
 * each card holds a nested array of options addressed by its question's index. A card hands its
 * own move and removal up as callbacks, because those change the outer array. A lock reason
 * disables every structural control, while the text inputs stay editable.
 */
import { ActionIcon, Alert, Button, Group, Paper, Select, Stack, Text, TextInput, Title } from '@mantine/core';
import { STAFF_QUESTION_KINDS, type StaffQuestionKind } from '@rero/contract';
import {
  type Control,
  type FieldErrors,
  useFieldArray,
  type UseFormRegister,
  type UseFormSetValue,
  useWatch,
} from 'react-hook-form';

import type { PollForm } from '@/screens/editor/pollForm';

/**
 * Keyed by the contract's kinds, so a kind added there without a name here fails to compile.
 */
export const KIND_NAMES: Record<StaffQuestionKind, string> = {
  yes_no: 'Yes/no',
  single_choice: 'Single choice',
  multiple_choice: 'Multiple choice',
};
const KIND_CHOICES = STAFF_QUESTION_KINDS.map((kind) => ({ value: kind, label: KIND_NAMES[kind] }));

/**
 * What both the list and its cards take from the caller's form; the list passes the whole set on
 * to each card.
 */
type FormParts = {
  control: Control<PollForm>;
  register: UseFormRegister<PollForm>;
  setValue: UseFormSetValue<PollForm>;
  errors: FieldErrors<PollForm>;
  /** Why questions and options cannot be added, removed, moved or change kind; texts still can. */
  locked?: string;
};

/** The message of an error at a list itself ("needs two options"), wherever the resolver put it. */
function listMessage(error: unknown): string | undefined {
  // An error of a field array may sit under `root`, so that is read first and the node's own
  // message second. When only single items have errors, neither is set and no list message
  // appears.
  const found = error as { message?: string; root?: { message?: string } } | undefined;
  return found?.root?.message ?? found?.message;
}

export function QuestionsEditor(parts: FormParts) {
  const { control, locked, errors } = parts;
  // The generated React key is stored under `key` rather than the library's default `id`, because
  // questions carry an `id` of their own that the generated one would hide in `fields`.
  const questions = useFieldArray({ control, name: 'questions', keyName: 'key' });
  return (
    <Stack component="section" aria-labelledby="questions-title">
      <Title order={3} id="questions-title">
        Questions
      </Title>
      {locked && (
        <Alert color="yellow" title="Questions and options are locked">
          {locked}
        </Alert>
      )}
      {questions.fields.map((field, index) => (
        <QuestionCard
          key={field.key}
          {...parts}
          index={index}
          count={questions.fields.length}
          onMove={(to) => questions.move(index, to)}
          onRemove={() => questions.remove(index)}
        />
      ))}
      {listMessage(errors.questions) && (
        <Text c="red" size="sm" role="alert">
          {listMessage(errors.questions)}
        </Text>
      )}
      <Group>
        <Button
          variant="light"
          disabled={locked !== undefined}
          onClick={() => questions.append({ title: '', kind: 'yes_no', options: [] })}
        >
          Add question
        </Button>
      </Group>
    </Stack>
  );
}

/**
 * `onMove` takes the target index, not a direction. The move buttons are disabled at both ends, so
 * the target stays inside the list: with `count` 3 it is 0, 1 or 2.
 */
type CardProps = FormParts & { index: number; count: number; onMove: (to: number) => void; onRemove: () => void };

function QuestionCard({ control, register, setValue, errors, locked, index, count, onMove, onRemove }: CardProps) {
  // Subscribes to this one value, so the card renders again when the kind changes and the options
  // section appears or goes.
  const kind = useWatch({ control, name: `questions.${index}.kind` });
  // The path follows the question's current index, and options too have ids of their own, hence
  // the same `keyName`.
  const options = useFieldArray({ control, name: `questions.${index}.options`, keyName: 'key' });
  const error = errors.questions?.[index];
  const number = index + 1;
  // Keeps the options in step with the kind. Changing between the two choice kinds leaves existing
  // options alone; a choice question is topped up to two. Coming from yes/no with none, `missing`
  // runs 2, 1 and appends two blanks; with three options it starts at -1 and nothing is added. The
  // length is read once, before the loop, since `fields` does not grow until the next render.
  const changeKind = (next: StaffQuestionKind) => {
    setValue(`questions.${index}.kind`, next, { shouldValidate: true, shouldDirty: true });
    // A yes/no question has no options, so those already typed are dropped here and do not return
    // if the kind is changed back.
    if (next === 'yes_no') options.replace([]);
    else for (let missing = 2 - options.fields.length; missing > 0; missing -= 1) options.append({ name: '' });
  };

  return (
    <Paper withBorder p="md" component="section" aria-label={`Question ${number}`}>
      <Stack gap="sm">
        <Group justify="space-between">
          <Text fw={700}>Question {number}</Text>
          <Group gap="xs">
            <Button
              size="compact-sm"
              variant="default"
              disabled={!!locked || index === 0}
              onClick={() => onMove(index - 1)}
            >
              Move up
            </Button>
            <Button
              size="compact-sm"
              variant="default"
              disabled={!!locked || index === count - 1}
              onClick={() => onMove(index + 1)}
            >
              Move down
            </Button>
            <Button size="compact-sm" color="red" variant="light" disabled={!!locked} onClick={onRemove}>
              Remove question {number}
            </Button>
          </Group>
        </Group>
        <TextInput
          label={`Question ${number} text`}
          error={error?.title?.message}
          {...register(`questions.${index}.title`)}
        />
        <Select
          label={`Question ${number} kind`}
          data={KIND_CHOICES}
          value={kind}
          allowDeselect={false}
          disabled={!!locked}
          description={locked ? 'Locked: the poll has answers' : undefined}
          onChange={(value) => value && changeKind(value as StaffQuestionKind)}
          w="100%"
          maw={240}
        />
        {kind !== 'yes_no' && (
          <Stack gap="xs">
            <Text size="sm" fw={500}>
              Options, in order
            </Text>
            {options.fields.map((option, place) => (
              <Group key={option.key} gap="xs" align="start">
                <TextInput
                  label={`Question ${number}, option ${place + 1}`}
                  error={error?.options?.[place]?.name?.message}
                  style={{ flex: 1 }}
                  {...register(`questions.${index}.options.${place}.name`)}
                />
                <Group gap={4} mt={25}>
                  <ActionIcon
                    variant="default"
                    aria-label={`Move option ${place + 1} of question ${number} up`}
                    disabled={!!locked || place === 0}
                    onClick={() => options.move(place, place - 1)}
                  >
                    ↑
                  </ActionIcon>
                  <ActionIcon
                    variant="default"
                    aria-label={`Move option ${place + 1} of question ${number} down`}
                    disabled={!!locked || place === options.fields.length - 1}
                    onClick={() => options.move(place, place + 1)}
                  >
                    ↓
                  </ActionIcon>
                  <ActionIcon
                    variant="light"
                    color="red"
                    aria-label={`Remove option ${place + 1} of question ${number}`}
                    disabled={!!locked}
                    onClick={() => options.remove(place)}
                  >
                    ×
                  </ActionIcon>
                </Group>
              </Group>
            ))}
            {listMessage(error?.options) && (
              <Text c="red" size="sm" role="alert">
                {listMessage(error?.options)}
              </Text>
            )}
            <Group>
              <Button size="xs" variant="light" disabled={!!locked} onClick={() => options.append({ name: '' })}>
                Add option to question {number}
              </Button>
            </Group>
          </Stack>
        )}
      </Stack>
    </Paper>
  );
}
