/*
 * Lets staff send or schedule a notification about one poll. A schema built for the poll and the
 * zone checks the fields, then the submit handler turns them into a request that carries only what
 * was really chosen. Times are typed and shown as wall-clock time in the given zone, but sent as
 * UTC instants. A refusal by the server goes to the field it names where there is one, and
 * otherwise to an alert above the button.
 */
import { zodResolver } from '@hookform/resolvers/zod';
import { Alert, Button, Group, Radio, Stack, Textarea, TextInput, Title } from '@mantine/core';
import { notifications } from '@mantine/notifications';
import {
  type AnnouncementBody,
  announcementDefaults,
  announcementKind,
  announcementMessage,
  announcementTitle,
  fromLocalTime,
  type StaffPoll,
  toLocalTime,
} from '@rero/contract';
import { useState } from 'react';
import { Controller, useForm, useWatch } from 'react-hook-form';
import { z } from 'zod';

import { useAnnounce } from '@/api/announcements';
import { ApiError } from '@/api/request';
import { formatInZone } from '@/lib/time';

const HOUR = 3_600_000;

/** A text that may be left empty for its default, else checked as the server checks it. */
function optionalText(schema: z.ZodType, what: string) {
  // The empty text passes before the schema sees it, so a minimum length there does not forbid
  // leaving the field empty. Only the first issue is reported, and its message must read on from
  // "The title" or "The message": "is too long" would become "The title is too long".
  return z.string().superRefine((text, ctx) => {
    if (text === '') return;
    const issue = schema.safeParse(text).error?.issues[0];
    if (issue) ctx.addIssue({ code: 'custom', message: `The ${what} ${issue.message}` });
  });
}

/**
 * Built per poll and zone because the check of the time needs both. A null `closesAt` sets no
 * upper limit.
 */
function announceForm(zone: string, closesAt: string | null) {
  return z
    .object({
      kind: announcementKind,
      when: z.enum(['now', 'later']),
      at: z.string(),
      title: optionalText(announcementTitle, 'title'),
      message: optionalText(announcementMessage, 'message'),
    })
    .superRefine((form, ctx) => {
      // With "now" the time field is hidden and its value is not sent, so whatever it still holds
      // must not block the form.
      if (form.when === 'now') return;
      // The typed text has no zone of its own, so it is read as wall-clock time in `zone`. Text
      // that gives no time is reported on the field.
      const at = fromLocalTime(form.at, zone);
      // The two instants are compared as text, which follows their order in time only while
      // `closes_at` has the form that `toISOString` writes: UTC, with milliseconds. The closing
      // moment itself is refused: for a poll that closes at 22:00, 21:59 passes and 22:00 does
      // not.
      if (!at) ctx.addIssue({ code: 'custom', path: ['at'], message: 'A date and time' });
      else if (closesAt && at.toISOString() >= closesAt)
        ctx.addIssue({ code: 'custom', path: ['at'], message: 'The poll is closed by then' });
    });
}
type AnnounceFields = z.input<ReturnType<typeof announceForm>>;

/**
 * The fields that can show an error of their own. The list serves twice: to match a refusal to its
 * field, and to hold back the general alert while one of these fields has an error.
 */
const FIELDS = ['title', 'message', 'at'] as const;

/**
 * Announces a live or scheduled poll to its audience, now or at a set time, or reminds those
 * who have not completed it. Title and message left empty take the poll's defaults, shown
 * as their placeholders.
 */
