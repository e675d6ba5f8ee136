/*
 * Edits one poll, new or saved, in a single form whose values are checked by pollDraftBody on each
 * change and again on submit. Fields reach the form by register or by a Controller, and a save
 * sends the parsed values to useSavePoll. The dirty flag ties the parts together: it arms the
 * leave guard, holds back the lifecycle moves and tells the preview that there are unsaved
 * changes. The lifecycle panel, announcements and preview need an id, so they appear once the poll
 * has been saved. Two helpers at the end turn nested validation errors into one line of text.
 */
import { zodResolver } from '@hookform/resolvers/zod';
import {
  Alert,
  Button,
  Group,
  NumberInput,
  Select,
  Stack,
  Switch,
  TagsInput,
  Textarea,
  TextInput,
  Title,
} from '@mantine/core';
import { notifications } from '@mantine/notifications';
import { CATEGORY_NAMES, POLL_TYPES, pollDraftBody, type PollDraftBody, type StaffPoll } from '@rero/contract';
import { Controller, useForm, useWatch } from 'react-hook-form';

import { useSavePoll } from '@/api/polls';
import { PollStateBadge } from '@/components/PollStateBadge';
import { useLeaveGuard } from '@/navigation/leaving';
import { navigate } from '@/navigation/router';
import { RichTextEditor } from '@/richText/RichTextEditor';
import { AnnouncementsSection } from '@/screens/announcements/AnnouncementsSection';
import { AudienceEditor } from '@/screens/editor/AudienceEditor';
import { LifecyclePanel } from '@/screens/editor/LifecyclePanel';
import classes from '@/screens/editor/PollEditor.module.css';
import { newPollForm, type PollForm, pollFormOf } from '@/screens/editor/pollForm';
import { PreviewPane } from '@/screens/editor/PreviewPane';
import { QuestionsEditor } from '@/screens/editor/QuestionsEditor';

const UNSAVED_QUESTION = 'Leave without saving? The changes to this poll are not saved.';

const CATEGORY_CHOICES = POLL_TYPES.map((key) => ({ value: key, label: CATEGORY_NAMES[key] }));

/**
 * Every field of a poll that the members' client reads, checked by the contract's own schema
 * as it is typed. A failed save keeps what was typed; a locked field says why.
 */
