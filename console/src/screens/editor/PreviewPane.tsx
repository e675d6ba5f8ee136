import { Alert, Button, Stack, Text, Title } from '@mantine/core';
import { useState } from 'react';

import { usePreview } from '@/api/polls';

// The members' own web client, served by the server from the console's origin, opened at phone
// size with a preview session that sees this one poll, read-only. The client keeps its session
// token in web storage of its origin, which is the console's: the console writes it there.
const MEMBERS_CLIENT = '/';
const TOKEN_KEY = 'access_token';
const PHONE = { width: 390, height: 844 };

export function PreviewPane({ pollId, unsaved }: { pollId: number; unsaved: boolean }) {
  const preview = usePreview(pollId);
  const [opening, setOpening] = useState(0);

  const open = () =>
    preview.mutate(undefined, {
      onSuccess: (session) => {
        window.localStorage.setItem(TOKEN_KEY, session.access_token);
        setOpening((count) => count + 1);
      },
    });

  return (
    <Stack component="section" aria-labelledby="preview-title" gap="xs">
      <Title order={3} id="preview-title">
        Preview
      </Title>
      <Text size="sm" c="dimmed">
        The members&apos; app at phone size, showing this poll only. Nothing can be submitted.
        {unsaved && ' It shows the poll as last saved.'}
      </Text>
      <div>
        <Button variant="light" loading={preview.isPending} onClick={open}>
          {opening > 0 ? 'Reload preview' : 'Preview as members see it'}
        </Button>
      </div>
      {preview.isError && (
        <Alert color="red" title="No preview" role="alert">
          {preview.error.message}
        </Alert>
      )}
      {opening > 0 && (
        <iframe
          key={opening}
          title="Preview in the members' app"
          src={MEMBERS_CLIENT}
          width={PHONE.width}
          height={PHONE.height}
          style={{ maxWidth: '100%', border: '1px solid var(--mantine-color-gray-4)', borderRadius: 24 }}
        />
      )}
    </Stack>
  );
}