export function AnnounceForm({ poll, zone }: { poll: StaffPoll; zone: string }) {
  // Worked out once, when the form is first drawn. Computed on each render it would drift with the
  // clock; as it is, a reset returns to this same time.
  const [anHourAhead] = useState(() => toLocalTime(new Date(Date.now() + HOUR), zone));
  const form = useForm<AnnounceFields>({
    resolver: zodResolver(announceForm(zone, poll.closes_at)),
    mode: 'onChange',
    defaultValues: {
      kind: 'opening',
      when: 'now',
      at: anHourAhead,
      title: '',
      message: '',
    },
  });
  const { control, register, formState, setError } = form;
  const { errors } = formState;
  // Watched so that the form renders again when they change: `kind` decides the default texts and
  // the button's label, `when` decides whether the time field is there.
  const [kind, when] = useWatch({ control, name: ['kind', 'when'] });
  const announce = useAnnounce(poll.id);
  // These texts are only displayed, as placeholders and in the description; they are not put into
  // the request when a field is left empty.
  const defaults = announcementDefaults(kind, { title: poll.title, closes_at: poll.closes_at ?? '' });
  // Only the wording depends on this: for a scheduled poll with an opening time, "Now" reads "When
  // it opens", and that time is given.
  const opensLater = poll.state === 'scheduled' && poll.opens_at !== null;

  // `handleSubmit` calls this only once the schema has passed, so for "later" the time has already
  // been found readable.
  const submit = form.handleSubmit((fields) => {
    const at = fields.when === 'later' ? fromLocalTime(fields.at, zone) : null;
    // Spreading `false` or null adds no property, so fields left alone are absent from the body
    // rather than sent empty. An opening announced now with both texts empty sends `kind` alone; a
    // typed title adds `title` and nothing else.
    const body: AnnouncementBody = {
      kind: fields.kind,
      ...(fields.title !== '' && { title: fields.title }),
      ...(fields.message !== '' && { message: fields.message }),
      ...(at && { at: at.toISOString() }),
    };
    announce.mutate(body, {
      // The title and time come from the answer, so the notification shows what was recorded even
      // where the form was left empty. The reset then brings back the starting values.
      onSuccess: (announcement) => {
        notifications.show({
          color: 'green',
          message: `Announced "${announcement.title}" for ${formatInZone(announcement.at, zone)}, ${zone}`,
        });
        form.reset();
      },
      onError: (error) => {
        // A refused field ("at: the poll is closed by then") is shown beside that field.
        const field =
          error instanceof ApiError ? FIELDS.find((name) => error.description.startsWith(`${name}:`)) : undefined;
        // The prefix is looked for in `description`, but `message` is what the field shows. When
        // no field matches, nothing is set here and the alert in the form shows the error instead.
        if (field) setError(field, { message: error.message });
      },
    });
  });

  return (
    <form noValidate onSubmit={submit} aria-labelledby="announce-title">
      <Stack>
        <Title order={4} id="announce-title">
          Announce
        </Title>
        <Controller
          control={control}
          name="kind"
          render={({ field }) => (
            <Radio.Group label="To whom" value={field.value} onChange={field.onChange}>
              <Stack gap={6} mt={6}>
                <Radio value="opening" label="Its whole audience" />
                <Radio value="reminder" label="Those of its audience who have not completed it (a reminder)" />
              </Stack>
            </Radio.Group>
          )}
        />
        <Controller
          control={control}
          name="when"
          render={({ field }) => (
            <Radio.Group
              label="When"
              description={
                opensLater && poll.opens_at
                  ? `Not before it opens: ${formatInZone(poll.opens_at, zone)}, ${zone}`
                  : undefined
              }
              value={field.value}
              onChange={field.onChange}
            >
              <Group mt={6}>
                <Radio value="now" label={opensLater ? 'When it opens' : 'Now'} />
                <Radio value="later" label="At a set time" />
              </Group>
            </Radio.Group>
          )}
        />
        {when === 'later' && (
          <TextInput
            type="datetime-local"
            label={`At (${zone})`}
            error={errors.at?.message}
            w="100%"
            maw={260}
            {...register('at')}
          />
        )}
        <TextInput
          label="Notification title"
          description="Left empty: the poll's title"
          placeholder={defaults.title}
          error={errors.title?.message}
          {...register('title')}
        />
        <Textarea
          label="Notification message"
          description={`Left empty: "${defaults.message}"`}
          placeholder={defaults.message}
          autosize
          minRows={2}
          error={errors.message?.message}
          {...register('message')}
        />
        {announce.isError && !FIELDS.some((name) => errors[name]) && (
          <Alert color="red" title="Not announced" role="alert">
            {announce.error.message}
          </Alert>
        )}
        <Group>
          <Button type="submit" loading={announce.isPending}>
            {kind === 'reminder' ? 'Send the reminder' : 'Announce'}
          </Button>
        </Group>
      </Stack>
    </form>
  );
}
