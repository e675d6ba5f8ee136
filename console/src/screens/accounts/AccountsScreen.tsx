/*
 * Shows the staff accounts in a table whose role and disabled controls save as soon as they are
 * changed, with a form below for adding an account. The controls draw their values from the loaded
 * accounts and not from the click, while the outcome of a change is told in a notification. Adding
 * goes through a mutation of its own in the form, which passes the new account up to the screen,
 * since the screen shows its one-time password.
 */
import { zodResolver } from '@hookform/resolvers/zod';
import { Alert, Button, Code, Group, Paper, Select, Stack, Switch, Table, TextInput, Title } from '@mantine/core';
import { notifications } from '@mantine/notifications';
import {
  newStaffBody,
  type NewStaffAccount,
  STAFF_ROLES,
  type StaffMember,
  type StaffRole,
  type StaffSession,
} from '@rero/contract';
import { useState } from 'react';
import { Controller, useForm } from 'react-hook-form';
import type { z } from 'zod';

import { useAccounts, useAddAccount, useChangeAccount } from '@/api/accounts';
import { ScreenFailure } from '@/components/ScreenFailure';
import { WideTable } from '@/components/WideTable';

/**
 * Taken from the contract's list, so that a role added there appears in both the table and the add
 * form.
 */
const ROLE_CHOICES = STAFF_ROLES.map((role) => ({ value: role, label: role }));

/**
 * The session is needed only to recognise the reader's own row, whose controls are disabled so
 * that nobody changes their own role or disables themselves here.
 */
export function AccountsScreen({ session }: { session: StaffSession }) {
  const accounts = useAccounts();
  const change = useChangeAccount();
  // The account added last, with its password. It lives only in this state: closing the alert or
  // leaving the screen drops it, and adding another account replaces it.
  const [added, setAdded] = useState<NewStaffAccount>();

  // Sends just the field that changed, either the role or the disabled mark, so the other is not
  // part of the request. The role picker calls it only for a role that differs from the present
  // one, so choosing the same role again sends nothing.
  const changeAccount = (account: StaffMember, changes: { role?: StaffRole; disabled?: boolean }) =>
    change.mutate(
      { id: account.id, changes },
      {
        // The message is built from the account in the answer and not from what was asked for, as
        // in "name: editor, disabled"; an enabled account has no ending.
        onSuccess: (changed) =>
          notifications.show({
            color: 'green',
            message: `${changed.name}: ${changed.role}${changed.disabled ? ', disabled' : ''}`,
          }),
        onError: (error) => notifications.show({ color: 'red', title: 'Not changed', message: error.message }),
      },
    );

  // A failed load takes the place of the whole screen, the add form included, until a retry
  // succeeds.
  if (accounts.isError) return <ScreenFailure error={accounts.error} onRetry={() => void accounts.refetch()} />;
  return (
    <Stack>
      <Title order={2}>Staff accounts</Title>
      <WideTable striped aria-label="Staff accounts" aria-busy={accounts.isFetching}>
        <Table.Thead>
          <Table.Tr>
            <Table.Th>Name</Table.Th>
            <Table.Th>E-mail</Table.Th>
            <Table.Th>Role</Table.Th>
            <Table.Th>Disabled</Table.Th>
          </Table.Tr>
        </Table.Thead>
        <Table.Tbody>
          {accounts.data?.map((account) => {
            // Compared by id, since names need not be unique.
            const own = account.id === session.staff.id;
            return (
              <Table.Tr key={account.id}>
                <Table.Td>{account.name}</Table.Td>
                <Table.Td>{account.email}</Table.Td>
                <Table.Td>
                  <Select
                    aria-label={`Role of ${account.name}`}
                    data={ROLE_CHOICES}
                    value={account.role}
                    allowDeselect={false}
                    disabled={own}
                    description={own ? 'Not your own' : undefined}
                    onChange={(role) =>
                      role && role !== account.role && changeAccount(account, { role: role as StaffRole })
                    }
                    w={160}
                  />
                </Table.Td>
                <Table.Td>
                  <Switch
                    aria-label={`${account.name} disabled`}
                    checked={account.disabled}
                    disabled={own}
                    onChange={(event) => changeAccount(account, { disabled: event.currentTarget.checked })}
                  />
                </Table.Td>
              </Table.Tr>
            );
          })}
        </Table.Tbody>
      </WideTable>
      <AddAccount onAdded={setAdded} />
      {added && (
        <Alert
          color="green"
          title={`Account added for ${added.staff.name}`}
          role="status"
          withCloseButton
          onClose={() => setAdded(undefined)}
        >
          One-time password, shown only now: <Code>{added.password}</Code>
        </Alert>
      )}
    </Stack>
  );
}

/**
 * The values as the form holds them, before the schema parses them.
 */
type NewStaff = z.input<typeof newStaffBody>;

/**
 * Clears itself once the account is added and leaves showing the password to its parent, so the
 * password outlasts the reset of the form.
 */
function AddAccount({ onAdded }: { onAdded: (account: NewStaffAccount) => void }) {
  const add = useAddAccount();
  // With `onTouched` a field is first checked when it is left and after that on each change, so an
  // address half typed for the first time is not yet called wrong.
  const form = useForm<NewStaff>({
    resolver: zodResolver(newStaffBody),
    mode: 'onTouched',
    defaultValues: { email: '', name: '', role: 'editor' },
  });
  // React Hook Form tracks which parts of `formState` are read during rendering; reading `errors`
  // here is what makes the form render again when they change.
  const { errors } = form.formState;
  return (
    <Paper withBorder p="md" component="section" aria-labelledby="add-account-title">
      <form
        noValidate
        onSubmit={form.handleSubmit((values) =>
          add.mutate(values, {
            onSuccess: (account) => {
              // Resets only on success: after a refusal the typed values stay, to be corrected and
              // sent again under the alert.
              form.reset();
              onAdded(account);
            },
          }),
        )}
      >
        <Stack>
          <Title order={3} id="add-account-title">
            Add an account
          </Title>
          {add.isError && (
            <Alert color="red" title="Not added" role="alert">
              {add.error.message}
            </Alert>
          )}
          <Group align="start">
            <TextInput
              label="E-mail"
              type="email"
              error={errors.email && 'An e-mail address'}
              {...form.register('email')}
            />
            <TextInput label="Name" error={errors.name?.message} {...form.register('name')} />
            <Controller
              control={form.control}
              name="role"
              render={({ field }) => (
                <Select
                  label="Role"
                  data={ROLE_CHOICES}
                  allowDeselect={false}
                  value={field.value}
                  onChange={field.onChange}
                />
              )}
            />
          </Group>
          <Group>
            <Button type="submit" loading={add.isPending}>
              Add account
            </Button>
          </Group>
        </Stack>
      </form>
    </Paper>
  );
}