export function PollEditor({ poll }: { poll?: StaffPoll }) {
  // The three types are what the fields hold, the unused context, and what the schema returns and
  // submit receives. Default values are read at the first render only: a newer poll prop updates
  // locks, badge and lifecycle panel but does not overwrite what is being typed.
  const form = useForm<PollForm, unknown, PollDraftBody>({
    resolver: zodResolver(pollDraftBody),
    mode: 'onChange',
    defaultValues: poll ? pollFormOf(poll) : newPollForm(),
  });
  const { control, register, formState } = form;
  // formState is a proxy that tracks what is read during render, so reading both here is what
  // makes the component render again when the errors or the dirty flag change.
  const { errors, isDirty } = formState;
  const save = useSavePoll(poll?.id);
  // Watched so that a zone picked in the lifecycle panel comes back to it and to the announcements
  // at once. The pick is set without shouldDirty, so by itself it does not raise the dirty flag,
  // which would block the very moves the zone is picked for.
  const zone = useWatch({ control, name: 'time_zone' });
  // The reason a field cannot be changed, or undefined when it can, as for a poll not saved yet.
  // The same text both disables the field and explains why.
  const locked = (field: string) => poll?.locked[field];
  useLeaveGuard(isDirty ? UNSAVED_QUESTION : undefined);

  // handleSubmit runs the schema first and calls just one of the two callbacks: the first with the
  // parsed values, or, when a field fails, the second, which sends nothing and points to the
  // marked fields.
  const submit = form.handleSubmit(
    (values) =>
      save.mutate(values, {
        onSuccess: (saved) => {
          notifications.show({ color: 'green', message: `Saved "${saved.title}"` });
          // Resetting to the saved poll makes it the new baseline: the dirty flag drops, and with
          // it the leave guard and the wait on the lifecycle moves. A new poll has an address of
          // its own only now; replace keeps Back from returning to the empty form.
          if (poll) form.reset(pollFormOf(saved));
          else navigate(`/polls/${saved.id}`, { replace: true });
        },
        onError: (error) => notifications.show({ color: 'red', title: 'Not saved', message: error.message }),
      }),
    () => notifications.show({ color: 'red', message: 'Not saved: see the fields marked in red.' }),
  );

  // A lifecycle move may set the poll's zone; the form takes it without counting it as a change.
  const afterLifecycle = (changed: StaffPoll) => form.resetField('time_zone', { defaultValue: changed.time_zone });

  // The lifecycle panel and the announcements stand after the form element, not inside it: their
  // actions do not pass through submit, and HTML does not allow nested forms.
  return (
    <div className={classes.layout}>
      <div className={classes.form}>
        <form noValidate onSubmit={submit} aria-labelledby="editor-title">
          <Stack>
            <Group justify="space-between">
              <Group>
                <Title order={2} id="editor-title">
                  {poll ? `Edit poll ${poll.id}` : 'New poll'}
                </Title>
                {poll && <PollStateBadge state={poll.state} />}
              </Group>
              <Button type="submit" loading={save.isPending}>
                {poll ? 'Save changes' : 'Save draft'}
              </Button>
            </Group>
            {save.isError && (
              <Alert color="red" title="Not saved" role="alert">
                {save.error.message} What you typed is kept.
              </Alert>
            )}
            {poll && poll.answers > 0 && (
              <Alert color="blue" role="status">
                {poll.answers} members have answered this poll.
              </Alert>
            )}
            <TextInput
              label="Title"
              required
              disabled={!!locked('title')}
              description={locked('title')}
              error={errors.title?.message}
              {...register('title')}
            />
            <Controller
              control={control}
              name="category"
              render={({ field }) => (
                <Select
                  label="Category"
                  data={CATEGORY_CHOICES}
                  value={field.value}
                  allowDeselect={false}
                  disabled={!!locked('category')}
                  description={locked('category')}
                  onChange={(value) => value && field.onChange(value)}
                  error={errors.category?.message}
                  w="100%"
                  maw={320}
                />
              )}
            />
            <Textarea
              label="Description (plain text)"
              description={locked('description') ?? 'Shown when the poll has no rich description'}
              autosize
              minRows={2}
              disabled={!!locked('description')}
              error={errors.description?.message}
              {...register('description')}
            />
            <Controller
              control={control}
              name="content_json"
              render={({ field }) => (
                <RichTextEditor
                  label="Rich description"
                  value={field.value}
                  onChange={field.onChange}
                  locked={locked('content_json')}
                  error={contentErrors(errors.content_json)}
                />
              )}
            />
            <Controller
              control={control}
              name="tags"
              render={({ field }) => (
                <TagsInput
                  label="Tags"
                  description="Enter to add a tag"
                  value={field.value}
                  onChange={field.onChange}
                  disabled={!!locked('tags')}
                  error={tagErrors(errors.tags)}
                />
              )}
            />
            <Group align="start">
              <NumberField
                control={control}
                name="award"
                label="Award (points)"
                error={errors.award?.message}
                locked={locked('award')}
              />
              <NumberField
                control={control}
                name="min_duration"
                label="Shortest time (minutes)"
                error={errors.min_duration?.message}
                locked={locked('min_duration')}
              />
              <NumberField
                control={control}
                name="max_duration"
                label="Longest time (minutes)"
                error={errors.max_duration?.message}
                locked={locked('max_duration')}
              />
            </Group>
            <Controller
              control={control}
              name="featured"
              render={({ field }) => (
                <Switch
                  label="Featured"
                  disabled={!!locked('featured')}
                  description={locked('featured')}
                  checked={field.value}
                  onChange={(event) => field.onChange(event.currentTarget.checked)}
                />
              )}
            />
            <QuestionsEditor
              control={control}
              register={register}
              setValue={form.setValue}
              errors={errors}
              locked={locked('questions')}
            />
            <AudienceEditor control={control} register={register} errors={errors} locked={locked('audience')} />
            <Group>
              <Button type="submit" loading={save.isPending}>
                {poll ? 'Save changes' : 'Save draft'}
              </Button>
            </Group>
          </Stack>
        </form>
        {poll && (
          <Stack mt="xl">
            <LifecyclePanel
              poll={poll}
              zone={zone}
              onZoneChange={(next) => form.setValue('time_zone', next)}
              onChanged={afterLifecycle}
              waiting={isDirty ? 'Save the changes first: these act on the poll as saved.' : undefined}
            />
            <AnnouncementsSection poll={poll} zone={zone} />
          </Stack>
        )}
      </div>
      <aside className={classes.preview}>
        {poll ? (
          <PreviewPane pollId={poll.id} unsaved={isDirty} />
        ) : (
          <Alert color="gray">Save the draft to preview it.</Alert>
        )}
      </aside>
    </div>
  );
}

/**
 * Limits NumberField to fields that hold a number, since its handler writes nothing else.
 */
type NumberName = 'award' | 'min_duration' | 'max_duration';

/**
 * NumberInput reports an emptied field as text, not as a number. That becomes NaN, which a zod
 * number refuses, so the field can show an error; turning it into 0 would save a value nobody
 * typed.
 */
function NumberField({
  control,
  name,
  label,
  error,
  locked,
}: {
  /**
   * Taken from useForm itself, because the control of a form with a separate output type is typed
   * by all three parameters.
   */
  control: ReturnType<typeof useForm<PollForm, unknown, PollDraftBody>>['control'];
  name: NumberName;
  label: string;
  error?: string;
  locked?: string;
}) {
  return (
    <Controller
      control={control}
      name={name}
      render={({ field }) => (
        <NumberInput
          label={label}
          value={field.value}
          onChange={(value) => field.onChange(typeof value === 'number' ? value : Number.NaN)}
          onBlur={field.onBlur}
          allowDecimal={false}
          min={0}
          disabled={locked !== undefined}
          description={locked}
          error={error}
          w="100%"
          maw={200}
        />
      )}
    />
  );
}

/**
 * The message may sit on the error itself or, as react-hook-form does for errors of a whole array,
 * under root; the direct one wins. A deeper error with neither gives undefined, so no text is
 * shown for it.
 */
function contentErrors(error: unknown): string | undefined {
  const found = error as { message?: string; root?: { message?: string } } | undefined;
  return found?.message ?? found?.root?.message;
}

/**
 * A failure of the whole list comes with its own message and goes first; a failure of one tag is
 * stored under its index.
 */
function tagErrors(error: unknown): string | undefined {
  if (!error) return undefined;
  const found = error as { message?: string } & Record<number, { message?: string } | undefined>;
  if (found.message) return found.message;
  // Tags without an error may leave undefined in the list, and other values need not be objects,
  // so the guard passes over both. With errors at indexes 1 and 3, only the message of index 1 is
  // shown.
  return Object.values(found).find((each): each is { message: string } => typeof each === 'object' && !!each?.message)
    ?.message;
}
