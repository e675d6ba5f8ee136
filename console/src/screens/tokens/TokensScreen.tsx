import { Alert, Button, Code, CopyButton, Group, Stack, Table, Text, TextInput, Title } from '@mantine/core';
import type { NewApiToken } from '@rero/contract';
import { useState } from 'react';

import { useApiTokens, useCreateApiToken, useRevokeApiToken } from '@/api/apiTokens';
import { ConfirmButton } from '@/components/ConfirmButton';
import { ScreenFailure } from '@/components/ScreenFailure';
import { WideTable } from '@/components/WideTable';
import { formatInZone, ownTimeZone } from '@/lib/time';

/** API tokens for scripts that ask for exports: made here, shown once, listed by their first characters, revoked. */
export function TokensScreen() {
  const tokens = useApiTokens();
  const create = useCreateApiToken();
  const revoke = useRevokeApiToken();
  const [name, setName] = useState('');
  const [made, setMade] = useState<NewApiToken | null>(null);
  const zone = ownTimeZone();
  const time = (at: string | null) => (at ? formatInZone(at, zone) : '—');

  return (
    <Stack>
      <Title order={2}>API tokens</Title>
      <Text size="sm">
        A script that carries a token as &quot;Authorization: Bearer …&quot; asks for exports and downloads them as you
        would, with the analyst role. A token cannot open the console. Times in {zone}.
      </Text>
      <form
        onSubmit={(event) => {
          event.preventDefault();
          create.mutate(name, {
            onSuccess: (token) => {
              setMade(token);
              setName('');
            },
          });
        }}
      >
        <Group align="end">
          <TextInput
            label="What the token is for"
            value={name}
            onChange={(event) => setName(event.currentTarget.value)}
            required
            w="100%"
            maw={320}
          />
          <Button type="submit" loading={create.isPending}>
            Make token
          </Button>
        </Group>
      </form>
      {create.isError && (
        <Alert color="red" role="alert" title="No token was made">
          {create.error.message}
        </Alert>
      )}
      {made && (
        <Alert color="green" title={`Token for "${made.name}"`} role="status">
          <Stack gap="xs">
            <Text size="sm">Copy it now: it is shown only this once.</Text>
            <Code block aria-label="The new token">
              {made.token}
            </Code>
            <CopyButton value={made.token}>
              {({ copied, copy }) => (
                <Button size="xs" variant="light" onClick={copy} w="fit-content">
                  {copied ? 'Copied' : 'Copy token'}
                </Button>
              )}
            </CopyButton>
          </Stack>
        </Alert>
      )}
      {tokens.isError ? (
        <ScreenFailure error={tokens.error} onRetry={() => void tokens.refetch()} />
      ) : (
        <WideTable aria-label="Your API tokens" aria-busy={tokens.isFetching}>
          <Table.Thead>
            <Table.Tr>
              <Table.Th>For</Table.Th>
              <Table.Th>Begins with</Table.Th>
              <Table.Th>Made</Table.Th>
              <Table.Th>Last used</Table.Th>
              <Table.Th>State</Table.Th>
            </Table.Tr>
          </Table.Thead>
          <Table.Tbody>
            {tokens.data?.tokens.map((token) => (
              <Table.Tr key={token.id}>
                <Table.Td>{token.name}</Table.Td>
                <Table.Td>
                  <Code>{token.hint}…</Code>
                </Table.Td>
                <Table.Td>{time(token.created_at)}</Table.Td>
                <Table.Td>{time(token.last_used_at)}</Table.Td>
                <Table.Td>
                  {token.revoked_at ? (
                    `Revoked ${time(token.revoked_at)}`
                  ) : (
                    <ConfirmButton
                      label={`Revoke ${token.name}`}
                      question="Scripts that carry this token are refused from now on."
                      color="red"
                      variant="light"
                      size="xs"
                      loading={revoke.isPending && revoke.variables === token.id}
                      onConfirm={() => revoke.mutate(token.id)}
                    />
                  )}
                </Table.Td>
              </Table.Tr>
            ))}
          </Table.Tbody>
        </WideTable>
      )}
      {tokens.data?.tokens.length === 0 && <Text c="dimmed">No tokens yet.</Text>}
    </Stack>
  );
}
